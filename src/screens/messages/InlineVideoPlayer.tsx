// A chat video inside its bubble: opened when the bubble is built, played or
// paused by a tap, never on its own; paused once scrolled out of the list,
// released with the bubble.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { createPlayer, VideoSurface, type InlinePlayer } from '../../platform/video';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useViewportStore } from '../../widgets/ScrollViewport';
import { fmt } from './VoiceMessageBubble';

/** `onLongPress`: the message's actions, since the video takes the touch before its row. */
export function InlineVideoPlayer({ url, onLongPress }: { url: string; onLongPress?: () => void }) {
  const pal = usePalette();
  const store = useViewportStore();
  // One player per build of the bubble, on its address; no session cookie goes with it.
  const [ctrl] = useState<InlinePlayer>(() => {
    const p = createPlayer(url);
    p.setLoop(false);
    return p;
  });
  const snap = useSyncExternalStore(ctrl.subscribe, ctrl.snapshot, ctrl.snapshot);
  const box = useRef<View>(null);

  useEffect(() => () => ctrl.release(), [ctrl]);

  // A playing video that the list scrolls out of sight stops.
  useEffect(() => {
    if (!store) return;
    return store.subscribe(() => {
      const v = box.current;
      if (!v || !ctrl.snapshot().playing) return;
      store.measure(v, (r) => {
        const bottom = store.windowTop + store.height;
        if (r.y + r.height <= store.windowTop || r.y >= bottom) ctrl.pause();
      });
    });
  }, [store, ctrl]);

  const initialized = snap.status === 'ready';
  const failed = snap.status === 'error';
  const playing = snap.playing;

  if (failed) {
    return (
      <View testID="video-failed" style={styles.failed}>
        <MaterialIcons name="videocam-off" size={32} color="#7A7770" />
      </View>
    );
  }
  return (
    <Pressable
      ref={box}
      testID="inline-video"
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Mettre la vidéo en pause' : 'Lire la vidéo'}
      onPress={() => {
        if (!initialized) return;
        if (ctrl.snapshot().playing) ctrl.pause();
        else ctrl.play();
      }}
      onLongPress={onLongPress}
      style={styles.box}
    >
      {/* Mounted from the start: in the browser the player loads only into a shown video element. */}
      <VideoSurface player={ctrl} fit="cover" />
      {initialized ? null : (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator color={pal.accent} />
        </View>
      )}
      <LinearGradient colors={['transparent', alpha('#000000', 0.4)]} style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none">
        {initialized && !playing ? (
          <View testID="video-play-badge" style={styles.badge}>
            <MaterialIcons name="play-arrow" size={28} color="#FFFFFF" />
          </View>
        ) : null}
        {initialized ? (
          <View style={styles.times}>
            <Text style={[styles.time, font('400')]}>{fmt(snap.position)}</Text>
            <Text style={[styles.time, font('400')]}>{fmt(snap.duration)}</Text>
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: { height: 120, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
  box: { height: 200, width: '100%', overflow: 'hidden', borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  loading: { backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
  overlay: { justifyContent: 'flex-end' },
  badge: {
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  time: { color: alpha('#FFFFFF', 0.7), fontSize: 10 },
});
