/*
 * Exercises the app's root from its first store reads to sign-out: which screen, palette and
 * language a start gives, and what the shell's callbacks change. A test fills the fake stores,
 * renders the root against a dev service, then judges the screen, the service's request log and
 * what the stores hold. The real shell is drawn through a recorder, which hands the tests its
 * callbacks and counts its draws. Navigation, plan, language and network state live in modules and
 * outlast a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { Answer } from '../dev-service/http';
import { heldSession, withDevService } from '../test/devService';
import { fakeLookup } from '../test/hostLookupFake';
import { fakePrefs, fakeSecure } from '../test/fakes';
import { imageCacheFake } from '../test/imageCacheFake';
import { main, STORE_READ_LIMIT_MS, TirkalApp } from './main';
import { resetNavigation, setTransitions } from './platform/navigation';
import { setStatusBarIcons, setTransparentLightStatusBar } from './platform/statusBar';
import type { MainShellProps } from './screens/shell/MainShell';
import { SIGN_OUT_DATA_KEPT, SIGN_OUT_SESSION_KEPT } from './services/ApiCore';
import { ApiService } from './services/ApiService';
import { CacheService } from './services/CacheService';
import { NetworkService } from './services/NetworkService';
import { PackService } from './services/PackService';
import { I18n } from './utils/I18n';
import { TirkalTheme } from './utils/TirkalTheme';

// Jest lifts these mocks above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('./platform/hostLookup', () => ({ hostLookup: require('../test/hostLookupFake').hostLookupFake }));
jest.mock('./platform/statusBar', () => ({ setTransparentLightStatusBar: jest.fn(), setStatusBarIcons: jest.fn() }));
// A phone whose status bar is 24 tall.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { insets: { top: 24, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 360, height: 640 } },
}));

// The shell's callbacks reach the member through the settings sheet of the profile tab; until that
// tab exists, the test holds them as the shell received them.
const mockShell: { props: MainShellProps | null; renders: number } = { props: null, renders: 0 };
// Draws the real shell but first notes its props and adds one to the draw count. Jest lets a
// lifted factory use an outer variable only when its name starts with "mock", so `mockShell` must
// keep its prefix.
jest.mock('./screens/shell/MainShell', () => {
  const actual = jest.requireActual('./screens/shell/MainShell');
  const R = jest.requireActual('react');
  return {
    ...actual,
    MainShell: (p: MainShellProps) => {
      mockShell.props = p;
      mockShell.renders++;
      return R.createElement(actual.MainShell, p);
    },
  };
});

const env = withDevService();

/**
 * Named after the palette, not the shade: DARK_TEXT is the pale text drawn on the dark palette,
 * LIGHT_TEXT the near-black text of the light one.
 */
const DARK_TEXT = '#EDEAE5';
const LIGHT_TEXT = '#111111';

/**
 * Returns the props of the shell's latest draw. Read them again after a change, since an earlier
 * copy keeps the earlier `locale` and callbacks.
 */
function shellProps(): MainShellProps {
  if (!mockShell.props) throw new Error('the shell is not shown');
  return mockShell.props;
}

/**
 * Only the keys given are written: `cookie: ''` stores an empty text, while leaving `cookie` out
 * keeps the key absent. The two starts are tested separately.
 */
function store(values: { theme?: string; lang?: string; cookie?: string }) {
  if (values.theme !== undefined) fakePrefs.data.set('tirkal_theme', values.theme);
  if (values.lang !== undefined) fakePrefs.data.set('tirkal_lang', values.lang);
  if (values.cookie !== undefined) fakeSecure.data.set('session_cookie', values.cookie);
}

/**
 * Returns once the spinner has gone, that is, when the stores have answered or been given up on.
 * Requests made by the page shown may still be under way.
 */
async function start() {
  render(<TirkalApp />);
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull(), { timeout: 10_000 });
}

/**
 * Gives the greeting's element or null, so it serves both to test which screen is up and to read
 * the palette from its colour.
 */
const signInScreen = () => screen.queryByText('Bienvenue ! 👋');
const shellShown = () => screen.queryByTestId('tab-0') !== null;
/**
 * Opens the session on the service directly, so a test can start signed in without filling in the
 * form.
 */
const sessionFor = (handle?: string) => 'tirkal_sid=' + env.svc.signIn(handle);

// The draw count is not reset here; a test that uses it compares against a count taken beforehand.
beforeEach(() => {
  resetNavigation();
  mockShell.props = null;
  I18n.currentLang = null;
  NetworkService.isOnline = true;
  fakeLookup.reset();
  PackService.reset();
  imageCacheFake.reset();
});

// A start without a session empties the cache: that work ends with the test that began it, stores mended.
afterEach(async () => {
  // The failure and the delay are lifted first, as the clearing below has to reach the stores to
  // succeed.
  fakePrefs.failing = false;
  fakePrefs.delayMs = 0;
  expect(await CacheService.instance.clear()).toBe(true);
});

const cachedKeys = () => [...fakePrefs.data.keys()].filter((k) => k.startsWith('tirkal_cache_'));
/**
 * The whole answer given when the service cannot be reached and nothing is cached. Comparing with
 * `toEqual` also rules out any leftover data or `_fromCache` mark.
 */
const OFFLINE = { error: 'Pas de connexion internet', _offline: true };

describe('start', () => {
  it('with empty stores: dark palette, French, the sign-in screen, nothing asked of the service', async () => {
    await start();
    expect(signInScreen()).toHaveStyle({ color: DARK_TEXT });
    expect(screen.getByText('Se connecter')).toBeTruthy();
    expect(shellShown()).toBe(false);
    expect(heldSession()).toBeNull();
    expect(env.svc.log).toHaveLength(0);
  });

  it('shows a spinner in the accent on the dark palette until the stores answer', async () => {
    store({ theme: 'light' });
    // The delay holds the start in its waiting state long enough to look at it. The stored palette
    // is light, yet the spinner stays on the dark one until that value is read.
    fakePrefs.delayMs = 200;
    render(<TirkalApp />);
    expect(screen.getByLabelText('Chargement').props.color).toBe('#CD5C5C');
    expect(signInScreen()).toBeNull();
    await waitFor(() => expect(signInScreen()).toHaveStyle({ color: LIGHT_TEXT }));
  });

  // Only the exact word "light" selects the light palette: "Light" with a capital and the unknown
  // "sombre" both end up dark.
  it.each([
    ['light', LIGHT_TEXT],
    ['Light', DARK_TEXT],
    ['dark', DARK_TEXT],
    ['sombre', DARK_TEXT],
  ])('a stored theme of %j gives text %s', async (theme, color) => {
    store({ theme });
    await start();
    expect(signInScreen()).toHaveStyle({ color });
  });

  it('an empty stored cookie counts as signed out, and the client holds no cookie', async () => {
    store({ cookie: '' });
    await start();
    expect(signInScreen()).toBeTruthy();
    expect(heldSession()).toBeNull();
  });

  it('a stored cookie shows the shell, hands the cookie to the client and asks for the plan before the feed', async () => {
    const cookie = sessionFor();
    store({ cookie });
    await start();
    expect(shellShown()).toBe(true);
    expect(heldSession()).toBe(cookie);
    await waitFor(() => expect(env.svc.requests('GET /api/feed').length).toBeGreaterThan(0));
    const paths = env.svc.log.map((l) => l.path);
    // `indexOf` gives -1 for a missing path, which would pass the order test below, so the
    // presence of the plan request is asserted first.
    expect(paths.indexOf('/api/me')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/api/me')).toBeLessThan(paths.indexOf('/api/feed'));
    expect(env.svc.requests('GET /api/feed')[0].headers.cookie).toBe(cookie);
  });

  // The locale and the words part ways here: "de" is kept as it was stored, while the tab label
  // comes out in French.
  it('an unknown stored language is kept as the locale, and the words fall back to French', async () => {
    store({ lang: 'de', cookie: sessionFor() });
    await start();
    expect(shellProps().locale).toBe('de');
    expect(I18n.currentLang).toBe('de');
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  // The stored language takes effect with the shell, not on the sign-in screen, so one start shows
  // French labels first and "Home" after signing in.
  it('with "en" stored, the cold sign-in screen is French and the shell after sign-in is English', async () => {
    store({ lang: 'en' });
    await start();
    expect(screen.getByText('Se connecter')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Handle'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'tirkal2026');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(shellShown()).toBe(true));
    expect(screen.getByText('Home')).toBeTruthy();
  });
});

/** The top padding of every drawn view around an element, added up. */
function spaceAbove(el: ReturnType<typeof screen.getByText>): number {
  let sum = 0;
  for (let n: typeof el | null = el; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as { paddingTop?: unknown } | undefined;
    // Only host elements, whose type is a string, are counted. A component can carry the same
    // style as the view it draws, and counting both would add one padding twice.
    if (typeof n.type === 'string' && typeof style?.paddingTop === 'number') sum += style.paddingTop;
  }
  return sum;
}

it('the sign-in screen and a pushed page sit once below the status bar', async () => {
  await start();
  // The mocked status bar is 24 tall: a sum of 0 would put the title under it, and 48 would mean
  // the inset was applied twice.
  expect(spaceAbove(screen.getByText('Tirkal'))).toBe(24);
  await act(async () => fireEvent.press(screen.getByText('Mot de passe oublié ?')));
  expect(spaceAbove(screen.getByRole('header'))).toBe(24);
});

describe('stores that cannot be read', () => {
  // Each row breaks one or both stores and says whether the session survives. It lives in the
  // keychain, so only the row where the keychain still answers ends in the shell.
  it.each([
    ['both stores fail', () => ((fakePrefs.failing = true), (fakeSecure.failing = true)), false],
    ['the preferences fail, the keychain holds a session', () => (fakePrefs.failing = true), true],
    ['the keychain fails, the preferences hold light and English', () => (fakeSecure.failing = true), false],
  ])('%s: the defaults of the unreadable store, no endless spinner', async (_label, breakStores, signedIn) => {
    store({ theme: 'light', lang: 'en', cookie: sessionFor() });
    breakStores();
    await start();
    expect(shellShown()).toBe(signedIn);
    if (!signedIn) {
      // With readable preferences the stored light palette is kept although the keychain failed;
      // with both stores down the text is that of the dark default.
      const prefsRead = !fakePrefs.failing;
      expect(signInScreen()).toHaveStyle({ color: prefsRead ? LIGHT_TEXT : DARK_TEXT });
      expect(heldSession()).toBeNull();
    } else {
      // The stored English and light palette are lost with the preferences, so the shell comes up
      // in French and in the dark palette's accent.
      expect(shellProps().locale).toBe('fr');
      expect(screen.getByText('Accueil')).toHaveStyle({ color: '#CD5C5C' });
    }
  });

  it('a store that never answers gives way to the defaults after the time limit', async () => {
    jest.useFakeTimers();
    try {
      store({ theme: 'light' });
      // The answer is put off to ten times the limit, so the limit alone can end the wait.
      fakePrefs.delayMs = 10 * STORE_READ_LIMIT_MS;
      render(<TirkalApp />);
      // One millisecond short of the limit the spinner is still there; the next millisecond brings
      // the defaults, dark although "light" is stored.
      await act(() => jest.advanceTimersByTimeAsync(STORE_READ_LIMIT_MS - 1));
      expect(screen.getByLabelText('Chargement')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(signInScreen()).toHaveStyle({ color: DARK_TEXT });
      // The store's late answers and the cache's own limit run out before the test ends.
      await act(() => jest.advanceTimersByTimeAsync(10 * STORE_READ_LIMIT_MS));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one member’s cached answers and the next', () => {
  // The cache is written apart from the answer, so the helper waits for the stored key. Without
  // that, a test could go on with nothing cached and prove nothing.
  const readConversations = async () => {
    expect((await ApiService.getConversations()).error).toBeUndefined();
    await waitFor(() => expect(cachedKeys()).toContain('tirkal_cache__api_conversations'));
  };
  const signIn = async (handle: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Handle'), handle);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
    await act(async () => fireEvent.press(screen.getByTestId('auth-submit')));
    await waitFor(() => expect(shellShown()).toBe(true));
  };

  it('a start without a session (a reloaded browser) empties them: the next member, offline, sees none of them', async () => {
    store({ cookie: sessionFor() });
    const view = render(<TirkalApp />);
    await waitFor(() => expect(shellShown()).toBe(true), { timeout: 10_000 });
    await readConversations();
    // A reload keeps the stored answers but not the session (the browser's secure store lives in memory).
    view.unmount();
    resetNavigation();
    fakeSecure.data.delete('session_cookie');
    // The API client is a module and survives the unmount, so its session has to be dropped by
    // hand to imitate a reload.
    ApiService.holdSession(null);
    await start();
    expect(signInScreen()).toBeTruthy();
    await waitFor(() => expect(cachedKeys()).toEqual([]));
    const marie = env.svc.db.members[1];
    await signIn(marie.handle, marie.password);
    // The service now cuts the connection, which leaves the cache as the only possible source.
    // Getting the bare offline answer shows that the first member's conversations are gone.
    env.svc.override('GET /api/conversations', { hangUp: true });
    expect(await ApiService.getConversations()).toEqual(OFFLINE);
  });

  // Counterpart of the test above: the same cut connection, but the session is still stored, so
  // the answer must come from the cache.
  it('a start with a session keeps them', async () => {
    store({ cookie: sessionFor() });
    const view = render(<TirkalApp />);
    await waitFor(() => expect(shellShown()).toBe(true), { timeout: 10_000 });
    await readConversations();
    view.unmount();
    resetNavigation();
    await start();
    expect(shellShown()).toBe(true);
    env.svc.override('GET /api/conversations', { hangUp: true });
    expect((await ApiService.getConversations())._fromCache).toBe(true);
  });
});

describe('the callbacks', () => {
  it('sign-out forgets the session without a request; the next sign-in starts on the free plan until the refresh answers', async () => {
    // This member is switched to the pro plan for the test and put back in the finally block, so
    // that a failure does not leave the plan changed.
    const pro = env.svc.db.members[1];
    pro.pack = 'pro';
    try {
      store({ cookie: sessionFor(pro.handle) });
      await start();
      await waitFor(() => expect(PackService.name).toBe('Pro'));
      // Taken before sign-out and compared after it, as sign-out must not send any request.
      const before = env.svc.log.length;

      await act(async () => {
        await shellProps().onLogout();
      });
      expect(signInScreen()).toBeTruthy();
      expect(shellShown()).toBe(false);
      expect(heldSession()).toBeNull();
      expect(PackService.name).toBe('Free');
      // 160 is the free plan's post length, so the limits fall back together with the plan's name.
      expect(PackService.maxPostLength).toBe(160);
      await waitFor(() => expect(fakeSecure.data.has('session_cookie')).toBe(false));
      expect(env.svc.log).toHaveLength(before);

      let answerPlan!: () => void;
      // The plan's answer is held until `answerPlan` is called, leaving time to look at the state
      // in between. A promise runs its executor at once, so the variable is set before it is used.
      const planGate = new Promise<void>((r) => (answerPlan = r));
      env.svc.override('GET /api/me', async (_req, _db, real): Promise<Answer> => {
        await planGate;
        return real();
      });
      fireEvent.changeText(screen.getByLabelText('Handle'), pro.handle);
      fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'motdepasse0');
      fireEvent.press(screen.getByTestId('auth-submit'));
      await waitFor(() => expect(shellShown()).toBe(true));
      // The first request belongs to the start and the second to the new sign-in. Once it is
      // logged and still held, the plan must read as free and not loaded.
      await waitFor(() => expect(env.svc.requests('GET /api/me').length).toBe(2));
      expect(PackService.name).toBe('Free');
      expect(PackService.loaded).toBe(false);
      answerPlan();
      await waitFor(() => expect(PackService.name).toBe('Pro'));
    } finally {
      pro.pack = 'free';
    }
  });

  it('an answer carrying the session that arrives after sign-out brings no session back, even at the next start', async () => {
    const sid = env.svc.signIn();
    store({ cookie: 'tirkal_sid=' + sid });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The feed request leaves while the session is valid, but its answer is held past sign-out and
    // then carries the old session in a Set-Cookie header.
    env.svc.override('GET /api/feed', async (_req, _db, real): Promise<Answer> => {
      await gate;
      const a = await real();
      return { ...a, headers: { ...(a.headers ?? {}), 'Set-Cookie': 'tirkal_sid=' + sid + '; Path=/; HttpOnly' } };
    });
    const view = render(<TirkalApp />);
    await waitFor(() => expect(env.svc.requests('GET /api/feed')).toHaveLength(1), { timeout: 15000 });
    await act(async () => {
      await shellProps().onLogout();
    });
    expect(signInScreen()).toBeTruthy();
    const before = env.svc.log.length;
    release();
    // The answer is in once the service has logged nothing more and the stores have settled.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(env.svc.log).toHaveLength(before);
    expect(heldSession()).toBeNull();
    expect(fakeSecure.data.has('session_cookie')).toBe(false);
    // Nor is its body kept as the next member's cached feed.
    expect([...fakePrefs.data.keys()].filter((k) => k.startsWith('tirkal_cache_'))).toEqual([]);
    // A second start on the same stores shows that the late answer left no session for a later
    // launch either.
    view.unmount();
    resetNavigation();
    await start();
    expect(signInScreen()).toBeTruthy();
    expect(shellShown()).toBe(false);
  });

  it('sign-out removes every cached answer: the next member offline is not served the last one’s', async () => {
    const cached = () => [...fakePrefs.data.keys()].filter((k) => k.startsWith('tirkal_cache_'));
    store({ cookie: sessionFor() });
    await start();
    await waitFor(() => expect(cached()).toContain('tirkal_cache__api_me'));
    await act(async () => {
      await shellProps().onLogout();
    });
    await waitFor(() => expect(cached()).toEqual([]));
    // Another member's session is held and the connection cut, so a leftover plan of the first
    // member would be the only data there is to return.
    env.svc.override('GET /api/me', { hangUp: true });
    ApiService.holdSession('tirkal_sid=' + env.svc.signIn(env.svc.db.members[1].handle));
    expect(await ApiService.getMe()).toEqual({ error: 'Pas de connexion internet', _offline: true });
  });

  it('sign-out empties the picture caches on disk and in memory', async () => {
    store({ cookie: sessionFor() });
    await start();
    // Puts a picture in the caches beforehand, so that the zero sizes below come from the
    // sign-out.
    imageCacheFake.hold(env.svc.url + '/media/avatar-demo.png');
    await act(async () => {
      await shellProps().onLogout();
    });
    expect(imageCacheFake.disk.size).toBe(0);
    expect(imageCacheFake.memory.size).toBe(0);
  });

  describe('a removal that fails at sign-out', () => {
    afterEach(() => {
      jest.restoreAllMocks();
      // The message's timer ends with the test.
      act(() => resetNavigation());
    });
    // Queues the given number of refusals; after them the spy falls through to the real method.
    // With `times` at 1 the first try fails and the second does the removal.
    const refuse = (spy: jest.SpyInstance, times: number) => {
      for (let i = 0; i < times; i++) spy.mockRejectedValueOnce(new Error('store unavailable'));
      return spy;
    };
    // What fails, how its tries are counted, whether it is still there, and what the member is told.
    const removals: Array<[string, (times: number) => () => number, () => boolean, string]> = [
      [
        'the stored session',
        (times) => {
          const spy = refuse(jest.spyOn(fakeSecure, 'del'), times);
          // Only deletions of the session key are counted, so removing another key would not
          // distort the number of tries.
          return () => spy.mock.calls.filter(([k]) => k === 'session_cookie').length;
        },
        () => fakeSecure.data.has('session_cookie'),
        SIGN_OUT_SESSION_KEPT,
      ],
      [
        'the cached answers',
        (times) => {
          // The failure is placed on listing the keys, a step the cache's removal goes through, so
          // each listing stands for one try.
          const spy = refuse(jest.spyOn(fakePrefs, 'keys'), times);
          return () => spy.mock.calls.length;
        },
        () => cachedKeys().length > 0,
        SIGN_OUT_DATA_KEPT,
      ],
      [
        'the pictures',
        (times) => {
          // The picture fake has its own failure setting and its own count of clears, so no spy is
          // needed.
          imageCacheFake.failures = times;
          return () => imageCacheFake.clears;
        },
        () => imageCacheFake.disk.size > 0,
        SIGN_OUT_DATA_KEPT,
      ],
    ];

    // Three removals, each refused once or twice, make six cases.
    it.each(removals.flatMap(([what, fail, left, message]) => [1, 2].map((times) => [what, times, fail, left, message] as const)))(
      '%s refused %i time(s): tried twice at most, the member told only when both failed',
      async (_what, times, fail, left, message) => {
        store({ cookie: sessionFor() });
        await start();
        // Something has to be cached first, or "nothing left" would hold without any removal.
        await waitFor(() => expect(cachedKeys()).toContain('tirkal_cache__api_me'));
        imageCacheFake.hold(env.svc.url + '/media/avatar-demo.png');
        // The refusals are set up only after the start has finished, so that its own use of the
        // stores is neither refused nor counted.
        const tries = fail(times);
        await act(async () => {
          await shellProps().onLogout();
        });
        expect(signInScreen()).toBeTruthy();
        expect(heldSession()).toBeNull();
        // Two tries in both cases: one refusal is followed by a successful retry, and two refusals
        // end the attempts. Only the latter leaves the data in place and shows the message.
        expect(tries()).toBe(2);
        expect(left()).toBe(times === 2);
        if (times === 2) expect(screen.getByText(message)).toBeTruthy();
        else {
          expect(screen.queryByText(SIGN_OUT_SESSION_KEPT)).toBeNull();
          expect(screen.queryByText(SIGN_OUT_DATA_KEPT)).toBeNull();
        }
      },
    );
  });

  it('the status bar icons follow the palette: light on the dark one, dark on the light one', async () => {
    const icons = jest.mocked(setStatusBarIcons);
    store({ theme: 'light', cookie: sessionFor() });
    await start();
    // The argument names the palette in force, not the shade of the icons: the light palette
    // passes "light" and gets dark icons.
    expect(icons).toHaveBeenLastCalledWith('light');
    await act(async () => {
      await shellProps().onToggleTheme();
    });
    expect(icons).toHaveBeenLastCalledWith('dark');
  });

  it('two quick palette switches flip twice and leave the stored palette at its first value', async () => {
    store({ cookie: sessionFor() });
    await start();
    // The same callback is called twice before the shell is redrawn. The second call must build on
    // the first one's result, not on the palette last drawn: dark, light, dark, where a stale read
    // would end on light.
    const { onToggleTheme } = shellProps();
    await act(async () => {
      void onToggleTheme();
      void onToggleTheme();
    });
    // No theme was stored at the start, so finding "dark" here shows that the switches did write.
    await waitFor(() => expect(fakePrefs.data.get('tirkal_theme')).toBe('dark'));
    expect(screen.getByText('Explorer')).toHaveStyle({ color: '#7A7770' });
    await act(async () => {
      await shellProps().onToggleTheme();
    });
    // The colours are those of a tab label in each palette: #7A7770 on dark, #5C5850 on light.
    expect(screen.getByText('Explorer')).toHaveStyle({ color: '#5C5850' });
    await waitFor(() => expect(fakePrefs.data.get('tirkal_theme')).toBe('light'));
  });

  it('a palette change draws the tree once, under a cover in the old background that fades out over 200 ms', async () => {
    store({ cookie: sessionFor() });
    await start();
    await waitFor(() => expect(env.svc.requests('GET /api/feed').length).toBeGreaterThan(0));
    // Lets the draws caused by the first answers finish, as they would otherwise be counted with
    // those of the palette change.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    setTransitions(true);
    // The fade ends when the test says so: on a busy machine 200 ms can pass before the first look.
    const ends: Array<(r: { finished: boolean }) => void> = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () => ({ start: (cb?: (r: { finished: boolean }) => void) => cb && ends.push(cb), stop: () => undefined, reset: () => undefined }) as unknown as Animated.CompositeAnimation,
    );
    try {
      const before = mockShell.renders;
      await act(async () => {
        await shellProps().onToggleTheme();
      });
      // Counted as a difference, since the total includes the draws of the start and of earlier
      // tests.
      expect(mockShell.renders - before).toBe(1);
      expect(screen.getByText('Explorer')).toHaveStyle({ color: '#5C5850' });
      // Hidden elements are included so that the cover is found even when it is kept from
      // assistive tools, and so that its absence later is real.
      const cover = screen.getByTestId('palette-fade', { includeHiddenElements: true });
      expect(StyleSheet.flatten(cover.props.style)).toMatchObject({ backgroundColor: TirkalTheme.dark.background });
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 200 }));
      // `splice(0)` empties the list while handing over its callbacks, so each fade is ended once.
      act(() => ends.splice(0).forEach((end) => end({ finished: true })));
      expect(screen.queryByTestId('palette-fade', { includeHiddenElements: true })).toBeNull();
      // The fade's frames and its end redraw nothing of the tree.
      expect(mockShell.renders - before).toBe(1);
    } finally {
      setTransitions(false);
      timing.mockRestore();
    }
  });

  // Covers three effects of one call: the labels on screen, the locale handed to the shell and the
  // stored value, which is awaited because the write may finish later.
  it('choosing a language stores it and relabels the shell at once', async () => {
    store({ cookie: sessionFor() });
    await start();
    await act(async () => {
      await shellProps().onSetLocale('en');
    });
    expect(screen.getByText('Home')).toBeTruthy();
    expect(shellProps().locale).toBe('en');
    await waitFor(() => expect(fakePrefs.data.get('tirkal_lang')).toBe('en'));
  });
});

// Nothing is rendered here: `main` only has to return the component. Fake time drives the watcher,
// which has looked up the bare host, without its scheme, twice by 15 seconds.
it('main sets the status bar, starts the watcher and hands back the root', async () => {
  jest.useFakeTimers();
  try {
    ApiService.baseUrl = 'https://tirkal.example';
    expect(typeof main()).toBe('function');
    expect(setTransparentLightStatusBar).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(fakeLookup.hosts).toEqual(['tirkal.example', 'tirkal.example']);
  } finally {
    jest.useRealTimers();
  }
});

describe('the stores read before the first frame', () => {
  // The watcher's timer would outlive the test; its part of main() is tested above.
  beforeEach(() => jest.spyOn(NetworkService, 'init').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws the sign-in screen in the first frame, without the spinner', async () => {
    store({ theme: 'light' });
    // `main` starts reading the stores before anything is rendered; the empty `act` that follows
    // lets those reads finish.
    const Root = main();
    // The stores answer before the first frame is drawn, as the browser's do.
    await act(async () => undefined);
    render(<Root />);
    // Checked straight after the render with no waiting, so a spinner shown for even one frame
    // would fail the test.
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(signInScreen()).toHaveStyle({ color: LIGHT_TEXT });
  });

  it('with a stored session, the first frame is the shell and its first requests carry the cookie', async () => {
    const cookie = sessionFor();
    store({ cookie });
    const Root = main();
    await act(async () => undefined);
    render(<Root />);
    await waitFor(() => expect(shellShown()).toBe(true), { timeout: 10_000 });
    await waitFor(() => expect(env.svc.requests('GET /api/feed').length).toBeGreaterThan(0), { timeout: 10_000 });
    // The very first request of each kind is inspected: the cookie must reach the client before
    // the shell sends anything.
    expect(env.svc.requests('GET /api/feed')[0].headers.cookie).toBe(cookie);
    expect(env.svc.requests('GET /api/me')[0].headers.cookie).toBe(cookie);
  });

  it('stores slower than the first frame: the spinner, then the page they choose', async () => {
    // With reads taking 50 ms and no pause after `main`, the first frame comes before the stores'
    // answers and has to show the spinner.
    fakePrefs.delayMs = 50;
    const Root = main();
    render(<Root />);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await waitFor(() => expect(signInScreen()).toBeTruthy());
  });
});
