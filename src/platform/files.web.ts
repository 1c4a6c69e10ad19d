// In the browser a picked file is a blob address: its length is the blob's size.
// An exported document is a browser download of the same name.
import type { SavedDocument } from './files';

export type { SavedDocument } from './files';

export async function fileSize(uri: string): Promise<number | null> {
  try {
    const res = await fetch(uri);
    const b = await res.blob();
    return b.size;
  } catch {
    return null;
  }
}

const blobs = new Map<string, Blob>();

export async function saveDocument(name: string, bytes: Uint8Array, mediaType: string): Promise<SavedDocument> {
  const blob = new Blob([bytes as BlobPart], { type: mediaType });
  const uri = URL.createObjectURL(blob);
  blobs.set(uri, blob);
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return { uri, name, mediaType, display: '📁 Téléchargements' };
}

/** A new tab: the browser shows a PDF and downloads what it cannot show. */
export function openDocument(doc: SavedDocument): void {
  window.open(doc.uri, '_blank', 'noopener');
}

export async function shareDocument(doc: SavedDocument): Promise<string | null> {
  const blob = blobs.get(doc.uri);
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (!blob || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return 'Partage indisponible dans ce navigateur';
  const data: ShareData = { files: [new File([blob], doc.name, { type: doc.mediaType })] };
  if (!nav.canShare(data)) return 'Partage indisponible dans ce navigateur';
  try {
    await nav.share(data);
    return null;
  } catch (e) {
    // The member closing the share sheet is no failure.
    if (e instanceof Error && e.name === 'AbortError') return null;
    return 'Partage indisponible dans ce navigateur';
  }
}
