// In the browser the cookie jar decides: a same-origin request carries the
// session, any other origin (another host, or another port of this one) none,
// at every hop of a redirect. The browser follows http(s) redirects only; the
// first address and the one answered are checked here.
import { isFetchableAddress, sameOrigin, serviceBase } from './addresses';
import { saveDownload, type SavedFile } from './files';

export interface FetchedFile {
  bytes: Uint8Array;
  mimeType: string;
}

export interface FetchFileOptions {
  cookie: string | null;
  base: string;
  headers?: Record<string, string>;
}

/** The address as the browser will fetch it; null when it is none. */
function absolute(url: string): string | null {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return null;
  }
}

export async function fetchFile(url: string, opts: FetchFileOptions): Promise<FetchedFile> {
  const abs = absolute(url);
  if (!abs || !isFetchableAddress(abs)) throw new Error("L'adresse du fichier est invalide");
  let res: Response;
  try {
    // A custom header would need the other origin's consent: send it only at home.
    res = await fetch(abs, { credentials: 'same-origin', headers: sameOrigin(abs, opts.base) ? opts.headers : undefined });
  } catch {
    throw new Error('Impossible de joindre le serveur : vérifiez votre connexion internet');
  }
  if (res.url && !isFetchableAddress(res.url)) throw new Error("L'adresse du fichier est invalide");
  if (!res.ok) throw new Error('Erreur (' + res.status + ')');
  const blob = await res.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
}

export interface DownloadOptions {
  cookie: string | null;
  headers?: Record<string, string>;
}

/** The browser's download: the body is fetched, then handed to the browser to save under `name`. */
export async function downloadToPhone(url: string, name: string, opts: DownloadOptions): Promise<SavedFile> {
  const got = await fetchFile(url, { cookie: opts.cookie, base: serviceBase(), headers: opts.headers });
  return saveDownload(name, got.bytes, got.mimeType);
}
