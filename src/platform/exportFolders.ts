// Where an exported document goes: the public download folder when it can be
// written (probed on every export), else the app's external folder, else its
// documents folder; and how that folder is shown to the member.

export const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download/Tirkal';

/** The few folder operations the chain needs; each throws on failure. */
export interface FolderOps {
  /** Creates the folder and its parents when missing. */
  ensureDir(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** The app's external storage folder, or null where the platform gives none. */
  externalDir(): Promise<string | null>;
  documentsDir(): Promise<string>;
}

const join = (dir: string, name: string) => dir.replace(/\/+$/, '') + '/' + name;

/** The folder to write to; a failure of the last step is the export's failure. */
export async function resolveDownloadDir(ops: FolderOps): Promise<string> {
  try {
    await ops.ensureDir(PUBLIC_DOWNLOADS);
    const probe = join(PUBLIC_DOWNLOADS, '.tirkal_test');
    await ops.writeText(probe, 'ok');
    await ops.remove(probe);
    return PUBLIC_DOWNLOADS;
  } catch {
    // Not writable: try the app's own folders.
  }
  try {
    const ext = await ops.externalDir();
    if (ext) {
      const dir = join(ext, 'Tirkal');
      await ops.ensureDir(dir);
      return dir;
    }
  } catch {
    // Fall through to the documents folder.
  }
  const dir = join(await ops.documentsDir(), 'Tirkal');
  await ops.ensureDir(dir);
  return dir;
}

/** The folder as the success sheet shows it. */
export function displayPath(folder: string): string {
  const path = folder.replace(/^file:\/\//, '');
  const root = '/storage/emulated/0/';
  if (path.includes(root)) return path.replace(root, '📁 ');
  if (path.includes('/Android/data/')) return '📁 Android/data/.../Tirkal';
  return '📁 Documents / Tirkal';
}

export { join as joinPath };
