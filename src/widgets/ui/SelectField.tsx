// A field that shows the chosen option and opens a dialog of the options (our
// own list: the native drop-down draws differently in the browser).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showDialog, useLayer } from '../../platform/navigation';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/**
 * The value identifies the option: it is the row's React key, the test for the marked row and what
 * onChange receives. It must therefore be unique within a list.
 */
export interface SelectOption {
  value: string;
  label: string;
  /** What the field's name says of the option, when it differs from the label (no emoji). */
  spoken?: string;
}

export interface SelectFieldProps {
  label: string;
  options: readonly SelectOption[];
  value: string;
  /** Called with the option chosen; not called when the dialog is dismissed. */
  onChange: (value: string) => void;
  /**
   * Asked once the dialog has closed; false drops the choice, for an owner that went away while
   * the dialog was open. When absent, the choice goes through.
   */
  alive?: () => boolean;
  testID?: string;
  icon?: IconName;
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function SelectField({ label, options, value, onChange, alive, testID, icon }: SelectFieldProps) {
  const pal = usePalette();
  // A value that matches no option falls back to the first one: with options tech and art, an
  // unknown value shows tech and marks it in the dialog, yet the parent's value stays as it was
  // until a choice is made. An empty list leaves this undefined, hence the optional reads below.
  const current = options.find((o) => o.value === value) ?? options[0];
  const choose = async () => {
    const v = await showDialog<string>(<ChoiceDialog title={label} options={options} selected={current?.value ?? ''} />);
    // Compared with undefined and not tested for truth, so an option whose value is the empty
    // string can still be chosen. Tapping the option already marked also calls onChange.
    if ((alive?.() ?? true) && v !== undefined) onChange(v);
  };
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: pal.muted }, font('400')]}>{label}</Text>
      <Pressable
        testID={testID}
        role="button"
        aria-haspopup="dialog"
        accessibilityLabel={label + ' : ' + (current?.spoken ?? current?.label ?? '')}
        onPress={() => void choose()}
        style={[styles.select, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={pal.muted} aria-hidden /> : null}
        <Text style={[styles.flex, { color: pal.text }, font('400')]}>{current?.label ?? ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={pal.muted} />
      </Pressable>
    </View>
  );
}

/** One option a line; closes with the value tapped. */
export function ChoiceDialog({ title, options, selected }: { title: string; options: readonly SelectOption[]; selected: string }) {
  const pal = usePalette();
  // This is the dialog's own layer: closing it with a value settles the promise that the field
  // awaits in choose.
  const layer = useLayer();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]} role="dialog" aria-label={title}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>{title}</Text>
      <ScrollView role="radiogroup">
        {options.map((o) => {
          const on = o.value === selected;
          return (
            <Pressable
              key={o.value}
              role="radio"
              aria-checked={on}
              onPress={() => layer.close(o.value)}
              style={[styles.option, on ? { backgroundColor: alpha(pal.accent, 0.1) } : null]}
            >
              <Text style={[{ color: on ? pal.accent : pal.text }, font(on ? '600' : '400')]}>{o.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The dialog is capped at 80% of the height, and the options are in a ScrollView, so a long list
 * scrolls while the title stays in place.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  select: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 48 },
  dialog: { width: '100%', maxWidth: 340, maxHeight: '80%', borderRadius: 16, paddingVertical: 12 },
  dialogTitle: { fontSize: 17, paddingHorizontal: 20, paddingBottom: 8 },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
});
