// The browser twin that saves received files: a blob of the app's origin never
// carries a type the browser would run, and only what it can show is opened.
import { openDocument, openSaved, removeCopy, saveDownload } from './files.web';

/**
 * Every blob given to the replaced createObjectURL, under the address it got, so a case can read
 * the type the blob was built with.
 */
const blobs = new Map<string, Blob>();
const clicked: Array<{ href: string; download: string }> = [];
const opened: string[] = [];
const g = globalThis as unknown as { URL: { createObjectURL?: (b: Blob) => string } };
/**
 * The real functions, put back by afterAll. createObjectURL is typed as optional because jsdom
 * does not provide one.
 */
const saved = { create: g.URL.createObjectURL, open: window.open, click: HTMLAnchorElement.prototype.click };

beforeEach(() => {
  blobs.clear();
  clicked.length = 0;
  opened.length = 0;
  g.URL.createObjectURL = (b: Blob) => {
    // The map's size numbers the address: the first blob of a case ends in /0, a second would end
    // in /1. beforeEach clears the map, so the count starts again.
    const uri = 'blob:http://localhost/' + blobs.size;
    blobs.set(uri, b);
    return uri;
  };
  window.open = ((u: string) => {
    opened.push(u);
    return null;
  }) as typeof window.open;
  // A plain function, since an arrow would not receive the clicked link as this.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  };
});
afterAll(() => {
  g.URL.createObjectURL = saved.create;
  window.open = saved.open;
  HTMLAnchorElement.prototype.click = saved.click;
});

/**
 * A script under every name, photo.png included: the blob's type follows from the name, whatever
 * the bytes hold.
 */
const BODY = Uint8Array.from(Buffer.from('<script>fetch("/api/me")</script>'));

it.each<[string, string, string, boolean]>([
  ['page.html', 'text/html', 'application/octet-stream', false],
  ['dessin.svg', 'image/svg+xml', 'application/octet-stream', false],
  ['page.xhtml', 'application/xhtml+xml', 'application/octet-stream', false],
  ['photo.png', 'text/html', 'image/png', true],
  ['programme.pdf', 'text/html', 'application/pdf', true],
])('%s sent as %s: a blob of type %s, opened in a tab: %s', async (name, senderType, type, inTab) => {
  const f = await saveDownload(name, BODY, senderType);
  expect([...blobs.values()].map((b) => b.type)).toEqual([type]);
  expect(clicked).toEqual([{ href: f.uri, download: name }]);
  await openSaved(f);
  expect(opened).toEqual(inTab ? [f.uri] : []);
  // saveDownload has already clicked one link. A shown file adds none and stays at 1; the others
  // are offered again by openSaved, which makes 2.
  expect(clicked).toHaveLength(inTab ? 1 : 2);
  if (!inTab) expect(clicked[1]).toEqual({ href: f.uri, download: name });
});

it('a saved record claiming a shown type is still judged by its name', async () => {
  const f = await saveDownload('page.html', BODY, 'text/html');
  // The spread replaces the recorded type while the name stays page.html, and openSaved works the
  // type out from the name again.
  await openSaved({ ...f, mimeType: 'image/png' });
  expect(opened).toEqual([]);
});

it('an exported Word document is downloaded again, a PDF shown', async () => {
  openDocument({ uri: 'blob:http://localhost/cv', name: 'cv.docx', mediaType: 'application/msword', display: '' });
  openDocument({ uri: 'blob:http://localhost/cv2', name: 'cv.pdf', mediaType: 'application/pdf', display: '' });
  // openDocument returns nothing to wait for, so one microtask turn passes before the lists are
  // read.
  await Promise.resolve();
  expect(opened).toEqual(['blob:http://localhost/cv2']);
  expect(clicked.map((c) => c.download)).toEqual(['cv.docx']);
});

it('a sent or discarded pick lets its blob go; any other address is left alone', () => {
  const revoked: string[] = [];
  const u = globalThis.URL as unknown as { revokeObjectURL: (x: string) => void };
  const before = u.revokeObjectURL;
  // Records what is let go; the finally block puts the former function back even when a call
  // throws.
  u.revokeObjectURL = (x) => revoked.push(x);
  try {
    removeCopy('blob:http://localhost/pick');
    removeCopy('https://tirkal.test/media/a.pdf');
    removeCopy('data:text/plain,x');
  } finally {
    u.revokeObjectURL = before;
  }
  expect(revoked).toEqual(['blob:http://localhost/pick']);
});
