// The home tab: the member's paged feed with the story, suggestion and reels
// slots, the app bar, and the actions of the post cards that need the list.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { closeSheet, openPage, showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { patchPosts, postRowKey } from '../../utils/posts';
import { flag, has, int, isRec, list, obj, recs, text, type Rec } from '../../utils/records';
import { ACCENT, appBarStyle, ERROR_RED, font, mainButtonStyle, mainButtonTextStyle, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { errorText } from '../../hooks/useServiceLoad';
import { ComposeBox } from '../../widgets/post/ComposeBox';
import { PostCard } from '../../widgets/post/PostCard';
import { ReelsRail } from '../../widgets/reels/ReelsRail';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { StoryBar } from '../../widgets/stories/StoryBar';
import { usePostActions } from '../../widgets/post/postActions';
import { confirmDelete } from '../../widgets/ui/ConfirmDialog';
import { EmptyState } from '../../widgets/ui/EmptyState';
import { SuggestionsRail } from '../../widgets/post/SuggestionsRail';

/** The kinds of rows of the feed, in their order of declaration. */
export enum SlotKind {
  /**
   * These values also serve as row keys in the list, so a kind other than `post` may appear just
   * once per feed.
   */
  storyBar = 'storyBar',
  emptyState = 'emptyState',
  suggestions = 'suggestions',
  reels = 'reels',
  post = 'post',
  footer = 'footer',
}

/** One row of the feed; `postIndex` only for posts. */
export interface FeedSlot {
  kind: SlotKind;
  /**
   * A zero-based position in the posts array, not the post itself, so a slot stays valid when the
   * record at that position is replaced.
   */
  postIndex?: number;
}

/** Within this many pixels of the end, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 400;

const INVALID_ANSWER = 'Réponse invalide du serveur';

/** The rows for the current lists: rails hang on post positions, and fall to the end of a short feed. */
export function feedSlots(postCount: number, hasSuggestions: boolean, hasReels: boolean): FeedSlot[] {
  const slots: FeedSlot[] = [{ kind: SlotKind.storyBar }];
  // Without posts there are no rails and no footer, whatever the other two arguments say.
  if (postCount === 0) {
    slots.push({ kind: SlotKind.emptyState });
    return slots;
  }
  for (let i = 0; i < postCount; i++) {
    slots.push({ kind: SlotKind.post, postIndex: i });
    // `i` counts from zero, so 2 is the third post and, on the next line, 6 is the seventh.
    if (i === 2 && hasSuggestions) slots.push({ kind: SlotKind.suggestions });
    if (i === 6 && hasReels) slots.push({ kind: SlotKind.reels });
  }
  // These two limits are the exact opposite of the loop's: it reaches i === 2 from 3 posts on and
  // i === 6 from 7 on, so each rail is added once and never twice. With 5 posts, the suggestions
  // follow post 3 and the reels come after post 5.
  if (postCount <= 2 && hasSuggestions) slots.push({ kind: SlotKind.suggestions });
  if (postCount <= 6 && hasReels) slots.push({ kind: SlotKind.reels });
  slots.push({ kind: SlotKind.footer });
  return slots;
}

/**
 * The last comparison keeps a missing postIndex apart from 0, which the `?? 0` before it treats as
 * equal.
 */
export function slotsEqual(a: FeedSlot, b: FeedSlot): boolean {
  return a.kind === b.kind && (a.postIndex ?? 0) === (b.postIndex ?? 0) && (a.postIndex === undefined) === (b.postIndex === undefined);
}

/**
 * Page 1 after checking, with each key filled in. The entries of the three `unknown[]` lists are
 * not looked at here; they go to the widgets as they came.
 */
interface FirstPage {
  posts: Rec[];
  storyGroups: unknown[];
  suggestions: unknown[];
  reels: unknown[];
  hasMore: boolean;
  unreadNotif: number;
  me: Rec | null;
}

/**
 * A key sent as null counts as missing and gets its default; it does not make the answer invalid.
 */
const present = (r: Rec, k: string) => has(r, k) && r[k] !== null;

/** Page 1 read with its defaults; null when a present key has the wrong type. */
function readFirstPage(a: Rec): FirstPage | null {
  // One wrong type rejects the whole page: `posts: 'oops'` gives null, while an answer without
  // `posts` is accepted as an empty feed.
  for (const k of ['posts', 'storyGroups', 'suggestions', 'reels']) if (present(a, k) && !Array.isArray(a[k])) return null;
  if (present(a, 'hasMore') && typeof a.hasMore !== 'boolean') return null;
  // Nothing is converted: the text "3" and the number 2.5 are both refused.
  if (present(a, 'unreadNotif') && !Number.isInteger(a.unreadNotif)) return null;
  if (present(a, 'me') && !isRec(a.me)) return null;
  const me = obj(a, 'me');
  return {
    posts: recs(a, 'posts'),
    storyGroups: list(a, 'storyGroups'),
    suggestions: list(a, 'suggestions'),
    reels: list(a, 'reels'),
    hasMore: flag(a, 'hasMore'),
    unreadNotif: int(a, 'unreadNotif', 0),
    me: me ? { ...me } : null,
  };
}

/** A later page: its posts and whether another follows; null when it failed or is malformed. */
function readNextPage(a: Rec): { posts: Rec[]; hasMore: boolean } | null {
  // Page 1 has no such check in its reader, because applyFirstPage looks for the error key first
  // in order to show its text.
  if (has(a, 'error')) return null;
  if (present(a, 'posts') && !Array.isArray(a.posts)) return null;
  if (present(a, 'hasMore') && typeof a.hasMore !== 'boolean') return null;
  return { posts: recs(a, 'posts'), hasMore: flag(a, 'hasMore') };
}

const idOf = (p: Rec) => text(p, 'id', '');

/** Appends a page, leaving out posts already shown (pages shift when new posts arrive in between). */
function appendPage(posts: Rec[], more: Rec[]): Rec[] {
  // With posts 1 to 10 shown and a page holding 9 to 13, just 11, 12 and 13 are added. Ids are
  // also recorded while filtering, so a post repeated within the new page is dropped too. Posts
  // without an id cannot be compared and are kept.
  const seen = new Set(posts.map(idOf).filter((id) => id !== ''));
  const fresh = more.filter((p) => {
    const id = idOf(p);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  // Giving back the same array when nothing is new lets React see an unchanged state.
  return fresh.length ? [...posts, ...fresh] : posts;
}

function uniquePosts(posts: Rec[]): Rec[] {
  // Starting from an empty list turns the same rule on page 1 itself: the first post with a given
  // id stays and later ones go.
  return appendPage([], posts);
}

export function FeedScreen() {
  const pal = usePalette();
  const alive = useAlive();

  const [posts, setPosts] = useState<Rec[]>([]);
  const [storyGroups, setStoryGroups] = useState<unknown[]>([]);
  const [suggestions, setSuggestions] = useState<unknown[]>([]);
  const [reels, setReels] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  // This and hasMore below are for drawing the footer. The guards use the copies in the `more`
  // ref, so a change has to be made in both places.
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [unreadNotif, setUnreadNotif] = useState(0);
  const [me, setMe] = useState<Rec | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // The guards read these, so that a scroll event between two redraws sees the truth.
  const page = useRef(1);
  // `loading` starts true, which blocks paging until the first answer is in. `failed` has no state
  // beside it, since it decides who may ask again and not what is drawn.
  const more = useRef({ hasMore: false, loadingMore: false, loading: true, failed: false });
  /** Every page-1 load starts a new generation; an answer of an older one is dropped. */
  const generation = useRef(0);

  /** Asks for page 1 under a new generation and lays it out when it is still the newest. */
  const applyFirstPage = useCallback((gen: number, answer: Rec) => {
    // An outdated answer must leave everything alone, the flags included, because they now belong
    // to the newer load.
    if (!alive() || gen !== generation.current) return;
    more.current.loading = false;
    setRefreshing(false);
    setLoadingMore(false);
    // The old posts stay in the state but are hidden, since the error view takes the list's place.
    if (has(answer, 'error')) {
      setError(errorText(answer));
      setLoading(false);
      return;
    }
    const first = readFirstPage(answer);
    if (!first) {
      setError(INVALID_ANSWER);
      setLoading(false);
      return;
    }
    // The ref holds the next page to ask for, so it is 2 once page 1 is in.
    page.current = 2;
    more.current.hasMore = first.hasMore;
    // Without this, a next page that failed before the reload would go on blocking the scroll rule
    // on the new list.
    more.current.failed = false;
    setPosts(uniquePosts(first.posts));
    setStoryGroups(first.storyGroups);
    setSuggestions(first.suggestions);
    setReels(first.reels);
    setHasMore(first.hasMore);
    setUnreadNotif(first.unreadNotif);
    setMe(first.me);
    setLoading(false);
  }, [alive]);

  const fetchFirstPage = useCallback(() => {
    // Raising the number outdates an older page-1 load and also a next page still on its way.
    const gen = ++generation.current;
    more.current.loading = true;
    // The outdated next page returns without clearing its own mark, so it is cleared here;
    // otherwise paging would stay blocked.
    more.current.loadingMore = false;
    return ApiService.getFeed(1).then((answer) => applyFirstPage(gen, answer));
  }, [applyFirstPage]);

  /** Reloads from page 1: the spinner shows until the answer. */
  const loadFeed = useCallback(() => {
    // The spinner takes the place of the whole list, not just the top of it.
    setLoading(true);
    setLoadingMore(false);
    setError(null);
    return fetchFirstPage();
  }, [fetchFirstPage]);

  /** The footer's button may retry a failed page; the scroll rule waits for it. */
  const loadMore = useCallback(
    async (fromButton: boolean) => {
      const m = more.current;
      // Covers a running page-1 load, a next page already on its way, and the end of the feed, for
      // the button as much as for scrolling.
      if (m.loading || m.loadingMore || !m.hasMore) return;
      if (m.failed && !fromButton) return;
      const gen = generation.current;
      // Set before the await, so a second scroll event in the meantime is turned away by the guard
      // above.
      m.loadingMore = true;
      setLoadingMore(true);
      const answer = await ApiService.getFeed(page.current);
      // After a reload the mark is not touched here: fetchFirstPage has already reset it, and a
      // newer request may have set it again.
      if (!alive() || gen !== generation.current) return;
      m.loadingMore = false;
      const next = readNextPage(answer);
      if (!next) {
        // The page is asked for again later: nothing is skipped and paging does not end.
        m.failed = true;
        setLoadingMore(false);
        // A snack and not the error view, so that the posts already loaded stay readable.
        showSnack({ text: has(answer, 'error') ? errorText(answer) : INVALID_ANSWER, color: ERROR_RED });
        return;
      }
      m.failed = false;
      // Moves on only after a good page, so a retry asks for the same number again.
      page.current += 1;
      m.hasMore = next.hasMore;
      // Works from the current list, because a like or a delete may have changed it while the page
      // was loading.
      setPosts((ps) => appendPage(ps, next.posts));
      setHasMore(next.hasMore);
      setLoadingMore(false);
    },
    [alive],
  );

  // Runs on mount, and again only if fetchFirstPage changes, which depends on `alive` alone.
  useEffect(() => {
    // The first state already shows the spinner.
    void fetchFirstPage();
  }, [fetchFirstPage]);

  const onNearEnd = useCallback(() => void loadMore(false), [loadMore]);

  const onRefresh = useCallback(() => {
    // Cleared in applyFirstPage when the newest answer arrives, whether it is good or bad.
    setRefreshing(true);
    void loadFeed();
  }, [loadFeed]);

  // All changes to a single card end here, and they act on the current list, so an answer that
  // comes late does not bring back an old one.
  const patchPost = useCallback((post: Rec, patch: Rec) => {
    setPosts((ps) => patchPosts(ps, post, patch));
  }, []);

  const onLikeChanged = useCallback(
    (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => patchPost(post, { liked, likesCount, myReaction }),
    [patchPost],
  );

  // The hook gets patchPost so that its handlers can write the results back into this list.
  const { onTranslate, onRepost, showComments } = usePostActions(patchPost);

  const onDelete = useCallback(
    async (post: Rec) => {
      // The id is taken before the dialog opens. The list may be reloaded while the member
      // decides, so a position would not be reliable.
      const id = idOf(post);
      if (!id) return;
      const yes = await confirmDelete('Supprimer ce post ?', 16);
      if (!alive() || !yes) return;
      const answer = await ApiService.deletePost(id);
      // Checked again after each wait, because the screen may be gone by then.
      if (!alive()) return;
      // Only an explicit true removes the post; an answer without `ok` is treated as a refusal.
      if (answer.ok !== true) {
        showSnack({ text: errorText(answer), color: ERROR_RED });
        return;
      }
      setPosts((ps) => ps.filter((p) => idOf(p) !== id));
      showSnack({ text: '🗑️ Post supprimé', color: ACCENT, ms: 4000 });
    },
    [alive],
  );

  const showCompose = useCallback(() => {
    void showSheet(
      <ComposeBox
        onPosted={() => {
          // Closes the sheet first, so the member is back on the feed while it reloads.
          closeSheet();
          void loadFeed();
        }}
      />,
    );
  }, [loadFeed]);

  // Depends on the lengths alone: a like replaces the posts array but keeps its length, so the
  // slots stay the same objects.
  const slots = useMemo(() => feedSlots(posts.length, suggestions.length > 0, reels.length > 0), [posts.length, suggestions.length, reels.length]);

  const keyOf = useCallback(
    (slot: FeedSlot) => {
      // These rows keep their key wherever they stand, so the reels rail is still the same row
      // when a second page moves it from the end to after post 7.
      if (slot.kind !== SlotKind.post) return slot.kind;
      const i = slot.postIndex ?? 0;
      return postRowKey(posts[i], i);
    },
    [posts],
  );

  // The slots do not change when a post does, so the list also gets this function as extraData;
  // its new identity is what makes the rows redraw. Any value read inside must therefore be in the
  // dependency list, or rows would show old data.
  const renderSlot: ListRenderItem<FeedSlot> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case SlotKind.storyBar:
          return <StoryBar storyGroups={storyGroups} onCreated={loadFeed} me={me} />;
        case SlotKind.emptyState:
          return <EmptyFeed onRefresh={loadFeed} />;
        case SlotKind.suggestions:
          return <SuggestionsRail suggestions={suggestions} />;
        case SlotKind.reels:
          return <ReelsRail reels={reels} />;
        case SlotKind.post: {
          const post = posts[item.postIndex ?? 0];
          // An index beyond the list draws nothing instead of giving the card an undefined post.
          if (!post) return null;
          return (
            <PostCard
              post={post}
              onComments={showComments}
              onRepost={onRepost}
              onTranslate={onTranslate}
              onDelete={onDelete}
              onLikeChanged={onLikeChanged}
              onRecordChanged={patchPost}
            />
          );
        }
        case SlotKind.footer:
          return <Footer pal={pal} hasMore={hasMore} loadingMore={loadingMore} onLoadMore={loadMore} />;
      }
    },
    [storyGroups, loadFeed, me, pal, suggestions, reels, posts, showComments, onRepost, onTranslate, onDelete, onLikeChanged, patchPost, hasMore, loadingMore, loadMore],
  );

  // Loading is tested first, so a retry shows the spinner. Each of the three views takes the
  // refresh props, so pulling down also works from the error view.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <ScrollHost contentContainerStyle={styles.center} refreshing={refreshing} onRefresh={onRefresh}>
        <ActivityIndicator testID="feed-loading" color={ACCENT} />
      </ScrollHost>
    );
  } else if (error !== null) {
    body = (
      <ScrollHost refreshing={refreshing} onRefresh={onRefresh}>
        <View style={styles.errorBlock}>
          <MaterialIcons name="wifi-off" size={48} color={pal.accent} />
          <Text style={[styles.errorText, { color: pal.muted }, font('400')]}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={() => void loadFeed()} style={mainButtonStyle()}>
            <Text style={mainButtonTextStyle()}>Réessayer</Text>
          </Pressable>
        </View>
      </ScrollHost>
    );
  } else {
    body = (
      <ListHost
        testID="feed-list"
        data={slots}
        keyExtractor={keyOf}
        renderItem={renderSlot}
        extraData={renderSlot}
        onNearEnd={onNearEnd}
        nearEndDistance={LOAD_MORE_DISTANCE}
        refreshing={refreshing}
        onRefresh={onRefresh}
        initialNumToRender={4}
        // One card per batch, often: drawing several at once stalls a frame, and three screens stay mounted.
        maxToRenderPerBatch={1}
        windowSize={3}
        updateCellsBatchingPeriod={16}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <AppBar pal={pal} unreadNotif={unreadNotif} onCompose={showCompose} />
      {body}
    </View>
  );
}

function AppBar({ pal, unreadNotif, onCompose }: { pal: Palette; unreadNotif: number; onCompose: () => void }) {
  // Once the picture fails to load, the icon takes its place for as long as the bar is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={[appBarStyle(pal), styles.bar]}>
      {logoFailed ? (
        <View style={[styles.logo, styles.logoFallback, { backgroundColor: pal.accent }]}>
          <MaterialIcons name="chat-bubble" size={18} color="#FFFFFF" />
        </View>
      ) : (
        <Image
          source={require('../../../assets/logo-tirkal.png')}
          style={styles.logo}
          resizeMode="cover"
          onError={() => setLogoFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="Tirkal"
        />
      )}
      <Text style={[styles.title, { color: pal.text }, font('700')]}>{I18n.t('for_you')}</Text>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.t('notifications')}
        style={styles.action}
        onPress={() => void openPage('notifications')}
      >
        <MaterialIcons name="notifications-none" size={24} color={pal.text} />
        {unreadNotif > 0 ? (
          <View testID="notif-badge" style={[styles.badge, { backgroundColor: ERROR_RED }]}>
            <Text style={[styles.badgeText, font('800')]}>{String(unreadNotif)}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Offres d'emploi"
        style={styles.action}
        onPress={() => void openPage('jobs')}
      >
        <MaterialIcons name="work-outline" size={24} color={pal.text} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={I18n.t('publish')} style={styles.action} onPress={onCompose}>
        <MaterialIcons name="add-box" size={24} color={pal.text} />
      </Pressable>
    </View>
  );
}

/**
 * With memo it redraws only when onRefresh changes, and loadFeed keeps its identity from one
 * redraw to the next as long as its own dependencies do.
 */
const EmptyFeed = memo(function EmptyFeed({ onRefresh }: { onRefresh: () => void }) {
  return <EmptyState icon="article" text="Aucun post pour l'instant" action={{ label: 'Actualiser', onPress: onRefresh, plain: true }} height={400} />;
});

const Footer = memo(function Footer({
  pal,
  hasMore,
  loadingMore,
  onLoadMore,
}: {
  pal: Palette;
  hasMore: boolean;
  loadingMore: boolean;
  /**
   * The flag tells loadMore who is asking; the button passes true and may therefore retry a failed
   * page.
   */
  onLoadMore: (fromButton: boolean) => void;
}) {
  // The end of the feed is tested first. After a failed page hasMore is still true, so the button
  // comes back rather than the closing text.
  if (!hasMore) {
    return <Text style={[styles.noMore, { color: pal.muted }, font('400')]}>{I18n.t('no_more')}</Text>;
  }
  return (
    <View style={styles.footer}>
      {loadingMore ? (
        <ActivityIndicator testID="feed-loading-more" color={ACCENT} style={styles.smallSpinner} />
      ) : (
        <Pressable accessibilityRole="button" onPress={() => onLoadMore(true)} style={styles.textButton}>
          <Text style={[{ color: pal.accent }, font('600')]}>{I18n.t('load_more')}</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * `fill` has two uses: it stretches the screen, and in the app bar it is the empty space that
 * pushes the buttons to the right. The badge is placed from the corner of its button, and minWidth
 * keeps a single digit from making it too narrow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  logo: { width: 32, height: 32, borderRadius: 8 },
  logoFallback: { alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 10, fontSize: 20 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    padding: 4,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, textAlign: 'center', lineHeight: 10 },
  errorBlock: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  footer: { padding: 20, alignItems: 'center' },
  smallSpinner: { width: 24, height: 24 },
  noMore: { padding: 20, textAlign: 'center', fontSize: 13 },
});
