// The picked photo's bytes. On Android the picker, asked for a quality below 1,
// has already re-encoded the picture: PNG for a PNG, JPEG for anything else,
// which is the type the name declares. No scaling is available here.
import { File } from 'expo-file-system';
import type { PhotoType } from './photoType';

export async function encodePhoto(uri: string, _type: PhotoType, _quality: number, _max: number): Promise<Uint8Array> {
  const buf = await new File(uri).arrayBuffer();
  return new Uint8Array(buf);
}
