/*
 * Renders a member row with and without its menu button and checks that the controls are siblings,
 * so that pressing one doesn't run the other's handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { nestedControls } from '../../../test/nestedControls';
import { MemberRow } from './CommunityAdmin';

/**
 * The shield in the expected label comes from isCommMod.
 */
const lucas = { id: 'u2', name: 'Lucas Petit', handle: 'lucas_p', isCommMod: true };

it.each([
  ['with its menu', true, ['Lucas Petit 🛡️, @lucas_p', 'Actions du membre']],
  ['without a menu', false, ['Lucas Petit 🛡️, @lucas_p']],
])('a member row %s draws its controls side by side, each acting alone', async (_c, withMenu, names) => {
  const onOpen = jest.fn();
  const onMenu = jest.fn();
  render(<MemberRow member={lucas} withMenu={withMenu} onOpen={onOpen} onMenu={onMenu} />);
  expect(nestedControls(screen.root)).toEqual([]);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: names[0] })));
  expect(onOpen).toHaveBeenCalledWith(lucas);
  if (withMenu) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actions du membre' })));
    expect(onMenu).toHaveBeenCalledWith(lucas);
    // Still one call, from the row's own press: the menu press did not bubble into opening the
    // member.
    expect(onOpen).toHaveBeenCalledTimes(1);
  }
});
