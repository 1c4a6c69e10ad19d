// The four green bars of a live card. Each card runs one native-driven loop on
// the bars' scale while it is mounted, and stops it when it leaves.
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SUCCESS_GREEN } from '../../utils/TirkalTheme';

const HALF_MS = 800;
const MAX = [16, 12, 16, 12];

/** Bar heights at t in [0, 1]: 6 + 10t for even bars, 6 + 6t for odd ones. */
export function waveHeights(t: number): number[] {
  return [0, 1, 2, 3].map((i) => (i % 2 === 0 ? 6 + 10 * t : 6 + 6 * t));
}

/** Off under Jest, where a loop without end would keep timers alive. Tests and benchmarks may switch it on. */
export const waveSettings = { animate: process.env.NODE_ENV !== 'test' };

let running = 0;

/** How many wave loops run now (one per mounted live card at most). */
export function runningWaveLoops(): number {
  return running;
}

function WaveAnimationImpl() {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!waveSettings.animate) return;
    // The browser has no native driver; it runs the same loop in JS.
    const opts = { duration: HALF_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' };
    const loop = Animated.loop(Animated.sequence([Animated.timing(t, { toValue: 1, ...opts }), Animated.timing(t, { toValue: 0, ...opts })]));
    running++;
    loop.start();
    return () => {
      running--;
      loop.stop();
    };
  }, [t]);
  const scales = useMemo(() => {
    const [lo, hi] = [waveHeights(0), waveHeights(1)];
    return MAX.map((max, i) => t.interpolate({ inputRange: [0, 1], outputRange: [lo[i] / max, hi[i] / max] }));
  }, [t]);
  return (
    <View style={styles.row} testID="wave" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {MAX.map((max, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            { height: max, transform: [{ scaleY: scales[i] }] },
          ]}
        />
      ))}
    </View>
  );
}

export const WaveAnimation = memo(WaveAnimationImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 16 },
  bar: { width: 3, marginHorizontal: 1, borderRadius: 2, backgroundColor: SUCCESS_GREEN },
});
