// The four green bars of a live card. Each card runs one native-driven loop on
// the bars' scale while it is mounted, and stops it when it leaves.
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { HALF_MS, loops, MAX, waveHeights, waveSettings } from './waveShared';

export { runningWaveLoops, waveHeights, waveSettings } from './waveShared';

function WaveAnimationImpl() {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!waveSettings.animate) return;
    const opts = { duration: HALF_MS, easing: Easing.linear, useNativeDriver: true };
    const loop = Animated.loop(Animated.sequence([Animated.timing(t, { toValue: 1, ...opts }), Animated.timing(t, { toValue: 0, ...opts })]));
    loops.running++;
    loop.start();
    return () => {
      loops.running--;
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
