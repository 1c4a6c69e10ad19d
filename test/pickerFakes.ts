// In-memory gallery and camera: a test queues what the member will pick and
// reads back what the app asked for. Install per test file:
//   jest.mock('../../src/platform/pickers', () => require('../../test/pickerFakes').pickersModule);
//   jest.mock('../../src/platform/files', () => require('../../test/pickerFakes').filesModule);
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { PickedMedia, PickersApi } from '../src/platform/pickers';

type Source = 'gallery-image' | 'camera' | 'gallery-video';

class FakeDevice {
  /** What each picker hands back next (null: the member cancels). */
  readonly queue: Record<Source, Array<PickedMedia | null>> = { 'gallery-image': [], camera: [], 'gallery-video': [] };
  /** Every picker opening, with its options. */
  readonly opened: Array<{ source: Source; opts: Record<string, number> }> = [];
  /** Sizes the file layer reports for uris the picker gave no size for. */
  readonly sizes = new Map<string, number>();
  private dir: string | null = null;

  /** Writes a real file of `bytes` bytes (the upload reads it) and returns its uri. */
  file(name: string, bytes: number): string {
    if (!this.dir) this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-pick-'));
    const p = path.join(this.dir, name);
    fs.writeFileSync(p, Buffer.alloc(bytes, 7));
    return 'file://' + p;
  }

  /** Queues a file for a picker; `size` false leaves the size to the file layer. */
  next(source: Source, name: string, bytes: number, extra: { duration?: number; size?: false } = {}): PickedMedia {
    const uri = this.file(name, Math.min(bytes, 64));
    const m: PickedMedia = { uri, name };
    if (extra.size === false) this.sizes.set(uri, bytes);
    else m.size = bytes;
    if (extra.duration !== undefined) m.duration = extra.duration;
    this.queue[source].push(m);
    return m;
  }

  cancelNext(source: Source): void {
    this.queue[source].push(null);
  }

  reset(): void {
    (Object.keys(this.queue) as Source[]).forEach((k) => (this.queue[k].length = 0));
    this.opened.length = 0;
    this.sizes.clear();
  }

  take(source: Source, opts: Record<string, number>): Promise<PickedMedia | null> {
    this.opened.push({ source, opts });
    return Promise.resolve(this.queue[source].shift() ?? null);
  }
}

export const fakeDevice = new FakeDevice();

const pickers: PickersApi = {
  pickImage: (o) => fakeDevice.take('gallery-image', o),
  takePhoto: (o) => fakeDevice.take('camera', o),
  pickVideo: (o) => fakeDevice.take('gallery-video', o),
};

export const pickersModule = { pickers };
export const filesModule = { fileSize: async (uri: string) => fakeDevice.sizes.get(uri) ?? null };

/** In-memory document picker: `next` queues a named file of a given size; `opened` records the types asked for. */
class FakeDocuments {
  readonly queue: Array<import('../src/platform/httpTypes').PickedFile | null> = [];
  readonly opened: string[][] = [];

  next(name: string, bytes: number, extra: { uri?: string; size?: false } = {}) {
    const uri = extra.uri ?? fakeDevice.file(name, Math.min(bytes, 64));
    const f: import('../src/platform/httpTypes').PickedFile = { uri, name };
    if (extra.size !== false) f.size = bytes;
    this.queue.push(f);
    return f;
  }

  cancelNext(): void {
    this.queue.push(null);
  }

  reset(): void {
    this.queue.length = 0;
    this.opened.length = 0;
  }
}

export const fakeDocuments = new FakeDocuments();
//   jest.mock('../../src/platform/documents', () => require('../../test/pickerFakes').documentsModule);
export const documentsModule = {
  documents: {
    pickDocument: (types: readonly string[]) => {
      fakeDocuments.opened.push([...types]);
      return Promise.resolve(fakeDocuments.queue.shift() ?? null);
    },
  },
};
