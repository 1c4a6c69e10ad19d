// The bar at the foot of a form page: one full-width button that shows a
// spinner and its busy label while the request runs, and takes no second tap
// (unless the form asks to keep it active and guards the second send itself).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBottomBar } from '../../platform/navigation';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useBottomInset } from '../../hooks/useInsets';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface SubmitBarProps {
  label: string;
  busyLabel: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  /** The button's height. */
  height?: number;
}

export function SubmitBar({ label, busyLabel, icon, busy, onPress, testID, height }: SubmitBarProps) {
  const pal = usePalette();
  const inset = useBottomInset();
  const shown = busy ? busyLabel : label;
  // Short messages sit above this bar, never over the button.
  const onLayout = useBottomBar();
  return (
    <View testID="submit-bar" onLayout={onLayout} style={[styles.bar, { backgroundColor: pal.surface, borderTopColor: pal.border, paddingBottom: 12 + inset }]}>
      <SubmitButton label={shown} icon={icon} busy={busy} onPress={onPress} testID={testID} height={height} />
    </View>
  );
}

export interface SubmitButtonProps {
  label: string;
  icon?: IconName;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  height?: number;
  /** Still takes taps while busy: the form's own guard then drops the second send. */
  activeWhileBusy?: boolean;
}

/** The button alone, for a form that ends inside its scroll view (a sheet). */
export function SubmitButton({ label, icon, busy, onPress, testID, height = 52, activeWhileBusy = false }: SubmitButtonProps) {
  const off = busy && !activeWhileBusy;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[styles.button, { height }]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : icon ? <MaterialIcons name={icon} size={20} color="#FFFFFF" /> : null}
      {busy && !icon ? null : <Text style={[styles.text, font('700')]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  button: {
    borderRadius: 14,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: '#FFFFFF', fontSize: 16 },
});
