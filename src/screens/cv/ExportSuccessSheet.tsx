// Shown once the document is saved: where it is, and "Ouvrir" or "Partager".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { alpha, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { GrabHandle } from '../../widgets/DraggableSheet';

/**
 * The values the sheet closes with; showExportSuccess in the wizard compares against these same
 * words.
 */
export type SuccessChoice = 'open' | 'share';

/**
 * Only reports a choice and never touches the file: opening and sharing happen in the wizard, once
 * the sheet has closed. Both texts are shown exactly as they are passed in.
 */
export function ExportSuccessSheet({ name, display }: { name: string; display: string }) {
  const pal = usePalette();
  // Belongs to the layer this sheet is shown in. The value given to close is what the showSheet
  // promise resolves with, so each button must pass a SuccessChoice.
  const { close } = useLayer();
  // The box with the location uses the accent colour twice, at 8% for the fill and 25% for the
  // border, so it follows the palette.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface }]}>
      <GrabHandle />
      <View style={styles.center}>
        <MaterialIcons name="check-circle" size={56} color={SUCCESS_GREEN} />
        <Text style={[styles.title, { color: pal.text }, font('700')]}>CV sauvegardé !</Text>
        <Text style={[styles.name, { color: pal.muted }, font('400')]}>{name}</Text>
      </View>
      <View style={[styles.where, { backgroundColor: alpha(pal.accent, 0.08), borderColor: alpha(pal.accent, 0.25) }]}>
        <Text style={[styles.whereLabel, { color: pal.accent }, font('600')]}>Emplacement du fichier :</Text>
        <Text testID="cv-saved-path" style={[styles.path, { color: pal.text, fontFamily: Platform.OS === 'web' ? 'monospace' : 'monospace' }]}>
          {display}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => close('open')} style={[styles.button, styles.outlined, { borderColor: pal.accent }]}>
          <MaterialIcons name="open-in-new" size={18} color={pal.accent} />
          <Text style={[{ color: pal.accent }, font('600')]}>Ouvrir</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close('share')} style={[styles.button, { backgroundColor: pal.accent }]}>
          <MaterialIcons name="share" size={18} color="#FFFFFF" />
          <Text style={[{ color: '#FFFFFF' }, font('600')]}>Partager</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1 and so share the row equally, whatever the length of their labels. The
 * outlined style adds only the border width; its colour comes from the palette at render time.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingBottom: 24 },
  center: { alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 18, marginTop: 8 },
  name: { fontSize: 12, marginTop: 4 },
  where: { borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center', marginBottom: 16 },
  whereLabel: { fontSize: 13, marginBottom: 6 },
  path: { fontSize: 13, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 24, paddingVertical: 12 },
  outlined: { borderWidth: 1.5 },
});
