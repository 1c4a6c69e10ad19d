// Scaling a picked picture down before it is sent, with expo-image-manipulator
// (a canvas in the browser). A picture already small enough is left as it is.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PhotoType } from './photoType';

export interface Size {
  width: number;
  height: number;
}

/** The size that fits `size` within the bounds, keeping its ratio; null when it already fits or is unknown. */
export function fitWithin(size: Partial<Size>, maxWidth: number, maxHeight = Infinity): Size | null {
  const { width, height } = size;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture drawn again at `size` and saved in `type`; quality 0–1. */
export async function redraw(uri: string, size: Size, type: PhotoType, quality: number): Promise<{ uri: string } & Size> {
  const ref = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await ref.saveAsync({ compress: quality, format: type === 'png' ? SaveFormat.PNG : SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
