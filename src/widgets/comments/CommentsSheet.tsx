// The full comments sheet of one post: comments with one level of replies,
// likes and reactions, a reply mode and deletion. It keeps its own copy of the
// comments and reports nothing to its host.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { haptics } from '../../platform/haptics';
import { openPage } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, int, obj, recs, str, text, type Rec } from '../../utils/records';
import { alpha, ERROR_RED, font, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Avatar } from '../ui/Avatar';
import { confirmDelete } from '../ui/ConfirmDialog';
import { DraggableSheet, GrabHandle } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { SheetCommentsBody, SheetSendButton, tellSendFailed, useSheetComments } from './SheetComments';

export interface CommentsSheetProps {
  postId: string;
}

/**
 * The bar draws the reactions in this order, and the first is what a plain tap sends, so a new one
 * put in front would change the default like.
 */
export const REACTIONS = ['\u2764\uFE0F', '😂', '🔥', '😮', '👏', '😢'] as const;
const HEART = REACTIONS[0];

/**
 * The comment that the next text will answer. The id is that of a top-level comment, because the
 * button on a reply passes the reply's parent. send() compares targets by identity, and
 * startReply() makes a new object each time, so choosing the same comment twice counts as two
 * choices.
 */
interface ReplyTarget {
  id: string;
  name: string;
}

const idOf = (c: Rec) => text(c, 'id');
const repliesOf = (c: Rec) => recs(c, 'replies');

/** Writes `patch` into the comment or reply with this id, as new objects. */
function patchById(list: Rec[], id: string, patch: (c: Rec) => Rec): Rec[] {
  // A comment that is not concerned is returned as the same object, which lets its memoized row
  // skip the redraw.
  return list.map((c) => {
    if (idOf(c) === id) return patch(c);
    const rs = repliesOf(c);
    if (!rs.some((r) => idOf(r) === id)) return c;
    // The parent is copied along with the reply. For a like on reply r2 of comment c1, both c1 and
    // r2 become new objects, while c1's other replies and the comment c2 stay as they were.
    return { ...c, replies: rs.map((r) => (idOf(r) === id ? patch(r) : r)) };
  });
}

/**
 * Joins the state of useSheetComments (list, draft, sending) with what belongs to this sheet
 * alone: the reply mode and the open reaction bar. Each change follows one path: ask the service,
 * stop if alive() says no, and touch the list only when the answer's ok is true. Nothing is drawn
 * ahead of the answer, so a refusal needs no undoing in the list.
 */
export function CommentsSheet({ postId }: CommentsSheetProps) {
  const pal = usePalette();
  const bottom = useBottomInset();
  const sheet = useSheetComments(postId);
  const { alive, comments, setComments, isPostAuthor, draft, setDraft, sending, setSending, takeDraft, giveBack } = sheet;
  const [focused, setFocused] = useState(false);
  // Null means that the text goes out as a new top-level comment.
  const [replyTo, setReplyTo] = useState<ReplyTarget | null>(null);
  // One id for the whole list, so at most one comment has its reaction bar open.
  const [reactionsFor, setReactionsFor] = useState<string | null>(null);
  const inputRef = useRef<TextInput>(null);
  // Read by send(), which the keyboard may call before a redraw.
  const replyRef = useRef(replyTo);
  // The ref changes at once, the state with the next render. Reply mode is changed only through
  // here, because setting one without the other would let the banner show one target while send()
  // used another.
  const setReply = useCallback((v: ReplyTarget | null) => {
    replyRef.current = v;
    setReplyTo(v);
  }, []);

  // Sends the draft as a comment or as a reply, whichever mode holds at the time of the call. The
  // draft is taken before the request, so the member can already type the next text while this one
  // is on its way; a failure tries to put it back.
  const send = useCallback(async () => {
    // Null means there is nothing to send, as with a draft of spaces only, and no request is made.
    const taken = takeDraft();
    if (!taken) return;
    // body is what the service gets and typed is what giveBack() returns to the field. For '
    // Premier !  ' the body is 'Premier !'.
    const { typed, body } = taken;
    // Read once and kept for the whole call, so that choosing another comment during the wait
    // cannot send this reply elsewhere.
    const target = replyRef.current;
    let answer: ApiAnswer;
    if (!target) {
      answer = await ApiService.comment(postId, body);
      if (!alive()) return;
      const c = obj(answer, 'comment');
      // The list may have changed during the wait, so the comment is added to the current one, not
      // to the one seen when sending began.
      if (answer.ok === true && c) setComments((cs) => [...cs, c]);
    } else {
      answer = await ApiService.replyComment(target.id, body);
      if (!alive()) return;
      const r = obj(answer, 'reply');
      if (answer.ok === true && r) {
        setComments((cs) => {
          // The parent may have been deleted while the reply was on its way. The list is then
          // returned unchanged and the reply is not shown.
          const i = cs.findIndex((c) => idOf(c) === target.id);
          if (i < 0) return cs;
          // The list, the parent and its replies are all copied: the memoized row compares its
          // comment by identity and would miss a reply pushed into the old object.
          const next = [...cs];
          next[i] = { ...cs[i], replies: [...repliesOf(cs[i]), r] };
          return next;
        });
      }
    }
    // Reached on success and on refusal alike, so the button does not stay in its sending state
    // after an error.
    setSending(false);
    // A failure gives the text back in the mode it was written in, unless the member has started another.
    if (answer.ok !== true) {
      // The member is told of the failure even if the text cannot be put back.
      tellSendFailed(answer);
      if (giveBack(typed)) {
        // The target may be null, which puts a top-level text back in plain mode. The return below
        // keeps the last step from ending the reply mode just restored.
        setReply(target);
        return;
      }
    }
    // A reply attempt ends reply mode, unless the member has chosen another comment meanwhile.
    if (target && replyRef.current === target) setReply(null);
  }, [alive, giveBack, postId, setComments, setReply, setSending, takeDraft]);

  const startReply = useCallback(
    (c: Rec) => {
      // The name is only for the banner and the placeholder; a user without one is shown as
      // 'Utilisateur'.
      setReply({ id: idOf(c), name: str(obj(c, 'user'), 'name') || 'Utilisateur' });
      // Moves the cursor to the field so that the reply can be typed straight away.
      inputRef.current?.focus();
    },
    [setReply],
  );

  // The draft is left alone: text begun as a reply stays in the field and would now be sent as a
  // top-level comment.
  const cancelReply = useCallback(() => setReply(null), [setReply]);

  // Serves comments and replies alike, because patchById() searches both levels. A call without a
  // reaction sends the heart.
  const likeComment = useCallback(
    async (c: Rec, reaction: string = HEART) => {
      haptics.tap();
      // The bar closes before the request, so it is gone even if the service then refuses.
      setReactionsFor(null);
      const id = idOf(c);
      const a = await ApiService.likeComment(id, reaction);
      // A refused like changes nothing on screen and shows no message.
      if (!alive() || a.ok !== true) return;
      const liked = a.liked === true;
      const likes = int(a, 'likes', 0);
      // Anything but a string becomes null, and LikeControl then draws a heart icon in place of an
      // emoji.
      const my = typeof a.myReaction === 'string' ? a.myReaction : null;
      // The count is taken from the answer rather than raised by one, so likes by others are
      // included. An answer of liked true, likes 5 and myReaction '🔥' becomes likedByMe true,
      // likesCount 5 and the same reaction.
      setComments((cs) => patchById(cs, id, (x) => ({ ...x, likedByMe: liked, likesCount: likes, myReaction: my })));
    },
    [alive, setComments],
  );

  // Deletes a comment or a reply after the member confirms. The service needs only the id; isReply
  // and parent tell where in the list the record is to be taken out.
  const deleteComment = useCallback(
    async (c: Rec, isReply = false, parent: Rec | null = null) => {
      // Cancelling ends here, before any request.
      if (!(await confirmDelete('Supprimer ce commentaire ?', 15, { messageSize: 13, plainMessage: true }))) return;
      const id = idOf(c);
      const a = await ApiService.deleteComment(id);
      if (!alive() || a.ok !== true) return;
      if (isReply && parent) {
        const pid = idOf(parent);
        // Only the parent gets a new object and a shorter reply list. The other comments pass
        // through as they are, and so does a parent whose replies are not an array.
        setComments((cs) =>
          cs.map((x) => (idOf(x) === pid && Array.isArray(x.replies) ? { ...x, replies: repliesOf(x).filter((r) => idOf(r) !== id) } : x)),
        );
      } else {
        // The replies live inside the comment's record, so they go with it, and the count in the
        // title drops by one.
        setComments((cs) => cs.filter((x) => idOf(x) !== id));
      }
    },
    [alive, setComments],
  );

  const toggleReactions = useCallback((c: Rec) => {
    const id = idOf(c);
    // With the bar open on c1, a long press on c1 closes it and one on c2 moves it there.
    setReactionsFor((cur) => (cur === id ? null : id));
  }, []);

  // Each row gets a yes or no instead of reactionsFor itself, so moving the bar from one comment
  // to another changes that prop for those two rows only. The handlers are wrapped in useCallback
  // for the same reason: a new function on every render would redraw every memoized row.
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => (
      <CommentRow
        comment={item}
        isPostAuthor={isPostAuthor}
        reactionsOpen={reactionsFor !== null && reactionsFor === idOf(item)}
        onLike={likeComment}
        onReply={startReply}
        onDelete={deleteComment}
        onToggleReactions={toggleReactions}
      />
    ),
    [deleteComment, isPostAuthor, likeComment, reactionsFor, startReply, toggleReactions],
  );

  // Counts top-level comments only, since replies are held inside them: two comments with three
  // replies each give (2).
  const title = I18n.t('comments') + ' (' + comments.length + ')';
  // Reply mode shows twice, here as the placeholder and above the field as the banner. The
  // placeholder disappears once there is text; the banner remains.
  const hint = replyTo ? 'Répondre à ' + replyTo.name + '...' : I18n.t('write_comment');

  // The body takes the height left between the header and the input bar. reactionsFor goes in as
  // extraData because opening a bar does not change the comments themselves. The field is
  // multiline, so submitBehavior is what makes the return key send instead of starting a new line.
  // The keyboard and the button call the same send().
  return (
    <DraggableSheet testID="comments-sheet" initial={0.65} min={0.3} max={0.95} background={pal.isDark ? '#161616' : '#FFFFFF'}>
      <GrabHandle />
      <View style={styles.header}>
        <Text style={[styles.title, { color: pal.text }, font('700')]}>{title}</Text>
        <MaterialIcons name="sort" size={20} color={pal.muted} />
      </View>
      <View style={[styles.divider, { backgroundColor: pal.border }]} />
      <View style={styles.body}>
        <SheetCommentsBody
          state={sheet}
          empty={
            <View style={styles.center}>
              <Ionicons name="chatbubble-outline" size={40} color={pal.muted} />
              <Text style={[styles.emptyTitle, { color: pal.muted }, font('400')]}>Soyez le premier à commenter !</Text>
              <Text style={[styles.emptySub, { color: pal.muted }, font('400')]}>Tapez votre commentaire ci-dessous</Text>
            </View>
          }
          renderItem={renderItem}
          extraData={reactionsFor}
          initialNumToRender={12}
          windowSize={7}
        />
      </View>
      {replyTo ? (
        <View style={[styles.banner, { backgroundColor: alpha(pal.accent, 0.06), borderTopColor: alpha(pal.accent, 0.2) }]}>
          <Ionicons name="return-down-forward" size={14} color={pal.accent} />
          <Text style={[styles.bannerText, { color: pal.accent }, font('600')]}>{'Répondre à ' + replyTo.name}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Annuler la réponse" onPress={cancelReply} hitSlop={10}>
            <Ionicons name="close" size={16} color={pal.muted} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.inputBar, { paddingBottom: bottom + 10, borderTopColor: pal.border }]}>
        <TextInput
          ref={inputRef}
          testID="comment-input"
          value={draft}
          onChangeText={setDraft}
          placeholder={hint}
          placeholderTextColor={pal.muted}
          multiline
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { backgroundColor: pal.fieldFill, color: pal.text, borderColor: focused ? pal.accent : 'transparent' },
            font('400'),
          ]}
        />
        <SheetSendButton sending={sending} onSend={send}>
          <LinearGradient colors={['#CD5C5C', '#A04040']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sendBtn}>
            {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="send" size={18} color="#FFFFFF" />}
          </LinearGradient>
        </SheetSendButton>
      </View>
    </DraggableSheet>
  );
}

interface RowProps {
  comment: Rec;
  /**
   * True lets the viewer delete every comment and reply under the post, not just their own.
   */
  isPostAuthor: boolean;
  reactionsOpen: boolean;
  /**
   * Without a reaction the heart is sent.
   */
  onLike: (c: Rec, reaction?: string) => void;
  onReply: (c: Rec) => void;
  /**
   * For a reply, both isReply and parent have to be passed; otherwise the id is looked for among
   * the top-level comments and the reply stays on screen.
   */
  onDelete: (c: Rec, isReply?: boolean, parent?: Rec | null) => void;
  onToggleReactions: (c: Rec) => void;
}

/**
 * Draws the viewer's own reaction if there is one, otherwise a heart, filled when liked. The
 * number beside it is the total of likes: with myReaction '🔥' and likesCount 1 it shows the emoji
 * and a red 1.
 */
function LikeControl({ c, pal, small }: { c: Rec; pal: Palette; small?: boolean }) {
  const mine = str(c, 'myReaction');
  const liked = flag(c, 'likedByMe');
  return (
    <>
      {mine ? (
        <Text style={[{ fontSize: small ? 12 : 14 }, font('400')]}>{mine}</Text>
      ) : (
        <Ionicons testID={liked ? 'heart-filled' : 'heart-outline'} name={liked ? 'heart' : 'heart-outline'} size={small ? 13 : 15} color={liked ? ERROR_RED : pal.muted} />
      )}
      <Text style={[small ? styles.countSmall : styles.count, { color: liked ? ERROR_RED : pal.muted }, font('600')]}>{int(c, 'likesCount', 0)}</Text>
    </>
  );
}

/**
 * The top line of a bubble, shared by comments and replies, with smaller sizes for the latter. The
 * verified mark is read from the user, but the 'Auteur' badge from the comment. The empty growing
 * view pushes the time to the right edge.
 */
function NameLine({ c, pal, small }: { c: Rec; pal: Palette; small?: boolean }) {
  const user = obj(c, 'user');
  // Without a handle there is no profile to open, and a tap on the name does nothing.
  const handle = text(user, 'handle');
  return (
    <View style={styles.nameLine}>
      <Pressable onPress={() => handle && void openPage('profile', { handle })} style={styles.nameWrap}>
        <Text numberOfLines={1} style={[small ? styles.replyName : styles.name, { color: pal.text }, font('700')]}>
          {str(user, 'name')}
        </Text>
      </Pressable>
      {flag(user, 'verified') ? <MaterialIcons name="verified" size={small ? 11 : 12} color={pal.accent} /> : null}
      {flag(c, 'isAuthor') ? (
        <View style={[styles.badge, { backgroundColor: alpha(pal.accent, 0.12) }]}>
          <Text style={[{ color: pal.accent, fontSize: small ? 8 : 9 }, font('700')]}>Auteur</Text>
        </View>
      ) : null}
      <View style={styles.grow} />
      <Text style={[{ color: pal.muted, fontSize: small ? 9 : 10 }, font('400')]}>{str(c, 'timeAgo')}</Text>
    </View>
  );
}

/**
 * Memoized, so it is drawn again for new data only if its comment is a new object. Code that
 * changes the list therefore has to copy the comment it touches, as patchById() does, and never
 * write into it.
 */
const CommentRow = memo(function CommentRow({ comment: c, isPostAuthor, reactionsOpen, onLike, onReply, onDelete, onToggleReactions }: RowProps) {
  const pal = usePalette();
  const user = obj(c, 'user');
  const handle = text(user, 'handle');
  const replies = repliesOf(c);
  // A member sees the button on their own comments; the post's author sees it on all of them.
  const canDelete = flag(c, 'isOwn') || isPostAuthor;
  // A tap on the heart likes at once, while a long press opens the bar, whose buttons call the
  // same onLike with their emoji. The replies are mounted only while there are some, so a section
  // that loses its last reply also forgets whether it was expanded.
  return (
    <View style={styles.row} testID={'comment-' + idOf(c)}>
      <View style={styles.rowTop}>
        <Avatar user={user} size={34} fontSize={Math.round(34 * 0.38)} onPress={() => handle && void openPage('profile', { handle })} />
        <View style={styles.grow}>
          <View style={[styles.bubble, { backgroundColor: pal.fieldFill }]}>
            <NameLine c={c} pal={pal} />
            <Text style={[styles.text, { color: pal.text }, font('400')]}>{str(c, 'text')}</Text>
          </View>
          <View style={styles.actions}>
            <Pressable
              testID={'like-' + idOf(c)}
              accessibilityRole="button"
              accessibilityLabel="J'aime"
              onPress={() => onLike(c)}
              onLongPress={() => onToggleReactions(c)}
              style={styles.like}
            >
              <LikeControl c={c} pal={pal} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onReply(c)}>
              <Text style={[styles.action, { color: pal.muted }, font('700')]}>Répondre</Text>
            </Pressable>
            {canDelete ? (
              <Pressable accessibilityRole="button" onPress={() => onDelete(c)}>
                <Text style={[styles.delete, { color: alpha(ERROR_RED, 0.7) }, font('600')]}>Supprimer</Text>
              </Pressable>
            ) : null}
            <View style={styles.grow} />
            {replies.length > 0 ? <Text style={[styles.repCount, { color: pal.muted }, font('400')]}>{replies.length + ' rép.'}</Text> : null}
          </View>
          {reactionsOpen ? (
            <View testID="reaction-bar" style={[styles.reactions, { backgroundColor: pal.surface, borderColor: pal.border }]}>
              {REACTIONS.map((e) => (
                <Pressable key={e} accessibilityRole="button" accessibilityLabel={e} onPress={() => onLike(c, e)} hitSlop={4}>
                  <Text style={[styles.reaction, font('400')]}>{e}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {replies.length > 0 ? (
            <RepliesSection replies={replies} isPostAuthor={isPostAuthor} parent={c} onReply={onReply} onLike={onLike} onDelete={onDelete} />
          ) : null}
        </View>
      </View>
      <View style={[styles.rowDivider, { backgroundColor: alpha(pal.border, 0.3) }]} />
    </View>
  );
});

interface RepliesProps {
  replies: Rec[];
  isPostAuthor: boolean;
  /**
   * The comment that holds these replies: answering a reply targets it, and deleting a reply needs
   * it to find the right list.
   */
  parent: Rec;
  onReply: (c: Rec) => void;
  /**
   * Replies get no handler for the reaction bar, so the only like they offer is the plain heart.
   */
  onLike: (c: Rec, reaction?: string) => void;
  onDelete: (c: Rec, isReply?: boolean, parent?: Rec | null) => void;
}

/**
 * Shows the replies of one comment, folded to the last two when there are more. Folding is purely
 * a matter of display, as all replies are already in the list.
 */
function RepliesSection({ replies, isPostAuthor, parent, onReply, onLike, onDelete }: RepliesProps) {
  const pal = usePalette();
  // Held per comment, so opening one comment's replies leaves the others folded.
  const [expanded, setExpanded] = useState(false);
  const n = replies.length;
  // With five replies, slice(3) leaves the fourth and fifth, and the link offers the 3 others.
  // With two or fewer everything is shown and neither link appears, even if expanded is still true
  // after a deletion.
  const shown = n <= 2 || expanded ? replies : replies.slice(n - 2);
  return (
    <View style={[styles.replies, { borderLeftColor: alpha(pal.accent, 0.15) }]}>
      {n > 2 && !expanded ? (
        <Pressable accessibilityRole="button" onPress={() => setExpanded(true)}>
          <Text style={[styles.link, { color: pal.accent }, font('600')]}>{'── Voir ' + (n - 2) + ' réponse(s) de plus'}</Text>
        </Pressable>
      ) : null}
      {shown.map((r, i) => {
        const user = obj(r, 'user');
        const handle = text(user, 'handle');
        // The key falls back to the position for a reply without an id, so that several of them do
        // not share an empty key. Deletion passes true and the parent, which leads deleteComment()
        // to the nested list.
        return (
          <View key={idOf(r) || 'r' + i} testID={'reply-' + idOf(r)} style={styles.replyRow}>
            <Avatar user={user} size={26} onPress={() => handle && void openPage('profile', { handle })} />
            <View style={styles.grow}>
              <View style={[styles.replyBubble, { backgroundColor: pal.fieldFill }]}>
                <NameLine c={r} pal={pal} small />
                <Text style={[styles.replyText, { color: pal.text }, font('400')]}>{str(r, 'text')}</Text>
              </View>
              <View style={styles.actions}>
                <Pressable testID={'like-' + idOf(r)} accessibilityRole="button" accessibilityLabel="J'aime" onPress={() => onLike(r)} style={styles.like}>
                  <LikeControl c={r} pal={pal} small />
                </Pressable>
                {/* A reply's reply goes to the parent: threads stay one level deep. */}
                <Pressable accessibilityRole="button" onPress={() => onReply(parent)}>
                  <Text style={[styles.replyAction, { color: pal.muted }, font('600')]}>Répondre</Text>
                </Pressable>
                {flag(r, 'isOwn') || isPostAuthor ? (
                  <Pressable accessibilityRole="button" accessibilityLabel="Supprimer la réponse" onPress={() => onDelete(r, true, parent)}>
                    <Ionicons name="trash-outline" size={14} color={alpha(ERROR_RED, 0.6)} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          </View>
        );
      })}
      {expanded && n > 2 ? (
        <Pressable accessibilityRole="button" onPress={() => setExpanded(false)}>
          <Text style={[styles.link, { color: pal.muted }, font('600')]}>── Réduire</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field's limits follow from its other values: one line takes 18 + 20 + 2 = 40, the same as
 * minHeight and the send button, and three lines take 54 + 20 + 2 = 76. A change to lineHeight,
 * the padding or the border has to be carried into both limits.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  title: { flex: 1, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 14 },
  emptySub: { fontSize: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: 1 },
  bannerText: { flex: 1, fontSize: 12 },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  // One to three lines of 18 (plus the padding and the border), then it scrolls.
  input: { flex: 1, minHeight: 40, maxHeight: 3 * 18 + 2 * 10 + 2, borderRadius: 24, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10, fontSize: 14, lineHeight: 18 },
  sendBtn: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 12, paddingTop: 10 },
  rowTop: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  nameWrap: { flexShrink: 1 },
  name: { fontSize: 13 },
  replyName: { fontSize: 12 },
  badge: { borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  text: { fontSize: 14, lineHeight: 19 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 6, paddingHorizontal: 4 },
  like: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 11 },
  countSmall: { fontSize: 10 },
  action: { fontSize: 11 },
  delete: { fontSize: 11 },
  repCount: { fontSize: 10 },
  reactions: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
    marginBottom: 6,
  },
  reaction: { fontSize: 22 },
  replies: { marginLeft: 4, paddingLeft: 10, borderLeftWidth: 2, gap: 4, marginBottom: 4 },
  link: { fontSize: 11, paddingVertical: 4 },
  replyRow: { flexDirection: 'row', gap: 8 },
  replyBubble: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  replyText: { fontSize: 13, lineHeight: 17 },
  replyAction: { fontSize: 10 },
  rowDivider: { height: StyleSheet.hairlineWidth, marginTop: 6 },
});
