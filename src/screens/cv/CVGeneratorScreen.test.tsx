/*
 * Drives the CV wizard as a member would, through its rendered buttons and fields, against a fake
 * service. A test first sets the answer of GET /api/cv/data, because the wizard sends its request
 * as soon as it mounts, then opens the page and reads what is shown. Page moves go through the
 * text of the next button, which holds the current page number, so a lookup made on the wrong page
 * throws instead of passing. The groups cover the load and its failures, the two page buttons, and
 * a walk to the last page and back that checks the entered values are kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { signInAs, withDevService } from '../../../test/devService';
import { openPage, sleep, until } from '../../../test/cvKit';
import { fakePhotos } from '../../../test/pickerFakes';
import { pop } from '../../platform/navigation';
import { CVGeneratorScreen } from './CVGeneratorScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name. The fakePhotos import above comes from that same module.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);

const ctx = withDevService();

// Runs before the beforeEach of the navigation group, so the session exists before that group sets
// its answer.
beforeEach(() => {
  signInAs(ctx.svc);
});

/**
 * Returns once the spinner is gone, which happens for a good answer and for a refused one alike,
 * so the error cases can use it too.
 */
async function open() {
  await openPage(<CVGeneratorScreen />);
  await until(() => screen.queryByTestId('cv-loading') === null);
}

/**
 * n is the page being left, counted from 1: nextLabel(1) is the button on page 1 that leads to
 * page 2. The 8 has to follow PAGES.
 */
const nextLabel = (n: number) => 'Suivant  (' + n + '/8)';

/**
 * Works only from page 1: goTo(5) presses the buttons of pages 1, 2, 3 and 4, and goTo(1) presses
 * none. It doesn't wait for the slides, because the wizard changes its step when a slide starts.
 */
async function goTo(page: number) {
  for (let n = 1; n < page; n++) {
    await act(async () => fireEvent.press(screen.getByText(nextLabel(n))));
  }
}

/**
 * The page counted from 1, as announced to screen readers. It changes at the start of a slide, not
 * at its end.
 */
const progress = () => screen.getByTestId('cv-progress').props.accessibilityValue.now;
// The switch tells its state by its own value, read on the component.
const aiSwitchOn = () => screen.UNSAFE_getByProps({ accessibilityLabel: 'Génération IA' }).props.value;

/**
 * The extra fields land beside data, not inside it, because that is where aiAvailable is read:
 * ok({}, { aiAvailable: true }) has the body { ok: true, data: {}, aiAvailable: true }.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ body: { ok: true, data, ...extra } });

describe('CVGeneratorScreen load', () => {
  it('opens on page 1 with the profile, and the skills and bio from the answer', async () => {
    ctx.svc.override('GET /api/cv/data', ok({ personal: { name: 'Zoé', bio: 'Ma bio' }, skills: ['React', 'Node'] }));
    await open();
    expect(screen.getByText('👤 Informations personnelles')).toBeTruthy();
    expect(screen.queryByText('Précédent')).toBeNull();
    await goTo(2);
    expect(screen.getByDisplayValue('Ma bio')).toBeTruthy();
    // aiAvailable absent: no switch.
    expect(screen.queryByLabelText('Génération IA')).toBeNull();
    expect(screen.getByText('Génération IA disponible avec un pack Premium')).toBeTruthy();
    // The wizard already stands on page 2, so goTo, which starts at page 1, can't be used. Three
    // presses lead to page 5.
    for (let n = 2; n < 5; n++) await act(async () => fireEvent.press(screen.getByText(nextLabel(n))));
    // The anchored pattern matches just the two skill names, and the matches come in tree order,
    // so the comparison below checks the order as well.
    const chips = screen.getAllByText(/^(React|Node)$/).map((t) => t.props.children);
    expect(chips).toEqual(['React', 'Node']);
    expect(ctx.svc.requests('GET /api/cv/data')).toHaveLength(1);
  });

  // Only the boolean true offers the AI switch; the text "true" counts as unavailable.
  it.each([
    ['true', true, true],
    ['absent', undefined, false],
    ['the text "true"', 'true', false],
  ])('aiAvailable %s', async (_n, value, on) => {
    ctx.svc.override('GET /api/cv/data', ok({ personal: {} }, value === undefined ? {} : { aiAvailable: value }));
    await open();
    await goTo(2);
    if (on) {
      const sw = screen.getByLabelText('Génération IA');
      // When AI is available it starts switched on, without any action by the member.
      expect(aiSwitchOn()).toBe(true);
      expect(screen.getByText("💡 Si vous laissez ce champ vide, l'IA générera un résumé automatiquement")).toBeTruthy();
      await act(async () => fireEvent(sw, 'valueChange', false));
      expect(aiSwitchOn()).toBe(false);
      expect(screen.queryByText(/Si vous laissez ce champ vide/)).toBeNull();
    } else {
      expect(screen.queryByLabelText('Génération IA')).toBeNull();
      expect(screen.queryByText(/Si vous laissez ce champ vide/)).toBeNull();
    }
  });

  // The cases fall into three kinds: answers whose ok isn't true, which show the service's own
  // text or a fallback; answers with the wrong shape; and requests that fail on the way or end on
  // the sign-in page.
  it.each([
    ['ok false with an error', { body: { ok: false, error: 'Service en maintenance' } }, 'Service en maintenance'],
    ['ok false without error', { body: { ok: false } }, 'Erreur chargement'],
    ['ok absent', { body: { data: { skills: [] } } }, 'Erreur chargement'],
    ['an error that is not text', { body: { ok: false, error: { code: 3 } } }, 'Erreur chargement'],
    ['data absent', { body: { ok: true } }, 'Réponse invalide du serveur'],
    ['data "oops"', { body: { ok: true, data: 'oops' } }, 'Réponse invalide du serveur'],
    ['personal "x"', ok({ personal: 'x' }), 'Réponse invalide du serveur'],
    ['skills "React"', ok({ skills: 'React' }), 'Réponse invalide du serveur'],
    ['skills [1]', ok({ skills: [1] }), 'Réponse invalide du serveur'],
    ['an HTML page', { status: 200, body: '<html>login</html>' }, 'Session expirée — reconnectez-vous'],
    ['a 302', { status: 302, headers: { Location: '/login' }, body: '' }, 'Session expirée — reconnectez-vous'],
    ['a 500', { status: 500, body: 'panne' }, 'Erreur (500)'],
    ['no network and no cache', { hangUp: true }, 'Pas de connexion internet'],
  ])('%s shows the error view', async (_n, answer, text) => {
    ctx.svc.override('GET /api/cv/data', answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByText(nextLabel(1))).toBeNull();
  });

  // A null personal is accepted and treated as empty, while the text "x" in the table above is
  // refused.
  it('personal null: opens with an empty summary', async () => {
    ctx.svc.override('GET /api/cv/data', ok({ personal: null, skills: [] }));
    await open();
    expect(screen.getByText('?')).toBeTruthy();
    await goTo(2);
    expect(screen.getByLabelText('Résumé professionnel').props.value).toBe('');
  });

  it('uses the cached answer when the network is down', async () => {
    // This first visit gets the seeded profile and fills the cache that the second one falls back
    // on.
    await open();
    expect(screen.getByText('Camille Demo')).toBeTruthy();
    await act(async () => pop());
    ctx.svc.override('GET /api/cv/data', { hangUp: true });
    await open();
    expect(screen.getByText('Camille Demo')).toBeTruthy();
    expect(screen.getByText(nextLabel(1))).toBeTruthy();
  });

  it('"Réessayer" loads again and replaces skills and summary', async () => {
    ctx.svc.override('GET /api/cv/data', { status: 503, body: 'x' });
    await open();
    // The new answer must be set before the press, because the retry sends its request at once.
    ctx.svc.override('GET /api/cv/data', ok({ personal: { bio: 'Nouvelle bio' }, skills: ['Go'] }));
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await until(() => screen.queryByText(nextLabel(1)) !== null);
    await goTo(2);
    expect(screen.getByDisplayValue('Nouvelle bio')).toBeTruthy();
  });

  it('closed before the answer: nothing changes and no error shows', async () => {
    // Keeps the real answer but holds it back 300 ms, so it lands after the page has closed.
    ctx.svc.override('GET /api/cv/data', async (_req, _db, real) => ({ ...(await real()), delayMs: 300 }));
    // Doesn't use open(), which would wait for the very answer this test has to outrun.
    await openPage(<CVGeneratorScreen />);
    const spy = jest.spyOn(console, 'error');
    await act(async () => pop());
    // 500 ms outlasts the 300 ms delay, so the late answer has been handled before the checks.
    await sleep(500);
    expect(screen.queryByText('Mon CV Tirkal')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('CVGeneratorScreen navigation', () => {
  beforeEach(() => {
    ctx.svc.override('GET /api/cv/data', ok({ personal: { name: 'Zoé' }, skills: [] }));
  });

  // First, middle and last page. A null label means that no next button may be there at all.
  it.each([
    [1, false, nextLabel(1)],
    [5, true, nextLabel(5)],
    [8, true, null],
  ])('page %i: "Précédent" %s, next button %s', async (page, hasPrev, label) => {
    await open();
    await goTo(page);
    expect(progress()).toBe(page);
    expect(screen.queryByText('Précédent') !== null).toBe(hasPrev);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/^Suivant/)).toBeNull();
  });

  it('taps during a slide move one page each, and step stays within the pages', async () => {
    await open();
    // No waiting between taps: each starts while the last slide still runs.
    fireEvent.press(screen.getByText(nextLabel(1)));
    fireEvent.press(screen.getByText(nextLabel(2)));
    fireEvent.press(screen.getByText(nextLabel(3)));
    // Lets pending promises and updates settle before the count is read: three taps from page 1
    // give page 4.
    await act(async () => undefined);
    expect(progress()).toBe(4);
    expect(screen.getByText('🎓 Formation')).toBeTruthy();
    fireEvent.press(screen.getByText('Précédent'));
    fireEvent.press(screen.getByText('Précédent'));
    fireEvent.press(screen.getByText('Précédent'));
    await act(async () => undefined);
    expect(progress()).toBe(1);
    expect(screen.queryByText('Précédent')).toBeNull();
    expect(ctx.svc.requests('GET /api/cv/data')).toHaveLength(1);
  });
});

describe('CVGeneratorScreen walk', () => {
  const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
  const type = (label: string, t: string) => fireEvent.changeText(screen.getByLabelText(label), t);
  // n is the page being left. The 350 ms pause is longer than the wizard's 260 ms slide, so the
  // slide ends and the far pages are let go.
  async function next(n: number) {
    await press(screen.getByText(nextLabel(n)));
    // Let the slide end, so pages far away are dropped and built again later.
    await sleep(350);
  }
  async function prev() {
    await press(screen.getByText('Précédent'));
    await sleep(350);
  }

  it('keeps every value across the pages, there and back, with one load', async () => {
    fakePhotos.reset();
    // One photo waits in the queue for the gallery choice below.
    fakePhotos.queue.push({ name: 'moi.png', bytes: 50 });
    ctx.svc.override('GET /api/cv/data', ok({ personal: { name: 'Zoé', bio: 'Bio' }, skills: ['React'] }, { aiAvailable: true }));
    await open();
    await press(screen.getByText('Ajouter une photo'));
    await press(screen.getByText('Choisir dans la galerie'));
    expect(screen.getByText('Changer la photo')).toBeTruthy();
    await next(1);
    type('Résumé professionnel', 'Mon résumé');
    // The load turned AI on, so finding it off on the way back proves that the member's choice was
    // kept.
    await act(async () => fireEvent(screen.getByLabelText('Génération IA'), 'valueChange', false));
    await next(2);
    await press(screen.getByText('Ajouter expériences'));
    type('Poste', 'Cheffe de projet');
    type('Entreprise', 'Tirkal');
    await press(screen.getByText('Valider'));
    await next(3);
    await press(screen.getByText('Ajouter formation'));
    type('Diplôme', 'Master');
    await press(screen.getByText('Valider'));
    await next(4);
    type('Ajouter une compétence', 'Kotlin');
    await press(screen.getByLabelText('Ajouter la compétence'));
    await next(5);
    type('Langue', 'Anglais');
    await press(screen.getByLabelText('Ajouter la langue'));
    type('Nom', 'PMP');
    await press(screen.getByLabelText('Ajouter la certification'));
    await next(6);
    await press(screen.getByRole('radio', { name: 'Tech' }));
    await press(screen.getAllByRole('tab')[1]);
    await press(screen.getByRole('radio', { name: 'Marine' }));
    await next(7);
    expect(progress()).toBe(8);
    // Far pages are not kept while the last one shows.
    expect(screen.getByTestId('cv-page-1', { includeHiddenElements: true }).children).toHaveLength(0);

    await prev();
    expect(screen.getByRole('radio', { name: 'Tech' })).toBeChecked();
    await prev();
    // No level was picked during the walk, so "Courant" is what the step gives by itself.
    expect(screen.getByText('Anglais (Courant)')).toBeTruthy();
    expect(screen.getByText('PMP')).toBeTruthy();
    await prev();
    expect(screen.getByLabelText('Retirer React')).toBeTruthy();
    expect(screen.getByLabelText('Retirer Kotlin')).toBeTruthy();
    await prev();
    expect(screen.getByText('Master')).toBeTruthy();
    await prev();
    expect(screen.getByText('Cheffe de projet')).toBeTruthy();
    expect(screen.getByText('Tirkal')).toBeTruthy();
    await prev();
    expect(screen.getByLabelText('Résumé professionnel').props.value).toBe('Mon résumé');
    expect(aiSwitchOn()).toBe(false);
    await prev();
    expect(screen.getByText('Changer la photo')).toBeTruthy();
    expect(progress()).toBe(1);
    expect(ctx.svc.requests('GET /api/cv/data')).toHaveLength(1);
  });
});
