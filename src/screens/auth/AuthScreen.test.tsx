/*
 * Drives the rendered sign-in and sign-up form by its labels and test ids, against a development
 * service whose received requests the tests read back. Most tests take the same path: start()
 * renders the screen and lets the stores be read, type() fills the fields, submit() presses the
 * button, and waitFor holds on until a message shows or onLogin is called. The fake secure store
 * and the fake preferences are the state that outlives a screen, so the remembered sign-in is
 * tested by filling them beforehand, or by unmounting and starting again. The error texts and the
 * city lists are also checked by calling their functions directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { heldSession, withDevService } from '../../../test/devService';
import { fakePrefs, fakeSecure, secureStoreFake } from '../../../test/fakes';
import { renderHost } from '../../../test/sheetHost';
import { FAILURE_MESSAGES } from '../../platform/httpTypes';
import { describeFailure } from '../../services/ApiCore';
import { ApiService } from '../../services/ApiService';
import { DecodeError } from '../../utils/encode';
import { AuthScreen } from './AuthScreen';
import { friendlyError } from './authRecords';
import { countries, currentCities, interestTags } from './signUpChoices';

const env = withDevService();

/**
 * The exact texts, shared by the table that calls friendlyError and by the tests that read the
 * screen, so both hold to the same wording.
 */
const WRONG = '🔐 Handle ou mot de passe incorrect.\nVérifiez vos identifiants et réessayez.';
const TAKEN = '👤 Ce handle est déjà utilisé.\nChoisissez un autre handle.';
const REFERRAL = '🎟️ Code de parrainage invalide.\nVérifiez le code ou laissez le champ vide.';
const TOO_MANY = '⏳ Trop de tentatives.\nPatientez quelques minutes avant de réessayer.';
const SERVER = '🔧 Le serveur rencontre un problème.\nVeuillez réessayer dans quelques instants.';
const SIGN_UP = "❌ Erreur lors de l'inscription.\nVérifiez que tous les champs sont correctement remplis.";

/**
 * Must be awaited before anything is typed: saved values that arrive late replace what is in the
 * fields. Returns the callback so that a test can check whether the member got in.
 */
async function start(onLogin = jest.fn()) {
  renderHost(<AuthScreen onLogin={onLogin} />);
  // Let the remembered sign-in be read.
  await act(async () => undefined);
  return onLogin;
}

const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Settles once the press has been handled, which may be before the service has answered; tests
 * that need the answer go on with waitFor.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('auth-submit')));
const remember = () => screen.getByRole('checkbox');
/**
 * Uses the query form, which gives null where the get form would throw, so an unticked box reads
 * as false.
 */
const ticked = () => screen.queryByRole('checkbox', { checked: true }) !== null;

async function toSignUp() {
  await act(async () => fireEvent.press(screen.getByText("S'inscrire gratuitement")));
}

/**
 * Two steps, because the entry can be looked up only after the press on the field has opened the
 * list. The entry is matched by its whole text, so a country needs its flag: '🇸🇳 Sénégal'.
 */
async function choose(field: 'Pays' | 'Ville', entry: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(field)));
  await act(async () => fireEvent.press(screen.getByText(entry)));
}

const tag = (t: string) => act(async () => fireEvent.press(screen.getByText('#' + t)));

let seq = 0;

/** A sign-up form that passes every check, with a handle and address not yet taken (the service lives for the file). */
async function fillSignUp(over: Partial<Record<'name' | 'handle' | 'email' | 'password', string>> = {}) {
  seq++;
  type('Nom complet', over.name ?? 'Awa Traoré');
  type('Handle', over.handle ?? `awa_${seq}`);
  type('Email', over.email ?? `awa${seq}@exemple.fr`);
  type('Mot de passe', over.password ?? 'Secret12');
}

describe('sign-in checks', () => {
  // A handle of blanks counts as empty, and the handle is asked for before the password: the first
  // row lacks both and gets the handle's message.
  it.each([
    ['', '', 'Veuillez entrer votre handle'],
    ['   ', 'tirkal2026', 'Veuillez entrer votre handle'],
    ['demo', '', 'Veuillez entrer votre mot de passe'],
  ])('handle %j, password %j: %s, nothing sent', async (handle, password, message) => {
    await start();
    type('Handle', handle);
    type('Mot de passe', password);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(env.svc.requests('POST /login')).toHaveLength(0);
  });

  it('sends the handle trimmed and the password as typed, blanks included', async () => {
    await start();
    type('Handle', '  demo  ');
    // The leading blank makes the demo member's password wrong, so the refusal itself shows that
    // it was not trimmed away; the form below confirms it.
    type('Mot de passe', ' tirkal2026');
    await submit();
    await waitFor(() => expect(screen.getByText(WRONG)).toBeTruthy());
    expect(env.svc.requests('POST /login')[0].form).toEqual([
      ['handle', 'demo'],
      ['password', ' tirkal2026'],
    ]);
  });
});

describe('friendlyError', () => {
  // Several rows fix which rule wins or how much a rule needs. 'Identifiants incorrects (500)' is
  // a credentials error although it carries 500; 'handle refusé' shows that the word handle alone
  // does not mean taken; 'Accès refusé (403)' passes through while 'Status 403' does not. A text
  // that no rule knows is shown behind a cross, and an empty one gets a general message.
  it.each([
    ['Identifiants incorrects (200)', WRONG],
    ['Identifiants incorrects (500)', WRONG],
    ['Mot de passe incorrect', WRONG],
    ['Status 403', WRONG],
    ['Ce handle est déjà pris', TAKEN],
    ['handle refusé', '❌ handle refusé'],
    ['Ce compte existe déjà', TAKEN],
    ['Code de parrainage inconnu', REFERRAL],
    ['bad referral', REFERRAL],
    ['Valeur invalide', REFERRAL],
    ["Erreur d'inscription (429)", TOO_MANY],
    ['Trop de requêtes', TOO_MANY],
    ['Status 502', SERVER],
    ["Erreur d'inscription (500)", SERVER],
    ["Erreur d'inscription (400)", SIGN_UP],
    ["Erreur d'inscription — vérifiez vos informations", SIGN_UP],
    ['Accès refusé', '❌ Accès refusé'],
    ['Accès refusé (403)', '❌ Accès refusé (403)'],
    ['identifiants', '❌ identifiants'],
    ['', '❌ Une erreur est survenue. Réessayez.'],
  ])('%j gives its message', (input, message) => {
    expect(friendlyError(input)).toBe(message);
  });
});

describe('signing in', () => {
  it('a wrong password shows the wrong-credentials message and keeps the fields', async () => {
    const onLogin = await start();
    type('Handle', 'demo');
    type('Mot de passe', 'mauvais');
    await submit();
    await waitFor(() => expect(screen.getByText(WRONG)).toBeTruthy());
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('mauvais');
    expect(heldSession()).toBeNull();
  });

  it('a refusal with status 500 still reads as wrong credentials', async () => {
    // The credentials typed below are the right ones, so the message can come only from the status
    // 500.
    env.svc.override('POST /login', { status: 500, body: 'panne', headers: { 'Content-Type': 'text/plain' } });
    await start();
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    await submit();
    await waitFor(() => expect(screen.getByText(WRONG)).toBeTruthy());
  });

  it('the demo member signs in: onLogin is called and the session cookie is held', async () => {
    const onLogin = await start();
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    await submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(heldSession()).toMatch(/^tirkal_sid=.+/);
    expect(fakeSecure.data.get('session_cookie')).toBe(heldSession());
    // No session is passed here, so an answer naming demo shows that the held cookie is sent and
    // accepted.
    const me = await ApiService.getMe();
    expect(me.error).toBeUndefined();
    expect((me.me as { handle: string }).handle).toBe('demo');
  });

  it('shows a spinner and sends one request however often the button or the done key is used', async () => {
    // The real answer is held back for 150 ms, which leaves time to press again while the first
    // request is still under way.
    env.svc.override('POST /login', async (_req, _db, real) => ({ ...(await real()), delayMs: 150 }));
    const onLogin = await start();
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    await submit();
    expect(screen.getByTestId('auth-spinner')).toBeTruthy();
    // Told in the aria form, which the browser build reads as well.
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-submit')).toBeBusy();
    // The second and third attempts, by button and by done key. Both fall within the delay, and
    // neither may add a request or a second onLogin.
    await submit();
    await act(async () => fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing'));
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(env.svc.requests('POST /login')).toHaveLength(1);
    expect(screen.getByTestId('auth-submit')).not.toBeBusy();
  });

  it('the done key of the password field signs in', async () => {
    const onLogin = await start();
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    await act(async () => fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing'));
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
  });

  it('an answer that arrives after the screen has gone changes and stores nothing', async () => {
    // The 100 ms delay lets the screen be unmounted before the answer, and the 300 ms wait below
    // lasts until well after it. The request count shows that the sign-in really went out, so the
    // untouched callback and store are not just the result of nothing being sent.
    env.svc.override('POST /login', async (_req, _db, real) => ({ ...(await real()), delayMs: 100 }));
    const onLogin = jest.fn();
    const view = renderHost(<AuthScreen onLogin={onLogin} />);
    await act(async () => undefined);
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    await submit();
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(env.svc.requests('POST /login')).toHaveLength(1);
    expect(onLogin).not.toHaveBeenCalled();
    expect(fakeSecure.data.has('saved_handle')).toBe(false);
  });
});

describe("the client's own failure texts", () => {
  // Every text the sign-in and sign-up requests can fail with that the client writes itself.
  const texts = [...Object.values(FAILURE_MESSAGES), describeFailure(new DecodeError()), describeFailure(new Error('boom'))];

  it.each(texts)('"%s" matches no rule and shows as it is', (t) => {
    expect(friendlyError(t)).toBe('❌ ' + t);
  });

  it('a malformed base address shows its own text on the sign-in screen', async () => {
    // The address is shared by every test in the file, so it is put back even when an expectation
    // fails.
    const base = ApiService.baseUrl;
    ApiService.baseUrl = 'pas une adresse';
    try {
      await start();
      type('Handle', 'demo');
      type('Mot de passe', 'tirkal2026');
      await submit();
      // Looked up without waitFor: the failure is expected to show as soon as the press has
      // settled.
      expect(screen.getByText("❌ L'adresse du serveur n'est pas valable")).toBeTruthy();
    } finally {
      ApiService.baseUrl = base;
    }
  });
});

describe('remembered sign-in', () => {
  // Signs in, then removes the screen and drops the session, so the next start() is like a new
  // launch at which only the stores remain.
  async function signIn(handle: string, password: string) {
    const onLogin = await start();
    type('Handle', handle);
    type('Mot de passe', password);
    await submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    screen.unmount();
    ApiService.holdSession(null);
  }

  it('fills the form at start from the stores', async () => {
    fakeSecure.data.set('saved_handle', 'demo');
    fakeSecure.data.set('saved_password', 'tirkal2026');
    await start();
    expect(screen.getByLabelText('Handle').props.value).toBe('demo');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('tirkal2026');
    expect(ticked()).toBe(true);
  });

  it('remembers, forgets when unticked, and remembers again when ticked', async () => {
    // The blanks around the handle are there to show that the trimmed form is what gets stored.
    await signIn(' demo ', 'tirkal2026');
    expect(fakeSecure.data.get('saved_handle')).toBe('demo');
    expect(fakeSecure.data.get('saved_password')).toBe('tirkal2026');
    expect(fakePrefs.data.get('save_credentials')).toBe('true');

    // Next start: filled; untick and sign in.
    const onLogin = await start();
    expect(screen.getByLabelText('Handle').props.value).toBe('demo');
    // The box starts ticked after a remembered sign-in, so this press unticks it.
    await act(async () => fireEvent.press(remember()));
    await submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    screen.unmount();
    expect(fakeSecure.data.has('saved_handle')).toBe(false);
    expect(fakeSecure.data.has('saved_password')).toBe(false);
    // The choice is kept as 'false' and not deleted, because a missing value reads as ticked: that
    // is how a first visit starts.
    expect(fakePrefs.data.get('save_credentials')).toBe('false');

    // Next start: empty and unticked; tick again and sign in.
    const again = await start();
    expect(screen.getByLabelText('Handle').props.value).toBe('');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('');
    expect(ticked()).toBe(false);
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    // Here the box starts unticked, so the same press ticks it.
    await act(async () => fireEvent.press(remember()));
    await submit();
    await waitFor(() => expect(again).toHaveBeenCalled());
    screen.unmount();

    await start();
    expect(screen.getByLabelText('Handle').props.value).toBe('demo');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('tirkal2026');
  });

  it('the box as it is when the answer arrives decides: unticked during the sign-in, nothing is kept', async () => {
    fakeSecure.data.set('saved_handle', 'demo');
    fakeSecure.data.set('saved_password', 'tirkal2026');
    let answer!: () => void;
    // The promise runs its function at once, so answer is set before anything can call it. The
    // service replies only when the test calls answer(), which fixes the order: submit, untick,
    // then the reply.
    const gate = new Promise<void>((r) => (answer = r));
    env.svc.override('POST /login', async (_req, _db, real) => {
      await gate;
      return real();
    });
    const onLogin = await start();
    expect(ticked()).toBe(true);
    await submit();
    await act(async () => fireEvent.press(remember()));
    expect(ticked()).toBe(false);
    await act(async () => answer());
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(fakeSecure.data.has('saved_handle')).toBe(false);
    expect(fakeSecure.data.has('saved_password')).toBe(false);
    expect(fakePrefs.data.get('save_credentials')).toBe('false');
  });

  it('saved values replace what was typed before they were read', async () => {
    fakeSecure.data.set('saved_handle', 'demo');
    fakeSecure.data.set('saved_password', 'tirkal2026');
    // The slow read ends after the typing. The screen is rendered directly, without the wait in
    // start(), so that 'autre' is typed while the read is still going.
    fakeSecure.delayMs = 50;
    renderHost(<AuthScreen onLogin={jest.fn()} />);
    type('Handle', 'autre');
    await waitFor(() => expect(screen.getByLabelText('Handle').props.value).toBe('demo'));
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('tirkal2026');
  });

  // The second value is the stored choice and the third the expected tick. In the last row 'false'
  // is stored, but the preferences cannot be read, so the box is ticked as on a first visit while
  // the keychain still fills the fields.
  it.each([
    ['the keychain', undefined, true],
    ['the keychain, the box left unticked last time', 'false', false],
    ['the preferences, the box left unticked last time', 'false', true],
  ])('an unreadable %s: what the other store holds is still used', async (label, stored, checked) => {
    // Both stores are filled before one is made to fail, so an empty field comes from the failed
    // read and not from missing data.
    fakeSecure.data.set('saved_handle', 'demo');
    fakeSecure.data.set('saved_password', 'tirkal2026');
    if (stored !== undefined) fakePrefs.data.set('save_credentials', stored);
    const keychainFails = label.startsWith('the keychain');
    if (keychainFails) fakeSecure.failing = true;
    else fakePrefs.failing = true;
    await start();
    expect(screen.getByLabelText('Handle').props.value).toBe(keychainFails ? '' : 'demo');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe(keychainFails ? '' : 'tirkal2026');
    expect(ticked()).toBe(checked);
  });

  it('a keychain that refuses the write does not keep a signed-in member out', async () => {
    const onLogin = await start();
    type('Handle', 'demo');
    type('Mot de passe', 'tirkal2026');
    // Set only after start(), so the read at launch succeeds and the failure falls on what signing
    // in writes.
    fakeSecure.failing = true;
    await submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('where the secure store keeps only memory, the handle is remembered in the preferences and the password never written', async () => {
    // Changes an object the other tests share, hence the restore in the finally block.
    const persistent = jest.replaceProperty(secureStoreFake, 'persistent', false);
    try {
      // A password left from before must be deleted as well, not merely left alone.
      fakeSecure.data.set('saved_password', 'ancien');
      await signIn('demo', 'tirkal2026');
      expect(fakePrefs.data.get('saved_handle')).toBe('demo');
      expect(fakeSecure.data.has('saved_handle')).toBe(false);
      expect(fakeSecure.data.has('saved_password')).toBe(false);
      expect(fakePrefs.data.get('save_credentials')).toBe('true');
      // A later visit: the memory is gone, the handle is not.
      fakeSecure.reset();
      // The handle comes back from the preferences, but the password has to be typed again.
      const onLogin = await start();
      expect(screen.getByLabelText('Handle').props.value).toBe('demo');
      expect(screen.getByLabelText('Mot de passe').props.value).toBe('');
      // Unticked, the handle is forgotten too.
      type('Mot de passe', 'tirkal2026');
      // The stored choice is 'true', so the box is ticked at this start and the press unticks it.
      await act(async () => fireEvent.press(remember()));
      await submit();
      await waitFor(() => expect(onLogin).toHaveBeenCalled());
      expect(fakePrefs.data.has('saved_handle')).toBe(false);
      expect(fakePrefs.data.get('save_credentials')).toBe('false');
    } finally {
      persistent.restore();
    }
  });

  it('a successful sign-up neither stores nor deletes anything', async () => {
    // An old handle that differs from the new member's, so both an overwrite and a deletion would
    // show.
    fakeSecure.data.set('saved_handle', 'ancien');
    const onLogin = await start();
    await toSignUp();
    await fillSignUp();
    await tag('tech');
    await submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(fakeSecure.data.get('saved_handle')).toBe('ancien');
    expect(fakeSecure.data.has('saved_password')).toBe(false);
    expect(fakePrefs.data.has('save_credentials')).toBe(false);
    // The sign-up answer's cookie is the session.
    expect(heldSession()).toMatch(/^tirkal_sid=.+/);
  });
});

describe('sign-up', () => {
  // No row chooses a tag, so the table also shows that the tags are checked last: the empty
  // override fails on nothing else. ' ab ' has four characters but two once trimmed. 'Secre12' has
  // seven, one short. 'short' also lacks a capital and a digit, yet gets the length message, so
  // length comes first.
  it.each([
    [{ name: '  ' }, 'Veuillez entrer votre nom complet'],
    [{ handle: ' ab ' }, 'Le handle doit avoir au moins 3 caractères'],
    [{ handle: 'awa-t' }, 'Le handle ne peut contenir que des lettres, chiffres et _'],
    [{ handle: 'awa t' }, 'Le handle ne peut contenir que des lettres, chiffres et _'],
    [{ handle: 'éloïse' }, 'Le handle ne peut contenir que des lettres, chiffres et _'],
    [{ email: '  ' }, 'Veuillez entrer une adresse email valide'],
    [{ email: 'awa@exemple' }, 'Veuillez entrer une adresse email valide'],
    [{ email: 'awa.exemple.fr' }, 'Veuillez entrer une adresse email valide'],
    [{ password: 'Secre12' }, 'Le mot de passe doit avoir au moins 8 caractères'],
    [{ password: 'short' }, 'Le mot de passe doit avoir au moins 8 caractères'],
    [{ password: 'secret12' }, 'Le mot de passe doit contenir au moins une majuscule'],
    [{ password: 'SECRET12' }, 'Le mot de passe doit contenir au moins une minuscule'],
    [{ password: 'Secretss' }, 'Le mot de passe doit contenir au moins un chiffre'],
    [{}, "Choisissez au moins 1 centre d'intérêt"],
  ])('%j gives %s and sends nothing', async (over, message) => {
    await start();
    await toSignUp();
    await fillSignUp(over);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(env.svc.requests('POST /register')).toHaveLength(0);
  });

  it('sends every field in order and signs the new member in', async () => {
    const onLogin = await start();
    await toSignUp();
    // Blanks surround the name, the handle and the address and must be trimmed; the one before the
    // password must be kept.
    await fillSignUp({ name: '  Awa Traoré ', handle: ' awa_t ', email: ' awa.t@exemple.fr ', password: ' Secret12' });
    await choose('Pays', '🇸🇳 Sénégal');
    await choose('Ville', 'Dakar');
    await tag('tech');
    await tag('art');
    type('Code de parrainage (optionnel)', ' tkl-demo ');
    await submit();
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    // Compared as a whole list, so the order of the fields counts too. The location is the city
    // and the country's code, the interests are a JSON array in the order pressed, and the
    // referral code is trimmed and put in capitals.
    expect(env.svc.requests('POST /register')[0].form).toEqual([
      ['name', 'Awa Traoré'],
      ['handle', 'awa_t'],
      ['email', 'awa.t@exemple.fr'],
      ['password', ' Secret12'],
      ['location', 'Dakar, SN'],
      ['interests', '["tech","art"]'],
      ['referral', 'TKL-DEMO'],
    ]);
    // The service keeps the same two tags joined by a comma, which shows that it could read the
    // array.
    expect(env.svc.db.byHandle('awa_t')?.interests).toBe('tech,art');
  });

  it('a new country clears the city; no country sends an empty location and referral', async () => {
    await start();
    await toSignUp();
    await fillSignUp();
    await tag('mode');
    // The city field is offered only once a country has been chosen.
    expect(screen.queryByLabelText('Ville')).toBeNull();
    await submit();
    await waitFor(() => expect(env.svc.requests('POST /register')).toHaveLength(1));
    const first = env.svc.requests('POST /register')[0].form;
    // Both fields are still sent when nothing was chosen or typed, each as an empty text.
    expect(first).toContainEqual(['location', '']);
    expect(first).toContainEqual(['referral', '']);
  });

  it('choosing another country sends its code alone until a city is chosen', async () => {
    // The refusal keeps the form on screen and gives the test a text, 'refus', to wait for before
    // it reads the request.
    env.svc.override('POST /register', { status: 400, body: { ok: false, error: 'refus' } });
    await start();
    await toSignUp();
    await fillSignUp();
    await tag('mode');
    await choose('Pays', '🇸🇳 Sénégal');
    await choose('Ville', 'Dakar');
    // The second country must drop the first one's city, so the location becomes 'GH' and not
    // 'Dakar, GH'.
    await choose('Pays', '🇬🇭 Ghana');
    expect(screen.queryByText('Dakar')).toBeNull();
    await submit();
    await waitFor(() => expect(screen.getByText('❌ refus')).toBeTruthy());
    expect(env.svc.requests('POST /register')[0].form).toContainEqual(['location', 'GH']);
  });

  it('keeps at most 10 tags in the order chosen; a chosen tag frees its place', async () => {
    env.svc.override('POST /register', { status: 400, body: { ok: false, error: 'refus' } });
    await start();
    await toSignUp();
    await fillSignUp();
    const eleven = interestTags.slice(0, 11);
    // Pressed one after another, each press awaited, so that each sees the choice the one before
    // it left. The eleventh finds ten chosen and is ignored.
    for (const t of eleven) await tag(t);
    const box = (t: string) => screen.getByRole('checkbox', { name: '#' + t });
    expect(box(eleven[10])).not.toBeChecked();
    expect(box(eleven[9])).toBeChecked();
    // Takes the first tag out, which makes room for the eleventh.
    await tag(eleven[0]);
    await tag(eleven[10]);
    expect(box(eleven[10])).toBeChecked();
    expect(box(eleven[0])).not.toBeChecked();
    await submit();
    await waitFor(() => expect(env.svc.requests('POST /register')).toHaveLength(1));
    // Tags two to ten keep their places and the eleventh comes last: it is added at the end, not
    // in the place that was freed.
    const sent = [...eleven.slice(1, 10), eleven[10]].map((t) => `"${t}"`).join(',');
    expect(env.svc.requests('POST /register')[0].form).toContainEqual(['interests', `[${sent}]`]);
  });

  // These pass the form's own checks and are refused by the service, where the demo member already
  // holds the handle and the address. The address error matches no rule of friendlyError, so the
  // service's own words appear behind the cross.
  it.each([
    ['a taken handle', { handle: 'demo' }, '', TAKEN],
    ['an unknown referral code', {}, 'TKL-NOBODY', REFERRAL],
    ['a taken address', { email: 'demo@tirkal.fr' }, '', '❌ Cette adresse email est déjà utilisée'],
  ])("the service's refusal of %s shows its message", async (_what, over, code, message) => {
    const onLogin = await start();
    await toSignUp();
    await fillSignUp(over);
    await tag('sport');
    if (code) type('Code de parrainage (optionnel)', code);
    await submit();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(onLogin).not.toHaveBeenCalled();
  });

  // The body is plain text without a usable error, so the status decides: 429 and 500 have
  // messages of their own, and 418 falls to the general sign-up one.
  it.each([
    [429, TOO_MANY],
    [500, SERVER],
    [418, SIGN_UP],
  ])('a plain-text answer with status %i shows its message', async (status, message) => {
    env.svc.override('POST /register', { status, body: 'non', headers: { 'Content-Type': 'text/plain' } });
    await start();
    await toSignUp();
    await fillSignUp();
    await tag('sport');
    await submit();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
  });

  it('switching modes clears the error and keeps the typed handle and password', async () => {
    await start();
    await toSignUp();
    // A handle too short to pass gives an error without any request, and its value is easy to
    // recognise in the other mode.
    await fillSignUp({ handle: 'ab' });
    await submit();
    expect(screen.getByText('Le handle doit avoir au moins 3 caractères')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Se connecter')));
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(screen.getByText('Bienvenue ! 👋')).toBeTruthy();
    expect(screen.getByLabelText('Handle').props.value).toBe('ab');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('Secret12');
    await toSignUp();
    // The name has no field in sign-in mode, yet it is still there on the way back.
    expect(screen.getByLabelText('Nom complet').props.value).toBe('Awa Traoré');
  });

  it('offers the 35 countries in order and the 25 tags in order', async () => {
    await start();
    await toSignUp();
    // The get form throws on a missing or doubled text, so each tag must appear exactly once.
    const chips = interestTags.map((t) => screen.getByText('#' + t));
    expect(chips).toHaveLength(25);
    await act(async () => fireEvent.press(screen.getByLabelText('Pays')));
    const rows = countries.map((x) => `${x.flag} ${x.name}`);
    // The counts and the two end rows are written out, because the loop below compares the screen
    // only with the list it was drawn from.
    expect(rows).toHaveLength(35);
    expect(rows[0]).toBe("🇨🇮 Côte d'Ivoire");
    expect(rows[34]).toBe('🇧🇷 Brésil');
    for (const r of rows) expect(screen.getByText(r)).toBeTruthy();
  });
});

describe('currentCities', () => {
  it('gives a copy of the chosen country’s cities, or nothing', () => {
    const cities = currentCities('SN');
    expect(cities).toEqual(['Dakar', 'Saint-Louis', 'Thiès', 'Ziguinchor', 'Kaolack', 'Touba']);
    // Changing the returned array must not reach the list behind it: a shared array would give
    // seven cities on the next call.
    cities.push('Ailleurs');
    expect(currentCities('SN')).toHaveLength(6);
    expect(currentCities(null)).toEqual([]);
    // An unknown code gives an empty list, as no country does, and does not throw.
    expect(currentCities('XX')).toEqual([]);
  });
});
