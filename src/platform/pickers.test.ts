import { narrowed, pickers, pickPhoto } from './pickers';

// What the system mockPicker hands back and what the manipulator was asked to draw.
const mockPicker = { result: null as unknown, permission: true };
/**
 * An entry is added on save, not on resize, so a failed render leaves the list empty.
 */
const mockDrawn: { uri: string; size: { width?: number | null; height?: number | null }; format?: string; compress?: number }[] = [];
const mockFail = { draw: false };
/**
 * Null stands for a redrawn file whose size cannot be read.
 */
const mockSize = { fitted: 1234 as number | null };

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => mockPicker.result),
  launchCameraAsync: jest.fn(async () => mockPicker.result),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: mockPicker.permission })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize(size: { width: number; height: number }) {
        return {
          renderAsync: async () => {
            if (mockFail.draw) throw new Error('decoder');
            return {
              width: size.width,
              height: size.height,
              saveAsync: async (o: { format: string; compress: number }) => {
                mockDrawn.push({ uri, size, format: o.format, compress: o.compress });
                return { uri: 'file:///cache/fitted.' + o.format, width: size.width, height: size.height };
              },
            };
          },
        };
      },
    }),
  },
}));
jest.mock('./files', () => ({ fileSize: async (uri: string) => (uri.includes('fitted') ? mockSize.fitted : 99999), underName: async (u: string) => u }));
jest.mock('expo-file-system', () => ({
  // A plain function, since an arrow function cannot be called with `new`.
  File: function MockFile(this: { arrayBuffer: () => Promise<ArrayBufferLike> }, path: string) {
    // A file's bytes are its own path, so a test can read back which file was loaded. The
    // `Uint8Array` copy matters: a short Buffer may sit in a larger shared pool, and its `.buffer`
    // would then expose the whole pool.
    this.arrayBuffer = async () => new Uint8Array(Buffer.from(path)).buffer;
  },
}));

/**
 * The overrides are spread last, so a row replaces just the fields it names.
 */
const asset = (a: Record<string, unknown>) => ({ canceled: false, assets: [{ uri: 'file:///pick/IMG_1.jpg', fileName: 'IMG_1.jpg', fileSize: 99999, mimeType: 'image/jpeg', ...a }] });

beforeEach(() => {
  mockDrawn.length = 0;
  mockFail.draw = false;
  mockSize.fitted = 1234;
  mockPicker.permission = true;
});

describe('pickImage with a width limit', () => {
  // The limit applies to the width alone: 4000 × 3000 at 1080 gives 3000 × 1080 / 4000 = 810, and
  // 1200 × 1600 at 400 gives 533.33, rounded to 533, which may exceed the limit. A null size means
  // no redraw is expected, as for a photo exactly 1080 wide.
  it.each<[string, Record<string, unknown>, number, { width: number; height: number } | null, string | undefined]>([
    ['a wide photo is scaled to the limit, ratio kept', { width: 4000, height: 3000 }, 1080, { width: 1080, height: 810 }, 'jpeg'],
    ['a tall avatar is scaled by its width', { width: 1200, height: 1600 }, 400, { width: 400, height: 533 }, 'jpeg'],
    ['a PNG stays a PNG', { width: 2400, height: 800, fileName: 'shot.PNG', mimeType: 'image/png' }, 1200, { width: 1200, height: 400 }, 'png'],
    ['a photo as wide as the limit is left alone', { width: 1080, height: 1920 }, 1080, null, undefined],
    ['a narrower photo is left alone', { width: 640, height: 480 }, 1080, null, undefined],
    ['a photo of unknown size is left alone', { width: 0, height: 0 }, 1080, null, undefined],
  ])('%s', async (_, a, maxWidth, size, format) => {
    mockPicker.result = asset(a);
    const f = await pickers.pickImage({ quality: 85, maxWidth });
    if (size === null) {
      expect(mockDrawn).toEqual([]);
      expect(f).toMatchObject({ uri: 'file:///pick/IMG_1.jpg', size: 99999 });
    } else {
      // Quality goes in as 0–100 and reaches the encoder as a fraction: 85 becomes 0.85.
      expect(mockDrawn).toEqual([{ uri: 'file:///pick/IMG_1.jpg', size, format, compress: 0.85 }]);
      expect(f).toEqual({ uri: 'file:///cache/fitted.' + format, name: a.fileName ?? 'IMG_1.jpg', size: 1234, mimeType: 'image/' + format });
    }
  });

  it('without a limit never redraws', async () => {
    mockPicker.result = asset({ width: 8000, height: 6000 });
    expect(await pickers.pickImage({ quality: 85 })).toMatchObject({ uri: 'file:///pick/IMG_1.jpg' });
    expect(mockDrawn).toEqual([]);
  });

  it('sends the picture as picked when it cannot be redrawn', async () => {
    // The render throws inside `narrowed`, which catches it and returns the picked file with its
    // first address, size and type.
    mockFail.draw = true;
    mockPicker.result = asset({ width: 4000, height: 3000 });
    expect(await pickers.pickImage({ quality: 85, maxWidth: 1080 })).toMatchObject({ uri: 'file:///pick/IMG_1.jpg', size: 99999, mimeType: 'image/jpeg' });
  });

  it('a cancel stays nothing', async () => {
    mockPicker.result = { canceled: true, assets: null };
    expect(await pickers.pickImage({ quality: 85, maxWidth: 1080 })).toBeNull();
  });

  it('drops a size it cannot read after redrawing', async () => {
    mockSize.fitted = null;
    const out = await narrowed({ uri: 'file:///pick/a.jpg', name: 'a.jpg', size: 5 }, { width: 2000, height: 1000 }, 1000, 80);
    expect(out).toEqual({ uri: 'file:///cache/fitted.jpeg', name: 'a.jpg', mimeType: 'image/jpeg' });
  });
});

describe('pickPhoto', () => {
  // Here both sides are bounded, so the smaller ratio wins: 3000 × 2000 scales by 800/3000 to 800
  // × 533, and 1200 × 3000 by 800/3000 to 320 × 800. At 640 × 800 the height just meets the bound
  // and nothing is drawn.
  it.each<[string, Record<string, unknown>, { width: number; height: number } | null]>([
    ['a large landscape fits within 800 × 800', { width: 3000, height: 2000 }, { width: 800, height: 533 }],
    ['a large portrait fits by its height', { width: 1200, height: 3000 }, { width: 320, height: 800 }],
    ['a small photo keeps its own bytes', { width: 640, height: 800 }, null],
  ])('%s', async (_, a, size) => {
    mockPicker.result = asset(a);
    const p = await pickPhoto('gallery');
    expect(p.kind).toBe('photo');
    // Narrows the union for TypeScript, so that `name` and `bytes` can be read below.
    if (p.kind !== 'photo') return;
    expect(p.name).toBe('IMG_1.jpg');
    expect(Buffer.from(p.bytes).toString()).toBe(size ? 'file:///cache/fitted.jpeg' : 'file:///pick/IMG_1.jpg');
    expect(mockDrawn.map((d) => d.size)).toEqual(size ? [size] : []);
  });

  // Unlike `pickImage`, which falls back to the picture as picked, `pickPhoto` hands the error's
  // message to its caller.
  it('says so when the photo cannot be redrawn', async () => {
    mockFail.draw = true;
    mockPicker.result = asset({ width: 3000, height: 2000 });
    expect(await pickPhoto('gallery')).toEqual({ kind: 'failed', error: 'decoder' });
  });

  it('a refused camera is a failure with its reason', async () => {
    mockPicker.permission = false;
    expect(await pickPhoto('camera')).toEqual({ kind: 'failed', error: "Accès à l'appareil photo refusé" });
  });
});

describe('pickDocument', () => {
  const getDocument = () => jest.mocked(require('expo-document-picker').getDocumentAsync as jest.Mock);
  // Answers one call only. The address ends in a bare `x`, so acceptance can rest only on the
  // name.
  const pickedAs = (name: string) => getDocument().mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/DocumentPicker/x', name, size: 10 }] });

  // The listing sheet's file row offers these ten.
  it.each(['pdf', 'zip', 'rar', 'mp4', 'mp3', 'doc', 'docx', 'pptx', 'xlsx', 'epub'])('asks the system picker for .%s by its media type', async (ext) => {
    // A cancel ends the call early; only the types it asked for matter here.
    getDocument().mockResolvedValueOnce({ canceled: true, assets: null });
    await pickers.pickDocument({ extensions: [ext] });
    const types = getDocument().mock.calls.at(-1)?.[0]?.type;
    // The length check is needed because `every` is true on an empty array: an extension absent
    // from the type table yields an empty list and would otherwise pass.
    expect(Array.isArray(types) && types.length > 0 && types.every((t: unknown) => typeof t === 'string' && t.includes('/'))).toBe(true);
  });

  // Case does not matter, a name that is just the extension counts, and an inner `.pdf` does not
  // help `cv.pdf.exe`.
  it.each<[string, boolean]>([
    ['Mon CV.pdf', true],
    ['cv.DOCX', true],
    ['doc', true],
    ['docx', true],
    ['notes.txt', false],
    ['cv.pdf.exe', false],
  ])('a CV named %s is taken: %s', async (name, taken) => {
    pickedAs(name);
    const f = await pickers.pickDocument({ extensions: ['pdf', 'doc', 'docx'] });
    expect(f).toEqual(taken ? { uri: 'file:///cache/DocumentPicker/x', name, size: 10 } : null);
  });
});

describe('a picture encoded again carries a name of its new type', () => {
  // The name changes only when its ending disagrees with the new type: `photoTypeFor` finds no PNG
  // in `IMG_2.HEIC`, so it is drawn as JPEG and renamed, while `photo.jpeg` keeps its own
  // spelling.
  it.each<[string, string, string]>([
    ['IMG_2.HEIC', 'IMG_2.jpg', 'image/jpeg'],
    ['carte.webp', 'carte.jpg', 'image/jpeg'],
    ['photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['shot.PNG', 'shot.PNG', 'image/png'],
    ['sans-point', 'sans-point.jpg', 'image/jpeg'],
  ])('a scaled %s goes as %s (%s)', async (fileName, name, mimeType) => {
    mockPicker.result = asset({ width: 4000, height: 3000, fileName, mimeType: fileName.endsWith('PNG') ? 'image/png' : 'image/heic' });
    expect(await pickers.pickImage({ quality: 85, maxWidth: 1080 })).toMatchObject({ name, mimeType });
  });

  // `pickPhoto` takes the type from the file name and ignores the asset's media type. The 640 ×
  // 480 rows show that the new name does not depend on scaling: they already fit, yet still end in
  // `.jpg`.
  it.each<[string, { width: number; height: number }, string]>([
    ['IMG_3.HEIC', { width: 3000, height: 2000 }, 'IMG_3.jpg'],
    ['IMG_4.heic', { width: 640, height: 480 }, 'IMG_4.jpg'],
    ['fond.webp', { width: 640, height: 480 }, 'fond.jpg'],
    ['logo.png', { width: 3000, height: 2000 }, 'logo.png'],
  ])('the document photo %s sized %o comes back as %s', async (fileName, size, name) => {
    mockPicker.result = asset({ ...size, fileName });
    const p = await pickPhoto('gallery');
    expect(p).toMatchObject({ kind: 'photo', name });
  });
});
