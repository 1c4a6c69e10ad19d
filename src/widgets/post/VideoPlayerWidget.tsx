// The inline video player of a post card: muted, it plays by itself while
// most of it is on screen and pauses when the app leaves the foreground; a
// tap shows the controls, turns the sound on, or plays and pauses.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { createPlayer, VideoSurface, type InlinePlayer, type PlayerSnapshot } from '../../platform/video';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { measureInWindow, useViewportStore, visibleFraction, type Rect } from '../ScrollViewport';

/**
 * A change of `url` replaces the player; a change of the two size props resizes the box and keeps
 * it.
 */
export interface VideoPlayerWidgetProps {
  /** Absolute address of the video. */
  url: string;
  /** True in a cell of the media grid (160 high, square corners); false alone (220 high, corners 14). */
  compact: boolean;
  /** The height of the box the player must fit (a grid cell smaller than 160); absent: its own height. */
  maxHeight?: number;
}

/**
 * The gap between the two shares gives the rule a memory: inside it a video keeps doing what it
 * did. With a single threshold, small scrolls around it would start and stop the video again and
 * again.
 */
export const PLAY_AT = 0.6;
export const PAUSE_BELOW = 0.4;

export type VisibilityAction = 'play' | 'pause' | 'hold';

/** What the visibility rule does for a share of the player on screen (0 to 1). */
export function visibilityAction(fraction: number, playing: boolean): VisibilityAction {
  // Answers "play" only when the video is stopped, so the reports that come with scrolling do not
  // repeat the call on a running player.
  if (fraction >= PLAY_AT) return playing ? 'hold' : 'play';
  if (fraction < PAUSE_BELOW) return playing ? 'pause' : 'hold';
  return 'hold';
}

/** "mm:ss"; the minutes are not wrapped at the hour (65 min 7 s is "65:07"). */
export function fmt(seconds: number): string {
  // The finite check turns NaN and Infinity into 0, for a duration that is not known yet.
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3907 seconds: 3907 / 60 cut to 65, remainder 7, giving "65:07".
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * What is drawn until a player exists. Its loading status shows the spinner and keeps the controls
 * hidden.
 */
const EMPTY: PlayerSnapshot = { status: 'loading', playing: false, position: 0, duration: 0, buffered: 0, width: 0, height: 0 };

const isAway = (s: string) => s === 'background' || s === 'inactive';

/** One player per address: a new address is a new player. */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  // The key makes React unmount the old instance when the address changes; its cleanup releases
  // the old player, and no flag such as a member's pause or a failure carries over.
  return <InlineVideo key={props.url} {...props} />;
}

/**
 * Measurement gives the visible share, the share decides when to create, play or pause the player,
 * and the player's reports feed the snapshot that is drawn. Refs hold what the callbacks need at
 * once, state holds what is drawn; values needed in both places, such as the player and the muted
 * flag, are kept twice and must be changed together.
 */
function InlineVideo({ url, compact, maxHeight }: VideoPlayerWidgetProps) {
  const own = compact ? 160 : 220;
  // A limit can only shrink the box: compact with a limit of 120 gives 120, with 300 it stays 160.
  // Zero or a negative limit is ignored.
  const height = maxHeight !== undefined && maxHeight > 0 ? Math.min(own, maxHeight) : own;
  const radius = compact ? 0 : 14;
  const store = useViewportStore();
  // Read for its change alone: the texts redraw in DM Sans once the fonts arrive.
  usePalette();

  const [player, setPlayer] = useState<InlinePlayer | null>(null);
  const [snap, setSnap] = useState<PlayerSnapshot>(EMPTY);
  const [showControls, setShowControls] = useState(false);
  const [muted, setMuted] = useState(true);

  const playerRef = useRef<InlinePlayer | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  // Set at unmount, so that late measurements, player reports and timers find it and stop.
  const disposed = useRef(false);
  // True after a tap that paused the video. It suspends the visibility rule until another tap
  // starts playback; pauses by the rule or the app state leave it alone.
  const userPaused = useRef(false);
  /** A player that failed to load stays failed for its life. */
  const failed = useRef(false);
  const mutedRef = useRef(true);
  // The last reported share. It starts at 0, so nothing plays before a first measurement.
  const fraction = useRef(0);
  // Read at mount, so a player created while the app is in the background does not start by
  // itself.
  const appAway = useRef(isAway(AppState.currentState));
  const controlsShown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const viewRef = useRef<View>(null);
  // Null until the first measurement has come back. With a store it is in content coordinates,
  // without one in window coordinates.
  const geometry = useRef<Rect | null>(null);

  /** The visibility rule, run after each visibility report, once ready and when the app resumes. */
  const applyVisibility = useCallback(() => {
    const p = playerRef.current;
    // The member's pause and the app being away outrank the rule. A run skipped here is not lost:
    // `fraction` is still kept up to date and the rule runs again on return.
    if (!p || failed.current || userPaused.current || appAway.current) return;
    const s = p.snapshot();
    if (s.status !== 'ready') return;
    const action = visibilityAction(fraction.current, s.playing);
    if (action === 'play') p.play();
    else if (action === 'pause') p.pause();
  }, []);

  const ensurePlayer = useCallback(() => {
    // Reports call this repeatedly, but the first near one creates the player. Scrolling far away
    // later pauses it and does not release it.
    if (playerRef.current || disposed.current) return;
    const p = createPlayer(url);
    // Stored before subscribing because the rule, which may run from the very first report, finds
    // the player through this ref.
    playerRef.current = p;
    // Belongs to this one player, so loop and volume are set at its first ready report and not
    // again if it loads and becomes ready later.
    let ready = false;
    const onTick = () => {
      if (disposed.current || failed.current) return;
      const s = p.snapshot();
      // The error snapshot itself still passes to the state below and brings up the failure box;
      // later reports stop at the check above.
      if (s.status === 'error') failed.current = true;
      const becameReady = s.status === 'ready' && !ready;
      if (becameReady) {
        ready = true;
        p.setLoop(true);
        p.setVolume(mutedRef.current ? 0 : 1);
      }
      // Position ticks redraw only while the time is on screen.
      setSnap((old) =>
        old.status === s.status &&
        old.playing === s.playing &&
        old.duration === s.duration &&
        old.width === s.width &&
        old.height === s.height &&
        (!(controlsShown.current || !s.playing) || (old.position === s.position && old.buffered === s.buffered))
          ? old
          : s,
      );
      // Only the first ready runs the rule here: a pause that comes from the system (audio focus) is not undone by a tick.
      if (becameReady) applyVisibility();
    };
    unsubscribe.current = p.subscribe(onTick);
    setPlayer(p);
    // Run once by hand to pick up the player's present status, in case it was ready or failed
    // before the subscription began.
    onTick();
  }, [url, applyVisibility]);

  /** Turns the measured span into the visible share; makes the player once it comes near the screen. */
  const report = useCallback(() => {
    const g = geometry.current;
    if (!g || disposed.current) return;
    let near: boolean;
    if (store) {
      fraction.current = visibleFraction(g.y, g.height, store.offset, store.height);
      // The same test over three viewport heights, one above and one below the visible part. With
      // offset 1000 and height 800 it spans 200 to 2600, so the video can start loading before it
      // is seen.
      near = visibleFraction(g.y, g.height, store.offset - store.height, store.height * 3) > 0;
    } else {
      // Without a store no scroll is reported, so the whole window serves as the viewport and the
      // player is created right after the first measurement.
      fraction.current = visibleFraction(g.y, g.height, 0, Dimensions.get('window').height);
      near = true;
    }
    // Creation comes first because the rule does nothing without a player.
    if (near) ensurePlayer();
    applyVisibility();
  }, [store, ensurePlayer, applyVisibility]);

  // Asks for the view's place on screen and converts it. At y 256 with the list's top at 56 and an
  // offset of 800, the stored y is 256 - 56 + 800 = 1000.
  const measure = useCallback(() => {
    const v = viewRef.current;
    if (!v) return;
    (store ? store.measure : measureInWindow)(v, (r) => {
      // The measurement may answer after the widget is gone.
      if (disposed.current) return;
      // Kept in the list's content coordinates, so a scroll needs no new measurement.
      geometry.current = store ? { y: r.y - store.windowTop + store.offset, height: r.height } : r;
      report();
    });
  }, [store, report]);

  // A changed layout version means views may have moved within the content, so the position is
  // measured again. Other changes, such as a scroll, reuse the stored position, which spares a
  // measurement per scroll step.
  useEffect(() => {
    if (!store) return;
    let version = store.layoutVersion;
    return store.subscribe(() => {
      if (store.layoutVersion !== version) {
        version = store.layoutVersion;
        measure();
      } else report();
    });
  }, [store, measure, report]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Recorded before the early return, so a player that becomes ready while the app is away
      // also stays still.
      appAway.current = isAway(state);
      const p = playerRef.current;
      if (!p || failed.current || p.snapshot().status !== 'ready') return;
      if (appAway.current) {
        // Leaves `userPaused` alone, so the rule may start the video again when the app becomes
        // active.
        if (p.snapshot().playing) p.pause();
      } else if (state === 'active') applyVisibility();
    });
    return () => sub.remove();
  }, [applyVisibility]);

  useEffect(() => {
    // Effects can be cleaned up and run again on the same instance, as React's strict mode does in
    // development; the flag must then be lowered again.
    disposed.current = false;
    const pending = timers.current;
    return () => {
      disposed.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
      // Unsubscribing before the release keeps reports caused by the release from reaching the
      // widget.
      unsubscribe.current?.();
      unsubscribe.current = null;
      playerRef.current?.release();
      playerRef.current = null;
    };
  }, []);

  // The ref serves the player's reports, which decide at once whether a position change is worth a
  // redraw; the state serves the drawing.
  const setControls = useCallback((on: boolean) => {
    controlsShown.current = on;
    setShowControls(on);
  }, []);

  // While muted, a tap turns the sound on and starts a stopped video, but does not pause a running
  // one. With the sound on, it switches between play and pause. The same handler serves the play
  // button in the controls.
  const onTap = useCallback(() => {
    const p = playerRef.current;
    if (!p || failed.current || p.snapshot().status !== 'ready') return;
    setControls(true);
    const playing = p.snapshot().playing;
    if (mutedRef.current) {
      mutedRef.current = false;
      setMuted(false);
      p.setVolume(1);
      if (!playing) {
        userPaused.current = false;
        p.play();
      }
    } else if (playing) {
      // Set before pausing, so a report sent during `pause` already finds the member's choice.
      userPaused.current = true;
      p.pause();
    } else {
      userPaused.current = false;
      p.play();
    }
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (disposed.current) return;
      // Judged when the time is up, not at the tap: a video paused in the meantime keeps its
      // controls.
      if (playerRef.current?.snapshot().playing) setControls(false);
    }, 2000);
    timers.current.add(t);
  }, [setControls]);

  // Changes the sound only. Playback and the member's pause stay as they are, but after muting
  // here the next tap on the video turns the sound on instead of pausing.
  const toggleMute = useCallback(() => {
    const p = playerRef.current;
    if (!p) return;
    const next = !mutedRef.current;
    mutedRef.current = next;
    setMuted(next);
    p.setVolume(next ? 0 : 1);
  }, []);

  // The event gives a place relative to the parent, while the share needs the place on screen, so
  // the view is measured instead.
  const onLayout = useCallback((_e: LayoutChangeEvent) => measure(), [measure]);

  if (snap.status === 'error') {
    return (
      <View testID="video-error" style={[styles.failure, { height }]}>
        <MaterialIcons name="videocam-off" size={36} color="#7A7770" />
      </View>
    );
  }

  const ready = snap.status === 'ready' && player !== null;
  // A stopped video keeps its controls on screen; a running one shows them for the time after a
  // tap. The big play sign further down is for a video stopped without the controls having been
  // called up by a tap.
  const controls = ready && (showControls || !snap.playing);
  return (
    <View ref={viewRef} onLayout={onLayout} collapsable={false} style={{ height }}>
      <Pressable
        testID="video-player"
        accessibilityRole="button"
        accessibilityLabel="Vidéo"
        onPress={onTap}
        style={[styles.box, { height, borderRadius: radius }]}
      >
        {/* Drawn from the start: in the browser the video only loads once it has a surface. */}
        {player ? <VideoSurface player={player} /> : null}
        {!ready ? <ActivityIndicator testID="video-loading" color={ACCENT} /> : null}
        {controls && player ? (
          <Controls
            snap={snap}
            muted={muted}
            onTap={onTap}
            onMute={toggleMute}
            onSeek={(s) => player.seekTo(s)}
          />
        ) : null}
        {ready && !snap.playing && !showControls ? (
          <View pointerEvents="none" style={styles.bigPlayWrap}>
            <View testID="video-big-play" style={styles.bigPlay}>
              <MaterialIcons name="play-arrow" size={32} color="#FFFFFF" />
            </View>
          </View>
        ) : null}
        {ready && muted && snap.playing ? (
          <View testID="video-sound-hint" pointerEvents="none" style={styles.hint}>
            <MaterialIcons name="volume-off" size={12} color="#FFFFFF" />
            <Text style={[styles.hintText, font('500')]}>Appuyer pour le son</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Draws the bar over the bottom of the video. Its progress strip claims the touch for itself, so
 * tapping or dragging there seeks and does not also pause the video.
 */
function Controls({
  snap,
  muted,
  onTap,
  onMute,
  onSeek,
}: {
  snap: PlayerSnapshot;
  muted: boolean;
  onTap: () => void;
  onMute: () => void;
  onSeek: (seconds: number) => void;
}) {
  // Kept in a ref because it is read on touch alone and needs no redraw; 0 until the strip is laid
  // out, when seeking is ignored.
  const width = useRef(0);
  const seekAt = (e: GestureResponderEvent) => {
    // Touch position as a share of the strip, times the duration: 150 of 300 in a 60 second video
    // seeks to 30. A drag past either end is held to the start or the end. The track inside takes
    // no touches, so the position is counted from the strip itself.
    if (width.current > 0 && snap.duration > 0) onSeek(Math.max(0, Math.min(1, e.nativeEvent.locationX / width.current)) * snap.duration);
  };
  // A position of 15 in a 60 second video gives "25%". An unknown duration of 0 gives "0%" instead
  // of a division by zero, and values past the end stop at 100. The cast is for the width type,
  // which wants a percentage string.
  const share = (v: number) => (snap.duration > 0 ? `${Math.max(0, Math.min(100, (v / snap.duration) * 100))}%` : '0%') as `${number}%`;
  return (
    <LinearGradient testID="video-controls" colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']} style={styles.controls}>
      <View
        style={styles.progressHit}
        onLayout={(e) => {
          width.current = e.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={seekAt}
        onResponderMove={seekAt}
      >
        <View pointerEvents="none" style={styles.track}>
          <View style={[styles.buffered, { width: share(snap.buffered) }]} />
          <View style={[styles.played, { width: share(snap.position) }]} />
        </View>
      </View>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={snap.playing ? 'Pause' : 'Lecture'} onPress={onTap} hitSlop={6}>
          <MaterialIcons name={snap.playing ? 'pause' : 'play-arrow'} size={30} color="#FFFFFF" />
        </Pressable>
        <Text style={[styles.time, font('400')]}>{`${fmt(snap.position)} / ${fmt(snap.duration)}`}</Text>
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" accessibilityLabel={muted ? 'Activer le son' : 'Couper le son'} onPress={onMute} hitSlop={8}>
          <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The box clips its content, which is what rounds the corners of the video and the gradient. The
 * buffered and played bars are laid over each other from the left edge, the played one drawn last
 * so it stays visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { backgroundColor: '#1F1F1F', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#000000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 24 },
  progressHit: { paddingHorizontal: 12, paddingVertical: 4 },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.38)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: ACCENT },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  time: { color: '#FFFFFF', fontSize: 11, marginLeft: 8 },
  bigPlayWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bigPlay: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  hintText: { color: '#FFFFFF', fontSize: 10 },
});
