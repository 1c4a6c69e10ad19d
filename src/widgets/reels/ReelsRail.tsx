// The strip of reel cards woven into the feed: a teaser. Every card, and
// "Tout voir", opens the full reels pager as a page of its own, loaded afresh.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fullAddress } from '../../platform/addresses';
import { openPage } from '../../platform/navigation';
import { isRec, obj, text } from '../../utils/records';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/**
 * The entries are typed unknown, so the cards read them through record helpers with fallbacks
 * instead of relying on a shape.
 */
export interface ReelsRailProps {
  /** The feed answer's reels. */
  reels: unknown[];
}

/**
 * Defined once outside the component, so the memoised cards receive the same function on each
 * render. It passes no reel along: whichever card is pressed, the pager opens the same way.
 */
const openPager = () => void openPage('reels');

/**
 * Cards are keyed by the reel's id, or by position when it is empty: a third reel without an id
 * gets "i2". The key matters because each card remembers which of its images loaded or failed.
 */
export function ReelsRail({ reels }: ReelsRailProps) {
  const pal = usePalette();
  // Must stay below usePalette: hooks have to run in the same order on each render, including when
  // the list goes from empty to filled.
  if (reels.length === 0) return null;
  return (
    <View testID="reels-rail" style={[styles.rail, { borderColor: pal.border }]}>
      <View style={styles.header}>
        <Text style={styles.emoji}>{'🎬 '}</Text>
        <Text style={[styles.title, { color: pal.text }, font('700')]}>Reels</Text>
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" onPress={openPager} style={styles.link} hitSlop={8}>
          <Text style={[styles.linkText, font('600')]}>Tout voir</Text>
          <MaterialIcons name="chevron-right" size={14} color={ACCENT} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        {reels.map((r, i) => (
          <ReelTile key={text(r, 'id', '') || 'i' + i} reel={r} onTap={openPager} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Fills the card absolutely, so it takes no part in the layout and the cover can be drawn over it.
 */
const Placeholder = () => (
  <LinearGradient testID="reel-tile-placeholder" colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, styles.center]}>
    <MaterialIcons name="movie" size={40} color="rgba(255,255,255,0.3)" />
  </LinearGradient>
);

/**
 * Stacks the placeholder, cover, dark gradient, play icon, likes and author in that order, each
 * drawn over the one before. The gradient darkens towards the bottom to keep the white text
 * readable.
 */
const ReelTile = memo(function ReelTile({ reel, onTap }: { reel: unknown; onTap: () => void }) {
  const thumb = text(reel, 'thumbnailUrl', '');
  const caption = text(reel, 'caption', '');
  // An entry that isn't a record has no user, and the name and picture below then come from the
  // fallbacks.
  const user = isRec(reel) ? obj(reel, 'user') : null;
  const name = text(user, 'name', '');
  const pic = text(user, 'profilePic', '');
  // The "||" also turns an empty string into "0", which the fallback argument alone would not do.
  const likes = text(reel, 'likesFormatted', '') || '0';
  // Becomes true only through the cover's onLoad, so the image has to be mounted while the
  // placeholder still shows; waiting for loaded before mounting it would leave the placeholder for
  // good.
  const [loaded, setLoaded] = useState(false);
  // Takes the image out and brings the placeholder back; the card doesn't try again while it is
  // mounted.
  const [coverFailed, setCoverFailed] = useState(false);
  // Separate from the cover's flag, so a broken avatar only swaps in the person icon and leaves
  // the cover alone.
  const [picFailed, setPicFailed] = useState(false);
  // The full-size gradient and icon layers take no touches, so a press anywhere on the card
  // reaches this Pressable.
  return (
    <Pressable testID="reel-tile" accessibilityRole="button" accessibilityLabel={'Reel de ' + name} onPress={onTap} style={styles.card}>
      {!thumb || coverFailed || !loaded ? <Placeholder /> : null}
      {thumb && !coverFailed ? (
        <Image
          testID="reel-tile-cover"
          source={{ uri: fullAddress(thumb) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setCoverFailed(true)}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no"
        />
      ) : null}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0.7)']} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <MaterialIcons name="play-circle-filled" size={36} color="rgba(255,255,255,0.7)" />
      </View>
      <View style={styles.likes}>
        <MaterialIcons name="favorite" size={11} color="#FFFFFF" />
        <Text style={[styles.likesText, font('700')]}>{likes}</Text>
      </View>
      <View style={styles.bottom}>
        <View style={styles.authorRow}>
          <View style={[styles.avatar, { backgroundColor: alpha(ACCENT, 0.3) }]}>
            {pic && !picFailed ? (
              <Image source={{ uri: fullAddress(pic) }} style={styles.avatarImg} contentFit="cover" onError={() => setPicFailed(true)} accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no" />
            ) : (
              <MaterialIcons name="person" size={12} color="#FFFFFF" />
            )}
          </View>
          <Text numberOfLines={1} style={[styles.name, font('600')]}>
            {name}
          </Text>
        </View>
        {caption ? (
          <Text numberOfLines={2} style={[styles.caption, font('400')]}>
            {caption}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The strip's 220 height matches the cards', so a change to one needs the other. A card takes 130
 * plus an 8 margin: three cards fill 414, or 438 with the 12 padding at both ends. The avatar's
 * radius is half its 22 side, and its hidden overflow cuts the picture round.
 */
const styles = StyleSheet.create({
  rail: { marginTop: 4, marginBottom: 8, borderTopWidth: 0.5, borderBottomWidth: 0.5 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  emoji: { fontSize: 16 },
  title: { fontSize: 15 },
  fill: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { color: ACCENT, fontSize: 11 },
  strip: { height: 220, marginBottom: 12 },
  stripContent: { paddingHorizontal: 12 },
  card: { width: 130, height: 220, marginRight: 8, backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  likes: { position: 'absolute', top: 8, left: 8, flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 10, paddingHorizontal: 7, paddingVertical: 3 },
  likesText: { color: '#FFFFFF', fontSize: 10 },
  bottom: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 22, height: 22, borderRadius: 11, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImg: { width: 22, height: 22 },
  name: { color: '#FFFFFF', fontSize: 11, flex: 1 },
  caption: { color: '#FFFFFF', fontSize: 10, lineHeight: 12.5, marginTop: 4 },
});
