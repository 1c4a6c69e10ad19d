import { setStatusBarStyle } from 'expo-status-bar';
import { setStatusBarIcons, setTransparentLightStatusBar } from './statusBar';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

it.each([
  ['light', 'dark'],
  ['dark', 'light'],
] as const)('on the %s palette the icons are %s', (palette, icons) => {
  setStatusBarIcons(palette);
  expect(setStatusBarStyle).toHaveBeenLastCalledWith(icons, false);
});

it('starts with light icons, over the dark start page', () => {
  setTransparentLightStatusBar();
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('light', false);
});
