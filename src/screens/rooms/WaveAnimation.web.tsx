// The four green bars of a live card, in the browser. The browser has no
// native driver, and the same loop run in JS redrew every mounted card each
// frame; a CSS animation runs it off the page's thread instead.
import React, { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { HALF_MS, loops, MAX, waveHeights, waveSettings } from './waveShared';

export { runningWaveLoops, waveHeights, waveSettings } from './waveShared';

const LO = waveHeights(0);
const HI = waveHeights(1);

function WaveAnimationImpl() {
  const animate = waveSettings.animate;
  useEffect(() => {
    if (!animate) return;
    loops.running++;
    return () => {
      loops.running--;
    };
  }, [animate]);
  return (
    <View style={styles.row} testID="wave" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {MAX.map((max, i) => (
        <View key={i} style={[styles.bar, { height: max, transform: [{ scaleY: LO[i] / max }] }, animate ? (i % 2 === 0 ? styles.even : styles.odd) : null]} />
      ))}
    </View>
  );
}

export const WaveAnimation = memo(WaveAnimationImpl);

const loop = (i: number) => ({
  animationDuration: HALF_MS + 'ms',
  animationDirection: 'alternate' as const,
  animationIterationCount: 'infinite' as const,
  animationTimingFunction: 'linear',
  animationKeyframes: [{ '0%': { transform: `scaleY(${LO[i] / MAX[i]})` }, '100%': { transform: `scaleY(${HI[i] / MAX[i]})` } }],
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 16 },
  bar: { width: 3, marginHorizontal: 1, borderRadius: 2, backgroundColor: SUCCESS_GREEN },
  // Keyframes are web-only style keys; the device's twin animates with the native driver.
  even: loop(0) as object,
  odd: loop(1) as object,
});
