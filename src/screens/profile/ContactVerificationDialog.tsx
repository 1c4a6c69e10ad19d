// Proves that the member owns the e-mail address or phone number of their
// account: the service sends a 6-digit code, the member types it back.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { str, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';

/**
 * Each value is also a key of `KINDS`, whose Record type demands an entry for every kind added
 * here.
 */
export type ContactKind = 'email' | 'phone';

export interface ContactVerificationDialogProps {
  kind: ContactKind;
  /** The own profile's account record: the address or number shown. */
  me?: Rec | null;
  /** After a successful check, with the flag to set in `me`. */
  onVerified?: (flag: 'emailVerified' | 'phoneVerified') => void;
}

/**
 * Everything that differs between the two checks, so the component itself needs no branch on the
 * kind.
 */
interface KindInfo {
  label: string;
  icon: 'email' | 'phone';
  request: () => Promise<ApiAnswer>;
  check: (code: string) => Promise<ApiAnswer>;
  flag: 'emailVerified' | 'phoneVerified';
  done: string;
  contactKey: 'email' | 'phone';
}

/**
 * `label` completes sentences after "votre", as in "Vérifier votre " + "numéro de téléphone", so
 * it has to read well in that place.
 */
const KINDS: Record<ContactKind, KindInfo> = {
  email: {
    label: 'email',
    icon: 'email',
    // No address is passed: what the dialog shows comes from `me` and plays no part in the
    // request.
    request: () => ApiService.sendEmailVerification(),
    check: (c) => ApiService.verifyEmailCode(c),
    flag: 'emailVerified',
    done: '✅ Email vérifié !',
    contactKey: 'email',
  },
  phone: {
    label: 'numéro de téléphone',
    icon: 'phone',
    request: () => ApiService.sendPhoneVerification(),
    check: (c) => ApiService.verifyPhoneCode(c),
    flag: 'phoneVerified',
    done: '✅ Numéro vérifié !',
    contactKey: 'phone',
  },
};

/**
 * `||` rather than `??`, so that an empty error text also gives way to the default.
 */
const errorOf = (a: ApiAnswer, def: string) => str(a, 'error', '') || def;

/**
 * Two steps in one dialog: `sent` switches from asking for a code to typing it, and nothing sets
 * it back, so a new start needs a new opening. The layer closes with true after a successful check
 * and with false on "Annuler".
 */
export function ContactVerificationDialog({ kind, me = null, onVerified }: ContactVerificationDialogProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  // The type allows only the two kinds; a different value at run time falls back to the e-mail
  // texts and calls.
  const k = KINDS[kind] ?? KINDS.email;
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  // Shared by the three requests, it disables the sending, resending and checking buttons
  // together, so two requests cannot be started side by side from them. "Annuler" stays usable.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  // Asks for the first code. Only an ok answer opens the code step; a refusal keeps the first step
  // with its error, and the same button tries again.
  const send = async () => {
    setBusy(true);
    setError(null);
    const a = await k.request();
    // "Annuler" may have closed the dialog during the request; its answer is then dropped.
    if (!alive()) return;
    setBusy(false);
    if (a.ok === true) {
      setSent(true);
      // An answer without a message gives null, not an empty string, which would draw an empty
      // green box.
      setSuccess(str(a, 'message', '') || null);
    } else setError(errorOf(a, 'Erreur'));
  };

  // Asks for another code from the second step. Unlike `send`, it first clears the green note,
  // since that spoke of the earlier code, and on success it shows a fixed text instead of the
  // service's message. `sent` and the typed code stay untouched, so a refusal does not lead back
  // to the first step.
  const resend = async () => {
    setBusy(true);
    setError(null);
    setSuccess(null);
    const a = await k.request();
    if (!alive()) return;
    setBusy(false);
    if (a.ok === true) {
      setSuccess('Code renvoyé !');
      setError(null);
    } else {
      setSuccess(null);
      setError(errorOf(a, 'Erreur'));
    }
  };

  // Checks the typed code: a short one is refused here without a request, and the service judges
  // the rest.
  const verify = async () => {
    const c = code.trim();
    // Counted after the trim: " 12345" fills the six places of the field but leaves 5 characters,
    // and is refused. Only the length is tested here.
    if (c.length < 6) {
      setError('Entrez le code à 6 chiffres');
      return;
    }
    setBusy(true);
    setError(null);
    const a = await k.check(c);
    // After a cancel during the check there is no layer left to close, so neither `onVerified` nor
    // the message follows.
    if (!alive()) return;
    if (a.ok === true) {
      // Closing settles the opener's promise with true before `onVerified` runs. `busy` stays true
      // on this path, so the buttons remain disabled while the dialog goes away.
      layer.close(true);
      onVerified?.(k.flag);
      // Shown through navigation and not in the dialog's own notes, which disappear with it.
      showSnack({ text: k.done, color: SUCCESS_GREEN, ms: 4000 });
      return;
    }
    // The code stays in the field beside the error, ready to be corrected.
    setError(errorOf(a, 'Code incorrect'));
    setBusy(false);
  };

  // One element serves both main buttons, because only one of the two steps is drawn at a time.
  // During a resend it appears in "Vérifier", while "Renvoyer" keeps its label and is merely
  // disabled.
  const spinner = <ActivityIndicator testID="verify-busy" size={16} color="#FFFFFF" />;
  return (
    <View testID="verify-dialog" style={[styles.box, { backgroundColor: pal.surface }]}>
      <View style={styles.titleRow}>
        <MaterialIcons name={k.icon} size={22} color={ACCENT} />
        <Text style={[styles.title, { color: pal.text }, font('700')]}>{'Vérifier votre ' + k.label}</Text>
      </View>
      {error !== null ? (
        <View testID="verify-error" style={[styles.note, { backgroundColor: alpha(ERROR_RED, 0.1) }]}>
          <Text style={[styles.noteText, { color: ERROR_RED }, font('400')]}>{error}</Text>
        </View>
      ) : null}
      {success !== null ? (
        <View testID="verify-success" style={[styles.note, { backgroundColor: alpha(SUCCESS_GREEN, 0.1) }]}>
          <Text style={[styles.noteText, { color: SUCCESS_GREEN }, font('400')]}>{success}</Text>
        </View>
      ) : null}
      {sent ? (
        <>
          <Text style={[styles.hint, { color: pal.muted }, font('400')]}>{'Entrez le code à 6 chiffres envoyé à votre ' + k.label}</Text>
          <TextInput
            testID="verify-code"
            accessibilityLabel="Code de vérification"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={6}
            placeholder="000000"
            placeholderTextColor={alpha(pal.muted, 0.3)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.code, { color: pal.text, borderColor: focused ? ACCENT : pal.border, borderWidth: focused ? 2 : 1 }, font('800')]}
          />
        </>
      ) : (
        <>
          <Text style={[styles.hint, { color: pal.muted }, font('400')]}>{'Un code à 6 chiffres sera envoyé à votre ' + k.label + '.'}</Text>
          <Text style={[styles.contact, { color: pal.text }, font('700')]}>{str(me, k.contactKey, '')}</Text>
        </>
      )}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => layer.close(false)} style={styles.flat}>
          <Text style={[{ color: pal.muted }, font('600')]}>Annuler</Text>
        </Pressable>
        {sent ? (
          <>
            <Pressable accessibilityRole="button" aria-disabled={busy} disabled={busy} onPress={() => void resend()} style={styles.flat}>
              <Text style={[styles.resend, font('600')]}>Renvoyer</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Vérifier"
              aria-disabled={busy} aria-busy={busy}
              disabled={busy}
              onPress={() => void verify()}
              style={styles.raised}
            >
              {busy ? spinner : <Text style={[styles.raisedText, font('600')]}>Vérifier</Text>}
            </Pressable>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Envoyer le code"
            aria-disabled={busy} aria-busy={busy}
            disabled={busy}
            onPress={() => void send()}
            style={styles.raised}
          >
            {busy ? spinner : <Text style={[styles.raisedText, font('600')]}>Envoyer le code</Text>}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so the colours that come from the palette or depend on focus
 * are added inline at render. `raised` has a minimum width because the 16-wide spinner with its 32
 * of side padding would otherwise shrink the button to 48 instead of 90.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 380 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  title: { fontSize: 16, flexShrink: 1 },
  note: { borderRadius: 10, padding: 10, marginBottom: 10 },
  noteText: { fontSize: 12 },
  hint: { fontSize: 13 },
  contact: { fontSize: 15, marginTop: 8 },
  code: { marginTop: 12, fontSize: 24, letterSpacing: 10, textAlign: 'center', borderRadius: 14, paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 18 },
  flat: { paddingHorizontal: 10, paddingVertical: 10 },
  resend: { color: ACCENT, fontSize: 12 },
  raised: { backgroundColor: ACCENT, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, minWidth: 90, alignItems: 'center' },
  raisedText: { color: '#FFFFFF', fontSize: 14 },
});
