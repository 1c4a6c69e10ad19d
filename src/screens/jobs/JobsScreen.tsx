// The job board: search, category and contract-type filters, and a paged
// list of offers. Opens an offer, the publish form, my offers and my
// applications.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openPage, push, showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { appendJobs, BOARD_TYPES, categoryLabel, readJobsAnswer, type Category } from '../../utils/jobs';
import { text, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { EmptyState } from '../../widgets/ui/EmptyState';
import { SearchField } from '../../widgets/ui/SearchField';
import { CreateJobScreen } from './CreateJobScreen';
import { JobCard } from './JobCard';
import { IconButton, JobsAppBar } from './JobsAppBar';
import { MenuSheet, type MenuRow } from '../../widgets/ui/MenuSheet';
import { MyJobsScreen } from './MyJobsScreen';

/**
 * Null in category or type means no restriction on that field. The chips never write q, so it
 * stays '' in the filters state and in filtersRef; only the copy built in fetchFirst, later kept
 * in shownRef, carries real search text.
 */
interface Filters {
  category: string | null;
  type: string | null;
  remote: boolean;
  q: string;
}

/**
 * Each value must match a branch in openMenu: a row whose value has no branch there opens nothing.
 */
const MENU: MenuRow[] = [
  { value: 'post', label: 'Publier une offre', icon: 'add-business', iconColor: ACCENT },
  { value: 'my-jobs', label: 'Mes offres', icon: 'work-outline' },
  { value: 'my-applications', label: 'Mes candidatures', icon: 'description' },
];

/**
 * State here is for drawing and refs are for deciding. A tap writes the ref first, then starts a
 * request that reads it at once, while the matching state shows up only at the next render. A
 * value kept in both forms, such as hasMore or loadingMore, has to be changed in both places
 * together, or the footer and the paging guard disagree.
 */
export function JobsScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const [search, setSearch] = useState('');
  const [jobs, setJobs] = useState<Rec[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [filters, setFilters] = useState<Filters>({ category: null, type: null, remote: false, q: '' });
  // Starts true so the first render, which comes before the mount effect has sent anything, draws
  // the spinner and not the empty view.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What the requests read: set at once, before any redraw.
  const filtersRef = useRef(filters);
  // Holds what is in the search field now, sent or not. It joins the chip filters only when
  // fetchFirst builds a request.
  const searchRef = useRef('');
  // The filters and search of the list on screen: its next pages go with them, not with a search
  // typed since and not yet sent.
  const shownRef = useRef<Filters>({ ...filters });
  // The number of the next page to ask for, not of the last one received: 2 once the first page is
  // in, 3 after one more.
  const pageRef = useRef(1);
  const hasMoreRef = useRef(false);
  const loadingMoreRef = useRef(false);
  // A page-1 load makes every answer of an earlier load, first page or next, stale.
  const gen = useRef(0);

  // The first page with the filters in force; state is set only once the answer is in.
  const fetchFirst = useCallback(
    async (my: number) => {
      // Copied before the await, so that shownRef later receives exactly what was sent even if the
      // member types or taps while the request is out.
      const f = { ...filtersRef.current, q: searchRef.current };
      const a = await ApiService.getJobs(f.category, f.type, f.q, f.remote, 1);
      // Say the mount load has number 1 and a chip tap starts number 2 before it answers: the
      // answer to 1 finds my = 1 against gen 2 and is dropped whole. It must not clear the spinner
      // either, since that now belongs to load 2.
      if (!alive() || my !== gen.current) return;
      const ans = readJobsAnswer(a);
      if (ans.error !== null) {
        // The old offers and category chips stay in state behind the error view, and shownRef
        // still describes those old offers. Paging stays off, because hasMoreRef is already false
        // when a first page is asked for.
        setError(ans.error);
        setLoading(false);
        return;
      }
      shownRef.current = f;
      // Built from an empty list, so the new first page replaces the old offers, where loadMore
      // adds to them.
      setJobs(appendJobs([], ans.jobs));
      setCategories(ans.categories);
      hasMoreRef.current = ans.hasMore;
      setHasMore(ans.hasMore);
      pageRef.current = 2;
      setLoading(false);
    },
    [alive],
  );

  // Restarts the board at page 1; filter taps, submitted or cleared searches, pull to refresh,
  // retry and the return from an offer or the publish form all come through here. The generation
  // is raised first, so any request still out is stale from this moment.
  const load = useCallback(() => {
    const my = ++gen.current;
    setLoading(true);
    setError(null);
    pageRef.current = 1;
    // The list on screen is being replaced: none of its next pages is asked meanwhile.
    hasMoreRef.current = false;
    // Reset here because an overtaken loadMore returns at its generation check, before its own
    // reset. Left true, this flag would block paging for good.
    loadingMoreRef.current = false;
    setLoadingMore(false);
    return fetchFirst(my);
  }, [fetchFirst]);

  const loadMore = useCallback(async () => {
    // Tested on refs because the list can report its end twice before a redraw: with state, both
    // calls would still see loadingMore as false and ask for the same page twice.
    if (loadingMoreRef.current || !hasMoreRef.current) return;
    // Read without raising it: a next page belongs to the load on screen and must not make
    // anything else stale.
    const my = gen.current;
    const f = shownRef.current;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const a = await ApiService.getJobs(f.category, f.type, f.q, f.remote, pageRef.current);
    if (!alive() || my !== gen.current) return;
    const ans = readJobsAnswer(a);
    // The updater form gets the latest list without jobs being a dependency, so loadMore, and with
    // it onNearEnd, keeps its identity as pages arrive.
    setJobs((js) => appendJobs(js, ans.jobs));
    hasMoreRef.current = ans.hasMore;
    setHasMore(ans.hasMore);
    pageRef.current += 1;
    loadingMoreRef.current = false;
    setLoadingMore(false);
    // A failed page ends paging until the next first-page load; say why.
    if (ans.error !== null) showSnack({ text: ans.error, color: ERROR_RED, ms: 4000 });
  }, [alive]);

  useEffect(() => {
    // Goes straight to fetchFirst, since the initial state already equals what load would set:
    // spinner on, no error, no paging. The number is still raised, so a later load can overtake
    // this one.
    void fetchFirst(++gen.current);
  }, [fetchFirst]);

  const setFilter = useCallback(
    (change: Partial<Filters>) => {
      // Merged into the ref, not into the filters of the last render, so two quick taps add up: a
      // contract type followed by Remote before any redraw sends both. The chips read the ref for
      // their toggles for the same reason, so two fast taps on Remote give true, then false.
      const next = { ...filtersRef.current, ...change };
      // Must come before load, which reads the ref synchronously through fetchFirst; set
      // afterwards, the request would go out with the previous filters.
      filtersRef.current = next;
      setFilters(next);
      void load();
    },
    [load],
  );

  const onSearchText = useCallback((v: string) => {
    // Typing sends nothing by itself, but the text goes with whichever first-page load comes next.
    // With "dev" typed and not submitted, a tap on Remote asks for remote offers matching "dev".
    searchRef.current = v;
    setSearch(v);
  }, []);

  const clearSearch = useCallback(() => {
    setSearch('');
    // Emptied before load, or the request would still carry the text just cleared.
    searchRef.current = '';
    void load();
  }, [load]);

  const openJob = useCallback(
    async (jobId: string) => {
      // Once this wait ends the list starts again from page 1, so pages loaded further down are
      // dropped. The alive check covers a screen that went away in the meantime.
      await openPage('job', { jobId });
      if (alive()) void load();
    },
    [alive, load],
  );

  const openCreate = useCallback(async () => {
    await push(<CreateJobScreen />);
    if (alive()) void load();
  }, [alive, load]);

  const openMenu = useCallback(async () => {
    const v = await showSheet<string>(<MenuSheet rows={MENU} />);
    if (!alive()) return;
    // Only publishing leads to a reload, through openCreate; the other two choices leave the list
    // as it is. An answer equal to none of the three values does nothing.
    if (v === 'post') void openCreate();
    else if (v === 'my-jobs') void push(<MyJobsScreen />);
    else if (v === 'my-applications') void openPage('myApplications');
  }, [alive, openCreate]);

  // One tap handler for every card: a new one per render would redraw each mounted card on every list update.
  const onCardTap = useCallback((id: string) => void openJob(id), [openJob]);
  // Keeps its identity as long as onCardTap does, so appending a page does not hand the list a new
  // renderer.
  const renderItem = useCallback(({ item }: { item: Rec }) => <JobCard job={item} onTap={onCardTap} />, [onCardTap]);
  const onNearEnd = useCallback(() => void loadMore(), [loadMore]);
  const onRefresh = useCallback(() => void load(), [load]);

  // The bar, search field and chip rows change only with the filters: a page appended or the
  // paging spinner leaves them as drawn.
  const top = useMemo(
    () => (
      <>
        <JobsAppBar title="💼 Emplois">
          <IconButton icon="more-vert" label="Menu" color={pal.text} onPress={() => void openMenu()} />
        </JobsAppBar>
        <SearchField
          accessibilityLabel="Rechercher une offre"
          value={search}
          onChangeText={onSearchText}
          placeholder="Titre, entreprise, compétence..."
          returnKeyType="search"
          onSubmitEditing={onRefresh}
          iconSet="material"
          iconSize={20}
          bordered
          onClear={clearSearch}
          clearLabel="Effacer"
          style={styles.search}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.rowScroll} contentContainerStyle={styles.row}>
          <CategoryChip label="🔥 Tous" on={filters.category === null} onPress={() => setFilter({ category: null })} />
          <CategoryChip label="🏠 Remote" kind="checkbox" on={filters.remote} onPress={() => setFilter({ remote: !filtersRef.current.remote })} />
          {categories.map((c) => (
            <CategoryChip
              key={c.id}
              label={categoryLabel(c)}
              on={filters.category === c.id}
              onPress={() => setFilter({ category: filtersRef.current.category === c.id ? null : c.id })}
            />
          ))}
        </ScrollView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.rowScroll} contentContainerStyle={styles.row} role="radiogroup">
          <TypeChip label="Tous types" on={filters.type === null} onPress={() => setFilter({ type: null })} />
          {BOARD_TYPES.map(([v, l]) => (
            <TypeChip key={v} label={l} on={filters.type === v} onPress={() => setFilter({ type: filtersRef.current.type === v ? null : v })} />
          ))}
        </ScrollView>
      </>
    ),
    [pal, search, filters, categories, openMenu, onSearchText, onRefresh, clearSearch, setFilter],
  );

  // The order of the cases matters. Loading comes first because a reload leaves the old offers in
  // state, and they must not show under new filters. The error comes before the length test
  // because a failed first load also has no offers and would otherwise read as "Aucune offre
  // trouvée".
  let body: React.ReactNode;
  if (loading) {
    body = <ActivityIndicator testID="jobs-loading" color={ACCENT} size="large" style={styles.fill} />;
  } else if (error !== null) {
    body = (
      <ScrollHost contentContainerStyle={styles.center} refreshing={false} onRefresh={onRefresh}>
        <MaterialIcons name="wifi-off" size={56} color={ACCENT} />
        <Text style={[styles.centerText, { color: pal.text }, font('400')]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.retry}>
          <Text style={[styles.retryText, font('600')]}>Réessayer</Text>
        </Pressable>
      </ScrollHost>
    );
  } else if (jobs.length === 0) {
    body = (
      <ScrollHost contentContainerStyle={styles.center} refreshing={false} onRefresh={onRefresh}>
        <EmptyState icon="work-outline" iconSize={56} title="Aucune offre trouvée" text="Essayez d'ajuster vos filtres" />
      </ScrollHost>
    );
  } else {
    // The footer keeps its 56 points for as long as more pages exist, whether or not the spinner
    // is inside, so the end of the list does not jump when a page starts loading. It goes once
    // hasMore is false.
    body = (
      <ListHost
        testID="jobs-list"
        data={jobs}
        keyExtractor={jobKey}
        renderItem={renderItem}
        onNearEnd={onNearEnd}
        hasMore={hasMore}
        loadingMore={loadingMore}
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={styles.listPad}
        initialNumToRender={6}
        windowSize={3}
        maxToRenderPerBatch={4}
        ListFooterComponent={
          hasMore ? <View style={styles.footer}>{loadingMore ? <ActivityIndicator testID="jobs-more" size="small" color={ACCENT} /> : null}</View> : null
        }
      />
    );
  }

  // The bar and search field sit outside the switching body, so they stay mounted, with the typed
  // text, while spinner, error and list take turns below.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      {top}
      <View style={styles.fill}>{body}</View>
      <Pressable accessibilityRole="button" accessibilityLabel="Publier" onPress={() => void openCreate()} style={styles.fab}>
        <MaterialIcons name="add" size={22} color="#FFFFFF" />
        <Text style={[styles.fabText, font('700')]}>Publier</Text>
      </Pressable>
    </View>
  );
}

// The category row mixes radios with the remote checkbox, so it is no radio group.
function CategoryChip({ label, on, onPress, kind }: { label: string; on: boolean; onPress: () => void; kind?: 'checkbox' }) {
  const pal = usePalette();
  return (
    <Chip
      label={label}
      kind={kind}
      selected={on}
      onPress={onPress}
      on={{ fill: ACCENT, text: '#FFFFFF', weight: '700' }}
      off={{ fill: pal.fieldFill, text: pal.text }}
      style={styles.chip}
    />
  );
}

/**
 * Holds no selection of its own: the parent passes on and decides what a press means. Pressing the
 * selected type sets it back to null, which selects "Tous types" again.
 */
function TypeChip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  const pal = usePalette();
  return (
    <Chip
      label={label}
      selected={on}
      onPress={onPress}
      on={{ fill: alpha(ACCENT, 0.15), text: ACCENT, border: ACCENT, weight: '700' }}
      off={{ fill: 'transparent', text: pal.muted, border: pal.border }}
      style={styles.typeChip}
      textStyle={styles.typeText}
    />
  );
}

/**
 * An offer whose id reads as empty is keyed by position, so the third one in the list becomes
 * "j2". The prefix keeps such a key apart from a plain numeric id.
 */
const jobKey = (j: Rec, i: number) => text(j, 'id') || 'j' + i;

/**
 * The 96 points under the list let the last card scroll clear of the floating button, which sits
 * 24 from the bottom and is about 50 high: 14 of padding, a 22 icon, 14 of padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 8 },
  rowScroll: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  typeChip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  typeText: { fontSize: 12 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centerText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16, backgroundColor: ACCENT, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  retryText: { color: '#FFFFFF', fontSize: 15 },
  listPad: { paddingTop: 8, paddingBottom: 96 },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 28,
    elevation: 4,
  },
  fabText: { color: '#FFFFFF', fontSize: 15 },
});
