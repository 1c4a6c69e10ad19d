/*
 * Checks on a fake clock that a scroll wait starts over with a new event, can be dropped, and in
 * its hook form belongs to one component from mount to unmount.
 */
import { renderHook } from '@testing-library/react-native';
import { createScrollPause, SCROLL_PAUSE_MS, useScrollPause } from './scrollPause';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a scroll pause', () => {
  it('runs the last event\'s callback once, after the events have stopped long enough', () => {
    const pause = createScrollPause();
    const first = jest.fn();
    const last = jest.fn();
    pause.restart(first);
    // With the 120 ms pause, the second restart comes at 119, when the first callback is 1 ms from
    // running. The new wait is then due at 239: the clock stands at 238 after the next advance and
    // reaches 239 with the last one.
    jest.advanceTimersByTime(SCROLL_PAUSE_MS - 1);
    pause.restart(last);
    jest.advanceTimersByTime(SCROLL_PAUSE_MS - 1);
    expect(last).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * SCROLL_PAUSE_MS);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, and waits again on the next event', () => {
    const pause = createScrollPause();
    const dropped = jest.fn();
    const next = jest.fn();
    pause.restart(dropped);
    pause.cancel();
    jest.advanceTimersByTime(10 * SCROLL_PAUSE_MS);
    expect(dropped).not.toHaveBeenCalled();
    pause.restart(next);
    jest.advanceTimersByTime(SCROLL_PAUSE_MS);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('of a component never ends after the component is gone', () => {
    const late = jest.fn();
    const { result, unmount } = renderHook(() => useScrollPause());
    const pause = result.current;
    pause.restart(late);
    unmount();
    jest.advanceTimersByTime(10 * SCROLL_PAUSE_MS);
    expect(late).not.toHaveBeenCalled();
  });

  it('of a component stays the same across redraws', () => {
    const { result, rerender } = renderHook(() => useScrollPause());
    const first = result.current;
    rerender({});
    // The pager's scroll handler lists this object among its dependencies, and the running timer
    // lives inside it, so a new object would rebuild the handler and lose hold of the wait.
    expect(result.current).toBe(first);
  });
});
