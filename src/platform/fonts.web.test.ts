// Font files the browser cannot fetch: nothing is left uncaught, and the text keeps the system font.
import type * as ReactModule from 'react';

const NETWORK_ERROR = () => new DOMException('A network error occurred.', 'NetworkError');

/** The page's font set as the browser keeps it: each family loads once, a refused file fails as Chromium fails it. */
function fakeFontSet(refused: readonly string[]) {
  const loads: string[] = [];
  const fontSet = {
    loads,
    load(font: string): Promise<unknown[]> {
      const family = /"([^"]+)"/.exec(font)?.[1] ?? font;
      loads.push(family);
      return refused.includes(family) ? Promise.reject(NETWORK_ERROR()) : Promise.resolve([{ family, status: 'loaded' }]);
    },
  };
  Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });
  return fontSet;
}

/** jsdom parses @font-face rules but does not name their class, which the font loader looks for. */
function nameFontFaceRule(): void {
  if ('CSSFontFaceRule' in globalThis) return;
  const style = document.head.appendChild(document.createElement('style'));
  style.textContent = '@font-face{font-family:probe;src:url(probe.ttf)}';
  const rule = style.sheet?.cssRules[0];
  style.remove();
  if (rule) Object.assign(globalThis, { CSSFontFaceRule: rule.constructor });
}

const DM_SANS = ['DMSans_400Regular', 'DMSans_500Medium', 'DMSans_600SemiBold', 'DMSans_700Bold', 'DMSans_800ExtraBold'];

describe('fonts in the browser', () => {
  const uncaught: unknown[] = [];
  const onUncaught = (e: unknown) => uncaught.push(e);

  beforeEach(() => {
    uncaught.length = 0;
    process.on('unhandledRejection', onUncaught);
    jest.resetModules();
  });

  afterEach(() => {
    process.off('unhandledRejection', onUncaught);
    delete (document as { fonts?: unknown }).fonts;
    document.getElementById('expo-generated-fonts')?.remove();
  });

  it.each([
    { files: 'every file', refused: ['material', ...DM_SANS], inUse: false, family: undefined },
    { files: "the icons' file", refused: ['material'], inUse: true, family: 'DMSans_400Regular' },
  ])('$files refused: nothing uncaught, DM Sans in use: $inUse', async ({ refused, inUse, family }) => {
    const fontSet = fakeFontSet(refused);
    nameFontFaceRule();
    // A fresh start for each case: the loader, expo-font's cache and React itself.
    const React = require('react') as typeof ReactModule;
    // Every file stands for the asset numbered 1 here: the one font file the build would serve.
    const assets = require('@react-native/assets-registry/registry') as { registerAsset(a: object): number };
    assets.registerAsset({ __packager_asset: true, httpServerLocation: '/assets', name: 'font', type: 'ttf', hash: '0', scales: [1], fileHashes: ['0'] });
    const { createRoot } = require('react-dom/client') as { createRoot: (c: Element) => { render(e: unknown): void; unmount(): void } };
    const { loadFonts } = require('./fonts') as typeof import('./fonts');
    const { fonts } = require('../utils/TirkalTheme') as typeof import('../utils/TirkalTheme');
    const { FormIcon } = require('../widgets/ui/FormIcon') as typeof import('../widgets/ui/FormIcon');
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const settle = () => React.act(async () => new Promise((r) => setTimeout(r, 0)));
    try {
      // The sign-in screen's icons mount first and load their own font.
      React.act(() => root.render(React.createElement(FormIcon, { name: 'lock', size: 20, color: '#000' })));
      let loaded: boolean | undefined;
      // The icon draws itself again once its font has settled: inside act, as React asks.
      await React.act(async () => {
        loaded = await loadFonts();
      });
      await settle();
      expect(loaded).toBe(inUse);
      expect(fontSet.loads).toEqual(expect.arrayContaining(['material', ...DM_SANS]));
      expect(fonts.family).toBe(family);
      expect(uncaught).toEqual([]);
    } finally {
      React.act(() => root.unmount());
      container.remove();
    }
  });
});
