// The players of a full-screen reel pager, keyed by the index of their reel:
// the reel on screen and a few after it are prepared, players far away are
// released, and a ready player plays only when its pass was made for its
// index and the page still wants it.
import { createPlayer, type InlinePlayer } from '../../platform/video';
import { fullAddress } from '../../platform/addresses';
import { str, type Rec } from '../../utils/records';

export interface WindowShape {
  /** Players prepared from the current index on (the current one included). */
  ahead: number;
  /** Distance at which a player is released. */
  away: number;
}

export const PAGER_WINDOW: WindowShape = { ahead: 3, away: 4 };
export const VIEWER_WINDOW: WindowShape = { ahead: 2, away: 3 };

export class PlayerWindow {
  private players = new Map<number, InlinePlayer>();
  private unsubs = new Map<InlinePlayer, () => void>();

  /** Whether a player that just became ready, made for index k, may start. */
  private mayStart: (k: number) => boolean = () => false;
  /** Something changed that the pages draw (a player became ready). */
  private onChange: () => void = () => undefined;

  constructor(private readonly shape: WindowShape) {}

  /** The page's rules, set after each redraw. */
  configure(mayStart: (k: number) => boolean, onChange: () => void): void {
    this.mayStart = mayStart;
    this.onChange = onChange;
  }

  get(k: number): InlinePlayer | undefined {
    return this.players.get(k);
  }

  keys(): number[] {
    return [...this.players.keys()].sort((a, b) => a - b);
  }

  /** Releases far players, then makes the missing ones for i .. i + ahead - 1. */
  preload(i: number, reels: readonly Rec[]): void {
    const far = this.keys().filter((k) => Math.abs(k - i) >= this.shape.away);
    for (const k of far) this.drop(k);
    for (let k = i; k < i + this.shape.ahead && k < reels.length; k++) {
      if (this.players.has(k)) continue;
      const url = str(reels[k], 'videoUrl', '');
      if (!url) continue;
      const p = createPlayer(fullAddress(url));
      this.players.set(k, p);
      const madeFor = i;
      let ready = false;
      const unsub = p.subscribe(() => {
        if (ready || p.snapshot().status !== 'ready') return;
        ready = true;
        p.setLoop(true);
        // Only the player of the reel its pass was for starts by itself; the key may have moved since.
        const key = this.keyOf(p);
        if (key !== undefined && key === madeFor && k === madeFor && this.mayStart(key)) p.play();
        this.onChange();
      });
      this.unsubs.set(p, unsub);
    }
  }

  private keyOf(p: InlinePlayer): number | undefined {
    for (const [k, v] of this.players) if (v === p) return k;
    return undefined;
  }

  private drop(k: number): void {
    const p = this.players.get(k);
    if (!p) return;
    this.players.delete(k);
    this.unsubs.get(p)?.();
    this.unsubs.delete(p);
    p.release();
  }

  /** Pauses the player under k when it plays; says whether it did. */
  pause(k: number): boolean {
    const p = this.players.get(k);
    if (!p || p.snapshot().status !== 'ready' || !p.snapshot().playing) return false;
    p.pause();
    return true;
  }

  /** Plays the player under k when it is ready and not playing. */
  play(k: number): void {
    const p = this.players.get(k);
    if (p && p.snapshot().status === 'ready' && !p.snapshot().playing) p.play();
  }

  pauseAll(): void {
    for (const k of this.players.keys()) this.pause(k);
  }

  /** Removes the player of reel i; the players above move down one key with their reels. */
  removeAt(i: number): void {
    this.drop(i);
    const moved = new Map<number, InlinePlayer>();
    for (const [k, p] of this.players) moved.set(k > i ? k - 1 : k, p);
    this.players = moved;
  }

  disposeAll(): void {
    for (const k of this.keys()) this.drop(k);
  }
}
