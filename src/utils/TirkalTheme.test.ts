/*
 * Checks how colours and fonts react to the palette and to the loaded font files. The font table
 * is one mutable object shared by the module, so the last test fills it, reads styles through it,
 * then puts the first values back.
 */
import { fonts, mainButtonStyle, mainButtonTextStyle, TirkalTheme, font } from './TirkalTheme';

it('switching the palette keeps accent, deep accent and error, and changes only the roles that differ', () => {
  const dark = TirkalTheme.dark;
  const light = TirkalTheme.light;
  // A role that starts to differ between palettes must join this list; onSecondary, bar and
  // fontFamily are equal in both.
  const changed = (Object.keys(dark) as Array<keyof typeof dark>).filter((k) => dark[k] !== light[k]).sort();
  expect(changed).toEqual(
    [
      'background',
      'border',
      'brightness',
      'divider',
      'fieldFill',
      'isDark',
      'muted',
      'onBackground',
      'onError',
      'onPrimary',
      'onSurface',
      'schemeBackground',
      'surface',
      'text',
    ].sort(),
  );
  expect([dark.accent, dark.deepAccent, dark.error]).toEqual(['#CD5C5C', '#A04040', '#E0365A']);
});

it.each([
  ['dark', '#000000', TirkalTheme.dark],
  ['light', '#FFFFFF', TirkalTheme.light],
])('on the %s palette main buttons are white on the accent, other marks on the accent %s', (_n, onAccent, pal) => {
  expect(mainButtonStyle().backgroundColor).toBe(pal.accent);
  expect(mainButtonTextStyle().color).toBe('#FFFFFF');
  expect(pal.onPrimary).toBe(onAccent);
});

it('uses the DM Sans file of each weight once loaded, the system font before', () => {
  // A copy is needed, because Object.assign below changes the shared object itself.
  const saved = { ...fonts };
  expect(font('700')).toEqual({ fontWeight: '700' });
  expect(font('800')).toEqual({ fontWeight: '800' });
  Object.assign(fonts, { family: 'R', medium: 'M', semiBold: 'S', bold: 'B', extraBold: 'X' });
  expect([font(), font('500'), font('600'), font('700'), font('800')]).toEqual([
    { fontFamily: 'R' },
    { fontFamily: 'M' },
    { fontFamily: 'S' },
    { fontFamily: 'B' },
    { fontFamily: 'X' },
  ]);
  // The palette getter builds a new object on each read, so it picks up a family set after import.
  expect(TirkalTheme.dark.fontFamily).toBe('R');
  Object.assign(fonts, saved);
});
