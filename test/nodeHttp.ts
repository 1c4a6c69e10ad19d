// Node transport for Jest: real HTTP over loopback. It adds no headers of its
// own beyond what the protocol needs (Host, Content-Length) and reads file://
// parts from disk.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import { fileURLToPath } from 'node:url';
import { HttpFailure, type HttpRequest, type HttpResponse, type Part, type Transport } from '../src/platform/httpTypes';
import type { TestScopeApi } from './testScope';

/**
 * Builds the whole form body in memory, so its byte length is known before sending. Each part is a
 * boundary line, its headers, a blank line, the data and a line break; the closing boundary
 * carries two extra dashes.
 */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = '----tirkal' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in p) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n`));
      chunks.push(Buffer.from(p.value, 'utf8'));
    } else {
      let data: Buffer;
      try {
        const u = p.file.uri;
        // A file: uri is decoded to a path, so %20 becomes a space; anything else is used as a
        // path unchanged.
        data = fs.readFileSync(u.startsWith('file:') ? fileURLToPath(u) : u);
      } catch {
        throw new HttpFailure('file');
      }
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${p.name}"; filename="${p.file.filename.replace(/["\r\n]/g, "_")}"\r\nContent-Type: ${p.file.type}\r\n\r\n`,
        ),
      );
      chunks.push(data);
    }
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const testScope = () => (globalThis as { __testScope?: TestScopeApi }).__testScope;

/**
 * One exchange, without following redirects. Any HTTP status resolves, 404 and 500 included; only
 * transport, timeout and file problems reject. The settled flag lets the first outcome win,
 * whichever of the events, timers or test scope brings it.
 */
function once(req: HttpRequest, url: URL): Promise<HttpResponse & { location?: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let payload: Buffer | undefined;
    if (typeof req.body === 'string') payload = Buffer.from(req.body, 'utf8');
    else if (req.body) {
      try {
        const m = multipart(req.body.parts);
        payload = m.body;
        // The header has to name the boundary used in the body, so it replaces a Content-Type
        // given under this spelling.
        headers['Content-Type'] = m.type;
      } catch (e) {
        reject(e);
        return;
      }
    }
    // Counted in bytes, not characters: a body of "é" has length 2.
    if (payload) headers['Content-Length'] = String(payload.length);
    const lib = url.protocol === 'https:' ? https : http;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A request still open when its test ends is cut, so that it never reaches the next test's stand-in.
    let release = () => undefined as unknown;
    const fail = (f: HttpFailure) => {
      if (settled) return;
      // Set before the request is destroyed, because destroying it can raise further errors that
      // come back here.
      settled = true;
      release();
      if (timer) clearTimeout(timer);
      r.destroy();
      reject(f);
    };
    // Replaces the running timer, so at most one limit counts at a time. With undefined or 0 the
    // old limit is dropped and none takes its place.
    const arm = (ms: number | undefined) => {
      if (timer) clearTimeout(timer);
      timer = ms ? setTimeout(() => fail(new HttpFailure('timeout')), ms) : undefined;
    };
    // Without a shared agent each request opens its own connection, so the connect event that the
    // phase limits wait for does occur.
    const r = lib.request(url.toString(), { method: req.method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => fail(new HttpFailure('network')));
      const done = () => {
        if (settled) return;
        settled = true;
        release();
        if (timer) clearTimeout(timer);
        const out: Record<string, string> = {};
        let setCookies: string[] = [];
        for (const [k, v] of Object.entries(res.headers)) {
          if (v === undefined) continue;
          // Cookies are also kept as a list, since a joined string is hard to split again: an
          // Expires date contains a comma itself.
          if (k === 'set-cookie') setCookies = Array.isArray(v) ? v : [v];
          else out[k] = Array.isArray(v) ? v.join(', ') : v;
        }
        if (setCookies.length) out['set-cookie'] = setCookies.join(', ');
        const loc = res.headers.location;
        resolve({ status: res.statusCode ?? 0, headers: out, setCookies, body: new Uint8Array(Buffer.concat(chunks)), location: loc });
      };
      // A probe reads the headers alone and lets the body go.
      if (req.headersOnly) {
        // Settling comes first, so an error caused by destroying the response can no longer turn
        // the result into a failure.
        done();
        res.on('error', () => undefined);
        res.destroy();
      } else res.on('end', done);
    });
    r.on('error', (e: NodeJS.ErrnoException) => {
      const code = e.code ?? '';
      // The error code decides the kind: CERT_HAS_EXPIRED gives 'security', ECONNREFUSED gives
      // 'network'.
      fail(new HttpFailure(/CERT|SSL|TLS/.test(code) ? 'security' : 'network'));
    });
    release = testScope()?.own(() => fail(new HttpFailure('network')), `${req.method} ${url.pathname}${url.search}`) ?? release;
    // Either one limit spans the exchange, or three follow each other: connecting, then sending
    // until the request is flushed, then receiving until the body ends. Incoming data does not
    // restart the receive limit.
    if (req.timeoutMs) arm(req.timeoutMs);
    else {
      arm(req.connectMs);
      r.on('socket', (s) => s.once('connect', () => arm(req.sendMs)));
      r.on('finish', () => arm(req.receiveMs));
    }
    r.end(payload);
  });
}

/**
 * Runs the exchanges one by one and follows redirects here, adjusting address, method and headers
 * between hops. An address that does not parse or is not http(s) fails before anything is sent.
 */
export const request: Transport = async (req) => {
  // A test that has ended sends nothing more.
  if (testScope()?.stale()) throw new HttpFailure('network');
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    throw new HttpFailure('address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpFailure('address');
  // The whole-exchange limit covers every hop of a followed redirect.
  const deadline = req.timeoutMs ? Date.now() + req.timeoutMs : 0;
  const home = url.origin;
  let current = req;
  // Six exchanges at most: the first request and five redirects. A sixth redirect answer ends in
  // the 'network' failure below the loop.
  for (let hop = 0; hop < 6; hop++) {
    if (deadline) {
      const left = deadline - Date.now();
      if (left <= 0) throw new HttpFailure('timeout');
      // Each hop gets only what remains: with a limit of 5000 ms and 1200 ms spent on the first,
      // the second has 3800 ms.
      current = { ...current, timeoutMs: left };
    }
    const res = await once(current, url);
    const redirected = [301, 302, 303, 307, 308].includes(res.status) && res.location;
    // A redirect status without a Location header is handed back as an ordinary response, as is
    // any redirect in manual mode.
    if (!redirected || (current.redirect ?? 'follow') === 'manual') {
      const { location: _l, ...plain } = res;
      void _l;
      return hop > 0 ? { ...plain, redirected: true, url: url.toString() } : { ...plain, url: url.toString() };
    }
    // Resolved against the current address, so a relative location works: "next" received from
    // /a/b leads to /a/next.
    url = new URL(res.location as string, url);
    // As on the device: only http(s) is followed, and only the first address's origin gets the session cookie.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpFailure('address');
    const h = { ...(current.headers ?? {}) };
    // Read from the original request, not from the current headers, which lose the cookie on a hop
    // to another origin. A chain that comes back to the first origin therefore sends it again.
    if (url.origin === home && req.headers?.Cookie) h.Cookie = req.headers.Cookie;
    else delete h.Cookie;
    current = { ...current, headers: h };
    // 307 and 308 repeat the method and body. The other redirects become a GET without body, so
    // the content type goes too; the length is computed per exchange and disappears by itself.
    if (res.status !== 307 && res.status !== 308) {
      const h = { ...(current.headers ?? {}) };
      delete h['Content-Type'];
      current = { ...current, method: 'GET', body: undefined, headers: h };
    }
  }
  throw new HttpFailure('network');
};
