// The one host for every list of post cards, reels or messages with media:
// scrolling, pull-to-refresh, paging near the end, and the viewport that the
// players inside measure themselves against. Without it a video scrolled into
// view never starts and one scrolled away keeps playing.
import React, { forwardRef, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { Animated, FlatList, Platform, ScrollView, StyleSheet, View, type FlatListProps, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { PullToRefresh, refreshControl, type RefreshProps } from './PullToRefresh';
import { ScrollViewportContext, useScrollViewport, type Measure } from './ScrollViewport';

export { refreshControl, type RefreshProps };

/** How close to the end of the content (px) a scroll asks for the next page. */
export const NEAR_END_DISTANCE = 400;

const NATIVE = Platform.OS !== 'web';

export interface ListHostProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'onEndReached' | 'refreshing' | 'onRefresh'>, RefreshProps {
  /**
   * Called on every scroll that comes within nearEndDistance of the end, and once for each new
   * row count while the rows do not fill the viewport (there is no scroll then); the caller
   * guards against double loads.
   */
  onNearEnd?: () => void;
  nearEndDistance?: number;
  /** False when the caller knows there is no further page: a short list then asks for nothing. */
  hasMore?: boolean;
  /** True while the caller loads a page: a short list waits for it. */
  loadingMore?: boolean;
  /** Style of the wrapper that is measured for the viewport. */
  hostStyle?: StyleProp<ViewStyle>;
  /** Replaces the window measurement (tests). */
  measure?: Measure;
  listRef?: Ref<FlatList<T>>;
  /** Follows how far the list is pulled past its top (a header that stretches). */
  pull?: Animated.Value;
  /** False while the list lies out of sight beside the one shown (a pager's other pages): its players hold still. */
  inView?: boolean;
  /**
   * Follows the scroll offset on the animation driver (natively on the device), for a header that
   * moves with the list without any JavaScript per frame; onScroll and the rest still get every event.
   */
  scrollY?: Animated.Value;
  /**
   * An opaque colour under the rows, so the browser scrolls the list on its compositor instead of
   * redrawing the page at each step (a see-through scroller is redrawn with what lies beneath).
   */
  background?: string;
}

export function ListHost<T>({
  onNearEnd,
  nearEndDistance = NEAR_END_DISTANCE,
  hasMore = true,
  loadingMore = false,
  hostStyle,
  measure,
  listRef,
  pull,
  inView = true,
  scrollY,
  background,
  style,
  refreshing,
  onRefresh,
  refreshOffset,
  onScroll,
  onContentSizeChange,
  ...list
}: ListHostProps<T>) {
  const { store, wrapper, onLayout: onViewportLayout, onScrollOffset, onContentSizeChange: onSize } = useScrollViewport(measure, inView);
  const offset = useRef(0);
  const { onContentHeight, onViewportHeight } = useShortListPaging(list.data, onNearEnd, hasMore, loadingMore, refreshing === true);
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScrollOffset(e);
      onScroll?.(e);
      if (!onNearEnd) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - nearEndDistance) onNearEnd();
    },
    [onScrollOffset, onScroll, onNearEnd, nearEndDistance],
  );
  const givenScroller = list.renderScrollComponent;
  const renderScrollComponent = useMemo(
    () => (scrollY ? (p: ScrollViewProps) => <DrivenScroller {...p} value={scrollY} /> : givenScroller),
    [scrollY, givenScroller],
  );
  const listStyle = useMemo(() => (background ? [{ backgroundColor: background }, style] : style), [background, style]);
  const handleSize = useCallback(
    (w: number, h: number) => {
      onSize();
      onContentSizeChange?.(w, h);
      onContentHeight(h);
    },
    [onSize, onContentSizeChange, onContentHeight],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      onViewportLayout(e);
      onViewportHeight(e.nativeEvent.layout.height);
    },
    [onViewportLayout, onViewportHeight],
  );
  return (
    <ScrollViewportContext.Provider value={store}>
      <View
        ref={wrapper}
        testID={list.testID ? list.testID + '-viewport' : undefined}
        style={[styles.fill, hostStyle]}
        onLayout={handleLayout}
        collapsable={false}
      >
        <PullToRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshOffset={refreshOffset}
          offset={offset}
          pull={pull}
          testID={list.testID ? list.testID + '-pull' : undefined}
        >
          <FlatList
            ref={listRef}
            scrollEventThrottle={16}
            {...list}
            style={listStyle}
            renderScrollComponent={renderScrollComponent}
            onScroll={handleScroll}
            onContentSizeChange={handleSize}
            refreshControl={refreshControl({ refreshing, onRefresh, refreshOffset })}
          />
        </PullToRefresh>
      </View>
    </ScrollViewportContext.Provider>
  );
}

/** The list's scroll view when its offset drives a value: each event goes to the driver, then on to the list. */
const DrivenScroller = forwardRef<ScrollView, ScrollViewProps & { value: Animated.Value }>(function DrivenScroller({ value, onScroll, ...rest }, ref) {
  const handler = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: value } } }], { useNativeDriver: NATIVE, listener: onScroll }),
    [value, onScroll],
  );
  return <Animated.ScrollView {...rest} ref={ref} onScroll={handler} />;
});

/**
 * A list whose rows do not fill its viewport never scrolls, so the scroll rule never asks for
 * its next page. This asks instead, once for each row count measured short: a page that adds no
 * row asks for nothing more, and a page that still leaves the list short asks for the one after.
 * A pull-to-refresh, a load in flight or a known end asks for nothing; the count asked at is
 * forgotten on refresh, since the new first page may hold as many rows as the old list.
 */
function useShortListPaging(
  data: ArrayLike<unknown> | null | undefined,
  onNearEnd: (() => void) | undefined,
  hasMore: boolean,
  loadingMore: boolean,
  refreshing: boolean,
) {
  const box = useRef({ content: 0, viewport: 0, count: 0, sizedCount: -1, askedCount: -1, onNearEnd, waiting: true });

  const check = useCallback(() => {
    const s = box.current;
    if (!s.onNearEnd || s.waiting || s.sizedCount < 0 || s.sizedCount === s.askedCount) return;
    if (s.content <= 0 || s.viewport <= 0 || s.content > s.viewport) return;
    s.askedCount = s.sizedCount;
    s.onNearEnd();
  }, []);

  const count = data ? data.length : 0;
  // Before the layout of the rows drawn with this count reports their size.
  useLayoutEffect(() => {
    box.current.count = count;
  }, [count]);
  useEffect(() => {
    if (refreshing) box.current.askedCount = -1;
  }, [refreshing]);
  useEffect(() => {
    box.current.onNearEnd = onNearEnd;
    box.current.waiting = !hasMore || loadingMore || refreshing;
    check();
  }, [onNearEnd, hasMore, loadingMore, refreshing, check]);

  // The size reported belongs to the rows drawn now.
  const onContentHeight = useCallback(
    (h: number) => {
      box.current.content = h;
      box.current.sizedCount = box.current.count;
      check();
    },
    [check],
  );
  const onViewportHeight = useCallback(
    (h: number) => {
      box.current.viewport = h;
      check();
    },
    [check],
  );
  return { onContentHeight, onViewportHeight };
}

/** A plain scrolling page (a spinner, an error, an empty state) that refreshes the same way as the list. */
export function ScrollHost({ refreshing, onRefresh, refreshOffset, children, onScroll, ...rest }: Omit<ScrollViewProps, 'refreshControl'> & RefreshProps) {
  const offset = useRef(0);
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} refreshOffset={refreshOffset} offset={offset}>
      <ScrollView scrollEventThrottle={16} {...rest} onScroll={handleScroll} refreshControl={refreshControl({ refreshing, onRefresh, refreshOffset })}>
        {children}
      </ScrollView>
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
