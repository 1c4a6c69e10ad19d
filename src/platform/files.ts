// Reading facts about local files; saving, opening and sharing what the app
// downloads and exports.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { savedFileType } from '../utils/mediaTypes';
import { displayPath, joinPath, resolveDownloadDir, type FolderOps } from './exportFolders';

/** The file's length in bytes, or null when it cannot be read. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const s = new File(uri).size;
    return typeof s === 'number' && Number.isFinite(s) ? s : null;
  } catch {
    return null;
  }
}

/** A name safe as one path segment: no folder separators, never empty. */
function segment(name: string): string {
  const s = name.replace(/[/\\]/g, '_').replace(/^\.+$/, '_');
  return s || 'fichier';
}

/**
 * Moves a picked file's cache copy into a folder of its own under its picked name, so
 * that an upload (which names the file after the path's last segment) sends that name.
 * Gives the new address, or the old one when the move fails.
 */
export async function underName(uri: string, name: string): Promise<string> {
  try {
    const dir = new Directory(Paths.cache, 'picked', String(Date.now()) + '-' + Math.random().toString(36).slice(2, 8));
    dir.create({ intermediates: true });
    const target = new File(dir, segment(name));
    await new File(uri).move(target);
    return target.uri;
  } catch {
    return uri;
  }
}

/** A file saved on the phone for the member. */
export interface SavedFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** The folder received files and saved pictures go to. */
function downloadsFolder(): Directory {
  const dir = new Directory(Paths.document, 'Downloads');
  if (!dir.exists) dir.create({ intermediates: true });
  return dir;
}

/**
 * Writes a fetched body under Downloads/<name>: first to a temporary file of its own, then moved over
 * the target, so a failed write leaves nothing and two saves of one name never write the same file.
 * The type the sender gave is not kept: the file's type comes from its name.
 */
export async function saveDownload(name: string, bytes: Uint8Array, _senderType?: string): Promise<SavedFile> {
  try {
    return await throughTemp(name, async (temp) => {
      temp.create({ overwrite: true });
      temp.write(bytes);
    });
  } catch (e) {
    throw e instanceof Error ? e : new Error(String(e));
  }
}

/** Fills a temporary file of its own, then moves it over Downloads/<name>; on any failure nothing is left and the failure is passed on as it came. */
async function throughTemp(name: string, fill: (temp: File) => Promise<void>): Promise<SavedFile> {
  const target = new File(downloadsFolder(), segment(name));
  const temp = new File(Paths.cache, 'dl-' + Date.now() + '-' + Math.random().toString(36).slice(2, 10));
  try {
    await fill(temp);
    await temp.move(target, { overwrite: true });
  } catch (e) {
    try {
      if (temp.exists) temp.delete();
    } catch {
      // Nothing more to clean.
    }
    throw e;
  }
  return { uri: target.uri, name: target.name, mimeType: savedFileType(target.name) };
}

/**
 * Downloads `url` under Downloads/<name>, the body written to a temporary file as it arrives, then
 * moved over the target: a failed download leaves nothing. `url` must be final (redirects walked and
 * checked by the caller): the download itself follows redirects with the headers given.
 */
export async function saveFromNetwork(name: string, url: string, headers: Record<string, string>): Promise<SavedFile> {
  return throughTemp(name, async (temp) => {
    await File.downloadFileAsync(url, temp, { headers, idempotent: true });
  });
}

/**
 * Opens a saved file with the phone's application for its type; false when none took it. The type
 * comes from the name alone, so a received file (an APK under any type) never reaches the installer.
 */
export async function openSaved(f: SavedFile): Promise<boolean> {
  return openWith(f.uri, savedFileType(f.name));
}

async function openWith(uri: string, type: string): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startActivityAsync } = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
    // 1: FLAG_GRANT_READ_URI_PERMISSION, so the other application may read our file.
    await startActivityAsync('android.intent.action.VIEW', { data: new File(uri).contentUri, type, flags: 1 });
    return true;
  } catch {
    return false;
  }
}

/** Moves a recorded take into the cache folder under `name`; null when no file is there. */
export async function takeToCache(uri: string, name: string): Promise<{ uri: string; name: string } | null> {
  try {
    const src = new File(uri);
    if (!src.exists) return null;
    const target = new File(Paths.cache, segment(name));
    await src.move(target, { overwrite: true });
    return { uri: target.uri, name: target.name };
  } catch {
    return null;
  }
}

/** Deletes a file; a failure is ignored. */
export function discardFile(uri: string): void {
  try {
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // Left where it is.
  }
}

/** The cache folder's address, ending with "/". */
function cacheRoot(): string {
  const u = Paths.cache.uri;
  return u.endsWith('/') ? u : u + '/';
}

/** Whether `uri` names a file inside the cache folder `root`, without a step out of it. */
function insideFolder(uri: string, root: string): boolean {
  if (!uri.startsWith(root)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(uri.slice(root.length));
  } catch {
    return false;
  }
  return rest !== '' && rest.split(/[/\\]/).every((s) => s !== '' && s !== '.' && s !== '..');
}

/**
 * Deletes a copy the app keeps in its cache folder (a picked, photographed or recorded file), and the
 * folder of its own that a picked document was moved into. A file anywhere else is never touched.
 */
export function removeCopy(uri: string): void {
  try {
    const root = cacheRoot();
    if (!insideFolder(uri, root)) return;
    const f = new File(uri);
    if (f.exists) f.delete();
    const parent = uri.slice(0, uri.lastIndexOf('/'));
    if (/^picked\/[^/]+$/.test(parent.slice(root.length))) {
      const d = new Directory(parent);
      if (d.exists && d.list().length === 0) d.delete();
    }
  } catch {
    // Left for the system to clear with the rest of the cache.
  }
}

// ---- Exported documents (the CV) ----

/** A document written on the phone. */
export interface SavedDocument {
  /** Where it lives (a file address on the device, a blob address in the browser). */
  uri: string;
  name: string;
  mediaType: string;
  /** The folder as the member is shown it. */
  display: string;
}

const asUri = (path: string) => (path.startsWith('file://') ? path : 'file://' + path);

const deviceFolders: FolderOps = {
  ensureDir: async (path) => {
    const d = new Directory(asUri(path));
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },
  writeText: async (path, text) => {
    const f = new File(asUri(path));
    if (!f.exists) f.create({ intermediates: true, overwrite: true });
    f.write(text);
  },
  remove: async (path) => {
    new File(asUri(path)).delete();
  },
  // Expo gives no app-specific external folder.
  externalDir: async () => null,
  documentsDir: async () => Paths.document.uri.replace(/^file:\/\//, ''),
};

/** Writes the bytes under the export folder, replacing a file of the same name. Throws with a readable message. */
export async function saveDocument(name: string, bytes: Uint8Array, mediaType: string): Promise<SavedDocument> {
  const folder = await resolveDownloadDir(deviceFolders);
  const f = new File(asUri(joinPath(folder, name)));
  if (f.exists) f.delete();
  f.create({ overwrite: true });
  f.write(bytes);
  return { uri: f.uri, name, mediaType, display: displayPath(folder) };
}

/** Opens the document with its default application; not awaited by callers. The app wrote it: its own type holds. */
export function openDocument(doc: SavedDocument): void {
  void openWith(doc.uri, doc.mediaType);
}

/** Opens the share sheet with the file alone; resolves to a failure text, or null. */
export async function shareDocument(doc: SavedDocument): Promise<string | null> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'Partage indisponible';
    await Sharing.shareAsync(doc.uri, { mimeType: doc.mediaType });
    return null;
  } catch (e) {
    return e instanceof Error && e.message ? e.message : 'Partage indisponible';
  }
}
