// The device upload path over XMLHttpRequest, driven by a scripted request
// object that behaves as React Native's does: upload progress events, but no
// upload load event; response headers as one text.
import { HttpFailure, type HttpRequest, type HttpResponse } from './httpTypes';
import { xhrUpload } from './xhr';

type Progress = { loaded: number; total: number; lengthComputable: boolean };

/**
 * Does nothing by itself: send() only records the body, and a test plays the server's part through
 * progress(), respond() or the on... handlers that xhrUpload has set.
 */
class ScriptedXhr {
  static last: ScriptedXhr | null = null;
  upload: { onprogress?: (e: Progress) => void; onload?: () => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  responseType = '';
  withCredentials = false;
  status = 0;
  responseURL: string | null = null;
  response: ArrayBuffer | null = null;
  method = '';
  url = '';
  headers: Array<[string, string]> = [];
  body: unknown;
  aborted = false;
  private raw = '';
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers.push([k, v]);
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return this.raw;
  }
  progress(loaded: number, total: number) {
    // The length is given as computable, so progress(100, 100) ends the send phase while
    // progress(10, 100) only starts it.
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  respond(status: number, rawHeaders: string, body: number[], responseURL?: string) {
    this.status = status;
    this.raw = rawHeaders;
    this.response = Uint8Array.from(body).buffer;
    // Without an address of its own the answer comes from the one opened, which counts as not
    // redirected.
    this.responseURL = responseURL ?? this.url;
    this.onload?.();
  }
}

class RecordingFormData {
  entries: Array<[string, unknown]> = [];
  append(name: string, value: unknown) {
    this.entries.push([name, value]);
  }
}

const g = globalThis as unknown as Record<string, unknown>;
const saved = { x: g.XMLHttpRequest, f: g.FormData };
beforeEach(() => {
  g.XMLHttpRequest = ScriptedXhr;
  g.FormData = RecordingFormData;
  ScriptedXhr.last = null;
  // The limits under test run from 30 seconds to an hour, so the clock is moved by hand.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  g.XMLHttpRequest = saved.x;
  g.FormData = saved.f;
});

const URL_ = 'https://tirkal.fr/post';
const base = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: URL_,
  headers: { 'X-Client': 'tirkal-mobile', Cookie: 'tirkal_sid=s' },
  body: {
    parts: [
      { name: 'text', value: 'Bonjour' },
      { name: 'media', file: { uri: 'file:///data/IMG_1.HEIF', filename: 'IMG_1.HEIF', type: 'image/heic' } },
    ],
  },
  ...extra,
});
/**
 * Gives a plain object and not a Blob, so xhrUpload appends it as it is, without rewrapping it
 * under a computed name.
 */
const deviceFile = async (f: { uri: string; filename: string; type: string }) => ({ uri: f.uri, name: f.filename, type: f.type });

async function started(req: HttpRequest): Promise<{ p: Promise<HttpResponse>; x: ScriptedXhr; state: () => string }> {
  const p = xhrUpload(req, deviceFile, false);
  let state = 'pending';
  // Both outcomes are handled here, so a test that looks only at state() leaves no unhandled
  // rejection behind.
  p.then(
    () => (state = 'answered'),
    (e: unknown) => (state = e instanceof HttpFailure ? e.kind : 'other'),
  );
  // xhrUpload awaits the file part before it makes its request, so the request appears a few
  // microtasks after the call. The count is capped so that an upload that never gets there cannot
  // hang the test.
  for (let i = 0; i < 5 && !ScriptedXhr.last; i++) await Promise.resolve();
  const x = ScriptedXhr.last as unknown as ScriptedXhr;
  return { p, x, state: () => state };
}
/**
 * Lets promise callbacks run without a timer, since a setTimeout would wait on the fake clock for
 * ever.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

it('sends the parts in order as device form entries, with the headers given', async () => {
  const { p, x } = await started(base());
  expect([x.method, x.url, x.responseType, x.withCredentials]).toEqual(['POST', URL_, 'arraybuffer', false]);
  expect(x.headers).toEqual([['X-Client', 'tirkal-mobile'], ['Cookie', 'tirkal_sid=s']]);
  expect((x.body as RecordingFormData).entries).toEqual([
    ['text', 'Bonjour'],
    ['media', { uri: 'file:///data/IMG_1.HEIF', name: 'IMG_1.HEIF', type: 'image/heic' }],
  ]);
  // Two Set-Cookie lines must come out as two entries, in their order.
  x.respond(200, 'Content-Type: application/json\r\nSet-Cookie: theme=dark\r\nSet-Cookie: tirkal_sid=z; Path=/\r\n', [0x7b, 0x7d]);
  const r = await p;
  expect(r.status).toBe(200);
  expect(r.setCookies).toEqual(['theme=dark', 'tirkal_sid=z; Path=/']);
  expect(Array.from(r.body)).toEqual([0x7b, 0x7d]);
  expect(r.redirected).toBe(false);
});

it('an answer read from another address is marked as redirected', async () => {
  const { p, x } = await started(base());
  // Only the paths are compared: /post was asked and /login answered.
  x.respond(200, 'Content-Type: text/html\r\n', [0x3c], 'https://tirkal.fr/login');
  expect((await p).redirected).toBe(true);
});

// The last number is how long after the action the timeout falls. With no progress the connect
// limit of 30 s runs; 10 of 100 bytes replaces it with the send limit of 300 s; 100 of 100 starts
// the send limit and at once replaces it with the receive limit of 30 s.
it.each<[string, number, (x: ScriptedXhr) => void, number]>([
  ['nothing sent within the connect limit', 30_000, () => undefined, 30_000],
  ['sending still going at the send limit', 30_000, (x) => x.progress(10, 100), 300_000],
  ['no answer within the receive limit once the last byte went', 30_000, (x) => x.progress(100, 100), 30_000],
])('%s times out', async (_n, connectMs, act, limit) => {
  const { x, state } = await started(base({ connectMs, sendMs: 300_000, receiveMs: 30_000 }));
  act(x);
  // One millisecond short of the limit the upload must still be pending; the next one ends it.
  jest.advanceTimersByTime(limit - 1);
  await flush();
  expect(state()).toBe('pending');
  jest.advanceTimersByTime(1);
  await flush();
  expect(state()).toBe('timeout');
  expect(x.aborted).toBe(true);
});

it('with no receive limit, an answer may take as long as it needs', async () => {
  // receiveMs is left out, so the last byte clears the send timer and sets no other. The hour that
  // follows is far beyond both limits given.
  const { p, x, state } = await started(base({ connectMs: 30_000, sendMs: 180_000 }));
  x.progress(50, 100);
  x.progress(100, 100);
  jest.advanceTimersByTime(3_600_000);
  await flush();
  expect(state()).toBe('pending');
  x.respond(201, '', []);
  expect((await p).status).toBe(201);
});

it('a network error and an unreadable file are failures of their kind', async () => {
  const { x, state } = await started(base());
  x.onerror?.();
  await flush();
  expect(state()).toBe('network');
  // Cleared so that the last check means something: a file that cannot be read must fail before
  // any request is made.
  ScriptedXhr.last = null;
  await expect(xhrUpload(base(), async () => Promise.reject(new Error('ENOENT')), false)).rejects.toMatchObject({ kind: 'file' });
  expect(ScriptedXhr.last).toBeNull();
});
