// The one host for every list of post cards, reels or messages with media:
// scrolling, pull-to-refresh, paging near the end, and the viewport that the
// players inside measure themselves against. Without it a video scrolled into
// view never starts and one scrolled away keeps playing.
import React, { useCallback, type ReactElement, type Ref } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { ACCENT } from '../utils/TirkalTheme';
import { ScrollViewportContext, useScrollViewport, type Measure } from './ScrollViewport';

/** How close to the end of the content (px) a scroll asks for the next page. */
export const NEAR_END_DISTANCE = 400;

export interface RefreshProps {
  /** Pull-to-refresh shows its spinner while true. */
  refreshing?: boolean;
  /** Given: the list refreshes on a pull past the top. */
  onRefresh?: () => void;
}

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

export function refreshControl({ refreshing, onRefresh }: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  if (!onRefresh) return undefined;
  return <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} />;
}

export function ListHost<T>({ onNearEnd, nearEndDistance = NEAR_END_DISTANCE, hostStyle, measure, listRef, refreshing, onRefresh, onScroll, onContentSizeChange, ...list }: ListHostProps<T>) {
  const { store, wrapper, onLayout, onScrollOffset, onContentSizeChange: onSize } = useScrollViewport(measure);
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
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
        <FlatList
          ref={listRef}
          scrollEventThrottle={16}
          {...list}
          onScroll={handleScroll}
          onContentSizeChange={handleSize}
          refreshControl={refreshControl({ refreshing, onRefresh })}
        />
      </View>
    </ScrollViewportContext.Provider>
  );
}

/** A plain scrolling page (a spinner, an error, an empty state) that refreshes the same way as the list. */
export function ScrollHost({ refreshing, onRefresh, children, ...rest }: Omit<ScrollViewProps, 'refreshControl'> & RefreshProps) {
  return (
    <ScrollView {...rest} refreshControl={refreshControl({ refreshing, onRefresh })}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
