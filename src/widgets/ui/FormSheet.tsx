// A bottom sheet holding a form: the grab handle, a heading and a scrolling
// column of fields that stays above the keyboard; plus the labelled text field
// those forms share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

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
  /** What is typed is cut here. */
  max?: number;
  hint?: string;
  /** More than one makes a multi-line field. */
  lines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  icon?: IconName;
  /** A unit written after the value ("TKL"). */
  suffix?: string;
  /** Shows "typed/max" under the field. */
  counter?: boolean;
}

/** A label over an outlined field, both in the accent while the field has the focus. */
export function SheetField({ label, value, onChange, max, hint, lines = 1, keyboardType, icon, suffix, counter }: SheetFieldProps) {
  const pal = usePalette();
  const [focused, setFocused] = useState(false);
  const tint = focused ? pal.accent : pal.muted;
  const multi = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: tint }, font('400')]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: pal.fieldFill, borderColor: focused ? pal.accent : pal.border, minHeight: multi ? 64 : 48 }]}>
        {icon ? <MaterialIcons name={icon} size={20} color={tint} aria-hidden /> : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(v) => onChange(max === undefined ? v : v.slice(0, max))}
          maxLength={max}
          placeholder={hint}
          placeholderTextColor={pal.muted}
          multiline={multi}
          numberOfLines={lines}
          keyboardType={keyboardType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, multi ? styles.multi : null, { color: pal.text }, font('400')]}
        />
        {suffix ? <Text style={[{ color: pal.muted }, font('400')]}>{suffix}</Text> : null}
      </View>
      {counter && max !== undefined ? <Text style={[styles.counter, { color: pal.muted }, font('400')]}>{value.length + '/' + max}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
  heading: { fontSize: 20, marginBottom: 4 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15 },
  multi: { alignSelf: 'stretch', maxHeight: 96, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 11 },
});
