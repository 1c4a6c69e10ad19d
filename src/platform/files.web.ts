import { isOpenableType, savedFileType } from '../utils/mediaTypes';

// In the browser a picked file is a blob address: its length is the blob's size.
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const res = await fetch(uri);
    const b = await res.blob();
    return b.size;
  } catch {
    return null;
  }
}

/** A browser's picked file keeps its own name beside its blob address: nothing to move. */
export async function underName(uri: string, _name: string): Promise<string> {
  return uri;
}

export interface SavedFile {
  uri: string;
  name: string;
  mimeType: string;
}

/**
 * The browser saves the body itself: the blob is handed over through a download link. The blob's
 * type comes from the name, never from the sender: a page of our origin must not run what a member sent.
 */
export async function saveDownload(name: string, bytes: Uint8Array, _senderType?: string): Promise<SavedFile> {
  const mimeType = savedFileType(name);
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const uri = URL.createObjectURL(blob);
  offerDownload(uri, name);
  return { uri, name, mimeType };
}

function offerDownload(uri: string, name: string): void {
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Opens a picture, a PDF, a sound or a video in a new tab; anything else is only offered for download again. */
export async function openSaved(f: SavedFile): Promise<boolean> {
  if (!isOpenableType(savedFileType(f.name))) {
    offerDownload(f.uri, f.name);
    return true;
  }
  return window.open(f.uri, '_blank', 'noopener') !== null;
}

/** A recorded take is a blob in the browser: it keeps its address and takes the name given. */
export async function takeToCache(uri: string, name: string): Promise<{ uri: string; name: string } | null> {
  return uri ? { uri, name } : null;
}

export function discardFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** A picked or recorded file is a blob of the page in the browser: once sent or discarded it is let go. */
export function removeCopy(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

// ---- Exported documents (the CV): a browser download of the same name ----

export interface SavedDocument {
  uri: string;
  name: string;
  mediaType: string;
  display: string;
}

const blobs = new Map<string, Blob>();

export async function saveDocument(name: string, bytes: Uint8Array, mediaType: string): Promise<SavedDocument> {
  const saved = await saveDownload(name, bytes, mediaType);
  blobs.set(saved.uri, new Blob([bytes as BlobPart], { type: mediaType }));
  return { uri: saved.uri, name, mediaType, display: '📁 Téléchargements' };
}

/** A new tab for what the browser shows (a PDF); anything else is downloaded again. */
export function openDocument(doc: SavedDocument): void {
  void openSaved({ uri: doc.uri, name: doc.name, mimeType: doc.mediaType });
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
