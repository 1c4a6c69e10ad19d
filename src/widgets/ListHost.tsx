// The one host for every list of post cards, reels or messages with media:
// scrolling, pull-to-refresh, paging near the end, and the viewport that the
// players inside measure themselves against. Without it a video scrolled into
// view never starts and one scrolled away keeps playing.
import React, { useCallback, useRef, type Ref } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { PullToRefresh, refreshControl, type RefreshProps } from './PullToRefresh';
import { ScrollViewportContext, useScrollViewport, type Measure } from './ScrollViewport';

export { refreshControl, type RefreshProps };

/** How close to the end of the content (px) a scroll asks for the next page. */
export const NEAR_END_DISTANCE = 400;

export interface ListHostProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'onEndReached' | 'refreshing' | 'onRefresh'>, RefreshProps {
  /** Called on every scroll that comes within nearEndDistance of the end; the caller guards against double loads. */
  onNearEnd?: () => void;
  nearEndDistance?: number;
  /** Style of the wrapper that is measured for the viewport. */
  hostStyle?: StyleProp<ViewStyle>;
  /** Replaces the window measurement (tests). */
  measure?: Measure;
  listRef?: Ref<FlatList<T>>;
}

export function ListHost<T>({ onNearEnd, nearEndDistance = NEAR_END_DISTANCE, hostStyle, measure, listRef, refreshing, onRefresh, onScroll, onContentSizeChange, ...list }: ListHostProps<T>) {
  const { store, wrapper, onLayout, onScrollOffset, onContentSizeChange: onSize } = useScrollViewport(measure);
  const offset = useRef(0);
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
  const handleSize = useCallback(
    (w: number, h: number) => {
      onSize();
      onContentSizeChange?.(w, h);
    },
    [onSize, onContentSizeChange],
  );
  return (
    <ScrollViewportContext.Provider value={store}>
      <View ref={wrapper} style={[styles.fill, hostStyle]} onLayout={onLayout} collapsable={false}>
        <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} offset={offset}>
          <FlatList
            ref={listRef}
            scrollEventThrottle={16}
            {...list}
            onScroll={handleScroll}
            onContentSizeChange={handleSize}
            refreshControl={refreshControl({ refreshing, onRefresh })}
          />
        </PullToRefresh>
      </View>
    </ScrollViewportContext.Provider>
  );
}

/** A plain scrolling page (a spinner, an error, an empty state) that refreshes the same way as the list. */
export function ScrollHost({ refreshing, onRefresh, children, onScroll, ...rest }: Omit<ScrollViewProps, 'refreshControl'> & RefreshProps) {
  const offset = useRef(0);
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} offset={offset}>
      <ScrollView scrollEventThrottle={16} {...rest} onScroll={handleScroll} refreshControl={refreshControl({ refreshing, onRefresh })}>
        {children}
      </ScrollView>
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
