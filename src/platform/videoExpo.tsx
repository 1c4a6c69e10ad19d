// The device's video player (expo-video) behind the InlinePlayer interface.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import type { InlinePlayer, PlayerSnapshot, PlayerStatus, SurfaceProps } from './videoTypes';

function create(url: string): InlinePlayer {
  const p: VideoPlayer = createVideoPlayer({ uri: url });
  p.timeUpdateEventInterval = 0.5;
  const listeners = new Set<() => void>();
  let snap: PlayerSnapshot = { status: 'loading', playing: false, position: 0, duration: 0, buffered: 0, width: 0, height: 0 };
  // Each patch makes a new object instead of changing the old one, so a snapshot a caller already
  // holds stays as it was. The new one is in place before the listeners run, so they can call
  // snapshot() at once.
  const update = (patch: Partial<PlayerSnapshot>) => {
    snap = { ...snap, ...patch };
    listeners.forEach((l) => l());
  };
  const statusOf = (s: string): PlayerStatus => (s === 'readyToPlay' ? 'ready' : s === 'error' ? 'error' : 'loading');
  const subs = [
    p.addListener('statusChange', (e) => {
      // Once ready, a later buffering state keeps the player usable.
      const next = statusOf(e.status);
      if (next === 'loading' && snap.status === 'ready') return;
      // A duration of 0 from the player falls back on the one already held, which sourceLoad may
      // have set.
      update({ status: next, duration: p.duration || snap.duration });
    }),
    p.addListener('playingChange', (e) => update({ playing: e.isPlaying })),
    p.addListener('timeUpdate', (e) => update({ position: e.currentTime, buffered: e.bufferedPosition })),
    p.addListener('sourceLoad', (e) => {
      const size = e.availableVideoTracks[0]?.size;
      update({ duration: e.duration, width: size?.width ?? 0, height: size?.height ?? 0 });
    }),
  ];
  return {
    snapshot: () => snap,
    play: () => p.play(),
    pause: () => p.pause(),
    setVolume: (v) => {
      p.volume = v;
      // Volume 0 also mutes, and a later 0.3 unmutes again.
      p.muted = v === 0;
    },
    setLoop: (l) => {
      p.loop = l;
    },
    seekTo: (s) => {
      p.currentTime = s;
      // Told at once, because timeUpdate is asked for only every half second.
      update({ position: s });
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    release: () => {
      // The subscriptions go before the player does, so that nothing it emits while being released
      // reaches a listener.
      subs.forEach((s) => s.remove());
      listeners.clear();
      p.release();
    },
    surface: p,
  };
}

function Surface({ player, style, fit }: SurfaceProps) {
  return (
    <VideoView
      player={player.surface as VideoPlayer}
      style={style}
      contentFit={fit ?? 'contain'}
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}

export const expoBackend = { create, Surface };
