// In the browser a picked file is a blob address: its length is the blob's size.
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const res = await fetch(uri);
    const b = await res.blob();
    return b.size;
  } catch {
    return null;
  }
}
