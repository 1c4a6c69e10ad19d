// A list of one explore page: the list host, with room at its top for the
// floating bar, and its scroll handed to the bar on the animation driver.
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ListHost, type ListHostProps } from '../../widgets/ListHost';
import { BAR_HEIGHT, type ScrollRestHandlers } from './floatingBar';

export interface PageScroll {
  /** The value this page's list drives. */
  value: Animated.Value;
  rest: ScrollRestHandlers;
  /** The page the pager rests on: only its players may play. */
  inView: boolean;
}

export const PageScrollContext = createContext<PageScroll | null>(null);

export function ExploreList<T>(props: ListHostProps<T>) {
  const page = useContext(PageScrollContext);
  // The list's offset goes straight into the page's value; the browser's listener gets each scroll
  // event after the caller's, and the device's ends go to the list.
  const { onScrollListener: web, ...ends } = page?.rest ?? {};
  const given = props.onScroll;
  const onScroll = useMemo(
    () =>
      given && web
        ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
            given(e);
            web(e);
          }
        : (given ?? web),
    [given, web],
  );
  return (
    <ListHost
      {...props}
      {...ends}
      inView={page ? page.inView : true}
      scrollY={page?.value}
      onScroll={onScroll}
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
