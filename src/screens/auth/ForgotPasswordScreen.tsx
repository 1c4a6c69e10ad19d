// A forgotten password, step 1: ask for a code by e-mail; step 2: type the
// code, which the service trades for a reset token.
import React, { useRef, useState } from 'react';
import { FormIcon } from '../../widgets/ui/FormIcon';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { replace } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { flag, text } from '../../utils/records';
import { alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { FormField } from '../../widgets/ui/FormField';
import { FormPage, FormPageButton } from '../../widgets/ui/FormPage';
import { MessageBox } from '../../widgets/ui/MessageBox';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * One page for both steps, with codeSent choosing which is drawn. The steps share the lock, the
 * loading flag and the error, so only one of their requests can run at a time.
 */
export function ForgotPasswordScreen() {
  const pal = usePalette();
  const alive = useAlive();
  // Kept after step 1, because verifyCode sends it again and the resend button shows it again.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [codeFocused, setCodeFocused] = useState(false);
  // One request at a time, even for two taps before the button redraws disabled.
  const sending = useRef(false);

  const sendCode = async () => {
    if (sending.current) return;
    // Trimmed before the check, so a field of spaces counts as empty.
    const address = email.trim();
    // Only an at sign is required: "demo@local" passes and "demo.tirkal.fr" does not. Whether the
    // address is known is for the service to say.
    if (!address || !address.includes('@')) {
      setError('Veuillez entrer une adresse email valide');
      return;
    }
    // Set before the await, so that a second tap finds it. It is released as soon as the answer is
    // in, which allows a retry after a refusal.
    sending.current = true;
    setLoading(true);
    setError(null);
    const answer = await ApiService.forgotPassword(address);
    // When the page has been left, the answer is dropped without touching any state.
    if (!alive()) return;
    sending.current = false;
    setLoading(false);
    if (flag(answer, 'ok')) {
      setCodeSent(true);
      // An empty message falls back as well as a missing one, since text gives the empty string
      // for both and || replaces it.
      setMessage(text(answer, 'message', '') || 'Code envoyé !');
      setError(null);
    } else {
      setError(text(answer, 'error', '') || 'Erreur');
    }
  };

  // Trades the code for a token and hands that to the next page. It relies on the email state
  // still being the address the code was asked for, which holds because step 2 has no field to
  // change it.
  const verifyCode = async () => {
    if (sending.current) return;
    const typed = code.trim();
    // Together with the field's maxLength of 6 this admits exactly six characters. A typed "
    // 12345" trims to five and is refused. Digits are not checked here; the number pad only
    // suggests them.
    if (typed.length < 6) {
      setError('Veuillez entrer le code à 6 chiffres');
      return;
    }
    sending.current = true;
    setLoading(true);
    setError(null);
    const answer = await ApiService.verifyResetCode(email.trim(), typed);
    if (!alive()) return;
    sending.current = false;
    setLoading(false);
    const token = text(answer, 'token', '');
    // Both are needed: an ok without a token would open a page that could not reset anything.
    if (flag(answer, 'ok') && token) {
      // Replaces this page instead of pushing over it, so going back from the new password leads
      // to the sign-in screen and not to a code already used.
      void replace(<ResetPasswordScreen token={token} />);
      return;
    }
    // Also reached when the answer says ok but has no token, so that case shows an error too.
    setError(text(answer, 'error', '') || 'Code invalide ou expiré');
  };

  // Only returns to step 1 and sends nothing; the member asks again with the button there. The
  // address and the typed code are kept, the messages are not.
  const resend = () => {
    setCodeSent(false);
    setError(null);
    setMessage(null);
  };

  // The message box needs codeSent as well, as it belongs to step 2. The resend button is disabled
  // while loading, so the step cannot change under a running verification. Focus widens the code
  // field's border from 1 to 2 and gives it the accent colour.
  return (
    <FormPage title="Mot de passe oublié">
      <View style={[styles.circle, { backgroundColor: alpha(pal.accent, 0.1) }]}>
        <FormIcon name="lock-reset" size={40} color={pal.accent} />
      </View>
      <Text style={[styles.heading, { color: pal.text }, font('800')]}>{codeSent ? 'Vérification du code' : 'Réinitialiser le mot de passe'}</Text>
      <Text style={[styles.line, { color: pal.muted }, font('400')]}>
        {codeSent ? 'Entrez le code à 6 chiffres envoyé à votre email' : 'Entrez votre adresse email pour recevoir un code de réinitialisation'}
      </Text>
      {error ? (
        <View style={styles.box}>
          <MessageBox testID="forgot-error" text={error} color={ERROR_RED} fontSize={13} icon="error-outline" iconSize={18} />
        </View>
      ) : null}
      {codeSent && message ? (
        <View style={styles.box}>
          <MessageBox testID="forgot-message" text={message} color={SUCCESS_GREEN} fontSize={13} icon="check-circle" iconSize={18} />
        </View>
      ) : null}
      {!codeSent ? (
        <>
          <View style={styles.field}>
            <FormField
              label="Adresse email"
              hint="exemple@email.com"
              value={email}
              onChangeText={setEmail}
              icon="email"
              keyboardType="email-address"
            />
          </View>
          <FormPageButton label="Envoyer le code" loading={loading} onPress={() => void sendCode()} />
        </>
      ) : (
        <>
          <TextInput
            accessibilityLabel="Code"
            value={code}
            onChangeText={setCode}
            placeholder="000000"
            placeholderTextColor={alpha(pal.muted, 0.3)}
            maxLength={6}
            keyboardType="number-pad"
            textAlign="center"
            onFocus={() => setCodeFocused(true)}
            onBlur={() => setCodeFocused(false)}
            style={[
              styles.code,
              { color: pal.text, backgroundColor: pal.fieldFill },
              codeFocused ? { borderColor: pal.accent, borderWidth: 2 } : { borderColor: pal.border, borderWidth: 1 },
              font('800'),
            ]}
          />
          <FormPageButton label="Vérifier le code" loading={loading} onPress={() => void verifyCode()} />
          <Pressable
            accessibilityRole="button"
            aria-disabled={loading}
            disabled={loading}
            onPress={resend}
            style={styles.textButton}
          >
            <Text style={[styles.resend, { color: pal.accent }, font('600')]}>Renvoyer le code</Text>
          </Pressable>
        </>
      )}
    </FormPage>
  );
}

/**
 * The code style has no border of its own, since its width and colour depend on focus and are
 * added in the markup. The circle's radius of 40 is half its 80-point side and has to follow it.
 */
const styles = StyleSheet.create({
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  heading: { fontSize: 22, textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  box: { width: '100%', marginBottom: 12 },
  field: { width: '100%', marginBottom: 20 },
  code: {
    width: '100%',
    fontSize: 28,
    letterSpacing: 12,
    borderRadius: 16,
    paddingVertical: 14,
    marginBottom: 20,
    textAlign: 'center',
  },
  textButton: { marginTop: 12, padding: 8 },
  resend: { fontSize: 14 },
});
