// Reading facts about local files.
import { File } from 'expo-file-system';

/** The file's length in bytes, or null when it cannot be read. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const s = new File(uri).size;
    return typeof s === 'number' && Number.isFinite(s) ? s : null;
  } catch {
    return null;
  }
}
