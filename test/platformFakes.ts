// In-memory stand-ins for the clipboard, the link opener and haptics. They keep
// what the app did, and can be told to refuse, so a test reads the outcome.
import type { ClipboardApi } from '../src/platform/clipboard';
import type { HapticsApi } from '../src/platform/haptics';
import { isOpenableAddress } from '../src/platform/addresses';
import type { LinksApi } from '../src/platform/links.shared';

export class FakeClipboard implements ClipboardApi {
  text = '';
  failing = false;
  async setText(t: string): Promise<boolean> {
    if (this.failing) return false;
    this.text = t;
    return true;
  }
  async getText(): Promise<string> {
    return this.text;
  }
  reset(): void {
    this.text = '';
    this.failing = false;
  }
}

/** Opens nothing; remembers what it was asked to open. Applies the real scheme rule. */
export class FakeLinks implements LinksApi {
  opened: string[] = [];
  /** Addresses no application takes (as if the device had no browser for them). */
  refused = new Set<string>();
  async open(url: string): Promise<boolean> {
    if (!isOpenableAddress(url) || this.refused.has(url)) return false;
    this.opened.push(url);
    return true;
  }
  reset(): void {
    this.opened = [];
    this.refused.clear();
  }
}

export class FakeHaptics implements HapticsApi {
  taps = 0;
  selections = 0;
  mediums = 0;
  tap(): void {
    this.taps++;
  }
  select(): void {
    this.selections++;
  }
  medium(): void {
    this.mediums++;
  }
  reset(): void {
    this.taps = 0;
    this.selections = 0;
    this.mediums = 0;
  }
}

export const clipboardFake = new FakeClipboard();
export const linksFake = new FakeLinks();
export const hapticsFake = new FakeHaptics();

/** Puts every fake back to its empty state (call in beforeEach). */
export function resetPlatformFakes(): void {
  clipboardFake.reset();
  linksFake.reset();
  hapticsFake.reset();
}
