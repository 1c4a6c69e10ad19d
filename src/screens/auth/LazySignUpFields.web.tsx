// In the browser the sign-up form (its countries, cities and interests) loads
// apart from the sign-in form, so the first frame waits only for what signing
// in needs; the chunk is fetched once that frame is on screen, before a switch to it.
import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../hooks/usePalette';
import { font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
// The kit's chip stays in the start chunk (as before the split): were it shared by this chunk and the shell's
// alone, the export would move it and its runtime into two more files that the page loads before it can draw.
import '../../widgets/ui/Chip';
import { FormIcon } from '../../widgets/ui/FormIcon';
import { authStyles } from './authStyles';
import { importSignUpFields } from './signUpChunk';
import type { SignUpFieldsProps } from './SignUpFields';

type SignUpModule = typeof import('./SignUpFields');

let loaded: SignUpModule | undefined;
let pending: Promise<SignUpModule> | undefined;
const load = () =>
  (pending ??= importSignUpFields().then(
    (m) => (loaded = m),
    (e: unknown) => {
      // The next switch tries again: a dropped connection must not leave the form missing for good.
      pending = undefined;
      throw e;
    },
  ));

/** Marks a failed fetch of the chunk, so that only that is shown as a failed load. */
class SignUpLoadError extends Error {}

/** The form itself once its chunk is in (no suspense, so no fallback frame), else a deferred one.
 * React keeps a deferred component's failure for good, so every attempt takes a new one. */
const signUpForm = (): ComponentType<SignUpFieldsProps> =>
  loaded?.SignUpFields ??
  lazy(() =>
    load().then(
      (m) => ({ default: m.SignUpFields }),
      (e: unknown) => {
        throw new SignUpLoadError(String(e), { cause: e });
      },
    ),
  );

export function LazySignUpFields(props: SignUpFieldsProps) {
  const pal = usePalette();
  const [Form, setForm] = useState(signUpForm);
  return (
    <LoadBoundary onRetry={() => setForm(() => signUpForm())}>
      <Suspense fallback={<ActivityIndicator style={authStyles.gap} color={pal.accent} />}>
        <Form {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

interface LoadBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** In place of the form whose chunk failed to come: the failure and "Réessayer"; the screen and what was typed stay. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Anything else is a defect of the form, not a dropped connection.
    if (!(error instanceof SignUpLoadError)) throw error;
    return <LoadFailedHere onRetry={this.retry} />;
  }
}

/** The failed load's view of the other pages, drawn with the sign-in pages' icon font: the kit's
 * own view would bring the full Ionicons glyph table (some 32 KB) into the start chunk. */
function LoadFailedHere({ onRetry }: { onRetry: () => void }) {
  const pal = usePalette();
  return (
    <View style={[authStyles.gap, styles.block]}>
      <FormIcon name="error-outline" size={48} color={pal.accent} />
      <Text style={[styles.text, { color: pal.muted }, font('400')]}>Erreur de chargement</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[mainButtonStyle(), styles.retry]}>
        <Text style={mainButtonTextStyle()}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

/** Starts fetching the sign-up's chunk once the sign-in screen's first frame is on screen. */
export function preloadSignUp(): void {
  requestAnimationFrame(() => setTimeout(() => void load().catch(() => undefined), 0));
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  text: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16 },
});
