// The picked photo's bytes, fitted within the bounds and encoded in the type
// its name declares. A photo already within the bounds keeps the picker's own
// encoding (asked for a quality below 1, it has re-encoded PNG as PNG and
// anything else as JPEG).
import { File } from 'expo-file-system';
import { fitWithin, redraw, type Size } from './imageFit';
import type { PhotoType } from './photoType';

export async function encodePhoto(uri: string, type: PhotoType, quality: number, max: number, size: Partial<Size> = {}): Promise<Uint8Array> {
  const fit = fitWithin(size, max, max);
  const source = fit ? (await redraw(uri, fit, type, quality)).uri : uri;
  const buf = await new File(source).arrayBuffer();
  return new Uint8Array(buf);
}
