/*
 * Sets a page background, calls both status bar functions, and one timer turn later expects the
 * colour untouched on either palette.
 */
import { setStatusBarIcons, setTransparentLightStatusBar } from './statusBar';

it.each([['light'], ['dark']] as const)('leaves the page background to the page on the %s palette', async (palette) => {
  document.body.style.backgroundColor = 'rgb(1, 2, 3)';
  setTransparentLightStatusBar();
  setStatusBarIcons(palette);
  await new Promise((r) => setTimeout(r, 0));
  expect(document.body.style.backgroundColor).toBe('rgb(1, 2, 3)');
});
