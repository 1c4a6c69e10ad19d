// Short sound previews (the sound picker's) behind one small interface: one player loads an
// address, plays, stops and is released. expo-audio is loaded on first use
// (it cannot load under Jest); tests swap the factory for a fake and count
// the players alive.

import type { SoundPlayer, SoundPlayerFactory } from './soundPreviewTypes';

export type { SoundPlayer, SoundPlayerFactory } from './soundPreviewTypes';

let custom: SoundPlayerFactory | null = null;
let native: SoundPlayerFactory | null = null;
let live = 0;

function factory(): SoundPlayerFactory | null {
  if (custom) return custom;
  if (!native) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      native = (require('./soundPreviewExpo') as { createExpoSoundPlayer: SoundPlayerFactory }).createExpoSoundPlayer;
    } catch {
      native = null;
    }
  }
  return native;
}

const silent: SoundPlayer = { load: async () => false, play: () => undefined, stop: () => undefined, release: () => undefined };

/** A player for previews; the caller must release it. */
export function createSoundPlayer(): SoundPlayer {
  const f = factory();
  let inner: SoundPlayer;
  try {
    inner = f ? f() : silent;
  } catch {
    inner = silent;
  }
  live++;
  let released = false;
  return {
    load: (url) => (released ? Promise.resolve(false) : inner.load(url).catch(() => false)),
    play: () => {
      if (!released) inner.play();
    },
    stop: () => {
      if (!released) inner.stop();
    },
    release: () => {
      if (released) return;
      released = true;
      live--;
      inner.release();
    },
  };
}

/** Players made and not yet released. */
export function liveSoundPlayers(): number {
  return live;
}

/** For tests: another factory (null restores the device's). */
export function setSoundPlayerFactory(f: SoundPlayerFactory | null): void {
  custom = f;
}
