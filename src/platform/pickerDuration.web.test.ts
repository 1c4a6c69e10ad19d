import { chooserLimitsLength, pickedDurationSeconds } from './pickerDuration';

// In the browser "Caméra" opens the same file chooser as "Galerie": neither stops a clip at the asked length.
it.each([['gallery'], ['camera']] as const)('the browser’s %s chooser leaves the length to the app', (source) => {
  expect(chooserLimitsLength(source)).toBe(false);
});

it('reads the browser’s duration as seconds', () => {
  expect(pickedDurationSeconds(45)).toBe(45);
});
