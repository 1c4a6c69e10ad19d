// A bought listing's file, as the device's browser opens it: by the buyer's
// own address, without the session the app holds.
import { getWithoutSession, signInAs, withDevService } from '../../test/devService';
import { cacheFile } from '../../test/expoFileSystemFake';
import { ApiService } from '../../src/services/ApiService';
import { market, resetMarket } from '../data/market';

const env = withDevService();

// Purchases, deletions and changes of member in one test must not reach the next, so the market
// and the session both start over.
beforeEach(() => {
  resetMarket(env.svc.db);
  signInAs(env.svc);
});

/**
 * Reads the address as the member now signed in sees it in the list. An empty string means that
 * the listing is missing or shows them no file, which the first test expects before the purchase.
 */
async function fileOf(listingId: string): Promise<string> {
  const a = await ApiService.getMarketplace();
  const l = (a.listings as Array<Record<string, unknown>>).find((x) => x.id === listingId);
  return String(l?.downloadFile ?? '');
}

it('gives a buyer an address of their own that opens the file without a session', async () => {
  expect(await fileOf('l1')).toBe('');
  expect((await ApiService.buyListing('l1')).ok).toBe(true);
  const address = await fileOf('l1');
  expect(address).toMatch(/^\/media\/market\/guide-defi\.pdf\?k=[\w-]{43}$/);
  // The same address every time.
  expect(await fileOf('l1')).toBe(address);
  // From here the app holds no session, so the file can only open through the address itself.
  ApiService.holdSession(null);
  const r = await getWithoutSession(env.svc, address);
  expect(r.status).toBe(200);
  expect(r.headers['content-type']).toBe('application/pdf');
  expect(r.headers['content-disposition']).toMatch(/^attachment; filename="guide-defi\.pdf"/);
  expect(r.headers['x-content-type-options']).toBe('nosniff');
  expect(r.headers['cache-control']).toBe('private, no-store');
  expect(Buffer.from(r.body).toString()).toContain('Formation Crypto & DeFi');
});

// The last row keeps the secret of `l6` but asks for the file of `l1`: a secret must fit its own
// listing, not merely exist.
it.each([
  ['no secret', (a: string) => a.replace(/\?k=.*$/, '')],
  ['a wrong secret', (a: string) => a.replace(/k=.*$/, 'k=' + 'A'.repeat(43))],
  ['the secret of another listing', (a: string) => a.replace('recettes.epub', 'guide-defi.pdf')],
])('refuses %s', async (_n, change) => {
  const address = await fileOf('l6');
  expect(address).toMatch(/^\/media\/market\/recettes\.epub\?k=/);
  // The unchanged address has to work first, otherwise the 403 below could have another cause than
  // the change.
  expect((await getWithoutSession(env.svc, address)).status).toBe(200);
  const r = await getWithoutSession(env.svc, change(address));
  expect(r.status).toBe(403);
  expect(Buffer.from(r.body).toString()).toBe('Lien de téléchargement invalide');
});

it('gives each buyer a different address, and a seller one too; a deleted listing opens nothing', async () => {
  // Read before the change of member, because `fileOf` answers for whoever is signed in.
  const buyer = await fileOf('l6');
  signInAs(env.svc, 'jmoreau');
  const seller = await fileOf('l6');
  expect(seller).toMatch(/^\/media\/market\/recettes\.epub\?k=/);
  expect(seller).not.toBe(buyer);
  expect((await getWithoutSession(env.svc, seller)).status).toBe(200);
  expect((await ApiService.deleteListing('l6')).ok).toBe(true);
  // 404 and not 403: once the listing is gone, no listing has this path, and the secret isn't
  // looked at.
  expect((await getWithoutSession(env.svc, buyer)).status).toBe(404);
});

it('keeps a file put on sale for its buyers: a new listing\'s file is no public upload', async () => {
  signInAs(env.svc, 'karim.b');
  const file = { uri: cacheFile('guide.html', '<script>alert(1)</script>'), name: 'guide.html' };
  const a = await ApiService.createListing('Guide', '', '10', 'formation', null, file);
  expect(a).toMatchObject({ ok: true });
  // New listings are put in front, so the first one is the one just created.
  const l = market(env.svc.db).listings[0];
  expect(l.downloadFile).toMatch(/^\/media\/market\/\d+-guide\.html$/);
  // The stored path carries no `k`; only the address shown to a buyer or the seller does.
  expect((await getWithoutSession(env.svc, l.downloadFile!)).status).toBe(403);
  const mine = await fileOf(l.id);
  const r = await getWithoutSession(env.svc, mine);
  expect(r.status).toBe(200);
  // A page sold as a file never opens as a page of the service's origin.
  expect(r.headers['content-type']).toBe('application/octet-stream');
  expect(r.headers['content-disposition']).toMatch(/^attachment; filename="guide\.html"/);
});
