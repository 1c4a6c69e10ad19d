// The Reels tab (and the page the feed's rail opens): a full-screen vertical
// pager of short videos, loaded page by page, with hashtag chips; one reel
// plays at a time, players are kept for the reel on screen and the two after
// it, and released four pages away.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type FlatList,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { push, useCovered, useCoveredCheck, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { reelId } from '../../utils/reels';
import { obj, recs, str, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { useAlive } from '../../hooks/useAlive';
import { ListHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { useHeldPagerScroll, usePagerHold } from '../../widgets/reels/pagerScroll';
import { PAGER_WINDOW, PlayerWindow } from '../../widgets/reels/PlayerWindow';
import { ReelItem } from '../../widgets/reels/ReelItem';
import { CreateReelScreen } from './CreateReelScreen';

export interface ReelsScreenProps {
  /** True while the screen is the visible page (the shell's current tab is Reels; the rail passes true). */
  isActive?: boolean;
}

/**
 * Both states count as away, so passing through 'inactive' already stops the reel, before
 * 'background' is reached.
 */
const isAway = (s: string) => s === 'background' || s === 'inactive';
/**
 * A reel without an id gets its position as key, for example 'i4' for the fifth one, so such keys
 * shift when an earlier reel is removed.
 */
const keyOf = (r: Rec, i: number) => reelId(r) ?? 'i' + i;

/**
 * Scroll events, tab changes, covering pages, app state and network answers all end in the same
 * few refs and the one player window. The refs hold the truth for asynchronous code, while the
 * matching state exists to redraw. Playing goes through mayPlay, whereas pausing needs no check. A
 * change of filter, a retry or a published reel runs load again, which replaces the list, the
 * players and the current index together.
 */
export function ReelsScreen({ isActive = true }: ReelsScreenProps) {
  const alive = useAlive();
  const layer = useLayer();
  const covered = useCovered();
  const isCovered = useCoveredCheck();
  const insets = React.useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const win = useWindowDimensions();

  const [reels, setReelsState] = useState<Rec[]>([]);
  const [trendingHashtags, setTrending] = useState<string[]>([]);
  // Starts true so that the spinner, not the empty state, is drawn before the first answer.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selectedTag, setSelectedTagState] = useState<string | null>(null);
  const [currentIndex, setCurrentIndexState] = useState(0);
  // The window height stands in until onLayout measures the real page, which can be shorter.
  const [pageHeight, setPageHeight] = useState(win.height);
  // Bumped when a player becomes ready or the window changes, so the pages redraw.
  const [version, setVersion] = useState(0);

  // These refs mirror state or props, so callbacks that resume after an await or a scroll read
  // today's values rather than those of the render that created them.
  const reelsRef = useRef<Rec[]>([]);
  const current = useRef(0);
  const active = useRef(isActive);
  const tag = useRef<string | null>(null);
  const page = useRef(1);
  const hasMore = useRef(true);
  const busyMore = useRef(false);
  // Number of the latest first-page request. Every awaited answer compares its own copy with it
  // and is dropped when they differ.
  const gen = useRef(0);
  const reelSettings = useRef<Rec>({});
  const listRef = useRef<FlatList<Rec>>(null);
  const hold = usePagerHold();

  // Reads refs and checks at call time, so the answer is current even when an old render's
  // callback asks. All four conditions must hold: mounted, tab shown, nothing laid over, and the
  // pager not held away from its page.
  const mayPlay = useCallback(() => alive() && active.current && !isCovered() && !hold.away(), [alive, isCovered, hold]);
  // The lazy initialiser builds one window for the life of the screen; the setter is left out
  // because the window is never swapped.
  const [players] = useState(() => new PlayerWindow(PAGER_WINDOW));
  // Declared before the effect that starts loading, and effects of one component run in order, so
  // the window has its play rule and redraw callback before the first fetch.
  useEffect(() => {
    players.configure(
      // Ready while its page is being swiped away: it starts if the pager comes back to rest on it.
      (k) => k === current.current && hold.mayStart() && mayPlay(),
      () => {
        // A player can become ready after unmounting, hence the check before touching state.
        if (alive()) setVersion((v) => v + 1);
      },
    );
  }, [players, mayPlay, alive, hold]);

  // The ref is written first and at once, so code later in the same tick, such as preloadVideos(0)
  // in fetchFirst, already sees the new list while the state waits for a render.
  const setReels = useCallback((next: Rec[]) => {
    reelsRef.current = next;
    setReelsState(next);
  }, []);
  const setCurrent = useCallback((i: number) => {
    current.current = i;
    setCurrentIndexState(i);
  }, []);

  const preloadVideos = useCallback(
    (i: number) => {
      // The window takes the list from the ref, and the version bump makes the pager render again
      // so that renderItem fetches the controllers for the new position.
      players.preload(i, reelsRef.current);
      setVersion((v) => v + 1);
    },
    [players],
  );

  /** Page 1 of the current filter; the state changes once the answer is in. */
  const fetchFirst = useCallback(async () => {
    // Taking a new number invalidates every request still in flight. Tapping tag A then tag B
    // gives numbers 2 and 3; when A's answer arrives, 2 no longer equals 3 and it is ignored,
    // whichever comes first.
    const my = ++gen.current;
    players.pauseAll();
    page.current = 1;
    const a = await ApiService.getReels(tag.current, 1);
    if (!alive() || my !== gen.current) return;
    // Old players go only once the answer is accepted, and before the new list is set, because
    // players are looked up by index and index 0 now means another reel.
    players.disposeAll();
    // An error that comes with a reels array is not treated as a failure; the list is shown.
    const failed = a.error !== undefined && !Array.isArray(a.reels);
    setError(failed ? str(a, 'error', '') || 'Erreur de chargement' : null);
    setReels(recs(a, 'reels'));
    setTrending(recs(a, 'trendingHashtags').map((t) => str(t, 'tag', '')));
    // Only a literal true allows more pages; a missing field ends paging.
    hasMore.current = a.hasMore === true;
    const settings = obj(a, 'reelSettings');
    reelSettings.current = settings ? { ...settings } : {};
    page.current = 2;
    // A loadMore overtaken by this request returns early without clearing its flag. Without this
    // reset, paging would stay blocked for the new list.
    busyMore.current = false;
    setLoadingMore(false);
    setCurrent(0);
    setLoading(false);
    // Runs last, since it needs the new list in the ref and the old players gone.
    if (reelsRef.current.length > 0) preloadVideos(0);
  }, [alive, players, preloadVideos, setCurrent, setReels]);

  const load = useCallback(() => {
    // Showing the spinner also unmounts the pager, so it comes back at the top, in step with the
    // index reset to 0.
    setLoading(true);
    setError(null);
    return fetchFirst();
  }, [fetchFirst]);

  const loadMore = useCallback(async () => {
    // The flag is a ref because two page changes can arrive before a render; state would let both
    // through and ask for the same page twice.
    if (busyMore.current || !hasMore.current) return;
    // Read without incrementing: a further page belongs to the current list and must not
    // invalidate it.
    const my = gen.current;
    busyMore.current = true;
    setLoadingMore(true);
    const asked = page.current;
    const a = await ApiService.getReels(tag.current, asked);
    // A page of an older list (another filter, a reload) is dropped.
    if (!alive() || my !== gen.current) return;
    // Pages can overlap when the server's list shifts between requests. Reels already loaded are
    // dropped by id, as a repeated id would also repeat a list key; reels without an id cannot be
    // compared and are kept.
    const known = new Set(reelsRef.current.map((r) => reelId(r)).filter((x) => x !== null));
    const fresh = recs(a, 'reels').filter((r) => {
      const id = reelId(r);
      return id === null || !known.has(id);
    });
    if (fresh.length) setReels([...reelsRef.current, ...fresh]);
    hasMore.current = a.hasMore === true;
    // Advances by what was asked, even if the page brought nothing new, so the next call moves on.
    page.current = asked + 1;
    busyMore.current = false;
    setLoadingMore(false);
  }, [alive, setReels]);

  const onPageChanged = useCallback(
    (i: number) => {
      // Ignores a rest on the same page and indexes outside the list, which overscroll can
      // produce.
      if (i === current.current || i < 0 || i >= reelsRef.current.length) return;
      // The old reel is paused before the index moves, because current.current still names it
      // here. The window's start rule compares with the same ref, so setCurrent must also come
      // before play.
      players.pause(current.current);
      setCurrent(i);
      if (mayPlay()) players.play(i);
      preloadVideos(i);
      // Asks for more from the third reel before the end: with 10 reels loaded, reaching index 7
      // triggers it. loadMore itself refuses repeats.
      if (i >= reelsRef.current.length - 3) void loadMore();
    },
    [loadMore, mayPlay, players, preloadVideos, setCurrent],
  );

  const pauseAll = useCallback(() => players.pauseAll(), [players]);
  const resumeCurrent = useCallback(() => {
    // Called from several places that each know only one reason to resume; the check keeps one of
    // them from starting a reel that another condition still forbids.
    if (!mayPlay()) return;
    players.play(current.current);
  }, [mayPlay, players]);

  // Start and dispose.
  useEffect(() => {
    // Called directly rather than through load, since loading is already true and error already
    // null.
    void fetchFirst();
    return () => {
      players.pauseAll();
      players.disposeAll();
    };
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab shown or left.
  const firstActive = useRef(true);
  // The ref must change before resumeCurrent, which reads it through mayPlay. The first run only
  // records the value: nothing is loaded yet to resume or pause.
  useEffect(() => {
    active.current = isActive;
    if (firstActive.current) {
      firstActive.current = false;
      return;
    }
    if (isActive) resumeCurrent();
    else pauseAll();
  }, [isActive, pauseAll, resumeCurrent]);

  // Something laid over the pager stops the reel; the page that covered it resumes it on its way out.
  useEffect(() => {
    if (covered) pauseAll();
  }, [covered, pauseAll]);

  // The app sent to the background and back.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (isAway(s)) pauseAll();
      else if (s === 'active') resumeCurrent();
    });
    return () => sub.remove();
  }, [pauseAll, resumeCurrent]);

  const updateReel = useCallback(
    (id: string | null, changes: (r: Rec) => Rec) => {
      // Works on the ref, so two changes in one tick build on each other instead of the second
      // overwriting the first.
      const list = reelsRef.current;
      const i = list.findIndex((r) => reelId(r) === id);
      // A null id is refused because the search would otherwise match the first reel that has no
      // id.
      if (id === null || i < 0) return;
      const next = [...list];
      // Copies the list and the one reel, leaving the other objects identical so their pages see
      // the same reel prop.
      next[i] = { ...list[i], ...changes(list[i]) };
      setReels(next);
    },
    [setReels],
  );

  const onLikeChanged = useCallback((id: string | null, liked: boolean, likesCount: number) => updateReel(id, () => ({ liked, likesCount })), [updateReel]);
  // Adds one to the stored count, a missing or non-finite count being taken as 0, unlike a like,
  // which brings its total along.
  const onCommented = useCallback(
    (id: string | null) => updateReel(id, (r) => ({ commentsCount: (typeof r.commentsCount === 'number' && Number.isFinite(r.commentsCount) ? r.commentsCount : 0) + 1 })),
    [updateReel],
  );
  const onBookmarkChanged = useCallback((id: string, isBookmarked: boolean) => updateReel(id, () => ({ isBookmarked })), [updateReel]);

  const onDelete = useCallback(
    (id: string) => {
      if (!alive()) return;
      const list = reelsRef.current;
      const i = list.findIndex((r) => reelId(r) === id);
      if (i < 0) return;
      // The window is told the index while the old list still stands, so its players can be
      // matched to the shortened one.
      players.removeAt(i);
      const next = list.filter((_, k) => k !== i);
      // Example: deleting index 4 of 5 leaves 4 reels, so a current index of 4 becomes 3. Deleting
      // index 2 while on it keeps 2, which now names the next reel. An emptied list skips the
      // correction and the empty state takes over.
      setReels(next);
      // The reel that moves into place is shown, not started; past the end, the new last one.
      if (current.current >= next.length && next.length > 0) setCurrent(next.length - 1);
      setVersion((v) => v + 1);
    },
    [alive, players, setCurrent, setReels],
  );

  const openCreateReel = useCallback(async () => {
    pauseAll();
    // Resolves when the creation page closes. It gets a copy of the settings, so it cannot alter
    // the ones held here. Only a true result reloads; any other leaves the list as it was and
    // resumes.
    const published = await push<boolean>(<CreateReelScreen reelSettings={{ ...reelSettings.current }} />);
    if (!alive()) return;
    if (published === true) void load();
    else resumeCurrent();
  }, [alive, load, pauseAll, resumeCurrent]);

  const chooseTag = useCallback(
    (t: string | null) => {
      // The ref must be set before load, because fetchFirst reads the filter from it, not from the
      // state, which changes at the next render.
      tag.current = t;
      setSelectedTagState(t);
      void load();
    },
    [load],
  );

  // A reel stops as soon as its page leaves the screen, not once the next page has come to rest.
  const { onScroll, onMomentumScrollEnd } = useHeldPagerScroll({
    hold,
    pageHeight,
    // Passed as a function so the hook gets the index at the moment of the scroll, not at render.
    current: () => current.current,
    alive,
    pause: (i) => players.pause(i),
    // Back at rest on the same page: the reel the swipe stopped plays on.
    resume: (i) => {
      if (mayPlay()) players.play(i);
    },
    change: onPageChanged,
  });

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // A height of 0 is ignored, as it would give every page the offset 0.
    const h = e.nativeEvent.layout.height;
    if (h > 0) setPageHeight(h);
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => (
      <ReelItem
        reel={item}
        controller={players.get(index)}
        isCurrent={index === currentIndex}
        height={pageHeight}
        canPlay={mayPlay}
        onDelete={onDelete}
        onLikeChanged={onLikeChanged}
        onCommented={onCommented}
        onBookmarkChanged={onBookmarkChanged}
      />
    ),
    [players, currentIndex, pageHeight, mayPlay, onDelete, onLikeChanged, onCommented, onBookmarkChanged],
  );
  // Spares the list from measuring: at a page height of 800, index 3 starts at 2400. It must agree
  // with the height given to ReelItem, so both use pageHeight.
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: pageHeight, offset: pageHeight * index, index }), [pageHeight]);
  const pushed = layer.kind === 'page';

  // box-none lets touches beside the buttons reach the video below. The back arrow appears only
  // when the screen was pushed as a page; as a tab there is nothing to close.
  const appBar = (withCreate: boolean) => (
    <View style={[styles.bar, { paddingTop: top }]} pointerEvents="box-none">
      {pushed ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <Text style={[styles.title, font('800')]} accessibilityRole="header">
        Reels
      </Text>
      <View style={styles.fill} />
      {withCreate ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Créer un Reel" onPress={() => void openCreateReel()} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="videocam" size={24} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );

  if (loading) {
    return (
      <View style={[styles.page, styles.center]} onLayout={onLayout}>
        <ActivityIndicator testID="reels-loading" size="large" color={ACCENT} />
      </View>
    );
  }

  // An error is drawn only here, with no reels to show. An empty filter offers the way back to all
  // reels, while an empty unfiltered list offers creating one.
  if (reels.length === 0) {
    return (
      <View style={styles.page} onLayout={onLayout}>
        {appBar(false)}
        {error !== null ? (
          <LoadFailed error={error} onRetry={() => void load()} />
        ) : (
          <View style={[styles.fill, styles.center]}>
            <MaterialIcons name="video-collection" size={56} color="rgba(255,255,255,0.38)" />
            <Text style={[styles.emptyText, font('400')]}>{selectedTag === null ? 'Aucun Reel disponible' : 'Aucun reel avec ' + selectedTag}</Text>
            {selectedTag === null ? (
              <Pressable accessibilityRole="button" onPress={() => void openCreateReel()} style={[styles.emptyButton, { backgroundColor: ACCENT }]}>
                <MaterialIcons name="videocam" size={18} color="#FFFFFF" />
                <Text style={[styles.emptyButtonText, font('600')]}>Créer un Reel</Text>
              </Pressable>
            ) : (
              <Pressable accessibilityRole="button" onPress={() => chooseTag(null)} style={[styles.emptyButton, { backgroundColor: ACCENT }]}>
                <Text style={[styles.emptyButtonText, font('600')]}>Voir tous</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.page} onLayout={onLayout}>
      <ListHost
        testID="reels-pager"
        listRef={listRef}
        data={reels}
        extraData={version}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        decelerationRate="fast"
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={7}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
      />
      {appBar(true)}
      {trendingHashtags.length > 0 ? (
        <View style={[styles.chips, { top: top + 48 }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow} role="radiogroup">
            <TagChip label="Tous" selected={selectedTag === null} onPress={() => (tag.current !== null ? chooseTag(null) : undefined)} />
            {trendingHashtags.map((t, i) => (
              <TagChip key={t + i} label={t} selected={t === selectedTag} onPress={() => chooseTag(t === tag.current ? null : t)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {loadingMore ? (
        <View pointerEvents="none" style={styles.more}>
          <ActivityIndicator testID="reels-loading-more" size="small" color={ACCENT} />
        </View>
      ) : null}
    </View>
  );
}

// The tag chips sit over the video: white on a veil, whatever the palette.
const TAG_ON = { fill: '#FFFFFF', text: '#000000', weight: '700' } as const;
const TAG_OFF = { fill: 'rgba(255,255,255,0.15)', text: '#FFFFFF', weight: '700' } as const;

/**
 * Declared outside the screen so its identity is stable and chips are not remounted at each
 * render.
 */
function TagChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return <Chip label={label} selected={selected} onPress={onPress} on={TAG_ON} off={TAG_OFF} textStyle={styles.chipText} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: undefined, minHeight: 56 },
  barButton: { padding: 8 },
  title: { color: '#FFFFFF', fontSize: 20, marginLeft: 8 },
  emptyText: { color: 'rgba(255,255,255,0.54)', fontSize: 16, marginTop: 12, textAlign: 'center', paddingHorizontal: 24 },
  emptyButton: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  emptyButtonText: { color: '#FFFFFF', fontSize: 14 },
  chips: { position: 'absolute', left: 0, right: 60, height: 34 },
  chipRow: { paddingLeft: 12, gap: 6, alignItems: 'center' },
  chipText: { fontSize: 12 },
  more: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
});
