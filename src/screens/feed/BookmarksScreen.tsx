// What the member saved: bookmarked posts in the first tab, saved reels in the second.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { recs, str, text, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { ListHost } from '../../widgets/ListHost';
import { SavedReelsScreen } from '../reels/SavedReelsScreen';
import { PostCard } from '../../widgets/post/PostCard';

/**
 * The order is that of the pager's pages: index 0 is the posts, index 1 the reels. select and
 * onSwipe rely on it.
 */
const TABS = [
  { label: 'Posts', icon: 'article' as const },
  { label: 'Reels', icon: 'play-circle-outline' as const },
];

/**
 * The chosen tab lives in two places, the state and the pager's offset, and each way of changing
 * it updates both: a press sets the state and scrolls the pager, a swipe moves the pager and sets
 * the state when it stops.
 */
export function BookmarksScreen() {
  const pal = usePalette();
  const layer = useLayer();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  // The reels tab is built the first time it is shown, then kept.
  const [reelsSeen, setReelsSeen] = useState(false);
  const pager = useRef<ScrollView>(null);

  // Marks the tab at once instead of waiting for the scroll to end, and builds the reels before
  // their page slides in. With a width of 360, tab 1 scrolls to x = 360.
  const select = useCallback(
    (i: number) => {
      setTab(i);
      if (i === 1) setReelsSeen(true);
      pager.current?.scrollTo({ x: i * width, animated: true });
    },
    [width],
  );

  const onSwipe = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest page, so an offset of 359.6 at width 360 still gives 1. The minimum
      // of 1 avoids dividing by a width of 0, where 0 / 0 would make the tab NaN.
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      setTab(i);
      if (i === 1) setReelsSeen(true);
    },
    [width],
  );

  return (
    <View style={[styles.page, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
            <Ionicons name="arrow-back" size={22} color={pal.text} />
          </Pressable>
          <Text style={[styles.title, { color: pal.text }, font('600')]}>Signets</Text>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t, i) => {
            const on = tab === i;
            const color = on ? ACCENT : pal.muted;
            return (
              <Pressable
                key={t.label}
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => select(i)}
                style={[styles.tab, { borderBottomColor: on ? ACCENT : 'transparent' }]}
              >
                <MaterialIcons name={t.icon} size={18} color={color} />
                <Text style={[styles.tabText, { color }, font('700')]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipe}
        style={styles.page}
      >
        <View style={{ width }}>
          <PostsTab />
        </View>
        <View style={{ width }} testID="bookmarks-reels">
          {reelsSeen ? <SavedReelsScreen /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Loads the saved posts and keeps them in step with their cards. The first load, a refresh and a
 * retry all go through fetchPosts, which numbers the request, and apply, which alone ends the
 * waiting flags. They differ only in what they set beforehand.
 */
function PostsTab() {
  const pal = usePalette();
  const alive = useAlive();
  const [posts, setPosts] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest request; an answer carrying an older number is dropped.
  const gen = useRef(0);
  // Length of the last good answer. It is a ref so that apply can read it without depending on
  // posts: otherwise each new list would renew apply and fetchPosts, and the effect below would
  // load again without end.
  const shown = useRef(0);

  const apply = useCallback(
    (my: number, a: ApiAnswer) => {
      // If a refresh starts request 2 while 1 is pending, answer 1 stops here and the flags stay
      // up until answer 2. An answer after the screen has gone sets no state either.
      if (!alive() || my !== gen.current) return;
      setRefreshing(false);
      setLoading(false);
      if (a.error !== undefined) {
        // With posts on screen the error becomes a passing message and the list is left alone;
        // with none it is stored and takes the place of the empty view.
        const msg = str(a, 'error') || 'Erreur de chargement';
        // A list on screen stays; the failure is told below it.
        if (shown.current > 0) showSnack({ text: msg, color: ERROR_RED, ms: 4000 });
        else setError(msg);
        return;
      }
      const list = recs(a, 'posts');
      shown.current = list.length;
      setError(null);
      setPosts(list);
    },
    [alive],
  );

  const fetchPosts = useCallback(() => {
    const my = ++gen.current;
    return ApiService.getBookmarks().then((a) => apply(my, a));
  }, [apply]);

  // Loads on mount, and again only if fetchPosts changes, which it does only when alive does.
  useEffect(() => {
    void fetchPosts();
  }, [fetchPosts]);

  // Leaves loading alone, so the list stays visible under the refresh indicator.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchPosts();
  }, [fetchPosts]);

  // Raises loading instead, so the spinner replaces the error until the answer comes.
  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchPosts();
  }, [fetchPosts]);

  // Merges the changed fields into the record with the same id and leaves the others as the same
  // objects. It works from the latest state, so two quick patches, such as a bookmark then a
  // repost, both survive. Without it, a card rebuilt after scrolling away would show the old
  // values.
  const patchPost = useCallback((patch: Rec, post: Rec) => {
    const id = text(post, 'id');
    setPosts((ps) => ps.map((p) => (text(p, 'id') === id ? { ...p, ...patch } : p)));
  }, []);

  // Turns the like callback's separate arguments into a patch, so likes take the same path as the
  // other changes to a record.
  const onLikeChanged = useCallback(
    (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => patchPost({ liked, likesCount, myReaction }, post),
    [patchPost],
  );

  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <PostCard post={item} onLikeChanged={onLikeChanged} onRecordChanged={patchPost} />,
    [onLikeChanged, patchPost],
  );

  // Stands after the last hook, so the hook order is the same with and without the spinner.
  if (loading) return <ActivityIndicator testID="bookmarks-loading" color={pal.accent} style={styles.page} />;
  return (
    <ListHost
      testID="bookmarks-list"
      data={error === null ? posts : []}
      keyExtractor={(p, i) => text(p, 'id') || 'p' + i}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={
        error !== null ? (
          <LoadFailed error={error} onRetry={retry} height={300} />
        ) : (
          <View style={styles.block}>
            <Ionicons name="bookmark-outline" size={56} color={pal.muted} />
            <Text style={[styles.blockTitle, { color: pal.text }, font('600')]}>Aucun signet</Text>
            <Text style={[styles.blockSub, { color: pal.muted }, font('400')]}>Vos posts enregistrés apparaîtront ici</Text>
          </View>
        )
      }
    />
  );
}

/**
 * Each tab has its 2-point bottom border at all times, transparent when not chosen, so selecting
 * one does not shift the layout. The empty block's height of 300 matches the one given to
 * LoadFailed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingTop: 8 },
  titleRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderBottomWidth: 2 },
  tabText: { fontSize: 13 },
  block: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  blockTitle: { marginTop: 16, fontSize: 16 },
  blockSub: { marginTop: 6, fontSize: 13, textAlign: 'center' },
});
