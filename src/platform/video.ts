// Inline video players behind one small interface. Screens ask for a player
// by address and release it when done; tests swap the factory for a fake and
// count the players alive.
import { createElement, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { InlinePlayer, PlayerFactory, PlayerSnapshot, SurfaceProps } from './videoTypes';

export type { InlinePlayer, PlayerFactory, PlayerSnapshot, PlayerStatus, SurfaceProps } from './videoTypes';

interface Backend {
  create: PlayerFactory;
  Surface: ComponentType<SurfaceProps>;
}

let custom: Backend | null = null;
let native: Backend | null = null;
let live = 0;

function backend(): Backend | null {
  if (custom) return custom;
  if (!native) {
    try {
      // Loaded on first use so that hosts without the native module (unit tests) still import this file.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      native = (require('./videoExpo') as { expoBackend: Backend }).expoBackend;
    } catch {
      native = null;
    }
  }
  return native;
}

/** A player that never loads: stands in when no video backend can be had. */
function brokenPlayer(): InlinePlayer {
  const snap: PlayerSnapshot = { status: 'error', playing: false, position: 0, duration: 0, buffered: 0, width: 0, height: 0 };
  return {
    snapshot: () => snap,
    play: () => undefined,
    pause: () => undefined,
    setVolume: () => undefined,
    setLoop: () => undefined,
    seekTo: () => undefined,
    subscribe: () => () => undefined,
    release: () => undefined,
    surface: null,
  };
}

/** Makes a player for an address; the caller must release it. */
export function createPlayer(url: string): InlinePlayer {
  const b = backend();
  let inner: InlinePlayer;
  try {
    inner = b ? b.create(url) : brokenPlayer();
  } catch {
    inner = brokenPlayer();
  }
  live++;
  let released = false;
  return {
    snapshot: () => inner.snapshot(),
    play: () => inner.play(),
    pause: () => inner.pause(),
    setVolume: (v) => inner.setVolume(v),
    setLoop: (l) => inner.setLoop(l),
    seekTo: (s) => inner.seekTo(s),
    subscribe: (l) => inner.subscribe(l),
    release: () => {
      if (released) return;
      released = true;
      live--;
      inner.release();
    },
    surface: inner.surface,
  };
}

/** Draws the player's picture over the whole of its parent's box, scaled to fit (or to cover). */
export function VideoSurface(props: SurfaceProps) {
  const b = backend();
  if (!b) return null;
  return createElement(b.Surface, { ...props, style: [styles.box, props.style] });
}

const styles = StyleSheet.create({
  // Sized, not only placed: a browser's video element held by its offsets alone keeps the clip's own size.
  box: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** Players made and not yet released. */
export function livePlayers(): number {
  return live;
}

/** For tests: use another player factory and surface (null restores the device's). */
export function setVideoBackend(b: Backend | null): void {
  custom = b;
}
