// The four green bars of a live card, in the browser. The browser has no
// native driver, and the same loop run in JS redrew every mounted card each
// frame; a CSS animation runs it off the page's thread instead, held still
// while the list scrolls. Each animated element is a layer of its own for the
// compositor: the two even bars are one element and its unblurred shadow, the
// two odd bars another, so a wave costs two layers instead of four.
import React, { memo, useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { HALF_MS, loops, MAX, motionSource, waveHeights, waveSettings, WaveMotionContext } from './waveShared';

export { runningWaveLoops, waveHeights, waveSettings, WaveMotion, WaveMotionContext } from './waveShared';

const LO = waveHeights(0);
const HI = waveHeights(1);
/** The first bar of each pair: bar 0 draws bars 0 and 2, bar 1 draws bars 1 and 3. */
const PAIRS = [0, 1] as const;
/** A bar is 3 px wide with 1 px on each side: the next bar of the same pair stands 10 px to the right. */
const BAR = 3;
const STEP = BAR + 2;
const pairShadow = `${2 * STEP}px 0px 0px 0px ${SUCCESS_GREEN}`;

function WaveAnimationImpl() {
  const [subscribe, isStill] = motionSource(useContext(WaveMotionContext));
  const still = useSyncExternalStore(subscribe, isStill, isStill);
  const animate = waveSettings.animate;
  const running = animate && !still;
  useEffect(() => {
    if (!running) return;
    loops.running++;
    return () => {
      loops.running--;
    };
  }, [running]);
  return (
    <View style={styles.row} testID="wave" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {PAIRS.map((i) => (
        <View
          key={i}
          style={[
            styles.bar,
            i === 0 ? styles.evenBars : styles.oddBars,
            { transform: [{ scaleY: LO[i] / MAX[i] }] },
            animate ? (i === 0 ? styles.even : styles.odd) : null,
            animate && still ? styles.held : null,
          ]}
        />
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
  row: { width: 4 * STEP, height: MAX[0] },
  // The same rounded bar twice: the shadow, unblurred and unspread, is the pair's second bar.
  bar: { position: 'absolute', width: BAR, borderRadius: 2, backgroundColor: SUCCESS_GREEN, boxShadow: pairShadow },
  evenBars: { left: 1, top: 0, height: MAX[0] },
  oddBars: { left: 1 + STEP, top: (MAX[0] - MAX[1]) / 2, height: MAX[1] },
  // Keyframes are web-only style keys; the device's twin animates with the native driver.
  even: loop(0) as object,
  odd: loop(1) as object,
  // Paused where it stands, so the bars resume from there.
  held: { animationPlayState: 'paused' } as object,
});
