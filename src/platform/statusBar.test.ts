/*
 * Checks that a palette choice reaches two places: the icon style given to `expo-status-bar` and
 * the window colour given to `expo-system-ui`, the icons taking the opposite shade to the palette.
 * `mockWindow` keeps the last colour accepted, or refuses it, and is reset before each test.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { setStatusBarIcons, setTransparentLightStatusBar } from './statusBar';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

// The window background behind the transparent bars, as the device keeps it.
const mockWindow = { background: null as string | null, refuse: false };
jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: async (color: string) => {
    if (mockWindow.refuse) throw new Error('no activity');
    mockWindow.background = color;
  },
}));

beforeEach(() => {
  mockWindow.background = null;
  mockWindow.refuse = false;
});

it.each([
  ['light', 'dark', '#F5F5F3'],
  ['dark', 'light', '#0C0C0C'],
] as const)('on the %s palette the icons are %s over the palette background %s', async (palette, icons, background) => {
  setStatusBarIcons(palette);
  expect(setStatusBarStyle).toHaveBeenLastCalledWith(icons, false);
  // Lets pending promise work take a turn before the colour is read.
  await Promise.resolve();
  expect(mockWindow.background).toBe(background);
});

it('starts with light icons over the dark palette, as the start page', async () => {
  setTransparentLightStatusBar();
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('light', false);
  await Promise.resolve();
  expect(mockWindow.background).toBe('#0C0C0C');
});

it('a window that refuses its colour leaves the icons set and nothing uncaught', async () => {
  mockWindow.refuse = true;
  setStatusBarIcons('light');
  // `setImmediate` runs after the queued promise callbacks, so the refusal has already been
  // handled, or has surfaced as uncaught, before the checks.
  await new Promise((r) => setImmediate(r));
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark', false);
  // Still the null from `beforeEach`: the refusal throws before any colour is stored.
  expect(mockWindow.background).toBeNull();
});
