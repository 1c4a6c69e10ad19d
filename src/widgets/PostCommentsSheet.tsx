// The post card's own, flat comments sheet, for hosts that give the card no
// comments callback: the comments, and a field to add one.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showSnack } from '../platform/navigation';
import { ApiService, type ApiAnswer } from '../services/ApiService';
import { obj, recs, str, text, type Rec } from '../utils/records';
import { alpha, ERROR_RED, usePalette } from '../utils/TirkalTheme';
import { useAlive } from '../utils/useAlive';
import { openProfile } from './CommentsSheet';
import { DraggableSheet, GrabHandle, useBottomInset, useSheetScroll } from './DraggableSheet';

export interface PostCommentsSheetProps {
  postId: string;
  onCommentAdded?: () => void;
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const idOf = (c: Rec) => text(c, 'id');

export function PostCommentsSheet({ postId, onCommentAdded }: PostCommentsSheetProps) {
  const pal = usePalette();
  const alive = useAlive();
  const bottom = useBottomInset();
  const scroll = useSheetScroll();
  // Holds the loaded comments followed by those sent from here. The title counts this array, so it
  // reads 0 until the first answer is in.
  const [comments, setComments] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [draft, setDraft] = useState('');
  // Mirrors draft so that send can read the newest text, even after its await, without being
  // rebuilt on each keystroke. Change both through setField only, or the field and what gets sent
  // drift apart.
  const draftRef = useRef('');
  // Number of the latest load. An answer carrying an older number is dropped.
  const gen = useRef(0);

  const setField = useCallback((v: string) => {
    draftRef.current = v;
    setDraft(v);
  }, []);

  const applyComments = useCallback(
    (my: number, a: ApiAnswer) => {
      // Suppose postId changes while load 1 is still out: the new load raises gen to 2, and the
      // late answer fails 1 !== 2. Without this test the former post's comments would replace the
      // current ones. The alive test drops answers that come after the sheet is gone.
      if (!alive() || my !== gen.current) return;
      if (a.error !== undefined) setError(str(a, 'error') || 'Erreur de chargement');
      else setComments(recs(a, 'comments'));
      // Runs after a failure as well as a success, because the body looks at loading before error
      // and would otherwise keep spinning over the message.
      setLoading(false);
    },
    [alive],
  );

  // Sets state only once the answer is in, so the opening load can run from an effect.
  const fetchComments = useCallback(() => {
    // The number is taken before the request starts, so starting a load at once outdates the one
    // before it.
    const my = ++gen.current;
    return ApiService.getComments(postId).then((a) => applyComments(my, a));
  }, [applyComments, postId]);

  useEffect(() => {
    void fetchComments();
  }, [fetchComments]);

  // Retry after a failed load. The error has to be cleared here: applyComments does not reset it
  // on success, so the old message would go on hiding the list that has just arrived.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchComments();
  }, [fetchComments]);

  const send = useCallback(async () => {
    const typed = draftRef.current;
    // Only the trimmed text is sent, while typed keeps the original for putting back. "  hi " goes
    // out as "hi" and returns as "  hi " if sending fails; a field of spaces sends nothing.
    const body = typed.trim();
    if (!body) return;
    // Emptied before the request, so the next comment can be typed while this one is on its way.
    // The check on draftRef at the end relies on this.
    setField('');
    setSending(true);
    const a = await ApiService.comment(postId, body);
    // Once the sheet is gone the answer is ignored entirely: no state change, no snack and no
    // onCommentAdded.
    if (!alive()) return;
    setSending(false);
    const c = obj(a, 'comment');
    if (c) {
      // Appends to the list as it is now, not as it was when sending began, since a load may have
      // finished during the wait.
      setComments((cs) => [...cs, c]);
      onCommentAdded?.();
      return;
    }
    // An ok answer without a comment record ends quietly: the list and the host's count stay as
    // they are, and the field stays empty.
    if (a.ok === true) return;
    showSnack({ text: '❌ ' + (str(a, 'error') || "Erreur lors de l'envoi"), color: ERROR_RED, ms: 4000 });
    // The member keeps what they wrote, unless they have started something else.
    if (!draftRef.current) setField(typed);
  }, [alive, onCommentAdded, postId, setField]);

  // A stable function, paired with memo on Row, so that typing in the field does not redraw rows
  // whose record is unchanged.
  const renderItem = useCallback(({ item }: { item: Rec }) => <Row c={item} />, []);

  // The order of these cases matters: loading wins over an error, and an error wins over the list,
  // even if comments are already held. The empty text therefore appears only after a load that
  // succeeded with no comments.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="comments-loading" color={pal.accent} style={styles.center} />;
  else if (error !== null)
    body = (
      <View style={styles.center}>
        <Text style={[styles.muted, { color: pal.muted }]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={load} style={[styles.retry, { backgroundColor: pal.accent }]}>
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  else if (comments.length === 0)
    body = (
      <View style={styles.center}>
        <Text style={[styles.muted, { color: pal.muted }]}>Soyez le premier à commenter</Text>
      </View>
    );
  else
    body = (
      <FlatList
        testID="comments-list"
        data={comments}
        keyExtractor={idOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        {...scroll}
      />
    );

  return (
    <DraggableSheet testID="post-comments-sheet" initial={0.6} min={0.3} max={0.9} background={pal.surface}>
      <GrabHandle color={alpha(pal.muted, 0.3)} top={12} bottom={8} />
      <Text style={[styles.title, { color: pal.text }]}>{'Commentaires (' + comments.length + ')'}</Text>
      <View style={styles.gap} />
      <View style={styles.body}>{body}</View>
      <View style={[styles.bar, { borderTopColor: pal.border, paddingBottom: bottom + 10 }]}>
        <TextInput
          testID="comment-input"
          value={draft}
          onChangeText={setField}
          placeholder="Commenter..."
          placeholderTextColor={pal.muted}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          style={[styles.input, { backgroundColor: pal.isDark ? '#1F1F1F' : '#EEECEA', color: pal.text, fontFamily: pal.fontFamily }]}
        />
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          accessibilityState={{ busy: sending }}
          onPress={sending ? undefined : send}
          style={[styles.send, { backgroundColor: pal.accent }]}
        >
          {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="send" size={16} color="#FFFFFF" />}
        </Pressable>
      </View>
    </DraggableSheet>
  );
}

const Row = memo(function Row({ c }: { c: Rec }) {
  const pal = usePalette();
  const user = obj(c, 'user');
  // Shared by the circle and the name, so both open the same profile. The circle prints the avatar
  // field as text, or '?' when that is empty.
  const go = () => openProfile(user);
  return (
    <View style={styles.row}>
      <Pressable onPress={go} style={[styles.circle, { backgroundColor: alpha(pal.accent, 0.2) }]}>
        <Text style={[styles.letter, { color: pal.text }]}>{str(user, 'avatar') || '?'}</Text>
      </Pressable>
      <View style={styles.col}>
        <View style={styles.nameLine}>
          <Pressable onPress={go}>
            <Text style={[styles.name, { color: pal.text }]}>{str(user, 'name')}</Text>
          </Pressable>
          <Text style={[styles.time, { color: pal.muted }]}>{str(c, 'timeAgo')}</Text>
        </View>
        <Text style={[styles.text, { color: pal.text }]}>{str(c, 'text')}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', alignSelf: 'center' },
  gap: { height: 16 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  list: { padding: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, borderTopWidth: 1, gap: 8 },
  input: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 16, fontSize: 14 },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', marginBottom: 12, gap: 10 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 12, fontWeight: '700' },
  col: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 13, fontWeight: '600' },
  time: { fontSize: 10 },
  text: { fontSize: 14, marginTop: 2 },
});
