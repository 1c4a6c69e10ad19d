// The pictures expo-image keeps (on disk and in memory), emptied at sign-out.
import { Image } from 'expo-image';

export interface ImageCacheApi {
  /** Empties both caches; false when either could not be emptied. */
  clear(): Promise<boolean>;
}

export const imageCache: ImageCacheApi = {
  async clear() {
    try {
      const [disk, memory] = await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
      return disk === true && memory === true;
    } catch {
      return false;
    }
  },
};
