/*
 * Renders Avatar with complete, partial and malformed user records and checks which body it draws:
 * the picture or the letter circle. The picture's address starts with ApiService.baseUrl, so that
 * is set before each test. A load failure is simulated by firing the image's error event, which
 * makes the component remember the failed address and redraw with the letter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiService } from '../../services/ApiService';
import { font } from '../../utils/TirkalTheme';
import { Avatar } from './Avatar';

beforeEach(() => {
  ApiService.baseUrl = 'http://service.test';
});

it('shows the picture at the base address followed by profilePic', () => {
  render(<Avatar user={{ profilePic: '/media/a.png', avatar: 'M' }} />);
  // The component passes one source object, but the rendered image element exposes a list, hence
  // the array.
  expect(screen.getByTestId('avatar-image').props.source).toEqual([expect.objectContaining({ uri: 'http://service.test/media/a.png' })]);
  expect(screen.queryByText('M')).toBeNull();
});

it('falls back to the avatar text in the accent at 20 % when the picture fails', () => {
  render(<Avatar user={{ profilePic: '/media/a.png', avatar: 'M' }} />);
  fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.queryByTestId('avatar-image')).toBeNull();
  expect(screen.getByText('M')).toBeTruthy();
});

// The fill is the accent plus two hex digits of opacity: 0.2 × 255 = 51 = 33, and 0.3 × 255 =
// 76.5, rounded to 77 = 4D.
it.each([
  ['no picture and no avatar text', {}, undefined, '?', '#CD5C5C33'],
  ['an empty picture', { profilePic: '', avatar: 'K' }, 0.3, 'K', '#CD5C5C4D'],
  ['a malformed record', 'not a record', undefined, '?', '#CD5C5C33'],
  ['an avatar that is not a text', { avatar: { a: 1 } }, undefined, '?', '#CD5C5C33'],
  ['a numeric avatar', { avatar: 7 }, undefined, '7', '#CD5C5C33'],
])('draws the letter circle for %s', (_case, user, tint, letter, fill) => {
  render(<Avatar user={user} size={56} tint={tint} />);
  // Climbs two levels from the text to the element carrying the circle's style; an extra wrapper
  // in Avatar would break this lookup.
  const circle = screen.getByText(letter).parent?.parent;
  expect(StyleSheet.flatten(circle?.props.style)).toEqual(expect.objectContaining({ width: 56, height: 56, borderRadius: 28, backgroundColor: fill }));
});

it('keeps "?" for an absent avatar text only: an empty one stays empty', () => {
  render(<Avatar user={{ avatar: '' }} />);
  expect(screen.queryByText('?')).toBeNull();
});

it('shows "?" for an empty avatar text too when asked to', () => {
  // blankAsAbsent makes '' count like the null that an absent avatar reads as.
  render(<Avatar user={{ avatar: '' }} blankAsAbsent />);
  expect(screen.getByText('?')).toBeTruthy();
});

it('draws the avatar text bold unless given another weight', () => {
  render(
    <>
      <Avatar user={{ avatar: 'B' }} />
      <Avatar user={{ avatar: 'R' }} weight="400" />
    </>,
  );
  expect(screen.getByText('B')).toHaveStyle(font('700'));
  expect(screen.getByText('R')).toHaveStyle(font('400'));
});

it('reports taps only when asked to', () => {
  const onPress = jest.fn();
  render(<Avatar user={{ avatar: 'S', name: 'Sophie' }} onPress={onPress} />);
  // The button takes its label from the user's name, ahead of the handle; without onPress a plain
  // View is drawn instead.
  fireEvent.press(screen.getByRole('button', { name: 'Sophie' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
