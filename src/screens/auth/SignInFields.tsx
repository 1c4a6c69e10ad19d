// The sign-in form: handle, password (the keyboard's done key sends it) and
// the "Se souvenir de moi" box.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../hooks/usePalette';
import { I18n } from '../../utils/I18n';
import { font } from '../../utils/TirkalTheme';
import { FormField } from '../../widgets/ui/FormField';
import { FormIcon } from '../../widgets/ui/FormIcon';
import { authStyles } from './authStyles';

/**
 * Common to both forms, as the sign-up's props extend it too. The values live in the caller, so a
 * handle and password typed in one form are still there in the other.
 */
export interface CredentialProps {
  handle: string;
  onHandle: (v: string) => void;
  password: string;
  onPassword: (v: string) => void;
  obscurePassword: boolean;
  onToggleObscure: () => void;
}

export interface SignInFieldsProps extends CredentialProps {
  /**
   * Called by the password field's done key; this form draws no send button itself.
   */
  onDone: () => void;
  rememberMe: boolean;
  /**
   * Takes no value: the owner flips its own flag, and the box redraws from rememberMe.
   */
  onToggleRemember: () => void;
}

/**
 * Keeps no state and checks nothing: text goes up exactly as typed. checkForm later trims the
 * handle before testing it, but takes the password with its spaces.
 */
export function SignInFields(p: SignInFieldsProps) {
  const pal = usePalette();
  return (
    <>
      <View style={authStyles.gap}>
        <FormField label={I18n.t('handle')} hint="votre_handle" value={p.handle} onChangeText={p.onHandle} icon="alternate-email" />
      </View>
      <View style={authStyles.gap}>
        <FormField
          label={I18n.t('password')}
          value={p.password}
          onChangeText={p.onPassword}
          icon="lock"
          obscure={p.obscurePassword}
          onToggleObscure={p.onToggleObscure}
          returnKeyType="done"
          onSubmitEditing={p.onDone}
        />
      </View>
      <Pressable role="checkbox" aria-checked={p.rememberMe} onPress={p.onToggleRemember} style={styles.remember}>
        <FormIcon name={p.rememberMe ? 'check-box' : 'check-box-outline-blank'} size={22} color={p.rememberMe ? pal.accent : pal.muted} />
        <Text style={[styles.rememberText, { color: pal.muted }, font('400')]}>Se souvenir de moi</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  remember: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 10 },
  rememberText: { fontSize: 13, marginLeft: 6 },
});
