// A question with "Annuler" and one confirming button; closes with true only
// on the confirming button (any other way out counts as no).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/**
 * Both buttons do nothing but close the surrounding layer, with false or true; whoever opened it
 * receives the answer and carries out the action. It therefore has to be shown inside a layer and
 * keeps no state of its own. `color` fills only the confirming button, whose label is white in
 * every case, so a pale colour would make it unreadable.
 */
export function ConfirmDialog({ title, message, confirm, color }: { title: string; message: string; confirm: string; color: string }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.box, { backgroundColor: pal.surface }]} accessibilityRole="alert">
      <Text style={[styles.title, { color: pal.text }, font('700')]}>{title}</Text>
      <Text style={[styles.message, { color: pal.muted }, font('400')]}>{message}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(false)} style={styles.action}>
          <Text style={[styles.cancel, { color: pal.muted }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(true)} style={[styles.action, styles.confirm, { backgroundColor: color }]}>
          <Text style={[styles.confirmText, font('700')]}>{confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box takes the full width up to 420, then stops growing. `action` gives both buttons the same
 * padding and corners, and the confirming one adds its fill inline.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 20 },
  title: { fontSize: 16 },
  message: { fontSize: 14, marginTop: 10, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancel: { fontSize: 14 },
  confirm: {},
  confirmText: { color: '#FFFFFF', fontSize: 14 },
});
