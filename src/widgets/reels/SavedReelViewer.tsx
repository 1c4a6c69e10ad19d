// A full-screen vertical pager over a list of reels (the saved ones), opened
// on the tapped reel: one reel plays at a time, with players for the reel on
// screen and the next, released three pages away. Its one action removes the
// reel from the saved ones.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { showSnack, useCoveredCheck, useLayer } from '../../platform/navigation';
import type { InlinePlayer } from '../../platform/video';
import { ApiService } from '../../services/ApiService';
import { mediaAddress } from '../../platform/addresses';
import { captionOf, reelId, userOf } from '../../utils/reels';
import { flag, int, str, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';
import { useBottomInset } from '../../hooks/useInsets';
import { ListHost } from '../ListHost';
import { useHeldPagerScroll, usePagerHold } from './pagerScroll';
import { PlayerWindow, VIEWER_WINDOW } from './PlayerWindow';
import { ReelPicture, ReelProgress, usePlayerState } from './ReelVideo';

/**
 * onChanged and the closing of the viewer go together: both follow a successful removal, and
 * neither happens on a failed one.
 */
export interface SavedReelViewerProps {
  reels: Rec[];
  initialIndex: number;
  /** Called after a removal (the grid reloads). */
  onChanged: () => void;
}

/**
 * A reel without an id is keyed by its position, for example "i4" for the fifth.
 */
const keyOf = (r: Rec, i: number) => reelId(r) ?? 'i' + i;

/**
 * Keeps the page twice: current as state for the "2 / 5" title, currentRef for callbacks that must
 * see the newest value at once. The players sit in a PlayerWindow outside React's state, so
 * version is raised whenever the pages should pick them up again.
 */
export function SavedReelViewer({ reels, initialIndex, onChanged }: SavedReelViewerProps) {
  const alive = useAlive();
  const layer = useLayer();
  const isCovered = useCoveredCheck();
  // Reads the context directly so that a missing provider gives 0 instead of an error.
  const top = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  const win = useWindowDimensions();
  // Limits the index to the list: 5 among 3 reels opens index 2. For an empty list the inner
  // result is -1 and the outer max makes it 0.
  const start = Math.max(0, Math.min(initialIndex, reels.length - 1));
  const [current, setCurrentState] = useState(start);
  const [pageHeight, setPageHeight] = useState(win.height);
  // Only its change matters, not its value; it reaches the list as extraData.
  const [version, setVersion] = useState(0);
  const currentRef = useRef(start);
  const hold = usePagerHold();
  // The initialiser runs once per mount, so the same window of players serves until the viewer
  // closes.
  const [players] = useState(() => new PlayerWindow(VIEWER_WINDOW));

  // Declared before the preload effect on purpose: effects run in order, so the players have their
  // rules before the first one is created.
  useEffect(() => {
    players.configure(
      (k) => {
        // A reel may start only if it is still the current page, the viewer is mounted, no other
        // page covers it, and the pager's hold agrees.
        if (k !== currentRef.current || !alive() || isCovered()) return false;
        return hold.mayStart();
      },
      () => {
        if (alive()) setVersion((v) => v + 1);
      },
    );
  }, [players, alive, isCovered, hold]);

  useEffect(() => {
    players.preload(currentRef.current, reels);
    // A redraw hands the pages their new players.
    const t = setTimeout(() => alive() && setVersion((v) => v + 1), 0);
    // Cancels the pending redraw, then gives up all players, so nothing plays on after the viewer
    // closes.
    return () => {
      clearTimeout(t);
      players.disposeAll();
    };
    // Once, at start: the list is the grid's own and does not change under the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ignores the current page and indexes outside the list, such as 3 among 3 reels. The old reel
  // is paused while the ref still names it; the ref then moves before play and preload, because
  // the start rule given to configure compares against it. The last step makes the pages fetch
  // their players again.
  const onPage = useCallback(
    (i: number) => {
      if (i === currentRef.current || i < 0 || i >= reels.length) return;
      players.pause(currentRef.current);
      currentRef.current = i;
      setCurrentState(i);
      // Under another page the reel stays silent, though the page change itself is still recorded.
      if (!isCovered()) players.play(i);
      players.preload(i, reels);
      setVersion((v) => v + 1);
    },
    [players, reels, isCovered],
  );

  // Takes the id of the reel on screen when pressed, so scrolling during the request doesn't
  // change which reel is removed. A reel without an id sends nothing.
  const unsave = useCallback(async () => {
    const id = reelId(reels[currentRef.current]);
    if (!id) return;
    const a = await ApiService.bookmarkReel(id);
    // The viewer may have been closed during the request; its layer must not be closed a second
    // time.
    if (!alive()) return;
    // Anything but a literal true counts as failure, a missing field included. The viewer then
    // stays open, showing the service's message or "Erreur".
    if (a.ok !== true) {
      showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 2000 });
      return;
    }
    // The message and the reload come before closing, while this viewer is still mounted.
    showSnack({ text: 'Retiré des sauvegardes', color: ACCENT, ms: 2000 });
    onChanged();
    layer.close();
  }, [alive, layer, onChanged, reels]);

  // The reel stops as soon as its page leaves the screen; the page changes once the pager rests.
  const { onScroll, onMomentumScrollEnd } = useHeldPagerScroll({
    hold,
    pageHeight,
    current: () => currentRef.current,
    alive,
    pause: (i) => players.pause(i),
    // Checks the cover again, since another page may have opened between the pause and the resume.
    resume: (i) => {
      if (!isCovered()) players.play(i);
    },
    change: onPage,
  });
  // Zero heights are ignored, as they would collapse the pages and put all offsets at 0.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) setPageHeight(h);
  }, []);

  // Looks the player up when a row is drawn, so version need not be a dependency. ViewerPage is
  // memoised and redraws only if its own player, reel or height differs.
  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => <ViewerPage reel={item} player={players.get(index)} height={pageHeight} />,
    [players, pageHeight],
  );
  // All pages share one height, so offsets need no measuring: at 700, index 2 starts at 1400. It
  // must use the same pageHeight as renderItem, or pages would settle out of line.
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: pageHeight, offset: pageHeight * index, index }), [pageHeight]);

  // The bar comes after the list so that it is drawn over the video, with the top inset as
  // padding. The title counts from 1: index 0 of 5 reads "1 / 5".
  return (
    <View style={styles.page} onLayout={onLayout}>
      <ListHost
        testID="saved-viewer-pager"
        data={reels}
        extraData={version}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={start}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={5}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
      />
      <View style={[styles.bar, { paddingTop: top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={[styles.title, font('400')]}>{current + 1 + ' / ' + reels.length}</Text>
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" accessibilityLabel="Retirer de la sauvegarde" onPress={() => void unsave()} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="bookmark-remove" size={24} color={ACCENT} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * usePlayerState redraws this page only when the ready or playing flag changes; the frequent
 * position updates stay inside ReelProgress. The player is undefined while the window holds none
 * for this index.
 */
const ViewerPage = memo(function ViewerPage({ reel, player, height }: { reel: Rec; player: InlinePlayer | undefined; height: number }) {
  const state = usePlayerState(player);
  const bottom = useBottomInset();
  const user = userOf(reel);
  const caption = captionOf(reel);
  const thumb = str(reel, 'thumbnailUrl', '');
  // Does nothing until the player is ready, so a tap on the cover isn't remembered and played
  // later.
  const tap = () => {
    if (!player || !state.ready) return;
    if (state.playing) player.pause();
    else player.play();
  };
  // The progress bar is a sibling after the Pressable, so dragging it seeks and doesn't toggle
  // playback. The text takes no touches, so taps on it reach what lies beneath.
  return (
    <View style={[styles.reel, { height }]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={tap} accessibilityRole="button" accessibilityLabel={state.playing ? 'Mettre en pause' : 'Lire la vidéo'}>
        <ReelPicture player={player} ready={state.ready} cover={thumb ? mediaAddress(thumb) : ''} />
      </Pressable>
      {state.ready && !state.playing ? (
        <View pointerEvents="none" style={styles.centerWrap}>
          <View testID="viewer-paused" style={styles.playCircle}>
            <MaterialIcons name="play-arrow" size={36} color="#FFFFFF" />
          </View>
        </View>
      ) : null}
      {state.ready && player ? <ReelProgress player={player} right={16} bottom={bottom + 56} /> : null}
      <View style={[styles.info, { bottom: bottom + 66 }]} pointerEvents="none">
        <View style={styles.row}>
          <Text style={[styles.name, font('700')]}>{str(user, 'name')}</Text>
          {flag(user, 'verified') ? <MaterialIcons name="verified" size={14} color={ACCENT} style={styles.badge} /> : null}
          <Text style={[styles.handle, font('400')]}>{'@' + str(user, 'handle')}</Text>
        </View>
        {caption ? (
          <Text numberOfLines={3} style={[styles.caption, font('400')]}>
            {caption}
          </Text>
        ) : null}
        <View style={styles.stats}>
          <MaterialIcons name="favorite" size={14} color="rgba(255,255,255,0.54)" />
          <Text style={[styles.stat, font('400')]}>{String(int(reel, 'likesCount', 0))}</Text>
          <MaterialIcons name="visibility" size={14} color="rgba(255,255,255,0.54)" style={styles.gap} />
          <Text style={[styles.stat, font('400')]}>{str(reel, 'viewsFormatted', '') || '0'}</Text>
          <Text style={[styles.age, font('400')]}>{str(reel, 'timeAgo', '')}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The progress view starts 56 above the inset; its 6 padding and 3 track put the track at 62 to
 * 65, just under the text at 66. Its touch area reaches 71 and overlaps the text, which works
 * because the text takes no touches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  barButton: { padding: 8 },
  title: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginLeft: 8 },
  reel: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  centerWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 14, right: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontSize: 15 },
  badge: { marginLeft: 4 },
  handle: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginLeft: 6 },
  caption: { color: '#FFFFFF', fontSize: 14, lineHeight: 18, marginTop: 6 },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  stat: { color: 'rgba(255,255,255,0.54)', fontSize: 12 },
  gap: { marginLeft: 12 },
  age: { color: 'rgba(255,255,255,0.38)', fontSize: 11, marginLeft: 16 },
});
