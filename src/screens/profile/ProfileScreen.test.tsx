/*
 * Runs the profile tab against the dev service and checks both what it shows and which requests it
 * sends. `open` renders `Host`, which supplies the palette and the navigation layers, and waits
 * until the loading sign is gone. A test then presses things and reads `ctx.svc.log`, the request
 * log, or the texts on screen. `override` replaces the answer of one route, and has to be called
 * before the request it is meant for. `beforeEach` puts the posts, profiles, fakes, language and
 * sign-in back, because the tests change them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated, RefreshControl, StyleSheet } from 'react-native';
import { findPost, resetPosts } from '../../../dev-service/data/posts';
import { resetProfiles } from '../../../dev-service/data/profile';
import type { Answer } from '../../../dev-service/http';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { back, NavigationHost, resetNavigation } from '../../platform/navigation';
import { I18n } from '../../utils/I18n';
import { TirkalTheme, type Palette } from '../../utils/TirkalTheme';
import { PaletteContext } from '../../hooks/usePalette';
import { ProfileScreen } from './ProfileScreen';
import { stretchScale } from '../../widgets/pullGesture';

// The profile tab opens the profile form, whose birthday dialog has no native module here.
jest.mock('../../platform/birthdayPicker', () => require('../../../test/birthdayPickerFake').datePickerModule);

// The factory uses `require` because Jest lifts `jest.mock` above the imports, where an imported
// name would not be ready yet.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

/**
 * Shared by all the tests here: `svc` carries the request log, the overrides and the data that
 * `beforeEach` resets.
 */
const ctx = withDevService();

/**
 * Waits in real time, inside `act` so that state set by answers arriving meanwhile is applied.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * The async `act` lets promises started by the press handler go on before the test continues.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
/**
 * Calls the handler of the refresh control directly, as there is no native pull in Jest.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Paths in the order of the log, so a test can check the sequence of requests and not just their
 * number.
 */
const paths = () => ctx.svc.log.map((r) => r.path);

interface Calls {
  /**
   * Entries read like `theme:open`: what was called, then whether a layer was still open at that
   * moment.
   */
  order: string[];
}

function Host({ calls, locale = 'fr', pal = TirkalTheme.dark }: { calls: Calls; locale?: string; pal?: Palette }) {
  const [signedIn, setSignedIn] = useState(true);
  // Each callback notes whether the sheet was still open when it ran (back() closes the top layer and says whether there was one).
  const note = (what: string) => () => {
    // `back()` has an effect as well as an answer: it closes the sheet it finds. `theme:open` thus
    // means the callback ran before the sheet had closed, `logout:closed` that it ran after.
    calls.order.push(what + (back() ? ':open' : ':closed'));
    // Takes the screen off the tree, as signing out does, so tests can see what a load still under
    // way does then.
    if (what === 'logout') setSignedIn(false);
  };
  return (
    <PaletteContext.Provider value={pal}>
      <NavigationHost background={pal.background}>
        {signedIn ? (
          <ProfileScreen
            locale={locale}
            onLogout={note('logout')}
            onToggleTheme={note('theme')}
            onSetLocale={(code) => note('locale-' + code)()}
          />
        ) : null}
      </NavigationHost>
    </PaletteContext.Provider>
  );
}

/**
 * Returns `calls` so that a test can read the callbacks or render `Host` again with the same
 * record.
 */
async function open(props: { locale?: string; pal?: Palette } = {}) {
  resetNavigation();
  const calls: Calls = { order: [] };
  const view = render(<Host calls={calls} {...props} />);
  // The loading sign goes once the first load has ended, whether it found a full profile or an
  // account without a handle.
  await waitFor(() => expect(screen.queryByTestId('own-profile-loading')).toBeNull(), { timeout: 15000 });
  return { calls, view };
}

function meWith(extra: Record<string, unknown>): Answer {
  // `extra` is spread last, so its fields win; `handle: undefined` takes the default handle away.
  return { status: 200, body: { ok: true, me: { name: 'Camille Demo', handle: 'demo', avatar: 'C', ...extra } } };
}

beforeEach(() => {
  resetPosts(ctx.svc.db);
  resetProfiles(ctx.svc.db);
  resetPlatformFakes();
  // The language is a global that one test switches to English; without this line the French texts
  // of the next test would not be found.
  I18n.currentLang = 'fr';
  signInAs(ctx.svc);
});

describe('ProfileScreen', () => {
  it('asks for the account, then the profile, then the wallet, and shows one page', async () => {
    // The held-back account answer makes the order visible: a wallet request sent without waiting
    // would be logged ahead of the profile request.
    ctx.svc.override('GET /api/me', async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
    await open();
    expect(paths()).toEqual(['/api/me', '/api/profile/demo', '/api/wallet']);
    expect(screen.getAllByText('Camille Demo').length).toBeGreaterThan(0);
    expect(screen.getAllByText('@demo').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('3 abonnés')).toBeTruthy();
    // The TKL amount is matched by its shape, a whole or decimal number, while the USDT amount is
    // matched by value.
    expect(screen.getByText(/^\d+(\.\d+)? TKL$/)).toBeTruthy();
    expect(screen.getByText('42.5 USDT')).toBeTruthy();
    expect(screen.getByText('TKL-DEMO')).toBeTruthy();
    expect(screen.getByText('Membre depuis déc. 2024')).toBeTruthy();
  });

  it('the banner grows while the page is pulled past its top, and is sent back when let go', async () => {
    await open();
    const list = screen.getByTestId('own-profile-list');
    // Reads the scale out of the flattened style each time it is called, so it can be compared
    // before and during the pull.
    const scale = () => (StyleSheet.flatten(screen.getByTestId('own-banner-zoom').props.style) as { transform: Array<{ scale: number }> }).transform[0].scale;
    expect(scale()).toBe(1);
    const wrapper = screen.getByTestId('own-profile-list-pull');
    const at = (pageY: number) => ({ nativeEvent: { pageX: 20, pageY } });
    // The touch starts at 100 and is at 110 when the page takes the drag over.
    act(() => fireEvent(list, 'touchStart', at(100)));
    act(() => fireEvent(list, 'touchMove', at(110)));
    // The drag is the page's own from here: Android's controls no longer take it a few pixels in.
    expect(fireEvent(wrapper, 'moveShouldSetResponderCapture', at(110))).toBe(true);
    expect(fireEvent(wrapper, 'responderGrant', at(110))).toBe(true);
    act(() => fireEvent(wrapper, 'responderMove', at(180)));
    // The pull counts from the first touch: 180 - 100 = 80, not the 70 since the page took over.
    // 160 is the banner's height.
    expect(scale()).toBeCloseTo(stretchScale(80, 160), 6);
    // Let go past the distance: it settles back on the native driver, which Jest does not run, and the page reloads.
    const timing = jest.spyOn(Animated, 'timing');
    // Counted just before letting go, so the `asked + 1` below stands for exactly one reload
    // caused by the release.
    const asked = ctx.svc.requests('GET /api/me').length;
    await act(async () => {
      fireEvent(wrapper, 'responderRelease', at(180));
      fireEvent(list, 'touchEnd', at(180));
    });
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, useNativeDriver: true }));
    timing.mockRestore();
    await waitFor(() => expect(ctx.svc.requests('GET /api/me').length).toBe(asked + 1));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it('stops after the account when it has no handle, showing the empty page', async () => {
    // Without a handle there is nothing to ask the profile route for, so the load ends after one
    // request and the page falls back to its placeholders.
    ctx.svc.override('GET /api/me', meWith({ handle: undefined, name: undefined, avatar: undefined }));
    await open();
    expect(paths()).toEqual(['/api/me']);
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('@')).toBeTruthy();
    expect(screen.getByLabelText('0 abonnés')).toBeTruthy();
    expect(screen.queryByText(/TKL$/)).toBeNull();
    expect(screen.queryByText('Code de parrainage')).toBeNull();
    expect(screen.getByLabelText('🔖 Signets')).toBeTruthy();
  });

  // Each row gives the account fields, then the texts that must appear, then those that must not.
  // A `phoneVerified` holding the text 'true' does not count as verified. An empty referral code
  // still draws its card, since the card is left out for a missing code and not for an empty one.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a verified phone', { phone: '+33 6', phoneVerified: true }, ['+33 6', 'Vérifié'], ['Vérifier +33 6']],
    ['a phone verified as text', { phone: '+33 6', phoneVerified: 'true' }, ['Vérifier +33 6'], ['Vérifié']],
    ['an unverified e-mail', { email: 'a@b.fr' }, ['Vérifier a@b.fr'], []],
    ['a website and a bio', { website: 'https://x.fr', bio: 'Bonjour' }, ['https://x.fr', 'Bonjour'], []],
    ['an empty referral code', { referralCode: '' }, ['Code de parrainage '], []],
    ['no referral code', {}, [], ['Code de parrainage ']],
  ])('follows the presence rules for %s', async (_, me, shown, hidden) => {
    ctx.svc.override('GET /api/me', meWith(me));
    await open();
    // Texts and accessibility labels are counted together because the verified mark is an icon
    // that has a label and no text.
    for (const s of shown) expect(screen.queryAllByText(s).length + screen.queryAllByLabelText(s).length).toBeGreaterThan(0);
    for (const s of hidden) expect(screen.queryAllByText(s).length + screen.queryAllByLabelText(s).length).toBe(0);
  });

  // A missing balance reads as 0, and a balance sent as text, like '3', is shown as it is.
  it.each([
    ['without balances', { me: {} }, ['0 TKL', '0 USDT']],
    ['with a fractional balance', { me: { walletTKL: 12.5, walletUSDT: '3' } }, ['12.5 TKL', '3 USDT']],
  ])('shows the wallet card %s', async (_, body, texts) => {
    ctx.svc.override('GET /api/wallet', { status: 200, body });
    await open();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('hides the wallet card without a wallet me, and empties the counters on a failed profile', async () => {
    // The two failures differ in effect: a wallet answer without `me` removes the card, while a
    // failed profile leaves the page standing with its counters at 0 and no error text.
    ctx.svc.override('GET /api/wallet', { status: 200, body: { txs: [] } });
    ctx.svc.override('GET /api/profile/:handle', { status: 500, body: 'panne' });
    await open();
    expect(screen.queryByText(/ TKL$/)).toBeNull();
    expect(screen.getByLabelText('0 abonnés')).toBeTruthy();
    expect(screen.queryByText(/Erreur/)).toBeNull();
  });

  // Both addresses are present in the first case, which proves the order of preference; the second
  // leaves the wallet's out.
  it.each([
    ["the wallet's address first", { walletAddress: '0xPORTE' }, '0xPORTE'],
    ["the profile's own address without one", {}, '0xPROFIL'],
  ])('gives the receive sheet %s', async (_, walletMe, address) => {
    ctx.svc.override('GET /api/me', meWith({ walletAddress: '0xPROFIL' }));
    ctx.svc.override('GET /api/wallet', { status: 200, body: { me: walletMe } });
    await open();
    await press(screen.getByText('Recevoir'));
    expect(screen.getByText(address)).toBeTruthy();
  });

  it('reloads the profile after a transfer from the send sheet', async () => {
    ctx.svc.override('POST /api/wallet-send', { status: 200, body: { ok: true } });
    await open();
    // Wallet requests stand for whole loads here, as the wallet is the last thing a load asks for.
    const loads = ctx.svc.requests('GET /api/wallet').length;
    await press(screen.getByText('Envoyer'));
    fireEvent.changeText(screen.getByPlaceholderText('@handle'), 'marie_d');
    // The spaces are there on purpose: the form sent below carries '5', so the amount is trimmed
    // before sending.
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), ' 5 ');
    await press(screen.getByText('Confirmer'));
    await waitFor(() => expect(ctx.svc.requests('GET /api/wallet').length).toBe(loads + 1));
    expect(ctx.svc.requests('POST /api/wallet-send')[0].form).toEqual([['to', 'marie_d'], ['amount', '5'], ['token', 'TKL']]);
  });

  it('copies the referral code', async () => {
    await open();
    await press(screen.getByLabelText('Code de parrainage TKL-DEMO'));
    expect(clipboardFake.text).toBe('TKL-DEMO');
    expect(screen.getByText('Code de parrainage copié !')).toBeTruthy();
  });

  it('reposts an own post after asking, and writes the answer into the card', async () => {
    await open();
    await press(screen.getByTestId('repost-button'));
    expect(screen.getByText('Reposter ?')).toBeTruthy();
    await press(screen.getByText('Reposter'));
    await waitFor(() => expect(screen.getByText('✅ Reposté !')).toBeTruthy());
    expect(ctx.svc.requests('POST /api/repost')[0].form).toEqual([['postId', '112']]);
    // Looks into the service's own data too, so the repost is known to have been recorded and not
    // merely drawn.
    expect(findPost(ctx.svc.db, '112')!.reposters.has(ctx.svc.db.demo.id)).toBe(true);
  });

  it('translates an own post into English from French, and hides it again without a request', async () => {
    // The translation is planted in the service's data, so the text to look for is known in
    // advance.
    findPost(ctx.svc.db, '112')!.translations = { en: 'Welcome to my profile!' };
    await open();
    await press(screen.getByText(/Traduire/));
    await waitFor(() => expect(screen.getByText(/Welcome to my profile!/)).toBeTruthy());
    expect(ctx.svc.requests('POST /api/translate')[0].form).toEqual([['postId', '112'], ['lang', 'en']]);
    await press(screen.getByText(/Masquer/));
    expect(screen.queryByText(/Welcome to my profile!/)).toBeNull();
    // Still one request after hiding: taking the translation off the card is a local change.
    expect(ctx.svc.requests('POST /api/translate')).toHaveLength(1);
  });

  // A null body stands for a 502 with a plain text answer; the others are a 200 whose body says
  // `ok: false`. Both kinds must end the same way.
  it.each([
    ['a repost refused', 'POST /api/repost', { ok: false, error: 'Repost impossible' }],
    ['a repost answered 502', 'POST /api/repost', null],
    ['a translation refused', 'POST /api/translate', { ok: false, error: 'Traduction indisponible' }],
    ['a translation answered 502', 'POST /api/translate', null],
  ])('changes nothing and shows nothing on %s', async (_, route, body) => {
    ctx.svc.override(route, body === null ? { status: 502, body: 'panne' } : { status: 200, body });
    await open();
    // The element is kept to compare with the one found afterwards: the same instance means the
    // card was not taken down and built again.
    const card = screen.getByTestId('post-112');
    if (route === 'POST /api/repost') {
      await press(screen.getAllByTestId('repost-button')[0]);
      await press(screen.getByText('Reposter'));
    } else {
      await press(screen.getAllByText(/Traduire/)[0]);
    }
    await waitFor(() => expect(ctx.svc.requests(route)).toHaveLength(1));
    // Gives a message time to appear; checking for its absence straight after the request would
    // prove little.
    await wait(150);
    expect(screen.queryByText(/impossible|indisponible|Erreur|Reposté|Repost supprimé/)).toBeNull();
    expect(screen.getByTestId('post-112')).toBe(card);
    expect(screen.getAllByText(/Traduire/).length).toBeGreaterThan(0);
  });

  // The avatars in these lists must carry the cache policy 'none', so they are looked up by that
  // prop together with their test id.
  it('opens its follow lists without the disk cache and reloads after a follow from them', async () => {
    await open();
    await press(screen.getByLabelText('3 abonnés'));
    expect(screen.getByText('Abonnés (3)')).toBeTruthy();
    const images = screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.cachePolicy === 'none' && n.props.testID === 'avatar-image');
    expect(images.length).toBeGreaterThan(0);
    const before = ctx.svc.requests('GET /api/wallet').length;
    await press(screen.getAllByText('Suivre')[0]);
    await waitFor(() => expect(ctx.svc.requests('GET /api/wallet').length).toBe(before + 1));
  });

  it('applies only the newest of two overlapping loads', async () => {
    await open();
    let n = 0;
    ctx.svc.override('GET /api/me', () => {
      // `n` counts from after the first load, as the override is set once the page is open. The
      // first refresh gets the old name 400 ms late, the second gets the new name at once.
      n++;
      return n === 1 ? { ...meWith({ name: 'Ancien nom' }), delayMs: 400 } : meWith({ name: 'Nouveau nom' });
    });
    await refresh();
    await refresh();
    await waitFor(() => expect(screen.getAllByText('Nouveau nom').length).toBeGreaterThan(0));
    // Outlasts the 400 ms answer, so the old name has had its chance to overwrite the new one.
    await wait(600);
    expect(screen.queryAllByText('Ancien nom')).toHaveLength(0);
  });

  it('redraws its words for a new locale without a load', async () => {
    const { calls, view } = await open();
    const loads = ctx.svc.log.length;
    // The language has to be set before the new render, because the words are read from `I18n`
    // while drawing; the `locale` prop is what makes the header draw again.
    I18n.currentLang = 'en';
    view.rerender(<Host calls={calls} locale="en" />);
    expect(screen.getByText('followers')).toBeTruthy();
    expect(screen.getByText('Referral code')).toBeTruthy();
    expect(ctx.svc.log.length).toBe(loads);
  });

  describe('settings sheet', () => {
    // A locale that is not English is marked as French, 'de' included.
    it.each([
      ['en-US', 'EN'],
      ['de', 'FR'],
      ['fr', 'FR'],
    ])('marks the language of the locale %s', async (locale, marked) => {
      await open({ locale });
      await press(screen.getByLabelText('Paramètres'));
      expect(screen.getByRole('radio', { name: marked })).toBeChecked();
      expect(screen.getByRole('radio', { name: marked === 'EN' ? 'FR' : 'EN' })).not.toBeChecked();
    });

    it.each([
      ['Mode sombre', TirkalTheme.dark, false],
      ['Mode clair', TirkalTheme.light, true],
    ])('flips the palette once from the "%s" switch itself, which sits in no other control', async (title, pal, next) => {
      const { calls } = await open({ pal });
      await press(screen.getByLabelText('Paramètres'));
      // The switch itself, showing the palette it opened with.
      const sw = screen.UNSAFE_getByProps({ accessibilityLabel: title, value: !next });
      // Climbs from the switch to the root. A pressable parent could answer the same touch and
      // flip the palette a second time.
      for (let n = sw.parent; n; n = n.parent) {
        expect(n.props.onPress).toBeUndefined();
        expect(n.props.accessibilityRole ?? n.props.role).not.toBe('button');
      }
      await act(async () => fireEvent(sw, 'valueChange', next));
      // The whole list is compared, so a second call would fail the test as surely as a missing
      // one.
      expect(calls.order).toEqual(['theme:open']);
      expect(screen.queryByText('Langue / Language')).toBeNull();
    });

    // `on` is true for the dark palette: the switch shows whether dark mode is on, and the title
    // names the mode in use.
    it.each([
      [TirkalTheme.dark, 'Mode sombre', true],
      [TirkalTheme.light, 'Mode clair', false],
    ])('shows the palette of the moment it opened', async (pal, title, on) => {
      await open({ pal });
      await press(screen.getByLabelText('Paramètres'));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.UNSAFE_getByProps({ accessibilityLabel: title, value: on })).toBeTruthy();
    });

    // The targets are functions because the sheet they are searched in does not exist yet when
    // this table is built. Pressing the language already in use still makes its call, and signing
    // out is the one action here that closes the sheet first.
    it.each([
      ['the theme row', () => screen.getByText('Mode sombre'), 'theme:open'],
      ['EN', () => screen.getByLabelText('EN'), 'locale-en:open'],
      ['FR while French', () => screen.getByLabelText('FR'), 'locale-fr:open'],
      ['sign-out', () => screen.getByText('Se déconnecter'), 'logout:closed'],
    ])('acts and closes in order for %s', async (_, target, order) => {
      const { calls } = await open();
      await press(screen.getByLabelText('Paramètres'));
      await press(target());
      expect(calls.order).toEqual([order]);
      expect(screen.queryByText('Langue / Language')).toBeNull();
    });

    it('opens the CV generator after closing', async () => {
      await open();
      await press(screen.getByLabelText('Paramètres'));
      await press(screen.getByText('Mon CV Tirkal'));
      expect(screen.queryByText('Langue / Language')).toBeNull();
      expect(screen.getAllByText('Mon CV Tirkal').length).toBeGreaterThan(0);
    });

    it('drops a late answer after signing out', async () => {
      await open();
      ctx.svc.override('GET /api/me', async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
      await press(screen.getByLabelText('Paramètres'));
      // Counted after the sheet is open, so the wait below ends when the reload has really reached
      // the service and its answer is pending.
      const asked = ctx.svc.requests('GET /api/me').length;
      // The promise is not awaited: the test has to sign out while this load is still running.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await waitFor(() => expect(ctx.svc.requests('GET /api/me').length).toBe(asked + 1));
      const before = paths().length;
      await press(screen.getByText('Se déconnecter'));
      // 500 ms outlasts the 300 ms answer. The load finds its screen gone and stops, so neither
      // the profile nor the wallet is asked for.
      await wait(500);
      expect(paths().slice(before)).toEqual([]);
      expect(screen.queryByText('Camille Demo')).toBeNull();
    });
  });
});
