/*
 * Runs downloads against two local servers, the dev service that holds the session and a raw
 * server that plays another origin, with the phone's file module replaced by a fake. Before each
 * test the messages, session, folders and raw server's log are set afresh and the host is
 * rendered. A test then awaits `downloadFile`, reads its outcome from the text on screen, and
 * checks the request headers on the server or the bytes in `phoneFolders`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetMessages } from '../../../dev-service/data/messages';
import { heldSession, signInAs, withDevService } from '../../../test/devService';
import { phoneFolders } from '../../../test/fakeFiles';
import { rawAnswer, startRawServer, type RawServer } from '../../../test/rawServer';
import { renderHost } from '../../../test/sheetHost';
import { downloadFile, safeFileName } from './downloadFile';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name. It is the same module `phoneFolders` comes from, so the tests inspect
// the folders the download writes to.
jest.mock('../../platform/files', () => require('../../../test/fakeFiles').filesModule);

const ctx = withDevService();
let raw: RawServer;
let sid = '';
const PDF = '/media/chat/programme-festival.pdf';

beforeAll(async () => {
  raw = await startRawServer();
});
afterAll(() => raw.close());

beforeEach(() => {
  resetMessages(ctx.svc.db);
  sid = signInAs(ctx.svc);
  phoneFolders.reset();
  // Emptied in place, so that `raw.requests[0]` is the first request of the current test.
  raw.requests.length = 0;
  raw.answer(() => rawAnswer('200 OK', [['Content-Type', 'application/pdf']], '%PDF-ailleurs'));
  renderHost();
});

const rawPort = () => new URL(raw.url).port;

describe('safeFileName', () => {
  // Each character outside the kept set becomes one underscore, and the emoji counts as one
  // although it is two UTF-16 units. Slashes go but dots stay, so 'a/../../b.pdf' ends up as a
  // single name. The length limit spares the extension: 300 characters become 196 + '.pdf', 200 in
  // all.
  it.each<[string, string]>([
    ['programme.pdf', 'programme.pdf'],
    ['Été à Lyon.pdf', '_t____Lyon.pdf'],
    ['fête 🎉.txt', 'f_te__.txt'],
    ['notes', 'notes.bin'],
    ['', 'fichier.bin'],
    ['..', 'fichier..'],
    ['.env', 'fichier.env'],
    ['a/../../b.pdf', 'a_.._.._b.pdf'],
    ['x'.repeat(296) + '.pdf', 'x'.repeat(196) + '.pdf'],
  ])('%p is saved as %p', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});

describe('downloadFile', () => {
  const done = (name: string) => screen.findByText('✅ ' + name + ' téléchargé !');

  // Paths are functions because the servers have no address yet when this table is built. A
  // different port is enough to make another origin. In the last row, gluing the path straight
  // after the service's address would turn that address into user info before the @ and make
  // localhost the real host, so the cookie must stay behind.
  it.each<[string, () => string, 'service' | 'other', boolean]>([
    ['a relative path', () => PDF, 'service', true],
    ['a full address of the service', () => ctx.svc.url + PDF, 'service', true],
    ['another port of the same host', () => raw.url + '/f.pdf', 'other', false],
    ['another host', () => 'http://localhost:' + rawPort() + '/f.pdf', 'other', false],
    ['a path that names a user before another host', () => '@localhost:' + rawPort() + '/f.pdf', 'other', false],
  ])('%s: the cookie goes only to the service', async (_, path, where, cookie) => {
    await act(() => downloadFile(path(), 'prog.pdf'));
    await done('prog.pdf');
    const headers = where === 'service' ? ctx.svc.requests('GET ' + PDF)[0].headers : raw.requests[0].headers;
    expect(headers.cookie).toBe(cookie ? 'tirkal_sid=' + sid : undefined);
    expect(headers['x-client']).toBe('tirkal-mobile');
    expect(phoneFolders.downloads()).toEqual(['prog.pdf']);
  });

  it('drops the cookie on a redirect to another origin', async () => {
    // The first hop goes to the service and carries the cookie; the second goes to the raw server
    // and must not. Both requests are checked, since a cookie missing from the start would satisfy
    // the second check alone.
    ctx.svc.override('GET /media/chat/ailleurs.pdf', { status: 302, headers: { Location: raw.url + '/f.pdf' }, body: '' });
    await act(() => downloadFile('/media/chat/ailleurs.pdf', 'a.pdf'));
    await done('a.pdf');
    expect(ctx.svc.requests('GET /media/chat/ailleurs.pdf')[0].headers.cookie).toBe('tirkal_sid=' + sid);
    expect(raw.requests[0].headers.cookie).toBeUndefined();
    expect(phoneFolders.read('a.pdf').toString()).toBe('%PDF-ailleurs');
  });

  it('saves the body, then opens it with "Ouvrir"', async () => {
    await act(() => downloadFile(PDF, 'Programme été.pdf'));
    // The message shows the name as saved, not as given: the space and both accented letters of
    // 'Programme été.pdf' become underscores.
    await done('Programme__t_.pdf');
    expect(phoneFolders.read('Programme__t_.pdf').toString()).toMatch(/^%PDF-1.4/);
    await act(async () => fireEvent.press(screen.getByText('Ouvrir')));
    expect(phoneFolders.opened.map((f) => f.name)).toEqual(['Programme__t_.pdf']);
    expect(screen.queryByText(/téléchargé/)).toBeNull();
  });

  it.each<[string, string, string]>([
    ['page.html', 'text/html', '<script>fetch("/api/me")</script>'],
    ['dessin.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/api/me")</script></svg>'],
  ])('%s sent as %s is saved and opened as plain bytes', async (name, type, body) => {
    // Served under the type the sender gave, as a service may do: the app must not trust it.
    ctx.svc.override('GET /media/chat/' + name, { status: 200, headers: { 'Content-Type': type }, body });
    await act(() => downloadFile('/media/chat/' + name, name));
    await done(name);
    expect(phoneFolders.read(name).toString()).toBe(body);
    await act(async () => fireEvent.press(screen.getByText('Ouvrir')));
    // The name keeps its .html or .svg extension; only the type passed on at opening is neutral.
    expect(phoneFolders.opened.map((f) => [f.name, f.mimeType])).toEqual([[name, 'application/octet-stream']]);
  });

  it('replaces an earlier download of the same name', async () => {
    await act(() => downloadFile(PDF, 'doc.pdf'));
    await done('doc.pdf');
    await act(() => downloadFile(raw.url + '/f.pdf', 'doc.pdf'));
    // The first download's message has the same text and may still be on screen, so the new bytes
    // are what show that the second one finished.
    await waitFor(() => expect(phoneFolders.read('doc.pdf').toString()).toBe('%PDF-ailleurs'));
    expect(phoneFolders.downloads()).toEqual(['doc.pdf']);
  });

  it.each<[string, () => void, string]>([
    ['a 404', () => ctx.svc.override('GET ' + PDF, { status: 404, body: 'absent' }), '❌ Échec: Erreur (404)'],
    ['a broken transfer', () => ctx.svc.override('GET ' + PDF, { hangUp: true }), '❌ Échec: '],
  ])('%s leaves no file and offers "Réessayer", which downloads again', async (_, fault, shown) => {
    fault();
    await act(() => downloadFile(PDF, 'prog.pdf'));
    // Only the start of the message is matched, as the wording after a broken transfer is left
    // open. The parentheses of "(404)" are escaped so the pattern reads them literally.
    expect(await screen.findByText(new RegExp('^' + shown.replace(/[()]/g, '\\$&')))).toBeTruthy();
    expect(phoneFolders.downloads()).toEqual([]);
    // The fault has to be lifted before the press, or the retry would meet it again.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await done('prog.pdf');
    expect(phoneFolders.downloads()).toEqual(['prog.pdf']);
  });

  it('a failure that is not an Error shows the download’s own words', async () => {
    const files = require('../../platform/files') as { saveFromNetwork: () => Promise<unknown> };
    // The rejection is a plain object with no message; turned into text it would read "[object
    // Object]", which the last check rules out. The spy is restored in `finally` so that a failed
    // expectation does not leave it in place for later tests.
    const spy = jest.spyOn(files, 'saveFromNetwork').mockRejectedValueOnce({ code: 'ENOSPC' });
    try {
      await act(() => downloadFile(PDF, 'prog.pdf'));
      expect(await screen.findByText('❌ Échec: Téléchargement impossible')).toBeTruthy();
      expect(screen.queryByText(/object/)).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  it('cuts a long failure to 80 characters', async () => {
    phoneFolders.failNextSave = 'Espace insuffisant '.repeat(10);
    await act(() => downloadFile(PDF, 'prog.pdf'));
    const t = await screen.findByText(/^❌ Échec: Espace/);
    // The phrase is 19 characters, so the cut at 80 keeps four of them and 'Espa'. The "❌ Échec: "
    // prefix is not counted.
    expect(String(t.props.children)).toBe('❌ Échec: ' + 'Espace insuffisant '.repeat(10).slice(0, 80));
  });

  it('saves but shows nothing when the chat closed meanwhile', async () => {
    let open = true;
    // The delay holds the answer back so that `open` turns false while the transfer is still under
    // way. The download gets a function and not a value, which lets it see the change once the
    // file is saved.
    ctx.svc.override('GET ' + PDF, async (_r, _d, real) => ({ ...(await real()), delayMs: 100 }));
    const p = downloadFile(PDF, 'prog.pdf', () => open);
    open = false;
    await act(() => p);
    expect(phoneFolders.downloads()).toEqual(['prog.pdf']);
    expect(screen.queryByText(/téléchargé|Échec/)).toBeNull();
  });

  it('does nothing for a chat already closed', async () => {
    await act(() => downloadFile(PDF, 'prog.pdf', () => false));
    expect(ctx.svc.requests('GET ' + PDF)).toHaveLength(0);
    expect(heldSession()).toBe('tirkal_sid=' + sid);
  });
});
