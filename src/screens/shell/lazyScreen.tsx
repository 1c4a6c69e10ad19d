// A screen whose code is fetched on first use. Once the code is in, every new
// instance draws the screen itself in its first frame, without a spinner.
import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LoadFailed } from '../../widgets/LoadFailed';
import { ACCENT } from '../../utils/TirkalTheme';
import { useAlive } from '../../utils/useAlive';

export const CHUNK_FAILED = 'Impossible de charger cette page. Vérifiez votre connexion et réessayez.';

export interface LazyScreen<P> {
  (props: P): React.ReactElement;
  /** Starts fetching the code; harmless when it is in or on its way. */
  preload: () => void;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A dropped connection must not stick: the next try fetches again.
        pending = undefined;
        throw e;
      },
    ));

  function Screen(props: P) {
    // A function in state is taken as an updater: keep the component inside a box.
    const [code, setCode] = useState<{ c: ComponentType<P> } | null>(() => (loaded ? { c: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const alive = useAlive();

    useEffect(() => {
      if (code) return;
      void (async () => {
        try {
          const c = await fetchCode();
          if (!alive()) return;
          setCode({ c });
        } catch {
          if (!alive()) return;
          setFailed(true);
        }
      })();
    }, [code, attempt, alive]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((a) => a + 1);
    }, []);

    if (code) {
      const C = code.c;
      return <C {...props} />;
    }
    if (failed) return <LoadFailed error={CHUNK_FAILED} onRetry={retry} />;
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Chargement" />
      </View>
    );
  }

  const screen = Screen as LazyScreen<P>;
  screen.preload = () => void fetchCode().catch(() => undefined);
  return screen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
