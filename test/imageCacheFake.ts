// An in-memory stand-in for the picture caches: it holds what a test put in,
// empties both on clear, and can be told to fail a number of clears.
import type { ImageCacheApi } from '../src/platform/imageCache';

export class FakeImageCache implements ImageCacheApi {
  readonly disk = new Set<string>();
  readonly memory = new Set<string>();
  /** How many of the next clears fail (answer false, emptying nothing). */
  failures = 0;
  clears = 0;
  async clear(): Promise<boolean> {
    this.clears++;
    if (this.failures > 0) {
      this.failures--;
      return false;
    }
    this.disk.clear();
    this.memory.clear();
    return true;
  }
  /** A picture shown, as expo-image would keep it. */
  hold(url: string): void {
    this.disk.add(url);
    this.memory.add(url);
  }
  reset(): void {
    this.disk.clear();
    this.memory.clear();
    this.failures = 0;
    this.clears = 0;
  }
}

export const imageCacheFake = new FakeImageCache();
export const imageCacheModule = { imageCache: imageCacheFake };
