/*
 * Checks how a vertical pager of reels pauses a page that is swiped away and resumes or replaces
 * it once scrolling rests. The hold remembers whether the page is away and whether its reel should
 * run again; the scroll hook turns offsets into pause, resume and change calls around that hold.
 * The hold is tested alone first, then through the hook with made-up scroll events.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { createPagerHold, restingIndex, useHeldPagerScroll, type HeldPagerRules } from './pagerScroll';

const H = 800;
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

it('finds the resting page from the offset', () => {
  expect(restingIndex(0, 800)).toBe(0);
  // Half a pixel past page 2 still counts as resting there, while 1200 / 800 = 1.5 lies between
  // two pages and gives null.
  expect(restingIndex(1600.5, 800)).toBe(2);
  expect(restingIndex(1200, 800)).toBeNull();
});

describe('createPagerHold', () => {
  it('lets the reel start while the page is on screen, and keeps nothing', () => {
    const hold = createPagerHold();
    expect(hold.mayStart()).toBe(true);
    // The callback does the pausing and returns whether the reel was playing. False, with no start
    // asked for, leaves nothing to resume.
    hold.leave(() => false);
    expect(hold.settle()).toBe(false);
  });

  it('refuses a start while away and remembers it was asked', () => {
    const hold = createPagerHold();
    hold.leave(() => false);
    expect(hold.away()).toBe(true);
    // This call is more than a question: the refusal is remembered, which is why settle returns
    // true next although leave was told false.
    expect(hold.mayStart()).toBe(false);
    expect(hold.settle()).toBe(true);
    expect(hold.away()).toBe(false);
    // A rest clears what was held.
    expect(hold.settle()).toBe(false);
    expect(hold.mayStart()).toBe(true);
  });

  it('holds the reel that was playing when its page left, and is away before it is paused', () => {
    const hold = createPagerHold();
    let awayWhilePausing = false;
    hold.leave(() => {
      // Read from inside the pause callback, to prove that the page already counts as away at that
      // time.
      awayWhilePausing = hold.away();
      return true;
    });
    expect(awayWhilePausing).toBe(true);
    expect(hold.settle()).toBe(true);
  });
});

describe('useHeldPagerScroll', () => {
  function setup(over: Partial<HeldPagerRules> = {}) {
    const hold = createPagerHold();
    // The rules read this object at call time, so a test can change it between two scrolls.
    const state = { current: 0, alive: true, playing: true };
    const pause = jest.fn(() => state.playing);
    const resume = jest.fn();
    const change = jest.fn((i: number) => {
      state.current = i;
    });
    const { result } = renderHook(() =>
      useHeldPagerScroll({ hold, pageHeight: H, current: () => state.current, alive: () => state.alive, pause, resume, change, ...over }),
    );
    const scroll = (y: number) => act(() => result.current.onScroll(at(y)));
    const rest = (y: number) => act(() => result.current.onMomentumScrollEnd(at(y)));
    return { hold, state, pause, resume, change, scroll, rest };
  }

  it('pauses the page once it leaves the screen and resumes it when the pager rests on it again', () => {
    const t = setup();
    // 0.3 is an offset of 240, too little to pause. 480 pauses, and 560 must not pause a second
    // time.
    t.scroll(0.3 * H);
    expect(t.pause).not.toHaveBeenCalled();
    t.scroll(0.6 * H);
    t.scroll(0.7 * H);
    expect(t.pause).toHaveBeenCalledTimes(1);
    expect(t.pause).toHaveBeenCalledWith(0);
    expect(t.hold.away()).toBe(true);
    t.rest(0);
    expect(t.resume).toHaveBeenCalledWith(0);
    expect(t.change).not.toHaveBeenCalled();
    expect(t.hold.away()).toBe(false);
  });

  it('does not resume a reel that was neither playing nor asked to start', () => {
    const t = setup();
    t.state.playing = false;
    t.scroll(0.6 * H);
    t.rest(0);
    expect(t.resume).not.toHaveBeenCalled();
  });

  it('resumes a reel that asked to start while its page was away', () => {
    const t = setup();
    t.state.playing = false;
    t.scroll(0.6 * H);
    expect(t.hold.mayStart()).toBe(false);
    t.rest(0);
    expect(t.resume).toHaveBeenCalledWith(0);
  });

  it('hands over to the new page when the pager rests elsewhere', () => {
    const t = setup();
    t.scroll(0.6 * H);
    // Offset 800 is page 1 while the current page is 0, so the reel held on page 0 is given up and
    // not resumed.
    t.rest(H);
    expect(t.change).toHaveBeenCalledWith(1);
    expect(t.resume).not.toHaveBeenCalled();
    // The next swipe leaves from the new page.
    t.scroll(1.6 * H);
    expect(t.pause).toHaveBeenLastCalledWith(1);
  });

  it('only clears the hold once the pager is gone', () => {
    const t = setup();
    t.scroll(0.6 * H);
    // The rest must still empty the hold, or it would go on refusing starts; only the callbacks
    // are skipped.
    t.state.alive = false;
    t.rest(H);
    expect(t.change).not.toHaveBeenCalled();
    expect(t.resume).not.toHaveBeenCalled();
    expect(t.hold.away()).toBe(false);
    expect(t.hold.settle()).toBe(false);
  });

  it('takes the rest for the page the pager maps it to', () => {
    // Maps each page to 0 at most, so resting at 800 counts as page 0, the current one, and
    // resumes it.
    const t = setup({ pageAt: (i) => Math.min(i, 0) });
    t.scroll(0.6 * H);
    t.rest(H);
    expect(t.change).not.toHaveBeenCalled();
    expect(t.resume).toHaveBeenCalledWith(0);
  });
});
