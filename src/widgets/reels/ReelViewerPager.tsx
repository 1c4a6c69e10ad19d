// The full-screen vertical pager of a list of reels, one per screen, for the
// viewers opened from a grid of covers. It keeps players keyed by the reel's
// index: the reel on screen and the next are prepared, players three or more
// pages away are released, and only the reel on screen plays.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { fullAddress, mediaAddress } from '../../platform/addresses';
import { createPlayer, VideoSurface, type InlinePlayer, type PlayerSnapshot } from '../../platform/video';
import { readUser } from '../../utils/posts';
import { str, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { useInsets } from '../../hooks/useInsets';
import { useHeldPagerScroll, usePagerHold } from './pagerScroll';

/** Players further than this many pages from the one on screen are released. */
export const RELEASE_DISTANCE = 3;

/**
 * The list and its starting page are given by the opener; reels are read as loose records, so a
 * field such as videoUrl may be absent and each use names its own fallback.
 */
export interface ReelViewerPagerProps {
  reels: Rec[];
  /**
   * Need not be a valid index: clampIndex brings it into range, so 7 in a list of 3 opens the page
   * at index 2.
   */
  initialIndex: number;
  /** Told of every settled page. */
  onIndexChanged?: (index: number) => void;
  /** What a viewer adds over a reel (an action, the author's handle). */
  renderExtra?: (reel: Rec, index: number) => ReactNode;
}

/**
 * Drops the fraction, then limits the index to 0..n-1: with n = 3, 2.9 gives 2, 5 gives 2 and -1
 * gives 0. NaN and both infinities count as 0. An empty list also gives 0, which is no real index
 * there, so preload still compares with the list's length.
 */
const clampIndex = (i: number, n: number) => (n === 0 ? 0 : Math.max(0, Math.min(n - 1, Math.trunc(Number.isFinite(i) ? i : 0))));

/**
 * Players live in refs, outside React's state, and are changed by preload and release; the pages
 * see them only through the copy in live. A settled scroll calls onPageChanged, which moves
 * currentRef and preloads around the new page.
 */
export function ReelViewerPager({ reels, initialIndex, onIndexChanged, renderExtra }: ReelViewerPagerProps) {
  // The window's height serves until onLayout measures the real one; page heights and scroll
  // offsets are both computed from it, so they must change together.
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const start = clampIndex(initialIndex, reels.length);
  // A ref rather than state, because player listeners and scroll callbacks outlive the render that
  // made them and must read the page as it is when they run.
  const currentRef = useRef(start);
  // Owns the players: preload adds them, release is the one place that removes them. The Map
  // object itself is never replaced.
  const players = useRef(new Map<number, InlinePlayer>());
  // Unsubscribe functions under the same keys as players, so that release can detach a player's
  // listener.
  const cleanups = useRef(new Map<number, () => void>());
  // False once the viewer is unmounted; a player becoming ready after that must not start.
  const shown = useRef(true);
  // What the pages draw from: a copy of the map, renewed whenever it changes.
  const [live, setLive] = useState<ReadonlyMap<number, InlinePlayer>>(() => new Map());
  // React ignores a state set to the same object, so a fresh Map is needed for the change to be
  // drawn. It also gives renderItem a new identity, which reaches the list as extraData.
  const redraw = useCallback(() => setLive(new Map(players.current)), []);
  const reelsRef = useRef(reels);
  const hold = usePagerHold();

  // Detaches the listener before releasing the player, so a notice sent during the release can't
  // reach it. Deleting the key lets preload create a new player if the member comes back. An index
  // without an entry does nothing.
  const release = useCallback((k: number) => {
    cleanups.current.get(k)?.();
    cleanups.current.delete(k);
    players.current.get(k)?.release();
    players.current.delete(k);
  }, []);

  // Brings the set of players in line with page i. Going from page 4 to 5 with players 2 to 5
  // alive, 2 is released (distance 3), 3 to 5 stay, and 6 is created. Existing players are left as
  // they are, so a short step back finds its player still loaded.
  const preload = useCallback(
    (i: number) => {
      const far = [...players.current.keys()].filter((k) => Math.abs(k - i) >= RELEASE_DISTANCE);
      far.forEach(release);
      const list = reelsRef.current;
      for (const k of [i, i + 1]) {
        // On the last page i + 1 is past the end and is skipped. A player already held must not be
        // replaced, or the old one would lose its entry without being released.
        if (k >= list.length || players.current.has(k)) continue;
        const url = str(list[k], 'videoUrl', '');
        // A reel without a video address gets no player; its page keeps showing the cover or the
        // spinner.
        if (!url) continue;
        const p = createPlayer(fullAddress(url));
        players.current.set(k, p);
        // Makes the start happen once per player: later notices, such as position changes, would
        // otherwise restart a reel the member has paused.
        let ready = false;
        const unsubscribe = p.subscribe(() => {
          if (ready || !shown.current || p.snapshot().status !== 'ready') return;
          ready = true;
          p.setLoop(true);
          // Plays only when its reel is the one on screen by the time it is ready.
          if (currentRef.current === k && hold.mayStart()) p.play();
        });
        cleanups.current.set(k, unsubscribe);
      }
      // Runs after both releases and creations, so no page goes on drawing a released player.
      // ReelPage is memoised, so pages whose props stay equal are not drawn again.
      redraw();
    },
    [redraw, release, hold],
  );

  // The old player is paused while currentRef still names it; the ref then moves before preload,
  // whose ready listeners compare against it. Moving from 0 to 1, player 1 usually exists already:
  // it plays here if ready, otherwise its listener starts it later, and preload then creates
  // player 2. Settling on the same page does nothing and isn't reported.
  const onPageChanged = useCallback(
    (i: number) => {
      if (i === currentRef.current) return;
      players.current.get(currentRef.current)?.pause();
      currentRef.current = i;
      const p = players.current.get(i);
      if (p && p.snapshot().status === 'ready') p.play();
      preload(i);
      onIndexChanged?.(i);
    },
    [onIndexChanged, preload],
  );

  // The flag is set again on each run because the cleanup clears it. The cleanup clears it before
  // releasing, so a notice during teardown starts nothing. As the Map is never replaced, the
  // reference taken here also covers players added later.
  useEffect(() => {
    const all = players.current;
    shown.current = true;
    preload(currentRef.current);
    return () => {
      shown.current = false;
      [...all.keys()].forEach(release);
    };
  }, [preload, release]);

  // The reel stops as soon as its page leaves the screen; the page changes once the pager rests, not during a drag.
  const { onScroll, onMomentumScrollEnd } = useHeldPagerScroll({
    hold,
    pageHeight: height,
    // Passed as functions over refs, so the scroll handling gets the values of the moment and not
    // those of the render.
    current: () => currentRef.current,
    alive: () => shown.current,
    // Returns true only if this call stopped a playing video. A missing, unready or already paused
    // player gives false, which keeps a pause made by the member apart from one made by scrolling.
    pause: (i) => {
      const p = players.current.get(i);
      const s = p?.snapshot();
      const playing = s?.status === 'ready' && s.playing === true;
      if (playing) p?.pause();
      return playing;
    },
    resume: (i) => players.current.get(i)?.play(),
    change: onPageChanged,
    // A position beyond either end maps to the first or last page, so an overscroll can't yield an
    // index outside the list.
    pageAt: (at) => clampIndex(at, reelsRef.current.length),
  });

  // Rounds the height, so 803.6 becomes 804, and ignores zero, which would collapse every page and
  // offset. Returning the old value when nothing changed avoids a redraw.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) setHeight((old) => (old === h ? old : h));
  }, []);

  // Rebuilt when the height, the players or renderExtra change. It is also handed over as
  // extraData, since the list would not redraw its rows while reels stays the same array.
  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => (
      <ReelPage reel={item} index={index} height={height} player={live.get(index) ?? null} extra={renderExtra?.(item, index)} />
    ),
    [height, live, renderExtra],
  );

  // Fixed item lengths let the list open on a later page without measuring those before it: at
  // height 800, page 3 starts at 2400. The key joins id and index, so missing or repeated ids
  // still give distinct keys.
  return (
    <View testID="reel-viewer" style={styles.fill} onLayout={onLayout}>
      <FlatList
        testID="reel-viewer-pager"
        data={reels}
        keyExtractor={(r, i) => str(r, 'id', '') + '#' + i}
        renderItem={renderItem}
        extraData={renderItem}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        getItemLayout={(_, i) => ({ length: height, offset: height * i, index: i })}
        initialScrollIndex={start}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={16}
        decelerationRate="fast"
      />
    </View>
  );
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity; building a new
 * one on each read would make it render without end.
 */
const EMPTY: PlayerSnapshot = { status: 'loading', playing: false, position: 0, duration: 0, buffered: 0, width: 0, height: 0 };
const noSubscribe = () => () => undefined;

/**
 * Redraws the page whenever the player yields a new snapshot object, position changes included.
 * subscribe is passed detached from its player, so it must work without "this", and snapshot must
 * return the same object until something changes.
 */
function useSnapshot(player: InlinePlayer | null): PlayerSnapshot {
  return useSyncExternalStore(
    player ? player.subscribe : noSubscribe,
    () => (player ? player.snapshot() : EMPTY),
    () => (player ? player.snapshot() : EMPTY),
  );
}

interface PageProps {
  reel: Rec;
  index: number;
  height: number;
  /**
   * Null while the page has no player, either because it is out of reach or because its reel has
   * no video address.
   */
  player: InlinePlayer | null;
  extra: ReactNode;
}

/**
 * Draws one reel from its record and the live snapshot. It creates and releases nothing: the pager
 * owns the player, and a page only plays, pauses or seeks it.
 */
const ReelPage = memo(function ReelPage({ reel, index, height, player, extra }: PageProps) {
  const insets = useInsets();
  const snap = useSnapshot(player);
  const ready = player !== null && snap.status === 'ready';
  const thumb = str(reel, 'thumbnailUrl', '');
  // Kept for as long as the page is mounted: after one failed load the spinner replaces the cover,
  // with no second try.
  const [coverFailed, setCoverFailed] = useState(false);
  const user = readUser(reel.user);
  // "text" wins over "caption", which is used only when the first is empty.
  const caption = str(reel, 'text', '') || str(reel, 'caption', '');
  // Numbers and strings are shown as they come, so 0 gives "0"; other types, null included, fall
  // back to "0".
  const likes = typeof reel.likesCount === 'number' || typeof reel.likesCount === 'string' ? String(reel.likesCount) : '0';
  const views = typeof reel.viewsFormatted === 'string' || typeof reel.viewsFormatted === 'number' ? String(reel.viewsFormatted) : '0';

  // Asks the player itself instead of using snap, so the choice rests on its state at the moment
  // of the tap. Taps before it is ready are ignored.
  const onTap = () => {
    if (!player || player.snapshot().status !== 'ready') return;
    if (player.snapshot().playing) player.pause();
    else player.play();
  };

  // The surface is drawn from the start (in the browser a video loads only once it has one); the cover hides it until ready.
  let back: ReactNode;
  // Nothing may cover the surface once ready. Until then the cover comes first, and the spinner
  // stands in when there is no address or the image failed.
  if (ready) back = null;
  else if (thumb && !coverFailed)
    back = <Image source={{ uri: mediaAddress(thumb) }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setCoverFailed(true)} accessible={false} accessibilityLabel="" />;
  else back = <ActivityIndicator testID={'reel-spinner-' + index} color={ACCENT} style={styles.spinner} />;

  // Later siblings are drawn over earlier ones: surface, cover, play sign, bar, then the text. The
  // surface and the sign take no touches, so taps reach the Pressable; the text block lets them
  // through as well, except on its children, so that the extra action can be pressed.
  return (
    <Pressable
      testID={'reel-page-' + index}
      accessibilityRole="button"
      accessibilityLabel={ready ? (snap.playing ? 'Mettre en pause' : 'Lire') : 'Reel'}
      onPress={onTap}
      style={[styles.page, { height }]}
    >
      {player ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <VideoSurface player={player} style={styles.surface} />
        </View>
      ) : null}
      {back}
      {ready && !snap.playing ? (
        <View testID={'reel-play-sign-' + index} style={styles.playSign} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={36} color="#FFFFFF" />
        </View>
      ) : null}
      {ready ? <ProgressBar player={player} snap={snap} bottom={insets.bottom + 56} /> : null}
      <View style={[styles.info, { bottom: insets.bottom + 66 }]} pointerEvents="box-none">
        <View style={styles.authorLine}>
          <Text style={[styles.author, font('700')]}>{user.name}</Text>
          {user.verified ? <MaterialIcons name="verified" size={14} color={ACCENT} accessibilityLabel="Compte vérifié" /> : null}
        </View>
        {caption ? (
          <Text numberOfLines={3} style={[styles.caption, font('400')]}>
            {caption}
          </Text>
        ) : null}
        <View style={styles.counts}>
          <MaterialIcons name="favorite" size={14} color="rgba(255,255,255,0.54)" />
          <Text style={[styles.count, font('400')]}>{likes}</Text>
          <View style={styles.gap} />
          <MaterialIcons name="visibility" size={14} color="rgba(255,255,255,0.54)" />
          <Text style={[styles.count, font('400')]}>{views}</Text>
          <View style={styles.gap} />
          <Text style={[styles.time, font('400')]}>{str(reel, 'timeAgo', '')}</Text>
        </View>
        {extra}
      </View>
    </Pressable>
  );
});

/**
 * Turns a touch on the bar into a time. It works from pageX minus the bar's left edge because
 * locationX is relative to the view touched, which may be one of the two inner fills. With left 0,
 * width 360 and a 20-second video, a touch at 90 gives 0.25 and seeks to 5 seconds.
 */
function ProgressBar({ player, snap, bottom }: { player: InlinePlayer; snap: PlayerSnapshot; bottom: number }) {
  const width = useRef(0);
  const left = useRef(0);
  const ref = useRef<View>(null);
  const seek = (e: GestureResponderEvent) => {
    // Before layout the width is 0, and before the video is known the duration is 0; either would
    // spoil the division or the seek.
    if (width.current <= 0 || snap.duration <= 0) return;
    const f = Math.max(0, Math.min(1, (e.nativeEvent.pageX - left.current) / width.current));
    player.seekTo(f * snap.duration);
  };
  // The share of the duration as a width, limited to 0–100 %: 5 of 20 gives "25%". An unknown
  // duration gives "0%" and avoids dividing by zero.
  const frac = (v: number) => (snap.duration > 0 ? Math.max(0, Math.min(1, v / snap.duration)) * 100 + '%' : '0%');
  return (
    <View
      ref={ref}
      testID="reel-progress"
      style={[styles.bar, { bottom }]}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
        // Layout gives a position relative to the parent only, so the left edge on the page is
        // measured separately. Where measuring isn't available, left stays 0.
        ref.current?.measure?.((_x, _y, _w, _h, pageX) => {
          if (typeof pageX === 'number') left.current = pageX;
        });
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      accessibilityRole="adjustable"
      accessibilityLabel="Progression de la vidéo"
    >
      <View style={[styles.buffered, { width: frac(snap.buffered) as `${number}%` }]} />
      <View style={[styles.played, { width: frac(snap.position) as `${number}%` }]} />
    </View>
  );
}

/**
 * The numbers depend on each other: the play sign's -28 margin is half its 56 height, which
 * centres it on top: 50 %. The bar sits 56 above the inset and is 4 high, so it ends 6 below the
 * text block, placed at 66.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { width: '100%', backgroundColor: '#000000', justifyContent: 'center', overflow: 'hidden' },
  surface: { width: '100%', height: '100%' },
  spinner: { position: 'absolute', alignSelf: 'center' },
  playSign: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', left: 0, right: 16, height: 4, backgroundColor: 'rgba(255,255,255,0.1)' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.24)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: ACCENT },
  info: { position: 'absolute', left: 14, right: 14 },
  authorLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  author: { color: '#FFFFFF', fontSize: 15 },
  caption: { color: '#FFFFFF', fontSize: 14, lineHeight: 18.2, marginTop: 6 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  count: { color: 'rgba(255,255,255,0.54)', fontSize: 12 },
  gap: { width: 12 },
  time: { color: 'rgba(255,255,255,0.38)', fontSize: 11 },
});
