// The post card's own, flat comments sheet, for hosts that give the card no
// comments callback: the comments, and a field to add one.
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { obj, str, text, type Rec } from '../../utils/records';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { DraggableSheet } from '../DraggableSheet';
import { sendComment } from './commentSend';
import { CommentInputBar, FlatCommentRow, FlatCommentsHead, NoCommentsYet } from './FlatCommentsParts';
import { SheetCommentsBody, tellSendFailed, useSheetComments } from './SheetComments';

export interface PostCommentsSheetProps {
  postId: string;
  /**
   * Called after a returned comment has been appended, not after a refusal or an "ok" that carries
   * no comment.
   */
  onCommentAdded?: () => void;
}

/**
 * One `useSheetComments` state feeds the head, the body and the field. The count is the length of
 * the list held here, so it reads 0 during the first load and after that load fails.
 */
export function PostCommentsSheet({ postId, onCommentAdded }: PostCommentsSheetProps) {
  const pal = usePalette();
  const sheet = useSheetComments(postId);
  // Taken apart because the hook returns a new object on each draw; `send` depends on the single
  // functions instead of on `sheet`.
  const { alive, comments, setComments, draft, setDraft, sending, setSending, takeDraft, giveBack } = sheet;

  const send = useCallback(
    () =>
      sendComment({
        draft: { takeDraft, giveBack, setSending },
        alive,
        post: (body) => ApiService.comment(postId, body),
        // Works from the latest list, not the one seen when the send began: the keyboard can start
        // a second send while the first is still out.
        append: (c) => setComments((cs) => [...cs, c]),
        onAdded: onCommentAdded,
        // An "ok" without the comment tells the host nothing (the reel sheet counts it).
        tellFailed: tellSendFailed,
      }),
    [alive, giveBack, onCommentAdded, postId, setComments, setSending, takeDraft],
  );

  // Keeps the same identity between draws, so typing in the field, which redraws the sheet, does
  // not hand the list a new renderer.
  const renderItem = useCallback(({ item }: { item: Rec }) => <Row c={item} />, []);

  return (
    <DraggableSheet testID="post-comments-sheet" initial={0.6} min={0.3} max={0.9} background={pal.surface}>
      <FlatCommentsHead count={comments.length} handleColor={alpha(pal.muted, 0.3)} />
      <View style={styles.body}>
        <SheetCommentsBody state={sheet} empty={<NoCommentsYet />} renderItem={renderItem} contentContainerStyle={styles.list} />
      </View>
      <CommentInputBar testID="comment-input" draft={draft} setDraft={setDraft} sending={sending} onSend={send} fieldStyle={styles.field} />
    </DraggableSheet>
  );
}

/**
 * Memoised on the comment record. Appending copies the array but keeps the earlier records, so
 * their rows need no redraw.
 */
const Row = memo(function Row({ c }: { c: Rec }) {
  const pal = usePalette();
  const user = obj(c, 'user');
  const handle = text(user, 'handle');
  // Shared by the avatar and the name. With an empty handle the press does nothing.
  const go = () => handle && void openPage('profile', { handle });
  const avatar = (
    <Pressable onPress={go} style={[styles.circle, { backgroundColor: alpha(pal.accent, 0.2) }]}>
      <Text style={[styles.letter, { color: pal.text }, font('700')]}>{str(user, 'avatar') || '?'}</Text>
    </Pressable>
  );
  return <FlatCommentRow c={c} avatar={avatar} nameProps={{ onPress: go }} />;
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 12 },
  field: { height: 40, paddingHorizontal: 16 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 12 },
});
