// Explore's app bar floats over its lists: it slides away with a scroll down
// and back with a scroll up, all on the animation driver (the list's scroll
// feeds a clamped value; nothing is computed per frame here). When the scroll
// stops it snaps to shown or hidden, so it never rests half way.
import { useEffect, useState } from 'react';
import { Animated, Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { motionOn } from '../../platform/navigation';
import { createScrollPause, type ScrollPause } from '../../widgets/scrollPause';

/** The toolbar (56) and its bottom part, the search field and the tabs (96). */
export const BAR_HEIGHT = 152;
export const SNAP_MS = 200;
const NATIVE = Platform.OS !== 'web';
/** Below this release speed a drag counts as stopped where it is. */
const FLING = 0.05;

export type BarRest = 'shown' | 'hidden';

/**
 * Where the bar rests when the list stops at `offset` after moving in `direction` (1 down the
 * content, -1 back up, 0 not at all). Within a bar's height of the top it is shown: hiding it
 * there would uncover the list's empty top. A list that did not move leaves the bar alone (null).
 */
export function barRest(offset: number, direction: number, barHeight = BAR_HEIGHT): BarRest | null {
  if (offset < barHeight) return 'shown';
  if (direction < 0) return 'shown';
  if (direction > 0) return 'hidden';
  return null;
}

/** The way a list last moved: the release speed when the finger flung it, else how far it went. */
export function lastDirection(travel: number, velocity = 0): number {
  if (Math.abs(velocity) >= FLING) return Math.sign(velocity);
  if (Math.abs(travel) >= 1) return Math.sign(travel);
  return 0;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface FloatingBar {
  /** The bar's translateY, 0 (shown) to -BAR_HEIGHT (hidden). */
  translateY: Animated.AnimatedInterpolation<number>;
  /** The scroll value that page `i`'s list drives. */
  scroll: readonly Animated.Value[];
  /** What a page's list hands its scroll view: the scroll's start and end (no per-frame work on the device). */
  restHandlers: (page: number) => ScrollRestHandlers;
  /** Brings the bar back (a new load, a change of tab) and forgets the lists' offsets. */
  show: (resetScroll?: boolean) => void;
  /** Drops the waits for a scroll's end (the screen is gone). */
  stop: () => void;
}

export interface ScrollRestHandlers {
  onScrollBeginDrag?: (e: ScrollEvent) => void;
  onScrollEndDrag?: (e: ScrollEvent) => void;
  onMomentumScrollEnd?: (e: ScrollEvent) => void;
  /** Browser only: called from each scroll event, which runs there anyway. */
  onScrollListener?: (e: ScrollEvent) => void;
}

/**
 * Each page's list drives its own value; the bar follows their sum through a clamp, so a list
 * that moves moves the bar and a change of page does not (the others hold still). `snap` is added
 * to the same sum: moving it by a bar's height pushes the clamp to one end.
 */
export function createFloatingBar(pages: number): FloatingBar {
  const scroll = Array.from({ length: pages }, () => new Animated.Value(0));
  const snap = new Animated.Value(0);
  // Where `snap` is going; only its moves matter, so it may wander far from 0.
  let target = 0;
  let sum: Animated.AnimatedAddition<number> | Animated.Value = snap;
  for (const v of scroll) sum = Animated.add(sum, v);
  const translateY = Animated.diffClamp(sum, 0, BAR_HEIGHT).interpolate({ inputRange: [0, BAR_HEIGHT], outputRange: [0, -BAR_HEIGHT] });

  const settle = (rest: BarRest | null) => {
    if (rest === null) return;
    target += rest === 'shown' ? -BAR_HEIGHT : BAR_HEIGHT;
    Animated.timing(snap, { toValue: target, duration: motionOn() ? SNAP_MS : 0, useNativeDriver: NATIVE }).start();
  };
  // A new drag takes the bar where the finger finds it.
  const hold = () =>
    snap.stopAnimation((v) => {
      target = v;
    });

  // The browser's waits for the end of a list's scroll, one a page.
  const pauses: ScrollPause[] = [];
  const handlers = scroll.map((): ScrollRestHandlers => {
    if (NATIVE) {
      let start = 0;
      let release = 0;
      const rest = (e: ScrollEvent) => {
        const y = e.nativeEvent.contentOffset.y;
        settle(barRest(y, lastDirection(y - start, release)));
      };
      return {
        onScrollBeginDrag: (e) => {
          hold();
          start = e.nativeEvent.contentOffset.y;
          release = 0;
        },
        onScrollEndDrag: (e) => {
          release = e.nativeEvent.velocity?.y ?? 0;
          // A fling goes on: its end decides, in the way it was flung.
          if (Math.abs(release) < FLING) rest(e);
        },
        onMomentumScrollEnd: rest,
      };
    }
    let last = 0;
    let direction = 0;
    let moving = false;
    const pause = createScrollPause();
    pauses.push(pause);
    return {
      onScrollListener: (e) => {
        const y = e.nativeEvent.contentOffset.y;
        if (!moving) hold();
        moving = true;
        if (y !== last) direction = Math.sign(y - last);
        last = y;
        pause.restart(() => {
          moving = false;
          settle(barRest(last, direction));
        });
      },
    };
  });

  return {
    translateY,
    scroll,
    restHandlers: (page) => handlers[page] ?? {},
    show: (resetScroll = false) => {
      if (resetScroll) scroll.forEach((v) => v.setValue(0));
      settle('shown');
    },
    stop: () => pauses.forEach((p) => p.cancel()),
  };
}

/** The screen's bar, made once; a list's scroll still waiting for its end when the screen goes moves it no more. */
export function useFloatingBar(pages: number): FloatingBar {
  const [bar] = useState(() => createFloatingBar(pages));
  useEffect(() => () => bar.stop(), [bar]);
  return bar;
}
