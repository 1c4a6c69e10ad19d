// Pull-to-refresh on the device: the platform's own control, given to the list; a list whose
// header follows the pull takes the drag itself (below).
import React, { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, RefreshControl, StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';
import { ACCENT } from '../utils/TirkalTheme';
import { PULL_DISTANCE, PullGesture } from './pullGesture';
import { PullSpinner, SPINNER } from './PullSpinner';

export interface RefreshProps {
  /** Pull-to-refresh shows its spinner while true. */
  refreshing?: boolean;
  /** Given: the list refreshes on a pull past the top. */
  onRefresh?: () => void;
  /** How far below the list's top edge the spinner shows (a bar floating over the list hides the edge). */
  refreshOffset?: number;
}

export interface PullToRefreshProps extends RefreshProps {
  /** The list's current scroll offset, kept up to date by the host. */
  offset: { current: number };
  /** Given: follows how far (px) the list is pulled past its top, back to 0 when let go (a stretched header). */
  pull?: Animated.Value;
  /** Names the wrapper that follows the pull (tests). */
  testID?: string;
  children: ReactNode;
}

/** How long a pulled header takes to settle back once let go. */
export const PULL_RELEASE_MS = 180;

export function refreshControl({ refreshing, onRefresh, refreshOffset }: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  if (!onRefresh) return undefined;
  return <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} progressViewOffset={refreshOffset} />;
}

/** How far (px) a press made at the top must move down, more than sideways, before the pull is ours. */
export const CLAIM_SLOP = 4;

/**
 * The control above does the refreshing. Asked for the pull's distance, the wrapper follows the
 * touches through the same gesture rule as the browser. Android's refresh control and scroll view
 * take a drag for themselves a few pixels in, after which JavaScript sees none of it; so as soon as a
 * press made at the top moves down, the wrapper becomes the touch's responder and keeps it (the
 * native views above and below it give the drag up), draws the spinner, and refreshes on release
 * past the distance. The value is set without a redraw; the spinner shows and hides with the pull.
 */
export function PullToRefresh({ onRefresh, refreshOffset = 0, offset, pull, testID, children }: PullToRefreshProps) {
  const [g] = useState(() => new PullGesture());
  const from = useRef({ x: 0, y: 0 });
  const [held, setHeld] = useState(false);
  const [spinner] = useState(() =>
    pull
      ? {
          translateY: pull.interpolate({ inputRange: [0, PULL_DISTANCE], outputRange: [-SPINNER / 2, PULL_DISTANCE * 0.6 - SPINNER / 2], extrapolate: 'clamp' }),
          opacity: pull.interpolate({ inputRange: [0, PULL_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' }),
        }
      : null,
  );
  if (!pull || !spinner) return <>{children}</>;
  const atTop = () => offset.current <= 0;
  const settle = () => Animated.timing(pull, { toValue: 0, duration: PULL_RELEASE_MS, useNativeDriver: true }).start();
  // Touch end, responder release: whichever comes first decides; a cancelled touch never refreshes.
  const release = (mayRefresh: boolean) => {
    const was = g.pulling;
    const refresh = g.end();
    setHeld(false);
    if (was) settle();
    if (refresh && mayRefresh) onRefresh?.();
  };
  const moved = (y: number) => {
    const was = g.pulling;
    const d = g.move(y, atTop());
    if (d > 0 || was) pull.setValue(d);
  };
  return (
    <View
      testID={testID}
      style={styles.fill}
      collapsable={false}
      onTouchStart={(e: GestureResponderEvent) => {
        from.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        g.start(e.nativeEvent.pageY, atTop());
      }}
      onTouchMove={(e: GestureResponderEvent) => moved(e.nativeEvent.pageY)}
      onTouchEnd={() => release(true)}
      onTouchCancel={() => release(false)}
      onMoveShouldSetResponderCapture={(e: GestureResponderEvent) => {
        const dy = e.nativeEvent.pageY - from.current.y;
        return g.armed && atTop() && dy > CLAIM_SLOP && dy > Math.abs(e.nativeEvent.pageX - from.current.x);
      }}
      // True: the native scroll view and refresh control let the drag go to this view.
      onResponderGrant={() => {
        setHeld(true);
        return true;
      }}
      onResponderTerminationRequest={() => false}
      onResponderMove={(e: GestureResponderEvent) => moved(e.nativeEvent.pageY)}
      onResponderRelease={() => release(true)}
      onResponderTerminate={() => release(false)}
    >
      {children}
      {held ? <PullSpinner top={refreshOffset} translateY={spinner.translateY} opacity={spinner.opacity} animating /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
