// The declared type of a picked photo, from its name alone.
import { extensionOf } from '../utils/mediaTypes';

export type PhotoType = 'png' | 'jpeg';

/** PNG when the picked name ends in ".png" (any case), else JPEG. */
export function photoTypeFor(name: string | undefined): PhotoType {
  return typeof name === 'string' && name.toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
}

/** The name of a picture encoded again as `type`: its extension changed to say so, unless it already does. */
export function nameForType(name: string, type: PhotoType): string {
  const ext = extensionOf(name);
  if (type === 'png' ? ext === 'png' : ext === 'jpg' || ext === 'jpeg') return name;
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(0, dot)) + (type === 'png' ? '.png' : '.jpg');
}
