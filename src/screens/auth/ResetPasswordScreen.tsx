// The new password, typed twice and checked on the phone, sent with the reset token.
import React, { useRef, useState } from 'react';
import { FormIcon } from '../../widgets/ui/FormIcon';
import { StyleSheet, Text, View } from 'react-native';
import { popToFirst, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { flag, text } from '../../utils/records';
import { alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { FormField } from '../../widgets/ui/FormField';
import { FormPage, FormPageButton } from '../../widgets/ui/FormPage';
import { MessageBox } from '../../widgets/ui/MessageBox';

/** The first failing strength or match check's message, or null. */
export function checkNewPassword(password: string, confirm: string): string | null {
  // The checks run in this order and the first failure wins: "abc" gets the length message
  // although it also lacks a capital and a digit.
  if (password.length < 8) return 'Minimum 8 caractères';
  // Only unaccented A to Z count: "Écoles123" is long enough, yet it stops here because É is
  // outside the range. The lowercase check below is just as narrow.
  if (!/[A-Z]/.test(password)) return 'Au moins une majuscule requise';
  if (!/[a-z]/.test(password)) return 'Au moins une minuscule requise';
  if (!/[0-9]/.test(password)) return 'Au moins un chiffre requis';
  // Compared last and without trimming, so "Secret12" and "Secret12 " do not match.
  if (password !== confirm) return 'Les mots de passe ne correspondent pas';
  return null;
}

export function ResetPasswordScreen({ token }: { token: string }) {
  const pal = usePalette();
  const alive = useAlive();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each field has its own flag, so showing one password leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards the done action as well as the button: one request at a time.
  const sending = useRef(false);

  // Runs from both the button and the confirm field's done key: check on the device, send, then
  // either leave the screen or show the error.
  const reset = async () => {
    // The ref changes at once, while loading changes only with the next render, so a second press
    // arriving before that render is still stopped here.
    if (sending.current) return;
    // A failed check returns before sending is set, so nothing goes out and the next press can try
    // again.
    const failed = checkNewPassword(password, confirm);
    if (failed) {
      setError(failed);
      return;
    }
    // Must be set before the await below; set after it, a second call could slip in while the
    // first waits for its answer.
    sending.current = true;
    setLoading(true);
    // Removes the message of the previous attempt while the new one is under way.
    setError(null);
    const answer = await ApiService.resetPassword(token, password);
    // The screen may have been left during the request; then its state is not touched, and no
    // message or navigation disturbs the page now shown.
    if (!alive()) return;
    sending.current = false;
    setLoading(false);
    if (flag(answer, 'ok')) {
      showSnack({ text: '✅ Mot de passe réinitialisé ! Connectez-vous.', color: SUCCESS_GREEN, ms: 3000 });
      popToFirst();
      return;
    }
    // The || also replaces an empty text with "Erreur". An empty string would show nothing, since
    // the box is drawn only for a non-empty error.
    setError(text(answer, 'error', '') || 'Erreur');
  };

  return (
    <FormPage title="Nouveau mot de passe">
      <View style={[styles.circle, { backgroundColor: alpha(SUCCESS_GREEN, 0.1) }]}>
        <FormIcon name="lock-open" size={40} color={SUCCESS_GREEN} />
      </View>
      <Text style={[styles.heading, { color: pal.text }, font('800')]}>Choisir un nouveau mot de passe</Text>
      <Text style={[styles.line, { color: pal.muted }, font('400')]}>Minimum 8 caractères, 1 majuscule, 1 minuscule, 1 chiffre</Text>
      {error ? (
        <View style={styles.box}>
          <MessageBox testID="reset-error" text={error} color={ERROR_RED} fontSize={13} />
        </View>
      ) : null}
      <View style={styles.field}>
        <FormField
          label="Nouveau mot de passe"
          value={password}
          onChangeText={setPassword}
          icon="lock"
          obscure={obscurePassword}
          onToggleObscure={() => setObscurePassword((v) => !v)}
        />
      </View>
      <View style={styles.field}>
        <FormField
          label="Confirmer le mot de passe"
          value={confirm}
          onChangeText={setConfirm}
          icon="lock"
          obscure={obscureConfirm}
          onToggleObscure={() => setObscureConfirm((v) => !v)}
          returnKeyType="done"
          onSubmitEditing={() => void reset()}
        />
      </View>
      <FormPageButton label="Réinitialiser le mot de passe" loading={loading} onPress={() => void reset()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  heading: { fontSize: 22, textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 13, textAlign: 'center', marginBottom: 24 },
  box: { width: '100%', marginBottom: 12 },
  field: { width: '100%', marginBottom: 16 },
});
