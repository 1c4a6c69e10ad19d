// The explore tab: trends, active communities, people and posts, and a
// search over people and posts. One service request per load.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { mediaAddress } from '../../utils/posts';
import { flag, has, recs, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { FollowPill } from '../../widgets/ui/FollowPill';
import { ListHost, refreshControl } from '../../widgets/ListHost';
import { PostCard } from '../../widgets/post/PostCard';

const TABS = ['🔥 Tendances', '👥 Personnes', '📝 Posts'];
const SUMMARY_ROWS = 5;

type LikeWrite = (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => void;

interface Lists {
  users: Rec[];
  posts: Rec[];
  trending: Rec[];
  popularPosts: Rec[];
  activeCommunities: Rec[];
}

const EMPTY: Lists = { users: [], posts: [], trending: [], popularPosts: [], activeCommunities: [] };

/** A value shown as it comes: a text, or a number written out. */
function shown(r: Rec, key: string, def: string): string {
  const v = r[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return def;
}

export function ExploreScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const [field, setField] = useState('');
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [tab, setTab] = useState(0);
  const queryRef = useRef('');
  // Loads may overlap (a search during a load): only the newest one's answer lands.
  const gen = useRef(0);

  /** Asks the service; only the newest load's answer lands. */
  const fetchLists = useCallback(async () => {
    const my = ++gen.current;
    const a = await ApiService.getExplore(queryRef.current);
    if (!alive() || my !== gen.current) return;
    setLists({
      users: recs(a, 'users'),
      posts: recs(a, 'posts'),
      trending: recs(a, 'trending'),
      popularPosts: recs(a, 'popularPosts'),
      activeCommunities: recs(a, 'activeCommunities'),
    });
    setLoading(false);
  }, [alive]);

  // Every load, a pull included, shows the spinner in place of the body.
  const load = useCallback(() => {
    setLoading(true);
    return fetchLists();
  }, [fetchLists]);

  useEffect(() => {
    // The screen starts with its spinner on.
    void fetchLists();
  }, [fetchLists]);

  const search = useCallback(
    (t: string) => {
      queryRef.current = t;
      setQuery(t);
      void load();
    },
    [load],
  );

  const searchTag = useCallback(
    (tag: string) => {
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

  const onFollow = useCallback(async (user: Rec) => {
    const id = text(user, 'id', '');
    if (!id) return;
    const was = flag(user, 'isFollowedByMe');
    const write = (v: boolean) =>
      setLists((l) => ({ ...l, users: l.users.map((u) => (text(u, 'id', '') === id ? { ...u, isFollowedByMe: v } : u)) }));
    write(!was);
    const a = await ApiService.follow(id);
    if (!alive()) return;
    write(has(a, 'following') ? flag(a, 'following') : was);
  }, [alive]);

  const onJoin = useCallback(
    async (c: Rec) => {
      const id = text(c, 'id', '');
      if (!id) return;
      await ApiService.joinCommunity(id);
      if (!alive()) return;
      void load();
    },
    [alive, load],
  );

  const onLikeChanged: LikeWrite = useCallback((liked, likesCount, myReaction, post) => {
    const id = text(post, 'id', '');
    const set = (ps: Rec[]) => ps.map((p) => (text(p, 'id', '') === id ? { ...p, liked, likesCount, myReaction } : p));
    setLists((l) => ({ ...l, posts: set(l.posts), popularPosts: set(l.popularPosts) }));
  }, []);

  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="explore-loading" color={ACCENT} style={styles.fill} />;
  else if (query !== '') {
    body =
      lists.users.length === 0 && lists.posts.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <MaterialIcons name="search-off" size={48} color={pal.muted} />
          <Text style={[styles.noResult, { color: pal.muted }, font('400')]}>{'Aucun résultat pour "' + query + '"'}</Text>
          <Pressable accessibilityRole="button" onPress={clear} style={styles.textButton}>
            <Text style={[{ color: ACCENT }, font('600')]}>Effacer la recherche</Text>
          </Pressable>
        </View>
      ) : (
        <SearchResults tab={tab} lists={lists} onTab={setTab} onFollow={onFollow} refreshing={false} onRefresh={refresh} />
      );
  } else if (tab === 0) {
    body = (
      <TrendingTab lists={lists} onTag={searchTag} onJoin={onJoin} onLikeChanged={onLikeChanged} refreshing={false} onRefresh={refresh} />
    );
  } else if (tab === 1) {
    body = <PeopleList users={lists.users} onFollow={onFollow} refreshing={false} onRefresh={refresh} />;
  } else {
    body = <PostsTab lists={lists} onLikeChanged={onLikeChanged} refreshing={false} onRefresh={refresh} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.background }]}>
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
          {query !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Effacer" onPress={clear} hitSlop={8}>
              <MaterialIcons name="close" size={20} color={pal.muted} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t, i) => (
            <Pressable
              key={t}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              onPress={() => setTab(i)}
              style={[styles.tab, { borderBottomColor: tab === i ? ACCENT : 'transparent' }]}
            >
              <Text style={[styles.tabText, { color: tab === i ? ACCENT : pal.muted }, font('600')]}>{t}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {body}
    </View>
  );
}

interface Refreshing {
  refreshing: boolean;
  onRefresh: () => void;
}

function TrendingTab({
  lists,
  onTag,
  onJoin,
  onLikeChanged,
  refreshing,
  onRefresh,
}: { lists: Lists; onTag: (t: string) => void; onJoin: (c: Rec) => void; onLikeChanged: LikeWrite } & Refreshing) {
  const pal = usePalette();
  const renderItem = useCallback(({ item }: { item: Rec }) => <PostCard post={item} onLikeChanged={onLikeChanged} />, [onLikeChanged]);
  const first = lists.trending[0];
  const header = (
    <View>
      {first ? <BigTrend trend={first} onTag={onTag} /> : null}
      {lists.trending.length > 1 ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: pal.text }, font('700')]}>📈 Tendances pour vous</Text>
          {lists.trending.map((t, i) => (
            <TrendRow key={i} trend={t} rank={i + 1} onTag={onTag} />
          ))}
        </View>
      ) : null}
      {lists.activeCommunities.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: pal.text }, font('700')]}>👥 Communautés actives</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripInner}>
            {lists.activeCommunities.map((c, i) => (
              <CommunityCard key={text(c, 'id', '') || 'c' + i} community={c} onJoin={onJoin} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {lists.popularPosts.length > 0 ? (
        <Text style={[styles.sectionTitle, styles.section, { color: pal.text }, font('700')]}>🔥 Posts populaires</Text>
      ) : null}
    </View>
  );
  return (
    <ListHost
      testID="explore-trending"
      data={lists.popularPosts}
      keyExtractor={(p, i) => text(p, 'id', '') || 'p' + i}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.footer} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

function BigTrend({ trend, onTag }: { trend: Rec; onTag: (t: string) => void }) {
  const tag = str(trend, 'tag', '');
  return (
    <LinearGradient colors={[ACCENT, DEEP_ACCENT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.bigCard}>
      <View style={styles.bigTop}>
        <Text style={[styles.bigLabel, font('700')]}>🔥 #1 Trending</Text>
        <Text style={[styles.bigCategory, font('400')]}>{str(trend, 'category', '')}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => onTag(tag)}>
        <Text testID="big-trend-tag" style={[styles.bigTag, font('800')]}>
          {tag || '#Tirkal'}
        </Text>
      </Pressable>
      <Text style={[styles.bigCount, font('400')]}>{shown(trend, 'count', '0') + ' posts'}</Text>
    </LinearGradient>
  );
}

function TrendRow({ trend, rank, onTag }: { trend: Rec; rank: number; onTag: (t: string) => void }) {
  const pal = usePalette();
  const top = rank <= 3;
  const tag = str(trend, 'tag', '');
  return (
    <Pressable
      testID={'trend-' + rank}
      accessibilityRole="button"
      onPress={() => onTag(tag)}
      style={[styles.trendRow, { backgroundColor: pal.surface, borderColor: pal.border }]}
    >
      <LinearGradient
        testID={'trend-badge-' + rank}
        colors={top ? [ACCENT, DEEP_ACCENT] : [alpha(pal.muted, 0.3), alpha(pal.muted, 0.1)]}
        style={styles.rank}
      >
        <Text style={[styles.rankText, { color: top ? '#FFFFFF' : pal.muted }, font('800')]}>{String(rank)}</Text>
      </LinearGradient>
      <View style={styles.grow}>
        <Text style={[styles.trendCategory, { color: pal.muted }, font('600')]}>{str(trend, 'category', 'Tendance')}</Text>
        <Text style={[styles.trendTag, { color: pal.text }, font('700')]}>{tag}</Text>
      </View>
      <Text style={[styles.trendCount, { color: pal.muted }, font('400')]}>{shown(trend, 'count', '')}</Text>
      <MaterialIcons testID={'trend-icon-' + rank} name="trending-up" size={16} color={top ? ACCENT : pal.muted} />
    </Pressable>
  );
}

function CommunityCard({ community, onJoin }: { community: Rec; onJoin: (c: Rec) => void }) {
  const pal = usePalette();
  const id = text(community, 'id', '');
  const name = str(community, 'name', '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Communauté'}
      onPress={() => {
        if (id) void openPage('community', { communityId: id, communityName: name });
      }}
      style={[styles.community, { backgroundColor: pal.surface, borderColor: pal.border }]}
    >
      <Text style={styles.communityIcon}>{str(community, 'icon', '') || '👥'}</Text>
      <Text numberOfLines={1} style={[styles.communityName, { color: pal.text }, font('700')]}>
        {name}
      </Text>
      <Text style={[styles.communityCount, { color: pal.muted }, font('400')]}>{'👥 ' + shown(community, 'memberCount', '0')}</Text>
      {flag(community, 'isMember') ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel={'Rejoindre ' + name} onPress={() => onJoin(community)} style={styles.join} hitSlop={6}>
          <Text style={[styles.joinText, font('700')]}>Rejoindre</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

function PeopleList({ users, onFollow, refreshing, onRefresh }: { users: Rec[]; onFollow: (u: Rec) => void } & Refreshing) {
  const pal = usePalette();
  const renderItem = useCallback(({ item }: { item: Rec }) => <PersonRow user={item} onFollow={onFollow} />, [onFollow]);
  if (users.length === 0) {
    return (
      <View style={[styles.fill, styles.center]}>
        <MaterialIcons name="people-outline" size={48} color={pal.muted} />
        <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Aucun utilisateur à découvrir</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="explore-people"
      data={users}
      keyExtractor={(u, i) => text(u, 'id', '') || 'u' + i}
      renderItem={renderItem}
      refreshControl={refreshControl({ refreshing, onRefresh })}
    />
  );
}

const PersonRow = memo(function PersonRow({ user, onFollow }: { user: Rec; onFollow: (u: Rec) => void }) {
  const pal = usePalette();
  const handle = str(user, 'handle', '');
  const bio = str(user, 'bio', '');
  const following = flag(user, 'isFollowedByMe');
  const name = str(user, 'name', '');
  // A count is printed only when it is one: an object or a text here is not a number of members.
  const followers = typeof user.followers === 'number' && Number.isFinite(user.followers) ? String(user.followers) : null;
  return (
    <Pressable
      testID={'person-' + (text(user, 'id', '') || handle)}
      accessibilityRole="button"
      accessibilityLabel={name || handle}
      onPress={() => {
        if (handle) void openPage('profile', { handle });
      }}
      style={[styles.person, { borderBottomColor: pal.border }]}
    >
      <PersonAvatar user={user} />
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.personName, { color: pal.text }, font('700')]}>
            {name}
          </Text>
          {flag(user, 'verified') ? <MaterialIcons testID="verified-badge" name="verified" size={14} color={ACCENT} /> : null}
        </View>
        <Text style={[styles.handle, { color: pal.muted }, font('400')]}>{'@' + handle}</Text>
        {bio ? (
          <Text numberOfLines={2} style={[styles.bio, { color: pal.muted }, font('400')]}>
            {bio}
          </Text>
        ) : null}
        {followers !== null ? <Text style={[styles.followers, { color: pal.muted }, font('400')]}>{followers + ' abonnés'}</Text> : null}
      </View>
      <FollowPill following={following} onPress={() => onFollow(user)} />
    </Pressable>
  );
});

function PersonAvatar({ user }: { user: Rec }) {
  const pal = usePalette();
  const pic = str(user, 'profilePic', '');
  const [failed, setFailed] = useState<string | null>(null);
  if (pic && failed !== pic) {
    return (
      <Image source={{ uri: mediaAddress(pic) }} style={styles.avatar} contentFit="cover" cachePolicy="disk" onError={() => setFailed(pic)} accessibilityIgnoresInvertColors />
    );
  }
  return (
    <View style={[styles.avatar, styles.center, { backgroundColor: alpha(ACCENT, 0.2) }]}>
      <Text style={[{ color: pal.text, fontSize: 16.8 }, font('400')]}>{text(user, 'avatar', '') || '?'}</Text>
    </View>
  );
}

function PostsTab({ lists, onLikeChanged, refreshing, onRefresh }: { lists: Lists; onLikeChanged: LikeWrite } & Refreshing) {
  const pal = usePalette();
  // A post may be both popular and recent: rows are keyed by their list too.
  const rows = [...lists.popularPosts.map((p, i) => ({ key: 'pop-' + (text(p, 'id', '') || i), post: p })), ...lists.posts.map((p, i) => ({ key: 'post-' + (text(p, 'id', '') || i), post: p }))];
  const renderItem = useCallback(({ item }: { item: { post: Rec } }) => <PostCard post={item.post} onLikeChanged={onLikeChanged} />, [onLikeChanged]);
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, styles.center]}>
        <MaterialIcons name="article" size={48} color={pal.muted} />
        <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Aucun post populaire</Text>
      </View>
    );
  }
  return <ListHost testID="explore-posts" data={rows} keyExtractor={(r) => r.key} renderItem={renderItem} refreshing={refreshing} onRefresh={onRefresh} />;
}

function SearchResults({
  tab,
  lists,
  onTab,
  onFollow,
  refreshing,
  onRefresh,
}: { tab: number; lists: Lists; onTab: (i: number) => void; onFollow: (u: Rec) => void } & Refreshing) {
  const pal = usePalette();
  const renderItem = useCallback(({ item }: { item: Rec }) => <PostCard post={item} />, []);
  const keyOf = useCallback((p: Rec, i: number) => text(p, 'id', '') || 'p' + i, []);
  if (tab === 1) return <PeopleList users={lists.users} onFollow={onFollow} refreshing={refreshing} onRefresh={onRefresh} />;
  if (tab === 2) {
    return (
      <ListHost
        testID="search-posts"
        data={lists.posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListEmptyComponent={
          <View style={[styles.block, styles.center]}>
            <Text style={[{ color: pal.muted }, font('400')]}>Aucun post</Text>
          </View>
        }
      />
    );
  }
  const nUsers = lists.users.length;
  const nPosts = lists.posts.length;
  const header = (
    <View>
      {nUsers > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: pal.text }, font('700')]}>{'👥 Personnes (' + nUsers + ')'}</Text>
          {lists.users.slice(0, SUMMARY_ROWS).map((u, i) => (
            <PersonRow key={text(u, 'id', '') || 'u' + i} user={u} onFollow={onFollow} />
          ))}
          {nUsers > SUMMARY_ROWS ? (
            <Pressable accessibilityRole="button" onPress={() => onTab(1)} style={styles.textButton}>
              <Text style={[{ color: ACCENT }, font('600')]}>{'Voir tous les ' + nUsers + ' résultats →'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {nPosts > 0 ? <Text style={[styles.sectionTitle, styles.section, { color: pal.text }, font('700')]}>{'📝 Posts (' + nPosts + ')'}</Text> : null}
    </View>
  );
  return (
    <ListHost
      testID="search-summary"
      data={lists.posts.slice(0, SUMMARY_ROWS)}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={
        nPosts > SUMMARY_ROWS ? (
          <Pressable accessibilityRole="button" onPress={() => onTab(2)} style={styles.textButton}>
            <Text style={[{ color: ACCENT }, font('600')]}>{'Voir tous les ' + nPosts + ' posts →'}</Text>
          </Pressable>
        ) : null
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bar: { paddingTop: 8 },
  title: { fontSize: 20, height: 48, lineHeight: 48, paddingHorizontal: 16 },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, borderRadius: 24, paddingHorizontal: 14, height: 44, gap: 8 },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  tabs: { flexDirection: 'row', marginTop: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabText: { fontSize: 13 },
  noResult: { fontSize: 14, marginTop: 12, textAlign: 'center', paddingHorizontal: 24 },
  textButton: { paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  emptyText: { marginTop: 12, fontSize: 14 },
  section: { marginTop: 16, paddingHorizontal: 16 },
  sectionTitle: { fontSize: 16, marginBottom: 10 },
  footer: { height: 80 },
  bigCard: { marginHorizontal: 16, marginTop: 16, borderRadius: 20, padding: 20 },
  bigTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bigLabel: { color: '#FFFFFF', fontSize: 11, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  bigCategory: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  bigTag: { color: '#FFFFFF', fontSize: 28, letterSpacing: -0.5, marginTop: 12 },
  bigCount: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 4 },
  trendRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 0.5, marginBottom: 8 },
  rank: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: 12 },
  trendCategory: { fontSize: 10 },
  trendTag: { fontSize: 15 },
  trendCount: { fontSize: 11 },
  strip: { height: 120 },
  stripInner: { gap: 10 },
  community: { width: 140, height: 120, borderRadius: 14, borderWidth: 0.5, padding: 10, alignItems: 'center', justifyContent: 'center' },
  communityIcon: { fontSize: 28 },
  communityName: { fontSize: 13, marginTop: 4 },
  communityCount: { fontSize: 10, marginTop: 2 },
  join: { marginTop: 6, backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  joinText: { color: '#FFFFFF', fontSize: 9 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.3 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  personName: { fontSize: 14, flexShrink: 1 },
  handle: { fontSize: 13 },
  bio: { fontSize: 12, marginTop: 2 },
  followers: { fontSize: 11, marginTop: 2 },
  block: { height: 200 },
});
