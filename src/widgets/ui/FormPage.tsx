// A pushed page with an app bar (back and title) and one centred column in a
// scroll view with 24 pixels of margin, plus its full-width main button.
import React, { useContext, type ReactNode } from 'react';
import { FormIcon } from './FormIcon';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLayer } from '../../platform/navigation';
import { ACCENT, appBarStyle, appBarTitleStyle, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export function FormPage({ title, children }: { title: string; children: ReactNode }) {
  const pal = usePalette();
  const layer = useLayer();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.page, { backgroundColor: pal.background, paddingBottom: insets?.bottom ?? 0 }]}>
      {/* The root already keeps every page below the status bar. */}
      <View style={[appBarStyle(pal), styles.bar]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12} style={styles.back}>
          <FormIcon name="arrow-back" size={24} color={pal.text} />
        </Pressable>
        <Text style={[appBarTitleStyle(pal), styles.title]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

export interface FormPageButtonProps {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID?: string;
}

/** Full width, 48 high, white on the accent; a white spinner while a request runs. */
export function FormPageButton({ label, loading, onPress, testID }: FormPageButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={loading}
      disabled={loading}
      onPress={onPress}
      style={styles.button}
    >
      {loading ? <ActivityIndicator size={20} color="#FFFFFF" /> : <Text style={[styles.buttonText, font('700')]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56 },
  back: { paddingHorizontal: 16, paddingVertical: 16 },
  title: { fontSize: 20 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', alignItems: 'center' },
  button: {
    width: '100%',
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
