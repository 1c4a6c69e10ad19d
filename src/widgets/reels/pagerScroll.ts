// How a full-screen vertical pager of reels follows its scrolling: the page
// on screen stops counting as on screen as soon as another page covers most
// of the screen (its reel must stop then, not once the pager has come to
// rest), and the page changes only when the pager rests on a page.
import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** The page index the pager rests on at this offset, or null between pages. */
export function restingIndex(offset: number, pageHeight: number): number | null {
  if (pageHeight <= 0) return null;
  const i = Math.round(offset / pageHeight);
  return Math.abs(offset - i * pageHeight) < 2 ? Math.max(0, i) : null;
}

/** The browser sends no momentum events: the pager has come to rest once its offset stays this long. */
export const WEB_SETTLE_MS = 120;

export interface PagerScrollRules {
  pageHeight: number;
  /** The page the pager holds as current. */
  current: () => number;
  /** The current page has just left the screen (another page covers most of it); told once until the next rest. */
  onLeave: (index: number) => void;
  /** The pager came to rest on a page: a new one, or the current one again. */
  onSettle: (index: number) => void;
}

export interface PagerScroll {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function usePagerScroll({ pageHeight, current, onLeave, onSettle }: PagerScrollRules): PagerScroll {
  const away = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rules = useRef({ pageHeight, current, onLeave, onSettle });
  useEffect(() => {
    rules.current = { pageHeight, current, onLeave, onSettle };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settleAt = useCallback((offset: number) => {
    const i = restingIndex(offset, rules.current.pageHeight);
    if (i === null) return;
    away.current = false;
    rules.current.onSettle(i);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { pageHeight: h, current: cur, onLeave: leave } = rules.current;
      const y = e.nativeEvent.contentOffset.y;
      if (h > 0 && !away.current && Math.round(y / h) !== cur()) {
        away.current = true;
        leave(cur());
      }
      if (Platform.OS !== 'web') return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        settleAt(y);
      }, WEB_SETTLE_MS);
    },
    [settleAt],
  );

  const onMomentumScrollEnd = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.y), [settleAt]);

  return { onScroll, onMomentumScrollEnd };
}
