// Explore's posts: the third tab (popular posts then posts), and the pages
// of a search (the summary of people and posts, and every post found).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { PostCard } from '../../widgets/post/PostCard';
import { ExploreList, UnderBar } from './ExploreList';
import type { LikeWrite, Lists } from './exploreRecords';
import { PersonRow } from './PeopleList';
import type { Refreshing } from './TrendingTab';

/**
 * Caps both the people and the posts of the summary, and is also the limit above which a button to
 * the full list appears. With 5 posts all of them show and there is no button; with 6, five show
 * and the button names the total, 6.
 */
const SUMMARY_ROWS = 5;

/**
 * Joins two lists into one, popular posts first, by wrapping each post with a ready-made key. A
 * post with id 42 in both lists gives 'pop-42' and 'post-42', so React sees no duplicate; a post
 * without an id falls back to its index, as in 'pop-0'.
 */
export function PostsTab({ lists, onLikeChanged, refreshing, onRefresh }: { lists: Lists; onLikeChanged: LikeWrite } & Refreshing) {
  const pal = usePalette();
  // A post may be both popular and recent: rows are keyed by their list too.
  const rows = [
    ...lists.popularPosts.map((p, i) => ({ key: 'pop-' + (text(p, 'id', '') || i), post: p })),
    ...lists.posts.map((p, i) => ({ key: 'post-' + (text(p, 'id', '') || i), post: p })),
  ];
  // Rows are wrappers, so the card gets item.post. The callback keeps its identity until
  // onLikeChanged changes, although the rows array is new on each render.
  const renderItem = useCallback(({ item }: { item: { post: Rec } }) => <PostCard post={item.post} onLikeChanged={onLikeChanged} />, [onLikeChanged]);
  // This return must stay below the hooks: an empty list that later fills would otherwise change
  // the number of hooks called between renders.
  if (rows.length === 0) {
    return (
      <UnderBar>
        <View style={[styles.fill, styles.center]}>
          <MaterialIcons name="article" size={48} color={pal.muted} />
          <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Aucun post populaire</Text>
        </View>
      </UnderBar>
    );
  }
  // The key is read from the row because a post alone does not tell which of the two lists it came
  // from.
  return <ExploreList testID="explore-posts" data={rows} keyExtractor={(r) => r.key} renderItem={renderItem} refreshing={refreshing} onRefresh={onRefresh} />;
}

/**
 * Kept at module level since it depends on no props: both search pages pass the same function on
 * each render without useCallback.
 */
const postCard = ({ item }: { item: Rec }) => <PostCard post={item} />;
const keyOf = (p: Rec, i: number) => text(p, 'id', '') || 'p' + i;

/** Every post a search found; its cards get no callbacks, so a like there is not written back. */
export function SearchPosts({ posts, refreshing, onRefresh }: { posts: Rec[] } & Refreshing) {
  const pal = usePalette();
  // The empty text is handed to the list instead of returned early as in PostsTab, so the list and
  // its refresh props stay in place with no posts.
  return (
    <ExploreList
      testID="search-posts"
      data={posts}
      keyExtractor={keyOf}
      renderItem={postCard}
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

/** The first page of a search: up to five people and five posts, with the way to all of them. */
export function SearchSummary({ lists, onTab, onFollow, refreshing, onRefresh }: { lists: Lists; onTab: (i: number) => void; onFollow: (u: Rec) => void } & Refreshing) {
  const pal = usePalette();
  // Both counts are taken from the full lists before slicing, so the titles and buttons give
  // totals, not the number of rows drawn.
  const nUsers = lists.users.length;
  const nPosts = lists.posts.length;
  // People are drawn in the header because the list's own rows are posts. Either section drops
  // out, title included, when its count is 0. The button here asks for tab 1, the one in the
  // footer for tab 2.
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
    <ExploreList
      testID="search-summary"
      data={lists.posts.slice(0, SUMMARY_ROWS)}
      keyExtractor={keyOf}
      renderItem={postCard}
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
  emptyText: { marginTop: 12, fontSize: 14 },
  section: { marginTop: 16, paddingHorizontal: 16 },
  sectionTitle: { fontSize: 16, marginBottom: 10 },
  textButton: { paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  block: { height: 200 },
});
