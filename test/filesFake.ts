// The export folders in memory of a test: the real folder chain over a
// temporary folder standing for the phone's storage, where each folder can be
// made to refuse; opening and sharing are recorded. Install per test file:
//   jest.mock('../../platform/files', () => require('../../../test/filesFake').filesFakeModule);
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { displayPath, joinPath, resolveDownloadDir, type FolderOps } from '../src/platform/exportFolders';
import type { SavedDocument } from '../src/platform/files';

class FakeStorage {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-files-'));
  /** Folder paths (as the app sees them) whose writes fail. */
  refused = new Set<string>();
  external: string | null = '/storage/emulated/0/Android/data/fr.tirkal.app/files';
  documents = '/data/user/0/fr.tirkal.app/files';
  /** Writing the document itself fails with this text. */
  writeFails: string | null = null;
  opened: SavedDocument[] = [];
  shared: SavedDocument[] = [];
  shareFails: string | null = null;

  real(p: string): string {
    return path.join(this.root, p);
  }
  private check(p: string): void {
    for (const r of this.refused) if (p === r || p.startsWith(r + '/')) throw new Error('Permission refusée : ' + r);
  }
  readonly ops: FolderOps = {
    ensureDir: async (p) => {
      this.check(p);
      fs.mkdirSync(this.real(p), { recursive: true });
    },
    writeText: async (p, t) => {
      this.check(p);
      fs.writeFileSync(this.real(p), t);
    },
    remove: async (p) => fs.rmSync(this.real(p)),
    externalDir: async () => this.external,
    documentsDir: async () => this.documents,
  };
  /** What was written at an app path, or null. */
  read(p: string): Buffer | null {
    try {
      return fs.readFileSync(this.real(p));
    } catch {
      return null;
    }
  }
  list(dir: string): string[] {
    try {
      return fs.readdirSync(this.real(dir)).sort();
    } catch {
      return [];
    }
  }
  reset(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
    this.root = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-files-'));
    this.refused.clear();
    this.external = '/storage/emulated/0/Android/data/fr.tirkal.app/files';
    this.documents = '/data/user/0/fr.tirkal.app/files';
    this.writeFails = null;
    this.opened = [];
    this.shared = [];
    this.shareFails = null;
  }
}

export const fakeStorage = new FakeStorage();

export const filesFakeModule = {
  fileSize: async () => null,
  saveDocument: async (name: string, bytes: Uint8Array, mediaType: string): Promise<SavedDocument> => {
    const folder = await resolveDownloadDir(fakeStorage.ops);
    if (fakeStorage.writeFails) throw new Error(fakeStorage.writeFails);
    const p = joinPath(folder, name);
    fs.writeFileSync(fakeStorage.real(p), bytes);
    return { uri: 'file://' + p, name, mediaType, display: displayPath(folder) };
  },
  openDocument: (d: SavedDocument) => {
    fakeStorage.opened.push(d);
  },
  shareDocument: async (d: SavedDocument) => {
    if (fakeStorage.shareFails) return fakeStorage.shareFails;
    fakeStorage.shared.push(d);
    return null;
  },
};
