// Redirects followed by the app itself on the device, so that the session
// cookie, a header we set ourselves, only ever goes to the service's origin.
// Addresses are resolved and compared by hand (addresses.ts): the device's URL
// class glues a relative Location onto the whole address, query included.
import { HttpFailure, type HttpRequest, type HttpResponse } from './httpTypes';
import { isFetchableAddress, originOf, resolveAddress } from './addresses';

export const MAX_REDIRECTS = 5;

/** One hop as a transport sends it: a request whose body may already be bytes (a built form). */
export type Hop = Omit<HttpRequest, 'body'> & { body?: HttpRequest['body'] | Uint8Array<ArrayBuffer> };

const REDIRECTS = [301, 302, 303, 307, 308];

/** The next hop of a redirect, or null when the answer is not one to follow. */
export function nextHop<R extends Hop>(req: R, res: Pick<HttpResponse, 'status' | 'headers'>, origin: string | null): R | null {
  const location = res.headers.location;
  if (!REDIRECTS.includes(res.status) || !location) return null;
  const url = resolveAddress(location.trim(), req.url);
  // A redirect to file:, content: or any other scheme is never followed.
  if (!isFetchableAddress(url)) throw new HttpFailure('address');
  const headers = { ...(req.headers ?? {}) };
  // Another scheme, host or port never gets the cookie.
  if (origin === null || originOf(url) !== origin) delete headers.Cookie;
  if (res.status === 307 || res.status === 308) return { ...req, url, headers };
  delete headers['Content-Type'];
  return { ...req, url, headers, method: 'GET', body: undefined };
}

/**
 * Sends `req` one hop at a time. With `redirect: 'manual'` the first answer
 * comes back as it is; otherwise redirects are followed, at most MAX_REDIRECTS.
 */
export async function followRedirects<R extends Hop>(req: R, once: (r: R) => Promise<HttpResponse>): Promise<HttpResponse> {
  const origin = originOf(req.url);
  let current = req;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const res = await once(current);
    const next = (req.redirect ?? 'follow') === 'manual' ? null : nextHop(current, res, origin);
    if (!next) return hop > 0 ? { ...res, redirected: true, url: current.url } : { ...res, url: res.url ?? current.url };
    // The session's own origin gets the cookie back when a redirect returns there.
    if (origin !== null && originOf(next.url) === origin && req.headers?.Cookie) next.headers = { ...next.headers, Cookie: req.headers.Cookie };
    current = next;
  }
  throw new HttpFailure('network');
}
