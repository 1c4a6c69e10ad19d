// Downloads in the browser over a scripted fetch: addresses that are not http(s)
// are never fetched, and custom headers go to the service's origin only.
import { fetchFile } from './fetchFile.web';

type Init = { credentials?: string; headers?: Record<string, string> };
const calls: Array<[string, Init]> = [];
/**
 * The address the answer claims to come from. Making it differ from the requested one imitates
 * what a browser reports after following a redirect.
 */
let answerUrl: (u: string) => string = (u) => u;
const g = globalThis as unknown as { fetch: unknown };
const savedFetch = g.fetch;
beforeEach(() => {
  calls.length = 0;
  answerUrl = (u) => u;
  g.fetch = async (u: string, init: Init) => {
    calls.push([u, init]);
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    return { ok: true, status: 200, url: answerUrl(u), blob: async () => ({ type: blob.type, arrayBuffer: async () => Uint8Array.from(Buffer.from('%PDF')).buffer }) };
  };
});
afterAll(() => {
  g.fetch = savedFetch;
});

/**
 * `base` has to share the page's origin for the first fetch case: a bare path is resolved against
 * window.location, then compared with `base` to decide on the headers.
 */
const opts = { cookie: null, base: 'http://localhost', headers: { 'X-Client': 'tirkal-mobile' } };

// Each of these is a complete address with its own scheme, so resolving it against the page leaves
// the scheme unchanged and the check sees it.
it.each([
  'data:text/html,<script>fetch("/api/me")</script>',
  'javascript:fetch("/api/me")',
  'blob:http://localhost/1',
  'file:///etc/passwd',
])('%s is refused without a request', async (url) => {
  await expect(fetchFile(url, opts)).rejects.toThrow("L'adresse du fichier est invalide");
  expect(calls).toHaveLength(0);
});

it('an answer that came from another scheme is refused', async () => {
  // The request itself passes the first check and is sent; the refusal comes from the second
  // check, on the answer's address, before the body is read.
  answerUrl = () => 'data:text/plain,x';
  await expect(fetchFile('http://localhost/media/chat/a.pdf', opts)).rejects.toThrow("L'adresse du fichier est invalide");
});

it.each<[string, string, Record<string, string> | undefined]>([
  ['a path of the service', '/media/chat/a.pdf', { 'X-Client': 'tirkal-mobile' }],
  ['another origin', 'http://cdn.example/a.pdf', undefined],
])('%s is fetched with the browser keeping the session to its own origin', async (_case, url, headers) => {
  const got = await fetchFile(url, opts);
  expect(got.mimeType).toBe('application/pdf');
  // The credentials mode is the same for both origins, since the browser applies it; only the
  // custom headers are dropped for the other one.
  expect(calls.map(([, i]) => [i.credentials, i.headers])).toEqual([['same-origin', headers]]);
});
