/*
 * Checks which pages ExplorePager redraws when the tab changes. Each test page writes its draw
 * count and its last inView into shared arrays, which the test compares around one rerender.
 */
import { render } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Animated } from 'react-native';
import { ExplorePager } from './ExplorePager';
import { PageScrollContext } from './ExploreList';
import { createFloatingBar } from './floatingBar';

/** A page that reads its context as a list does, and counts its draws. */
function pages(draws: number[], seen: (boolean | undefined)[]) {
  function Page({ i }: { i: number }) {
    const page = useContext(PageScrollContext);
    draws[i] += 1;
    seen[i] = page?.inView;
    return null;
  }
  return [0, 1, 2].map((i) => <Page key={i} i={i} />);
}

it('a change of tab redraws only the page left and the page shown', () => {
  const draws = [0, 0, 0];
  const seen: (boolean | undefined)[] = [];
  // Both renders get the same elements, so React skips a page unless the context it reads changes.
  const list = pages(draws, seen);
  const bar = createFloatingBar(3);
  const x = new Animated.Value(0);
  const onSettle = jest.fn();
  const { rerender } = render(<ExplorePager pages={list} tab={0} width={400} x={x} bar={bar} onSettle={onSettle} />);
  expect(seen).toEqual([true, false, false]);
  // A mount may draw a page more than once, so later counts are compared with this copy, not with
  // fixed numbers.
  const before = [...draws];
  rerender(<ExplorePager pages={list} tab={1} width={400} x={x} bar={bar} onSettle={onSettle} />);
  expect(seen).toEqual([false, true, false]);
  expect(draws[0]).toBeGreaterThan(before[0]);
  expect(draws[1]).toBeGreaterThan(before[1]);
  expect(draws[2]).toBe(before[2]);
});
