// The explore tab: trends, active communities, people and posts, and a
// search over people and posts. One service request per load. The app bar
// floats over the pages and the pages change by swipe or by tab.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { patchPosts } from '../../utils/posts';
import { flag, has, text, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { UnderBar } from './ExploreList';
import { ExplorePager, type PagerHandle } from './ExplorePager';
import { EMPTY_LISTS, readLists, type LikeWrite, type Lists } from './exploreRecords';
import { BAR_HEIGHT, useFloatingBar } from './floatingBar';
import { PeopleList } from './PeopleList';
import { PostsTab, SearchPosts, SearchSummary } from './PostsTabs';
import { TrendingTab } from './TrendingTab';

/**
 * A tab's place here is also its page's index in the pager and its scroll value's index in the
 * floating bar, so the order has to match the pages built below.
 */
const TABS = ['🔥 Tendances', '👥 Personnes', '📝 Posts'];

/**
 * Keeps the typed text apart from the submitted search: field changes with each key, query only on
 * a submit, a tapped trend or a clear. queryRef repeats query so that fetchLists can read it
 * without being built again for each search.
 */
export function ExploreScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const [field, setField] = useState('');
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>(EMPTY_LISTS);
  const [tab, setTab] = useState(0);
  // The window's width serves until the first layout reports the real one.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const queryRef = useRef('');
  // Loads may overlap (a search during a load): only the newest one's answer lands.
  const gen = useRef(0);
  const bar = useFloatingBar(TABS.length);
  const pager = useRef<PagerHandle>(null);
  // The pager's offset: it moves the tabs' underline, also while no pager is drawn (a load).
  const [pagerX] = useState(() => new Animated.Value(0));

  /** Asks the service; only the newest load's answer lands. */
  const fetchLists = useCallback(async () => {
    // The number is taken before the wait and compared after it. An outdated load returns without
    // touching loading, so the spinner stays on until the newest load answers.
    const my = ++gen.current;
    // The query is read when the load starts, so a pull or a reload after a join repeats the last
    // submitted search, not the text being typed.
    const a = await ApiService.getExplore(queryRef.current);
    if (!alive() || my !== gen.current) return;
    setLists(readLists(a));
    setLoading(false);
  }, [alive]);

  // Every load, a pull included, shows the spinner in place of the body; the new lists start at their top.
  const { show: showBar } = bar;
  const load = useCallback(() => {
    setLoading(true);
    showBar(true);
    return fetchLists();
  }, [fetchLists, showBar]);

  useEffect(() => {
    // The screen starts with its spinner on.
    void fetchLists();
  }, [fetchLists]);

  const search = useCallback(
    (t: string) => {
      // The ref has to be set before load runs, because fetchLists reads it straight away; the
      // query state changes only with the next render.
      queryRef.current = t;
      setQuery(t);
      void load();
    },
    [load],
  );

  const searchTag = useCallback(
    (tag: string) => {
      // The tag is handed to search directly, since the new field value cannot be read before the
      // next render.
      setField(tag);
      search(tag);
    },
    [search],
  );

  const clear = useCallback(() => {
    setField('');
    search('');
  }, [search]);

  const refresh = useCallback(() => void load(), [load]);

  const onFollow = useCallback(
    async (user: Rec) => {
      const id = text(user, 'id', '');
      // Without an id there is nothing to send and no row to match, so the tap changes nothing.
      if (!id) return;
      const was = flag(user, 'isFollowedByMe');
      // Works on the lists as they are when the write runs, so a load that landed during the
      // request is kept. If the user is no longer listed, nothing changes.
      const write = (v: boolean) =>
        setLists((l) => ({ ...l, users: l.users.map((u) => (text(u, 'id', '') === id ? { ...u, isFollowedByMe: v } : u)) }));
      // Shows the new state before the service answers. For a user not yet followed the pill turns
      // on here; an answer of following: true keeps it on, and an answer without that field turns
      // it off again.
      write(!was);
      const a = await ApiService.follow(id);
      if (!alive()) return;
      write(has(a, 'following') ? flag(a, 'following') : was);
    },
    [alive],
  );

  const onJoin = useCallback(
    async (c: Rec) => {
      const id = text(c, 'id', '');
      if (!id) return;
      await ApiService.joinCommunity(id);
      if (!alive()) return;
      // The join's answer is not read: the reload shows what the service holds, whether the join
      // worked or not.
      void load();
    },
    [alive, load],
  );

  // A post can be in both lists, so both are patched. Otherwise one copy would keep the old like
  // count until the next load.
  const onLikeChanged: LikeWrite = useCallback((liked, likesCount, myReaction, post) => {
    const patch = { liked, likesCount, myReaction };
    setLists((l) => ({ ...l, posts: patchPosts(l.posts, post, patch), popularPosts: patchPosts(l.popularPosts, post, patch) }));
  }, []);

  /** A tap on a tab (or on a "Voir tous" button): the pager slides there. */
  const chooseTab = useCallback(
    (i: number) => {
      // While a load runs or a search found nothing, no pager is mounted to scroll, so the offset
      // is written directly. With a width of 400, tab 2 puts it at 800 and the underline still
      // moves.
      setTab(i);
      if (pager.current) pager.current.goTo(i);
      else pagerX.setValue(i * width);
    },
    [pagerX, width],
  );

  /** A swipe came to rest on a page: its tab is chosen and the bar comes back with the tabs. */
  const tabRef = useRef(tab);
  useEffect(() => {
    tabRef.current = tab;
  }, [tab]);
  const onSettle = useCallback(
    (i: number) => {
      // A slide started by a tap also ends here, but its tab is already chosen, so nothing more
      // happens.
      if (tabRef.current === i) return;
      // Written at once and not left to the effect, so a second settle on the same page before the
      // next render is ignored.
      tabRef.current = i;
      showBar();
      setTab(i);
    },
    [showBar],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A width of 0 would put all pages at offset 0, so the last usable width is kept.
    if (w > 0) setWidth(w);
  }, []);

  // The query is not trimmed, so one made of spaces counts as a search too.
  const searching = query !== '';
  // A search is judged by people and posts alone; trends and communities do not count as results.
  const found = lists.users.length > 0 || lists.posts.length > 0;
  // Built once per load: a change of tab redraws none of them.
  const pages = useMemo(
    () =>
      searching
        ? [
            <SearchSummary key="summary" lists={lists} onTab={chooseTab} onFollow={onFollow} refreshing={false} onRefresh={refresh} />,
            <PeopleList key="people" users={lists.users} onFollow={onFollow} refreshing={false} onRefresh={refresh} />,
            <SearchPosts key="posts" posts={lists.posts} refreshing={false} onRefresh={refresh} />,
          ]
        : [
            <TrendingTab key="trending" lists={lists} onTag={searchTag} onJoin={onJoin} onLikeChanged={onLikeChanged} refreshing={false} onRefresh={refresh} />,
            <PeopleList key="people" users={lists.users} onFollow={onFollow} refreshing={false} onRefresh={refresh} />,
            <PostsTab key="posts" lists={lists} onLikeChanged={onLikeChanged} refreshing={false} onRefresh={refresh} />,
          ],
    [searching, lists, chooseTab, onFollow, refresh, searchTag, onJoin, onLikeChanged],
  );

  let body: React.ReactNode;
  // Loading is tested first, so an old result or a "no result" message is never drawn while a new
  // answer is awaited.
  if (loading) {
    body = (
      <UnderBar>
        <ActivityIndicator testID="explore-loading" color={ACCENT} style={styles.fill} />
      </UnderBar>
    );
  } else if (searching && !found) {
    body = (
      <UnderBar>
        <View style={[styles.fill, styles.center]}>
          <MaterialIcons name="search-off" size={48} color={pal.muted} />
          <Text style={[styles.noResult, { color: pal.muted }, font('400')]}>{'Aucun résultat pour "' + query + '"'}</Text>
          <Pressable accessibilityRole="button" onPress={clear} style={styles.textButton}>
            <Text style={[{ color: ACCENT }, font('600')]}>Effacer la recherche</Text>
          </Pressable>
        </View>
      </UnderBar>
    );
  } else {
    // The pager is mounted again after each load. The chosen tab is kept in this component, so the
    // new pager starts on the page the user had open.
    body = <ExplorePager ref={pager} pages={pages} tab={tab} width={width} x={pagerX} bar={bar} onSettle={onSettle} />;
  }

  // The bar is a sibling of the body and not part of it, so the search field keeps its text and
  // the tabs stay usable while the body changes.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]} onLayout={onLayout}>
      {body}
      <Animated.View testID="explore-bar" style={[styles.bar, { backgroundColor: pal.background, transform: [{ translateY: bar.translateY }] }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('600')]}>
          {I18n.t('explore')}
        </Text>
        <View style={[styles.search, { backgroundColor: pal.surface }]}>
          <MaterialIcons name="search" size={20} color={pal.muted} />
          <TextInput
            testID="explore-search"
            accessibilityLabel="Rechercher personnes, #hashtags, posts..."
            value={field}
            onChangeText={setField}
            onSubmitEditing={() => search(field)}
            returnKeyType="search"
            placeholder="Rechercher personnes, #hashtags, posts..."
            placeholderTextColor={pal.muted}
            autoCapitalize="none"
            style={[styles.searchInput, { color: pal.text }, font('400')]}
          />
          {searching ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Effacer" onPress={clear} hitSlop={8}>
              <MaterialIcons name="close" size={20} color={pal.muted} />
            </Pressable>
          ) : null}
        </View>
        <ExploreTabs tab={tab} width={width} x={pagerX} onTab={chooseTab} muted={pal.muted} />
      </Animated.View>
    </View>
  );
}

/** The tab row; its underline follows the pager's offset, on the animation driver. */
function ExploreTabs({ tab, width, x, onTab, muted }: { tab: number; width: number; x: Animated.Value; onTab: (i: number) => void; muted: string }) {
  const tabWidth = width / TABS.length;
  const last = TABS.length - 1;
  // Turns the pager's offset into the underline's. With a width of 390 a tab is 130 wide, so 0 to
  // 780 maps to 0 to 260 and an offset of 390 gives 130. The 1 keeps the input range from
  // collapsing at width 0, and the clamp holds the underline inside the row when the pager is
  // pulled past its ends.
  const translateX = useMemo(() => x.interpolate({ inputRange: [0, last * width || 1], outputRange: [0, last * tabWidth], extrapolate: 'clamp' }), [x, last, width, tabWidth]);
  return (
    <View style={styles.tabs} role="tablist">
      {TABS.map((t, i) => (
        <Pressable key={t} role="tab" aria-selected={tab === i} accessibilityLabel={t} onPress={() => onTab(i)} style={styles.tab}>
          <Text style={[styles.tabText, { color: tab === i ? ACCENT : muted }, font('600')]}>{t}</Text>
        </Pressable>
      ))}
      <Animated.View testID="explore-tab-underline" pointerEvents="none" style={[styles.underline, { width: tabWidth, transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The rows of the bar add up to 152: 8 of padding, 48 for the title, 4 of margin, 44 for the field
 * and 48 for the tabs. The bar's height is set by BAR_HEIGHT, so changing a row means changing
 * that constant too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  // Toolbar 56 (title), then 96: the search field and the tabs.
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT, paddingTop: 8, zIndex: 1 },
  title: { fontSize: 20, height: 48, lineHeight: 48, paddingHorizontal: 16 },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 4, borderRadius: 24, paddingHorizontal: 14, height: 44, gap: 8 },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  tabs: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 13 },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: ACCENT },
  noResult: { fontSize: 14, marginTop: 12, textAlign: 'center', paddingHorizontal: 24 },
  textButton: { paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
});
