// Browser transport: the browser keeps the session cookie itself (it hides
// set-cookie and forbids a Cookie header). Credentials go to our own origin
// only: a redirect to another host or port never takes the session along.
import { HttpFailure, timeLimit, type HttpRequest, type HttpResponse, type Transport } from './httpTypes';
import { xhrUpload } from './xhr';

async function fetchRequest(req: HttpRequest): Promise<HttpResponse> {
  const limit = timeLimit(req.timeoutMs);
  const headers = { ...(req.headers ?? {}) };
  delete headers.Cookie;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body: typeof req.body === 'string' ? req.body : undefined,
      credentials: 'same-origin',
      redirect: req.redirect ?? 'follow',
      signal: limit.signal,
    });
    // A refused redirect comes back opaque; it stands for the 302 it was.
    if (res.type === 'opaqueredirect') return { status: 302, headers: {}, setCookies: [], body: new Uint8Array() };
    let body = new Uint8Array();
    if (req.headersOnly) void res.body?.cancel().catch(() => undefined);
    else body = new Uint8Array(await res.arrayBuffer());
    const out: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: out, setCookies: [], body, redirected: res.redirected, url: res.url || req.url };
  } catch {
    throw new HttpFailure(limit.timedOut() ? 'timeout' : 'network');
  } finally {
    limit.clear();
  }
}

export const request: Transport = (req) => {
  if (typeof req.body === 'object' && req.body) {
    const headers = { ...(req.headers ?? {}) };
    delete headers.Cookie;
    // Same-origin uploads carry the session anyway; no credentials for any other origin.
    return xhrUpload({ ...req, headers }, async (f) => (await fetch(f.uri)).blob(), false);
  }
  return fetchRequest(req);
};
