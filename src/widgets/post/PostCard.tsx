// The card that shows one post with its actions, in every list of posts. It
// picks the record it displays (a post, or the post a repost points to) and
// keeps its own like, reaction and bookmark state across the host's redraws.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { openPage, showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { displayedRecord, isRepostWrapper, postId, present, reactionOf, readPost, readUser } from '../../utils/posts';
import { flag, int, str, type Rec } from '../../utils/records';
import { alpha, ERROR_RED, font, SUCCESS_GREEN, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../ui/Avatar';
import { PostCommentsSheet } from '../comments/PostCommentsSheet';
import { MediaBlock } from './PostMedia';
import { PostMenu, type PostMenuChoice } from './PostMenu';
import { RichPostText } from './RichPostText';
import { POST_TIP, runTip } from '../wallet/TipDialog';

/**
 * What a host hands the card. Every callback also receives the wrapper record
 * as its last argument, so a list can pass one stable function to all its cards
 * (a host may ignore it and bind its own closure instead).
 */
export interface PostCardProps {
  /** The wrapper record (a post, or a repost of one). */
  post: Rec;
  /** Absent: the card opens its own comments sheet. */
  onComments?: (post: Rec) => void;
  /** Absent: the card's own repost (no confirmation). */
  onRepost?: (post: Rec) => void;
  /** Absent: the translate chip takes no taps. */
  onTranslate?: (post: Rec) => void;
  /** Called from the more-menu's Delete; absent: Delete only closes the menu. */
  onDelete?: (post: Rec) => void;
  /** After a successful like or reaction; the host stores the three values into its copy of the record. */
  onLikeChanged?: (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => void;
  /** Handed to the card's own comments sheet. */
  onCommentAdded?: (post: Rec) => void;
  /**
   * After the card's own bookmark or default repost: keys to write into the
   * host's copy of the wrapper, so a card rebuilt later shows them.
   */
  onRecordChanged?: (patch: Rec, post: Rec) => void;
}

/** The six reactions, in this order, for posts and comments. */
export const REACTIONS = ['\u2764\uFE0F', '😂', '🔥', '😮', '👏', '😢'] as const;

/**
 * What the card remembers between redraws. Objects of this shape are replaced whole, never changed
 * in place, so React notices each update and a handler can safely spread the latest one.
 */
export interface PostCardState {
  liked: boolean;
  likesCount: number;
  /**
   * The card shows this in place of the heart icon; null, or an empty string, brings the heart
   * back.
   */
  myReaction: string | null;
  /**
   * Belongs to the card alone: no record carries it, so a sync leaves an open picker open, while a
   * switch to another post closes it.
   */
  showReactions: boolean;
  bookmarked: boolean;
  /**
   * Set by a like or reaction the card made itself and spent by the next new wrapper object,
   * whatever caused that redraw.
   */
  skipNextSync: boolean;
  /** The wrapper the state was last brought up to date with. */
  wrapper: Rec;
}

/** The like, reaction and bookmark values of the displayed record. */
export function syncState(wrapper: Rec): Pick<PostCardState, 'liked' | 'likesCount' | 'myReaction' | 'bookmarked'> {
  // For a repost the values come from the record it points to, not from the wrapper. A missing
  // like count reads as 0.
  const d = displayedRecord(wrapper);
  return { liked: flag(d, 'liked'), likesCount: int(d, 'likesCount', 0), myReaction: reactionOf(d), bookmarked: flag(d, 'isBookmarked') };
}

/**
 * Starting state for a post: values from its record, picker closed, nothing to skip. It serves
 * both the first render and the change to another post.
 */
function initialState(wrapper: Rec): PostCardState {
  return { ...syncState(wrapper), showReactions: false, skipNextSync: false, wrapper };
}

/**
 * The host redrew the card with a (possibly new) wrapper. Right after the
 * card's own like only the bookmark is re-read; otherwise a difference in the
 * wrapper's like values (plain equality: absent differs from false and 0) syncs.
 */
export function updateState(st: PostCardState, wrapper: Rec): PostCardState {
  // A card handed another post starts over, so it never shows the last post's like state.
  if (postId(wrapper) !== postId(st.wrapper)) return initialState(wrapper);
  // The server's answer to the like is already in the state, so a wrapper that still carries older
  // numbers must not undo it. With the card at 4 likes after a tap, a redraw whose record says 3
  // leaves it at 4. The flag is cleared here, so the redraw after that is compared normally.
  if (st.skipNextSync) return { ...st, wrapper, skipNextSync: false, bookmarked: flag(displayedRecord(wrapper), 'isBookmarked') };
  // The comparison looks at the wrapper's own keys, while a sync reads the displayed record. A
  // missing reaction is turned into null first, because the state holds null for "no reaction" and
  // undefined would otherwise count as a change.
  const same =
    wrapper.liked === st.liked &&
    wrapper.likesCount === st.likesCount &&
    (wrapper.myReaction ?? null) === st.myReaction &&
    wrapper.isBookmarked === st.bookmarked;
  // Both results store the new wrapper, even when nothing else changed; the render code compares
  // that reference to decide whether work is left. Example: state at 4 likes and a wrapper with 6
  // gives a sync, and the picker keeps its open or closed state because syncState does not return
  // it.
  return same ? { ...st, wrapper } : { ...st, ...syncState(wrapper), wrapper };
}

/** What the card's own repost wrote into its post (kept while the card shows the same id). */
interface RepostPatch {
  /**
   * Matched against the id of the post now shown, so values from one post are never laid over
   * another.
   */
  id: string;
  /**
   * Keys spread over the wrapper's top level; the same object goes to the host through
   * onRecordChanged.
   */
  values: Rec;
}

/**
 * Each render first brings the state in line with the post, then lays the card's own repost values
 * over it, then derives what is displayed. Handlers do not close over these values; they go
 * through the latest ref, which lets them keep one identity and spares memoized children a redraw.
 */
function PostCardImpl(props: PostCardProps) {
  const { post } = props;
  const pal = usePalette();
  // Handlers that wait for an answer call this afterwards and stop on false, so a card that is
  // gone changes no state, calls no host callback and shows no snack.
  const alive = useAlive();
  const [stored, setSt] = useState(() => initialState(post));
  let st = stored;
  // State is adjusted during render rather than in an effect, so the old post's likes are never
  // painted with the new post's text. React reruns the component at once after such a setSt. The
  // rerun ends here because updateState put this very post object into the state; a branch that
  // left the wrapper out would loop forever.
  if (stored.wrapper !== post) {
    st = updateState(stored, post);
    setSt(st);
  }
  const [patch, setPatch] = useState<RepostPatch | null>(null);
  const id = postId(post);
  // The patch is spread last, so its values win over the host's for as long as the id matches.
  // Without a matching patch the post object itself is returned, which keeps the two memos below
  // from recomputing.
  const wrapper = useMemo(() => (patch && patch.id === id ? { ...post, ...patch.values } : post), [post, patch, id]);
  const displayed = useMemo(() => displayedRecord(wrapper), [wrapper]);
  const view = useMemo(() => readPost(displayed), [displayed]);
  // Null means no banner at all. An empty string is a repost whose author has no name, and the
  // banner still shows, hence the strict null test in the markup.
  const banner = isRepostWrapper(wrapper) ? str(readUserRec(wrapper), 'name', '') : null;
  const isReposted = flag(wrapper, 'isReposted');

  // Handlers stay the same functions for the card's life; they read the latest values here.
  const latest = useRef({ props, st, wrapper });
  // There is no dependency list on purpose: it runs after every committed render, so handlers see
  // the props and state that are really on screen.
  useEffect(() => {
    latest.current = { props, st, wrapper };
  });
  // Writes the ref at once as well as the state. A second handler running before React redraws
  // then builds on this value; with setSt alone it would spread the older state and lose the first
  // change.
  const apply = useCallback((next: PostCardState) => {
    latest.current = { ...latest.current, st: next };
    setSt(next);
  }, []);

  // Shared ending of a like and a reaction, run only once the answer is known to hold a like
  // count. The caller supplies the rule for an answer that does not say whether the post is liked.
  const afterLike = useCallback(
    (res: Rec, absentLiked: (was: boolean) => boolean) => {
      // Read after the request, not at the tap, so a bookmark or picker change made while waiting
      // survives the spread below.
      const cur = latest.current.st;
      // A JSON null counts as absent, as a missing key does.
      const liked = present(res, 'liked') ? flag(res, 'liked') : absentLiked(cur.liked);
      // The server's total is taken as it is, with no local adding or subtracting. From "not
      // liked, 3 likes", an answer holding only likes: 4 gives liked true through the toggle rule
      // of onLike, and a count of 4.
      const likes = int(res, 'likes', 0);
      const myReaction = reactionOf(res);
      // State is applied before the host is told: the host's reply is usually a new wrapper, and
      // the skip flag must already be set when it arrives.
      apply({ ...cur, liked, likesCount: likes, myReaction, skipNextSync: true });
      const p = latest.current.props;
      p.onLikeChanged?.(liked, likes, myReaction, p.post);
    },
    [apply],
  );

  // A plain tap. Nothing changes on screen until the answer comes, and a post without an id sends
  // no request.
  const onLike = useCallback(async () => {
    const pid = postId(latest.current.props.post);
    if (!pid) return;
    const res = await ApiService.likePost(pid);
    if (!alive()) return;
    // The presence of a like count is the test for success. An answer with neither a count nor an
    // error passes silently and leaves the card as it was.
    if (present(res, 'likes')) afterLike(res, (was) => !was);
    else if (present(res, 'error')) showSnack({ text: '❌ ' + str(res, 'error', ''), color: ERROR_RED, ms: 2000 });
  }, [alive, afterLike]);

  const onReaction = useCallback(
    async (emoji: string) => {
      // The picker closes on the tap itself, before the id check and the request, so it goes away
      // even if the request fails.
      apply({ ...latest.current.st, showReactions: false });
      const pid = postId(latest.current.props.post);
      if (!pid) return;
      const res = await ApiService.likePost(pid, emoji);
      if (!alive()) return;
      // Picking a reaction counts as liking, so an answer that leaves out liked means true here.
      // Toggling as onLike does would unlike a post that was already liked.
      if (present(res, 'likes')) afterLike(res, () => true);
      else if (present(res, 'error')) showSnack({ text: str(res, 'error', ''), color: ERROR_RED, ms: 2000 });
    },
    [alive, apply, afterLike],
  );

  // Bound to a long press on the like button; a second long press closes the picker again.
  const toggleReactions = useCallback(() => {
    const cur = latest.current.st;
    apply({ ...cur, showReactions: !cur.showReactions });
  }, [apply]);

  const onBookmark = useCallback(async () => {
    const pid = postId(latest.current.props.post);
    if (!pid) return;
    const res = await ApiService.bookmark(pid);
    // Only a literal true counts as success. Any other answer leaves the bookmark unchanged,
    // without a message.
    if (!alive() || res.ok !== true) return;
    // The new value is the one the server reports, not the opposite of the old one.
    const saved = flag(res, 'bookmarked');
    apply({ ...latest.current.st, bookmarked: saved });
    const p = latest.current.props;
    // The host's record has to learn the value too, since a later sync reads the bookmark from the
    // record again.
    p.onRecordChanged?.({ isBookmarked: saved }, p.post);
    showSnack({ text: saved ? '🔖 Ajouté aux signets' : '🔖 Retiré des signets', color: pal.accent, ms: 2000 });
  }, [alive, apply, pal.accent]);

  const onShare = useCallback(async () => {
    const link = ApiService.baseUrl + '/post/' + (postId(latest.current.props.post) ?? '');
    const copied = await clipboard.setText(link);
    if (!alive()) return;
    if (copied) showSnack({ text: '🔗 Lien copié !', color: pal.accent, ms: 2000 });
    else showSnack({ text: '❌ Impossible de copier le lien', color: ERROR_RED, ms: 2000 });
  }, [alive, pal.accent]);

  // The id is looked up at the tap and handed over as it is, null included; alive goes along
  // because the tip flow outlasts the tap.
  const onTip = useCallback(() => runTip(POST_TIP, postId(latest.current.props.post), (pid, amount) => ApiService.tip(pid, amount), alive), [alive]);

  const onReport = useCallback(async () => {
    const pid = postId(latest.current.props.post) ?? '';
    const res = await ApiService.report(pid);
    if (!alive()) return;
    // On failure, "||" rather than "??" makes an empty error text fall back to "Erreur" as well as
    // a missing one.
    if (res.ok === true) showSnack({ text: '📋 Signalement envoyé', color: pal.accent, ms: 4000 });
    else showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  }, [alive, pal.accent]);

  // Runs only when the host gave no onRepost. Either of the two keys in the answer is enough to
  // accept it; with neither, nothing changes and no message is shown.
  const defaultRepost = useCallback(async () => {
    const pid = postId(latest.current.props.post);
    if (pid === null) return;
    const res = await ApiService.repost(pid);
    if (!alive() || !(present(res, 'reposted') || present(res, 'reposts'))) return;
    const values: Rec = { isReposted: res.reposted, reposts: res.reposts };
    // Kept outside PostCardState, so updateState never touches it. The isReposted flag that
    // colours the button is read from the patched wrapper.
    setPatch({ id: pid, values });
    const p = latest.current.props;
    p.onRecordChanged?.(values, p.post);
  }, [alive]);

  // The menu reports a choice and the action runs here once the sheet is closed. A sheet closed
  // without a choice gives nothing and ends the handler.
  const showMore = useCallback(async () => {
    const { st: cur, wrapper: w } = latest.current;
    const choice = await showSheet<PostMenuChoice>(<PostMenu bookmarked={cur.bookmarked} isOwn={flag(w, 'isOwn')} />);
    if (!alive() || !choice) return;
    // Read again after the wait, since the host may have passed new callbacks while the menu was
    // open.
    const p = latest.current.props;
    if (choice === 'bookmark') void onBookmark();
    else if (choice === 'tip') void onTip();
    else if (choice === 'share') void onShare();
    else if (choice === 'delete') p.onDelete?.(p.post);
    else void onReport();
  }, [alive, onBookmark, onTip, onShare, onReport]);

  const openComments = useCallback(() => {
    const p = latest.current.props;
    if (p.onComments) {
      p.onComments(p.post);
      return;
    }
    // The callback and the record are fixed when the sheet opens, so a comment added later is
    // credited to the post it was written under, even if the card shows another by then.
    const added = p.onCommentAdded;
    const target = p.post;
    const pid = postId(target);
    // A post without an id has no comments to ask for.
    if (!pid) return;
    void showSheet(<PostCommentsSheet postId={pid} onCommentAdded={added ? () => added(target) : undefined} />);
  }, []);

  const onRepostTap = useCallback(() => {
    const p = latest.current.props;
    if (p.onRepost) p.onRepost(p.post);
    else void defaultRepost();
  }, [defaultRepost]);

  const onTranslateTap = useCallback(() => {
    const p = latest.current.props;
    p.onTranslate?.(p.post);
  }, []);

  // Goes through the displayed record, so tapping the name or avatar on a repost opens the
  // original author and not the person named in the banner. An empty handle opens nothing.
  const openAuthor = useCallback(() => {
    const { handle } = readUser(displayedRecord(latest.current.wrapper).user);
    if (handle) void openPage('profile', { handle });
  }, []);
  const onMention = useCallback((handle: string) => {
    if (handle) void openPage('profile', { handle });
  }, []);
  const onHashtag = useCallback((tag: string) => void openPage('hashtag', { tag }), []);

  // The line height works out at 21.75 for size 15. The object is memoized so that RichPostText
  // receives the same style until the theme's text colour changes.
  const textStyle = useMemo(() => ({ fontSize: 15, lineHeight: 15 * 1.45, color: pal.text }), [pal.text]);
  const u = view.user;
  // Only null means untranslated; an empty translation still shows the box and turns the chip
  // green.
  const hasTranslation = view.translation !== null;

  return (
    <View style={[styles.card, { borderBottomColor: pal.border }]} testID={'post-' + (id ?? '')}>
      {banner !== null ? (
        <View style={styles.banner} pointerEvents="none">
          <MaterialIcons name="repeat" size={13} color={pal.muted} />
          <Text style={[styles.bannerText, { color: pal.muted }, font('400')]}>{banner + ' a reposté'}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Avatar user={displayed.user} size={40} fontSize={16} onPress={openAuthor} />
        <View style={styles.column}>
          <View style={styles.header}>
            <Text style={[styles.headerLine, font('400')]} numberOfLines={1} onPress={openAuthor} accessibilityRole="link">
              <Text style={[styles.name, { color: pal.text }, font('700')]}>{u.name}</Text>
              {u.verified ? (
                <View testID="verified-badge" style={styles.badge}>
                  <MaterialIcons name="verified" size={14} color={pal.accent} />
                </View>
              ) : null}
              <Text style={[styles.handle, { color: pal.muted }, font('400')]}>{'  @' + u.handle}</Text>
            </Text>
            <Text style={[styles.time, { color: pal.muted }, font('400')]}>{'· ' + view.timeAgo}</Text>
            <Pressable testID="post-more" accessibilityRole="button" accessibilityLabel="Plus" onPress={showMore} hitSlop={8} style={styles.more}>
              <MaterialIcons name="more-horiz" size={18} color={pal.muted} />
            </Pressable>
          </View>
          {view.text ? <RichPostText text={view.text} style={textStyle} onMention={onMention} onHashtag={onHashtag} /> : null}
          {view.text ? (
            <Pressable
              testID="translate-chip"
              accessibilityRole="button"
              disabled={!props.onTranslate}
              onPress={onTranslateTap}
              style={[styles.chip, { borderColor: hasTranslation ? alpha(SUCCESS_GREEN, 0.5) : pal.border }]}
            >
              <Text style={[styles.chipText, { color: hasTranslation ? SUCCESS_GREEN : pal.muted }, font('500')]}>
                {hasTranslation ? I18n.t('hide_translation') : '🌐 ' + I18n.t('translate')}
              </Text>
            </Pressable>
          ) : null}
          {hasTranslation ? <TranslationBox pal={pal} text={view.translation ?? ''} to={view.translatedTo} /> : null}
          {view.hasMedia && view.mediaItems ? (
            <View style={styles.media}>
              <MediaBlock items={view.mediaItems} />
            </View>
          ) : null}
          {st.showReactions ? <ReactionPicker pal={pal} onPick={onReaction} /> : null}
          <View style={styles.actions}>
            <Pressable testID="like-button" accessibilityRole="button" onPress={onLike} onLongPress={toggleReactions} style={styles.like}>
              {st.myReaction ? (
                <Text style={[styles.reaction, font('400')]}>{st.myReaction}</Text>
              ) : (
                <MaterialIcons name={st.liked ? 'favorite' : 'favorite-border'} size={18} color={st.liked ? ERROR_RED : pal.muted} />
              )}
              <Text testID="like-count" style={[styles.count, { color: st.liked ? ERROR_RED : pal.muted }, font('400')]}>
                {String(st.likesCount)}
              </Text>
            </Pressable>
            <ActionBtn testID="comments-button" icon="chat-bubble-outline" label={view.commentsLabel} onTap={openComments} />
            <ActionBtn testID="repost-button" icon="repeat" label={view.repostsLabel} color={isReposted ? SUCCESS_GREEN : undefined} onTap={onRepostTap} />
            <ActionBtn testID="views" icon="visibility" label={view.viewsLabel} />
            <View style={styles.flex} />
            <Pressable testID="bookmark-button" accessibilityRole="button" accessibilityLabel="Signets" onPress={onBookmark} hitSlop={6}>
              <MaterialIcons name={st.bookmarked ? 'bookmark' : 'bookmark-border'} size={18} color={st.bookmarked ? pal.accent : pal.muted} />
            </Pressable>
            <Pressable testID="share-button" accessibilityRole="button" accessibilityLabel={I18n.t('share')} onPress={onShare} hitSlop={6} style={styles.share}>
              <MaterialIcons name="share" size={18} color={pal.muted} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The wrapper's own author (named in the repost banner). */
function readUserRec(wrapper: Rec): Rec {
  // The field is untyped data, so null, arrays and plain values become an empty record, and the
  // name lookup then yields its default.
  const u = wrapper.user;
  return typeof u === 'object' && u !== null && !Array.isArray(u) ? (u as Rec) : {};
}


/**
 * Only 'en' is labelled English; any other target, null included, gets the French label.
 */
const TranslationBox = memo(function TranslationBox({ pal, text, to }: { pal: Palette; text: string; to: string | null }) {
  return (
    <View style={[styles.translation, { backgroundColor: alpha(pal.accent, 0.06), borderLeftColor: pal.accent }]}>
      <Text style={[styles.translationLabel, { color: pal.muted }, font('600')]}>{'🌐 ' + (to === 'en' ? 'English' : 'Français')}</Text>
      <Text style={[styles.translationText, { color: pal.text }, font('400')]}>{text}</Text>
    </View>
  );
});

/**
 * The tapped string itself goes through onPick to the like request. It is also the React key, so
 * REACTIONS must not hold duplicates.
 */
const ReactionPicker = memo(function ReactionPicker({ pal, onPick }: { pal: Palette; onPick: (emoji: string) => void }) {
  return (
    <View testID="reaction-picker" style={[styles.picker, { backgroundColor: pal.isDark ? '#161616' : '#FFFFFF', borderColor: pal.border }]}>
      {REACTIONS.map((e) => (
        <Pressable key={e} accessibilityRole="button" accessibilityLabel={e} onPress={() => onPick(e)} style={styles.pickerItem}>
          <Text style={[styles.pickerEmoji, font('400')]}>{e}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Colour and tap handler are optional because one component draws both the tappable counters and
 * the view count, which is display only.
 */
interface ActionBtnProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The count as text. */
  label: string;
  /** Absent: the muted colour. */
  color?: string;
  /** Absent: inert. */
  onTap?: () => void;
  testID?: string;
}

/**
 * Without onTap the element is disabled and drops its button role, so screen readers do not
 * announce the view count as something to press.
 */
const ActionBtn = memo(function ActionBtn({ icon, label, color, onTap, testID }: ActionBtnProps) {
  const pal = usePalette();
  const c = color ?? pal.muted;
  return (
    <Pressable testID={testID} accessibilityRole={onTap ? 'button' : undefined} disabled={!onTap} onPress={onTap} style={styles.actionBtn}>
      <MaterialIcons name={icon} size={18} color={c} />
      <Text style={[styles.count, { color: c }, font('400')]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The memo compares props by reference. A host must therefore replace a changed post with a new
 * object; one edited in place would neither redraw the card nor reach updateState.
 */
export const PostCard = memo(PostCardImpl);

/**
 * Some sizes depend on each other: the banner's left margin of 52 is the avatar's 40 plus the
 * column's 12, which lines it up with the post text. Change them together.
 */
const styles = StyleSheet.create({
  card: { paddingLeft: 16, paddingTop: 14, paddingRight: 16, paddingBottom: 10, borderBottomWidth: 0.5 },
  banner: { flexDirection: 'row', alignItems: 'center', marginLeft: 52, marginBottom: 6, gap: 4 },
  bannerText: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headerLine: { flex: 1 },
  name: { fontSize: 14 },
  handle: { fontSize: 13 },
  time: { fontSize: 12 },
  badge: { marginLeft: 3 },
  more: { marginLeft: 4 },
  chip: { alignSelf: 'flex-start', marginTop: 6, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 3, borderWidth: 1 },
  chipText: { fontSize: 11 },
  translation: { marginTop: 8, padding: 12, borderLeftWidth: 3, borderRadius: 10 },
  translationLabel: { fontSize: 10 },
  translationText: { fontSize: 14, marginTop: 4 },
  media: { marginTop: 10 },
  picker: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  pickerItem: { paddingHorizontal: 4, paddingVertical: 2 },
  pickerEmoji: { fontSize: 22 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  like: { flexDirection: 'row', alignItems: 'center' },
  reaction: { fontSize: 16 },
  count: { fontSize: 12, marginLeft: 4 },
  actionBtn: { flexDirection: 'row', alignItems: 'center', marginLeft: 18 },
  flex: { flex: 1 },
  share: { marginLeft: 8 },
});
