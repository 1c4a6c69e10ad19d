/*
 * Drives the real tab shell inside a navigation host, against a development service whose request
 * log the tests read back. renderShell draws the shell and waits until the feed has loaded, so
 * each test starts from one finished feed request. The tests then press tabs, push a page or
 * redraw with other props, and look at what is in the tree, which tab is selected and which
 * requests were added. The module-wide navigation state and word table are shared, so they are
 * reset before every test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { signInAs, withDevService } from '../../../test/devService';
import { hideSnack, NavigationHost, push, resetNavigation, showSnack } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { TirkalTheme, type Palette } from '../../utils/TirkalTheme';
import { PaletteContext } from '../../hooks/usePalette';
import { MainShell } from './MainShell';

// The profile tab opens the profile form, whose birthday dialog has no native module here.
jest.mock('../../platform/birthdayPicker', () => require('../../../test/birthdayPickerFake').datePickerModule);

// Jest lifts mock calls above the imports, so the factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/hostLookup', () => ({ hostLookup: require('../../../test/hostLookupFake').hostLookupFake }));

const env = withDevService();

/**
 * One shared function, so a redraw hands the memoised tabs the same callbacks and only the locale
 * or palette differs.
 */
const noop = () => undefined;

function Shell({ locale = 'fr', pal = TirkalTheme.dark }: { locale?: string; pal?: Palette }) {
  return (
    <PaletteContext.Provider value={pal}>
      <NavigationHost background={pal.background}>
        <MainShell onLogout={noop} onToggleTheme={noop} onSetLocale={noop} locale={locale} />
      </NavigationHost>
    </PaletteContext.Provider>
  );
}

const feedGets = () => env.svc.requests('GET /api/feed').length;
const labels = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId('tab-' + i).props.accessibilityLabel);
/**
 * The bar's own label is one match for the title, so a second match means the tab's screen is in
 * the tree. Hidden elements must be counted, because a tab left behind stays mounted with display
 * none. The titles are French, so this works only while the shell is drawn in French.
 */
const built = (title: string) => screen.queryAllByText(title, { includeHiddenElements: true }).length > 1;
// The profile tab shows its spinner, then its list.
const profileBuilt = () => ['own-profile-loading', 'own-profile-list'].some((id) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0);
/**
 * In bar order from tab 1 to tab 4; the feed is left out because it is built from the start.
 */
const builtTabs = () => [built('Explorer'), built('Reels'), built('Messages'), profileBuilt()];

/**
 * Waiting for the spinner to go as well as for the request keeps late feed traffic out of the
 * counts a test takes afterwards.
 */
async function renderShell(props: { locale?: string; pal?: Palette } = {}) {
  const view = render(<Shell {...props} />);
  await waitFor(() => expect(feedGets()).toBe(1));
  await waitFor(() => expect(screen.queryByTestId('feed-loading')).toBeNull());
  return view;
}

// With no current language, the first drawing has to set the word table itself instead of
// inheriting the last test's language.
beforeEach(() => {
  resetNavigation();
  I18n.currentLang = null;
  signInAs(env.svc);
});

it('builds only the feed at first, and each other tab when first chosen', async () => {
  await renderShell();
  expect(builtTabs()).toEqual([false, false, false, false]);
  fireEvent.press(screen.getByTestId('tab-4'));
  expect(builtTabs()).toEqual([false, false, false, true]);
  expect(screen.getByTestId('tab-4')).toBeSelected();
  fireEvent.press(screen.getByTestId('tab-1'));
  // Profile stays true after leaving it: visited tabs are added to a set and not removed.
  expect(builtTabs()).toEqual([true, false, false, true]);
});

it('keeps a tab as it was left and loads the feed once', async () => {
  await renderShell();
  const requestsBefore = env.svc.log.length;
  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(screen.getAllByText('Reels').length).toBeGreaterThan(1), { timeout: 5000 });
  fireEvent.press(screen.getByTestId('tab-0'));
  // The reels tab stays built, out of sight.
  expect(built('Reels')).toBe(true);
  // Without the hidden flag the query skips the undisplayed tab, leaving just the bar's label.
  expect(screen.getAllByText('Reels')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('tab-2'));
  fireEvent.press(screen.getByTestId('tab-0'));
  expect(feedGets()).toBe(1);
  // Only the reels tab's own first page and the view of its reel on screen.
  await waitFor(() => expect(env.svc.log.slice(requestsBefore).map((l) => l.path)).toEqual(['/api/reels', '/api/reel/view']));
});

it('puts a short message above the tab bar on a tab, and at the foot of a page opened over the tabs', async () => {
  await renderShell();
  const lift = () => (StyleSheet.flatten(screen.getByTestId('snack-wrap').props.style) as { bottom: number }).bottom;
  // The test renderer does no layout, so the bar's height of 58 has to be reported by hand before
  // a message can be lifted by it.
  act(() => fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 58 } } }));
  act(() => showSnack({ text: 'Lien copié' }));
  expect(lift()).toBe(58);
  fireEvent.press(screen.getByTestId('tab-3'));
  expect(lift()).toBe(58);
  act(() => void push(<Text>Une page</Text>));
  // The pushed page covers the bar, so the same message drops from 58 to 0.
  expect(lift()).toBe(0);
  act(() => hideSnack());
});

it('tapping the tab already shown changes nothing', async () => {
  await renderShell();
  const before = env.svc.log.length;
  fireEvent.press(screen.getByTestId('tab-0'));
  fireEvent.press(screen.getByTestId('tab-0'));
  // Tab 0 is already in the visited set and already current, so neither state changes and nothing
  // is fetched.
  expect(env.svc.log.length).toBe(before);
  expect(screen.getByTestId('tab-0')).toBeSelected();
});

it('sets the word table from its locale and relabels the bar at once when it changes', async () => {
  const view = await renderShell();
  expect(labels()).toEqual(['Accueil', 'Explorer', 'Reels', 'Messages', 'Profil']);
  // The language is set while the shell draws, so the labels can be checked straight after the
  // redraw, without waiting.
  view.rerender(<Shell locale="en" />);
  expect(I18n.currentLang).toBe('en');
  expect(labels()).toEqual(['Home', 'Explore', 'Reels', 'Messages', 'Profile']);
  expect(screen.getByText('Home')).toBeTruthy();
  // German has no words of its own here, and the labels come out in French.
  view.rerender(<Shell locale="de" />);
  expect(labels()).toEqual(['Accueil', 'Explorer', 'Reels', 'Messages', 'Profil']);
  // Two locale changes redraw the feed tab without remounting it, so its first request is still
  // the only one.
  expect(feedGets()).toBe(1);
});

it.each([
  ['dark', '#7A7770', TirkalTheme.dark],
  ['light', '#5C5850', TirkalTheme.light],
])('on the %s palette unselected labels are %s and the selected one is the accent', async (_n, muted, pal) => {
  await renderShell({ pal });
  expect(screen.getByText('Accueil')).toHaveStyle({ color: '#CD5C5C', fontSize: 11 });
  expect(screen.getByText('Explorer')).toHaveStyle({ color: muted, fontSize: 11 });
});
