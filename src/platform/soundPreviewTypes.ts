// The shape of a sound preview player, shared by the facade (soundPreview.ts) and
// its lazy backend, so that neither imports the other for it.

export interface SoundPlayer {
  /** Loads an address, replacing what was loaded; true once it can play, false when it cannot (or a newer load came). */
  load(url: string): Promise<boolean>;
  play(): void;
  /** Stops playing and rewinds. */
  stop(): void;
  release(): void;
}

export type SoundPlayerFactory = () => SoundPlayer;
