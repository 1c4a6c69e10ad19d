/*
 * Tests the list of saved cover letters through the rendered page, with a fake service behind it
 * and a fake clipboard. Most tests call open, which shows either the seeded letters or a list
 * given by the test, then press cards and buttons and check the screen, the requests sent or the
 * copied text. The seeded letters and the fakes are shared and get changed by the tests, so they
 * are reset before each one. The last test pushes the page itself, because it needs the value the
 * page closes with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { resetLetters } from '../../../dev-service/data/cv';
import { openPage, until } from '../../../test/cvKit';
import { signInAs, withDevService } from '../../../test/devService';
import { nestedControls } from '../../../test/nestedControls';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { push } from '../../platform/navigation';
import { MyCoverLettersScreen } from './MyCoverLettersScreen';

// The screen gets the same object that the tests import as clipboardFake, so they can read the
// copied text and make a copy fail.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const ctx = withDevService();

// Deletions change the service's letters and one test leaves the clipboard failing, so both are
// restored here and the order of the tests doesn't matter.
beforeEach(() => {
  resetLetters(ctx.svc.db);
  resetPlatformFakes();
  signInAs(ctx.svc);
});

/**
 * The async act also waits for the promises a press starts, so a dialog or message has been drawn
 * by the time it returns.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
/**
 * True for an error view as well, so the failure cases can wait with it too.
 */
const loaded = () => until(() => screen.queryByTestId('letters-loading') === null);

/**
 * Without an argument the seeded letters are served. An empty array is truthy, so open([]) really
 * does serve an empty list.
 */
async function open(letters?: unknown[]) {
  if (letters) ctx.svc.override('GET /api/cv/cover-letters', { body: { ok: true, letters } });
  await openPage(<MyCoverLettersScreen />);
  await loaded();
}

/**
 * Finds cards by the start of their label, which the delete buttons don't share. It gives an empty
 * array when there are none, so it can be polled while a card disappears.
 */
const cards = () => screen.queryAllByLabelText(/^Lettre : /);

describe('MyCoverLettersScreen load', () => {
  it('lists the seeded letters in order, with their labels', async () => {
    await open();
    expect(screen.getByText('Mes lettres de motivation')).toBeTruthy();
    // The comparison fixes the order too. The fourth letter has no title and is announced as "Sans
    // titre".
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Lettre : Cheffe de projet digital',
      'Lettre : Product Owner',
      'Lettre : Consultante UX',
      'Lettre : Sans titre',
      'Lettre : Responsable communication',
    ]);
    // The first three texts are translated labels; "enthusiastic" has none and appears as it is.
    for (const t of ['🎩 Formel', '😊 Chaleureux', '⚡ Direct', 'enthusiastic']) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByText('12min')).toBeTruthy();
    expect(screen.getByText('5h')).toBeTruthy();
    expect(screen.getByText('3 mois')).toBeTruthy();
    expect(screen.getAllByText('IA')).toHaveLength(2);
  });

  // A control inside another would be hard to reach for a screen reader, so the list of nested
  // ones must be empty.
  it('keeps each card’s delete button beside the control that opens the letter', async () => {
    await open();
    expect(cards()).toHaveLength(5);
    expect(nestedControls(screen.root)).toEqual([]);
  });

  it.each([
    ['ok false with an error', { body: { ok: false, error: 'Service indisponible' } }, 'Service indisponible'],
    ['ok false without error', { body: { ok: false } }, 'Erreur'],
    ['a 500', { status: 500, body: 'x' }, 'Erreur (500)'],
    ['no network', { hangUp: true }, 'Pas de connexion internet'],
  ])('%s shows the error and "Réessayer"', async (_n, answer, text) => {
    ctx.svc.override('GET /api/cv/cover-letters', answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    // Brings back the seeded answer before the retry, which sends a new request at once.
    ctx.svc.clearOverrides();
    await press(screen.getByText('Réessayer'));
    await loaded();
    expect(cards()).toHaveLength(5);
  });

  it('an empty list shows the empty state, and pulling reloads', async () => {
    await open([]);
    expect(screen.getByText('Aucune lettre sauvegardée')).toBeTruthy();
    expect(screen.getByText('Vos lettres de motivation générées apparaîtront ici.')).toBeTruthy();
    ctx.svc.clearOverrides();
    // Calls the handler directly, since a pull gesture can't be made here. Two requests are then
    // expected: the first load and this one.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await loaded();
    expect(cards()).toHaveLength(5);
    expect(ctx.svc.requests('GET /api/cv/cover-letters')).toHaveLength(2);
  });
});

describe('LetterCard', () => {
  // The text is cut after 140 characters, and only when it is longer. The emoji takes two string
  // units, at 139 and 140, so a plain cut would leave half of it; the whole emoji is dropped and
  // 139 letters remain.
  it.each([
    ['140 whole', 'b'.repeat(140), 'b'.repeat(140)],
    ['141 cut', 'b'.repeat(141), 'b'.repeat(140) + '…'],
    ['an emoji at 140', 'b'.repeat(139) + '🙂tail', 'b'.repeat(139) + '…'],
  ])('body %s', async (_n, body, shown) => {
    await open([{ id: 1, jobTitle: 'T', body }]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a company line only when there is one; the bin never opens the letter', async () => {
    await open([{ id: 'a', jobTitle: 'T', companyName: 'Acme', body: 'x', tone: 'concise' }]);
    expect(screen.getByText('Acme')).toBeTruthy();
    await press(screen.getByLabelText('Supprimer la lettre'));
    expect(screen.getByText('Supprimer cette lettre ?')).toBeTruthy();
    // A press on the bin must not reach the card as well, which would open the letter behind the
    // question.
    expect(screen.queryByTestId('letter-sheet')).toBeNull();
  });
});

describe('deleting', () => {
  // index counts the delete buttons in list order, so it is also the card's index. Checking the
  // warning first makes sure that the choice is pressed in the open dialog.
  async function confirmDelete(index: number, choice: 'Supprimer' | 'Annuler') {
    await press(screen.getAllByLabelText('Supprimer la lettre')[index]);
    expect(screen.getByText('Cette action est irréversible.')).toBeTruthy();
    await press(screen.getByText(choice));
  }

  it('cancelling sends nothing', async () => {
    await open();
    await confirmDelete(0, 'Annuler');
    // Looks for a DELETE to whichever path, so a request sent to a wrong one would be caught as
    // well.
    expect(ctx.svc.log.filter((l) => l.method === 'DELETE')).toHaveLength(0);
    expect(cards()).toHaveLength(5);
  });

  // The index picks a seeded letter whose id has the wanted type; a numeric 3 has to end up as
  // text in the path.
  it.each([
    ['a text id', 1, 'DELETE /api/cv/cover-letters/l2'],
    ['a numeric id', 2, 'DELETE /api/cv/cover-letters/3'],
  ])('removes a letter with %s', async (_n, index, route) => {
    await open();
    await confirmDelete(index, 'Supprimer');
    await until(() => cards().length === 4);
    expect(ctx.svc.requests(route)).toHaveLength(1);
    expect(screen.getByText('🗑️ Lettre supprimée')).toBeTruthy();
  });

  // A null error means the deletion counts as done. An empty 200 does, while a 204 is reported and
  // the card stays, as it does when the answer is the sign-in page.
  it.each([
    ['200 empty', { status: 200, body: '' }, null],
    ['204', { status: 204, body: '' }, 'HTTP 204'],
    ['a redirect to the sign-in page', { status: 302, headers: { Location: '/login' }, body: '' }, 'Session expirée — reconnectez-vous'],
    ['200 HTML', { status: 200, body: '<html></html>' }, 'Session expirée — reconnectez-vous'],
  ])('%s', async (_n, answer, error) => {
    await open();
    ctx.svc.override('DELETE /api/cv/cover-letters/:id', answer);
    await confirmDelete(0, 'Supprimer');
    await until(() => screen.queryByText(error ?? '🗑️ Lettre supprimée') !== null);
    // The card goes only after a confirmed deletion: four remain on success, five on an error.
    expect(cards()).toHaveLength(error ? 5 : 4);
  });

  // Without an id there is no path to call, so the page answers by itself and keeps the card.
  it('a letter without an id is never sent as an empty path', async () => {
    await open([{ jobTitle: 'Sans id', body: 'x' }]);
    await confirmDelete(0, 'Supprimer');
    await until(() => screen.queryByText('Lettre introuvable') !== null);
    expect(ctx.svc.log.filter((l) => l.method === 'DELETE')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });
});

describe('the letter sheet', () => {
  it('shows the letter whole with its title, company and AI chip', async () => {
    await open();
    await press(cards()[0]);
    // The card behind the sheet shows the same title and company, so the lookups are limited to
    // the sheet; across the whole screen they would find two.
    const sheet = screen.getByTestId('letter-sheet');
    expect(within(sheet).getByText('Cheffe de projet digital')).toBeTruthy();
    expect(within(sheet).getByText('Studio Lumière')).toBeTruthy();
    expect(within(sheet).getByText('IA')).toBeTruthy();
    const body = within(sheet).getByText(/^Madame, Monsieur/);
    expect(body.props.selectable).toBe(true);
  });

  // The sheet has its own fallback title, different from the "Sans titre" used on the card.
  it('"Lettre de motivation" when it has no title', async () => {
    await open([{ id: 1, body: 'x' }]);
    await press(cards()[0]);
    expect(within(screen.getByTestId('letter-sheet')).getByText('Lettre de motivation')).toBeTruthy();
  });

  it('"Copier" copies and says so; a refusal says so in red', async () => {
    await open([{ id: 1, jobTitle: 'T', body: 'Le texte' }]);
    await press(cards()[0]);
    await press(screen.getByText('Copier'));
    expect(clipboardFake.text).toBe('Le texte');
    expect(screen.getByText('📋 Copié dans le presse-papier')).toBeTruthy();
    clipboardFake.failing = true;
    // Copying closes the sheet, so the letter is opened again for the failing round. The last
    // check shows that a refusal closes it too.
    await press(cards()[0]);
    await press(screen.getByText('Copier'));
    expect(screen.getByText('❌ Impossible de copier la lettre')).toBeTruthy();
    expect(screen.queryByTestId('letter-sheet')).toBeNull();
  });

  it('"Réutiliser" closes the sheet and the page with the body', async () => {
    // Sets up by hand what open does, because only the promise returned by push gives the value
    // the page closes with.
    ctx.svc.override('GET /api/cv/cover-letters', { body: { ok: true, letters: [{ id: 1, body: 'Corps' }] } });
    const { renderHost } = require('../../../test/sheetHost');
    renderHost();
    let result: unknown;
    await act(async () => {
      // The promise isn't awaited, since it settles only when the page closes; awaiting it here
      // would block the test before a card could be pressed.
      void push(<MyCoverLettersScreen />).then((r) => (result = r));
    });
    await loaded();
    await press(cards()[0]);
    await press(screen.getByText('Réutiliser'));
    // One press closes two layers, and the page's result is the bare text of the letter, not the
    // letter object.
    expect(result).toBe('Corps');
    expect(screen.queryByText('Mes lettres de motivation')).toBeNull();
  });
});
