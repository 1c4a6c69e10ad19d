// The shapes of the sound players and the recorder, shared by the facade (audio.ts)
// and its backends, so that neither imports the other for them.
import type { PickedFile } from './httpTypes';

export interface AudioSnapshot {
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; null until the source reports it. */
  duration: number | null;
  /** The source has finished: reported once per end. */
  didJustFinish: boolean;
  /** A failure to load or play (a bad source may not throw: it reports here). */
  error: string | null;
}

export interface AudioPlayerHandle {
  snapshot(): AudioSnapshot;
  /** Replaces the source: a file path or an address. */
  load(source: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Called on every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  release(): void;
}

export interface RecorderHandle {
  /** Asks for the microphone (the member may be asked). */
  requestPermission(): Promise<boolean>;
  /** Starts a take: AAC-LC .m4a, 128 kbit/s, 44.1 kHz, two channels, no gain control, echo cancellation or noise suppression. */
  start(): Promise<void>;
  /** Ends the take; the file (named "vocal_" + its start's ms) or null when none was written. */
  stop(): Promise<PickedFile | null>;
  /** Deletes a take's file; a failure is ignored. */
  discard(file: PickedFile): void;
  /** Ends a running take and frees the microphone. */
  release(): void;
}

export interface AudioBackend {
  createPlayer(): AudioPlayerHandle;
  createRecorder(): RecorderHandle;
}
