/*
 * Checks when the search field offers its clear button: it takes both an onClear handler and some
 * text. The helper draws a controlled field whose onChangeText does nothing, so the text changes
 * only when a test renders again with another value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SearchField } from './SearchField';

function field(value: string, onClear?: () => void) {
  return <SearchField accessibilityLabel="Rechercher" placeholder="Rechercher..." value={value} onChangeText={() => undefined} onClear={onClear} />;
}

it('offers to clear only while something is typed', () => {
  const onClear = jest.fn();
  const view = render(field('', onClear));
  expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  view.rerender(field('design', onClear));
  fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
  expect(onClear).toHaveBeenCalledTimes(1);
});

it('has no clear button when the page does not ask for one', () => {
  render(field('design'));
  // No name is given, so this fails on a button of whatever label.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByLabelText('Rechercher')).toHaveProp('value', 'design');
});
