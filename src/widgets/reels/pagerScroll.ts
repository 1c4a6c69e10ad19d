// How a full-screen vertical pager of reels follows its scrolling: the page
// on screen stops counting as on screen as soon as another page covers most
// of the screen (its reel must stop then, not once the pager has come to
// rest), and the page changes only when the pager rests on a page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useScrollPause } from '../scrollPause';

/** The page index the pager rests on at this offset, or null between pages. */
export function restingIndex(offset: number, pageHeight: number): number | null {
  if (pageHeight <= 0) return null;
  const i = Math.round(offset / pageHeight);
  return Math.abs(offset - i * pageHeight) < 2 ? Math.max(0, i) : null;
}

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
  // In the browser the pager has come to rest once its offset stays put a moment.
  const pause = useScrollPause();
  const rules = useRef({ pageHeight, current, onLeave, onSettle });
  useEffect(() => {
    rules.current = { pageHeight, current, onLeave, onSettle };
  });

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
      pause.restart(() => settleAt(y));
    },
    [settleAt, pause],
  );

  const onMomentumScrollEnd = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.y), [settleAt]);

  return { onScroll, onMomentumScrollEnd };
}

/**
 * What a pager of players keeps between its current page leaving the screen
 * mid-swipe and its next rest: that it is away, and whether the reel on that
 * page was stopped (or kept from starting) meanwhile, so it plays on if the
 * pager comes back to rest on it.
 */
export interface PagerHold {
  /** True while the current page is away. */
  away: () => boolean;
  /** Whether the current page's reel may start now: never while away, but asking then counts as held. */
  mayStart: () => boolean;
  /** The current page left the screen; `pause` stops its reel and says whether it was playing. */
  leave: (pause: () => boolean) => void;
  /** The pager rests again; says whether the reel was held. */
  settle: () => boolean;
}

export function createPagerHold(): PagerHold {
  let away = false;
  let held = false;
  return {
    away: () => away,
    mayStart: () => {
      if (away) held = true;
      return !away;
    },
    leave: (pause) => {
      away = true;
      held = pause();
    },
    settle: () => {
      const was = held;
      away = false;
      held = false;
      return was;
    },
  };
}

/** One hold for the pager's whole life. */
export function usePagerHold(): PagerHold {
  const [hold] = useState(createPagerHold);
  return hold;
}

export interface HeldPagerRules {
  hold: PagerHold;
  pageHeight: number;
  /** The page the pager holds as current. */
  current: () => number;
  /** False once the pager is gone: a rest then only clears the hold. */
  alive: () => boolean;
  /** Stops the reel of the page that left the screen; true if it was playing. */
  pause: (index: number) => boolean;
  /** The pager rests again on the page it left, whose reel was held: it plays on if the pager may play. */
  resume: (index: number) => void;
  /** The pager rests on another page: its reel takes over. */
  change: (index: number) => void;
  /** The page a rest at this index stands for (a pager that keeps it within its list); the index itself by default. */
  pageAt?: (index: number) => number;
}

/** usePagerScroll for a pager whose reel stops when its page leaves the screen and plays on if the pager comes back to rest on it. */
export function useHeldPagerScroll(rules: HeldPagerRules): PagerScroll {
  const latest = useRef(rules);
  useEffect(() => {
    latest.current = rules;
  });
  const current = useCallback(() => latest.current.current(), []);
  const onLeave = useCallback((i: number) => {
    const { hold, pause } = latest.current;
    hold.leave(() => pause(i));
  }, []);
  const onSettle = useCallback((at: number) => {
    const { hold, alive, pageAt, current: cur, resume, change } = latest.current;
    const held = hold.settle();
    if (!alive()) return;
    const i = pageAt ? pageAt(at) : at;
    if (i !== cur()) change(i);
    else if (held) resume(i);
  }, []);
  return usePagerScroll({ pageHeight: rules.pageHeight, current, onLeave, onSettle });
}
