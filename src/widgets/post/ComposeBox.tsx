// The sheet in which the member writes a post: text within the plan's length,
// up to four pictures or videos within the plan's sizes, and the publication.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { fileSize } from '../../platform/files';
import { showSnack } from '../../platform/navigation';
import { pickers, type PickedMedia } from '../../platform/pickers';
import { ApiService } from '../../services/ApiService';
import { PackService, usePackVersion } from '../../services/PackService';
import { I18n } from '../../utils/I18n';
import { extensionOf, fileNameOf } from '../../utils/mediaTypes';
import { isRec, list, str } from '../../utils/records';
import { alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { limitEdit } from '../../utils/graphemes';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../DraggableSheet';
import { useKeyboardHeight } from '../../hooks/useInsets';
import { PackBadge } from '../ui/PackBadge';

export interface ComposeBoxProps {
  onPosted: () => void;
}

/**
 * The refusal snack and the count label on the first tile spell this 4 out themselves, so a change
 * here has to reach them as well.
 */
const MAX_MEDIA = 4;
const MIB = 1048576;
const AMBER = '#E8A020';
/**
 * Entries are in lower case and without the dot; the lookup compares them exactly with what
 * extensionOf returns.
 */
const VIDEO_EXT = new Set(['mp4', 'mov', 'avi', 'mkv', '3gp', 'webm']);

/** A video by the extension of its path; a name without "." is a picture. */
export function isVideoFile(f: { uri: string; name?: string }): boolean {
  let name = fileNameOf(f.uri);
  // A browser's blob address has no extension: the picked file's own name tells then.
  if (!name.includes('.') && f.name) name = f.name;
  return name.includes('.') && VIDEO_EXT.has(extensionOf(name));
}

/**
 * 1572864 bytes give 1.5. The limits are compared with this unrounded figure; oneDecimal rounds
 * only what is displayed.
 */
const mib = (bytes: number) => bytes / MIB;
const oneDecimal = (n: number) => n.toFixed(1);

function snack(text: string, color: string) {
  showSnack({ text, color, ms: 3000 });
}

/**
 * Each picker button runs pickWithin, which checks the count, waits for the file, finds its size,
 * applies the plan's limits and hands it to addFile. The publish button runs post, which locks the
 * box, sends a copy of the files and then either empties the box or leaves it as it was for
 * another try. Text lives in state alone, while the files and the sending flag also live in refs,
 * because code that resumes after an await would otherwise see the values of an older redraw.
 */
export function ComposeBox({ onPosted }: ComposeBoxProps) {
  const pal = usePalette();
  // Asked after each await in the box, so that an answer arriving once the sheet has closed
  // changes no state and shows no snack.
  const alive = useAlive();
  usePackVersion();
  const keyboard = useKeyboardHeight();
  const [text, setText] = useState('');
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const [posting, setPosting] = useState(false);
  // Mirrors read by the pickers and the publication between redraws.
  const mediaRef = useRef<PickedMedia[]>([]);
  // Set at once, unlike the state beside it: a second press that lands before the redraw already
  // finds the box locked.
  const postingRef = useRef(false);

  useEffect(() => {
    // The version hook redraws the box when the plan arrives.
    void PackService.ensureLoaded();
  }, []);

  const pack = PackService.instance;
  const maxLen = pack.maxPostLength;
  const remaining = maxLen - text.length;
  const over = remaining < 0;
  // With a plan of 500, 479 units typed leave 21 and stay muted, 480 leave 20 and turn amber, 500
  // leave 0 and are still amber, and 501 turn red.
  const counterColor = remaining > 20 ? pal.muted : remaining >= 0 ? AMBER : ERROR_RED;

  // The previous text comes from the state updater and the limit is read when the edit happens, so
  // the callback can keep its empty dependency list even though the plan may load later.
  const onChangeText = useCallback((t: string) => {
    // The limit counts characters as the member sees them; a paste past it keeps what fits.
    setText((old) => limitEdit(old, t, PackService.instance.maxPostLength));
  }, []);

  // The one place that writes the file list. The ref and the state must change together: the
  // guards read the ref, the strip draws the state. Callers pass a new array and never alter the
  // current one, which React would not see as a change.
  const changeMedia = useCallback((next: PickedMedia[]) => {
    mediaRef.current = next;
    setMedia(next);
  }, []);

  const addFile = useCallback(
    (f: PickedMedia) => {
      // Nothing joins a post that is being sent, nor a fifth file.
      if (postingRef.current || mediaRef.current.length >= MAX_MEDIA) return;
      // Built from the ref, so two files added before a redraw are both kept.
      changeMedia([...mediaRef.current, f]);
    },
    [changeMedia],
  );

  const removeAt = useCallback(
    (i: number) => {
      // The strip stays as it was sent, so after a failure the member finds the same files to send
      // again.
      if (postingRef.current) return;
      // Removes by position and not by address, because the same picture may have been picked
      // twice: from a, b, a the index 2 leaves a, b.
      changeMedia(mediaRef.current.filter((_, k) => k !== i));
    },
    [changeMedia],
  );

  /** The file with its size in bytes, from the picker or else the file itself (absent when neither knows it). */
  const sized = async (f: PickedMedia): Promise<PickedMedia> => {
    // A size of 0 counts as known here; only an absent one leads to reading the file.
    if (typeof f.size === 'number') return f;
    const s = await fileSize(f.uri);
    return s === null ? f : { ...f, size: s };
  };

  // Not a pure test: it also shows the snack when it answers true, so call it only where the
  // member has just asked for a file.
  const full = () => {
    if (mediaRef.current.length < MAX_MEDIA) return false;
    snack('Maximum 4 médias', pal.accent);
    return true;
  };

  /** Opens a picker and adds what it gives, unless `refusal` names a limit it breaks (its size in MiB is given). */
  const pickWithin = async (open: () => Promise<PickedMedia | null>, refusal: (f: PickedMedia, sizeMB: number) => string | null) => {
    // Checked before the picker opens, to spare the member a useless choice. addFile checks again,
    // since a publication may start or another file arrive during the waits below.
    if (full()) return;
    const picked = await open();
    // A null means that the picker gave no file, which ends the attempt without a message.
    if (!picked || !alive()) return;
    const f = await sized(picked);
    if (!alive()) return;
    // An unknown size passes here; the service checks it again.
    const why = refusal(f, mib(f.size ?? 0));
    // Null alone means accepted; the text of a refusal is shown as it stands.
    if (why !== null) {
      snack(why, ERROR_RED);
      return;
    }
    addFile(f);
  };

  const pickImage = () =>
    pickWithin(
      () => pickers.pickImage({ quality: 85 }),
      (_, size) => {
        const p = PackService.instance;
        // The comparison is strict: under a limit of 5, a file of 5242880 bytes is exactly 5 and
        // passes, while 6291456 bytes are refused as "6.0 Mo".
        return size > p.maxImageSizeMB ? 'Image trop lourde (' + oneDecimal(size) + ' Mo). Pack ' + p.name + ' : ' + p.maxImageSizeMB + ' Mo max.' : null;
      },
    );

  // At four files the camera answers like the gallery and does not open.
  const takePhoto = () =>
    pickWithin(
      () => pickers.takePhoto({ quality: 85 }),
      (_, size) => {
        const p = PackService.instance;
        return size > p.maxImageSizeMB ? 'Image trop lourde. Pack ' + p.name + ' : ' + p.maxImageSizeMB + ' Mo max.' : null;
      },
    );

  // Refuses for size first and then for duration, so a video that breaks both limits shows a
  // single message. The duration is rounded up in the text: 60.2 seconds against a limit of 60
  // reads "61 s", never a confusing "60 s".
  const pickVideo = () =>
    pickWithin(
      () => pickers.pickVideo({ maxDuration: PackService.instance.maxVideoDuration }),
      (f, size) => {
        const p = PackService.instance;
        if (size > p.maxVideoSizeMB) return 'Vidéo trop lourde (' + oneDecimal(size) + ' Mo). Pack ' + p.name + ' : ' + p.maxVideoSizeMB + ' Mo max.';
        // The gallery does not always honour the picker's duration limit, so the box checks it too.
        if (typeof f.duration === 'number' && f.duration > p.maxVideoDuration)
          return 'Vidéo trop longue (' + Math.ceil(f.duration) + ' s). Pack ' + p.name + ' : ' + p.maxVideoDuration + ' s max.';
        // Also reached when the picker gives no duration: an unknown length is not refused here.
        return null;
      },
    );

  // Ends early, without a word, when a publication is already running or when there is neither
  // text nor file. Text made only of spaces counts as empty, but files may go without text.
  const post = async () => {
    if (postingRef.current) return;
    const body = text.trim();
    const files = mediaRef.current;
    if (!body && files.length === 0) return;
    // The plan is read afresh at the press, and the length is measured on the trimmed text that
    // will be sent.
    const p = PackService.instance;
    if (body.length > p.maxPostLength) {
      snack('Texte trop long (' + body.length + '/' + p.maxPostLength + '). Pack ' + p.name + '.', ERROR_RED);
      return;
    }
    // Must come before the await: from here on addFile, removeAt and a second press all turn back.
    postingRef.current = true;
    setPosting(true);
    // The service gets its own copy of the list, or null rather than an empty array when there are
    // no files.
    const a = await ApiService.createPost(body, files.length ? [...files] : null);
    if (!alive()) return;
    // Unlocks on success and on failure alike, before the answer is read, so both ways out below
    // leave a usable box.
    postingRef.current = false;
    setPosting(false);
    if (a.ok === true) {
      // A post can succeed while some of its files are refused. The box is still emptied and the
      // host still told; the snack gives the reason of the first refusal only.
      const rejected = list(a, 'rejected');
      if (rejected.length > 0) {
        const first = rejected[0];
        const reason = isRec(first) ? str(first, 'reason') : '';
        snack('Publication OK mais un fichier a été refusé (' + reason + ')', pal.accent);
      }
      // Emptied only after success. The failure path below leaves text and files in place so that
      // the member can try again.
      setText('');
      changeMedia([]);
      onPosted();
      return;
    }
    // An empty or absent error text falls back to the general message.
    snack(str(a, 'error') || 'Erreur lors de la publication', ERROR_RED);
  };

  const toolColor = posting ? alpha(pal.accent, 0.4) : pal.accent;
  // An empty box does not disable the button; post simply ignores that press.
  const publishDisabled = posting || over;

  // The bottom padding grows with the keyboard, 300 of keyboard giving 316, so the tools stay
  // above it. The plan badge waits until the plan has loaded. Tile keys join address and index
  // because a file picked twice would otherwise give two equal keys.
  return (
    <View testID="compose-box" style={[styles.box, { backgroundColor: pal.isDark ? '#161616' : '#FFFFFF', paddingBottom: keyboard + 16 }]}>
      <GrabHandle />
      {pack.loaded ? (
        <View style={styles.badge}>
          <PackBadge showDetails />
        </View>
      ) : null}
      <TextInput
        testID="compose-input"
        value={text}
        onChangeText={onChangeText}
        autoFocus
        multiline
        numberOfLines={3}
        autoCapitalize="none"
        placeholder={I18n.t('compose_hint')}
        placeholderTextColor={pal.muted}
        style={[styles.input, { color: pal.text }, font('400')]}
      />
      <Text testID="compose-counter" style={[styles.counter, { color: counterColor }, font(remaining > 20 ? '400' : '700')]}>
        {text.length + '/' + maxLen}
      </Text>
      {media.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripInner} showsHorizontalScrollIndicator={false}>
          {media.map((f, i) => (
            <Tile key={f.uri + '#' + i} file={f} index={i} count={media.length} locked={posting} onRemove={removeAt} />
          ))}
        </ScrollView>
      ) : null}
      {posting && media.length > 0 ? (
        <View style={styles.uploading}>
          <ActivityIndicator size="small" color={pal.accent} />
          <Text style={[styles.uploadingText, { color: pal.muted }, font('400')]}>Upload en cours...</Text>
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: pal.border }]} />
      <View style={styles.tools}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Photo (' + pack.maxImageSizeMB + ' Mo max)'}
          aria-disabled={posting}
          disabled={posting}
          onPress={pickImage}
          style={styles.tool}
        >
          <Ionicons name="image-outline" size={24} color={toolColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Vidéo (' + pack.maxVideoSizeMB + ' Mo / ' + pack.maxVideoDuration + 's max)'}
          aria-disabled={posting}
          disabled={posting}
          onPress={pickVideo}
          style={styles.tool}
        >
          <Ionicons name="videocam-outline" size={24} color={toolColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Caméra"
          aria-disabled={posting}
          disabled={posting}
          onPress={takePhoto}
          style={styles.tool}
        >
          <Ionicons name="camera-outline" size={24} color={toolColor} />
        </Pressable>
        <View style={styles.grow} />
        <Pressable
          testID="compose-publish"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('publish')}
          aria-disabled={publishDisabled} aria-busy={posting}
          disabled={publishDisabled}
          onPress={post}
          style={[styles.publish, { backgroundColor: publishDisabled ? alpha(pal.accent, 0.5) : pal.accent }]}
        >
          {posting ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <MaterialIcons name="send" size={16} color="#FFFFFF" />
              <Text style={[styles.publishText, font('700')]}>{I18n.t('publish')}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

interface TileProps {
  file: PickedMedia;
  index: number;
  /**
   * Size of the whole strip, shown only by the tile at index 0.
   */
  count: number;
  /**
   * True while the post is being sent; it disables and dims the remove button.
   */
  locked: boolean;
  onRemove: (i: number) => void;
}

/**
 * A video gets an icon and its size instead of a preview, and an unknown size reads "0.0 Mo". The
 * tile holds no list of its own: removal goes back to the box by index.
 */
function Tile({ file, index, count, locked, onRemove }: TileProps) {
  const pal = usePalette();
  const video = isVideoFile(file);
  return (
    <View testID={'media-tile-' + index} style={[styles.tile, { backgroundColor: pal.fieldFill }]}>
      {video ? (
        <View style={styles.videoTile}>
          <Ionicons name="videocam" size={28} color={pal.accent} />
          <Text style={[styles.videoSize, { color: pal.muted }, font('400')]}>{oneDecimal(mib(file.size ?? 0)) + ' Mo'}</Text>
        </View>
      ) : (
        <Image source={{ uri: file.uri }} style={styles.fill} contentFit="cover" accessibilityLabel={'Photo ' + (index + 1)} accessibilityIgnoresInvertColors />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retirer"
        aria-disabled={locked}
        disabled={locked}
        onPress={() => onRemove(index)}
        style={[styles.remove, locked ? styles.removeLocked : null]}
        hitSlop={6}
      >
        <Text style={[styles.removeText, font('400')]}>×</Text>
      </Pressable>
      {index === 0 ? (
        <View style={styles.countLabel}>
          <Text style={[styles.countText, font('700')]}>{count + '/4'}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input's limits come to 71 and 113: three or five lines of 21, plus the 4 of padding above
 * and below. A change of lineHeight must therefore be carried into both sums.
 */
const styles = StyleSheet.create({
  box: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16 },
  badge: { flexDirection: 'row', marginBottom: 8 },
  // Three to five lines of 21, then it scrolls.
  input: { minHeight: 3 * 21 + 8, maxHeight: 5 * 21 + 8, fontSize: 16, lineHeight: 21, textAlignVertical: 'top', paddingVertical: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 11, marginBottom: 6 },
  strip: { height: 110, flexGrow: 0, marginBottom: 8 },
  stripInner: { gap: 8, alignItems: 'center' },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  uploadingText: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
  tools: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  tool: { padding: 8 },
  grow: { flex: 1 },
  publish: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 24, paddingHorizontal: 18, paddingVertical: 10, minWidth: 100, justifyContent: 'center' },
  publishText: { color: '#FFFFFF', fontSize: 14 },
  tile: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  videoTile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  videoSize: { fontSize: 9 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeLocked: { opacity: 0.4 },
  removeText: { color: '#FFFFFF', fontSize: 14, lineHeight: 16 },
  countLabel: { position: 'absolute', left: 4, bottom: 4, backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  countText: { color: '#FFFFFF', fontSize: 9 },
});
