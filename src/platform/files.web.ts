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

/** A browser's picked file keeps its own name beside its blob address: nothing to move. */
export async function underName(uri: string, _name: string): Promise<string> {
  return uri;
}
