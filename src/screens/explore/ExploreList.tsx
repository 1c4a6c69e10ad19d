// A list of one explore page: the list host, with room at its top for the
// floating bar, and its scroll handed to the bar on the animation driver.
import React, { createContext, forwardRef, useContext, useMemo, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ScrollViewProps } from 'react-native';
import { ListHost, type ListHostProps } from '../../widgets/ListHost';
import { BAR_HEIGHT, type ScrollRestHandlers } from './floatingBar';

const NATIVE = Platform.OS !== 'web';

export interface PageScroll {
  /** The value this page's list drives. */
  value: Animated.Value;
  rest: ScrollRestHandlers;
  /** The page the pager rests on: only its players may play. */
  inView: boolean;
}

export const PageScrollContext = createContext<PageScroll | null>(null);

interface BarScrollerProps extends ScrollViewProps {
  page: PageScroll;
}

/**
 * The list's scroll view: its offset goes straight into the page's value (natively on the device),
 * while the list host's own handler still gets every event.
 */
const BarScroller = forwardRef<ScrollView, BarScrollerProps>(function BarScroller({ page, onScroll, ...rest }, ref) {
  const { value, rest: ends } = page;
  const handler = useMemo(() => {
    const web = ends.onScrollListener;
    const listener = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(e);
      web?.(e);
    };
    return Animated.event([{ nativeEvent: { contentOffset: { y: value } } }], { useNativeDriver: NATIVE, listener });
  }, [value, onScroll, ends]);
  return <Animated.ScrollView {...rest} ref={ref} onScroll={handler} />;
});

export function ExploreList<T>(props: ListHostProps<T>) {
  const page = useContext(PageScrollContext);
  const renderScrollComponent = useMemo(() => (page ? (p: ScrollViewProps) => <BarScroller {...p} page={page} /> : undefined), [page]);
  // The browser's listener rides on the scroll handler above; the device's ends go to the list.
  const { onScrollListener: _web, ...ends } = page?.rest ?? {};
  return (
    <ListHost
      {...props}
      {...ends}
      inView={page ? page.inView : true}
      renderScrollComponent={renderScrollComponent}
      contentContainerStyle={[styles.underBar, props.contentContainerStyle]}
      refreshOffset={BAR_HEIGHT}
    />
  );
}

/** A page that is not a list (an empty view, the spinner): it starts below the bar. */
export function UnderBar({ children }: { children: ReactNode }) {
  return <View style={[styles.fill, styles.underBar]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  underBar: { paddingTop: BAR_HEIGHT },
});
