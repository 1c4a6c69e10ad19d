// One full-screen page of the reels pager: the reel's video (or cover), its
// author, caption, sound and age, and the column of actions. The pager owns
// the player and the list; the item reports likes, comments, saves and a
// deletion back to it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { openPage, showSheet, showSnack, useLayer } from '../../platform/navigation';
import type { InlinePlayer } from '../../platform/video';
import { ApiService } from '../../services/ApiService';
import { mediaAddress } from '../../platform/addresses';
import { captionOf, commentsOf, reelId, userOf } from '../../utils/reels';
import { flag, has, int, isRec, num, obj, str, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../ui/Avatar';
import { confirmDelete } from '../ui/ConfirmDialog';
import { GrabHandle } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { REEL_TIP, runTip } from '../wallet/TipDialog';
import { ReelCommentsSheet } from './ReelCommentsSheet';
import { ReelMusicIndicator } from './ReelMusicIndicator';
import { ReelPicture, ReelProgress, usePlayerState } from './ReelVideo';
import { useTaps } from './useTaps';

/**
 * The record must be replaced, not edited in place, when a value changes: the item compares it by
 * identity to pick up new values. The comment count has no local copy, so it moves when the pager
 * passes a new record.
 */
export interface ReelItemProps {
  reel: Rec;
  /**
   * While it is undefined, taps, pauses and resumes do nothing and no progress bar is drawn.
   */
  controller: InlinePlayer | undefined;
  isCurrent: boolean;
  /** Page height. */
  height: number;
  /** Whether the pager lets a video play now (its tab shown, the app in front, nothing over it). */
  canPlay: () => boolean;
  /**
   * Called after the service has confirmed the deletion, and just for a reel that has an id.
   */
  onDelete: (id: string) => void;
  /**
   * Receives the resulting state and total, not a difference, so the pager can write both into its
   * record as they are.
   */
  onLikeChanged: (id: string | null, liked: boolean, likesCount: number) => void;
  onCommented: (id: string | null) => void;
  onBookmarkChanged: (id: string, bookmarked: boolean) => void;
}

/**
 * Counted from the latest double tap. The growth takes the first 300 ms, which leaves the heart at
 * full size for about 500 ms.
 */
const HEART_MS = 800;

/**
 * Likes and saves are kept as local state so that an answer shows at once, then reported to the
 * pager, whose next record is compared with them. Values that asynchronous handlers read after an
 * await are held in refs, since the handler still sees the state of the render it was created in.
 */
function ReelItemImpl({ reel, controller, isCurrent, height, canPlay, onDelete, onLikeChanged, onCommented, onBookmarkChanged }: ReelItemProps) {
  const pal = usePalette();
  const alive = useAlive();
  const bottomInset = useBottomInset();
  const player = usePlayerState(controller);
  // Can be null. Liking, saving and tipping then stop early, while sharing, reporting and deleting
  // go on with an empty string.
  const id = reelId(reel);
  const user = userOf(reel);

  const [liked, setLiked] = useState(() => flag(reel, 'liked'));
  const [likesCount, setLikesCount] = useState(() => int(reel, 'likesCount', 0));
  const [isBookmarked, setBookmarked] = useState(() => flag(reel, 'isBookmarked'));
  const [paused, setPaused] = useState(false);
  const [showHeart, setShowHeart] = useState(false);
  // The record last compared with the local values. It is state, not a ref, because it is read and
  // set during render.
  const [seen, setSeen] = useState(reel);
  // Set together with an own like, so that the record change this like causes in the pager does
  // not overwrite the values just taken from the answer.
  const [skipNextSync, setSkipNextSync] = useState(false);
  const viewed = useRef(false);
  // A ref, because two taps can come before a redraw, and the second must already see that a
  // request is running.
  const liking = useRef(false);
  // Mirrors the paused state for code that runs after an await, such as the resume step once a
  // sheet has closed.
  const pausedRef = useRef(false);
  const heartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [heart] = useState(() => new Animated.Value(0));

  // The pager's record changed: take its like and save values, except right after our own like.
  if (seen !== reel) {
    // Setting state during render makes React run this component again before drawing its
    // children, so no frame shows the old like under the new record. Storing the record first ends
    // the loop: on the next pass both are the same object.
    setSeen(reel);
    // Consumes the mark for one record change. A later record, for instance after a refresh, is
    // compared again.
    if (skipNextSync) setSkipNextSync(false);
    else if (flag(reel, 'liked') !== liked || int(reel, 'likesCount', 0) !== likesCount) {
      setLiked(flag(reel, 'liked'));
      setLikesCount(int(reel, 'likesCount', 0));
    }
    // Stands outside the skip: a save state in the record is taken even when the like values are
    // passed over.
    if (flag(reel, 'isBookmarked') !== isBookmarked) setBookmarked(flag(reel, 'isBookmarked'));
  }

  // One view per item state: when it is first the page on screen.
  useEffect(() => {
    // The ref outlives redraws and page changes, so swiping away and back sends nothing more as
    // long as this item stays mounted.
    if (!isCurrent || viewed.current) return;
    viewed.current = true;
    if (id) void ApiService.viewReel(id);
  }, [isCurrent, id]);

  useEffect(
    () => () => {
      // Stops a heart still on screen from firing its timer after the item has been unmounted.
      if (heartTimer.current) clearTimeout(heartTimer.current);
    },
    [],
  );

  // Keeps ref and state in step: the state draws the play sign, the ref answers handlers that
  // outlive a render.
  const setPausedBoth = (v: boolean) => {
    pausedRef.current = v;
    setPaused(v);
  };

  // The member's pause ends whenever the reel plays again, whoever started it (the pager plays the
  // reel it comes back to): the play sign never stays over a playing reel.
  useEffect(() => {
    // Reacts to the change to playing. Without it the ref would stay true after the pager restarts
    // the reel, and the next closed sheet would leave the video stopped.
    if (!player.playing || !pausedRef.current) return;
    pausedRef.current = false;
    setPaused(false);
  }, [player.playing]);

  // Pauses for something that covers the reel and leaves the member's pause mark alone. That
  // difference lets the resume step tell a covered reel from one the member stopped.
  const pauseVideo = useCallback(() => {
    const s = controller?.snapshot();
    if (controller && s?.status === 'ready' && s.playing) controller.pause();
  }, [controller]);

  // The pager can move on while a sheet or page is open. The handler waiting for it holds an old
  // isCurrent, so the resume step reads this ref instead.
  const isCurrentRef = useRef(isCurrent);
  useEffect(() => {
    isCurrentRef.current = isCurrent;
  }, [isCurrent]);

  /** Plays again after a sheet, dialog or page, unless the member paused it or the pager may not play. */
  const resumeVideo = useCallback(() => {
    // Takes a fresh snapshot, since the player may have changed state during the wait. One that
    // already plays is left as it is.
    const s = controller?.snapshot();
    if (!controller || s?.status !== 'ready' || s.playing || pausedRef.current) return;
    if (isCurrentRef.current && canPlay()) controller.play();
  }, [controller, canPlay]);

  const togglePlay = () => {
    const s = controller?.snapshot();
    // A tap before the video is ready is dropped, not remembered, so it cannot start playback
    // later.
    if (!controller || s?.status !== 'ready') return;
    if (s.playing) {
      controller.pause();
      setPausedBoth(true);
    } else {
      controller.play();
      setPausedBoth(false);
    }
  };

  // Shared by the like button and the double tap. Nothing changes on screen until the answer
  // comes; then the count is taken from it, not computed here. The button can also take a like
  // back, as the same request serves both directions.
  const doLike = async () => {
    haptics.tap();
    if (!id || liking.current) return;
    // Set before the await and cleared right after it, ahead of the alive check, so that each
    // early return below leaves the lock open.
    liking.current = true;
    const a = await ApiService.likeReel(id);
    liking.current = false;
    if (!alive()) return;
    if (has(a, 'likes')) {
      // Without a boolean in the answer the state is flipped from the one at the tap: an unliked
      // reel becomes liked.
      const nextLiked = typeof a.liked === 'boolean' ? a.liked : !liked;
      const nextCount = num(a, 'likes', 0);
      // Must go with the setters below and before the pager is told, so that the mark is in place
      // when the changed record comes back.
      setSkipNextSync(true);
      setLiked(nextLiked);
      setLikesCount(nextCount);
      onLikeChanged(id, nextLiked, nextCount);
    } else if (has(a, 'error')) {
      showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 2000 });
    }
  };

  const onDoubleTap = () => {
    haptics.medium();
    setShowHeart(true);
    // Rewinds the animation, so a second double tap makes the heart grow from the start again.
    heart.setValue(0);
    Animated.timing(heart, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    // Drops the earlier timer. With double taps at 0 and 500 ms the heart goes at 1300 ms, not at
    // 800.
    if (heartTimer.current) clearTimeout(heartTimer.current);
    heartTimer.current = setTimeout(() => {
      heartTimer.current = null;
      if (alive()) setShowHeart(false);
    }, HEART_MS);
    // A like already on its way, or a liked reel: the heart alone.
    if (!liked && !liking.current) void doLike();
  };

  // A single tap is held back until it can no longer be the first half of a double tap, so liking
  // does not pause the video.
  const onPress = useTaps(togglePlay, onDoubleTap);

  const openProfile = async () => {
    const handle = str(user, 'handle');
    // Without a handle there is no profile to open, so the reel is not paused either.
    if (!handle) return;
    pauseVideo();
    await openPage('profile', { handle });
    if (alive()) resumeVideo();
  };

  const share = async () => {
    // Builds the address from the service's base, for example base + '/reel/496'.
    const ok = await clipboard.setText(ApiService.baseUrl + '/reel/' + (id ?? ''));
    if (!alive()) return;
    if (ok) showSnack({ text: 'Lien copié !', color: ACCENT, ms: 2000 });
    else showSnack({ text: 'Erreur', color: ERROR_RED, ms: 2000 });
  };

  const remove = async () => {
    // Leaves without a request or a message when the member declines.
    if (!(await confirmDelete('Supprimer ce reel ?', 16))) return;
    const a = await ApiService.deleteReel(id ?? '');
    if (a.ok === true) {
      // The pager still removes it when this page has gone meanwhile.
      if (id) onDelete(id);
      return;
    }
    if (alive()) showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 2000 });
  };

  const report = async () => {
    const a = await ApiService.report(id ?? '');
    if (!alive()) return;
    if (a.ok === true) showSnack({ text: 'Signalement envoyé', color: ACCENT, ms: 4000 });
    else showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 2000 });
  };

  const showMore = async () => {
    pauseVideo();
    // Read before the sheet opens and used again for its result, so that the rows offered and the
    // action run agree.
    const own = flag(reel, 'isOwn');
    const choice = await showSheet<'share' | 'delete' | 'report'>(<MoreSheet own={own} />);
    // The deletion asks first: the reel stays paused under its dialog.
    if (choice === 'delete' && own) await remove();
    // Resumes before sharing or reporting, so the video does not wait for those calls. Closing the
    // sheet without a choice ends here.
    if (alive()) resumeVideo();
    if (choice === 'share') void share();
    else if (choice === 'report' && !own) void report();
  };

  const toggleBookmark = async () => {
    if (!id) return;
    const a = await ApiService.bookmarkReel(id);
    // The icon changes after a confirmed answer, not at the press, so a failed save has nothing to
    // undo.
    if (a.ok !== true || !alive()) return;
    // The service decides the new state; anything but true counts as not saved.
    const now = a.bookmarked === true;
    setBookmarked(now);
    onBookmarkChanged(id, now);
    showSnack({ text: now ? 'Reel sauvegardé' : 'Retiré des sauvegardes', color: ACCENT, ms: 2000 });
  };

  const showTipDialog = async () => {
    if (flag(reel, 'isOwn') || !id) return;
    pauseVideo();
    // Waits until the whole tip is over, so the reel stays paused under the dialog. The alive
    // check goes along for the work done after the item may have gone.
    await runTip(REEL_TIP, id, (rid, amount) => ApiService.tipReel(rid, amount), alive);
    if (alive()) resumeVideo();
  };

  const showComments = async () => {
    pauseVideo();
    // The id is bound here, so the sheet can report a new comment without knowing the pager's
    // callback. The list is read from the record at the moment of opening.
    await showSheet(<ReelCommentsSheet reelId={id ?? ''} comments={commentsOf(reel)} onCommented={() => onCommented(id)} />);
    if (alive()) resumeVideo();
  };

  const soundInfo = obj(reel, 'soundInfo');
  const caption = captionOf(reel);
  // Stays empty when the record has no cover, and the picture then gets an empty address instead
  // of a resolved one.
  const thumb = str(reel, 'thumbnailUrl', '');
  const bottom = bottomInset;
  // Both values follow one driver from 0 to 1. Halfway, at 0.5, opacity is 0.75 and scale 1.125;
  // at the end the 80 point icon is drawn at 120.
  const heartStyle = {
    opacity: heart.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }),
    transform: [{ scale: heart.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1.5] }) }],
  };

  return (
    <View style={[styles.page, { height }]} testID={'reel-' + (id ?? '')}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessibilityRole="button" accessibilityLabel={player.playing ? 'Mettre en pause' : 'Lire la vidéo'}>
        <ReelPicture player={controller} ready={player.ready} cover={thumb ? mediaAddress(thumb) : ''} />
      </Pressable>
      {paused && !player.playing ? (
        <View pointerEvents="none" style={styles.centerWrap}>
          <View testID="reel-paused" style={styles.playCircle}>
            <MaterialIcons name="play-arrow" size={40} color="#FFFFFF" />
          </View>
        </View>
      ) : null}
      {showHeart ? (
        <View pointerEvents="none" style={styles.centerWrap}>
          <Animated.View testID="reel-heart" style={heartStyle}>
            <MaterialIcons name="favorite" size={80} color="#FFFFFF" />
          </Animated.View>
        </View>
      ) : null}
      {player.ready && controller ? <ReelProgress player={controller} right={60} bottom={bottom + 56} /> : null}

      <View style={[styles.actions, { bottom: bottom + 90 }]}>
        <View style={[styles.avatarRing, { borderColor: pal.accent }]}>
          <Avatar user={user} size={44} tint={0.3} fontSize={15.4} onPress={() => void openProfile()} />
        </View>
        <ActionButton label="J'aime" checked={liked} onPress={() => void doLike()} count={String(likesCount)} testID="reel-like">
          <MaterialIcons name={liked ? 'favorite' : 'favorite-border'} size={28} color={liked ? ERROR_RED : '#FFFFFF'} />
        </ActionButton>
        <ActionButton label="Commentaires" onPress={() => void showComments()} count={String(int(reel, 'commentsCount', 0))} testID="reel-comments">
          <MaterialIcons name="chat-bubble-outline" size={28} color="#FFFFFF" />
        </ActionButton>
        {flag(reel, 'isOwn') ? null : (
          <ActionButton label="Tip" onPress={() => void showTipDialog()} testID="reel-tip">
            <MaterialIcons name="attach-money" size={28} color="#E9A220" />
          </ActionButton>
        )}
        <ActionButton label="Sauvegarder" checked={isBookmarked} onPress={() => void toggleBookmark()} testID="reel-save">
          <MaterialIcons name={isBookmarked ? 'bookmark' : 'bookmark-border'} size={28} color={isBookmarked ? pal.accent : '#FFFFFF'} />
        </ActionButton>
        <ActionButton label="Partager" onPress={() => void share()} testID="reel-share">
          <MaterialIcons name="share" size={28} color="#FFFFFF" />
        </ActionButton>
        <View style={styles.action} accessibilityLabel={'Vues ' + (str(reel, 'viewsFormatted', '') || '0')}>
          <MaterialIcons name="visibility" size={28} color="rgba(255,255,255,0.7)" />
          <Text style={[styles.count, font('600')]}>{str(reel, 'viewsFormatted', '') || '0'}</Text>
        </View>
        <ActionButton label="Plus" onPress={() => void showMore()} testID="reel-more">
          <MaterialIcons name="more-horiz" size={24} color="#FFFFFF" />
        </ActionButton>
      </View>

      <View style={[styles.info, { bottom: bottom + 66 }]} pointerEvents="box-none">
        <Pressable style={styles.authorRow} onPress={() => void openProfile()} accessibilityRole="link">
          <Text style={[styles.name, font('700')]}>{str(user, 'name')}</Text>
          {flag(user, 'verified') ? <MaterialIcons name="verified" size={14} color={pal.accent} style={styles.badge} /> : null}
          <Text style={[styles.handle, font('400')]}>{'@' + str(user, 'handle')}</Text>
        </Pressable>
        {caption ? (
          <Text numberOfLines={3} style={[styles.caption, font('400')]}>
            {caption}
          </Text>
        ) : null}
        <ReelMusicIndicator soundInfo={soundInfo ? { ...soundInfo } : null} authorName={isRec(user) ? str(user, 'name', '') || null : null} />
        <Text style={[styles.age, font('400')]}>{str(reel, 'timeAgo', '')}</Text>
      </View>
    </View>
  );
}

/**
 * Skips a redraw while the pager passes the same record, controller and callbacks. A callback
 * created anew on each pager render would cancel that for every page.
 */
export const ReelItem = memo(ReelItemImpl);

/** A toggle (like, save) is a checkbox so that its state reads in the browser too; the others are buttons. */
function ActionButton({ label, onPress, count, checked, testID, children }: { label: string; onPress: () => void; count?: string; checked?: boolean; testID?: string; children: React.ReactNode }) {
  // An absent checked and a false one differ: the first makes a plain button, the second an empty
  // box. The count is a string, so '0' is still drawn, while an undefined count leaves the text
  // out.
  return (
    <Pressable
      testID={testID}
      role={checked === undefined ? 'button' : 'checkbox'}
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={6}
      style={styles.action}
    >
      {children}
      {count ? <Text style={[styles.count, font('600')]}>{count}</Text> : null}
    </Pressable>
  );
}

/**
 * Closes its layer with the chosen word, which is what the waiting showMore receives. An own reel
 * offers delete in place of report.
 */
function MoreSheet({ own }: { own: boolean }) {
  const pal = usePalette();
  const { close } = useLayer();
  const bottom = useBottomInset();
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, paddingBottom: 16 + bottom }]}>
      <GrabHandle top={0} bottom={16} />
      <SheetRow icon="share" color={pal.accent} textColor={pal.text} label="Partager" onPress={() => close('share')} />
      {own ? (
        <SheetRow icon="delete" color={ERROR_RED} textColor={ERROR_RED} label="Supprimer" onPress={() => close('delete')} />
      ) : (
        <SheetRow icon="flag" color={pal.accent} textColor={pal.text} label="Signaler" onPress={() => close('report')} />
      )}
    </View>
  );
}

function SheetRow({ icon, color, textColor, label, onPress }: { icon: 'share' | 'delete' | 'flag'; color: string; textColor: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.sheetText, { color: textColor }, font('500')]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The info block keeps 70 points free on the right for the action column. The ring's radius fits
 * its content: a 44 point avatar and two 2 point borders make 48, half of which is 24, so changing
 * the avatar size means changing the radius too.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  centerWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 64, height: 64, borderRadius: 32, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  actions: { position: 'absolute', right: 12, alignItems: 'center', gap: 14 },
  avatarRing: { borderWidth: 2, borderRadius: 24, padding: 0 },
  action: { alignItems: 'center' },
  count: { color: '#FFFFFF', fontSize: 11, marginTop: 2 },
  info: { position: 'absolute', left: 14, right: 70 },
  authorRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  name: { color: '#FFFFFF', fontSize: 15 },
  badge: { marginLeft: 4 },
  handle: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginLeft: 6 },
  caption: { color: '#FFFFFF', fontSize: 14, lineHeight: 18, marginTop: 6 },
  age: { color: 'rgba(255,255,255,0.54)', fontSize: 11, marginTop: 4 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 16 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  sheetText: { fontSize: 15 },
});
