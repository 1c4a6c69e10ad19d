// Browser uploads: each file part goes with the type and name the app computed,
// whatever type the browser gave the picked file.
import type { Transport } from './httpTypes';

// The browser transport itself, not the loopback one the other tests talk through.
const { request } = jest.requireActual('./http.web') as { request: Transport };

class ScriptedXhr {
  static last: ScriptedXhr | null = null;
  upload: { onprogress?: () => void; onload?: () => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  responseType = '';
  withCredentials = false;
  status = 0;
  responseURL = '';
  response: ArrayBuffer | null = null;
  body: FormData | null = null;
  url = '';
  constructor() {
    ScriptedXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  abort() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  send(body: FormData) {
    this.body = body;
    this.status = 200;
    this.responseURL = this.url;
    this.response = Uint8Array.from(Buffer.from('{"ok":true}')).buffer;
    setTimeout(() => this.onload?.(), 0);
  }
}

const g = globalThis as unknown as { fetch: unknown; XMLHttpRequest: unknown };
const saved = { fetch: g.fetch, xhr: g.XMLHttpRequest };
// The browser's own type for each picked file, by its blob address.
const picked = new Map<string, Blob>();
beforeAll(() => {
  g.XMLHttpRequest = ScriptedXhr;
  g.fetch = async (uri: string) => ({ blob: async () => picked.get(uri) });
});
afterAll(() => {
  g.fetch = saved.fetch;
  g.XMLHttpRequest = saved.xhr;
});

it.each<[string, string, string]>([
  ['photo.HEIF', 'image/heif', 'image/heic'],
  ['scan.bmp', 'image/bmp', 'application/octet-stream'],
  ['reel.webm', 'video/webm', 'video/mp4'],
])('%s picked as %s goes as %s, under its name', async (filename, browserType, type) => {
  picked.set('blob:http://localhost/1', new Blob(['octets'], { type: browserType }));
  const res = await request({
    method: 'POST',
    url: 'http://localhost/api/upload',
    body: { parts: [{ name: 'text', value: 'x' }, { name: 'media', file: { uri: 'blob:http://localhost/1', filename, type } }] },
  });
  expect(res.status).toBe(200);
  const part = ScriptedXhr.last?.body?.get('media') as File;
  expect([part.type, part.name, part.size]).toEqual([type, filename, 'octets'.length]);
  expect(ScriptedXhr.last?.body?.get('text')).toBe('x');
});
