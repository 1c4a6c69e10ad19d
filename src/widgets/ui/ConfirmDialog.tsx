// A question with "Annuler" and one confirming button; closes with true only on
// the confirming button (any other way out counts as no).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showDialog, useLayer } from '../../platform/navigation';
import { ERROR_RED, font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirm: string;
  color: string;
  /** The confirming button filled with the colour (a destructive or paying step); text in the colour otherwise. */
  raised?: boolean;
  titleSize?: number;
  messageSize?: number;
  /** The message in the text colour instead of the muted one. */
  plainMessage?: boolean;
  testID?: string;
}

export function ConfirmDialog({ title, message, confirm, color, raised, titleSize = 16, messageSize = 14, plainMessage, testID }: ConfirmDialogProps) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View testID={testID} role="alertdialog" aria-label={title} style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[{ color: pal.text, fontSize: titleSize }, font('700')]}>{title}</Text>
      <Text style={[styles.message, { color: plainMessage ? pal.text : pal.muted, fontSize: messageSize }, font('400')]}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(false)} style={styles.textButton}>
          <Text style={[{ color: pal.accent }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(true)} style={raised ? [mainButtonStyle(), { backgroundColor: color }] : styles.textButton}>
          <Text style={raised ? mainButtonTextStyle() : [{ color }, font('700')]}>{confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the dialog; true only when the member confirmed. */
export async function confirmDialog(p: ConfirmDialogProps): Promise<boolean> {
  return (await showDialog<boolean>(<ConfirmDialog {...p} />)) === true;
}

/** A title, "Cette action est irréversible.", Annuler and a red Supprimer; true only on Supprimer. */
export function confirmDelete(title: string, titleSize = 15, look: Pick<ConfirmDialogProps, 'messageSize' | 'plainMessage'> = {}): Promise<boolean> {
  return confirmDialog({ title, message: 'Cette action est irréversible.', confirm: 'Supprimer', color: ERROR_RED, raised: true, titleSize, ...look, testID: 'confirm-dialog' });
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 24 },
  message: { marginTop: 12, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
