// Pull-to-refresh in the browser. React Native's web version draws the native
// control as a plain view, so here the list's wrapper watches touch drags,
// mouse drags and the wheel itself, and draws the same spinner at the top.
import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { PULL_DISTANCE, PullGesture } from './pullGesture';
import { PullSpinner, SPINNER } from './PullSpinner';
import { PULL_RELEASE_MS, type PullToRefreshProps, type RefreshProps } from './PullToRefresh';

export type { PullToRefreshProps, RefreshProps } from './PullToRefresh';

/** The list gets no control of its own: the wrapper below does the work. */
export function refreshControl(_p: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

export function PullToRefresh({ refreshing, onRefresh, refreshOffset = 0, offset, pull: pullValue, children }: PullToRefreshProps) {
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The latest callback, read by the listeners without re-attaching them.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return;
    const g = new PullGesture();
    const atTop = () => offset.current <= 0;
    let swallowClick = false;
    const fire = () => {
      setPull(0);
      refreshRef.current?.();
    };
    const moved = (y: number) => {
      const was = g.pulling;
      const d = g.move(y, atTop());
      setPull(d);
      if (d > 0 || was) pullValue?.setValue(d);
      node.style.userSelect = d > 0 ? 'none' : '';
    };
    const ended = () => {
      const was = g.pulling;
      const refresh = g.end();
      node.style.userSelect = '';
      setPull(0);
      // The browser has no native driver: the settling runs on the JavaScript side.
      if (was && pullValue) Animated.timing(pullValue, { toValue: 0, duration: PULL_RELEASE_MS, useNativeDriver: false }).start();
      // A mouse pull ends over some card: that release is not a tap on it.
      if (was) swallowClick = true;
      if (refresh) fire();
    };

    const onTouchStart = (e: TouchEvent) => g.start(e.touches[0]?.clientY ?? 0, atTop());
    const onTouchMove = (e: TouchEvent) => moved(e.touches[0]?.clientY ?? 0);
    const onMouseMove = (e: MouseEvent) => moved(e.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      ended();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      swallowClick = false;
      g.start(e.clientY, atTop());
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // A mouse press on a picture at the top would drag the picture away and end the pull's events.
    const onDragStart = (e: DragEvent) => {
      if (g.armed) e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      // Line and page modes count a line as 16 px.
      const dy = e.deltaMode === 0 ? e.deltaY : e.deltaY * 16;
      if (g.wheel(dy, atTop(), Date.now())) fire();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', ended);
    node.addEventListener('touchcancel', ended);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', ended);
      node.removeEventListener('touchcancel', ended);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [enabled, offset, pullValue]);

  const shown = refreshing === true || pull > 0;
  const top = refreshOffset + (refreshing === true ? 16 : Math.min(pull, PULL_DISTANCE) * 0.6 - SPINNER / 2);
  return (
    <View ref={wrapper} style={styles.fill}>
      {children}
      {enabled && shown ? (
        <PullSpinner top={top} opacity={refreshing === true ? 1 : Math.min(1, pull / PULL_DISTANCE)} animating={refreshing === true || pull >= PULL_DISTANCE} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
