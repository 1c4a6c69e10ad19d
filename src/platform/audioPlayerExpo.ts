// The sound player of expo-audio behind the player interface, on the device (the browser has its own in audioExpo.web.ts).
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { AudioPlayerHandle, AudioSnapshot } from './audioTypes';

export function player(): AudioPlayerHandle {
  // Starts without a source; load() supplies it. Status updates come every 250 ms while playing.
  const p: AudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  const listeners = new Set<() => void>();
  let snap: AudioSnapshot = { playing: false, position: 0, duration: null, didJustFinish: false, error: null };
  const sub = p.addListener('playbackStatusUpdate', (s) => {
    const raw = s as unknown as Record<string, unknown>;
    const error = typeof raw.error === 'string' && raw.error ? raw.error : null;
    // A new object for each status. An unknown length keeps the previous one, and an error
    // persists through later updates until load() clears it.
    snap = {
      playing: s.playing,
      position: s.currentTime,
      duration: s.isLoaded && s.duration > 0 ? s.duration : snap.duration,
      didJustFinish: s.didJustFinish,
      error: error ?? snap.error,
    };
    listeners.forEach((l) => l());
  });
  return {
    snapshot: () => snap,
    load: (source) => {
      // Reset before the replacement, so the former source's length or error is not carried into
      // the new one's updates.
      snap = { ...snap, duration: null, error: null, position: 0 };
      p.replace({ uri: source });
    },
    play: () => p.play(),
    pause: () => p.pause(),
    seekTo: (s) => p.seekTo(s),
    subscribe: (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    release: () => {
      // The subscription goes before the player. Nothing here guards against a second call: the
      // handle made in audio.ts lets only the first through.
      sub.remove();
      listeners.clear();
      p.remove();
    },
  };
}
