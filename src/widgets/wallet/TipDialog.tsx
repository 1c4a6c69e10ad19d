// The one dialog that asks for a tip amount: preset chips or a typed amount.
// Posts, reels, stories and live rooms open it with their own words.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showDialog, showSnack, useLayer } from '../../platform/navigation';
import type { ApiAnswer } from '../../services/ApiService';
import { str } from '../../utils/records';
import { alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export interface TipDialogOptions {
  title: string;
  /** Absent or null: no caption. */
  caption?: string | null;
  /** The four preset amounts, as texts. */
  presets: string[];
  /** The field's text at start ("" when absent). */
  initial?: string;
  /** The field's hint. */
  hint?: string;
  /** The live rooms draw the dialog a little differently. */
  variant?: 'standard' | 'room';
}

/** A caller's dialog words plus what it shows after the answer. */
export interface TipCaller extends TipDialogOptions {
  success: (amount: string) => string;
  /** How long the outcome message shows. */
  ms: number;
}

const sent = (amount: string) => '💰 Tip de ' + amount + ' TKL envoyé !';

export const POST_TIP: TipCaller = { title: 'Envoyer un Tip', caption: 'Montant en TKL', presets: ['1', '5', '10', '50'], hint: 'Autre montant', success: sent, ms: 4000 };
export const REEL_TIP: TipCaller = { ...POST_TIP, title: 'Tip ce Reel', ms: 2000 };
export const STORY_TIP: TipCaller = { ...POST_TIP, title: 'Tip cette story', caption: "Envoyez des TKL à l'auteur", presets: ['1', '5', '10', '25'] };
export const ROOM_TIP: TipCaller = {
  title: '💰 Tip les speakers',
  caption: null,
  presets: ['5', '10', '50', '100'],
  initial: '10',
  hint: 'Montant',
  variant: 'room',
  success: () => '💰 Tip envoyé !',
  ms: 4000,
};

export function TipDialog({ title, caption, presets, initial = '', hint = '', variant = 'standard' }: TipDialogOptions) {
  const pal = usePalette();
  const layer = useLayer();
  const [amount, setAmount] = useState(initial);
  const room = variant === 'room';
  return (
    <View style={[styles.box, { backgroundColor: pal.surface, borderRadius: room ? 20 : 16 }]}>
      <Text style={[styles.title, { color: pal.text }, font('700')]}>
        {room ? (
          title
        ) : (
          <>
            <Text style={styles.coin}>{'💰 '}</Text>
            {title}
          </>
        )}
      </Text>
      {caption ? <Text style={[styles.caption, { color: pal.muted }, font('400')]}>{caption}</Text> : null}
      <View style={[styles.chips, { gap: room ? 8 : 6, marginTop: caption ? 12 : 0 }]}>
        {presets.map((p) => (
          <Pressable
            key={p}
            accessibilityRole="button"
            onPress={() => layer.close(p)}
            style={
              room
                ? [styles.roomChip, { backgroundColor: alpha(pal.accent, 0.1) }]
                : [styles.chip, { backgroundColor: alpha(pal.accent, 26 / 255), borderColor: alpha(pal.accent, 77 / 255) }]
            }
          >
            <Text style={[styles.chipText, { color: pal.accent }, font('600')]}>{p + ' TKL'}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="tip-amount"
        value={amount}
        onChangeText={setAmount}
        placeholder={hint}
        placeholderTextColor={pal.muted}
        keyboardType="number-pad"
        style={[room ? styles.field : styles.fieldCompact, { color: pal.text, borderColor: pal.border, marginTop: room ? 10 : 12 }, font('400')]}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(undefined)} style={styles.flat}>
          <Text style={[{ color: pal.accent }, font('600')]}>Annuler</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close(amount.trim())} style={[styles.raised, { backgroundColor: pal.accent }]}>
          <Text style={[{ color: '#FFFFFF' }, font('600')]}>Envoyer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; resolves to the chosen or typed amount (possibly empty), or undefined when cancelled. */
export function askTipAmount(opts: TipDialogOptions): Promise<string | undefined> {
  return showDialog<string>(<TipDialog {...opts} />);
}

/**
 * The whole tip: ask, send only a non-empty amount for a non-empty id, then
 * the caller's message (green) or the answer's error, else "Erreur" (red).
 * `shown` tells whether the asking screen is still there.
 */
export async function runTip(
  caller: TipCaller,
  id: string | null,
  send: (id: string, amount: string) => Promise<ApiAnswer>,
  shown: () => boolean,
): Promise<void> {
  const amount = await askTipAmount(caller);
  if (!id || !amount) return;
  const res = await send(id, amount);
  if (!shown()) return;
  if (res.ok === true) showSnack({ text: caller.success(amount), color: SUCCESS_GREEN, ms: caller.ms });
  else showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: caller.ms });
}

const styles = StyleSheet.create({
  box: { padding: 24, width: '100%', maxWidth: 360, elevation: 24 },
  title: { fontSize: 18, marginBottom: 12 },
  coin: { fontSize: 20 },
  caption: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  roomChip: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 12 },
  fieldCompact: { borderBottomWidth: 1, paddingVertical: 4, fontSize: 14 },
  field: { borderBottomWidth: 1, paddingVertical: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
  flat: { paddingHorizontal: 12, paddingVertical: 10 },
  raised: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, elevation: 2 },
});
