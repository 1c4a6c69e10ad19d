/*
 * Runs the job creation screen against the development service, from loading the quota to the form
 * that is sent. A test first sets any overrides, then opens the screen through `open`, fills
 * fields by their labels and presses publish. It checks what is on the screen, which requests the
 * service recorded, and `result`, which shows whether the screen has closed. Overrides must come
 * before `open`, because the quota and the profile are requested as the screen loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { jobsState, resetJobs } from '../../../dev-service/data/jobs';
import { plans } from '../../../dev-service/data/plans';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { CreateJobScreen } from './CreateJobScreen';

/**
 * Gives access to the service: its data in `svc.db`, its recorded requests and its overrides.
 */
const ctx = withDevService();
const T = { timeout: 15000 };
const CREATE = 'POST /api/jobs/create';
/**
 * 41 characters, above the minimum of 30, so tests about other fields are not stopped by the
 * description.
 */
const DESC = 'Une description assez longue pour passer.';
/**
 * Waits for the loading mark to go away; it passes at once if the mark is not there.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('create-job-loading')).toBeNull(), T);

/**
 * Set to 'open' by `open` and replaced when the pushed screen closes, so 'open' after a test means
 * that the screen is still there.
 */
let result: unknown;

/**
 * Shows the screen on a fresh host. With `wait` false it returns while the requests are still
 * running, for tests about loading, delays and failures.
 */
async function open(wait = true) {
  renderHost();
  result = 'open';
  await act(async () => {
    // The promise is not awaited, since it settles only when the screen closes and `open` would
    // hang on it.
    void push(<CreateJobScreen />).then((r) => {
      result = r;
    });
  });
  if (wait) {
    await settle();
    // The profile fills the e-mail field, so its request must have gone out before a test types or
    // reads there.
    await waitFor(() => expect(ctx.svc.requests('GET /api/me')).toHaveLength(1), T);
    // An empty act lets promise callbacks that are already waiting run, and their state changes
    // render.
    await act(async () => undefined);
  }
}

const type = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);
/**
 * getByRole throws when the button is missing, so this also proves that the form offers it.
 */
const publish = () => act(async () => fireEvent.press(screen.getByRole('button', { name: "Publier l'offre" })));
/**
 * Reads the latest creation request. Call it only after one was sent, as `at(-1)` is undefined on
 * an empty list.
 */
const formOf = () => ctx.svc.requests(CREATE).at(-1)!.form;

/**
 * The given fields are spread last, so a case may also replace `ok` or `jobs`.
 */
function quota(body: Record<string, unknown>) {
  ctx.svc.override('GET /api/jobs/my', { body: { ok: true, jobs: [], ...body } });
}

// Each test starts from fresh jobs, a plan that allows offers and a signed-in member, so no test
// depends on the one before.
beforeEach(() => {
  resetJobs(ctx.svc.db);
  // The demo member's free plan publishes no offer: these tests manage offers under one that allows three.
  plans(ctx.svc.db).free.jobQuota = 3;
  signInAs(ctx.svc);
});

describe('CreateJobScreen', () => {
  // A string in the last column is the banner expected above a usable form; null means the blocked
  // page. The cases show that `canPost` decides, not the numbers: 3/3 with true is open, 9 with no
  // limit but false is blocked, and the text 'true' does not count as true.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['3/3 that may still post', { canPost: true, quota: 3, activeCount: 3, packName: 'Pro' }, 'Pack Pro — 3/3 offre(s) active(s)'],
    ['no limit', { canPost: true, quota: -1, activeCount: 5, packName: 'Business' }, 'Pack Business — 5/illimité offre(s) active(s)'],
    ['a full quota', { canPost: false, quota: 3, activeCount: 3, packName: 'Basic' }, null],
    ['no limit but refused', { canPost: false, quota: -1, activeCount: 9, packName: 'Business' }, null],
    ['a plan without offers', { canPost: false, quota: 0, activeCount: 0 }, null],
    ['canPost that is not true', { canPost: 'true', quota: 3, activeCount: 0, packName: 'Basic' }, null],
  ])('quota: %s', async (_n, body, banner) => {
    quota(body);
    await open();
    if (banner) {
      expect(screen.getByText(banner)).toBeTruthy();
      expect(screen.getByRole('button', { name: "Publier l'offre" })).toBeTruthy();
      return;
    }
    expect(screen.getByText('Quota atteint')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Publier l'offre" })).toBeNull();
    // A quota of 0 has its own message, as no offer could be closed to make room; -1 is written as
    // "illimité".
    const q = body.quota as number;
    expect(
      screen.getByText(
        q === 0
          ? "Votre pack Free ne permet pas de publier d'offres.\n\nPassez au pack Basic ou supérieur pour commencer à recruter."
          : `Vous avez déjà ${String(body.activeCount)}/${q === -1 ? 'illimité' : q} offre(s) active(s) avec votre pack ${String(body.packName)}.\n\nFermez une offre existante ou passez à un pack supérieur.`,
      ),
    ).toBeTruthy();
  });

  it('shows a failed quota load with retry and no button', async () => {
    ctx.svc.override('GET /api/jobs/my', { status: 503, body: 'panne' });
    await open(false);
    await waitFor(() => expect(screen.getByText('Erreur (503)')).toBeTruthy(), T);
    // A failed load must not be taken for a reached quota.
    expect(screen.queryByText('Quota atteint')).toBeNull();
    expect(screen.queryByRole('button', { name: "Publier l'offre" })).toBeNull();
    // Removed before the retry, so that the second load gets the service's real answer: two active
    // offers out of the three allowed in beforeEach.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Pack Free — 2/3 offre(s) active(s)')).toBeTruthy(), T);
  });

  it('checks the empty form while the quota loads', async () => {
    // Keeps the real answer but holds it back for 500 ms, long enough to press publish during
    // loading.
    ctx.svc.override('GET /api/jobs/my', async (_q, _d, real) => ({ ...(await real()), delayMs: 500 }));
    await open(false);
    expect(screen.getByTestId('create-job-loading')).toBeTruthy();
    await publish();
    expect(screen.getByText('Titre requis')).toBeTruthy();
    // Lets the delayed answer arrive within this test rather than after its end.
    await settle();
  });

  it('prefills the contact e-mail, only while the field is empty', async () => {
    await open();
    expect(screen.getByLabelText('Email de contact (optionnel)').props.value).toBe('demo@tirkal.fr');
  });

  it('keeps an e-mail typed before the profile arrives', async () => {
    ctx.svc.override('GET /api/me', async (_q, _d, real) => ({ ...(await real()), delayMs: 500 }));
    await open(false);
    await settle();
    type('Email de contact (optionnel)', 'rh@agence.fr');
    // 800 ms outlasts the 500 ms delay, so the profile has arrived when the field is read; a
    // shorter wait would pass without proving anything.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(screen.getByLabelText('Email de contact (optionnel)').props.value).toBe('rh@agence.fr');
  });

  // Each row has one wrong value and otherwise valid ones, so the message can come only from that
  // rule. The second description is 33 characters long but 29 once trimmed, just below the minimum
  // of 30.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['no title', { 'Titre du poste *': '   ', Description: 'x'.repeat(40) }, false, 'Titre requis'],
    ['29 characters', { 'Titre du poste *': 'Dev', Description: '  ' + 'x'.repeat(29) + '  ' }, false, 'Description trop courte (30 car. min)'],
    ['an e-mail without a dot', { 'Titre du poste *': 'Dev', Description: DESC, 'Email de contact (optionnel)': 'rh@agence' }, false, 'Email invalide'],
    ['an external page without scheme', { 'Titre du poste *': 'Dev', Description: DESC, 'URL de candidature *': 'agence.fr/jobs' }, true, 'URL invalide (https://...)'],
    ['min above max', { 'Titre du poste *': 'Dev', Description: DESC, Min: '500000', Max: '300000' }, false, 'Salaire max doit être ≥ salaire min'],
  ])('refuses %s', async (_n, fields, external, message) => {
    await open();
    // Switched before the fields are filled, since this row types into the address field of the
    // external mode.
    if (external) await act(async () => fireEvent.press(screen.getByRole('radio', { name: /Site externe/ })));
    for (const [k, v] of Object.entries(fields)) type(k, v);
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone is not enough: the refused form must not have reached the service.
    expect(ctx.svc.requests(CREATE)).toHaveLength(0);
  });

  it('sends the exact body of a minimal offer, then closes with true', async () => {
    await open();
    type('Titre du poste *', '  Développeur  ');
    type('Description', DESC);
    await publish();
    await waitFor(() => expect(result).toBe(true), T);
    // Comparing the list of pairs fixes the names, the order and the text form of every value,
    // such as '0.0' for an empty salary. The title arrives trimmed, and the e-mail is the one
    // filled in from the profile.
    expect(formOf()).toEqual([
      ['title', 'Développeur'],
      ['description', DESC],
      ['companyName', ''],
      ['location', ''],
      ['remote', 'false'],
      ['jobType', 'cdi'],
      ['experienceLevel', 'mid'],
      ['category', 'autre'],
      ['salaryMin', '0.0'],
      ['salaryMax', '0.0'],
      ['salaryCurrency', 'XOF'],
      ['salaryPeriod', 'month'],
      ['skills', ''],
      ['applyMode', 'internal'],
      ['applyUrl', ''],
      ['contactEmail', 'demo@tirkal.fr'],
      ['expiryDays', '30'],
    ]);
    expect(screen.getByText('✅ Offre publiée !')).toBeTruthy();
    expect(jobsState(ctx.svc.db).jobs[0].title).toBe('Développeur');
  });

  it('sends the choices made and both apply fields in the external mode', async () => {
    await open();
    type('Titre du poste *', 'Dev');
    type('Description', DESC);
    type('Email de contact (optionnel)', 'rh@agence.fr');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /Site externe/ })));
    // The surrounding spaces must be gone in the sent value, and plain http is accepted.
    type('URL de candidature *', ' http://agence.fr/postuler ');
    fireEvent(screen.getByLabelText('Remote / Télétravail'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Type : CDI' })));
    await act(async () => fireEvent.press(screen.getByText('Bénévolat')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Catégorie : 💼 Autre' })));
    await act(async () => fireEvent.press(screen.getByText('💻 Tech / IT')));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '90 j' })));
    expect(screen.getByRole('radio', { name: '90 j' })).toBeChecked();
    // Choosing 90 days must clear the earlier choice; the pattern finds the duration options by
    // their ending " j".
    expect(screen.getAllByRole('radio', { name: / j$/, checked: true })).toHaveLength(1);
    expect(screen.getByText("L'offre se fermera automatiquement après 90 jours")).toBeTruthy();
    await publish();
    await waitFor(() => expect(result).toBe(true), T);
    const f = Object.fromEntries(formOf());
    expect(f).toMatchObject({ remote: 'true', jobType: 'benevolat', category: 'tech', applyMode: 'external', applyUrl: 'http://agence.fr/postuler', contactEmail: 'rh@agence.fr', expiryDays: '90' });
  });

  // Salaries leave as decimals, with 0.0 for what is empty or unreadable. '1e999' overflows to
  // Infinity in JavaScript and is also expected as 0.0. A minimum of 500000 with an empty maximum
  // passes, so the order of the two is not enforced when the maximum is blank.
  it.each<[string, string, string, string]>([
    ['whole numbers', '300000', '500000', '300000.0/500000.0'],
    ['a decimal comma', '1,5', '', '1.5/0.0'],
    ['min with an empty max', '500000', '', '500000.0/0.0'],
    ['unreadable texts', '12abc', '1.2.3', '0.0/0.0'],
    ['a number too large', '1e999', '2', '0.0/2.0'],
  ])('salaries: %s', async (_n, min, max, sent) => {
    await open();
    type('Titre du poste *', 'Dev');
    type('Description', DESC);
    type('Min', min);
    type('Max', max);
    await publish();
    await waitFor(() => expect(result).toBe(true), T);
    const f = Object.fromEntries(formOf());
    expect(f.salaryMin + '/' + f.salaryMax).toBe(sent);
  });

  it('keeps the form when the service refuses', async () => {
    ctx.svc.override(CREATE, { body: { ok: false, error: 'Quota atteint (3/3) pour votre pack Free' } });
    await open();
    type('Titre du poste *', 'Dev');
    type('Description', DESC);
    await publish();
    await waitFor(() => expect(screen.getByText('Quota atteint (3/3) pour votre pack Free')).toBeTruthy(), T);
    expect(result).toBe('open');
    expect(screen.getByLabelText('Titre du poste *').props.value).toBe('Dev');
    // The button must be usable again after the refusal, or the member could not retry.
    expect(screen.getByRole('button', { name: "Publier l'offre" }).props.accessibilityState.disabled).toBe(false);
  });
});
