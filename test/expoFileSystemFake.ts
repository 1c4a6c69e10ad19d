// expo-file-system's File, Directory and Paths over a temporary folder of the
// test machine, so the device layer's own code runs on real files. Install per
// test file:
//   jest.mock('expo-file-system', () => require('../../test/expoFileSystemFake').expoFileSystem);
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

let root = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-expo-fs-'));

type Part = string | { uri: string };

function toPath(parts: Part[]): string {
  const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  const base = first.startsWith('file://') ? decodeURIComponent(first.slice('file://'.length)) : first;
  return path.join(base, ...rest);
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = 'file://' + toPath(parts);
  }
  get exists(): boolean {
    return fs.existsSync(toPath([this.uri]));
  }
  create(): void {
    fs.mkdirSync(toPath([this.uri]), { recursive: true });
  }
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = 'file://' + toPath(parts);
  }
  private get path(): string {
    return toPath([this.uri]);
  }
  get name(): string {
    return path.basename(this.path);
  }
  get exists(): boolean {
    return fs.existsSync(this.path);
  }
  get size(): number {
    return fs.statSync(this.path).size;
  }
  /** What the phone's other applications are handed. */
  get contentUri(): string {
    return 'content://fr.tirkal.app.FileSystemFileProvider' + this.path;
  }
  create(): void {
    fs.mkdirSync(path.dirname(this.path), { recursive: true });
    fs.writeFileSync(this.path, '');
  }
  write(data: Uint8Array | string): void {
    fs.writeFileSync(this.path, data);
  }
  async move(target: FakeFile): Promise<void> {
    fs.renameSync(this.path, toPath([target.uri]));
  }
  delete(): void {
    fs.rmSync(this.path);
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
}

export const expoFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory(root, 'cache');
    },
    get document() {
      return new FakeDirectory(root, 'document');
    },
  },
};

/** A real file under the fake's cache folder, as a picker would leave it; its uri. */
export function cacheFile(name: string, data: Uint8Array | string): string {
  const f = new FakeFile(root, 'cache', name);
  f.create();
  f.write(data);
  return f.uri;
}

/** Empties the fake's folders. */
export function resetExpoFileSystem(): void {
  fs.rmSync(root, { recursive: true, force: true });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-expo-fs-'));
}
