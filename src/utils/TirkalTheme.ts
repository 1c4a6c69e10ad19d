// The two palettes and their colour roles. Screens take colours by role through usePalette().
import { createContext, useContext } from 'react';

export interface Palette {
  brightness: 'dark' | 'light';
  isDark: boolean;
  accent: string;
  deepAccent: string;
  error: string;
  background: string;
  surface: string;
  schemeBackground: string;
  text: string;
  muted: string;
  border: string;
  fieldFill: string;
  onPrimary: string;
  onSecondary: string;
  onError: string;
  onSurface: string;
  onBackground: string;
  /** Selected bottom-bar item. */
  bar: string;
  divider: string;
  fontFamily: string | undefined;
}

/** Set once the DM Sans files have loaded; until then the system font stands in. */
export const fonts = { family: undefined as string | undefined, bold: undefined as string | undefined };

export const ACCENT = '#CD5C5C';
export const DEEP_ACCENT = '#A04040';
export const ERROR_RED = '#E0365A';
export const SUCCESS_GREEN = '#1DB954';

function build(dark: boolean): Palette {
  return {
    brightness: dark ? 'dark' : 'light',
    isDark: dark,
    accent: ACCENT,
    deepAccent: DEEP_ACCENT,
    error: ERROR_RED,
    background: dark ? '#0C0C0C' : '#F5F5F3',
    surface: dark ? '#161616' : '#FFFFFF',
    schemeBackground: dark ? '#121212' : '#FFFFFF',
    text: dark ? '#EDEAE5' : '#111111',
    muted: dark ? '#7A7770' : '#5C5850',
    border: dark ? '#282828' : '#D5D2CC',
    fieldFill: dark ? '#1F1F1F' : '#EEECEA',
    onPrimary: dark ? '#000000' : '#FFFFFF',
    onSecondary: '#000000',
    onError: dark ? '#000000' : '#FFFFFF',
    onSurface: dark ? '#FFFFFF' : '#000000',
    onBackground: dark ? '#FFFFFF' : '#000000',
    bar: ACCENT,
    divider: dark ? '#282828' : '#D5D2CC',
    fontFamily: fonts.family,
  };
}

export const TirkalTheme = {
  get light(): Palette {
    return build(false);
  },
  get dark(): Palette {
    return build(true);
  },
};

export const PaletteContext = createContext<Palette>(TirkalTheme.dark);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** A colour with an opacity, from "#RRGGBB". */
export function alpha(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return hex.length === 7 ? hex + a : hex;
}
