// The device's sound player and microphone recorder (expo-audio) behind the audio interfaces.
import { AudioModule, RecordingPresets, requestRecordingPermissionsAsync, type AudioRecorder } from 'expo-audio';
import { discardFile, takeToCache } from './files';
import type { AudioBackend, RecorderHandle } from './audioTypes';
import { player } from './audioPlayerExpo';
import type { PickedFile } from './httpTypes';

// Unprocessed: the voice-call source would add echo cancellation and gain control.
const OPTIONS = {
  ...RecordingPresets.HIGH_QUALITY,
  android: { ...RecordingPresets.HIGH_QUALITY.android, audioSource: 'unprocessed' as const },
};

/**
 * Wraps one native recorder; startedAt and running are shared by the calls below. running turns
 * true only once record() has returned, so after a failed preparation stop() answers null without
 * touching the native side.
 */
function recorder(): RecorderHandle {
  const Recorder = (AudioModule as unknown as { AudioRecorder: new (o: typeof OPTIONS) => AudioRecorder }).AudioRecorder;
  const r = new Recorder(OPTIONS);
  let startedAt = 0;
  let running = false;
  return {
    requestPermission: async () => {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    start: async () => {
      await r.prepareToRecordAsync();
      // Taken after the preparation, so the file name carries the moment the take begins: a start
      // at 1000 ms gives "vocal_1000.m4a".
      startedAt = Date.now();
      r.record();
      running = true;
    },
    stop: async (): Promise<PickedFile | null> => {
      if (!running) return null;
      // Cleared before the wait, so a second stop() or a release() arriving meanwhile does not
      // stop the recorder again.
      running = false;
      await r.stop();
      // Read once the recorder has stopped; without an address there is no take to move to the
      // cache.
      const uri = r.uri;
      if (!uri) return null;
      return takeToCache(uri, 'vocal_' + startedAt + '.m4a');
    },
    discard: (f) => discardFile(f.uri),
    release: () => {
      if (running) void r.stop().catch(() => undefined);
      running = false;
      try {
        r.release();
      } catch {
        // Already gone.
      }
    },
  };
}

export const expoAudioBackend: AudioBackend = { createPlayer: player, createRecorder: recorder };
