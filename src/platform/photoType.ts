// The declared type of a picked photo, from its name alone.
export type PhotoType = 'png' | 'jpeg';

/** PNG when the picked name ends in ".png" (any case), else JPEG. */
export function photoTypeFor(name: string | undefined): PhotoType {
  return typeof name === 'string' && name.toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
}

/** The name of a picture encoded again as `type`: its extension changed to say so, unless it already does. */
export function nameForType(name: string, type: PhotoType): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (type === 'png' ? ext === 'png' : ext === 'jpg' || ext === 'jpeg') return name;
  return (dot < 0 ? name : name.slice(0, dot)) + (type === 'png' ? '.png' : '.jpg');
}
