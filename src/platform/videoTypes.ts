// The shapes of the inline video players, shared by the facade (video.ts) and
// its lazy backend, so that neither imports the other for them.
import type { StyleProp, ViewStyle } from 'react-native';

export type PlayerStatus = 'loading' | 'ready' | 'error';

export interface PlayerSnapshot {
  status: PlayerStatus;
  playing: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  buffered: number;
  /** Natural size of the picture (0 until known). */
  width: number;
  height: number;
}

export interface InlinePlayer {
  snapshot(): PlayerSnapshot;
  play(): void;
  pause(): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  seekTo(seconds: number): void;
  /** Called on every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  release(): void;
  /** What the surface draws; only the factory that made it knows its shape. */
  readonly surface: unknown;
}

export type PlayerFactory = (url: string) => InlinePlayer;

export interface SurfaceProps {
  player: InlinePlayer;
  style?: StyleProp<ViewStyle>;
  /** Fitted whole inside the box (default), or covering it, cropped at the edges. */
  fit?: 'contain' | 'cover';
}
