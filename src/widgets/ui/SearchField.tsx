// A filled one-line field with a leading icon: the search boxes of the lists,
// and entries drawn the same way (the invite dialog's handle). With onClear it
// gets a clear button while something is typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

type IonName = React.ComponentProps<typeof Ionicons>['name'];
type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];
/** Names found in both sets, so either set can draw the field's icons. */
type IconName = IonName & MaterialName;

export interface SearchFieldProps {
  value: string;
  onChangeText: (v: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /** 'search' unless the field asks for something else. */
  icon?: IconName;
  /** The set the page draws its other icons with, so the glyphs match (Ionicons by default). */
  iconSet?: 'ionicons' | 'material';
  iconSize?: number;
  /** A border in the palette's border colour, where the field sits on a plain background. */
  bordered?: boolean;
  /** Shows a clear button while the field has text. */
  onClear?: () => void;
  clearLabel?: string;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  testID?: string;
  /** The box's place on its page (margins), over the shared look. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function SearchField(p: SearchFieldProps) {
  const pal = usePalette();
  const Icons = p.iconSet === 'material' ? MaterialIcons : Ionicons;
  const size = p.iconSize ?? 18;
  const clearable = p.onClear !== undefined;
  return (
    <View
      style={[
        styles.box,
        // The clear button brings its own padding on the right, and the box keeps one
        // height whether it shows or not.
        clearable ? styles.clearable : styles.spaced,
        { backgroundColor: pal.fieldFill },
        p.bordered ? [styles.bordered, { borderColor: pal.border }] : null,
        p.style,
      ]}
    >
      <Icons name={p.icon ?? 'search'} size={size} color={pal.muted} />
      <TextInput
        testID={p.testID}
        accessibilityLabel={p.accessibilityLabel}
        value={p.value}
        onChangeText={p.onChangeText}
        placeholder={p.placeholder}
        placeholderTextColor={pal.muted}
        returnKeyType={p.returnKeyType}
        onSubmitEditing={p.onSubmitEditing}
        autoCapitalize={p.autoCapitalize}
        autoCorrect={p.autoCorrect}
        style={[styles.input, clearable ? styles.clearableInput : null, { color: pal.text }, font('400'), p.inputStyle]}
      />
      {p.onClear && p.value ? (
        <Pressable role="button" accessibilityLabel={p.clearLabel ?? 'Effacer'} onPress={p.onClear} hitSlop={8} style={styles.clear}>
          <Icons name="close" size={size} color={pal.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  spaced: { gap: 8, paddingHorizontal: 12 },
  clearable: { paddingLeft: 12, minHeight: 46 },
  bordered: { borderWidth: 1 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15 },
  clearableInput: { paddingHorizontal: 8 },
  clear: { padding: 10 },
});
