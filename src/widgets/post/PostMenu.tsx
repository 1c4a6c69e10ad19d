// The post card's more-menu: a bottom sheet of rows; each row closes the
// sheet with its choice, and the card acts on it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

/**
 * These values are both the row keys and what the sheet hands back on closing, so renaming one
 * also changes what the opener of the sheet receives.
 */
export type PostMenuChoice = 'bookmark' | 'tip' | 'share' | 'delete' | 'report';

interface Row {
  choice: PostMenuChoice;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /**
   * When left out, the icon falls back to the accent colour and the label to the text colour; when
   * set, it paints both.
   */
  color?: string;
}

/**
 * `bookmarked` changes only the wording of the first row. The choice is 'bookmark' either way, so
 * whoever receives it has to know the current state to decide between adding and removing.
 */
export function PostMenu({ bookmarked, isOwn }: { bookmarked: boolean; isOwn: boolean }) {
  const pal = usePalette();
  const layer = useLayer();
  // Built on each draw, so the labels follow the props and the translations current at that
  // moment. Delete and report exclude each other through `isOwn`, which leaves four rows with
  // distinct keys.
  const rows: Row[] = [
    { choice: 'bookmark', icon: 'bookmark-border', label: bookmarked ? 'Retirer des signets' : 'Ajouter aux signets' },
    { choice: 'tip', icon: 'attach-money', label: 'Envoyer un Tip' },
    { choice: 'share', icon: 'share', label: I18n.t('share') },
    isOwn
      ? { choice: 'delete', icon: 'delete-outline', label: I18n.t('delete'), color: ERROR_RED }
      : { choice: 'report', icon: 'outlined-flag', label: I18n.t('report') },
  ];
  // A press only closes the layer with the row's choice.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface }]}>
      <View style={styles.handle} />
      {rows.map((r) => (
        <Pressable
          key={r.choice}
          accessibilityRole="button"
          onPress={() => layer.close(r.choice)}
          style={({ pressed }) => [styles.row, pressed ? { backgroundColor: alpha(pal.accent, 0.08) } : null]}
        >
          <MaterialIcons name={r.icon} size={22} color={r.color ?? pal.accent} />
          <Text style={[styles.label, { color: r.color ?? pal.text }, font('500')]}>{r.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: alpha('#9E9E9E', 0.3), marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, borderRadius: 10, gap: 16 },
  label: { fontSize: 15 },
});
