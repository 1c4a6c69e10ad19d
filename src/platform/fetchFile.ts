// Fetching a file for the member to keep (a download, a saved picture). Every
// hop's address is checked again (http or https only, so a redirect never reads
// a local file), and the session cookie goes only to the service's own origin
// (scheme, host, port). Redirects are followed here by hand.
import { request } from './http';
import { failureMessage } from './httpTypes';
import { isFetchableAddress, resolveAddress, sameOrigin } from './origin';

export { sameOrigin };

export interface FetchedFile {
  bytes: Uint8Array;
  mimeType: string;
}

export interface FetchFileOptions {
  /** "tirkal_sid=…", or null without a session. */
  cookie: string | null;
  /** The service's base address: only its origin gets the cookie. */
  base: string;
  headers?: Record<string, string>;
}

const MAX_REDIRECTS = 5;

/** The body of a 2xx answer; throws an Error whose message a member can read. */
export async function fetchFile(url: string, opts: FetchFileOptions): Promise<FetchedFile> {
  let current = url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!isFetchableAddress(current)) throw new Error("L'adresse du fichier est invalide");
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.cookie && sameOrigin(current, opts.base)) headers.Cookie = opts.cookie;
    let res;
    try {
      res = await request({ method: 'GET', url: current, headers, redirect: 'manual' });
    } catch (e) {
      throw new Error(failureMessage(e));
    }
    const location = res.headers.location;
    if (res.status >= 300 && res.status < 400 && location) {
      current = resolveAddress(location, current);
      continue;
    }
    if (res.status < 200 || res.status > 299) throw new Error('Erreur (' + res.status + ')');
    return { bytes: res.body, mimeType: (res.headers['content-type'] ?? '').split(';')[0].trim() };
  }
  throw new Error('Trop de redirections');
}
