// Saving a file on the phone through the client: the device layer walks the
// redirects itself, checking every hop, then hands the final address alone to
// the phone's download, which writes the body to the file as it arrives.
import * as fs from 'node:fs';
import { signInAs, withDevService } from '../../test/devService';
import { expoFileSystem, resetExpoFileSystem } from '../../test/expoFileSystemFake';
import { rawAnswer, startRawServer, type RawServer } from '../../test/rawServer';
import { ApiService } from './ApiService';

// Jest lifts this call above the imports, so the factory loads the fake with require rather than
// using the imported name. Both lead to the same module, which lets the tests inspect the very
// files the client wrote.
jest.mock('expo-file-system', () => require('../../test/expoFileSystemFake').expoFileSystem);
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => false, shareAsync: async () => undefined }));

const ctx = withDevService();
const PDF = '/media/chat/programme-festival.pdf';
let raw: RawServer;
let sid = '';
/**
 * The fake keeps a record of its downloads on File. The real type has no such field, hence the
 * cast.
 */
const phoneDownloads = () => (expoFileSystem.File as unknown as { downloads: Array<{ url: string; headers: Record<string, string> }> }).downloads;
const folder = () => expoFileSystem.Paths.document.uri.replace('file://', '') + '/Downloads';
/**
 * A folder that was not created counts as empty, so a refusal can be checked either way. The names
 * are sorted because readdir promises no order.
 */
const saved = () => (fs.existsSync(folder()) ? fs.readdirSync(folder()).sort() : []);
const cache = () => {
  const d = expoFileSystem.Paths.cache.uri.replace('file://', '');
  return fs.existsSync(d) ? fs.readdirSync(d) : [];
};

beforeAll(async () => {
  raw = await startRawServer();
});
afterAll(() => raw.close());
// The raw server lives through the whole file, so its requests and its answer are reset here.
// Setting length to 0 empties the existing array in place instead of replacing it.
beforeEach(() => {
  resetExpoFileSystem();
  sid = signInAs(ctx.svc);
  raw.requests.length = 0;
  raw.answer(() => rawAnswer('200 OK', [['Content-Type', 'application/pdf']], '%PDF-ailleurs'));
});

it('downloads a file of the service with the session and the client tag, into Downloads under its name', async () => {
  const a = await ApiService.saveFile(ctx.svc.url + PDF, 'prog.pdf', { tagged: true });
  expect(a).toMatchObject({ ok: true, file: { name: 'prog.pdf', mimeType: 'application/pdf' } });
  expect(saved()).toEqual(['prog.pdf']);
  expect(fs.readFileSync(folder() + '/prog.pdf').subarray(0, 5).toString()).toBe('%PDF-');
  // The whole list is compared: one download, with these two headers and no others.
  expect(phoneDownloads()).toEqual([{ url: ctx.svc.url + PDF, headers: { Cookie: 'tirkal_sid=' + sid, 'X-Client': 'tirkal-mobile' } }]);
  // Nothing is left in the cache: the body went to its temporary file, then over the target.
  expect(cache()).toEqual([]);
});

it('walks a redirect to another origin itself: the phone downloads the final address alone, without the session', async () => {
  // The raw server listens at another address than the dev service, which makes this redirect a
  // change of origin.
  ctx.svc.override('GET /media/chat/ailleurs.pdf', { status: 302, headers: { Location: raw.url + '/f.pdf' }, body: '' });
  const a = await ApiService.saveFile(ctx.svc.url + '/media/chat/ailleurs.pdf', 'a.pdf');
  expect(a.ok).toBe(true);
  expect(ctx.svc.requests('GET /media/chat/ailleurs.pdf')[0].headers.cookie).toBe('tirkal_sid=' + sid);
  expect(phoneDownloads()).toEqual([{ url: raw.url + '/f.pdf', headers: {} }]);
  // Two requests reach the other origin, one from the walk and one from the phone's download.
  // Neither may carry the cookie, though the first hop above did.
  expect(raw.requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  expect(fs.readFileSync(folder() + '/a.pdf').toString()).toBe('%PDF-ailleurs');
});

it.each<[string, string]>([
  ['the local-file alias', 'http://filesystem.local/data/user/0/fr.tirkal.app/files/session'],
  ['a file address', 'file:///data/user/0/fr.tirkal.app/files/session'],
])('a redirect to %s is refused before the phone downloads anything', async (_n, target) => {
  ctx.svc.override('GET /media/chat/piege.pdf', { status: 302, headers: { Location: target }, body: '' });
  expect(await ApiService.saveFile(ctx.svc.url + '/media/chat/piege.pdf', 'p.pdf')).toEqual({ ok: false, error: "L'adresse du fichier est invalide" });
  // The empty list proves that the refusal came during the walk, before the target was handed to
  // the phone.
  expect(phoneDownloads()).toEqual([]);
  expect(saved()).toEqual([]);
});

it('a missing file is told and nothing is saved', async () => {
  ctx.svc.override('GET ' + PDF, { status: 404, body: 'absent' });
  expect(await ApiService.saveFile(ctx.svc.url + PDF, 'prog.pdf')).toEqual({ ok: false, error: 'Erreur (404)' });
  // The 404 is met during the walk, so the error page is not downloaded and cannot end up saved as
  // prog.pdf.
  expect(phoneDownloads()).toEqual([]);
  expect(saved()).toEqual([]);
});

it('a download that fails on the way leaves nothing, and a second one of the same name replaces the first', async () => {
  expect((await ApiService.saveFile(ctx.svc.url + PDF, 'doc.pdf')).ok).toBe(true);
  let calls = 0;
  // The walk makes the first request and gets its 200; the phone's download makes the second and
  // is cut off. Hanging up on the first would test the walk instead.
  ctx.svc.override('GET /media/chat/coupe.pdf', () => (++calls === 1 ? { status: 200, body: 'ok' } : { hangUp: true }));
  const a = await ApiService.saveFile(ctx.svc.url + '/media/chat/coupe.pdf', 'doc.pdf');
  expect(a.ok).toBe(false);
  // The earlier doc.pdf must survive the failed download: the cut body "ok" would not start with
  // these bytes.
  expect(fs.readFileSync(folder() + '/doc.pdf').subarray(0, 5).toString()).toBe('%PDF-');
  expect(cache()).toEqual([]);
  // This body differs from the first document, so the last check can tell a real replacement from
  // an old file left in place. The single name in the folder shows that no numbered copy was made.
  expect((await ApiService.saveFile(raw.url + '/f.pdf', 'doc.pdf')).ok).toBe(true);
  expect(saved()).toEqual(['doc.pdf']);
  expect(fs.readFileSync(folder() + '/doc.pdf').toString()).toBe('%PDF-ailleurs');
});
