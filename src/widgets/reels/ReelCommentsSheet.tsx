// The comments of a reel, as they came inside the reel record (a copy), flat,
// with a field to add one. Nothing is fetched: the comment the service
// returns is appended and the reel's count grows through onCommented.
import React, { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { openPage, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { obj, str, text, type Rec } from '../../utils/records';
import { ERROR_RED } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../ui/Avatar';
import { DraggableSheet, useSheetScroll } from '../DraggableSheet';
import { sendComment, useCommentDraft } from '../comments/commentSend';
import { CommentInputBar, FlatCommentRow, FlatCommentsHead, NoCommentsYet } from '../comments/FlatCommentsParts';

/**
 * What the host passes in. `onCommented` carries no data: it says that one comment was accepted,
 * and the host raises its own count. It also runs when the answer holds no comment, so that count
 * may run ahead of the rows here.
 */
export interface ReelCommentsSheetProps {
  reelId: string;
  /** A copy of the reel's comments. */
  comments: Rec[];
  onCommented: () => void;
}

/**
 * A comment without an id is keyed by its position, which stays valid because new rows go at the
 * end. The prefix keeps position 3 ("i3") apart from a comment whose id is "3".
 */
const keyOf = (c: Rec, i: number) => text(c, 'id') || 'i' + i;

/**
 * Reads `comments` for the first render alone and copies the array, so appending leaves the host's
 * array untouched and a later change of the prop does not show here.
 */
export function ReelCommentsSheet({ reelId, comments: initial, onCommented }: ReelCommentsSheetProps) {
  const pal = usePalette();
  const alive = useAlive();
  const scroll = useSheetScroll();
  const [comments, setComments] = useState<Rec[]>(() => [...initial]);
  const { draft, setDraft, sending, setSending, takeDraft, giveBack } = useCommentDraft();

  // Hands the whole sequence to `sendComment` and supplies the parts that differ for a reel.
  // `alive` goes along so that an answer arriving after the sheet has closed can be dropped.
  const send = useCallback(
    () =>
      sendComment({
        draft: { takeDraft, giveBack, setSending },
        alive,
        post: (body) => ApiService.commentReel(reelId, body),
        // The updater form appends to the latest list, so `send` need not depend on `comments` and
        // an answer cannot restore an older list.
        append: (c) => setComments((cs) => [...cs, c]),
        onAdded: onCommented,
        // The service may take the comment without returning it: the reel's count still grows.
        onOkWithoutComment: onCommented,
        // An empty or absent error text falls back to "Erreur", so the message is not blank.
        tellFailed: (a) => showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 2000 }),
      }),
    [alive, giveBack, onCommented, reelId, setSending, takeDraft],
  );

  // Kept stable, with `Row` memoized, so typing in the field redraws the sheet without redrawing
  // rows whose comment object is the same.
  const renderItem = useCallback(({ item }: { item: Rec }) => <Row c={item} />, []);

  return (
    <DraggableSheet testID="reel-comments-sheet" initial={0.55} min={0.3} max={0.9} background={pal.surface}>
      <FlatCommentsHead count={comments.length} handleColor={pal.border} />
      <View style={styles.body}>
        {comments.length === 0 ? (
          <NoCommentsYet />
        ) : (
          <FlatList data={comments} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" {...scroll} />
        )}
      </View>
      <CommentInputBar
        testID="reel-comment-input"
        accessibilityLabel="Commenter"
        draft={draft}
        setDraft={setDraft}
        sending={sending}
        onSend={send}
        fieldStyle={styles.field}
      />
    </DraggableSheet>
  );
}

/**
 * Without a handle there is no profile to open: `go` stays undefined, the avatar gets no press
 * action, and the name is disabled and loses its link role. Building a function regardless would
 * open a profile page with an empty handle.
 */
const Row = memo(function Row({ c }: { c: Rec }) {
  const user = obj(c, 'user');
  const handle = text(user, 'handle');
  const go = handle ? () => void openPage('profile', { handle }) : undefined;
  return (
    <FlatCommentRow
      c={c}
      avatar={<Avatar user={user} size={32} tint={0.2} fontSize={12} onPress={go} />}
      nameProps={{ onPress: go, disabled: !go, accessibilityRole: go ? 'link' : undefined }}
    />
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 12 },
  field: { paddingHorizontal: 14, paddingVertical: 10 },
});
