// A bottom sheet holding a form: the grab handle, a heading and a scrolling
// column of fields that stays above the keyboard; plus the labelled text field
// those forms share.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

export interface FormSheetProps {
  heading: string;
  children: ReactNode;
  testID?: string;
  /** Heights as parts of the screen. */
  initial?: number;
  min?: number;
  max?: number;
}

export function FormSheet({ heading, children, testID, initial = 0.85, min = 0.5, max = 1 }: FormSheetProps) {
  const pal = usePalette();
  return (
    <DraggableSheet initial={initial} min={min} max={max} background={pal.surface} testID={testID}>
      <GrabHandle />
      <FormSheetBody heading={heading}>{children}</FormSheetBody>
    </DraggableSheet>
  );
}

function FormSheetBody({ heading, children }: { heading: string; children: ReactNode }) {
  const pal = usePalette();
  const inset = useBottomInset();
  const scroll = useSheetScroll();
  return (
    <ScrollView {...scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, { paddingBottom: 20 + inset }]}>
      <Text role="heading" style={[styles.heading, { color: pal.text }, font('700')]}>
        {heading}
      </Text>
      {children}
    </ScrollView>
  );
}

export interface SheetFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  max: number;
  hint: string;
  /** More than one makes a multi-line field. */
  lines?: number;
  keyboardType?: TextInputProps['keyboardType'];
}

/** A label over an outlined field; what is typed is cut at `max`. */
export function SheetField({ label, value, onChange, max, hint, lines = 1, keyboardType }: SheetFieldProps) {
  const pal = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: pal.muted }, font('400')]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(v) => onChange(v.slice(0, max))}
        maxLength={max}
        placeholder={hint}
        placeholderTextColor={pal.muted}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboardType}
        style={[styles.input, { backgroundColor: pal.fieldFill, borderColor: pal.border, color: pal.text, minHeight: lines > 1 ? 64 : 48 }, font('400')]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
  heading: { fontSize: 20, marginBottom: 4 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15, textAlignVertical: 'top' },
});
