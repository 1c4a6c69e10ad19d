/*
 * Runs the marketplace screen against a local development service instead of a mocked API, so that
 * requests, answers and reloads are checked together. Each test starts from a reset market and a
 * signed-in member, opens the screen through the navigation host and acts by visible text, label
 * or test id. Service overrides replace one route's answer, or hold it back until the test
 * releases it, which makes the moments between a tap and its answer testable. Links and clipboard
 * are fakes, and the links fake records what was opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { market, resetMarket } from '../../../dev-service/data/market';
import { signInAs, withDevService } from '../../../test/devService';
import { linksFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { MarketplaceScreen } from './MarketplaceScreen';

// Jest lifts these calls above the imports, so the factories cannot use the imported linksFake and
// require it themselves. Both ways reach the same module, so the fake the screen calls is the one
// the tests inspect.
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

// A busy machine answers slowly: wait for the service as long as a member would.
const ctx = withDevService();

/**
 * Mounts the host first, as push needs somewhere to show the page, then waits until the loading
 * mark is gone. That mark also disappears when the load fails, so tests of a failed load can use
 * this helper too.
 */
async function open() {
  renderHost();
  await act(async () => {
    void push(<MarketplaceScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('market-loading')).toBeNull(), { timeout: 5000 });
}

/**
 * Lets 50 ms of real time pass, so that an unwanted late request has the chance to arrive before
 * requests are counted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Number of times the list was loaded: 1 after opening, 2 after one reload.
 */
const gets = () => ctx.svc.requests('GET /api/marketplace').length;
/**
 * Cards are found by their spoken label, which holds title and price; the pattern therefore needs
 * only part of the title.
 */
const card = (title: RegExp) => screen.getByLabelText(title);
/**
 * The async act lets the updates that follow the press finish before the test looks for the sheet.
 */
const openCard = (title: RegExp) => act(async () => fireEvent.press(card(title)));

// The data is restored before each test because several of them buy, delete or edit listings, and
// the opened links are forgotten so that one test's download is not seen by the next.
beforeEach(() => {
  resetMarket(ctx.svc.db);
  signInAs(ctx.svc);
  resetPlatformFakes();
});

describe('MarketplaceScreen', () => {
  it('lists every listing with one request, and filters by chip and search', async () => {
    await open();
    expect(gets()).toBe(1);
    expect(screen.getByText('Formation Crypto & DeFi')).toBeTruthy();
    expect(screen.getByText('Cours de guitare en visio')).toBeTruthy();
    // The "Autre" chip keeps only the exact id, though the guitar course shows as Autre.
    expect(screen.getByRole('radio', { name: '🛍️ Tout' })).toBeChecked();
    // Exactly one radio must be checked at a time, so the test looks at the chip that gains the
    // mark and at the one that loses it.
    await act(async () => fireEvent.press(screen.getByTestId('chip-autre')));
    expect(screen.getByTestId('chip-autre')).toBeChecked();
    expect(screen.getByRole('radio', { name: '🛍️ Tout' })).not.toBeChecked();
    expect(screen.getByText('Carnet de recettes bordelaises')).toBeTruthy();
    expect(screen.queryByText('Cours de guitare en visio')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Rechercher'), 'zzz'));
    expect(screen.getByText('Aucun résultat pour "zzz"')).toBeTruthy();
    expect(screen.getByText('Créer une annonce')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Rechercher'), ''));
    // Chip and search apply together: "recettes" matches the recipe book, but that one is filed
    // under autre, so the freelance chip leaves nothing.
    await act(async () => fireEvent.press(screen.getByTestId('chip-freelance')));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Rechercher'), 'recettes'));
    expect(screen.getByText('Aucun résultat pour "recettes"')).toBeTruthy();
    // Still one request after all the filtering, which proves that chips and search work on the
    // list already loaded.
    expect(gets()).toBe(1);
  });

  // Each row gives a case, the card to open, what must be shown and what must not. Together they
  // cover the three action branches of the sheet, and the bought branch with and without a file to
  // download.
  it.each([
    ['own listing: delete only', /Séance photo portrait/, ['Supprimer cette annonce'], ['🛒 Acheter · 70 TKL', 'Contacter le vendeur']],
    ['bought with a file: download and chat', /Carnet de recettes/, ['⬇ Télécharger', '✅ Acheté', 'Contacter le vendeur'], ['Supprimer cette annonce']],
    ['bought without a served file: no download', /Masterclass montage/, ['✅ Acheté', 'Contacter le vendeur'], ['⬇ Télécharger']],
    ['not bought: buy, no download', /Formation Crypto/, ['🛒 Acheter · 80 TKL', 'Contacter le vendeur', 'Téléchargeable après achat'], ['⬇ Télécharger']],
  ])('detail sheet, %s', async (_n, title, shown, hidden) => {
    await open();
    await openCard(title);
    // Looks by text and by label, as the chat button has an icon and a label but no text. More
    // than one match is accepted, because the bought mark can also be on the cards behind the
    // sheet.
    for (const t of shown) expect(screen.queryAllByText(t).length + screen.queryAllByLabelText(t).length).toBeGreaterThan(0);
    for (const t of hidden) {
      expect(screen.queryByText(t)).toBeNull();
      expect(screen.queryByLabelText(t)).toBeNull();
    }
  });

  // Two ways of not confirming: the cancel button closes the dialog with false, a tap on the
  // barrier closes it without pressing either button. Neither may be taken for a yes.
  it.each([
    ['no', 'Annuler', null, 0],
    ['a dismissed dialog', 'barrier', null, 0],
  ])('a purchase answered %s sends nothing', async (_n, choice) => {
    await open();
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter · 80 TKL')));
    expect(screen.getByText("🛒 Confirmer l'achat")).toBeTruthy();
    await act(async () => fireEvent.press(choice === 'barrier' ? screen.getByTestId('dialog-barrier') : screen.getByText(choice)));
    expect(ctx.svc.requests('POST /api/marketplace/buy')).toHaveLength(0);
    // The detail sheet stays open after a no, so the member can still change their mind.
    expect(screen.getByTestId('listing-sheet')).toBeTruthy();
  });

  // Only the first row is a success. An answer with neither ok nor error, and one whose error is
  // an object, must both end in the general message and not print raw data.
  it.each([
    ['ok', { ok: true }, '✅ Achat effectué !'],
    ['an error', { ok: false, error: 'Solde insuffisant' }, 'Solde insuffisant'],
    ['neither', {}, 'Erreur'],
    ['a non-text error', { ok: false, error: { code: 7 } }, 'Erreur'],
  ])('a purchase answered with %s closes the sheet, says so and reloads once', async (_n, body, message) => {
    ctx.svc.override('POST /api/marketplace/buy', { status: 200, body });
    await open();
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter · 80 TKL')));
    // Text is matched in full, so this finds the dialog's button and not the sheet's, whose text
    // goes on with the price.
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter')));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByTestId('listing-sheet')).toBeNull();
    // The second load is expected for refusals as well as for the success.
    await waitFor(() => expect(gets()).toBe(2));
    // The listing id is the only field sent; the price shown in the dialog is not part of the
    // request.
    expect(ctx.svc.requests('POST /api/marketplace/buy')[0].form).toEqual([['listingId', 'l1']]);
  });

  // No override here: the service carries out the purchase, and the reload must bring back both
  // the bought mark and the file's address.
  it('a real purchase marks the card bought and offers the download of its file', async () => {
    await open();
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter · 80 TKL')));
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter')));
    await waitFor(() => expect(gets()).toBe(2));
    // Two listings are already bought at the start, the recipe book and the masterclass, so more
    // than two marks means that the new one has been added.
    await waitFor(() => expect(screen.getAllByText('✅ Acheté').length).toBeGreaterThan(2));
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByText('⬇ Télécharger')));
    // The buyer's own address: the file's path and a secret that opens it without a session.
    expect(linksFake.opened).toEqual([expect.stringMatching(/\/media\/market\/guide-defi\.pdf\?k=[\w-]{43}$/)]);
    expect(linksFake.opened[0].startsWith(ctx.svc.url + '/')).toBe(true);
  });

  it('a second tap while the purchase is answered does not pay twice', async () => {
    // Starts as an empty function so that it can be called before the override has run; the
    // override then replaces it.
    let release: () => void = () => undefined;
    // Holds the request open: the real handler runs only when release is called, and its result
    // then becomes the answer.
    ctx.svc.override('POST /api/marketplace/buy', (_req, _db, real) => new Promise((res) => (release = () => void real().then(res))));
    await open();
    await openCard(/Formation Crypto/);
    const buy = screen.getByText('🛒 Acheter · 80 TKL');
    await act(async () => fireEvent.press(buy));
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/marketplace/buy')).toHaveLength(1));
    // The purchase is unanswered at this point. Pressing buy again must not open a second dialog,
    // and the chat button is tried as well because both share the same busy flag.
    await act(async () => fireEvent.press(buy));
    await act(async () => fireEvent.press(screen.getByLabelText('Contacter le vendeur')));
    expect(screen.queryByText("🛒 Confirmer l'achat")).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('✅ Achat effectué !')).toBeTruthy());
    // Counted after the release, to show that the blocked taps were dropped and not merely put off
    // until the answer.
    expect(ctx.svc.requests('POST /api/marketplace/buy')).toHaveLength(1);
    expect(ctx.svc.requests('POST /api/start-conv')).toHaveLength(0);
  });

  it('a sheet closed during a purchase and opened again does not pay a second time', async () => {
    let release: () => void = () => undefined;
    ctx.svc.override('POST /api/marketplace/buy', (_req, _db, real) => new Promise((res) => (release = () => void real().then(res))));
    await open();
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter · 80 TKL')));
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/marketplace/buy')).toHaveLength(1));
    // Closing the sheet does not cancel the request. The busy flag goes with that sheet, so the
    // reopened one has to rely on the guard kept for the listing.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByTestId('listing-sheet')).toBeNull();
    await openCard(/Formation Crypto/);
    // The reopened sheet shows this text in place of the price, which proves that it knows of the
    // running purchase.
    const again = screen.getByText('Achat en cours...');
    await act(async () => fireEvent.press(again));
    expect(screen.queryByText("🛒 Confirmer l'achat")).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('✅ Achat effectué !')).toBeTruthy());
    // The sheet that waited closes with the purchase, as the one that started it would have.
    await waitFor(() => expect(screen.queryByTestId('listing-sheet')).toBeNull());
    // Waits a little before the count, so that a second payment sent late would still be caught.
    await settle();
    expect(ctx.svc.requests('POST /api/marketplace/buy')).toHaveLength(1);
  });

  it('the guard is the listing\'s: another listing can be bought meanwhile', async () => {
    // An array, since two purchases are held at once and each needs its own release.
    const releases: Array<() => void> = [];
    ctx.svc.override('POST /api/marketplace/buy', (_req, _db, real) => new Promise((res) => releases.push(() => void real().then(res))));
    await open();
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter · 80 TKL')));
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter')));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await openCard(/Cours de guitare/);
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter · 30 TKL')));
    await act(async () => fireEvent.press(screen.getByText('🛒 Acheter')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/marketplace/buy')).toHaveLength(2));
    // The order shows that l1 was sent first and l7 while it was still waiting; a guard common to
    // all listings would have let only l1 through.
    expect(ctx.svc.requests('POST /api/marketplace/buy').map((r) => r.form)).toEqual([[['listingId', 'l1']], [['listingId', 'l7']]]);
    // Both answers are released together, and the sheet of the second listing must then close.
    await act(async () => releases.forEach((r) => r()));
    await waitFor(() => expect(screen.queryByTestId('listing-sheet')).toBeNull());
  });

  // Goes through both steps, the sheet's button and then the confirmation, and expects the card to
  // disappear through the reload.
  it('deletes an own listing after the red confirmation', async () => {
    await open();
    await openCard(/Séance photo portrait/);
    await act(async () => fireEvent.press(screen.getByText('Supprimer cette annonce')));
    expect(screen.getByText('Cette action est irréversible.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    await waitFor(() => expect(screen.getByText('🗑 Annonce supprimée')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('Séance photo portrait')).toBeNull());
    expect(gets()).toBe(2);
  });

  it('a refused deletion says why and reloads', async () => {
    // The refusal comes with status 403, and its body must still reach the member: the text shown
    // is the service's own error.
    ctx.svc.override('POST /api/marketplace/delete', { status: 403, body: { ok: false, error: 'Seul le vendeur peut supprimer cette annonce' } });
    await open();
    await openCard(/Séance photo portrait/);
    await act(async () => fireEvent.press(screen.getByText('Supprimer cette annonce')));
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    await waitFor(() => expect(screen.getByText('Seul le vendeur peut supprimer cette annonce')).toBeTruthy());
    await waitFor(() => expect(gets()).toBe(2));
  });

  // The flag in each row says whether the confirmation message is expected.
  it.each([
    ['a conversation id', { ok: true, convId: 'c9' }, true],
    ['a failure', { ok: false, error: 'Refusé' }, false],
  ])('contact answered with %s sends the seller id and opens no chat', async (_n, body, told) => {
    ctx.svc.override('POST /api/start-conv', { status: 200, body });
    await open();
    await openCard(/Formation Crypto/);
    await act(async () => fireEvent.press(screen.getByLabelText('Contacter le vendeur')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/start-conv')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('listing-sheet')).toBeNull());
    // The form must carry the seller's user id, not the handle or the listing's id.
    expect(ctx.svc.requests('POST /api/start-conv')[0].form).toEqual([['userId', ctx.svc.db.byHandle('marie_d')!.id]]);
    expect(screen.queryByText('💬 Conversation ouverte') !== null).toBe(told);
    // A refused contact is silent: the sheet closes and the service's error is not shown.
    expect(screen.queryByText('Refusé')).toBeNull();
  });

  it('a download address on another host opens nothing', async () => {
    // Changed in the service's data before the screen opens, so the address arrives with the
    // normal load. Index 5 is the recipe book, which the member has already bought, so its
    // download button is shown.
    market(ctx.svc.db).listings[5].downloadFile = '@evil.example/recettes.epub';
    await open();
    await openCard(/Carnet de recettes/);
    await act(async () => fireEvent.press(screen.getByText('⬇ Télécharger')));
    expect(linksFake.opened).toEqual([]);
  });

  it('a seller without a handle opens no profile', async () => {
    await open();
    await openCard(/Modèles de présentation/);
    // The capital letter matters: the pattern finds the seller row, "Vendeur : ...", and not the
    // chat button, whose label has a small v.
    await act(async () => fireEvent.press(screen.getByLabelText(/Vendeur/)));
    expect(screen.getByTestId('listing-sheet')).toBeTruthy();
    expect(screen.queryByText('@undefined')).toBeNull();
  });

  it('a failed first load shows its error and retries; a failed pull keeps the grid', async () => {
    // The status is 200, so the failure has to be recognised from the error in the body. On a
    // first load there is no list to fall back on, and the empty-market text must not appear in
    // its place.
    ctx.svc.override('GET /api/marketplace', { status: 200, body: { error: 'Service indisponible' } });
    await open();
    expect(screen.getByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Aucune annonce')).toBeNull();
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Formation Crypto & DeFi')).toBeTruthy());
    // An error that is not text gives the general message, as it does for a purchase.
    ctx.svc.override('GET /api/marketplace', { status: 200, body: { error: 42 } });
    // Calls the refresh handler directly, as a pull gesture has no native counterpart in the test
    // renderer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('Erreur')).toBeTruthy());
    // The cards from the earlier load must remain beside the error, unlike after a failed first
    // load.
    expect(screen.getByText('Formation Crypto & DeFi')).toBeTruthy();
  });

  it('malformed listings do not crash the grid', async () => {
    // Five entries: null, a number, a record whose fields have the wrong types, a second record
    // with the same id x, and one without an id. A single card is expected from them, one for the
    // id x.
    ctx.svc.override('GET /api/marketplace', {
      status: 200,
      body: { listings: [null, 3, { id: 'x', title: 7, price: { a: 1 }, seller: 'nobody', hasBought: 'true' }, { id: 'x' }, { title: 'sans id' }] },
    });
    await open();
    expect(screen.getAllByLabelText(/ TKL$/)).toHaveLength(1);
    // The text 'true' is not the boolean, so it must not mark a listing as bought.
    expect(screen.queryByText('✅ Acheté')).toBeNull();
  });
});
