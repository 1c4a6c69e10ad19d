// Reading facts about local files.
import { Directory, File, Paths } from 'expo-file-system';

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
