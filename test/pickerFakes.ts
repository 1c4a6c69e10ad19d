// In-memory gallery and camera: a test queues what the member will pick and
// reads back what the app asked for. Install per test file:
//   jest.mock('../../src/platform/pickers', () => require('../../test/pickerFakes').pickersModule);
//   jest.mock('../../src/platform/files', () => require('../../test/pickerFakes').filesModule);
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { PhotoPick, PickedMedia, PickersApi } from '../src/platform/pickers';
import { nameForType, photoTypeFor } from '../src/platform/photoType';
import { fitsExtensions } from '../src/utils/mediaTypes';

type Source = 'gallery-image' | 'camera' | 'gallery-video' | 'camera-video' | 'document' | 'audio';

class FakeDevice {
  /** What each picker hands back next (null: the member cancels). */
  readonly queue: Record<Source, Array<PickedMedia | Error | null>> = { 'gallery-image': [], camera: [], 'gallery-video': [], 'camera-video': [], document: [], audio: [] };
  /** Every picker opening, with its options. */
  readonly opened: Array<{ source: Source; opts: Record<string, unknown> }> = [];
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

  /** The next opening of that picker fails with this message. */
  failNext(source: Source, message: string): void {
    this.queue[source].push(new Error(message));
  }

  reset(): void {
    (Object.keys(this.queue) as Source[]).forEach((k) => (this.queue[k].length = 0));
    this.opened.length = 0;
    this.sizes.clear();
  }

  take(source: Source, opts: Record<string, unknown>): Promise<PickedMedia | null> {
    this.opened.push({ source, opts });
    const next = this.queue[source].shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export const fakeDevice = new FakeDevice();

/** What the photo call hands back next: a picked picture (its name may be absent), a cancel or a failure. */
type QueuedPhoto = { name?: string; bytes: number } | 'cancel' | { error: string };

/** The document photo call: queued pictures typed by the real rule, cancels and failures. */
export const fakePhotos = {
  queue: [] as QueuedPhoto[],
  opened: [] as Array<'camera' | 'gallery'>,
  reset(): void {
    this.queue.length = 0;
    this.opened.length = 0;
  },
  take(source: 'camera' | 'gallery'): Promise<PhotoPick> {
    this.opened.push(source);
    const q = this.queue.shift() ?? 'cancel';
    if (q === 'cancel') return Promise.resolve({ kind: 'cancel' });
    if ('error' in q) return Promise.resolve({ kind: 'failed', error: q.error });
    const bytes = new Uint8Array(q.bytes);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
    const type = photoTypeFor(q.name);
    return Promise.resolve({ kind: 'photo', bytes, name: q.name ? nameForType(q.name, type) : '', type });
  },
};

const pickers: PickersApi = {
  pickImage: (o) => fakeDevice.take('gallery-image', o),
  takePhoto: (o) => fakeDevice.take('camera', o),
  pickVideo: (o) => fakeDevice.take('gallery-video', o),
  recordVideo: (o) => fakeDevice.take('camera-video', o),
  // The real picker refuses a document outside the extensions asked for, by the same rule: so does the fake.
  pickDocument: async (o) => {
    const m = await fakeDevice.take('document', o);
    return m && fitsExtensions(m.name ?? '', o.extensions) ? m : null;
  },
  pickAudio: () => fakeDevice.take('audio', {}),
};

export const pickersModule = { pickers, photoTypeFor, pickPhoto: (s: 'camera' | 'gallery') => fakePhotos.take(s) };
export const filesModule = { fileSize: async (uri: string) => fakeDevice.sizes.get(uri) ?? null, underName: async (uri: string) => uri };
