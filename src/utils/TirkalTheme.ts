// The two palettes and their colour roles. Screens take colours by role through usePalette() (hooks/).
import type { TextStyle, ViewStyle } from 'react-native';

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
export const fonts = {
  family: undefined as string | undefined,
  medium: undefined as string | undefined,
  semiBold: undefined as string | undefined,
  bold: undefined as string | undefined,
  extraBold: undefined as string | undefined,
};

type Weight = '400' | '500' | '600' | '700' | '800';

/** A text's family and weight: the DM Sans file of that weight once loaded, else the system font at that weight. */
export function font(weight: Weight = '400'): TextStyle {
  const family =
    weight === '800'
      ? fonts.extraBold
      : weight === '700'
        ? fonts.bold
        : weight === '600'
          ? fonts.semiBold
          : weight === '500'
            ? fonts.medium
            : fonts.family;
  // The weight lives in the file; asking for it again would embolden it twice on Android.
  return family ? { fontFamily: family } : { fontWeight: weight };
}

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

/** A colour with an opacity, from "#RRGGBB". */
export function alpha(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return hex.length === 7 ? hex + a : hex;
}

/** Text field box: field fill, outlined with radius 12, the accent outline while focused. */
export function textFieldStyle(pal: Palette, focused: boolean): TextStyle {
  return {
    backgroundColor: pal.fieldFill,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: focused ? pal.accent : pal.border,
    color: pal.text,
    fontSize: 16,
    ...font('400'),
  };
}

/** Hint colour of a text field. */
export function hintColor(pal: Palette): string {
  return pal.muted;
}

/** Main (raised) button: white on the accent in both palettes, no elevation. */
export function mainButtonStyle(): ViewStyle {
  return {
    backgroundColor: ACCENT,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
  };
}

export function mainButtonTextStyle(): TextStyle {
  return { color: '#FFFFFF', fontSize: 15, ...font('600') };
}

/** App bar: surface background, text-coloured title, not centred, no elevation. */
export function appBarStyle(pal: Palette): ViewStyle {
  return { backgroundColor: pal.surface, elevation: 0, flexDirection: 'row', alignItems: 'center' };
}

export function appBarTitleStyle(pal: Palette): TextStyle {
  return { color: pal.text, textAlign: 'left', ...font('600') };
}
