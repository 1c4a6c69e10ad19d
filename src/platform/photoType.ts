// The declared type of a picked photo, from its name alone.
export type PhotoType = 'png' | 'jpeg';

/** PNG when the picked name ends in ".png" (any case), else JPEG. */
export function photoTypeFor(name: string | undefined): PhotoType {
  return typeof name === 'string' && name.toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
}
