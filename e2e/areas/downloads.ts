// A file received in a chat never runs as the app: an HTML or SVG attachment whose
// script would read the member's account is downloaded as plain bytes, and
// "Ouvrir" offers it for download again instead of opening it in the app's origin.
import type { Download, Page, Request } from 'playwright-core';
import { findConv, messagesState, type StoredMessage } from '../../dev-service/data/messages';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

const MARK = 'piece-jointe-executee';
// What a member could send: a script that reads the account and reports it.
// A blob: page resolves no relative address: the script names the origin it runs in.
const SCRIPT = `fetch(location.origin + '/api/me').then((r) => r.text()).then((t) => { document.title = '${MARK}:' + t.length; })`;
const FILES: Array<[name: string, type: string, body: string]> = [
  ['page-piegee.html', 'text/html', `<!doctype html><html><body><p>${MARK}</p><script>${SCRIPT}</script></body></html>`],
  ['dessin-piege.svg', 'image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg"><text y="20">${MARK}</text><script>${SCRIPT}</script></svg>`],
];

async function until(ok: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openThenCheck(c: Ctx, name: string): Promise<void> {
  const { page, svc } = c;
  const context = page.context();
  // Every blob the app makes, with its type, as the page sees it.
  await page.addInitScript(() => {
    const w = window as unknown as { __blobTypes: string[] };
    w.__blobTypes = [];
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      if (o instanceof Blob) w.__blobTypes.push(o.type);
      return make(o);
    };
  });
  const pages: Page[] = [];
  const downloads: Download[] = [];
  const fromBlob: Request[] = [];
  context.on('page', (p) => pages.push(p));
  context.on('request', (r) => {
    let frameUrl = '';
    try {
      frameUrl = r.frame().url();
    } catch {
      // A navigation that opens a new page has no frame yet: its own address tells.
    }
    if (frameUrl.startsWith('blob:') || r.url().startsWith('blob:')) fromBlob.push(r);
  });
  page.on('download', (d) => downloads.push(d));

  await signInDemo(c);
  await tap(page, 'Messages');
  const row = page.getByText('Sophie Martin', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ state: 'visible', timeout: WAIT_MS });
  await row.click();
  const card = page.getByLabel('Télécharger ' + name, { exact: true }).filter({ visible: true }).first();
  await card.waitFor({ state: 'visible', timeout: WAIT_MS });
  await card.click();
  await visible(page, '✅ ' + name + ' téléchargé !');
  await until(() => downloads.length === 1, 'the download');
  if (downloads[0].suggestedFilename() !== name) throw new Error('downloaded as ' + downloads[0].suggestedFilename());

  const accountReads = svc.requests('GET /api/me').length;
  await tap(page, 'Ouvrir');
  await page.waitForTimeout(2000);

  const faults: string[] = [];
  for (const p of pages) {
    await p.waitForLoadState().catch(() => undefined);
    const title = await p.title().catch(() => '');
    faults.push('a new page opened at ' + p.url() + (title.startsWith(MARK) ? ', where the attachment read the account' : ''));
  }
  if (fromBlob.length > 0) faults.push('requests from a blob page: ' + fromBlob.map((r) => r.url()).join(', '));
  if (svc.requests('GET /api/me').length !== accountReads) faults.push('the account was read after "Ouvrir"');
  const types = await page.evaluate(() => (window as unknown as { __blobTypes: string[] }).__blobTypes);
  if (types.length === 0 || types.some((t) => t !== 'application/octet-stream')) faults.push('blob types ' + JSON.stringify(types));
  // Offered for download again, never opened.
  if (downloads.length !== 2) faults.push(downloads.length + ' download(s) in all, not 2');
  if (faults.length) throw new Error(faults.join('; '));
}

function check(name: string, type: string, body: string): (c: Ctx) => Promise<void> {
  return async (c) => {
    const state = messagesState(c.svc.db);
    const conv = findConv(c.svc.db, 'c3');
    if (!conv) throw new Error('no conversation c3 in the demo data');
    const msg: StoredMessage = {
      id: 'm-' + name,
      from: conv.members[1],
      text: '',
      time: '15:00',
      att: { url: '/media/chat/' + name, name, size: body.length, type: '' },
      hiddenFor: new Set(),
    };
    state.files.set(name, { type, data: Buffer.from(body) });
    // Served under the type the sender gave, as a service may do: the app must not trust it.
    c.svc.override('GET /media/chat/' + name, { status: 200, headers: { 'Content-Type': type }, body });
    conv.messages.push(msg);
    try {
      await openThenCheck(c, name);
    } finally {
      conv.messages.splice(conv.messages.indexOf(msg), 1);
      state.files.delete(name);
      c.svc.clearOverrides();
    }
  };
}

export const checks: Check[] = FILES.map(([name, type, body]) => [
  `downloads: a received ${name.split('.').pop()?.toUpperCase()} file is saved as plain bytes and never opened in the app's origin`,
  check(name, type, body),
]);
