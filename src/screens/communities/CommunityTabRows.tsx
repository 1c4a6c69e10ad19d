// The rows of the community page's tabs other than posts and members: the
// short view for non-members, a tab's empty notice, a row of media tiles and
// the about cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, obj, str, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { CommunityPicture } from './CommunityPicture';
import { membersCount } from './communityRecords';

/**
 * A private community gets a line of text in place of the button, so onJoin can't be reached from
 * it; a public one gets the button and no notice. A missing description leaves an empty text here,
 * while About fills the gap with its own wording.
 */
export function NotMemberView({ community: c, onJoin }: { community: Rec; onJoin: () => void }) {
  const pal = usePalette();
  return (
    <View style={styles.notMember}>
      <Text style={[styles.centre, { color: pal.muted }, font('400')]}>{str(c, 'description', '')}</Text>
      {flag(c, 'isPrivate') ? (
        <Text style={[styles.centre, { color: pal.text }, font('500')]}>🔒 Communauté privée — accès sur invitation</Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={onJoin} style={styles.joinBig}>
          <Text style={[styles.white, font('700')]}>Rejoindre la communauté</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The icon's type is taken from MaterialIcons itself, so a name that set doesn't have is rejected
 * by the type checker.
 */
export function Notice({ text, icon }: { text: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] }) {
  const pal = usePalette();
  return (
    <View style={styles.notice}>
      <MaterialIcons name={icon} size={40} color={pal.muted} />
      <Text style={[styles.centre, { color: pal.muted }, font('400')]}>{text}</Text>
    </View>
  );
}

/**
 * memo compares props by identity, so a row skips rendering only while the caller passes the same
 * items array and the same onOpen function. communityRows slices new arrays on each call, so its
 * result has to be kept between renders for this to help. Tiles are keyed by position: when the
 * items change, the tile in the same place is reused with new props.
 */
export const MediaRow = memo(function MediaRow({ items, size, onOpen }: { items: Rec[]; size: number; onOpen: (m: Rec) => void }) {
  return (
    <View style={styles.mediaRow}>
      {items.map((m, i) => (
        <MediaTile key={i} item={m} size={size} onOpen={onOpen} />
      ))}
    </View>
  );
});

function MediaTile({ item, size, onOpen }: { item: Rec; size: number; onOpen: (m: Rec) => void }) {
  const pal = usePalette();
  const video = flag(item, 'isVideo');
  // One element serves two cases: it is the whole face of a video tile, which loads no picture,
  // and the fallback handed to CommunityPicture for an image. The icon tells the two apart, and
  // the fixed size keeps the row's layout the same in both.
  const broken = (
    <View style={[styles.tileFallback, { width: size, height: size, backgroundColor: pal.fieldFill }]}>
      <MaterialIcons name={video ? 'videocam' : 'broken-image'} size={28} color={pal.muted} />
    </View>
  );
  // The play badge is laid over the tile with pointerEvents off, so a touch on it still reaches
  // this Pressable and opens the item.
  return (
    <Pressable
      accessibilityRole={video ? 'none' : 'imagebutton'}
      accessibilityLabel={video ? 'Vidéo' : 'Image'}
      onPress={() => onOpen(item)}
      style={{ width: size, height: size }}
      testID="media-tile"
    >
      {video ? broken : <CommunityPicture path={str(item, 'url', '')} style={{ width: size, height: size }} fallback={broken} />}
      {video ? (
        <View style={styles.play} pointerEvents="none">
          <Ionicons name="play" size={18} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Members are counted from the record, but the post count is passed in, so that number is whatever
 * the caller has to show. The rules card and the creator row are left out when their text is
 * empty, while the description card stays with a filler.
 */
export function About({ community: c, postsShown, onCreator }: { community: Rec; postsShown: number; onCreator: (u: Rec) => void }) {
  const pal = usePalette();
  const creator = obj(c, 'creator');
  const handle = str(creator, 'handle', '');
  const card = (title: string, children: React.ReactNode) => (
    <View style={[styles.aboutCard, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <Text style={[styles.aboutTitle, { color: pal.text }, font('700')]}>{title}</Text>
      {children}
    </View>
  );
  // The presence of onPress decides everything: with it the row is a link in the accent colour and
  // heavier type, without it the same Pressable is disabled and has no role. flexShrink lets a
  // long value wrap beside its label instead of running off the card.
  const row = (label: string, value: string, onPress?: () => void) => (
    <Pressable key={label} disabled={!onPress} accessibilityRole={onPress ? 'link' : undefined} onPress={onPress} style={styles.infoRow}>
      <Text style={[{ color: pal.muted }, font('400')]}>{label + ' : '}</Text>
      <Text style={[{ color: onPress ? ACCENT : pal.text, flexShrink: 1 }, font(onPress ? '600' : '400')]}>{value}</Text>
    </Pressable>
  );
  return (
    <View style={styles.about}>
      {card('📝 Description', <Text style={[{ color: pal.text }, font('400')]}>{str(c, 'description', '') || 'Aucune description'}</Text>)}
      {str(c, 'rules', '') ? card('📋 Règles', <Text style={[{ color: pal.text }, font('400')]}>{str(c, 'rules', '')}</Text>) : null}
      {card(
        'ℹ️ Informations',
        <>
          {row('Catégorie', str(c, 'catIcon', '') + ' ' + str(c, 'catName', ''))}
          {row('Membres', String(membersCount(c)))}
          {row('Posts', String(postsShown))}
          {row('Type', flag(c, 'isPrivate') ? '🔒 Privée' : '🌐 Publique')}
          {handle ? row('Créée par', '👑 @' + handle, () => onCreator(creator ?? {})) : null}
        </>,
      )}
    </View>
  );
}

/**
 * The play badge is centred by hand: top and left at 50% place its corner at the middle, and
 * margins of -18, half of its 36, pull it back. On a 120 tile it spans 42 to 78. Changing its size
 * means changing the margins and radius too.
 */
const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  centre: { textAlign: 'center', fontSize: 14 },
  notMember: { alignItems: 'center', padding: 32, gap: 16 },
  joinBig: { backgroundColor: ACCENT, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 12 },
  notice: { alignItems: 'center', padding: 32, gap: 10 },
  mediaRow: { flexDirection: 'row', gap: 3, marginBottom: 3 },
  tileFallback: { alignItems: 'center', justifyContent: 'center' },
  play: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    marginLeft: -18,
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  about: { padding: 16, gap: 12 },
  aboutCard: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
  aboutTitle: { fontSize: 15, marginBottom: 4 },
  infoRow: { flexDirection: 'row', paddingVertical: 2 },
});
