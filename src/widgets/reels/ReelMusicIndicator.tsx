// The strip at the foot of a reel: a turning disc and the sound's title and
// artist (or "Son original" and the author) scrolling sideways, on an
// 8-second loop for as long as it is shown.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { isRec, str } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';

export interface ReelMusicIndicatorProps {
  /** The reel's soundInfo (a copy), or null. */
  soundInfo: Record<string, unknown> | null;
  authorName: string | null;
}

export const LOOP_MS = 8000;

/** The line shown: title and artist, else "Son original" and the author. */
export function musicLine(soundInfo: unknown, authorName: string | null): string {
  const title = isRec(soundInfo) ? str(soundInfo, 'title', '') : '';
  if (title) return title + ' — ' + str(soundInfo, 'artist', '');
  return 'Son original — ' + (authorName ?? '');
}

/** The sideways shift at t (0 to 1): (−150 t) modulo the loop length, as a non-negative remainder. */
export function shiftAt(t: number, chars: number): number {
  const span = 7 * chars + 100;
  return (((-150 * t) % span) + span) % span;
}

/** Interpolation points of shiftAt over one loop, exact at every wrap. */
function shiftCurve(chars: number): { inputRange: number[]; outputRange: number[] } {
  const span = 7 * chars + 100;
  const inputRange = [0];
  const outputRange = [0];
  for (let m = 0; m * span < 150; m++) {
    const start = (m * span) / 150;
    const end = Math.min(1, ((m + 1) * span) / 150);
    inputRange.push(Math.min(1, start + 1e-6), end);
    outputRange.push(span, span - 150 * (end - start));
  }
  return { inputRange, outputRange };
}

const native = Platform.OS !== 'web';

export function ReelMusicIndicator({ soundInfo, authorName }: ReelMusicIndicatorProps) {
  const [t] = useState(() => new Animated.Value(0));
  const line = musicLine(soundInfo, authorName);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(t, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: native }));
    loop.start();
    return () => loop.stop();
  }, [t]);
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '6.28rad'] });
  const translateX = t.interpolate(shiftCurve(line.length));
  return (
    <View style={styles.row} accessibilityLabel={line}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <LinearGradient colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.disc}>
          <MaterialIcons name="music-note" size={12} color="#FFFFFF" />
        </LinearGradient>
      </Animated.View>
      <View style={styles.strip}>
        <Animated.View style={[styles.lines, { transform: [{ translateX }] }]}>
          <Text numberOfLines={1} style={[styles.text, font('500')]}>
            {line}
          </Text>
          <Text numberOfLines={1} style={[styles.text, styles.second, font('500')]} importantForAccessibility="no">
            {line}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  disc: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: 'rgba(255,255,255,0.24)', alignItems: 'center', justifyContent: 'center' },
  strip: { flex: 1, height: 16, overflow: 'hidden', marginLeft: 8 },
  lines: { flexDirection: 'row', position: 'absolute', left: 0, top: 0, width: 4000 },
  text: { color: '#FFFFFF', fontSize: 13, lineHeight: 16 },
  second: { marginLeft: 40 },
});
