/*
 * Opens a DraggableSheet in the sheet host, compares the drawn styles of the sheet and its grab
 * handle, then closes it through navigation and expects it gone.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { openSheet } from '../../test/sheetHost';
import { closeSheet } from '../platform/navigation';
import { DraggableSheet, GrabHandle } from './DraggableSheet';

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('DraggableSheet', () => {
  it.each([
    [0.65, 0.3, 0.95],
    [0.6, 0.3, 0.9],
  ])('opens at %s of the window height with rounded top corners', async (initial, min, max) => {
    await openSheet(
      <DraggableSheet testID="sheet" initial={initial} min={min} max={max} background="#161616">
        <GrabHandle />
        <Text>contenu</Text>
      </DraggableSheet>,
    );
    const h = Dimensions.get('window').height;
    // With no drag yet, the height is initial times the window height; min and max play no part.
    expect(style('sheet')).toMatchObject({ height: initial * h, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#161616' });
    // 4D is the handle's default opacity of 0.3: 0.3 of 255 is 76.5, and hex 4D is 77.
    expect(style('grab-handle')).toMatchObject({ width: 40, height: 4, borderRadius: 2, backgroundColor: '#9E9E9E4D', marginTop: 12, marginBottom: 8 });
    await act(async () => closeSheet());
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
