// Pull-to-refresh on the device: the platform's own control, given to the list.
import React, { useState, type ReactElement, type ReactNode } from 'react';
import { Animated, RefreshControl, StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';
import { ACCENT } from '../utils/TirkalTheme';
import { PullGesture } from './pullGesture';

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
  children: ReactNode;
}

/** How long a pulled header takes to settle back once let go. */
export const PULL_RELEASE_MS = 180;

export function refreshControl({ refreshing, onRefresh, refreshOffset }: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  if (!onRefresh) return undefined;
  return <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} progressViewOffset={refreshOffset} />;
}

/**
 * The control above does the refreshing. Asked for the pull's distance, the wrapper reads the same
 * touches through the same gesture rule as the browser, and sets the value without a redraw.
 */
export function PullToRefresh({ offset, pull, children }: PullToRefreshProps) {
  const [g] = useState(() => new PullGesture());
  if (!pull) return <>{children}</>;
  const atTop = () => offset.current <= 0;
  const release = () => {
    const was = g.pulling;
    g.end();
    if (was) Animated.timing(pull, { toValue: 0, duration: PULL_RELEASE_MS, useNativeDriver: true }).start();
  };
  return (
    <View
      style={styles.fill}
      onTouchStart={(e: GestureResponderEvent) => g.start(e.nativeEvent.pageY, atTop())}
      onTouchMove={(e: GestureResponderEvent) => {
        const was = g.pulling;
        const d = g.move(e.nativeEvent.pageY, atTop());
        if (d > 0 || was) pull.setValue(d);
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
