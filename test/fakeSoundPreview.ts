// An in-memory preview player that keeps its state: a test decides when a
// load finishes (or fails) and counts the players alive.
import { setSoundPlayerFactory, type SoundPlayer } from '../src/platform/soundPreview';

export class FakeSoundPlayer implements SoundPlayer {
  url: string | null = null;
  playing = false;
  released = false;
  loads: string[] = [];
  stops = 0;
  /** Loads waiting for ready() or fail(). */
  private pending: Array<(ok: boolean) => void> = [];
  /** When true, every load finishes at once. */
  autoReady = true;

  load = (url: string): Promise<boolean> => {
    this.loads.push(url);
    this.url = url;
    this.playing = false;
    if (this.autoReady) return Promise.resolve(true);
    return new Promise((resolve) => this.pending.push(resolve));
  };
  ready(): void {
    this.pending.splice(0).forEach((r) => r(true));
  }
  fail(): void {
    this.pending.splice(0).forEach((r) => r(false));
  }
  play = () => {
    this.playing = true;
  };
  stop = () => {
    this.stops++;
    this.playing = false;
  };
  release = () => {
    this.released = true;
    this.playing = false;
  };
}

export function installFakeAudio(): { players: FakeSoundPlayer[]; live: () => FakeSoundPlayer[]; restore: () => void } {
  const players: FakeSoundPlayer[] = [];
  setSoundPlayerFactory(() => {
    const p = new FakeSoundPlayer();
    players.push(p);
    return p;
  });
  return { players, live: () => players.filter((p) => !p.released), restore: () => setSoundPlayerFactory(null) };
}
