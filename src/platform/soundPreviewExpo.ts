// The device's audio player (expo-audio) behind the SoundPlayer interface.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { SoundPlayer } from './soundPreviewTypes';

const LOAD_LIMIT_MS = 15_000;

export function createExpoSoundPlayer(): SoundPlayer {
  const p: AudioPlayer = createAudioPlayer(null);
  // Counts loads, and the release too; a load may answer true only while its own number is still
  // the current one.
  let generation = 0;
  let waiting: ((ok: boolean) => void) | null = null;
  const sub = p.addListener('playbackStatusUpdate', (s: AudioStatus) => {
    if (s.isLoaded && waiting) {
      const w = waiting;
      waiting = null;
      w(true);
    }
  });
  return {
    load(url) {
      const mine = ++generation;
      // Settles the earlier load with false before its place is taken: a second load raises the
      // count to 2, and the first, numbered 1, can no longer win.
      waiting?.(false);
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          if (waiting === done) waiting = null;
          resolve(false);
        }, LOAD_LIMIT_MS);
        const done = (ok: boolean) => {
          clearTimeout(timer);
          resolve(ok && mine === generation);
        };
        waiting = done;
        try {
          p.pause();
          p.replace({ uri: url });
        } catch {
          // Cleared first, so that a later status finds no one waiting; `done` then also stops the
          // timer.
          waiting = null;
          done(false);
        }
      });
    },
    play: () => p.play(),
    stop: () => {
      p.pause();
      void p.seekTo(0).catch(() => undefined);
    },
    release: () => {
      generation++;
      // A pending load is answered now, since once the listener is gone no status could settle it
      // before the time limit.
      waiting?.(false);
      waiting = null;
      sub.remove();
      p.remove();
    },
  };
}
