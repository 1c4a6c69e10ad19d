/*
 * Renders two videos side by side in MediaBlock and checks that each player keeps within its
 * square cell, on a narrow and on a wide card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { installFakeVideo } from '../../../test/fakeVideo';
import { MediaBlock } from './PostMedia';

let fake: ReturnType<typeof installFakeVideo>;
beforeEach(() => {
  fake = installFakeVideo();
});
afterEach(() => fake.restore());

const height = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as object) as { height: number }).height;

describe('a video in the media grid', () => {
  // Two columns share the width less the gap of 2: (276 - 2) / 2 = 137 and (420 - 2) / 2 = 209.
  // The player takes the smaller of the cell and 160, hence 137, then 160.
  it.each([
    // The card's content column on a 360-wide phone, and on a wide one.
    [276, 137, 137],
    [420, 209, 160],
  ])('at %i wide, in cells of %i, the player is %i high and stays in its cell', (width, cell, player) => {
    render(
      <MediaBlock
        items={[
          { url: '/media/tatin.mp4', isVideo: true, isImage: false },
          { url: '/media/festival.mp4', isVideo: true, isImage: false },
        ]}
      />,
    );
    // No real layout runs under test, and the grid draws no cell until it is told a width above 0.
    fireEvent(screen.getByTestId('media-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
    const cells = screen.getAllByTestId('media-cell');
    expect(cells).toHaveLength(2);
    for (const c of cells) expect(height(c)).toBeCloseTo(cell, 0);
    const boxes = screen.getAllByTestId('video-player');
    for (const b of boxes) {
      expect(height(b)).toBeCloseTo(player, 0);
      expect(height(b)).toBeLessThanOrEqual(height(cells[0]));
    }
  });
});
