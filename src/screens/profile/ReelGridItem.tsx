// One cover of a member's reel grid: the cover (or a dark box with a play
// sign), and a strip with the views and likes; a tap opens the viewer.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaAddress } from '../../platform/addresses';
import { str, type Rec } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';

/** A counter as sent: a number, or a text the service formatted. */
export function shownAsIs(r: Rec, key: string, def: string): string {
  const v = r[key];
  // NaN and the infinities fail this test and, not being strings, end at def; 0 passes and shows
  // as "0".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  // An empty text is returned as it is, so def covers only a missing key, null or a value of
  // another type.
  if (typeof v === 'string') return v;
  return def;
}

/**
 * memo skips the redraw while reel and onTap are the same references, so changed counts show only
 * when they come in a new reel object.
 */
export const ReelGridItem = memo(function ReelGridItem({ reel, onTap }: { reel: Rec; onTap: () => void }) {
  const thumb = str(reel, 'thumbnailUrl', '');
  // A missing cover stays an empty string, and the test on src below then picks the dark box.
  const src = thumb ? mediaAddress(thumb) : '';
  // Holds the address that failed instead of a flag. After 'a' fails, src 'a' draws the dark box,
  // while a later cover 'b' differs from it and is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const views = shownAsIs(reel, 'viewsFormatted', '0');
  const likes = shownAsIs(reel, 'likesCount', '0');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={'Reel, ' + views + ' vues'} onPress={onTap} style={styles.fill}>
      {src && failed !== src ? (
        <Image source={{ uri: src }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(src)} accessible={false} accessibilityLabel="" />
      ) : (
        <View testID="reel-tile-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <MaterialIcons name="play-circle-outline" size={32} color="rgba(255,255,255,0.38)" />
        </View>
      )}
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={styles.strip}>
        <MaterialIcons name="play-arrow" size={14} color="#FFFFFF" />
        <Text style={[styles.count, font('600')]}>{views}</Text>
        <View style={styles.fill} />
        <MaterialIcons name="favorite" size={12} color="#FFFFFF" />
        <Text style={[styles.count, font('600')]}>{likes}</Text>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * fill serves twice: it stretches the tile, and as an empty View in the strip it pushes the likes
 * to the right end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingTop: 14, paddingBottom: 4 },
  count: { color: '#FFFFFF', fontSize: 10 },
});
