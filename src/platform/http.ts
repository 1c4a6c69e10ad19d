// Device transport: expo/fetch, which can refuse redirects, exposes every
// set-cookie value and, with credentials omitted, leaves the Cookie header to us.
// Redirects are followed here, hop by hop, uploads included: the native stack
// (and XMLHttpRequest on it) would keep our Cookie header on a redirect to
// another host.
import { File } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';
import { HttpFailure, timeLimit, type HttpRequest, type HttpResponse, type Part, type Transport } from './httpTypes';
import { multipartBody } from './multipart';
import { isFetchableAddress } from './addresses';
import { followRedirects, type Hop } from './redirects';
import { splitSetCookie } from './xhr';

function classify(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const m = e instanceof Error ? e.message : String(e);
  if (/ssl|certificat|tls|handshake|trust/i.test(m)) return new HttpFailure('security');
  if (/url|scheme|malformed/i.test(m)) return new HttpFailure('address');
  if (/timeout|timed out/i.test(m)) return new HttpFailure('timeout');
  return new HttpFailure('network');
}

async function fetchRequest(req: Hop, timeoutMs: number | undefined): Promise<HttpResponse> {
  // One limit for the whole exchange, every hop included.
  const limit = timeLimit(timeoutMs);
  try {
    return await followRedirects(req, (hop) => fetchOnce(hop, limit.signal));
  } catch (e) {
    throw limit.timedOut() ? new HttpFailure('timeout') : classify(e);
  } finally {
    limit.clear();
  }
}

async function fetchOnce(req: Hop, signal: AbortSignal): Promise<HttpResponse> {
  // expo/fetch answers file: addresses, and those of its local-file alias, from the phone's own files.
  if (!isFetchableAddress(req.url)) throw new HttpFailure('address');
  const res = await expoFetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: typeof req.body === 'string' || req.body instanceof Uint8Array ? req.body : undefined,
    credentials: 'omit',
    redirect: 'manual',
    signal,
  });
  let body = new Uint8Array();
  if (req.headersOnly) void res.body?.cancel().catch(() => undefined);
  else body = new Uint8Array(await res.arrayBuffer());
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

async function readPicked(f: Extract<Part, { file: unknown }>['file']): Promise<Uint8Array> {
  return new File(f.uri).bytes();
}

/**
 * An upload is one built form sent like any other request, so that its redirects are ours to follow.
 * expo/fetch reports no upload progress: the connect, send and receive limits add up to one limit
 * for the exchange, and a phase without a limit leaves the exchange without one.
 */
async function upload(req: HttpRequest, parts: Part[]): Promise<HttpResponse> {
  const form = await multipartBody(parts, readPicked);
  const headers = { ...(req.headers ?? {}), 'Content-Type': form.type };
  const phases = [req.connectMs ?? 0, req.sendMs, req.receiveMs];
  const limit = phases.every((ms) => ms !== undefined) ? phases.reduce<number>((a, ms) => a + (ms ?? 0), 0) : undefined;
  return fetchRequest({ ...req, headers, body: form.body }, req.timeoutMs ?? limit);
}

export const request: Transport = (req) => {
  if (typeof req.body === 'object' && req.body) return upload(req, req.body.parts);
  return fetchRequest(req, req.timeoutMs);
};
