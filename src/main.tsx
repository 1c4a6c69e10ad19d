// The app root: palette, language and session, read from the stores at start;
// shows the sign-in screen or the shell.
import React, { Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { loadFonts } from './platform/fonts';
import { motionOn, NavigationHost, popToFirst, showSnack } from './platform/navigation';
import { preferences } from './platform/preferences';
import { setStatusBarIcons, setTransparentLightStatusBar } from './platform/statusBar';
import { AuthScreen } from './screens/auth/AuthScreen';
import { LazyMainShell as MainShell, preloadShell } from './screens/shell/LazyMainShell';
import { ApiService } from './services/ApiService';
import { CacheService } from './services/CacheService';
import { NetworkService } from './services/NetworkService';
import { PackService } from './services/PackService';
import { str } from './utils/records';
import { ACCENT, ERROR_RED, fonts, TirkalTheme } from './utils/TirkalTheme';
import { within } from './utils/within';
import { PaletteContext } from './hooks/usePalette';
import { useAlive } from './hooks/useAlive';

type ThemeMode = 'dark' | 'light';

/** A store that neither answers nor fails within this time counts as unreadable. */
export const STORE_READ_LIMIT_MS = 5_000;

const NO_METRICS: Metrics = { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } };

/** A stored value, or null when the store fails or does not answer in time. */
async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    const v = await within(read, STORE_READ_LIMIT_MS, () => null);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

function ignore(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/** The stored choices the root starts from; `signedIn` once the client holds the session kept on the phone. */
export interface StoredChoices {
  theme: string | null;
  lang: string | null;
  signedIn: boolean;
}

/** A read of the stored choices started before the root exists; `value` once it has answered. */
export interface StartupRead {
  promise: Promise<StoredChoices>;
  value: StoredChoices | null;
}

function readChoices(): Promise<StoredChoices> {
  // A store that cannot be read gives its defaults rather than an endless spinner.
  return Promise.all([
    readOrNull(() => preferences.getString('tirkal_theme')),
    readOrNull(() => preferences.getString('tirkal_lang')),
    ApiService.restoreSession(STORE_READ_LIMIT_MS),
  ]).then(([theme, lang, signedIn]) => ({ theme, lang, signedIn }));
}

const isHeld = (c: StoredChoices) => c.signedIn;
const modeOf = (c: StoredChoices): ThemeMode => (c.theme === 'light' ? 'light' : 'dark');

/** The session part of the stored choices: the client holds it before the shell is built, so its first requests carry it. */
function holdSession(c: StoredChoices): void {
  if (!isHeld(c)) {
    // Whoever signs in next may be someone else: a reloaded browser keeps the cached answers, not the session.
    void CacheService.instance.clear();
    return;
  }
  void PackService.refresh();
}

/** Starts reading the stored choices; the client takes the session back from its store as they are read. */
export function startReadingChoices(): StartupRead {
  const read: StartupRead = { promise: readChoices(), value: null };
  read.promise = read.promise.then((v) => {
    holdSession(v);
    read.value = v;
    return v;
  });
  return read;
}

/** Runs `fn` once the frame being drawn is on screen, so start-up work never holds the first frame back. */
function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export function TirkalApp({ startup }: { startup?: StartupRead } = {}) {
  // Stores that answered before the first frame (the browser's do) draw the right page at once, without a spinner frame.
  const ready = startup?.value ?? null;
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => (ready ? modeOf(ready) : 'dark'));
  const [locale, setLocaleState] = useState(() => ready?.lang ?? 'fr');
  const [loggedIn, setLoggedIn] = useState(() => (ready ? isHeld(ready) : false));
  const [loading, setLoading] = useState(() => ready === null);
  const [fontFamily, setFontFamily] = useState<string | undefined>(fonts.family);
  // The mode in force, for switches that come faster than redraws.
  const mode = useRef<ThemeMode>(ready ? modeOf(ready) : 'dark');
  const startedReady = useRef(ready !== null);
  const alive = useAlive();

  const loadPrefs = useCallback(async () => {
    // A read started by main() has handed the session over already.
    let c: StoredChoices;
    if (startup) c = await startup.promise;
    else {
      c = await readChoices();
      holdSession(c);
    }
    if (!alive()) return;
    mode.current = modeOf(c);
    setThemeMode(mode.current);
    setLocaleState(c.lang ?? 'fr');
    setLoggedIn(isHeld(c));
    setLoading(false);
  }, [alive, startup]);

  useEffect(() => {
    if (!startedReady.current) void loadPrefs();
    // The font files load once the first page is up; until then the system font stands in.
    afterFirstFrame(() => {
      void loadFonts().then((ok) => {
        if (ok && alive()) setFontFamily(fonts.family);
      });
    });
  }, [loadPrefs, alive]);

  const onLogin = useCallback(() => {
    popToFirst();
    setLoggedIn(true);
    void PackService.refresh();
  }, []);

  const onLogout = useCallback(async () => {
    // Drops the cookie here and in the store, the cached answers and pictures; the sign-in screen does not wait for it.
    const ended = ApiService.endSession();
    PackService.reset();
    popToFirst();
    setLoggedIn(false);
    const a = await ended;
    if (a.ok !== true) showSnack({ text: str(a, 'error') || 'Déconnexion incomplète', color: ERROR_RED, ms: 6000 });
  }, []);

  const toggleTheme = useCallback(async () => {
    const next: ThemeMode = mode.current === 'dark' ? 'light' : 'dark';
    mode.current = next;
    setThemeMode(next);
    ignore(preferences.setString('tirkal_theme', next));
  }, []);

  const setLocale = useCallback(async (code: string) => {
    setLocaleState(code);
    ignore(preferences.setString('tirkal_lang', code));
  }, []);

  useEffect(() => {
    if (!loading && !loggedIn) preloadShell();
  }, [loading, loggedIn]);

  useEffect(() => {
    setStatusBarIcons(themeMode);
  }, [themeMode]);

  const palette = useMemo(() => ({ ...paletteOf(themeMode), fontFamily }), [themeMode, fontFamily]);

  if (loading) return <Spinner background={TirkalTheme.dark.background} />;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS}>
      <PaletteContext.Provider value={palette}>
        <TopInset background={palette.background}>
          <NavigationHost background={palette.background}>
            {loggedIn ? (
              <Suspense fallback={<Spinner background={palette.background} />}>
                <MainShell onLogout={onLogout} onToggleTheme={toggleTheme} onSetLocale={setLocale} locale={locale} />
              </Suspense>
            ) : (
              <AuthScreen onLogin={onLogin} />
            )}
          </NavigationHost>
        </TopInset>
        <PaletteFade background={palette.background} />
      </PaletteContext.Provider>
    </SafeAreaProvider>
  );
}

function Spinner({ background }: { background: string }) {
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: background }]}>
      <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Chargement" />
    </View>
  );
}

function paletteOf(mode: ThemeMode) {
  return mode === 'light' ? TirkalTheme.light : TirkalTheme.dark;
}

/** How long a change of palette takes to show. */
export const PALETTE_FADE_MS = 200;

/**
 * A change of palette redraws the tree once, under a plain cover in the old background that fades
 * out on the native driver: no frame of the fade costs the JavaScript thread a redraw.
 */
function PaletteFade({ background }: { background: string }) {
  const [shown, setShown] = useState(background);
  const [fade, setFade] = useState<{ color: string; opacity: Animated.Value } | null>(null);
  if (shown !== background) {
    // Drawn in the same commit as the new palette, so no frame shows it uncovered.
    setShown(background);
    setFade(motionOn() ? { color: shown, opacity: new Animated.Value(1) } : null);
  }
  useEffect(() => {
    if (!fade) return;
    const run = Animated.timing(fade.opacity, { toValue: 0, duration: PALETTE_FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    run.start(() => setFade((f) => (f === fade ? null : f)));
    return () => run.stop();
  }, [fade]);
  if (!fade) return null;
  return (
    <Animated.View
      testID="palette-fade"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: fade.color, opacity: fade.opacity }]}
    />
  );
}

/** Keeps every page below the transparent status bar. */
function TopInset({ background, children }: { background: string; children: ReactNode }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return <View style={[styles.fill, { backgroundColor: background, paddingTop: top }]}>{children}</View>;
}

/** Start-up: the stored choices start loading, status bar, connectivity watcher (runs on its own), then the root component to register. */
export function main() {
  const startup = startReadingChoices();
  setTransparentLightStatusBar();
  NetworkService.init();
  return function Root() {
    return <TirkalApp startup={startup} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
