/*
 * Drives the forgotten-password path from the sign-in screen to a changed password, against a
 * development service that records requests and can have single answers replaced. The helpers
 * build on each other: openForgot reaches the address step, toCodeStep the code step and
 * toResetPage the new-password page, so a test starts at the step it is about. Checks look both at
 * the text on screen and at what the service received, which is how a refusal before any request
 * is told from one by the service. Delayed answers test what happens when a page is left too
 * early. The last test changes the demo member's password for real, which is why it is restored
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RESET_CODE } from '../../../dev-service/routes/auth';
import { withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { back } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { AuthScreen } from './AuthScreen';
import { checkNewPassword } from './ResetPasswordScreen';

/**
 * The exact request counts below depend on the record and the overrides starting empty in each
 * test.
 */
const env = withDevService();

// The service lives for the whole file: a reset in one test must not change the next one's demo member.
afterEach(() => {
  // demoPassword holds the original value; copying it back undoes a reset that went through.
  env.svc.db.demo.password = env.svc.db.demoPassword;
});

/**
 * Finds the field by its accessibility label and calls its change handler directly, so limits of
 * the native input such as maxLength do not apply.
 */
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * The async act lets promise callbacks queued by the press run before the next line. Answers that
 * take longer still need waitFor.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/**
 * Shared by the tests that expect the message and the one that expects its absence, so both look
 * for the same text.
 */
const DONE = '✅ Mot de passe réinitialisé ! Connectez-vous.';

/** The sign-in screen with the forgotten-password page pushed over it. */
async function openForgot() {
  renderHost(<AuthScreen onLogin={jest.fn()} />);
  // Lets the sign-in screen finish reading the remembered sign-in, so that its state updates
  // happen inside act.
  await act(async () => undefined);
  await press('Mot de passe oublié ?');
  // This text is the heading of step 1 here; on the new-password page the same words label the
  // button.
  expect(screen.getByText('Réinitialiser le mot de passe')).toBeTruthy();
}

async function toCodeStep(email = 'demo@tirkal.fr') {
  await openForgot();
  type('Adresse email', email);
  await press('Envoyer le code');
  // The heading changes only after the service has answered, hence the wait.
  await waitFor(() => expect(screen.getByText('Vérification du code')).toBeTruthy());
}

async function toResetPage() {
  await toCodeStep();
  // Imported from the service's own route, so the test keeps working if the accepted code changes.
  type('Code', RESET_CODE);
  await press('Vérifier le code');
  await waitFor(() => expect(screen.getByText('Choisir un nouveau mot de passe')).toBeTruthy());
}

describe('asking for a code', () => {
  // Three ways to fail the check: nothing, spaces that trim to nothing, and an address without an
  // at sign.
  it.each(['', '   ', 'demo.tirkal.fr'])('refuses %j before any request', async (email) => {
    await openForgot();
    type('Adresse email', email);
    await press('Envoyer le code');
    expect(screen.getByText('Veuillez entrer une adresse email valide')).toBeTruthy();
    expect(env.svc.requests('POST /api/forgot-password')).toHaveLength(0);
  });

  // Pins down how loose the address check is: "  demo@local " passes because only the at sign
  // counts, and it reaches the service as "demo@local".
  it('sends an address with an at sign and no dot, trimmed, and shows the service’s message', async () => {
    await openForgot();
    type('Adresse email', '  demo@local ');
    await press('Envoyer le code');
    await waitFor(() => expect(screen.getByText('Vérification du code')).toBeTruthy());
    // A recorded form is a list of name and value pairs in sending order, so this also proves that
    // no other field was sent.
    expect(env.svc.requests('POST /api/forgot-password')[0].form).toEqual([['email', 'demo@local']]);
    expect(screen.getByText("Si un compte existe pour cette adresse, un code vient d'être envoyé.")).toBeTruthy();
    expect(screen.getByText('Entrez le code à 6 chiffres envoyé à votre email')).toBeTruthy();
  });

  // The last column says whether the code step should appear. A missing or empty text falls back
  // to a fixed one in either case.
  it.each([
    ['ok without a message', { ok: true }, 'Code envoyé !', true],
    ['a refusal with its text', { ok: false, error: 'Adresse inconnue' }, 'Adresse inconnue', false],
    ['a refusal without text', { ok: false }, 'Erreur', false],
  ])('%s: its text is shown', async (_what, body, shown, codeStep) => {
    env.svc.override('POST /api/forgot-password', { status: 200, body });
    await openForgot();
    type('Adresse email', 'demo@tirkal.fr');
    await press('Envoyer le code');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // Turns the presence of the heading into a boolean, so one line covers both the step that
    // opens and the one that must not.
    expect(screen.queryByText('Vérification du code') !== null).toBe(codeStep);
  });

  // The plain-text body "indisponible" is not what is shown: the API client builds "Erreur (503)"
  // from the status, and the screen displays it as it would any other error text.
  it("shows the client's own failure text unchanged", async () => {
    env.svc.override('POST /api/forgot-password', { status: 503, body: 'indisponible', headers: { 'Content-Type': 'text/plain' } });
    await openForgot();
    type('Adresse email', 'demo@tirkal.fr');
    await press('Envoyer le code');
    await waitFor(() => expect(screen.getByText('Erreur (503)')).toBeTruthy());
  });

  it('sends one request while one is running', async () => {
    // Wraps the real answer and holds it back for 150 ms, which leaves time for the second press.
    env.svc.override('POST /api/forgot-password', async (_r, _d, real) => ({ ...(await real()), delayMs: 150 }));
    await openForgot();
    type('Adresse email', 'demo@tirkal.fr');
    await press('Envoyer le code');
    // Pressed while the first request is still pending. The disabled button or the lock in the
    // handler may stop it; the test accepts either.
    await act(async () => fireEvent.press(screen.getByLabelText('Envoyer le code')));
    await waitFor(() => expect(screen.getByText('Vérification du code')).toBeTruthy());
    expect(env.svc.requests('POST /api/forgot-password')).toHaveLength(1);
  });
});

describe('the code', () => {
  it('refuses a 5-character code before any request; the field takes at most 6', async () => {
    await toCodeStep();
    // The property is checked by itself because changeText in a test would let a longer value
    // through.
    expect(screen.getByLabelText('Code').props.maxLength).toBe(6);
    type('Code', '12345');
    await press('Vérifier le code');
    expect(screen.getByText('Veuillez entrer le code à 6 chiffres')).toBeTruthy();
    expect(env.svc.requests('POST /api/verify-reset-code')).toHaveLength(0);
  });

  // An undefined answer means no override, so the real service refuses 654321. The other two rows
  // show that ok alone is not enough: without a token the step fails, with the service's text if
  // there is one.
  it.each([
    ['a wrong code', undefined, 'Code invalide ou expiré'],
    ['ok without a token', { status: 200, body: { ok: true } }, 'Code invalide ou expiré'],
    ['ok without a token but with a text', { status: 200, body: { ok: true, error: 'Trop tard' } }, 'Trop tard'],
  ])('%s keeps the code step with its message', async (_what, answer, shown) => {
    if (answer) env.svc.override('POST /api/verify-reset-code', answer);
    await toCodeStep();
    type('Code', '654321');
    await press('Vérifier le code');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByText('Vérification du code')).toBeTruthy();
    // The address typed in step 1 travels with the code, although its field is no longer on
    // screen.
    expect(env.svc.requests('POST /api/verify-reset-code')[0].form).toEqual([
      ['email', 'demo@tirkal.fr'],
      ['code', '654321'],
    ]);
  });

  it('"Renvoyer le code" shows step 1 again with the address kept, and asks anew only on "Envoyer le code"', async () => {
    await toCodeStep();
    // A code that is too short puts an error on screen, so that its removal by the resend button
    // can be checked.
    type('Code', '12');
    await press('Vérifier le code');
    await press('Renvoyer le code');
    expect(screen.getByText('Réinitialiser le mot de passe')).toBeTruthy();
    expect(screen.queryByText('Veuillez entrer le code à 6 chiffres')).toBeNull();
    expect(screen.getByLabelText('Adresse email').props.value).toBe('demo@tirkal.fr');
    // Still the request from toCodeStep: going back to step 1 has sent nothing.
    expect(env.svc.requests('POST /api/forgot-password')).toHaveLength(1);
    await press('Envoyer le code');
    await waitFor(() => expect(screen.getByText('Vérification du code')).toBeTruthy());
    expect(env.svc.requests('POST /api/forgot-password')).toHaveLength(2);
    // The code typed before is kept.
    expect(screen.getByLabelText('Code').props.value).toBe('12');
  });

  it('a verification answered after the page has gone pushes nothing', async () => {
    env.svc.override('POST /api/verify-reset-code', async (_r, _d, real) => ({ ...(await real()), delayMs: 100 }));
    await toCodeStep();
    type('Code', RESET_CODE);
    await press('Vérifier le code');
    await act(async () => fireEvent.press(screen.getByLabelText('Retour')));
    // Waits 250 ms for an answer delayed by 100, so it has arrived by the time of the checks.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    // Shows that the request did go out; without this the test would also pass if the press had
    // done nothing.
    expect(env.svc.requests('POST /api/verify-reset-code')).toHaveLength(1);
    expect(screen.getByText('Bienvenue ! 👋')).toBeTruthy();
    expect(screen.queryByText('Choisir un nouveau mot de passe')).toBeNull();
  });

  it('back returns to the sign-in screen without sending anything', async () => {
    await toCodeStep();
    await act(async () => fireEvent.press(screen.getByLabelText('Retour')));
    expect(screen.getByText('Bienvenue ! 👋')).toBeTruthy();
    expect(screen.queryByText('Vérification du code')).toBeNull();
    expect(env.svc.requests('POST /api/verify-reset-code')).toHaveLength(0);
  });
});

describe('the new password', () => {
  // The rows follow the order of the checks. "abc" with "xyz" breaks several rules, yet only the
  // length is reported. " Abcdef1" reaches 8 characters through its leading space, which shows
  // that passwords are not trimmed.
  it.each([
    ['Abcdef1', 'Abcdef1', 'Minimum 8 caractères'],
    ['abcdefg1', 'abcdefg1', 'Au moins une majuscule requise'],
    ['ABCDEFG1', 'ABCDEFG1', 'Au moins une minuscule requise'],
    ['Abcdefgh', 'Abcdefgh', 'Au moins un chiffre requis'],
    ['Abcdefg1', 'Abcdefg2', 'Les mots de passe ne correspondent pas'],
    ['abc', 'xyz', 'Minimum 8 caractères'],
    [' Abcdef1', ' Abcdef1', null],
    ['Abcdefg1', 'Abcdefg1', null],
  ])('%j / %j: %s', (password, confirm, message) => {
    expect(checkNewPassword(password, confirm)).toBe(message);
  });

  it('the page shows the first failing check and sends nothing', async () => {
    await toResetPage();
    // Both values meet the strength rules, so the mismatch is the first check to fail.
    type('Nouveau mot de passe', 'Nouveau1');
    type('Confirmer le mot de passe', 'Nouveau2');
    await press('Réinitialiser le mot de passe');
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    // With 7 characters and no capital the length message comes first, even though the two fields
    // still differ.
    type('Nouveau mot de passe', 'nouveau');
    // The keyboard's done action on the second field must run the same checks as the button.
    await act(async () => fireEvent(screen.getByLabelText('Confirmer le mot de passe'), 'submitEditing'));
    expect(screen.getByText('Minimum 8 caractères')).toBeTruthy();
    expect(env.svc.requests('POST /api/reset-password')).toHaveLength(0);
  });

  it('each eye button flips its own field', async () => {
    await toResetPage();
    const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
    // Queried anew on each call. The results follow the order on the page, so index 1 is the
    // confirmation field.
    const eyes = () => screen.getAllByLabelText('Afficher le mot de passe');
    expect(eyes()).toHaveLength(2);
    await act(async () => fireEvent.press(eyes()[1]));
    expect(hidden('Nouveau mot de passe')).toBe(true);
    expect(hidden('Confirmer le mot de passe')).toBe(false);
  });

  // Holds because the code step replaces itself with this page instead of pushing it on top.
  it('back from the new-password page returns to the sign-in screen, not to the code step', async () => {
    await toResetPage();
    await act(async () => {
      back();
    });
    expect(screen.getByText('Bienvenue ! 👋')).toBeTruthy();
    expect(screen.queryByText('Vérification du code')).toBeNull();
  });

  it('a reset answered after the page has gone shows no message', async () => {
    env.svc.override('POST /api/reset-password', async (_r, _d, real) => ({ ...(await real()), delayMs: 100 }));
    await toResetPage();
    type('Nouveau mot de passe', 'Nouveau2027');
    type('Confirmer le mot de passe', 'Nouveau2027');
    await press('Réinitialiser le mot de passe');
    await act(async () => {
      back();
    });
    // Longer than the 100 ms delay, so a message from the late answer would be visible by now.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(env.svc.requests('POST /api/reset-password')).toHaveLength(1);
    expect(screen.queryByText(DONE)).toBeNull();
  });

  it('a refusal keeps the page and its token so that a retry succeeds', async () => {
    let calls = 0;
    // Refuses the first call and hands the later ones to the real service.
    env.svc.override('POST /api/reset-password', async (_r, _d, real) => (++calls === 1 ? { status: 200, body: { ok: false } } : real()));
    await toResetPage();
    type('Nouveau mot de passe', 'Nouveau2027');
    type('Confirmer le mot de passe', 'Nouveau2027');
    await press('Réinitialiser le mot de passe');
    await waitFor(() => expect(screen.getByText('Erreur')).toBeTruthy());
    await press('Réinitialiser le mot de passe');
    await waitFor(() => expect(screen.getByText(DONE)).toBeTruthy());
    const [first, second] = env.svc.requests('POST /api/reset-password');
    // Equal forms mean the retry carried the same token and password as the refused attempt.
    expect(second.form).toEqual(first.form);
  });

  it('success: back on the sign-in screen with the message for 3 seconds, and the new password signs in', async () => {
    await toResetPage();
    type('Nouveau mot de passe', 'Nouveau2027');
    type('Confirmer le mot de passe', 'Nouveau2027');
    // Switched on only now, so the steps before ran on the real clock. The listed functions stay
    // real so that pending promises and the service's answer can still progress while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await press('Réinitialiser le mot de passe');
      await waitFor(() => expect(screen.getByText(DONE)).toBeTruthy());
      expect(screen.getByText('Bienvenue ! 👋')).toBeTruthy();
      expect(screen.queryByText('Choisir un nouveau mot de passe')).toBeNull();
      // Nothing is filled into the sign-in form.
      expect(screen.getByLabelText('Mot de passe').props.value).toBe('');
      // 2900 ms is still short of the 3 seconds; the next 200 bring the total to 3100 and past the
      // end.
      act(() => jest.advanceTimersByTime(2900));
      expect(screen.getByText(DONE)).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText(DONE)).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
    const form = env.svc.requests('POST /api/reset-password')[0].form;
    expect(form[0][0]).toBe('token');
    // The token's value is up to the service, so the test only requires that there is one.
    expect(form[0][1]).not.toBe('');
    expect(form[1]).toEqual(['password', 'Nouveau2027']);
    // Signs in against the service itself, which proves that the password was changed and not
    // merely reported as changed.
    expect((await ApiService.login('demo', 'Nouveau2027')).ok).toBe(true);
  });
});
