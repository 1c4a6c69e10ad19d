// A rounded chip: a filter or a choice among several (a radio), one of many
// that may be on (a checkbox), an action (a button), or a plain label. It tells
// its state to screen readers itself, on the device and in the browser.
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { font, fonts } from '../../utils/TirkalTheme';

type Weight = '400' | '500' | '600' | '700' | '800';

export interface ChipLook {
  fill: string;
  text: string;
  border?: string;
  weight?: Weight;
}

export interface ChipProps {
  label: string;
  /** Absent on a chip that only shows a label or runs an action. */
  selected?: boolean;
  onPress?: () => void;
  /** radio (the default): one of a group; checkbox: any number may be on; button: an action. */
  kind?: 'radio' | 'checkbox' | 'button';
  on?: ChipLook;
  off: ChipLook;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A smaller line above the label; the chip then stacks its lines. */
  caption?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  captionStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

export const Chip = memo(function Chip(p: ChipProps) {
  const look = lookSheet(p.selected && p.on ? p.on : p.off);
  const box = [styles.chip, p.caption !== undefined ? styles.stacked : null, look.box, p.style];
  const body = (
    <>
      {p.leading}
      {p.caption !== undefined ? <Text style={[styles.caption, look.caption, p.captionStyle]}>{p.caption}</Text> : null}
      <Text numberOfLines={p.numberOfLines} style={[styles.text, look.text, p.textStyle]}>
        {p.label}
      </Text>
      {p.trailing}
    </>
  );
  if (!p.onPress) {
    return (
      <View testID={p.testID} style={box} accessibilityLabel={p.accessibilityLabel}>
        {body}
      </View>
    );
  }
  const kind = p.kind ?? 'radio';
  return (
    <Pressable
      testID={p.testID}
      role={kind}
      accessibilityLabel={p.accessibilityLabel}
      aria-checked={kind === 'button' ? undefined : p.selected === true}
      onPress={p.onPress}
      style={box}
    >
      {body}
    </Pressable>
  );
});

type LookSheet = { box: ViewStyle; text: TextStyle; caption: TextStyle };

const looks = new Map<string, LookSheet>();

/**
 * A look's styles made once per look and font set: long lists of chips (a job
 * board) then share a few sheets instead of fresh style objects per chip drawn.
 */
function lookSheet(look: ChipLook): LookSheet {
  const weight = look.weight ?? '400';
  const key = [look.fill, look.text, look.border ?? '', weight, fonts.family, fonts.medium, fonts.semiBold, fonts.bold, fonts.extraBold].join('|');
  let s = looks.get(key);
  if (!s) {
    s = StyleSheet.create({
      box: look.border ? { backgroundColor: look.fill, borderWidth: 1, borderColor: look.border } : { backgroundColor: look.fill },
      text: { color: look.text, ...font(weight) },
      caption: { color: look.text, ...font('500') },
    });
    looks.set(key, s);
  }
  return s;
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 0 },
  text: { fontSize: 13 },
  caption: { fontSize: 11 },
});
