// A voice note inside its bubble: a play button, a fixed waveform that fills
// as it plays, the time played and its length. Its player is made on the
// first tap and released with the bubble.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { createAudioPlayer, type AudioPlayerHandle } from '../../platform/audio';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';

export interface VoiceMessageBubbleProps {
  /** A file path on the phone, or a full address. */
  source: string;
  isMe: boolean;
  isDark: boolean;
  /** `source` is a file path. */
  isLocal: boolean;
  /** A long press on the play button: the message's actions. */
  onLongPress?: () => void;
}

/** Whole minutes (not padded, not capped), ":", seconds on two digits. */
export function fmt(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

const BARS = 30;

/** Height of bar i of the waveform. */
export function barHeight(i: number): number {
  return 6 + ((7 * i + 3) % 18);
}

/** Position over duration in whole milliseconds; 0 while the duration is under 1 ms. Not clamped. */
export function progressOf(positionS: number, durationS: number): number {
  const d = Math.floor(durationS * 1000);
  return d < 1 ? 0 : Math.floor(positionS * 1000) / d;
}

/** The 30 bars; bar i takes the played colour when the progress reaches i / 30 (bar 0 always). */
export function VoiceWaveform({ progress, played, unplayed, height = 28 }: { progress: number; played: string; unplayed: string; height?: number }) {
  const bars = [];
  for (let i = 0; i < BARS; i++) {
    const lit = progress >= i / BARS;
    bars.push(
      <View
        key={i}
        testID={lit ? 'bar-played' : 'bar-unplayed'}
        style={[styles.bar, { height: Math.min(height, barHeight(i)), backgroundColor: lit ? played : unplayed }]}
      />,
    );
  }
  return (
    <View style={[styles.wave, { height }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {bars}
    </View>
  );
}

function VoiceMessageBubbleImpl({ source, isMe, isDark, onLongPress }: VoiceMessageBubbleProps) {
  const alive = useAlive();
  const player = useRef<AudioPlayerHandle | null>(null);
  const loaded = useRef(false);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);

  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );

  const fail = useCallback((why: unknown) => {
    console.debug('Audio error: ' + (why instanceof Error ? why.message : String(why)));
    setLoading(false);
    setFailed(true);
    setPlaying(false);
  }, []);

  /** The player, made on the first tap and listened to for the bubble's life. */
  const ensurePlayer = useCallback((): AudioPlayerHandle => {
    if (player.current) return player.current;
    const p = createAudioPlayer();
    player.current = p;
    p.subscribe(() => {
      if (!alive()) return;
      const s = p.snapshot();
      if (s.error) {
        fail(s.error);
        return;
      }
      if (s.duration !== null && s.duration > 0) setDuration(s.duration);
      if (s.didJustFinish) {
        // Rewound, so the next tap plays the note again from its start.
        setPlaying(false);
        setPosition(0);
        void p.seekTo(0).catch(() => undefined);
        p.pause();
        return;
      }
      setPlaying(s.playing);
      setPosition(s.position);
    });
    return p;
  }, [alive, fail]);

  const togglePlay = useCallback(() => {
    if (failed) return;
    if (playing) {
      player.current?.pause();
      return;
    }
    setLoading(true);
    try {
      const p = ensurePlayer();
      if (!loaded.current || p.snapshot().duration === null) {
        // A file path (isLocal) or an address: the player takes either as its source.
        p.load(source);
        loaded.current = true;
      }
      p.play();
      const err = p.snapshot().error;
      if (err) throw new Error(err);
      setLoading(false);
      setFailed(false);
    } catch (e) {
      fail(e);
    }
  }, [ensurePlayer, fail, failed, playing, source]);

  const playedColor = isMe ? '#FFFFFF' : ACCENT;
  const unplayed = isMe ? alpha('#FFFFFF', 0.5) : alpha(ACCENT, 0.4);
  const muted = isDark ? '#7A7770' : '#5C5850';
  const leftColor = isMe ? alpha('#FFFFFF', 0.7) : muted;
  const rightColor = isMe ? alpha('#FFFFFF', 0.6) : muted;
  const progress = progressOf(position, duration);
  return (
    <View testID="voice-bubble" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Lire'}
        aria-disabled={failed} aria-busy={loading}
        disabled={failed}
        onPress={togglePlay}
        onLongPress={onLongPress}
        style={[styles.button, { backgroundColor: isMe ? alpha('#FFFFFF', 0.2) : alpha(ACCENT, 0.15) }]}
      >
        {loading ? (
          <ActivityIndicator testID="voice-loading" size="small" color={playedColor} />
        ) : failed ? (
          <MaterialIcons testID="voice-failed" name="error-outline" size={22} color={playedColor} />
        ) : (
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={24} color={playedColor} />
        )}
      </Pressable>
      <View style={styles.right}>
        <VoiceWaveform progress={progress} played={playedColor} unplayed={unplayed} />
        <View style={styles.times}>
          <Text style={[styles.small, { color: leftColor }, font('400')]}>{playing || position > 0 ? fmt(position) : 'Message vocal'}</Text>
          {duration > 0 ? <Text style={[styles.small, { color: rightColor }, font('400')]}>{fmt(duration)}</Text> : null}
        </View>
      </View>
    </View>
  );
}

export const VoiceMessageBubble = memo(VoiceMessageBubbleImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10, width: 240 },
  button: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, marginLeft: 10 },
  wave: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, marginHorizontal: 0.5, borderRadius: 1.5 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  small: { fontSize: 11 },
});
