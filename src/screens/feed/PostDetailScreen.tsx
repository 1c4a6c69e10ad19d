// One post as a page of its own, loaded by id: the card, a way to its
// comments, and deletion for its author. Opened from notifications, which may
// ask for the comments to open at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { num, obj, text, type Rec } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { errorText } from '../../hooks/useServiceLoad';
import { CommentsSheet } from '../../widgets/comments/CommentsSheet';
import { confirmDelete } from '../../widgets/ui/ConfirmDialog';
import { ListHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { PostCard } from '../../widgets/post/PostCard';

export interface PostDetailScreenProps {
  postId: string;
  /**
   * A change of this or of postId rebuilds fetchPost, and the effect then loads the post again.
   */
  openComments: boolean;
}

export function PostDetailScreen({ postId, openComments }: PostDetailScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  // Kept through a reload and after a failed one; the body decides whether to draw it. Clearing it
  // would take away the bar's comments button.
  const [post, setPost] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest request. If a refresh raises it to 2 while request 1 is still out, the
  // answer to 1 arrives with my = 1 and is dropped.
  const gen = useRef(0);
  // The post as last drawn, for the callbacks.
  const postRef = useRef<Rec | null>(null);

  // Reads the ref instead of the state, so the callback keeps its identity across posts and the
  // frame scheduled by applyPost finds the post just stored. That frame may fire after the page
  // has gone, hence the alive check.
  const showComments = useCallback(() => {
    const p = postRef.current;
    if (!p || !alive()) return;
    void showSheet(<CommentsSheet postId={text(p, 'id')} />);
  }, [alive]);

  const applyPost = useCallback(
    (my: number, a: ApiAnswer) => {
      if (!alive() || my !== gen.current) return;
      // The presence of an error decides, whatever its type; errorText turns it into something to
      // show. The post already held stays untouched.
      if (a.error !== undefined) {
        setError(errorText(a));
        setLoading(false);
        return;
      }
      const p = obj(a, 'post');
      // The ref is written along with the state because the callbacks read it without waiting for
      // a render. An answer with neither error nor post empties the page.
      postRef.current = p;
      setPost(p);
      setLoading(false);
      // After every successful load, once the new frame is drawn.
      if (openComments && p) requestAnimationFrame(showComments);
    },
    [alive, openComments, showComments],
  );

  const fetchPost = useCallback(() => {
    // Numbered before the call goes out, so starting a newer load at once makes older answers
    // stale.
    const my = ++gen.current;
    return ApiService.getPost(postId).then((a) => applyPost(my, a));
  }, [applyPost, postId]);

  useEffect(() => {
    // The first state already shows the spinner.
    void fetchPost();
  }, [fetchPost]);

  // Used by pull-to-refresh and by the retry button. Setting loading swaps the list for the
  // spinner, which is why the list can be given a constant refreshing={false}.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchPost();
  }, [fetchPost]);

  const deletePost = useCallback(async () => {
    const p = postRef.current;
    if (!p) return;
    // Anything but a yes ends here, before a request is sent.
    if (!(await confirmDelete('Supprimer ce post ?', 16))) return;
    const a = await ApiService.deletePost(text(p, 'id'));
    // Two awaits have passed, so the page may be gone. Only a strict true counts as deleted: a
    // refusal, an error or a missing ok leaves the page open.
    if (!alive() || a.ok !== true) return;
    showSnack({ text: '🗑️ Post supprimé', color: pal.accent, ms: 4000 });
    layer.close();
  }, [alive, layer, pal.accent]);

  // Merges over the ref, not the rendered state, so two patches within one render both last: {
  // liked: true } followed by { likesCount: 5 } keeps both. The copy gives React a new object to
  // draw.
  const patchPost = useCallback((patch: Rec) => {
    const p = postRef.current;
    if (!p) return;
    const next = { ...p, ...patch };
    postRef.current = next;
    setPost(next);
  }, []);

  const onLikeChanged = useCallback(
    (liked: boolean, likesCount: number, myReaction: string | null) => patchPost({ liked, likesCount, myReaction }),
    [patchPost],
  );

  // Truncated once for both the label and the test above zero: 3.7 reads as 3, and 0.5 becomes 0,
  // which hides the button. Patches from the card change it as well.
  const count = post ? Math.trunc(num(post, 'commentsCount', 0)) : 0;

  // Either the spinner or the list. After an error the list stays mounted with no rows and the
  // failure as its header, so pulling down works as a second way to retry.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="post-loading" color={pal.accent} style={styles.spinner} />;
  else
    body = (
      <ListHost
        testID="post-detail-list"
        data={error === null && post ? [post] : []}
        keyExtractor={(p) => text(p, 'id') || 'post'}
        refreshing={false}
        onRefresh={load}
        renderItem={({ item }) => (
          <View>
            <PostCard post={item} onComments={showComments} onDelete={deletePost} onLikeChanged={onLikeChanged} onRecordChanged={patchPost} />
            {count > 0 ? (
              <Pressable accessibilityRole="button" onPress={showComments} style={[styles.commentsBtn, { borderColor: pal.accent }]}>
                <Ionicons name="chatbubble-outline" size={16} color={pal.accent} />
                <Text style={[styles.commentsText, { color: pal.accent }, font('600')]}>{'Voir les ' + count + ' commentaire(s)'}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
        ListHeaderComponent={error !== null ? <LoadFailed error={error} onRetry={load} height={300} /> : null}
      />
    );

  // The bar sits outside body, so going back and opening the comments of a loaded post remain
  // possible during a reload or after it fails.
  return (
    <View style={[styles.page, { backgroundColor: pal.isDark ? '#0C0C0C' : '#F5F5F3' }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Text style={[styles.title, { color: pal.text }, font('600')]}>Post</Text>
        {post ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Commentaires" onPress={showComments} hitSlop={12}>
            <Ionicons name="chatbubble-outline" size={22} color={pal.text} />
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { flex: 1, fontSize: 18 },
  spinner: { flex: 1 },
  commentsBtn: {
    height: 44,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 20,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  commentsText: { fontSize: 13 },
});
