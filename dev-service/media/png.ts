// Small demo pictures drawn on request: a diagonal gradient between two
// colours, encoded as a PNG with node's zlib. Nothing to ship as binary files.
import { deflateSync } from 'node:zlib';

/**
 * Builds PNG bytes in memory for a fixed set of named pictures. demoPicture() looks the name up,
 * draws it through gradientPng() on the first request and answers later ones from the cache.
 * gradientPng() lays out raw RGB rows, compresses them, and has chunk() frame each section with
 * its length and checksum. The checksum table is computed once at load, before a chunk can be
 * made.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The bitwise CRC-32 step with the reflected polynomial, run for the 8 bits of one byte value;
    // the table saves repeating it per byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final >>> 0 makes the signed result of ^ unsigned; writeUInt32BE would throw on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // PNG's checksum covers the type and the data but not the length, while the length counts the
  // data alone.
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function rgb(hex: string): [number, number, number] {
  const v = parseInt(hex.replace('#', ''), 16);
  // "#2B5876" gives 43, 88, 118.
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function gradientPng(width: number, height: number, from: string, to: string): Buffer {
  const a = rgb(from);
  const b = rgb(to);
  // Each row takes one filter byte plus three bytes per pixel: a 96 by 96 picture needs (288 + 1)
  // * 96 = 27744 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored unfiltered.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      // Averages the horizontal and vertical progress: 0 at the top left, and just under 1 at the
      // bottom right.
      const t = (x / width + y / height) / 2;
      for (let i = 0; i < 3; i++) raw[o++] = Math.round(a[i] + (b[i] - a[i]) * t);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, then colour type 2, RGB without alpha. The last three header bytes stay 0:
  // standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The demo pictures by file name: size and the two colours. */
export const DEMO_PICTURES: Record<string, [number, number, string, string]> = {
  'calanques.png': [480, 320, '#2B5876', '#4E9AC7'],
  'tatin.png': [400, 400, '#F7B733', '#FC4A1A'],
  'lyon.png': [400, 400, '#43CEA2', '#185A9D'],
  'marche.png': [400, 400, '#DA4453', '#89216B'],
  'rando.png': [400, 400, '#1D976C', '#93F9B9'],
  'poterie.png': [400, 400, '#4568DC', '#B06AB3'],
  'atelier.png': [400, 300, '#8E2DE2', '#4A00E0'],
  'avatar-marie.png': [96, 96, '#CD5C5C', '#F3A683'],
  'avatar-karim.png': [96, 96, '#3A7BD5', '#00D2FF'],
  'reel-cover-1.png': [180, 320, '#F7B733', '#FC4A1A'],
  'reel-cover-2.png': [180, 320, '#2B5876', '#4E9AC7'],
  'reel-cover-3.png': [180, 320, '#1D976C', '#93F9B9'],
  'reel-cover-4.png': [180, 320, '#8E2DE2', '#4A00E0'],
  'sound-cover-s1.png': [96, 96, '#F3A683', '#CD5C5C'],
  'sound-cover-s2.png': [96, 96, '#00D2FF', '#3A7BD5'],
  'sound-cover-s3.png': [96, 96, '#B06AB3', '#4568DC'],
  'sound-cover-s5.png': [96, 96, '#93F9B9', '#1D976C'],
  'sound-cover-s6.png': [96, 96, '#DA4453', '#89216B'],
  // Stories are upright (9:16).
  'story-lyon.png': [360, 640, '#43CEA2', '#185A9D'],
  'story-calanques.png': [360, 640, '#2B5876', '#4E9AC7'],
  'story-poterie.png': [360, 640, '#4568DC', '#B06AB3'],
};

const cache = new Map<string, Buffer>();

export function demoPicture(name: string): Buffer | null {
  const spec = DEMO_PICTURES[name];
  if (!spec) return null;
  let png = cache.get(name);
  if (!png) {
    png = gradientPng(...spec);
    cache.set(name, png);
  }
  // Callers share this one cached buffer, so they must not write into it.
  return png;
}
