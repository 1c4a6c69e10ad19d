// A community post row with its actions, and the composer at the top of the posts tab.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PickedMedia } from '../../platform/pickers';
import { mediaAddress } from '../../platform/addresses';
import { flag, num, obj, str, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Avatar } from '../../widgets/ui/Avatar';
import { MOD_BLUE } from './communityRecords';
import { postMedia } from './communityRows';

/**
 * Shared with the screen, which refuses a pick beyond it; the composer uses it for the counter and
 * the state of its two picking buttons.
 */
export const MAX_FILES = 4;

// The heart's reach covers the count beside it, as the pair used to be one control.
const LIKE_SLOP = { top: 8, bottom: 8, left: 8, right: 28 };

/**
 * One picture of a post. Each keeps its own failure, so one that cannot load disappears without
 * taking its neighbour along.
 */
function RowPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Nothing is drawn in its place, so the row closes up rather than keeping an empty block of 150.
  if (!url || failed) return null;
  return <Image source={{ uri: mediaAddress(url) }} style={styles.picture} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="Photo de la publication" accessibilityIgnoresInvertColors />;
}

/**
 * Each callback is given the record it concerns, so the screen can pass the same functions to all
 * rows instead of making one per post.
 */
export interface PostRowProps {
  post: Rec;
  /** Administrators and moderators pin. */
  canPin: boolean;
  /** Administrators delete any post; others their own. */
  isAdmin: boolean;
  /**
   * Present when the post is shown in a ranking: the row then wears "#1", "#2" and so on in its
   * corner and leaves out the pinned line. The tests are against undefined, so a rank of 0 would
   * still be drawn.
   */
  rank?: number;
  onAuthor: (user: Rec) => void;
  /**
   * The row keeps no like of its own: the heart and the count change when the screen has reloaded
   * and passes a new post.
   */
  onLike: (p: Rec) => void;
  onPin: (p: Rec) => void;
  /**
   * Called straight from the tap; the question before deleting is asked by the screen's handler,
   * not here.
   */
  onDelete: (p: Rec) => void;
}

/**
 * The memo compares props one by one, so it skips a row only while the post and all the callbacks
 * are the same objects. An arrow function written inline by the parent would make every mounted
 * row render again at each keystroke in the composer.
 */
export const CommunityPostRow = memo(function CommunityPostRow({ post: p, canPin, isAdmin, rank, onAuthor, onLike, onPin, onDelete }: PostRowProps) {
  const pal = usePalette();
  // A post without an author still renders: the name is empty, and with no handle the avatar gets
  // no press handler, so `onAuthor` is not called.
  const user = obj(p, 'user') ?? {};
  // Drives the switch's announced state, the heart's shape and its colour together, so the three
  // cannot disagree.
  const liked = flag(p, 'liked');
  // Colours the pin control for those who may pin; the line above the post also needs it, and
  // shows to everyone outside a ranking.
  const pinned = flag(p, 'pinned');
  // The cut to two comes before the filter, so the first two media are considered and no later one
  // takes the place of a video. A video followed by two pictures gives one picture here; three
  // pictures give two.
  const images = postMedia(p)
    .slice(0, 2)
    .filter((m) => flag(m, 'isImage'));
  return (
    <View style={[styles.post, { borderBottomColor: pal.border }]} testID="community-post">
      {pinned && rank === undefined ? (
        <View style={styles.pinnedLine}>
          <MaterialIcons name="push-pin" size={14} color={ACCENT} />
          <Text style={[styles.pinnedText, font('600')]}>Épinglé</Text>
        </View>
      ) : null}
      <View style={styles.postMain}>
        <Avatar user={user} size={36} fontSize={36 * 0.4} onPress={str(user, 'handle', '') ? () => onAuthor(user) : undefined} />
        <View style={styles.flex}>
          <View style={styles.authorLine}>
            <Text numberOfLines={1} style={[styles.author, { color: pal.text }, font('700')]}>
              {str(user, 'name', '')}
            </Text>
            {flag(user, 'verified') ? <MaterialIcons name="verified" size={14} color={ACCENT} accessibilityLabel="Vérifié" /> : null}
            {flag(p, 'isCommAdmin') ? <Text style={[styles.tag, { color: ACCENT }, font('700')]}> ADMIN</Text> : null}
            {flag(p, 'isCommMod') ? <Text style={[styles.tag, { color: MOD_BLUE }, font('700')]}> MOD</Text> : null}
            <Text style={[styles.time, { color: pal.muted }, font('400')]}>{str(p, 'timeAgo', '')}</Text>
          </View>
          {str(p, 'text', '') ? <Text style={[styles.body, { color: pal.text }, font('400')]}>{str(p, 'text', '')}</Text> : null}
          {images.length ? (
            <View style={styles.media}>
              {images.map((m, i) => (
                <RowPicture key={i} url={str(m, 'url', '')} />
              ))}
            </View>
          ) : null}
          <View style={styles.actions}>
            {/* Switches tell their state where a button's "selected" is dropped; the count is read beside it. */}
            <View style={styles.action}>
              <Pressable role="switch" aria-checked={liked} accessibilityLabel="J'aime" onPress={() => onLike(p)} hitSlop={LIKE_SLOP}>
                <Ionicons name={liked ? 'heart' : 'heart-outline'} size={18} color={liked ? ERROR_RED : pal.muted} />
              </Pressable>
              <Text style={[styles.count, { color: pal.muted }, font('400')]}>{String(num(p, 'likesCount', 0))}</Text>
            </View>
            <View style={styles.action}>
              <Ionicons name="chatbubble-outline" size={17} color={pal.muted} />
              <Text style={[styles.count, { color: pal.muted }, font('400')]}>{String(num(p, 'commentsCount', 0))}</Text>
            </View>
            <View style={styles.flex} />
            {canPin ? (
              <Pressable role="switch" aria-checked={pinned} accessibilityLabel="Épingler" onPress={() => onPin(p)} hitSlop={6}>
                <MaterialIcons name="push-pin" size={18} color={pinned ? ACCENT : pal.muted} />
              </Pressable>
            ) : null}
            {flag(p, 'isOwn') || isAdmin ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Supprimer le post" onPress={() => onDelete(p)} hitSlop={6}>
                <Ionicons name="trash-outline" size={18} color={ERROR_RED} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      {rank !== undefined ? (
        <View style={styles.rank}>
          <Text style={[styles.rankText, font('700')]}>{'#' + rank}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The composer holds no state. Text and files live in the screen, so they survive when this row is
 * unmounted by a change of tab or by scrolling away.
 */
export interface ComposerProps {
  name: string;
  /**
   * The field is controlled: it shows this value, so the screen empties it on sending and refills
   * it after a failure just by setting its own state.
   */
  text: string;
  onText: (t: string) => void;
  /**
   * Picked but not yet sent, in the order of picking; the thumbnails are drawn from the local
   * addresses.
   */
  files: PickedMedia[];
  /**
   * Puts a spinner in place of the publish label and locks the remove buttons. The publish button
   * itself stays pressable; the screen drops a second press while a send is under way.
   */
  sending: boolean;
  onPickImage: () => void;
  onPickVideo: () => void;
  /**
   * Takes the position in `files`, not the address, so the same picture picked twice can be
   * removed once.
   */
  onRemove: (i: number) => void;
  /**
   * Called even with nothing to send; the screen tests for empty text and no files.
   */
  onSend: () => void;
}

/**
 * Memoised for the renders that do not concern it, such as a reload's flags; typing changes `text`
 * and so does render it.
 */
export const Composer = memo(function Composer(p: ComposerProps) {
  const pal = usePalette();
  // At 4 of 4 the picking buttons are announced as disabled. They keep their handlers, and the
  // screen's `pick` repeats the test, so the limit does not rest on how they look.
  const full = p.files.length >= MAX_FILES;
  // The remove buttons are really disabled by this, and the screen's handler ignores a removal
  // during a send as well.
  const locked = p.sending;
  return (
    <View style={[styles.composer, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <TextInput
        accessibilityLabel="Écrire un post"
        value={p.text}
        onChangeText={p.onText}
        placeholder={'Écrire dans ' + p.name + '...'}
        placeholderTextColor={pal.muted}
        multiline
        numberOfLines={3}
        style={[styles.composerField, { color: pal.text }, font('400')]}
      />
      {p.files.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
          {p.files.map((f, i) => (
            <View key={f.uri + i} style={[styles.thumb, { backgroundColor: pal.fieldFill }]}>
              <Image source={{ uri: f.uri }} style={styles.thumbImage} contentFit="cover" accessibilityLabel={'Photo ' + (i + 1)} accessibilityIgnoresInvertColors />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Retirer"
                aria-disabled={locked}
                disabled={locked}
                onPress={() => p.onRemove(i)}
                style={styles.remove}
                hitSlop={6}
              >
                <Ionicons name="close" size={12} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ajouter une photo"
          aria-disabled={full || locked}
          onPress={p.onPickImage}
          hitSlop={6}
        >
          <Ionicons name="image-outline" size={22} color={ACCENT} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ajouter une vidéo"
          aria-disabled={full || locked}
          onPress={p.onPickVideo}
          hitSlop={6}
        >
          <Ionicons name="videocam-outline" size={22} color={ACCENT} />
        </Pressable>
        {p.files.length ? <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{p.files.length + '/' + MAX_FILES}</Text> : null}
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" aria-busy={p.sending} onPress={p.onSend} style={styles.publish}>
          {p.sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.publishText, font('700')]}>Publier</Text>}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Some values go together. The pinned line's left margin of 46 is the avatar's 36 plus the gap of
 * 10, which lines it up with the text. The author line keeps 36 free on the right because the rank
 * badge lies over that corner. The strip is 70 high like its thumbnails, and the publish button's
 * minimum width limits its shrinking when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  post: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  pinnedLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6, marginLeft: 46 },
  pinnedText: { color: ACCENT, fontSize: 12 },
  postMain: { flexDirection: 'row', gap: 10 },
  authorLine: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 36 },
  author: { fontSize: 14, flexShrink: 1 },
  tag: { fontSize: 11 },
  time: { fontSize: 12, marginLeft: 4 },
  body: { fontSize: 14, marginTop: 4, lineHeight: 20 },
  media: { marginTop: 8, borderRadius: 12, overflow: 'hidden', gap: 2 },
  picture: { width: '100%', height: 150 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 13 },
  rank: { position: 'absolute', top: 10, right: 12, backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  rankText: { color: '#FFFFFF', fontSize: 12 },
  composer: { margin: 12, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  composerField: { minHeight: 40, maxHeight: 80, fontSize: 14, textAlignVertical: 'top' },
  strip: { height: 70, marginTop: 8 },
  stripContent: { gap: 8 },
  thumb: { width: 70, height: 70, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: 70, height: 70 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  counter: { fontSize: 12 },
  publish: { backgroundColor: ACCENT, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 7, minWidth: 80, alignItems: 'center' },
  publishText: { color: '#FFFFFF', fontSize: 13 },
});
