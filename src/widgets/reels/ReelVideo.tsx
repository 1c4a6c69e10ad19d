// What a full-screen reel page draws of its player: the picture once ready
// (the surface is mounted from the start, under the cover, as the browser
// loads a video only once a view shows it), else the cover or a spinner;
// and the progress bar the member can drag to seek.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';
import { VideoSurface, type InlinePlayer } from '../../platform/video';
import { ACCENT } from '../../utils/TirkalTheme';

export interface PlayerState {
  ready: boolean;
  playing: boolean;
}

const noSubscribe = () => () => undefined;

/** The player's ready and playing flags, redrawn only when they change. */
export function usePlayerState(player: InlinePlayer | undefined): PlayerState {
  const subscribe = useCallback((l: () => void) => (player ? player.subscribe(l) : noSubscribe()), [player]);
  const read = useCallback(() => {
    const s = player?.snapshot();
    return (s?.status === 'ready' ? 'r' : '-') + (s?.playing ? 'p' : '-');
  }, [player]);
  const key = useSyncExternalStore(subscribe, read, read);
  return { ready: key[0] === 'r', playing: key[1] === 'p' };
}

export function ReelPicture({ player, ready, cover }: { player: InlinePlayer | undefined; ready: boolean; cover: string }) {
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {player ? <VideoSurface player={player} /> : null}
      {ready ? null : cover && !coverFailed ? (
        <Image
          testID="reel-cover"
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setCoverFailed(true)}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          importantForAccessibility="no"
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator testID="reel-spinner" color={ACCENT} />
        </View>
      )}
    </View>
  );
}

/** Played part in the accent, buffered part white at 24 %, on white at 10 %; drag to seek. */
export function ReelProgress({ player, right, bottom }: { player: InlinePlayer; right: number; bottom: number }) {
  const [pos, setPos] = useState({ position: 0, buffered: 0, duration: 0 });
  const width = useRef(0);
  useEffect(() => {
    const read = () => {
      const s = player.snapshot();
      setPos((o) => (o.position === s.position && o.buffered === s.buffered && o.duration === s.duration ? o : { position: s.position, buffered: s.buffered, duration: s.duration }));
    };
    read();
    return player.subscribe(read);
  }, [player]);
  const played = pos.duration > 0 ? Math.round(Math.max(0, Math.min(100, (pos.position / pos.duration) * 100))) : 0;
  const share = (v: number) => (pos.duration > 0 ? `${Math.max(0, Math.min(100, (v / pos.duration) * 100))}%` : '0%') as `${number}%`;
  const seekAt = (e: GestureResponderEvent) => {
    const d = player.snapshot().duration;
    if (width.current > 0 && d > 0) player.seekTo(Math.max(0, Math.min(1, e.nativeEvent.locationX / width.current)) * d);
  };
  return (
    <View
      testID="reel-progress"
      accessibilityRole="adjustable"
      accessibilityLabel="Progression de la vidéo"
      // A slider needs its value, on the device and in the browser alike.
      accessibilityValue={{ min: 0, max: 100, now: played }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={played}
      style={[styles.hit, { right, bottom }]}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      onResponderTerminationRequest={() => false}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.buffered, { width: share(pos.buffered) }]} />
        <View style={[styles.played, { width: share(pos.position) }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hit: { position: 'absolute', left: 0, paddingVertical: 6 },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.1)', overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.24)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: ACCENT },
});
