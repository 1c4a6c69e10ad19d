// The four green bars of a live card. Each card runs one native-driven loop on
// the bars' scale while it is mounted, and stops it when it leaves or while
// its list scrolls.
import React, { memo, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { HALF_MS, loops, MAX, motionSource, waveHeights, waveSettings, WaveMotionContext } from './waveShared';

export { runningWaveLoops, waveHeights, waveSettings, WaveMotion, WaveMotionContext } from './waveShared';

function WaveAnimationImpl() {
  // One value per mounted wave, made once by the lazy initializer; all four bars derive from it.
  const [t] = useState(() => new Animated.Value(0));
  const [subscribe, isStill] = motionSource(useContext(WaveMotionContext));
  // Redraws the wave only when the stillness flips, not on each scroll event.
  const still = useSyncExternalStore(subscribe, isStill, isStill);
  useEffect(() => {
    if (!waveSettings.animate || still) return;
    const opts = { duration: HALF_MS, easing: Easing.linear, useNativeDriver: true };
    // Up in 800 ms and down in 800 ms, so one cycle lasts 1.6 s.
    const loop = Animated.loop(Animated.sequence([Animated.timing(t, { toValue: 1, ...opts }), Animated.timing(t, { toValue: 0, ...opts })]));
    // Paired with the decrement in the cleanup, which runs both on unmount and when `still`
    // changes; an early return above counts nothing.
    loops.running++;
    loop.start();
    return () => {
      loops.running--;
      loop.stop();
    };
  }, [t, still]);
  // Heights become scale factors, since the native driver can't animate `height`. Even bars go
  // from 6/16 = 0.375 to 1, odd ones from 6/12 = 0.5 to 1.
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

/**
 * It takes no props, so a redraw of the card leaves the wave alone.
 */
export const WaveAnimation = memo(WaveAnimationImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 16 },
  bar: { width: 3, marginHorizontal: 1, borderRadius: 2, backgroundColor: SUCCESS_GREEN },
});
