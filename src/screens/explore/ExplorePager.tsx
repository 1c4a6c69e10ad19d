// Explore's three pages side by side: a swipe or a tap on a tab changes the
// page. Each page is built once and kept; the pager's offset drives the tab
// bar's underline on the animation driver.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ViewStyle } from 'react-native';
import { motionOn } from '../../platform/navigation';
import { useScrollPause } from '../../widgets/scrollPause';
import type { FloatingBar } from './floatingBar';
import { PageScrollContext, type PageScroll } from './ExploreList';

const NATIVE = Platform.OS !== 'web';
// In the browser a page scrolled out of the pager's box still counts as shown (to a search of the
// page's text, to a check): at rest the pages beside the shown one are not drawn at all.
const AT_REST_HIDDEN = (NATIVE ? null : { visibility: 'hidden' }) as ViewStyle | null;

export interface PagerHandle {
  /** Slides to page `i` (a tap on its tab). */
  goTo: (i: number) => void;
}

interface ExplorePagerProps {
  pages: readonly ReactNode[];
  /** The page shown; the pager starts on it. */
  tab: number;
  width: number;
  /** The pager's horizontal offset, written by its scroll. */
  x: Animated.Value;
  bar: FloatingBar;
  /** The pager came to rest on page `i` after a swipe. */
  onSettle: (i: number) => void;
}

/** The page a pager resting at offset `x` shows, with pages `width` wide. */
export function pageAt(x: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(x / width)));
}

export const ExplorePager = forwardRef<PagerHandle, ExplorePagerProps>(function ExplorePager({ pages, tab, width, x, bar, onSettle }, ref) {
  const scroller = useRef<ScrollView>(null);
  const count = pages.length;
  const widthRef = useRef(width);
  const settleRef = useRef(onSettle);
  useEffect(() => {
    widthRef.current = width;
    settleRef.current = onSettle;
  }, [width, onSettle]);

  // Moving (a swipe, a slide to a tapped tab): every page is drawn.
  const [moving, setMoving] = useState(false);
  const movingRef = useRef(false);
  const move = useCallback((on: boolean) => {
    if (movingRef.current === on) return;
    movingRef.current = on;
    setMoving(on);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goTo: (i: number) => {
        const animated = motionOn();
        if (animated) move(true);
        scroller.current?.scrollTo({ x: i * widthRef.current, y: 0, animated });
      },
    }),
    [move],
  );

  // On a new width (or the first layout) the shown page stays in place.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  useEffect(() => {
    scroller.current?.scrollTo({ x: tabRef.current * width, y: 0, animated: false });
  }, [width]);

  const settle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const w = e.nativeEvent.layoutMeasurement?.width || widthRef.current;
      move(false);
      settleRef.current(pageAt(e.nativeEvent.contentOffset.x, w, count));
    },
    [count, move],
  );

  // The browser reports no end of a scroll: a pause counts as one. The pager goes with every load, and its wait with it.
  const pause = useScrollPause();
  const onScroll = useMemo(() => {
    if (NATIVE) return Animated.event([{ nativeEvent: { contentOffset: { x } } }], { useNativeDriver: true });
    return Animated.event([{ nativeEvent: { contentOffset: { x } } }], {
      useNativeDriver: false,
      listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        move(true);
        const ev = { nativeEvent: { contentOffset: { ...e.nativeEvent.contentOffset }, layoutMeasurement: { ...e.nativeEvent.layoutMeasurement } } } as NativeSyntheticEvent<NativeScrollEvent>;
        pause.restart(() => settle(ev));
      },
    });
  }, [x, settle, move, pause]);

  // Both looks of each page's context, made once: a change of tab redraws only the two pages whose look changes.
  const contexts = useMemo(
    () =>
      pages.map((_, i): Record<'shown' | 'hidden', PageScroll> => {
        const value = bar.scroll[i];
        const rest = bar.restHandlers(i);
        return { shown: { value, rest, inView: true }, hidden: { value, rest, inView: false } };
      }),
    [pages, bar],
  );

  return (
    <Animated.ScrollView
      ref={scroller}
      testID="explore-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={{ x: tab * width, y: 0 }}
      onScroll={onScroll}
      onMomentumScrollEnd={NATIVE ? settle : undefined}
      style={styles.fill}
    >
      {pages.map((page, i) => (
        <View key={i} style={[styles.page, { width }, i === tab || moving ? null : AT_REST_HIDDEN]} importantForAccessibility={i === tab ? 'auto' : 'no-hide-descendants'} aria-hidden={i !== tab}>
          <PageScrollContext.Provider value={i === tab ? contexts[i].shown : contexts[i].hidden}>{page}</PageScrollContext.Provider>
        </View>
      ))}
    </Animated.ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
