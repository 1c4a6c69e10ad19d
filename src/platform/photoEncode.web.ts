// In the browser the picked file is drawn on a canvas, fitted within the
// bounds, and encoded again in the declared type (a WebP or HEIC picked under
// any name leaves as real PNG or JPEG bytes).
import type { PhotoType } from './photoType';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('Image illisible'));
    img.src = uri;
  });
}

export async function encodePhoto(uri: string, type: PhotoType, quality: number, max: number, _size?: unknown): Promise<Uint8Array> {
  const img = await load(uri);
  const scale = Math.min(1, max / Math.max(img.naturalWidth || 1, img.naturalHeight || 1));
  const w = Math.max(1, Math.round(img.naturalWidth * scale));
  const h = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('Image illisible');
  g.drawImage(img, 0, 0, w, h);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type === 'png' ? 'image/png' : 'image/jpeg', quality));
  if (!blob) throw new Error('Image illisible');
  return new Uint8Array(await blob.arrayBuffer());
}
