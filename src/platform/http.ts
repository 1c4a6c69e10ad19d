// Device transport: expo/fetch, which can refuse redirects, exposes every
// set-cookie value and, with credentials omitted, leaves the Cookie header to us.
// Redirects are followed here, hop by hop: the native stack would keep our
// Cookie header on a redirect to another host.
import { fetch as expoFetch } from 'expo/fetch';
import { HttpFailure, timeLimit, type HttpRequest, type HttpResponse, type Transport } from './httpTypes';
import { followRedirects } from './redirects';
import { splitSetCookie, xhrUpload } from './xhr';

function classify(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const m = e instanceof Error ? e.message : String(e);
  if (/ssl|certificat|tls|handshake|trust/i.test(m)) return new HttpFailure('security');
  if (/url|scheme|malformed/i.test(m)) return new HttpFailure('address');
  if (/timeout|timed out/i.test(m)) return new HttpFailure('timeout');
  return new HttpFailure('network');
}

async function fetchRequest(req: HttpRequest): Promise<HttpResponse> {
  // One limit for the whole exchange, every hop included.
  const limit = timeLimit(req.timeoutMs);
  try {
    return await followRedirects(req, (hop) => fetchOnce(hop, limit.signal));
  } catch (e) {
    throw limit.timedOut() ? new HttpFailure('timeout') : classify(e);
  } finally {
    limit.clear();
  }
}

async function fetchOnce(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const res = await expoFetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: typeof req.body === 'string' ? req.body : undefined,
    credentials: 'omit',
    redirect: 'manual',
    signal,
  });
  const body = new Uint8Array(await res.arrayBuffer());
  const headers: Record<string, string> = {};
  const setCookies: string[] = [];
  res.headers.forEach((value, name) => {
    const n = name.toLowerCase();
    if (n === 'set-cookie') setCookies.push(...splitSetCookie(value));
    else headers[n] = headers[n] ? headers[n] + ', ' + value : value;
  });
  if (setCookies.length) headers['set-cookie'] = setCookies.join(', ');
  return { status: res.status, headers, setCookies, body, url: res.url || req.url };
}

export const request: Transport = (req) => {
  if (typeof req.body === 'object' && req.body) {
    return xhrUpload(req, async (f) => ({ uri: f.uri, name: f.filename, type: f.type }), false).catch((e) => {
      throw classify(e);
    });
  }
  return fetchRequest(req);
};
