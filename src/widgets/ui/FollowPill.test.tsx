import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules, StyleSheet } from 'react-native';
import { setTransitions } from '../../platform/navigation';
import { FOLLOW_FADE_MS, FollowButton, FollowPill } from './FollowPill';

// The old look is hidden from assistive technologies, so it is looked up with the hidden elements.
const HIDDEN = { includeHiddenElements: true };
const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id, HIDDEN).props.style).opacity as number;
// The platform's animation driver, as the test preset stands it in.
const animated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
const leaving = () => screen.queryByTestId('follow-leaving', HIDDEN);

describe.each([
  ['pill', FollowPill],
  ['member page button', FollowButton],
])('the follow %s', (_, Control) => {
  beforeEach(() => {
    animated.startAnimatingNode.mockClear();
    jest.useFakeTimers();
    setTransitions(true);
  });
  afterEach(() => {
    setTransitions(false);
    jest.useRealTimers();
  });

  const draw = (following: boolean) => <Control testID="follow" following={following} onPress={() => undefined} />;

  it.each([
    [false, true, 'Abonné ✓', 'Suivre'],
    [true, false, 'Suivre', 'Abonné ✓'],
  ])('cross-fades from following=%s to %s over 200 ms, the old look going on top', (from, to, now, before) => {
    const r = render(draw(from));
    expect(leaving()).toBeNull();
    r.rerender(draw(to));
    // The control tells its new state at once; the old look is only a picture on its way out.
    expect(screen.getByRole('button', { name: now })).toBeTruthy();
    expect(leaving()!.props['aria-hidden']).toBe(true);
    expect(leaving()!).toHaveTextContent(before);
    expect(opacity('follow-look')).toBe(0);
    expect(opacity('follow-leaving')).toBe(1);
    // One 200 ms fade, handed to the native driver as its frames (60 a second).
    const started = animated.startAnimatingNode.mock.calls.map((c) => c[2] as { type: string; frames: number[]; toValue: number });
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ type: 'frames', toValue: 1 });
    expect(started[0].frames.length).toBeGreaterThanOrEqual((FOLLOW_FADE_MS * 60) / 1000);
    // The stand-in driver ends it on its next frame.
    act(() => jest.advanceTimersByTime(FOLLOW_FADE_MS));
    expect(leaving()).toBeNull();
    expect(screen.queryByText(before, HIDDEN)).toBeNull();
  });

  it('changes at once when movements are off', () => {
    setTransitions(false);
    const r = render(draw(false));
    r.rerender(draw(true));
    expect(leaving()).toBeNull();
    expect(opacity('follow-look')).toBe(1);
    expect(animated.startAnimatingNode).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Abonné ✓' })).toBeTruthy();
  });
});
