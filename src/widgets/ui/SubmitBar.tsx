// The bar at the foot of a form page: one full-width button that shows a
// spinner and its busy label while the request runs, and takes no second tap.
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
}

export function SubmitBar({ label, busyLabel, icon, busy, onPress, testID }: SubmitBarProps) {
  const pal = usePalette();
  const inset = useBottomInset();
  const shown = busy ? busyLabel : label;
  // Short messages sit above this bar, never over the button.
  const onLayout = useBottomBar();
  return (
    <View testID="submit-bar" onLayout={onLayout} style={[styles.bar, { backgroundColor: pal.surface, borderTopColor: pal.border, paddingBottom: 12 + inset }]}>
      <SubmitButton label={shown} icon={icon} busy={busy} onPress={onPress} testID={testID} />
    </View>
  );
}

/** The button alone, for a form that ends inside its scroll view (a sheet). */
export function SubmitButton({ label, icon, busy, onPress, testID }: { label: string; icon?: IconName; busy: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : icon ? <MaterialIcons name={icon} size={20} color="#FFFFFF" /> : null}
      {busy && !icon ? null : <Text style={[styles.text, font('700')]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  button: {
    height: 52,
    borderRadius: 14,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: '#FFFFFF', fontSize: 16 },
});
