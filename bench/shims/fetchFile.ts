// No file system in plain Node: the benchmarks download nothing to the phone.
import type { SavedFile } from '../../src/platform/files';
import type { DownloadOptions } from '../../src/platform/fetchFile';

export async function downloadToPhone(_url: string, _name: string, _opts: DownloadOptions): Promise<SavedFile> {
  throw new Error('no downloads in the benchmarks');
}
