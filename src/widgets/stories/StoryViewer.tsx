// One member's stories, full screen, six seconds each: a tap on the left goes
// back, elsewhere forward, holding pauses. Others' stories take reactions,
// a private reply and tips; the member's own show who watched.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { showSheet, showSnack, useLayer } from '../../platform/navigation';
import { createPlayer, VideoSurface, type InlinePlayer } from '../../platform/video';
import { ApiService } from '../../services/ApiService';
import { extensionOf } from '../../utils/mediaTypes';
import { mediaAddress } from '../../platform/addresses';
import { flag, has, int, isRec, list, num, obj, str, text, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { GrabHandle } from '../DraggableSheet';
import { useBottomInset, useKeyboardHeight } from '../../hooks/useInsets';
import { runTip, STORY_TIP } from '../wallet/TipDialog';
import { gradientPair } from './storyGradients';
import { StoryClock } from './StoryClock';

/**
 * How long each story stays, pictures and clips alike: a clip's own length plays no part. The
 * viewer's clock is made with this value.
 */
export const STORY_MS = 6000;
/**
 * The emoji is at once the button's label, its key and the value sent to the service, so the
 * entries must be unique.
 */
const REACTIONS = ['❤️', '🔥', '😂', '😮'];
const AMBER = '#E9A220';
/**
 * Lower-case extensions without a dot. Media with any other extension is drawn as a picture.
 */
const VIDEO_EXT = new Set(['mp4', 'mov', 'webm', '3gp']);

export interface StoryViewerProps {
  /** One StoryGroup record. */
  group: Rec;
}

/** The count at the bottom: `viewCount`, else the length of `views`. */
export function viewCountOf(story: Rec): number {
  // The number wins whenever the field is present, even if it is 0 or disagrees with the list:
  // `viewCount` 3 with two entries in `views` gives 3.
  if (has(story, 'viewCount')) return int(story, 'viewCount', 0);
  return Array.isArray(story.views) ? story.views.length : 0;
}

/**
 * The viewer's horizontal extent, in the same page coordinates as an event's `pageX`, so that the
 * two can be subtracted.
 */
interface Frame {
  left: number;
  width: number;
}

/**
 * How far across the viewer a tap landed, from 0 (left edge) to 1. The page position is given
 * everywhere (the browser's click has no `locationX`); `locationX` is relative to whichever child
 * was touched, so it is only the fallback.
 */
export function tapFraction(e: GestureResponderEvent | undefined, frame: Frame | null, windowWidth: number): number {
  const n = (e?.nativeEvent ?? {}) as { pageX?: unknown; locationX?: unknown };
  const width = frame?.width ?? windowWidth;
  // Without a usable width there is nothing to divide by, and 1 makes the tap count as forward.
  if (width <= 0) return 1;
  // For a viewer starting at 100 and 400 wide, a tap at 180 gives (180 - 100) / 400 = 0.2. The
  // result is not clamped, so a point outside the frame gives a value below 0 or above 1.
  if (typeof n.pageX === 'number' && Number.isFinite(n.pageX)) return (n.pageX - (frame?.left ?? 0)) / width;
  if (typeof n.locationX === 'number' && Number.isFinite(n.locationX)) return n.locationX / width;
  return 1;
}

/**
 * Shows one group and moves through it by taps or by the clock. Every move goes through `goTo`,
 * which sets the index, restarts the clock and reports the view. What must hold the story calls
 * `pause`, and `resume` ends the hold. State drives the drawing, while refs with the same meaning
 * are read by handlers and the clock's callback, which may run before the next render.
 */
export function StoryViewer({ group }: StoryViewerProps) {
  const alive = useAlive();
  const layer = useLayer();
  const { width: winW } = useWindowDimensions();
  const top = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bottomInset = useBottomInset();
  const keyboard = useKeyboardHeight();

  // Taken once when the viewer opens, so a feed reload underneath cannot shift the indexes while
  // someone is watching. An entry that is not a record becomes an empty one, which keeps its
  // segment in the bar.
  const [stories] = useState<Rec[]>(() => list(group, 'stories').map((s) => (isRec(s) ? s : {})));
  const user = obj(group, 'user') ?? {};
  const groupOwn = flag(group, 'isOwn');

  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);
  const [replying, setReplying] = useState(false);
  const [reply, setReply] = useState('');
  // The refs are written together with their states but take effect at once. Two events in the
  // same moment thus see each other's changes, where the states would still hold the last render's
  // values.
  const currentRef = useRef(0);
  const pausedRef = useRef(false);
  const replyingRef = useRef(false);
  // Set when a press has lasted long enough to be a hold. It tells the release of a hold from that
  // of a tap, which `onTap` deals with.
  const longRef = useRef(false);
  const closedRef = useRef(false);
  // The initialiser function makes one clock for the viewer's whole life; a plain `new` here would
  // build another on each render.
  const [clock] = useState(() => new StoryClock(STORY_MS));
  // Where the viewer is drawn on the page: taps are read against it, not the window. Read as each
  // tap lands, since a box measured at layout keeps the scale the page's entry animation had then.
  const pageRef = useRef<View>(null);
  // Gives null where the view has no getBoundingClientRect or reports no width, and tapFraction
  // then measures against the window.
  const frameNow = (): Frame | null => {
    const page = pageRef.current as { getBoundingClientRect?: () => { left: number; width: number } } | null;
    const r = page?.getBoundingClientRect?.();
    return r && Number.isFinite(r.left) && r.width > 0 ? { left: r.left, width: r.width } : null;
  };

  // May be reached by the button, a tap or the end of the clock, but closes the layer once. The
  // flag is set before anything else so that a second call returns early and cannot close the page
  // underneath.
  const close = useCallback(() => {
    if (closedRef.current) return;
    closedRef.current = true;
    clock.stop();
    layer.close();
  }, [clock, layer]);

  // Tells the service that story `i` was shown. The answer is not awaited, so a slow request does
  // not delay the story.
  const markViewed = useCallback(
    (i: number) => {
      if (stories.length === 0) return;
      void ApiService.viewStory(text(stories[i], 'id', ''));
    },
    [stories],
  );

  // The only way to change story after the start. `i` must be a valid index; `next` and `prev`
  // check that. Returning to a story reports its view again.
  const goTo = useCallback(
    (i: number) => {
      currentRef.current = i;
      setCurrent(i);
      // While something holds the story (the reply bar), the new one waits at 0.
      clock.restart(pausedRef.current);
      markViewed(i);
    },
    [clock, markViewed],
  );

  // Runs on a forward tap and when the clock ends. After the last story it closes. An empty group
  // closes as well, since 0 is not below -1.
  const next = useCallback(() => {
    if (closedRef.current) return;
    if (currentRef.current < stories.length - 1) goTo(currentRef.current + 1);
    else close();
  }, [stories.length, goTo, close]);

  // On the first story this does nothing, so the clock simply runs on from where it was.
  const prev = useCallback(() => {
    if (closedRef.current) return;
    if (currentRef.current > 0) goTo(currentRef.current - 1);
  }, [goTo]);

  // Can be called repeatedly: the press on the surface and an opened dialog may both ask for it.
  // Holds are not counted, so a single `resume` ends them all.
  const pause = useCallback(() => {
    if (pausedRef.current) return;
    pausedRef.current = true;
    clock.pause();
    setPaused(true);
  }, [clock]);

  // Does nothing after closing, so a late answer cannot set the story going again.
  const resume = useCallback(() => {
    if (!pausedRef.current || closedRef.current) return;
    pausedRef.current = false;
    clock.resume();
    setPaused(false);
  }, [clock]);

  // Stands before the effect that starts the clock, because effects run in order and the clock
  // should know what to call before it runs.
  useEffect(() => {
    clock.setOnEnd(next);
  }, [clock, next]);

  // Starts the first story, which does not pass through `goTo`. The cleanup stops the clock when
  // the page is removed by other means than `close`, such as the back button.
  useEffect(() => {
    clock.restart();
    markViewed(0);
    return () => clock.stop();
    // Both are made once, so this runs at start only.
  }, [clock, markViewed]);

  // With an empty group this is an empty record, so the reads below give their defaults.
  const story: Rec = stories[current] ?? {};
  const storyId = text(story, 'id', '');
  // Either mark is enough. An own story gets the views pill in place of the reply, reaction and
  // tip buttons.
  const own = groupOwn || flag(story, 'isOwn');
  const count = viewCountOf(story);
  const tips = num(story, 'tips', 0);

  // Pauses at the first touch, before it is clear whether a tap or a hold follows. A tap is
  // resumed by `onTap`, a hold by `onPressOut`.
  const onPressIn = () => pause();
  const onLongPress = () => {
    longRef.current = true;
  };
  // Does nothing for a short tap, because `onTap` comes right after and resumes by itself. After a
  // hold React Native calls no onPress, so the story has to be resumed here, unless the reply bar
  // is holding it.
  const onPressOut = () => {
    if (!longRef.current) return;
    longRef.current = false;
    if (!replyingRef.current) resume();
  };
  const onTap = (e: GestureResponderEvent) => {
    // The left 30 % goes back and the rest goes forward; exactly 0.3 is forward.
    const left = tapFraction(e, frameNow(), winW) < 0.3;
    if (replyingRef.current) {
      // With the reply bar open a tap only goes back, and the story stays held.
      if (left) prev();
      return;
    }
    // Must come before the move: `goTo` leaves the new story waiting at 0 while the paused ref is
    // set.
    resume();
    if (left) prev();
    else next();
  };

  const openReply = () => {
    pause();
    replyingRef.current = true;
    setReplying(true);
  };
  // Also drops what was typed, so the bar opens empty the next time.
  const closeReply = () => {
    replyingRef.current = false;
    setReplying(false);
    setReply('');
    resume();
  };

  // Closes the bar first, then starts a conversation with the author and sends the text into it.
  // The story stays paused during both requests and resumes after success or a refused answer
  // alike.
  const sendReply = async () => {
    const body = reply.trim();
    // Spaces alone count as empty: nothing is sent and the bar stays open.
    if (!body) return;
    setReply('');
    replyingRef.current = false;
    setReplying(false);
    const conv = await ApiService.startConversation(str(user, 'handle', ''));
    // The viewer may have been closed while waiting. In that case no message is sent and no notice
    // shown.
    if (!alive()) return;
    const convId = text(conv, 'convId', '');
    // Without a conversation id there is nowhere to send the message, so the error of the first
    // answer is shown.
    if (convId) {
      const sent = await ApiService.sendMessage(convId, '📸 Réponse à votre story: ' + body);
      if (!alive()) return;
      if (sent.ok === true) showSnack({ text: '📨 Réponse envoyée !', color: ACCENT, ms: 2000 });
      else showSnack({ text: str(sent, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
    } else {
      showSnack({ text: str(conv, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
    }
    resume();
  };

  // Does not pause, so the story may change before the answer comes. The id is the one on screen
  // when the button was pressed.
  const sendReaction = async (emoji: string) => {
    const a = await ApiService.reactStory(storyId, emoji);
    if (!alive()) return;
    if (a.ok === true) showSnack({ text: emoji + ' Réaction envoyée !', color: ACCENT, ms: 1000 });
    else showSnack({ text: str(a, 'error', '') || 'Erreur', color: ERROR_RED, ms: 2000 });
  };

  const showTipDialog = async () => {
    pause();
    // Kept from the moment of pressing, so the tip goes to the story for which the dialog was
    // opened.
    const id = storyId;
    await runTip(STORY_TIP, id, (sid, amount) => ApiService.tipStory(sid, amount), alive);
    // Reached after a tip and after a cancelled dialog alike; either way the hold ends, provided
    // the viewer is still there.
    if (alive()) resume();
  };

  const showViewersList = async (s: Rec) => {
    pause();
    // Waits until the sheet is closed, which keeps the story held for as long as the list is open.
    await showSheet(<ViewersSheet views={list(s, 'views')} />);
    if (alive()) resume();
  };

  const media = str(story, 'media', '');
  const [first, second] = gradientPair(str(story, 'bg', 'grad-orange'));
  // A query or fragment is cut off before the extension is read: "/media/a.mp4?x=1" becomes
  // "/media/a.mp4" and counts as a clip.
  const isVideo = media !== '' && VIDEO_EXT.has(extensionOf(media.replace(/[?#].*$/, '')));
  const storyText = str(story, 'text', '');

  // Order matters here: the header, the bottom area and the reply bar come after the tap surface,
  // so they lie above it and their buttons take their own touches. The progress bar and the
  // story's text let touches through to the surface.
  return (
    <View ref={pageRef} testID="story-viewer" style={styles.page}>
      <Pressable
        testID="story-surface"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onLongPress={onLongPress}
        delayLongPress={300}
        onPress={onTap}
      >
        {stories.length === 0 ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <Text style={[styles.empty, font('400')]}>Aucune story</Text>
          </View>
        ) : (
          <StoryBody
            key={storyId + '#' + current}
            media={media}
            isVideo={isVideo}
            colors={[first, second]}
            paused={paused}
          />
        )}
        {storyText ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center, styles.textWrap]}>
            <Text style={[styles.storyText, { fontSize: media ? 18 : 24 }, font('700')]}>{storyText}</Text>
          </View>
        ) : null}
      </Pressable>

      <View pointerEvents="none" style={[styles.progress, { top: top + 8 }]}>
        {stories.map((s, i) => (
          <View key={i} style={styles.segment}>
            {i < current ? <View style={[StyleSheet.absoluteFill, styles.full]} /> : null}
            {i === current ? (
              <Animated.View style={[StyleSheet.absoluteFill, styles.full, styles.fromLeft, { transform: [{ scaleX: clock.progress }] }]} />
            ) : null}
          </View>
        ))}
      </View>

      <View style={[styles.header, { top: top + 18 }]}>
        <HeaderAvatar user={user} />
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={[styles.name, font('600')]}>
            {str(user, 'name', '')}
          </Text>
          <Text numberOfLines={1} style={[styles.time, font('400')]}>
            {str(story, 'timeAgo', '')}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={close} hitSlop={10} style={styles.closeButton}>
          <Ionicons name="close" size={26} color="#FFFFFF" />
        </Pressable>
      </View>

      {stories.length > 0 ? (
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={[styles.bottom, { paddingBottom: 12 + bottomInset }]}>
          <View style={styles.statsLine}>
            <Ionicons name="eye-outline" size={14} color="rgba(255,255,255,0.54)" />
            <Text testID="story-views" style={[styles.stat, font('400')]}>
              {String(count)}
            </Text>
            {tips > 0 ? (
              <>
                <Ionicons name="logo-bitcoin" size={13} color={AMBER} style={styles.coin} />
                <Text testID="story-tips" style={[styles.tips, font('600')]}>
                  {String(tips) + ' TKL'}
                </Text>
              </>
            ) : null}
          </View>
          {own ? (
            <Pressable accessibilityRole="button" accessibilityLabel={count + ' vues'} onPress={() => void showViewersList(story)} style={styles.viewsPill}>
              <Ionicons name="eye-outline" size={16} color="#FFFFFF" />
              <Text style={[styles.pillText, font('600')]}>{count + ' vues'}</Text>
              <Ionicons name="chevron-up" size={16} color="#FFFFFF" />
            </Pressable>
          ) : (
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" accessibilityLabel="Répondre..." onPress={openReply} style={styles.replyPill}>
                <Text style={[styles.replyHint, font('400')]}>Répondre...</Text>
              </Pressable>
              {REACTIONS.map((r) => (
                <Pressable key={r} accessibilityRole="button" accessibilityLabel={r} onPress={() => void sendReaction(r)} hitSlop={4}>
                  <Text style={styles.reaction}>{r}</Text>
                </Pressable>
              ))}
              <Pressable accessibilityRole="button" accessibilityLabel="Tip" onPress={() => void showTipDialog()} style={styles.tipButton}>
                <Ionicons name="logo-bitcoin" size={20} color="#FFFFFF" />
              </Pressable>
            </View>
          )}
        </LinearGradient>
      ) : null}

      {replying ? (
        <View style={[styles.replyBar, { bottom: keyboard, paddingBottom: 10 + (keyboard ? 0 : bottomInset) }]}>
          <TextInput
            testID="story-reply"
            accessibilityLabel={'Répondre à ' + str(user, 'name', '') + '...'}
            autoFocus
            value={reply}
            onChangeText={setReply}
            placeholder={'Répondre à ' + str(user, 'name', '') + '...'}
            placeholderTextColor="rgba(255,255,255,0.5)"
            returnKeyType="send"
            onSubmitEditing={() => void sendReply()}
            style={[styles.replyField, font('400')]}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Envoyer" onPress={() => void sendReply()}>
            <LinearGradient colors={['#CD5C5C', '#A04040']} style={styles.send}>
              <Ionicons name="send" size={18} color="#FFFFFF" />
            </LinearGradient>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer la réponse" onPress={closeReply} hitSlop={8} style={styles.replyClose}>
            <Ionicons name="close" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The story itself: its picture or clip under a light veil, else its gradient. */
function StoryBody({ media, isVideo, colors, paused }: { media: string; isVideo: boolean; colors: [string, string]; paused: boolean }) {
  // A plain yes or no is enough, because the viewer keys this component by story id and index:
  // each story mounts a new one and starts unfailed.
  const [failed, setFailed] = useState(false);
  const gradient = <LinearGradient testID="story-gradient" colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />;
  // The gradient serves both a story without media and a picture that would not load. Clips do not
  // set `failed`.
  if (!media || failed) return gradient;
  return (
    <View style={StyleSheet.absoluteFill}>
      {isVideo ? (
        <StoryClip uri={mediaAddress(media)} paused={paused} />
      ) : (
        <Image
          testID="story-image"
          source={{ uri: mediaAddress(media) }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onError={() => setFailed(true)}
          accessibilityLabel="Photo de la story"
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

/** A clip story: one player, made for the story on screen and released when it leaves. */
function StoryClip({ uri, paused }: { uri: string; paused: boolean }) {
  // Keyed by story, so one player per clip on screen; released as it leaves.
  const [player] = useState<InlinePlayer>(() => createPlayer(uri));
  // Runs when the story changes or the viewer closes. Without it the player would outlive its
  // surface.
  useEffect(() => () => player.release(), [player]);
  // Runs on mount as well, so a clip starts playing at once, or stays still if the story is held,
  // as when going back with the reply bar open.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <VideoSurface player={player} />
    </View>
  );
}

function HeaderAvatar({ user }: { user: Rec }) {
  const pic = str(user, 'profilePic', '');
  // Unlike StoryBody, the header stays mounted across stories, so it remembers which address
  // failed and does not try that one again on the next story.
  const [failed, setFailed] = useState<string | null>(null);
  if (pic && failed !== pic) {
    return (
      <Image
        source={{ uri: mediaAddress(pic) }}
        style={styles.avatar}
        contentFit="cover"
        onError={() => setFailed(pic)}
        // The author's name sits beside it.
        accessible={false}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
    );
  }
  // Shown without a picture or after a failed one: the member's avatar text, or "?" when there is
  // none.
  return (
    <View style={[styles.avatar, styles.center, { backgroundColor: '#CD5C5C' }]}>
      <Text style={[styles.avatarText, font('700')]}>{text(user, 'avatar', '') || '?'}</Text>
    </View>
  );
}

/**
 * Shows how many entries the list has, with one line for some and another for none. The entries
 * themselves are not read, so any value in the list counts as one.
 */
function ViewersSheet({ views }: { views: unknown[] }) {
  const pal = usePalette();
  const n = views.length;
  const inset = useBottomInset();
  return (
    <View testID="story-viewers-sheet" style={[styles.sheet, { backgroundColor: pal.surface, paddingBottom: 24 + inset }]}>
      <GrabHandle />
      <Text style={[styles.sheetTitle, { color: pal.text }, font('700')]}>{n + ' vues'}</Text>
      {n > 0 ? (
        <Text style={[styles.sheetLine, { color: pal.text }, font('400')]}>Les spectateurs de votre story</Text>
      ) : (
        <Text style={[styles.sheetLine, { color: pal.muted }, font('400')]}>Aucune vue pour le moment</Text>
      )}
    </View>
  );
}

/**
 * `fromLeft` belongs with the scaleX of the current progress segment: scaling works from the
 * centre by default, and this origin makes the bar fill from the left. The clock animates a scale
 * and not a width because the native driver cannot animate widths. `segment` hides its overflow so
 * that the fill keeps the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 16 },
  veil: { backgroundColor: 'rgba(0,0,0,0.15)' },
  textWrap: { paddingHorizontal: 30 },
  storyText: {
    color: '#FFFFFF',
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  progress: { position: 'absolute', left: 8, right: 8, flexDirection: 'row', gap: 2 },
  segment: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  full: { backgroundColor: '#FFFFFF' },
  fromLeft: { transformOrigin: 'left' },
  header: { position: 'absolute', left: 12, right: 8, flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 10 },
  name: { color: '#FFFFFF', fontSize: 14 },
  time: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  closeButton: { padding: 6 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  avatarText: { color: '#FFFFFF', fontSize: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 40, paddingHorizontal: 16 },
  statsLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  stat: { color: 'rgba(255,255,255,0.54)', fontSize: 12, marginLeft: 4 },
  coin: { marginLeft: 12 },
  tips: { color: AMBER, fontSize: 12, marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  replyPill: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  replyHint: { color: 'rgba(255,255,255,0.8)', fontSize: 14 },
  reaction: { fontSize: 22 },
  tipButton: { width: 38, height: 38, borderRadius: 19, backgroundColor: AMBER, alignItems: 'center', justifyContent: 'center' },
  viewsPill: {
    alignSelf: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  pillText: { color: '#FFFFFF', fontSize: 14 },
  replyBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  replyField: { flex: 1, color: '#FFFFFF', fontSize: 15, paddingVertical: 8 },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  replyClose: { padding: 4 },
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  sheetTitle: { fontSize: 16, marginTop: 8 },
  sheetLine: { fontSize: 13, marginTop: 8 },
});
