// The round spinner drawn at the top of a list while it is pulled past its top, when the app
// follows the pull itself rather than the platform's control.
import React from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';
import { ACCENT } from '../utils/TirkalTheme';

export const SPINNER = 40;

type Num = number | Animated.AnimatedInterpolation<number>;

export function PullSpinner({ top, translateY = 0, opacity, animating }: { top: number; translateY?: Num; opacity: Num; animating: boolean }) {
  return (
    <Animated.View testID="pull-refresh-spinner" pointerEvents="none" style={[styles.spinner, { top, opacity, transform: [{ translateY }] }]}>
      <ActivityIndicator color={ACCENT} size="small" animating={animating} hidesWhenStopped={false} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
