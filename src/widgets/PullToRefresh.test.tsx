/*
 * Drives a ListHost with hand-made touch and responder events and checks who gets a drag: the
 * wrapper around the list or the list itself. Each test mounts a fresh list, presses and moves
 * through claims, then plays the events that would follow on a device. The outcome is read from
 * the pull value, the refresh callback, the spinner and the animation that brings the header back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';
import { ListHost } from './ListHost';
import { PULL_DISTANCE } from './pullGesture';

// A list whose header follows the pull, as the own profile holds it.
function mount() {
  const pull = new Animated.Value(0);
  const seen: number[] = [];
  // Records each value the pull takes, so a test can look at the last one.
  pull.addListener(({ value }) => seen.push(value));
  const onRefresh = jest.fn();
  render(
    <ListHost testID="list" data={['a', 'b']} keyExtractor={(k) => k} renderItem={({ item }) => <Text>{item}</Text>} pull={pull} onRefresh={onRefresh} />,
  );
  return { pull, seen, onRefresh, wrapper: screen.getByTestId('list-pull') };
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
const scrolledTo = (y: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 2000 }, layoutMeasurement: { width: 360, height: 600 } },
    }),
  );

/** A press at (x, 100) moved to (x + dx, 100 + dy): whether the wrapper takes the touch. */
function claims(wrapper: ReturnType<typeof screen.getByTestId>, dx: number, dy: number): boolean {
  // The order matters: the touch start stores the press point and whether the list was at its top,
  // and the capture question is answered from both.
  act(() => fireEvent(wrapper, 'touchStart', at(50, 100)));
  act(() => fireEvent(wrapper, 'touchMove', at(50 + dx, 100 + dy)));
  return fireEvent(wrapper, 'moveShouldSetResponderCapture', at(50 + dx, 100 + dy)) === true;
}

describe('a list whose header follows the pull, on the device', () => {
  it('takes a downward drag made at the top from the native views, follows it and refreshes once on release', () => {
    const { pull, seen, onRefresh, wrapper } = mount();
    const timing = jest.spyOn(Animated, 'timing');
    expect(claims(wrapper, 1, 10)).toBe(true);
    // Granted: true keeps the scroll view and the refresh control from taking the drag back.
    expect(fireEvent(wrapper, 'responderGrant', at(51, 110))).toBe(true);
    // Refusing to hand the touch over is what keeps the drag with the wrapper until release.
    expect(fireEvent(wrapper, 'responderTerminationRequest', at(51, 110))).toBe(false);
    expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
    // The press was at y 100 and the grant at 110. The expected value is counted from the press,
    // so the first 10 px are not lost.
    act(() => fireEvent(wrapper, 'responderMove', at(51, 100 + PULL_DISTANCE + 30)));
    expect(seen.at(-1)).toBe(PULL_DISTANCE + 30);
    // Both the touch's end and the responder's release arrive: one refresh.
    act(() => fireEvent(wrapper, 'responderRelease', at(51, 100 + PULL_DISTANCE + 30)));
    act(() => fireEvent(wrapper, 'touchEnd', at(51, 100 + PULL_DISTANCE + 30)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(pull, expect.objectContaining({ toValue: 0, useNativeDriver: true }));
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
    timing.mockRestore();
  });

  // The numbers are the scroll offset, dx and dy. Each row breaks one condition of the claim: the
  // sideways drag moves down 20, well past the slop, but 20 is less than its 30 across; a move of
  // 3 stays under the slop of 4.
  it.each<[string, number, number, number]>([
    ['a press made below the top', 50, 0, 30],
    ['a sideways drag', 0, 30, 20],
    ['an upward drag', 0, 0, -30],
    ['a move within the slop', 0, 0, 3],
  ])('leaves %s to the list', (_, scrolled, dx, dy) => {
    const { wrapper, onRefresh } = mount();
    if (scrolled) scrolledTo(scrolled);
    expect(claims(wrapper, dx, dy)).toBe(false);
    // The wrapper hears the touch's end even when it never claimed the drag, so this end must not
    // refresh either.
    act(() => fireEvent(wrapper, 'touchEnd', at(50 + dx, 100 + dy)));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The first row ends with a proper release but 10 px short. The other two go 30 px past the
  // distance, so only the way they end can hold the refresh back.
  it.each<[string, string, number]>([
    ['let go short of the distance', 'responderRelease', PULL_DISTANCE - 10],
    ['taken away past the distance', 'responderTerminate', PULL_DISTANCE + 30],
    ['cancelled past the distance', 'touchCancel', PULL_DISTANCE + 30],
  ])('does not refresh a pull %s, and sends the header back', (_, ending, dy) => {
    const { wrapper, onRefresh, pull } = mount();
    const timing = jest.spyOn(Animated, 'timing');
    expect(claims(wrapper, 0, 10)).toBe(true);
    act(() => void fireEvent(wrapper, 'responderGrant', at(50, 110)));
    act(() => fireEvent(wrapper, 'responderMove', at(50, 100 + dy)));
    act(() => fireEvent(wrapper, ending, at(50, 100 + dy)));
    // A plain touch end may refresh, so this late one proves that the ending before it has already
    // used up the gesture.
    act(() => fireEvent(wrapper, 'touchEnd', at(50, 100 + dy)));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(timing).toHaveBeenCalledWith(pull, expect.objectContaining({ toValue: 0 }));
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
    timing.mockRestore();
  });

  // With no pull value the children are rendered without the wrapper view, so its test id is
  // absent and refreshing is left to the list's refreshControl.
  it('a list without a header to stretch keeps the platform control alone', () => {
    render(<ListHost testID="list" data={['a']} keyExtractor={(k) => k} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={() => undefined} />);
    expect(screen.queryByTestId('list-pull')).toBeNull();
    expect(screen.getByTestId('list').props.refreshControl).toBeTruthy();
  });
});
