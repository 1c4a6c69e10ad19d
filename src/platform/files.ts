// Reading facts about local files, and saving, opening and sharing the
// documents the app exports.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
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

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Opens the document with its default application; not awaited by callers. */
export function openDocument(doc: SavedDocument): void {
  let data = doc.uri;
  try {
    data = new File(doc.uri).contentUri || doc.uri;
  } catch {
    // The file address is the best left.
  }
  // Loaded on first use: its native module is missing under Jest and would fail every importer.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data, type: doc.mediaType, flags: FLAG_GRANT_READ_URI_PERMISSION }).catch(
    () => undefined,
  );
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
