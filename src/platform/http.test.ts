// The device and browser transports over a scripted fetch: what they pass to
// fetch, how they read answers (every set-cookie value apart), time limits and
// the kinds of failure.
import { HttpFailure, type HttpRequest, type Transport } from './httpTypes';

type Init = { method: string; headers?: Record<string, string>; body?: string; credentials: string; redirect: string; signal: AbortSignal };
type Scripted = (url: string, init: Init) => Promise<unknown>;

let script: Scripted;
const calls: Array<[string, Init]> = [];
// expo/fetch goes to the same scripted fetch as the browser's.
jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: unknown) => (globalThis as unknown as { fetch: (u: string, i: unknown) => Promise<unknown> }).fetch(url, init),
}));

const device = (jest.requireActual('./http') as { request: Transport }).request;
const browser = (jest.requireActual('./http.web') as { request: Transport }).request;

function answer(status: number, headerPairs: Array<[string, string]>, body: number[] = [], extra: Record<string, unknown> = {}) {
  return {
    status,
    redirected: false,
    type: 'basic',
    headers: { forEach: (cb: (v: string, k: string) => void) => headerPairs.forEach(([k, v]) => cb(v, k)) },
    arrayBuffer: async () => Uint8Array.from(body).buffer,
    ...extra,
  };
}
const never: Scripted = (_u, init) =>
  new Promise((_r, reject) => init.signal.addEventListener('abort', () => reject(new Error('Aborted'))));

const req = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'https://tirkal.fr/api/feed?page=1',
  headers: { 'X-Client': 'tirkal-mobile', Accept: 'application/json', Cookie: 'tirkal_sid=s' },
  timeoutMs: 15_000,
  ...extra,
});

const g = globalThis as unknown as { fetch: unknown };
const savedFetch = g.fetch;
beforeEach(() => {
  calls.length = 0;
  g.fetch = (url: string, init: Init) => {
    calls.push([url, init]);
    return script(url, init);
  };
});
afterEach(() => {
  g.fetch = savedFetch;
  jest.useRealTimers();
});

describe('device transport', () => {
  it('leaves the Cookie header to us, and follows redirects itself', async () => {
    script = async () => answer(200, []);
    await device(req());
    await device(req({ method: 'POST', body: 'a=1', redirect: 'manual' }));
    expect(calls.map(([u, i]) => [u, i.method, i.credentials, i.redirect, i.body])).toEqual([
      ['https://tirkal.fr/api/feed?page=1', 'GET', 'omit', 'manual', undefined],
      ['https://tirkal.fr/api/feed?page=1', 'POST', 'omit', 'manual', 'a=1'],
    ]);
    expect(calls[0][1].headers).toEqual({ 'X-Client': 'tirkal-mobile', Accept: 'application/json', Cookie: 'tirkal_sid=s' });
  });

  it('keeps every set-cookie value apart, whether given joined or one by one', async () => {
    script = async () =>
      answer(302, [['Set-Cookie', 'tirkal_sid=a; Expires=Wed, 21 Oct 2026 07:28:00 GMT, theme=dark'], ['set-cookie', 'lang=fr'], ['Content-Type', 'text/html'], ['X-A', '1'], ['x-a', '2']], [0x3c], { redirected: true });
    const r = await device(req());
    expect(r.setCookies).toEqual(['tirkal_sid=a; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'theme=dark', 'lang=fr']);
    expect(r.headers['content-type']).toBe('text/html');
    expect(r.headers['x-a']).toBe('1, 2');
    // No Location: nothing to follow, the answer is the 302 itself.
    expect([r.status, Array.from(r.body), r.redirected ?? false]).toEqual([302, [0x3c], false]);
  });

  it.each<[string, string, string | undefined]>([
    ['another host', 'https://ailleurs.example/api/feed', undefined],
    ['another port', 'https://tirkal.fr:8443/api/feed', undefined],
    ['another scheme', 'http://tirkal.fr/api/feed', undefined],
    ['the same origin', '/api/feed?page=2', 'tirkal_sid=s'],
  ])('a redirect to %s carries the cookie only to the service origin', async (_case, location, cookie) => {
    script = async (url) => (url === 'https://tirkal.fr/api/feed?page=1' ? answer(302, [['Location', location]]) : answer(200, [], [0x7b, 0x7d]));
    const r = await device(req());
    expect(calls).toHaveLength(2);
    expect(calls[1][1].headers?.Cookie).toBe(cookie);
    expect(calls[1][1].headers?.['X-Client']).toBe('tirkal-mobile');
    expect([r.status, r.redirected, r.url]).toEqual([200, true, calls[1][0]]);
  });

  it('a redirected POST becomes a GET without body (a 307 keeps both); a refused redirect comes back as it is', async () => {
    script = async (url) => (url.endsWith('/a') ? answer(302, [['Location', '/b']]) : url.endsWith('/c') ? answer(307, [['Location', '/d']]) : answer(200, []));
    await device(req({ method: 'POST', url: 'https://tirkal.fr/a', body: 'x=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }));
    await device(req({ method: 'POST', url: 'https://tirkal.fr/c', body: 'x=1' }));
    expect(calls.map(([u, i]) => [u, i.method, i.body])).toEqual([
      ['https://tirkal.fr/a', 'POST', 'x=1'],
      ['https://tirkal.fr/b', 'GET', undefined],
      ['https://tirkal.fr/c', 'POST', 'x=1'],
      ['https://tirkal.fr/d', 'POST', 'x=1'],
    ]);
    expect(calls[1][1].headers?.['Content-Type']).toBeUndefined();
    calls.length = 0;
    const r = await device(req({ method: 'POST', url: 'https://tirkal.fr/a', body: 'x=1', redirect: 'manual' }));
    expect([r.status, r.headers.location, calls.length]).toEqual([302, '/b', 1]);
  });

  it('gives up after a few redirects', async () => {
    script = async () => answer(302, [['Location', '/loop']]);
    await expect(device(req())).rejects.toMatchObject({ kind: 'network' });
    expect(calls.length).toBeLessThanOrEqual(6);
  });

  it('gives up at the time limit', async () => {
    jest.useFakeTimers();
    script = never;
    const p = device(req({ timeoutMs: 15_000 }));
    jest.advanceTimersByTime(15_000);
    await expect(p).rejects.toMatchObject({ kind: 'timeout' });
  });

  it.each<[string, string]>([
    ['SSL handshake aborted', 'security'],
    ['Trust anchor for certification path not found', 'security'],
    ['unsupported URL', 'address'],
    ['Unable to resolve host "tirkal.fr"', 'network'],
    ['timeout', 'timeout'],
  ])('a fetch failure "%s" is a %s failure with a French message', async (message, kind) => {
    script = async () => Promise.reject(new Error(message));
    const e = await device(req()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).kind).toBe(kind);
    expect((e as HttpFailure).message).not.toMatch(/ssl|url|host/i);
  });
});

describe('browser transport', () => {
  it('lets the browser keep the session for our own origin only, no Cookie header', async () => {
    script = async () => answer(200, [['content-type', 'application/json']], [0x7b, 0x7d]);
    const r = await browser(req());
    expect(calls[0][1].credentials).toBe('same-origin');
    expect(calls[0][1].headers).toEqual({ 'X-Client': 'tirkal-mobile', Accept: 'application/json' });
    expect(r.setCookies).toEqual([]);
    expect(r.status).toBe(200);
  });

  it('a refused redirect (opaque to the page) stands for the 302 it was', async () => {
    script = async () => answer(0, [], [], { type: 'opaqueredirect' });
    const r = await browser(req({ method: 'POST', body: 'handle=a', redirect: 'manual' }));
    expect(calls[0][1].redirect).toBe('manual');
    expect(r.status).toBe(302);
  });

  it('gives up at the time limit, and reports other failures as network ones', async () => {
    jest.useFakeTimers();
    script = never;
    const p = browser(req());
    jest.advanceTimersByTime(15_000);
    await expect(p).rejects.toMatchObject({ kind: 'timeout' });
    jest.useRealTimers();
    script = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(browser(req())).rejects.toMatchObject({ kind: 'network' });
  });
});
