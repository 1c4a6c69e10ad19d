// A filled, outlined text field with a leading icon and a label that floats
// once the field has focus or content; an eye button for hidden fields.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { FormIcon, type FormIconName } from './FormIcon';

type IconName = FormIconName;

export interface FormFieldProps {
  /**
   * Serves three ways: as placeholder while the field is empty and unfocused, as the small text
   * above the input once floated, and as the input's accessible name throughout.
   */
  label: string;
  /**
   * The input is controlled, so the caller must store what `onChangeText` passes and hand it back
   * here, or the typing does not stay.
   */
  value: string;
  onChangeText: (v: string) => void;
  icon: IconName;
  /**
   * Seen only while the field is focused and still empty; before that the label holds the
   * placeholder's place.
   */
  hint?: string;
  /** Hides what is typed; with onToggleObscure an eye button flips it. */
  obscure?: boolean;
  /**
   * The field keeps no hidden/shown state of its own: the caller flips `obscure` here. The eye
   * button is drawn whenever this is given, whatever `obscure` is.
   */
  onToggleObscure?: () => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * 'none' when absent, so names or sentences that need capitals must ask for them.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
}

export function FormField(p: FormFieldProps) {
  const pal = usePalette();
  const [focused, setFocused] = useState(false);
  // Content keeps the label up after blur: '' unfocused gives false, '' focused or 'a' unfocused
  // gives true. The same flag swaps the placeholder from label to hint, so the label is never
  // drawn twice.
  const floated = focused || p.value.length > 0;
  return (
    <View style={[styles.box, { backgroundColor: pal.fieldFill, borderColor: focused ? pal.accent : pal.border }]}>
      <FormIcon name={p.icon} size={20} color={focused ? pal.accent : pal.muted} style={styles.icon} />
      <View style={styles.middle}>
        {floated ? <Text style={[styles.label, { color: focused ? pal.accent : pal.muted }, font('400')]}>{p.label}</Text> : null}
        <TextInput
          testID={p.testID}
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={p.onChangeText}
          placeholder={floated ? p.hint : p.label}
          placeholderTextColor={pal.muted}
          secureTextEntry={p.obscure}
          keyboardType={p.keyboardType}
          autoCapitalize={p.autoCapitalize ?? 'none'}
          autoCorrect={false}
          returnKeyType={p.returnKeyType}
          onSubmitEditing={p.onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={false}
          style={[styles.input, { color: pal.text }, font('400')]}
        />
      </View>
      {p.onToggleObscure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={p.obscure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onPress={p.onToggleObscure}
          hitSlop={8}
          style={styles.eye}
        >
          <FormIcon name={p.obscure ? 'visibility-off' : 'visibility'} size={20} color={pal.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` rather than a fixed height lets the box grow when the floated label adds its line
 * above the input.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 56,
    width: '100%',
  },
  icon: { marginRight: 12 },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12 },
  input: { fontSize: 16, paddingVertical: 4, paddingHorizontal: 0 },
  eye: { marginLeft: 8 },
});
