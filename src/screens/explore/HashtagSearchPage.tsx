// The posts that carry one hashtag, from the explore search with the tag as
// its text; the people the same search finds are not shown.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { num, recs, text, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { PostCard } from '../../widgets/post/PostCard';

export function HashtagSearchPage({ tag }: { tag: string }) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const [posts, setPosts] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Number of the latest load. It lives in a ref because changing it must not render the page
  // again, and because load has to read the current value after its await.
  const gen = useRef(0);

  const load = useCallback(async () => {
    const my = ++gen.current;
    const a = await ApiService.getExplore(tag);
    // Drops an answer that comes after the page is gone or after a newer load began. The mount
    // takes 1 and a pull takes 2; if answer 1 arrives last, 1 differs from 2, so it changes
    // neither the posts nor the flags, which load 2 settles.
    if (!alive() || my !== gen.current) return;
    setPosts(recs(a, 'posts'));
    setLoading(false);
    setRefreshing(false);
  }, [alive, tag]);

  useEffect(() => {
    // load gets a new identity when the tag changes, so this effect also searches again for a new
    // tag.
    void load();
  }, [load]);

  // A pull keeps the list on screen and replaces it when the answer comes.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // Works on the current list through the updater form, so it needs no dependencies and the
  // callbacks built on it stay stable. Ids are compared as text: 119 and '119' name the same post.
  const patch = useCallback((post: Rec, change: (p: Rec) => Rec) => {
    const id = text(post, 'id', '');
    setPosts((ps) => ps.map((p) => (text(p, 'id', '') === id ? change(p) : p)));
  }, []);

  const onLikeChanged = useCallback(
    (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => patch(post, (p) => ({ ...p, liked, likesCount, myReaction })),
    [patch],
  );
  // Counts up from the list's own copy p, not from the post the card hands back, so two comments
  // in a row add two even if that post is stale. A missing count starts at 0 and becomes 1.
  const onCommentAdded = useCallback((post: Rec) => patch(post, (p) => ({ ...p, commentsCount: num(p, 'commentsCount', 0) + 1 })), [patch]);
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <PostCard post={item} onLikeChanged={onLikeChanged} onCommentAdded={onCommentAdded} />,
    [onLikeChanged, onCommentAdded],
  );

  // loading has to be tested first: posts is also empty before the first answer, and the page
  // would otherwise claim that nothing was found.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="hashtag-loading" color={ACCENT} style={styles.fill} />;
  else if (posts.length === 0) {
    // The empty block sits in a scroll host so that it can be pulled like the list. Once a pull
    // brings posts, the next render puts the list in its place.
    body = (
      <ScrollHost testID="hashtag-empty" refreshing={refreshing} onRefresh={refresh}>
        <View style={styles.block}>
          <MaterialIcons name="tag" size={48} color={pal.muted} />
          <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>{'Aucun post avec ' + tag}</Text>
        </View>
      </ScrollHost>
    );
  } else {
    // A post without an id is keyed by its position, such as p0 for the first.
    body = (
      <ListHost
        testID="hashtag-posts"
        data={posts}
        keyExtractor={(p, i) => text(p, 'id', '') || 'p' + i}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: pal.text }, font('600')]}>
          {tag}
        </Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18, flex: 1 },
  block: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
});
