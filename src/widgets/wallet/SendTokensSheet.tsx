// The send-tokens sheet, in the wallet screen's and the own profile's forms:
// a recipient and an amount, sent as typed (trimmed); the service decides.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showSnack, useBottomBar, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { has, str } from '../../utils/records';
import { ERROR_RED, font, mainButtonStyle, mainButtonTextStyle, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../DraggableSheet';
import { useBottomInset, useKeyboardHeight } from '../../hooks/useInsets';

/**
 * What differs between the two forms: the wording over the amount field and the rule that reads
 * the answer. The props extend it, so a constant of this shape supplies everything but onSent.
 */
export interface SendTwin {
  amountLabel: string;
  /** Whether the transfer's answer counts as done. */
  succeeded: (a: ApiAnswer) => boolean;
}

/** The wallet screen counts an answer with a balance as done, unless it says it failed. */
export const WALLET_SEND: SendTwin = {
  amountLabel: 'Montant TKL',
  // An ok of true wins at once, even beside an error. Without it, { balance: 40 } counts as done,
  // while { ok: false, balance: 40 } and { balance: 40, error: 'refus' } both end in the failure
  // message.
  succeeded: (a) => a.ok === true || (has(a, 'balance') && a.ok !== false && !has(a, 'error')),
};

export const PROFILE_SEND: SendTwin = {
  amountLabel: 'Montant',
  // Stricter than the wallet's rule: { balance: 40 } without ok is reported as a failure here, and
  // so is an ok that is truthy but not literally true.
  succeeded: (a) => a.ok === true,
};

export interface SendTokensSheetProps extends SendTwin {
  /** Runs after a transfer that went through (the host reloads). */
  onSent: () => void;
}

export function SendTokensSheet({ amountLabel, succeeded, onSent }: SendTokensSheetProps) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const keyboard = useKeyboardHeight();
  const bottom = useBottomInset();
  // A refused transfer's message shows above the sheet, not over its buttons.
  const onSheetLayout = useBottomBar(keyboard ? keyboard + 20 : 0);
  const [to, setTo] = useState('');
  const [amount, setAmount] = useState('');
  const [sending, setSending] = useState(false);
  // The sending state reaches the button with the next render, while this ref changes at once. A
  // second press that arrives before that render finds it set and stops, so a double tap doesn't
  // send twice.
  const busy = useRef(false);

  const confirm = useCallback(async () => {
    // The call keeps the values of the render it came from. The fields stay editable while the
    // request runs, but later typing changes neither what is sent nor the amount named in the
    // message.
    const recipient = to.trim();
    const typed = amount;
    // Blank input ends here without a message, as '   ' trims to ''. The amount isn't parsed, so
    // '0' or 'abc' goes on to the service.
    if (busy.current || !recipient || !typed.trim()) return;
    busy.current = true;
    setSending(true);
    const a = await ApiService.sendTokens(recipient, typed.trim());
    busy.current = false;
    // A late answer for a closed sheet is dropped; the next load shows the transfer.
    if (!alive()) return;
    setSending(false);
    if (succeeded(a)) {
      // A finished transfer closes the layer with true, while the cancel button closes it with no
      // value. On failure the sheet stays open with both fields as typed, ready for another try.
      layer.close(true);
      onSent();
      showSnack({ text: typed + ' TKL envoyés', color: SUCCESS_GREEN, ms: 4000 });
    } else {
      // An absent or empty error text falls back to 'Erreur'.
      showSnack({ text: str(a, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
    }
  }, [to, amount, succeeded, alive, layer, onSent]);

  const field = [styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border }];
  // The margin must stay equal to the value given to useBottomBar, or the snack's place no longer
  // matches the lifted sheet. A keyboard of 300 gives 320 for both; a closed one gives 0.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, marginBottom: keyboard ? keyboard + 20 : 0, paddingBottom: 24 + bottom }]} testID="send-sheet" onLayout={onSheetLayout}>
      <GrabHandle />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>Envoyer des tokens</Text>
      <Text style={[styles.label, { color: pal.muted }, font('500')]}>Destinataire</Text>
      <View style={field}>
        <Ionicons name="person-outline" size={20} color={pal.muted} />
        <TextInput
          accessibilityLabel="Destinataire"
          value={to}
          onChangeText={setTo}
          placeholder="@handle"
          placeholderTextColor={pal.muted}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: pal.text }, font('400')]}
        />
      </View>
      <Text style={[styles.label, { color: pal.muted }, font('500')]}>{amountLabel}</Text>
      <View style={field}>
        <MaterialIcons name="attach-money" size={20} color={pal.muted} />
        <TextInput
          accessibilityLabel={amountLabel}
          value={amount}
          onChangeText={setAmount}
          placeholder="0.00"
          placeholderTextColor={pal.muted}
          keyboardType="decimal-pad"
          style={[styles.input, { color: pal.text }, font('400')]}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmer"
          aria-disabled={sending} aria-busy={sending}
          disabled={sending}
          onPress={() => void confirm()}
          style={[mainButtonStyle(), styles.confirm]}
        >
          {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={mainButtonTextStyle()}>Confirmer</Text>}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => layer.close()} style={[styles.cancel, { borderColor: pal.border }]}>
          <Text style={[{ color: pal.text }, font('600')]}>Annuler</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, gap: 6 },
  title: { fontSize: 18, marginBottom: 8 },
  label: { fontSize: 13, marginTop: 6 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 50 },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  confirm: { flex: 1 },
  cancel: { borderWidth: 1, borderRadius: 24, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
});
