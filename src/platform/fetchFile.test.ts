// Downloads on the device, through the real device transport over a scripted
// expo/fetch that behaves as the native one: it answers file: addresses, and
// addresses of its local-file alias host, with the phone's own files. The
// redirects are walked by probes before the phone downloads the final address.
import { serviceBase, setServiceBase } from './addresses';
import { resolveDownload } from './fetchFile';

// Binds './http' to its real module, so that each probe passes through the transport and meets the
// script only at expo/fetch.
jest.mock('./http', () => jest.requireActual('./http'));

type Init = { method: string; headers?: Record<string, string>; redirect: string };
/**
 * Addresses whose body was really read, as opposed to merely requested. Jest lifts the mock
 * factory above the imports and lets it use outer variables whose names start with "mock".
 */
const mockRead: string[] = [];
const mockCalls: Array<[string, Init]> = [];
const mockRoutes = new Map<string, { status: number; headers?: Array<[string, string]>; body?: string }>();
const SECRET = 'tirkal_sid=secret-of-the-phone';

jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: Init) => {
    mockCalls.push([url, init]);
    // Local addresses are tested before the routes and answer 200 with the secret. If
    // resolveDownload let one through, it would resolve instead of throwing, and the test would
    // fail.
    const local = /^file:|^http:\/\/filesystem\.local/i.test(url);
    // An address without a route answers 404 rather than throwing, which resolveDownload turns
    // into "Erreur (404)", a different message from the refusal the tests expect.
    const r = local ? { status: 200, headers: [['Content-Type', 'text/plain']] as Array<[string, string]>, body: SECRET } : (mockRoutes.get(url) ?? { status: 404 });
    return {
      status: r.status,
      url,
      headers: { forEach: (cb: (v: string, k: string) => void) => (r.headers ?? []).forEach(([k, v]) => cb(v, k)) },
      arrayBuffer: async () => {
        mockRead.push(url);
        return Uint8Array.from(Buffer.from(r.body ?? '')).buffer;
      },
      body: { cancel: async () => undefined },
    };
  },
}));

const BASE = 'https://tirkal.fr';
const opts = { cookie: 'tirkal_sid=s', headers: { 'X-Client': 'tirkal-mobile' } };
/**
 * Read while the module loads, before beforeAll changes the base, so afterAll can put it back.
 */
const before = serviceBase();
beforeAll(() => setServiceBase(BASE));
afterAll(() => setServiceBase(before));
const redirect = (from: string, to: string, status = 302) => mockRoutes.set(from, { status, headers: [['Location', to]] });

// The lists and the map are emptied in place because the mock factory holds these same objects. No
// route is set for a.pdf: the tests that start from it add their own redirect.
beforeEach(() => {
  mockCalls.length = 0;
  mockRead.length = 0;
  mockRoutes.clear();
  mockRoutes.set(BASE + '/media/chat/b.pdf', { status: 200, headers: [['Content-Type', 'application/pdf']], body: '%PDF-ici' });
  mockRoutes.set('https://cdn.example/b.pdf', { status: 200, headers: [['Content-Type', 'application/pdf']], body: '%PDF-cdn' });
});

describe('a download re-checks its address at every hop', () => {
  it.each<[string, string]>([
    ['a file address', 'file:///data/user/0/fr.tirkal.app/files/session'],
    ['a content address', 'content://fr.tirkal.app.FileSystemFileProvider/files/session'],
    ['the local-file alias host', 'http://filesystem.local/data/user/0/fr.tirkal.app/files/session'],
    ['a data address', 'data:text/html,<script>1</script>'],
    ['another scheme', 'ftp://ailleurs.example/session'],
  ])('a redirect to %s is refused and never fetched', async (_case, target) => {
    redirect(BASE + '/media/chat/a.pdf', target);
    await expect(resolveDownload(BASE + '/media/chat/a.pdf', opts)).rejects.toThrow("L'adresse du fichier est invalide");
    // One call means the starting address was asked, then its Location was refused at the top of
    // the next pass, before any request.
    expect(mockCalls.map(([u]) => u)).toEqual([BASE + '/media/chat/a.pdf']);
  });

  it('a refused address after several hops is refused too', async () => {
    redirect(BASE + '/media/chat/a.pdf', 'https://cdn.example/a.pdf');
    // The upper-case scheme checks that the refusal ignores case, and 307 that the walk follows
    // redirect codes other than 302.
    redirect('https://cdn.example/a.pdf', 'FILE:///sdcard/Download/x', 307);
    await expect(resolveDownload(BASE + '/media/chat/a.pdf', opts)).rejects.toThrow("L'adresse du fichier est invalide");
    // Service, then CDN, make two requests; the third pass stops at the address check.
    expect(mockCalls).toHaveLength(2);
  });

  it('the first address is checked as well', async () => {
    await expect(resolveDownload('http://filesystem.local/data/x', opts)).rejects.toThrow("L'adresse du fichier est invalide");
    // The check comes ahead of the request on the first pass too, hence no call at all.
    expect(mockCalls).toHaveLength(0);
  });

  it('the cookie goes to the service at each hop of its own, and never elsewhere', async () => {
    redirect(BASE + '/media/chat/a.pdf', 'https://cdn.example/a.pdf');
    // The way back to the service matters: headers are built anew from the options at each hop, so
    // a cookie withheld from the CDN must reappear on the last one.
    redirect('https://cdn.example/a.pdf', BASE + '/media/chat/b.pdf');
    const got = await resolveDownload(BASE + '/media/chat/a.pdf', opts);
    expect(got).toEqual({ url: BASE + '/media/chat/b.pdf', headers: { Cookie: 'tirkal_sid=s', 'X-Client': 'tirkal-mobile' } });
    // No body is read on the way: the phone downloads the final address itself.
    expect(mockRead).toEqual([]);
    // X-Client goes to every host, and only Cookie depends on the origin. 'manual' on each row
    // shows that fetch is told not to follow redirects, which would skip the check between hops.
    expect(mockCalls.map(([u, i]) => [u, i.headers?.Cookie, i.headers?.['X-Client'], i.redirect])).toEqual([
      [BASE + '/media/chat/a.pdf', 'tirkal_sid=s', 'tirkal-mobile', 'manual'],
      ['https://cdn.example/a.pdf', undefined, 'tirkal-mobile', 'manual'],
      [BASE + '/media/chat/b.pdf', 'tirkal_sid=s', 'tirkal-mobile', 'manual'],
    ]);
  });
});
