// expo-file-system's File, Directory and Paths over a temporary folder of the
// test machine, so the device layer's own code runs on real files. Install per
// test file:
//   jest.mock('expo-file-system', () => require('../../test/expoFileSystemFake').expoFileSystem);
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { request } from './nodeHttp';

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
  list(): Array<FakeDirectory | FakeFile> {
    const dir = toPath([this.uri]);
    return fs.readdirSync(dir).map((n) => (fs.statSync(path.join(dir, n)).isDirectory() ? new FakeDirectory(dir, n) : new FakeFile(dir, n)));
  }
  /** As the phone's: a folder goes with what it holds. */
  delete(): void {
    fs.rmSync(toPath([this.uri]), { recursive: true });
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

  /** Every download asked of the phone, with its headers. */
  static readonly downloads: Array<{ url: string; headers: Record<string, string> }> = [];

  /**
   * The phone's download over real HTTP: it follows redirects by itself with the headers given, as
   * the native one does; a status outside 2xx rejects and writes nothing; with `idempotent` it overwrites.
   */
  static async downloadFileAsync(url: string, to: FakeFile, opts: { headers?: Record<string, string>; idempotent?: boolean } = {}): Promise<FakeFile> {
    FakeFile.downloads.push({ url, headers: { ...(opts.headers ?? {}) } });
    if (to.exists && !opts.idempotent) throw new Error('DestinationAlreadyExists');
    let current = url;
    for (let hop = 0; hop < 6; hop++) {
      const res = await request({ method: 'GET', url: current, headers: opts.headers, redirect: 'manual' });
      const location = res.headers.location;
      if (res.status >= 300 && res.status < 400 && location) {
        current = new URL(location, current).href;
        continue;
      }
      if (res.status < 200 || res.status > 299) throw new Error('UnableToDownload: response has status: ' + res.status);
      fs.mkdirSync(path.dirname(to.path), { recursive: true });
      fs.writeFileSync(to.path, res.body);
      return to;
    }
    throw new Error('UnableToDownload: too many redirects');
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
  FakeFile.downloads.length = 0;
  fs.rmSync(root, { recursive: true, force: true });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-expo-fs-'));
}
