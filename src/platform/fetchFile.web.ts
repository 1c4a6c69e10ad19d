// In the browser the cookie jar decides: a same-origin request carries the
// session, any other origin (another host, or another port of this one) none.
import { sameOrigin } from './origin';

export { sameOrigin };
export interface FetchedFile {
  bytes: Uint8Array;
  mimeType: string;
}

export interface FetchFileOptions {
  cookie: string | null;
  base: string;
  headers?: Record<string, string>;
}

export async function fetchFile(url: string, opts: FetchFileOptions): Promise<FetchedFile> {
  let res: Response;
  try {
    // A custom header would need the other origin's consent: send it only at home.
    res = await fetch(url, { credentials: 'same-origin', headers: sameOrigin(url, opts.base) ? opts.headers : undefined });
  } catch {
    throw new Error('Impossible de joindre le serveur : vérifiez votre connexion internet');
  }
  if (!res.ok) throw new Error('Erreur (' + res.status + ')');
  const blob = await res.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
}
