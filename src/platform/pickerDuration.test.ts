/**
 * Runs one table of raw durations, then one table of sources, through both the device's module and
 * the browser's. Each row holds both expected answers side by side, because the same input may
 * differ by platform: 95.5 is read as milliseconds on the device, giving 0.0955 s, and as seconds
 * in the browser, giving 95.5 s.
 */
const device = (jest.requireActual('./pickerDuration') as typeof import('./pickerDuration')).pickedDurationSeconds;
const browser = (jest.requireActual('./pickerDuration.web') as typeof import('./pickerDuration')).pickedDurationSeconds;

describe('a picked video’s length in seconds', () => {
  // Zero, negatives, NaN, null and a numeric string all mean an unknown length on both sides.
  it.each<[unknown, number | undefined, number | undefined]>([
    [90_000, 90, 90_000],
    [95.5, 0.0955, 95.5],
    [0, undefined, undefined],
    [-3, undefined, undefined],
    [NaN, undefined, undefined],
    [null, undefined, undefined],
    ['90', undefined, undefined],
  ])('raw %p: device %p, browser %p', (raw, onDevice, inBrowser) => {
    expect(device(raw)).toBe(onDevice);
    expect(browser(raw)).toBe(inBrowser);
  });
});

describe('which chooser keeps a video within the asked length', () => {
  const deviceLimits = (jest.requireActual('./pickerDuration') as typeof import('./pickerDuration')).chooserLimitsLength;
  const browserLimits = (jest.requireActual('./pickerDuration.web') as typeof import('./pickerDuration')).chooserLimitsLength;
  it.each<['gallery' | 'camera', boolean, boolean]>([
    ['gallery', false, false],
    ['camera', true, false],
  ])('%s: device %p, browser %p', (source, onDevice, inBrowser) => {
    expect(deviceLimits(source)).toBe(onDevice);
    expect(browserLimits(source)).toBe(inBrowser);
  });
});
