// A rounded chip: a filter or a choice among several (a radio), one of many
// that may be on (a checkbox), or a plain label. It tells its state to screen
// readers itself, on the device and in the browser.
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { font } from '../../utils/TirkalTheme';

type Weight = '400' | '500' | '600' | '700' | '800';

export interface ChipLook {
  fill: string;
  text: string;
  border?: string;
  weight?: Weight;
}

export interface ChipProps {
  label: string;
  /** Absent on a chip that only shows a label. */
  selected?: boolean;
  onPress?: () => void;
  /** radio: one of a group; checkbox: any number may be on. */
  kind?: 'radio' | 'checkbox';
  on?: ChipLook;
  off: ChipLook;
  leading?: ReactNode;
  trailing?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

export const Chip = memo(function Chip(p: ChipProps) {
  const look = p.selected && p.on ? p.on : p.off;
  const box = [
    styles.chip,
    { backgroundColor: look.fill },
    look.border ? { borderWidth: 1, borderColor: look.border } : null,
    p.style,
  ];
  const body = (
    <>
      {p.leading}
      <Text numberOfLines={p.numberOfLines} style={[styles.text, { color: look.text }, font(look.weight ?? '400'), p.textStyle]}>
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
      aria-checked={p.selected === true}
      onPress={p.onPress}
      style={box}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 13 },
});
