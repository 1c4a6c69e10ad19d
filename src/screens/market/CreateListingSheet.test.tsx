/*
 * Drives the listing form from typed text and picked files to the multipart request that reaches
 * the development service, then checks the message, the closing of the sheet and the call to
 * onDone. Input refused on the phone keeps the sheet open and sends nothing, while an answer or a
 * failed connection closes it and calls onDone once. Files come from a fake device whose picks are
 * queued before the sheet asks for them. Market data, plan, device and sign-in are reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { resetMarket } from '../../../dev-service/data/market';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeDevice } from '../../../test/pickerFakes';
import { openSheet } from '../../../test/sheetHost';
import { PackService } from '../../services/PackService';
import { CreateListingSheet } from './CreateListingSheet';

// Swaps the system pickers for the fake ones; fakeDevice, imported from the same module, decides
// what they return.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);

const ctx = withDevService();
/**
 * Counts the calls to onDone, the sheet's signal to its opener.
 */
let reloads = 0;

async function open() {
  // Reset at each opening, so the count only concerns the latest sheet, even in tests that open
  // two.
  reloads = 0;
  await openSheet(<CreateListingSheet onDone={() => reloads++} />);
}

async function fill(title: string, price: string, description = '') {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Titre'), title);
    fireEvent.changeText(screen.getByLabelText('Prix'), price);
    // Left untouched when empty, so a test without a description sends what the form holds by
    // default.
    if (description) fireEvent.changeText(screen.getByLabelText('Description'), description);
  });
}

const publish = () => act(async () => fireEvent.press(screen.getByTestId('listing-submit')));
const creates = () => ctx.svc.requests('POST /api/marketplace/create');

beforeEach(() => {
  resetMarket(ctx.svc.db);
  PackService.reset();
  fakeDevice.reset();
  signInAs(ctx.svc);
});

describe('CreateListingSheet', () => {
  it('shows the plan limits of the default plan', async () => {
    await open();
    expect(screen.getByText('max 2 annonces · prix max 100 TKL')).toBeTruthy();
    expect(screen.getByText('Pack Free : 100 TKL max')).toBeTruthy();
  });

  // Blank fields are caught before the price is read, spaces included. 'Infinity' and '0x10' are
  // there because JavaScript's Number accepts them: '0x10' would be 16 and slip under the limit of
  // 100. The last row is a valid number just above that limit.
  it.each([
    ['', '10', 'Titre et prix requis'],
    ['   ', '10', 'Titre et prix requis'],
    ['Guide', '  ', 'Titre et prix requis'],
    ['Guide', '0', 'Prix invalide'],
    ['Guide', '-3', 'Prix invalide'],
    ['Guide', 'abc', 'Prix invalide'],
    ['Guide', 'NaN', 'Prix invalide'],
    ['Guide', 'Infinity', 'Prix invalide'],
    ['Guide', '0x10', 'Prix invalide'],
    ['Guide', '100.5', 'Prix max pour pack Free : 100 TKL'],
  ])('title %j and price %j are refused with %j and send nothing', async (title, price, message) => {
    await open();
    await fill(title, price);
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    expect(creates()).toHaveLength(0);
    // The sheet stays, so the member can correct the entry.
    expect(screen.getByTestId('create-listing')).toBeTruthy();
  });

  // 100 is exactly the limit and passes. A decimal comma is accepted, and the price goes out as
  // typed, comma included.
  it.each([
    ['100', '100'],
    ['12,5', '12,5'],
  ])('a price of %j passes and is sent as %j', async (price, sent) => {
    await open();
    await fill('  Guide DeFi  ', price);
    await publish();
    await waitFor(() => expect(screen.getByText('✅ Annonce publiée !')).toBeTruthy());
    const req = creates()[0];
    // The title loses its outer spaces, the empty description is still sent, and without picks
    // there is no image or file part at all.
    expect(req.parts.map((p) => [p.name, p.value])).toEqual([
      ['title', 'Guide DeFi'],
      ['description', ''],
      ['price', sent],
      ['category', 'autre'],
    ]);
    expect(screen.queryByTestId('create-listing')).toBeNull();
    expect(reloads).toBe(1);
  });

  it('sends the picture before the file, each with its own name and type, and the chosen category', async () => {
    // One pick is queued for each source, with its name and size.
    fakeDevice.next('gallery-image', 'IMG_1.jpg', 2000);
    fakeDevice.next('document', 'guide.pdf', 3000);
    await open();
    await fill('Guide', '50', 'Un guide complet');
    await act(async () => fireEvent.press(screen.getByLabelText('Ajouter une photo')));
    await act(async () => fireEvent.press(screen.getByLabelText('Fichier téléchargeable (optionnel)')));
    expect(screen.getByText('guide.pdf')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Catégorie : Autre')));
    // The category in force is the checked one of the menu's radios.
    expect(screen.getByRole('radio', { name: '🔗 Autre' })).toBeChecked();
    // Five unchecked beside the one in force: the choice is exclusive among six categories.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(5);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '📚 Formations' })));
    expect(screen.getByLabelText('Catégorie : Formations')).toBeTruthy();
    await publish();
    await waitFor(() => expect(creates()).toHaveLength(1));
    const parts = creates()[0].parts;
    expect(parts.map((p) => p.name)).toEqual(['title', 'description', 'price', 'category', 'image', 'downloadFile']);
    // The service receives the category's key, not the label shown on the form.
    expect(parts[3].value).toBe('formation');
    expect([parts[4].filename, parts[4].type]).toEqual(['IMG_1.jpg', 'image/jpeg']);
    expect([parts[5].filename, parts[5].type]).toEqual(['guide.pdf', 'application/pdf']);
    expect(fakeDevice.opened.map((o) => o.source)).toEqual(['gallery-image', 'document']);
    // The picture is asked for at quality 85.
    expect(fakeDevice.opened[0].opts).toEqual({ quality: 85 });
  });

  it('removing the file clears its name; a file of another kind counts as none', async () => {
    // Two picks in a row from the same source: the first is accepted then removed, the second has
    // an extension the form does not take.
    fakeDevice.next('document', 'notes.pdf', 100);
    fakeDevice.next('document', 'virus.exe', 100);
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Fichier téléchargeable (optionnel)')));
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Retirer le fichier')));
    expect(screen.queryByText('notes.pdf')).toBeNull();
    expect(screen.getByText('Fichier téléchargeable (optionnel)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Fichier téléchargeable (optionnel)')));
    expect(screen.queryByText('virus.exe')).toBeNull();
    // With no remove button, the form holds no file, so the refused pick left nothing behind.
    expect(screen.queryByLabelText('Retirer le fichier')).toBeNull();
  });

  it('a picker that fails says so and keeps the sheet as it was', async () => {
    // Makes the next document pick fail instead of returning a file.
    fakeDevice.failNext('document', 'no activity');
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Fichier téléchargeable (optionnel)')));
    expect(screen.getByText("Impossible d'ouvrir le sélecteur de fichiers")).toBeTruthy();
    expect(screen.getByTestId('create-listing')).toBeTruthy();
  });

  it('holds the title within 100 characters as seen: a long paste keeps its beginning', async () => {
    await open();
    // One flag is seen as a single character but takes two code points and four UTF-16 units. 99
    // flags and 'abc' make 102 visible characters, cut to 99 flags and 'a'; counting by string
    // length would give 397 for that result and cut far too early.
    const flag = '🇫🇷';
    await act(async () => fireEvent.changeText(screen.getByLabelText('Titre'), flag.repeat(99) + 'abc'));
    expect(screen.getByText('100/100')).toBeTruthy();
    expect(screen.getByLabelText('Titre').props.value).toBe(flag.repeat(99) + 'a');
  });

  // A 201 succeeds whatever its body, even plain text. An HTML page with status 200 means the
  // sign-in page came back instead of an answer. An error that is not text falls back to 'Erreur'.
  it.each([
    ['201 with any body', { status: 201, body: 'créé' }, '✅ Annonce publiée !'],
    ['200 with a page', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Connexion</body></html>' }, 'Session expirée — reconnectez-vous'],
    ['a redirect to the sign-in page', { status: 302, headers: { Location: '/login' }, body: '' }, 'Session expirée — reconnectez-vous'],
    ['4xx with a refusal', { status: 403, body: { ok: false, error: 'Limite atteinte : 2 annonces pour le pack Free' } }, 'Limite atteinte : 2 annonces pour le pack Free'],
    ['200 refusing', { status: 200, body: { ok: false, error: { why: 'non' } } }, 'Erreur'],
  ])('an upload answered with %s', async (_n, answer, message) => {
    ctx.svc.override('POST /api/marketplace/create', answer);
    // Gives the redirect row a page to land on; the other rows do not reach it.
    ctx.svc.override('GET /login', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Connexion</html>' });
    await open();
    await fill('Guide', '50');
    await publish();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // Refusals close the sheet and call onDone just as a success does.
    expect(screen.queryByTestId('create-listing')).toBeNull();
    expect(reloads).toBe(1);
  });

  // The limit is 2 and the first listing here passes, so the member already has one after the
  // reset and the second one is too many.
  it('the service refuses a listing beyond the plan', async () => {
    await open();
    await fill('Premier', '10');
    await publish();
    await waitFor(() => expect(screen.getByText('✅ Annonce publiée !')).toBeTruthy());
    await open();
    await fill('Second', '10');
    await publish();
    await waitFor(() => expect(screen.getByText('Limite atteinte : 2 annonces pour le pack Free')).toBeTruthy());
  });

  it('an unreachable service fails with a French message, and the button holds while sending', async () => {
    let release: () => void = () => undefined;
    // The answer stays pending until release is called, which keeps the form in its sending state
    // for as long as the test needs.
    ctx.svc.override('POST /api/marketplace/create', () => new Promise((res) => (release = () => res({ status: 200, body: { ok: true } }))));
    await open();
    await fill('Guide', '50');
    await publish();
    // The second press falls while the first request is pending and must not produce another.
    await publish();
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(screen.getByTestId('listing-submit').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('✅ Annonce publiée !')).toBeTruthy());
    expect(creates()).toHaveLength(1);

    // Kept to be put back below, because the address belongs to the shared ApiService and later
    // requests depend on it.
    const base = ctx.svc.url;
    const { ApiService } = require('../../services/ApiService') as typeof import('../../services/ApiService');
    // A local port where nothing is expected to answer, so the connection itself fails and no HTTP
    // status comes back.
    ApiService.baseUrl = 'http://127.0.0.1:9';
    await open();
    await fill('Guide', '50');
    await publish();
    await waitFor(() => expect(screen.queryByTestId('create-listing')).toBeNull());
    expect(screen.getByText(/serveur/)).toBeTruthy();
    ApiService.baseUrl = base;
    // Counts the second sheet only: a failed connection also ends with one call to onDone.
    expect(reloads).toBe(1);
  });
});
