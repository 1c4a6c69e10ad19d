// Sign-in and sign-up on one screen: the forms in their own files, the
// service's answer turned into a friendly French message, and the remembered
// sign-in read at start and written after a sign-in that succeeded.
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAlive } from '../../hooks/useAlive';
import { usePalette } from '../../hooks/usePalette';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, text } from '../../utils/records';
import { ACCENT, ERROR_RED, font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { FormIcon } from '../../widgets/ui/FormIcon';
import { MessageBox } from '../../widgets/ui/MessageBox';
import { checkForm, EMPTY_SIGN_UP, exceptionMessage, friendlyError, interestsText, locationOf, type SignUpDraft } from './authRecords';
import { authStyles } from './authStyles';
import { openForgotPassword } from './openForgotPassword';
import { readRememberedSignIn, saveRememberedSignIn } from './rememberedSignIn';
import { LazySignUpFields, preloadSignUp } from './LazySignUpFields';
import { SignInFields } from './SignInFields';

export interface AuthScreenProps {
  onLogin: () => void;
}

export function AuthScreen({ onLogin }: AuthScreenProps) {
  // The palette is read through a hook, so the colours in the markup are passed inline while the
  // static styles stay at the bottom.
  const pal = usePalette();
  // Asked after each await in this component: an answer may arrive when the screen is gone, and
  // then no state may be set and onLogin may not run.
  const alive = useAlive();
  // Read from the context itself because it yields null when no provider is above, where the
  // library's hook would throw. The page padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [isLogin, setIsLogin] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Held here and passed to both forms, so a password shown in one mode stays shown after
  // switching to the other.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberState] = useState(true);
  // The box as it is now: the sign-in answer, however late, stores what it says when it arrives.
  const rememberRef = useRef(true);
  // The one way to change the box: the ref and the state move together. Setting only the state
  // would redraw the box while submit still stored the old choice.
  const setRememberMe = useCallback((v: boolean) => {
    rememberRef.current = v;
    setRememberState(v);
  }, []);
  // Handle and password sit outside the draft because both modes use them. What was typed survives
  // a switch between sign-in and sign-up.
  const [handle, setHandle] = useState('');
  const [password, setPassword] = useState('');
  // The fields that only sign-up has. They live in this component rather than in the lazy form, so
  // unmounting that form on a mode switch loses nothing.
  const [draft, setDraft] = useState<SignUpDraft>(EMPTY_SIGN_UP);
  // Guards the done action as well as the button: one request at a time.
  const sending = useRef(false);

  useEffect(() => {
    const loadSavedCredentials = async () => {
      // The read is asynchronous, so the form is first drawn with empty fields and a ticked box,
      // then filled in.
      const saved = await readRememberedSignIn();
      if (!alive()) return;
      // An empty or absent saved value leaves the field as it is.
      if (saved.handle) setHandle(saved.handle);
      if (saved.password) setPassword(saved.password);
      // Only null or undefined turns into true; a stored false stays false and unticks the box.
      setRememberMe(saved.remember ?? true);
    };
    void loadSavedCredentials();
  }, [alive, setRememberMe]);

  // The sign-up form's code, fetched while the member looks at the sign-in form.
  useEffect(preloadSignUp, []);

  // Checks the form, takes the lock, sends one request, then either reports the sign-in through
  // onLogin or shows a message. Both the main button and the sign-in form's done action end up
  // here.
  const submit = async () => {
    if (sending.current) return;
    // The draft goes along in sign-in mode too; isLogin tells checkForm which rules apply. A
    // non-empty result is the message to show, and nothing has been locked or sent yet.
    const failed = checkForm(isLogin, { handle, password, ...draft });
    if (failed) {
      setError(failed);
      return;
    }
    // The ref changes at once, whereas loading only takes effect at the next render. A second call
    // in between would get past a check on the state.
    sending.current = true;
    setLoading(true);
    setError(null);
    // The same trimmed handle is sent and remembered, so "  demo " becomes "demo" in both places.
    // The password is used exactly as typed, since spaces may belong to it.
    const trimmedHandle = handle.trim();
    // isLogin is the value from the render that created this submit, so switching modes while the
    // request runs does not change how its answer is handled. For sign-up the referral is trimmed
    // and upper-cased: " ab12 " is sent as "AB12".
    const answer = isLogin
      ? await ApiService.login(trimmedHandle, password)
      : await ApiService.register(
          draft.name.trim(),
          trimmedHandle,
          draft.email.trim(),
          password,
          locationOf(draft.country, draft.city),
          interestsText(draft.interests),
          draft.referral.trim().toUpperCase(),
        );
    // Returns before the try, so the finally block does not run; the lock belongs to this mounted
    // screen and goes with it.
    if (!alive()) return;
    try {
      if (flag(answer, 'ok')) {
        if (isLogin) {
          try {
            // Awaited before onLogin, because onLogin may take this screen away. The inner catch
            // keeps a failed write from reaching the outer one, which would show an error instead
            // of finishing the sign-in.
            await saveRememberedSignIn(trimmedHandle, password, rememberRef.current);
          } catch {
            // Remembering is a convenience: a keychain that refuses the write must not keep a signed-in member out.
          }
          // Saving was another await, so the screen is checked again. This return still passes
          // through finally, which frees the lock and skips setLoading.
          if (!alive()) return;
        }
        // A successful sign-up also lands here, without anything being written to the remembered
        // sign-in.
        onLogin();
      } else {
        // A refusal without a text passes the empty string on, and friendlyError picks the
        // wording.
        setError(friendlyError(text(answer, 'error', '')));
      }
    } catch (e) {
      if (alive()) setError(exceptionMessage(e));
    } finally {
      // Runs after success, refusal and exception alike, so the form can be sent again if the
      // screen stays.
      sending.current = false;
      if (alive()) setLoading(false);
    }
  };

  // Clears the message because it was about the other form. The typed values are kept.
  const flipMode = () => {
    setIsLogin((v) => !v);
    setError(null);
  };

  // The props both forms share, spread into whichever one is shown.
  const credentials = {
    handle,
    onHandle: setHandle,
    password,
    onPassword: setPassword,
    obscurePassword,
    onToggleObscure: () => setObscurePassword((v) => !v),
  };

  // "handled" lets a tap on a button work while the keyboard is open; otherwise the first tap
  // would only close the keyboard. The remember toggle inverts the ref rather than the drawn
  // value, so two quick taps cancel out even before a redraw.
  return (
    // The root already keeps every page below the status bar; only the bottom inset is this screen's.
    <View style={[styles.page, { backgroundColor: pal.background, paddingBottom: insets?.bottom ?? 0 }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Logo />
          <Text style={[styles.name, { color: pal.text }, font('800')]}>Tirkal</Text>
          <Text style={[styles.heading, { color: pal.text }, font('700')]}>{isLogin ? I18n.t('welcome') : I18n.t('register')}</Text>
          <Text style={[styles.sub, { color: pal.muted }, font('400')]}>
            {isLogin ? I18n.t('login_sub') : 'Rejoignez la communauté Tirkal'}
          </Text>

          {error ? (
            <View style={authStyles.gap}>
              <MessageBox testID="auth-error" text={error} color={ERROR_RED} fontSize={12} icon="error-outline" iconSize={16} />
            </View>
          ) : null}

          {isLogin ? (
            <SignInFields
              {...credentials}
              onDone={() => void submit()}
              rememberMe={rememberMe}
              onToggleRemember={() => setRememberMe(!rememberRef.current)}
            />
          ) : (
            <LazySignUpFields {...credentials} draft={draft} onDraft={setDraft} />
          )}

          <Pressable
            role="button"
            aria-disabled={loading}
            aria-busy={loading}
            disabled={loading}
            onPress={() => void submit()}
            style={[mainButtonStyle(), styles.mainButton]}
            testID="auth-submit"
          >
            {loading ? (
              <ActivityIndicator size={20} color="#FFFFFF" testID="auth-spinner" />
            ) : (
              <View style={styles.row}>
                <Text style={mainButtonTextStyle()}>{isLogin ? I18n.t('login') : I18n.t('register')}</Text>
                <FormIcon name="arrow-forward" size={20} color="#FFFFFF" style={styles.arrow} />
              </View>
            )}
          </Pressable>

          <View style={styles.switchRow}>
            <Text style={[styles.switchText, { color: pal.text }, font('400')]}>{isLogin ? I18n.t('no_account') : I18n.t('has_account')}</Text>
            <Pressable role="button" onPress={flipMode} style={styles.textButton}>
              <Text style={[styles.switchButton, { color: pal.accent }, font('600')]}>
                {isLogin ? I18n.t('register_free') : I18n.t('login')}
              </Text>
            </Pressable>
          </View>

          {isLogin ? (
            <Pressable role="button" onPress={openForgotPassword} style={styles.textButton}>
              <Text style={[styles.forgot, { color: pal.muted }, font('400')]}>Mot de passe oublié ?</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The path must be a literal, because the bundler resolves it at build time.
 */
const LOGO = require('../../../assets/logo-tirkal.png');

/**
 * Shows the picture, or an icon on the accent colour when it fails to load. Both use logoInner, so
 * the swap does not move the layout.
 */
function Logo() {
  // Stays true once set, so a failed picture is not tried again until the logo is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logo}>
      {failed ? (
        <View style={[styles.logoInner, styles.logoFallback]}>
          <FormIcon name="chat-bubble" size={36} color="#FFFFFF" />
        </View>
      ) : (
        <Image
          source={LOGO}
          resizeMode="cover"
          style={styles.logoInner}
          onError={() => setFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="Tirkal"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * flexGrow lets a short form be centred while a tall one still scrolls. The outer logo box carries
 * the shadow and the inner one clips to the same 72-point square with radius 18, so the two must
 * change together. mainButton comes after the theme's style in the array, which lets its height
 * and zero vertical padding win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  column: { width: '100%', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 18,
    boxShadow: '0px 6px 24px rgba(205, 92, 92, 0.2)',
    marginBottom: 16,
  },
  logoInner: { width: 72, height: 72, borderRadius: 18, overflow: 'hidden' },
  logoFallback: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 28, letterSpacing: -1 },
  heading: { fontSize: 18, marginTop: 16 },
  sub: { fontSize: 13, marginTop: 4, marginBottom: 8 },
  mainButton: { width: '100%', height: 50, paddingVertical: 0, marginTop: 20 },
  arrow: { marginLeft: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, flexWrap: 'wrap' },
  switchText: { fontSize: 13 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  switchButton: { fontSize: 13 },
  forgot: { fontSize: 13 },
});
