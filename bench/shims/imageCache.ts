// No picture cache in plain Node: emptying it always succeeds.
import type { ImageCacheApi } from '../../src/platform/imageCache';

export const imageCache: ImageCacheApi = {
  async clear() {
    return true;
  },
};
