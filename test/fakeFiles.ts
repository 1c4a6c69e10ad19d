// The phone's folders in a temporary folder of the test machine: saved files
// are real files (a test reads them back), written to a temporary file first
// and renamed over the target, as the device layer does. Install per file:
//   jest.mock('../../platform/files', () => require('../../../test/fakeFiles').filesModule);
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { SavedFile } from '../src/platform/files';
import { savedFileType } from '../src/utils/mediaTypes';
import { request } from './nodeHttp';
import { filesModule as pickerFiles } from './pickerFakes';

class FakePhoneFolders {
  private root: string | null = null;
  /** Files the member opened with "Ouvrir". */
  readonly opened: SavedFile[] = [];
  /** The next save fails with this message (a full disk). */
  failNextSave: string | null = null;

  dir(name: 'Downloads' | 'cache'): string {
    if (!this.root) this.root = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-phone-'));
    const d = path.join(this.root, name);
    fs.mkdirSync(d, { recursive: true });
    return d;
  }

  /** The names in Downloads, sorted. */
  downloads(): string[] {
    return fs.readdirSync(this.dir('Downloads')).sort();
  }

  read(name: string): Buffer {
    return fs.readFileSync(path.join(this.dir('Downloads'), name));
  }

  /** Moves a picked file into the cache folder, as the phone's pickers leave their copies; the pick takes the new address. */
  intoCache(picked: { uri: string }): string {
    const target = path.join(this.dir('cache'), 'picked-' + Math.random().toString(36).slice(2), path.basename(toPath(picked.uri)));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.renameSync(toPath(picked.uri), target);
    picked.uri = 'file://' + target;
    return picked.uri;
  }

  exists(uri: string): boolean {
    return fs.existsSync(toPath(uri));
  }

  reset(): void {
    if (this.root) fs.rmSync(this.root, { recursive: true, force: true });
    this.root = null;
    this.opened.length = 0;
    this.failNextSave = null;
  }
}

export const phoneFolders = new FakePhoneFolders();

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

function failingSave(): void {
  if (phoneFolders.failNextSave) {
    const m = phoneFolders.failNextSave;
    phoneFolders.failNextSave = null;
    throw new Error(m);
  }
}

export const filesModule = {
  ...pickerFiles,
  async saveDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    failingSave();
    const target = path.join(phoneFolders.dir('Downloads'), name);
    const temp = path.join(phoneFolders.dir('cache'), 'dl-' + Date.now() + '-' + Math.random().toString(36).slice(2));
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, target);
    return { uri: 'file://' + target, name, mimeType };
  },
  /** The phone's own download: a GET that follows redirects by itself, its body written to a temporary file, then renamed. */
  async saveFromNetwork(name: string, url: string, headers: Record<string, string>): Promise<SavedFile> {
    failingSave();
    const res = await request({ method: 'GET', url, headers });
    if (res.status < 200 || res.status > 299) throw new Error('UnableToDownload: response has status: ' + res.status);
    // As on the phone, the saved type comes from the name alone.
    return filesModule.saveDownload(name, res.body, savedFileType(name));
  },
  async openSaved(f: SavedFile): Promise<boolean> {
    phoneFolders.opened.push(f);
    return true;
  },
  async takeToCache(uri: string, name: string): Promise<{ uri: string; name: string } | null> {
    const src = toPath(uri);
    if (!fs.existsSync(src)) return null;
    const target = path.join(phoneFolders.dir('cache'), name);
    fs.renameSync(src, target);
    return { uri: 'file://' + target, name };
  },
  /** The device layer's rule: only a file inside the cache folder is deleted. */
  removeCopy(uri: string): void {
    const rel = path.relative(phoneFolders.dir('cache'), toPath(uri));
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return;
    fs.rmSync(toPath(uri), { force: true });
  },
  discardFile(uri: string): void {
    try {
      fs.unlinkSync(toPath(uri));
    } catch {
      // Already gone.
    }
  },
};
