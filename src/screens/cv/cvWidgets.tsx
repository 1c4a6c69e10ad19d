// Pieces every CV step shares: the section header, an outlined field and the
// accent buttons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps, type ViewStyle } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/**
 * One row of a CV section as field name to text. The keys are not fixed by the type, so a misspelt
 * field name is not caught by the compiler.
 */
export type Entry = Record<string, string>;

/**
 * 3 × 1024 × 1024, that is 3 MB counted in binary units.
 */
export const PHOTO_LIMIT = 3_145_728;

/**
 * Only the title carries the header role, so a screen reader can jump to it and reads the subtitle
 * as ordinary text.
 */
export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const pal = usePalette();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('800')]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: pal.muted }, font('400')]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Returns an element rather than calling the component, so usePalette runs when React renders
 * SectionHeader and this can be called where hooks are not allowed.
 */
export const sectionHeader = (title: string, subtitle: string) => <SectionHeader title={title} subtitle={subtitle} />;

/**
 * The text input's own style is left out because style here goes to the outer View, for instance
 * to size a field within a row.
 */
export interface OutlinedFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Shows the label above the box (dense fields show it as a hint only). */
  showLabel?: boolean;
  /**
   * Above 1 the box becomes multiline, aligns its text to the top and gets a minimum height of 22
   * × lines + 20, so 3 lines give 86.
   */
  lines?: number;
  style?: ViewStyle;
}

/** An outlined text field; its label is also its accessible name. */
export function OutlinedField({ label, showLabel = true, lines = 1, style, ...input }: OutlinedFieldProps) {
  const pal = usePalette();
  // Drives the colours only: the border and the visible label take the accent while the field has
  // focus.
  const [focused, setFocused] = useState(false);
  const multi = lines > 1;
  return (
    <View style={style}>
      {showLabel ? <Text style={[styles.label, { color: focused ? pal.accent : pal.muted }, font('500')]}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        placeholder={showLabel ? input.placeholder : (input.placeholder ?? label)}
        placeholderTextColor={pal.muted}
        multiline={multi}
        numberOfLines={multi ? lines : 1}
        textAlignVertical={multi ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...input}
        style={[
          styles.input,
          font('400'),
          { color: pal.text, borderColor: focused ? pal.accent : pal.border, backgroundColor: pal.fieldFill },
          multi ? { minHeight: 22 * lines + 20 } : null,
        ]}
      />
    </View>
  );
}

/** A filled accent square with a white plus. */
export function PlusButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The button shows just an icon, so label is the only text a screen reader has for it.
  const pal = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.plus, { backgroundColor: pal.accent }]}>
      <MaterialIcons name="add" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Holds the sizes and spacing; colours come from the palette at render time and are merged in
 * beside these, so they can follow the theme.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 20 },
  title: { fontSize: 20 },
  subtitle: { fontSize: 13, marginTop: 4 },
  label: { fontSize: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  plus: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
