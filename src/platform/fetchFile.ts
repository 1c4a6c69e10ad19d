// Saving a file for the member to keep (a download, a saved picture). Every
// hop's address is checked (http or https only, never the local-file alias,
// so a redirect never reads a local file), and the session cookie goes only to
// the service's own origin. expo-file-system's download writes the body to the
// file as it arrives, but follows redirects itself with every header we give
// it: the redirects are walked here first, by probes whose bodies are not
// read, and only the final checked address is downloaded.
import { isFetchableAddress, isServiceAddress, resolveAddress } from './addresses';
import { saveFromNetwork, type SavedFile } from './files';
import { request } from './http';
import { failureMessage } from './httpTypes';

export interface DownloadOptions {
  /** "tirkal_sid=…", or null without a session. */
  cookie: string | null;
  headers?: Record<string, string>;
}

/** The address to download and the headers it gets. */
export interface ResolvedDownload {
  url: string;
  headers: Record<string, string>;
}

const MAX_REDIRECTS = 5;

function headersFor(url: string, opts: DownloadOptions): Record<string, string> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.cookie && isServiceAddress(url)) headers.Cookie = opts.cookie;
  return headers;
}

/** Follows the redirects of `url` by hand up to a 2xx answer; throws an Error whose message a member can read. */
export async function resolveDownload(url: string, opts: DownloadOptions): Promise<ResolvedDownload> {
  let current = url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!isFetchableAddress(current)) throw new Error("L'adresse du fichier est invalide");
    const headers = headersFor(current, opts);
    let res;
    try {
      res = await request({ method: 'GET', url: current, headers, redirect: 'manual', headersOnly: true });
    } catch (e) {
      throw new Error(failureMessage(e));
    }
    const location = res.headers.location;
    if (res.status >= 300 && res.status < 400 && location) {
      current = resolveAddress(location, current);
      continue;
    }
    if (res.status < 200 || res.status > 299) throw new Error('Erreur (' + res.status + ')');
    return { url: current, headers };
  }
  throw new Error('Trop de redirections');
}

/** Downloads `url` into Downloads/<name>, written as it arrives. */
export async function downloadToPhone(url: string, name: string, opts: DownloadOptions): Promise<SavedFile> {
  const target = await resolveDownload(url, opts);
  return saveFromNetwork(name, target.url, target.headers);
}
