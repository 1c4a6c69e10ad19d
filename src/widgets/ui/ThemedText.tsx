// Text in the palette's colour for its role and the app's font at a weight.
import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { font, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

type Tone = 'text' | 'muted' | 'accent' | 'error' | 'onPrimary';
type Weight = '400' | '500' | '600' | '700' | '800';

export interface ThemedTextProps extends TextProps {
  /** The palette role of the colour (text when absent); `color` wins over it. */
  tone?: Tone;
  color?: string;
  weight?: Weight;
  size?: number;
}

export function ThemedText({ tone = 'text', color, weight = '400', size, style, ...rest }: ThemedTextProps) {
  const pal = usePalette();
  const base: TextStyle = { color: color ?? colourOf(pal, tone) };
  if (size !== undefined) base.fontSize = size;
  return <Text {...rest} style={[base, font(weight), style]} />;
}

function colourOf(pal: Palette, tone: Tone): string {
  return pal[tone];
}
