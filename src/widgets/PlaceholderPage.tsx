// A plain page for areas whose screens are not in the app yet.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../platform/navigation';
import { font, usePalette } from '../utils/TirkalTheme';

/**
 * The title is the only input and is drawn twice: in the bar, and muted in the centre of the body.
 */
export function PlaceholderPage({ title }: { title: string }) {
  const pal = usePalette();
  // The layer decides whether there is a way back. Only a layer of kind 'page' gets the arrow,
  // which closes that same layer; for another kind the arrow is left out altogether, so the bar's
  // row begins with the title and keeps no empty space for it.
  const layer = useLayer();
  return (
    <View style={[styles.page, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        {layer.kind === 'page' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
            <Text style={[styles.back, { color: pal.text }, font('400')]}>←</Text>
          </Pressable>
        ) : null}
        <Text style={[styles.title, { color: pal.text }, font('600')]}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[{ color: pal.muted }, font('400')]}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  back: { fontSize: 22 },
  title: { fontSize: 18 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
