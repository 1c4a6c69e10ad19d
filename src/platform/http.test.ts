// The device and browser transports over a scripted fetch: what they pass to
// fetch, how they read answers (every set-cookie value apart), time limits and
// the kinds of failure.
import { cacheFile, resetExpoFileSystem } from '../../test/expoFileSystemFake';
import { HttpFailure, type HttpRequest, type Transport } from './httpTypes';

/**
 * The fetch options the cases look at. The body is text for simple requests and bytes for a
 * multipart form, which formParts decodes.
 */
type Init = { method: string; headers?: Record<string, string>; body?: string | Uint8Array; credentials: string; redirect: string; signal: AbortSignal };
type Scripted = (url: string, init: Init) => Promise<unknown>;

/**
 * Set by each case before it sends. The fetch installed in beforeEach reads it at call time, so a
 * case may change it halfway.
 */
let script: Scripted;
const calls: Array<[string, Init]> = [];
// expo/fetch goes to the same scripted fetch as the browser's.
jest.mock('expo/fetch', () => ({
  // globalThis.fetch is looked up on each call, not when the mock is made, so the function that
  // beforeEach installs later is the one reached.
  fetch: (url: string, init: unknown) => (globalThis as unknown as { fetch: (u: string, i: unknown) => Promise<unknown> }).fetch(url, init),
}));

jest.mock('expo-file-system', () => require('../../test/expoFileSystemFake').expoFileSystem);

/**
 * Both transports are loaded side by side by their own paths, so one run covers the two platforms.
 * The modules they import still get the mocks above.
 */
const device = (jest.requireActual('./http') as { request: Transport }).request;
const browser = (jest.requireActual('./http.web') as { request: Transport }).request;

/**
 * Builds a bare answer. Headers are a list of pairs, so one name can come twice or in another
 * case, which a real Headers object would merge; forEach passes the value before the name, as the
 * real one does. The extra fields are spread last and so win over the defaults, such as type or
 * redirected.
 */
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
/**
 * A fetch that settles in one way: it rejects when its signal is aborted. A transport that did not
 * abort at its time limit would leave the request waiting forever.
 */
const never: Scripted = (_u, init) =>
  new Promise((_r, reject) => init.signal.addEventListener('abort', () => reject(new Error('Aborted'))));

/**
 * The extra fields are spread last and one level deep: headers given there replace the whole set,
 * Cookie included, and timeoutMs given as undefined takes the 15 second limit away.
 */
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
    // Recorded before the script runs, so a request that fails or never settles is counted too.
    calls.push([url, init]);
    return script(url, init);
  };
});
// Real timers come back here as well, so a case that fails halfway does not leave the fake clock
// to the next one.
afterEach(() => {
  g.fetch = savedFetch;
  jest.useRealTimers();
});

describe('device transport', () => {
  it('leaves the Cookie header to us, and follows redirects itself', async () => {
    script = async () => answer(200, []);
    await device(req());
    await device(req({ method: 'POST', body: 'a=1', redirect: 'manual' }));
    // Both requests reach fetch with redirect set to manual, though only the second asked for it:
    // the transport follows redirects itself. With credentials omitted, the Cookie header of the
    // request is the one that counts.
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
    // Two headers give three cookies. The comma inside the date "Wed, 21 Oct" separates nothing,
    // while the one before theme= starts a new cookie; a split at every comma would cut the first
    // value in two.
    expect(r.setCookies).toEqual(['tirkal_sid=a; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'theme=dark', 'lang=fr']);
    expect(r.headers['content-type']).toBe('text/html');
    // Names are compared without regard to case, so X-A and x-a end up as one entry with their
    // values joined in order.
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
    // Only the first address redirects; whatever comes next gets a 200, so two calls are the whole
    // exchange.
    script = async (url) => (url === 'https://tirkal.fr/api/feed?page=1' ? answer(302, [['Location', location]]) : answer(200, [], [0x7b, 0x7d]));
    const r = await device(req());
    expect(calls).toHaveLength(2);
    // An undefined cookie means the header must be gone. Host, port and scheme each count: a
    // change in one of them is enough to drop it, while the other headers still travel.
    expect(calls[1][1].headers?.Cookie).toBe(cookie);
    expect(calls[1][1].headers?.['X-Client']).toBe('tirkal-mobile');
    expect([r.status, r.redirected, r.url]).toEqual([200, true, calls[1][0]]);
  });

  it.each(['/api/feed?page=2', '?page=2', 'feed?page=2', 'https://tirkal.fr/api/feed?page=2'])(
    'a redirect to %s is resolved by hand, not by the device URL class',
    async (location) => {
      const g2 = globalThis as unknown as { URL: unknown };
      const nodeUrl = g2.URL;
      // React Native's URL class takes the place of Node's, because the device runs with that one
      // and it does not resolve addresses as Node's does. The finally block restores Node's before
      // the checks.
      g2.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
      try {
        script = async (url) => (url === 'https://tirkal.fr/api/feed?page=1' ? answer(302, [['Location', location]]) : answer(200, []));
        await device(req());
      } finally {
        g2.URL = nodeUrl;
      }
      // All four forms must lead to the same address: a bare query keeps the path /api/feed, a
      // relative name replaces its last segment, and a path or a full address stands by itself.
      expect(calls.map(([u, i]) => [u, i.headers?.Cookie])).toEqual([
        ['https://tirkal.fr/api/feed?page=1', 'tirkal_sid=s'],
        ['https://tirkal.fr/api/feed?page=2', 'tirkal_sid=s'],
      ]);
    },
  );

  it('a redirected POST becomes a GET without body (a 307 keeps both); a refused redirect comes back as it is', async () => {
    // Two chains in one script: /a answers 302 towards /b, /c answers 307 towards /d, and the
    // targets answer 200.
    script = async (url) => (url.endsWith('/a') ? answer(302, [['Location', '/b']]) : url.endsWith('/c') ? answer(307, [['Location', '/d']]) : answer(200, []));
    await device(req({ method: 'POST', url: 'https://tirkal.fr/a', body: 'x=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }));
    await device(req({ method: 'POST', url: 'https://tirkal.fr/c', body: 'x=1' }));
    expect(calls.map(([u, i]) => [u, i.method, i.body])).toEqual([
      ['https://tirkal.fr/a', 'POST', 'x=1'],
      ['https://tirkal.fr/b', 'GET', undefined],
      ['https://tirkal.fr/c', 'POST', 'x=1'],
      ['https://tirkal.fr/d', 'POST', 'x=1'],
    ]);
    // The Content-Type described the body, so it has to go when the body does.
    expect(calls[1][1].headers?.['Content-Type']).toBeUndefined();
    calls.length = 0;
    // The list was emptied just above, so a length of 1 shows that /b was not asked for this time.
    const r = await device(req({ method: 'POST', url: 'https://tirkal.fr/a', body: 'x=1', redirect: 'manual' }));
    expect([r.status, r.headers.location, calls.length]).toEqual([302, '/b', 1]);
  });

  it('gives up after a few redirects', async () => {
    // Every answer redirects again, so the case ends only if the transport counts its hops. Six
    // calls are the first request and five redirects.
    script = async () => answer(302, [['Location', '/loop']]);
    await expect(device(req())).rejects.toMatchObject({ kind: 'network' });
    expect(calls.length).toBeLessThanOrEqual(6);
  });

  it('gives up at the time limit', async () => {
    jest.useFakeTimers();
    script = never;
    const p = device(req({ timeoutMs: 15_000 }));
    // The clock moves right after the call, with no wait between, so the transport's timer must
    // already be running when device returns its promise. Awaiting p first would hang, since
    // nothing else moves the fake clock.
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
    // The catch turns the failure into a value, so its class, kind and message can be checked one
    // after the other. Had the request succeeded, the class check would fail.
    const e = await device(req()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).kind).toBe(kind);
    // The message is for the member, so the platform's technical wording must not come through.
    expect((e as HttpFailure).message).not.toMatch(/ssl|url|host/i);
  });
});

/** The parts of a multipart body: [name, filename or null, type or null, content]. */
function formParts(init: Init): Array<[string, string | null, string | null, string]> {
  const type = init.headers?.['Content-Type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? '';
  const text = Buffer.from(init.body as Uint8Array).toString('utf8');
  // The closing boundary carries two more dashes; without it a server would take the form as cut
  // short.
  expect(text.endsWith('--' + boundary + '--\r\n')).toBe(true);
  // The split leaves an empty piece before the first boundary and the closing dashes after the
  // last. For a form of three parts that makes five pieces, and slice(1, -1) keeps the three in
  // the middle.
  return text
    .split('--' + boundary)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. Later ones belong to the content, so the
      // rest is joined again; the last line break belongs to the boundary and is cut off.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1] ?? null;
      // The dot does not match a carriage return, so the type ends with its line. A plain text
      // field has no such line and gives null.
      const partType = /Content-Type: (.*)/.exec(head)?.[1] ?? null;
      return [name, filename, partType, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

describe('device uploads', () => {
  // Counts how often it is constructed and has no methods, so an upload sent through it would show
  // in the count and fail as well.
  class NoXhr {
    static made = 0;
    constructor() {
      NoXhr.made++;
    }
  }
  const saved = (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest;
  // The fake file system is emptied first; form() puts its files there when a case calls it, so
  // they come after this reset.
  beforeEach(() => {
    resetExpoFileSystem();
    NoXhr.made = 0;
    (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = NoXhr;
  });
  afterEach(() => {
    (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = saved;
  });

  // A form of one text field and two files under the same name. timeoutMs is set to undefined to
  // cancel the 15 seconds from req, which leaves the three separate limits: 30 s to connect, 300 s
  // to send, 30 s to receive.
  const form = (extra: Partial<HttpRequest> = {}): HttpRequest =>
    req({
      method: 'POST',
      url: 'https://tirkal.fr/post',
      body: {
        parts: [
          { name: 'text', value: 'Été à Lyon' },
          { name: 'media', file: { uri: cacheFile('IMG_1.HEIF', 'heif-bytes'), filename: 'IMG_1.HEIF', type: 'image/heic' } },
          { name: 'media', file: { uri: cacheFile('clip.mp4', 'mp4-bytes'), filename: 'clip "final".mp4', type: 'video/mp4' } },
        ],
      },
      connectMs: 30_000,
      sendMs: 300_000,
      receiveMs: 30_000,
      timeoutMs: undefined,
      ...extra,
    });

  it('go as one form over expo/fetch, which refuses redirects, never over XMLHttpRequest', async () => {
    script = async () => answer(200, [['Content-Type', 'application/json'], ['Set-Cookie', 'tirkal_sid=z']], [0x7b, 0x7d]);
    const r = await device(form());
    expect(NoXhr.made).toBe(0);
    expect(calls.map(([u, i]) => [u, i.method, i.credentials, i.redirect])).toEqual([['https://tirkal.fr/post', 'POST', 'omit', 'manual']]);
    expect(calls[0][1].headers).toMatchObject({ 'X-Client': 'tirkal-mobile', Cookie: 'tirkal_sid=s' });
    expect(calls[0][1].headers?.['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The quotes in clip "final".mp4 arrive as %22, because a raw quote would end the filename
    // early. The accents of the text field must survive as UTF-8.
    expect(formParts(calls[0][1])).toEqual([
      ['text', null, null, 'Été à Lyon'],
      ['media', 'IMG_1.HEIF', 'image/heic', 'heif-bytes'],
      ['media', 'clip %22final%22.mp4', 'video/mp4', 'mp4-bytes'],
    ]);
    expect([r.status, r.setCookies, r.redirected ?? false]).toEqual([200, ['tirkal_sid=z'], false]);
  });

  it.each<[string, number, string, string, string, string | undefined, boolean]>([
    ['a 302 to another host', 302, 'https://ailleurs.example/recu', 'https://ailleurs.example/recu', 'GET', undefined, false],
    ['a 303 to another port', 303, 'https://tirkal.fr:8443/recu', 'https://tirkal.fr:8443/recu', 'GET', undefined, false],
    ['a 307 to another host', 307, 'https://ailleurs.example/post', 'https://ailleurs.example/post', 'POST', undefined, true],
    ['a 308 to another scheme', 308, 'http://tirkal.fr/post', 'http://tirkal.fr/post', 'POST', undefined, true],
    ['a 302 to the sign-in page', 302, '/login', 'https://tirkal.fr/login', 'GET', 'tirkal_sid=s', false],
  ])('%s is followed by the app, the cookie only to the service', async (_case, status, location, next, method, cookie, withBody) => {
    // Only the upload address answers with the redirect under test; the next address gives a page.
    script = async (url) => (url === 'https://tirkal.fr/post' ? answer(status, [['Location', location]]) : answer(200, [['Content-Type', 'text/html']], [0x3c]));
    const r = await device(form({ redirect: 'follow' }));
    // A 302 or 303 turns the POST into a GET, while a 307 or 308 repeats it as it was.
    expect(calls.map(([u, i]) => [u, i.method])).toEqual([['https://tirkal.fr/post', 'POST'], [next, method]]);
    expect(calls[1][1].headers?.Cookie).toBe(cookie);
    expect(calls[1][1].headers?.['X-Client']).toBe('tirkal-mobile');
    // When the POST is repeated, the form must go out whole a second time, with its three parts
    // and a boundary that matches its header.
    if (withBody) expect(formParts(calls[1][1]).map((p) => p[0])).toEqual(['text', 'media', 'media']);
    else expect([calls[1][1].body, calls[1][1].headers?.['Content-Type']]).toEqual([undefined, undefined]);
    expect([r.status, r.redirected, r.url]).toEqual([200, true, next]);
  });

  it('a redirect back to the service carries the cookie again', async () => {
    script = async (url) =>
      url === 'https://tirkal.fr/post' ? answer(307, [['Location', 'https://ailleurs.example/p']]) : url === 'https://ailleurs.example/p' ? answer(307, [['Location', 'https://tirkal.fr/post2']]) : answer(200, []);
    await device(form({ redirect: 'follow' }));
    // The cookie is decided anew at each hop: left out for the other host, then present again at
    // the service. Deleting it from the shared headers at the first hop would lose it for the last
    // one.
    expect(calls.map(([u, i]) => [u, i.headers?.Cookie])).toEqual([
      ['https://tirkal.fr/post', 'tirkal_sid=s'],
      ['https://ailleurs.example/p', undefined],
      ['https://tirkal.fr/post2', 'tirkal_sid=s'],
    ]);
  });

  it('a caller that refuses redirects gets the 302 itself', async () => {
    script = async () => answer(302, [['Location', 'https://ailleurs.example/recu']]);
    const r = await device(form({ redirect: 'manual' }));
    expect([r.status, r.headers.location, calls.length]).toEqual([302, 'https://ailleurs.example/recu', 1]);
  });

  it('a redirect to a local file is refused', async () => {
    script = async () => answer(307, [['Location', 'file:///data/user/0/fr.tirkal.app/files/x']]);
    await expect(device(form({ redirect: 'follow' }))).rejects.toMatchObject({ kind: 'address' });
    // One call: the local address is turned down before it gets to fetch.
    expect(calls).toHaveLength(1);
  });

  it('an unreadable file is a file failure, and nothing is sent', async () => {
    const r = form();
    const parts = (r.body as { parts: unknown[] }).parts;
    // This file was never put in the fake file system. It is the last part, so the two readable
    // files before it must not have been sent by the time it fails.
    parts.push({ name: 'media', file: { uri: 'file:///nulle/part.jpg', filename: 'part.jpg', type: 'image/jpeg' } });
    await expect(device(r)).rejects.toMatchObject({ kind: 'file' });
    expect(calls).toHaveLength(0);
  });

  // The last column is the moment of the time limit: 30,000 + 300,000 + 30,000 = 360,000 ms, or
  // 330,000 without the connect limit. null means that no limit applies at all.
  it.each<[string, Partial<HttpRequest>, number | null]>([
    ['connect, send and receive limits add up', {}, 360_000],
    ['no connect limit: send and receive', { connectMs: undefined }, 330_000],
    ['no receive limit: the answer may take as long as it needs', { receiveMs: undefined }, null],
  ])('%s', async (_case, extra, limit) => {
    jest.useFakeTimers();
    script = never;
    let state = 'pending';
    // The promise is not awaited, as it may never settle; state stays pending until a failure
    // writes its kind there.
    device(form(extra)).catch((e: HttpFailure) => (state = e.kind));
    // The form is put together asynchronously, so fetch is reached some microtasks after the call.
    // The loop lets them run, up to 20 turns, while the fake clock stands still.
    for (let i = 0; i < 20 && calls.length === 0; i++) await Promise.resolve();
    expect(calls).toHaveLength(1);
    // Stops one millisecond short of the limit, at 359,999 for the first row, where the request
    // must still be waiting. The next millisecond has to end it. Without a limit the clock covers
    // a full hour and the state stays pending.
    jest.advanceTimersByTime((limit ?? 3_600_000) - 1);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(state).toBe('pending');
    jest.advanceTimersByTime(1);
    // The abort passes through several promise handlers before state is written, so a few
    // microtask turns are needed before reading it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(state).toBe(limit === null ? 'pending' : 'timeout');
  });
});

describe('browser transport', () => {
  it('lets the browser keep the session for our own origin only, no Cookie header', async () => {
    script = async () => answer(200, [['content-type', 'application/json']], [0x7b, 0x7d]);
    const r = await browser(req());
    expect(calls[0][1].credentials).toBe('same-origin');
    // The request did carry a Cookie header; it is taken out here, since a page may not set one
    // and the browser adds its own cookies.
    expect(calls[0][1].headers).toEqual({ 'X-Client': 'tirkal-mobile', Accept: 'application/json' });
    // Browsers hide set-cookie from page code, so there is nothing to report.
    expect(r.setCookies).toEqual([]);
    expect(r.status).toBe(200);
  });

  it('a refused redirect (opaque to the page) stands for the 302 it was', async () => {
    // This is how fetch shows a redirect it was told not to follow: status 0, no headers, and a
    // type that tells it from a real failure. The transport has to read the type, as the status
    // says nothing.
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
    // The time limit is done with; the second half fails at once and runs on the real clock.
    jest.useRealTimers();
    script = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(browser(req())).rejects.toMatchObject({ kind: 'network' });
  });
});
