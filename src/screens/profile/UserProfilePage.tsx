// Another member's page: banner, picture, counters, name and texts with
// follow, message and a more sheet, then the member's posts as post cards or
// reels as a grid of 9:16 covers, in one list whose tab bar stays pinned.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { push, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { readMember } from '../../utils/members';
import { flag, has, obj, recs, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { FollowButton } from '../../widgets/ui/FollowPill';
import { ListHost } from '../../widgets/ListHost';
import { PageBar } from '../../widgets/ui/PageBar';
import { PostCard } from '../../widgets/post/PostCard';
import { confirmDialog } from '../../widgets/ui/ConfirmDialog';
import { EmptyState } from '../../widgets/ui/EmptyState';
import { TabBar, type Tab } from '../../widgets/ui/TabBar';
import { patchPosts, postRowKey, samePost } from '../../utils/posts';
import { BannerArt, DetailLine, HandleAndBio, profileLists, StatCol, useFollowListOpener, useLoadWithRefresh, type IconName } from './profileParts';
import { ProfileReelViewer } from './ProfileReelViewer';
import { ReelGridItem } from './ReelGridItem';

/**
 * Rows hold positions rather than records: `index` points into the posts and `start` at the first
 * of up to three reels. Key and render functions must therefore read the same arrays the rows were
 * built from.
 */
type Row = { kind: 'header' } | { kind: 'tabs' } | { kind: 'post'; index: number } | { kind: 'tiles'; start: number } | { kind: 'empty' };

/**
 * The value the more sheet closes with. `cancel` has no branch in showMoreMenu, so choosing it
 * does nothing beyond closing the sheet.
 */
type MoreChoice = 'block' | 'message' | 'report' | 'cancel';

/**
 * Kept as one state object so a load replaces everything in a single update, while follow, block
 * and post patches spread the previous value and touch only their own fields.
 */
interface Loaded {
  user: Rec | null;
  posts: Rec[];
  reels: Rec[];
  followersList: Rec[];
  followingList: Rec[];
  isFollowing: boolean;
  isBlocked: boolean;
  isMe: boolean;
}

/**
 * The state before the first answer. Its null user still goes through readMember on the first
 * render, while the spinner is showing.
 */
const EMPTY: Loaded = { user: null, posts: [], reels: [], followersList: [], followingList: [], isFollowing: false, isBlocked: false, isMe: false };

/**
 * Loads the member by `handle`, then derives everything from `data`: `u` for the header, `rows`
 * for the list, and the callbacks that patch `data` after the service or a post card reports a
 * change. Follow and block address the member by the id from the answer, so they depend on a
 * finished load; the title and the load itself need only `handle`.
 */
export function UserProfilePage({ handle }: { handle: string }) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const [data, setData] = useState<Loaded>(EMPTY);
  // Goes to false with the first applied load and is not raised again, so a pull or a reload keeps
  // the list on screen instead of swapping it for the spinner.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<0 | 1>(0);
  /** Loads can overlap (a pull beside a follow list's reload): only the newest one applies. */
  const generation = useRef(0);

  // Takes a number on entry and compares it once the profile has arrived. If load 1 is still
  // waiting when load 2 starts, the counter is 2, so load 1's late answer fails the check and
  // cannot overwrite the newer one.
  const load = useCallback(async () => {
    const gen = ++generation.current;
    const meAnswer = await ApiService.getMe();
    if (!alive()) return;
    // Needed only to tell whether the page shows the signed-in member. Without a `me` record, or
    // with a handle that is no string, `isMe` stays false and the action buttons are drawn.
    const me = obj(meAnswer, 'me');
    const a = await ApiService.getProfile(handle);
    if (!alive() || gen !== generation.current) return;
    // The member may come under `user` or, failing that, under `me`; the flags below are read from
    // whichever record was found.
    const user = obj(a, 'user') ?? obj(a, 'me');
    // Replaces the whole state, so likes, counts and flags patched locally give way to what the
    // service now says. Following counts as true when either the member record or the answer
    // itself carries the flag.
    setData({
      user,
      ...profileLists(a),
      reels: recs(a, 'reels'),
      isFollowing: flag(user, 'isFollowedByMe') || flag(a, 'isFollowing'),
      isBlocked: flag(user, 'isBlockedByMe'),
      isMe: me !== null && typeof me.handle === 'string' && me.handle === handle,
    });
    setLoading(false);
  }, [alive, handle]);

  // The hook runs `load` on mount and again whenever its identity changes, which a new `handle`
  // causes.
  const { refreshing, onRefresh } = useLoadWithRefresh(load, alive);

  // Keyed on the user record alone: a like or comment patch keeps that record, so `u` stays the
  // same object and the memoised header is not redrawn for it.
  const u = useMemo(() => readMember(data.user), [data.user]);

  // Waits for the service before changing the button; there is no early switch to undo when the
  // request is refused.
  const follow = useCallback(async () => {
    const a = await ApiService.follow(u.id);
    // A refused follow changes nothing and says nothing: the button keeps its look.
    if (!alive() || !has(a, 'following')) return;
    // Only a literal true counts as following; any other value under `following` shows the member
    // as not followed.
    setData((d) => ({ ...d, isFollowing: a.following === true }));
  }, [alive, u.id]);

  // Passing `load` means a follow accepted inside an opened follower list also refreshes this page
  // behind it.
  const openFollowList = useFollowListOpener(alive, load);

  // Uses the handle from the loaded record and falls back to the one the page was opened with, so
  // it still has a name to send when the record has none.
  const startConversation = useCallback(async () => {
    const who = u.handle || handle;
    const a = await ApiService.startConversation(who);
    if (!alive()) return;
    // A refusal comes back as `ok` false or as an `error`: the page stays.
    if (has(a, 'error') || a.ok === false) {
      // An empty or unusable `error` reads as '' here, and the `||` then puts the general text in
      // its place.
      showSnack({ text: str(a, 'error', '') || 'Erreur', color: ERROR_RED });
      return;
    }
    // Reached only after the alive check and the refusal branch, so the page is left solely for a
    // conversation that was not refused.
    layer.close();
    showSnack({ text: '💬 Conversation avec @' + who + ' ouverte', color: ACCENT, ms: 2000 });
  }, [alive, handle, layer, u.handle]);

  // Asks first, then blocks or unblocks. `wasBlocked` is fixed at the press and decides the
  // question, the request and the fallback result together, so a load finishing while the dialog
  // is open cannot make them disagree.
  const toggleBlock = useCallback(async () => {
    const id = u.id;
    // Without an id there is nobody to address, so not even the question is shown.
    if (!id) return;
    const wasBlocked = data.isBlocked;
    const h = u.handle;
    const yes = await confirmDialog(
      wasBlocked
        ? { title: 'Débloquer @' + h + ' ?', message: 'Cet utilisateur pourra à nouveau interagir avec vous.', confirm: 'Débloquer', color: SUCCESS_GREEN, raised: true }
        : {
            title: 'Bloquer @' + h + ' ?',
            message:
              'Cet utilisateur ne pourra plus voir votre profil, vos posts, ni vous envoyer de messages. Vous serez également désabonné mutuellement.',
            confirm: 'Bloquer',
            color: ERROR_RED,
            raised: true,
          },
    );
    // The dialog can stay open for long: the page may be gone by the time it is answered, and
    // anything but a yes sends nothing.
    if (!alive() || !yes) return;
    const a = wasBlocked ? await ApiService.unblockUser(id) : await ApiService.blockUser(id);
    // A refused block or unblock changes nothing and says nothing.
    if (!alive() || a.ok !== true) return;
    // Without a boolean `blocked` the state asked for is taken.
    const blocked = typeof a.blocked === 'boolean' ? a.blocked : !wasBlocked;
    // A block also ends the follow; an unblock does not bring it back. Starting from following, a
    // block gives blocked and not following, and the unblock after it leaves both false.
    setData((d) => ({ ...d, isBlocked: blocked, isFollowing: blocked ? false : d.isFollowing }));
    showSnack(blocked ? { text: '🚫 @' + h + ' bloqué', color: ERROR_RED } : { text: '✅ @' + h + ' débloqué', color: SUCCESS_GREEN });
  }, [alive, data.isBlocked, u.handle, u.id]);

  // Waits for the sheet to close with a choice before starting the action, so the confirm dialog
  // or the conversation does not begin while the menu is still awaiting its answer.
  const showMoreMenu = useCallback(async () => {
    const choice = await showSheet<MoreChoice>(<MoreSheet handle={u.handle} isBlocked={data.isBlocked} />);
    if (!alive()) return;
    if (choice === 'block') void toggleBlock();
    else if (choice === 'message') void startConversation();
    else if (choice === 'report') {
      // The service has no way to report a member yet: say so rather than claim it was sent.
      showSnack({ text: "📋 Le signalement d'un membre n'est pas encore disponible", color: ACCENT, ms: 4000 });
    }
  }, [alive, data.isBlocked, startConversation, toggleBlock, u.handle]);

  // Works on the previous state rather than a captured list, so two quick reactions build on each
  // other. With no dependencies its identity also stays fixed for the cards that receive it.
  const onLikeChanged = useCallback((liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => {
    setData((d) => ({ ...d, posts: patchPosts(d.posts, post, { liked, likesCount, myReaction }) }));
  }, []);

  // The card's own bookmark and repost land in the record, so a rebuilt card shows them.
  const onRecordChanged = useCallback((patch: Rec, post: Rec) => {
    setData((d) => ({ ...d, posts: patchPosts(d.posts, post, patch) }));
  }, []);

  const onCommentAdded = useCallback((post: Rec) => {
    // Adds one to the matching post and returns every other record as the same object, so
    // unaffected posts keep their identity.
    setData((d) => ({
      ...d,
      posts: d.posts.map((p) => {
        if (!samePost(p, post)) return p;
        // A missing, non-numeric or non-finite count starts from 0: 12 becomes 13, while NaN or an
        // absent field becomes 1.
        const n = typeof p.commentsCount === 'number' && Number.isFinite(p.commentsCount) ? p.commentsCount : 0;
        return { ...p, commentsCount: n + 1 };
      }),
    }));
  }, []);

  // The header stays mounted while the list scrolls (it is in the first batch) and the list redraws
  // every mounted row on each batch: stable props let it skip those redraws.
  const counts = useMemo<[number, number, number, number]>(
    () => [data.posts.length, data.reels.length, data.followersList.length, data.followingList.length],
    [data.posts.length, data.reels.length, data.followersList.length, data.followingList.length],
  );
  const openFollowers = useCallback(() => openFollowList('Abonnés', data.followersList), [openFollowList, data.followersList]);
  const openFollowing = useCallback(() => openFollowList('Abonnements', data.followingList), [openFollowList, data.followingList]);

  // `index` is the position among all reels, not within a row of tiles, because the viewer
  // receives the whole array.
  const openReel = useCallback((index: number) => void push(<ProfileReelViewer reels={data.reels} initialIndex={index} />), [data.reels]);

  // Puts the header at 0 and the tab bar at 1 for both tabs, which the list's
  // `stickyHeaderIndices` of [1] relies on; a row inserted before the tabs would pin the wrong
  // one. Seven reels give tile rows starting at 0, 3 and 6, and a tab without content gets a
  // single `empty` row.
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [{ kind: 'header' }, { kind: 'tabs' }];
    if (tab === 0) {
      if (data.posts.length === 0) out.push({ kind: 'empty' });
      else data.posts.forEach((_, index) => out.push({ kind: 'post', index }));
    } else if (data.reels.length === 0) out.push({ kind: 'empty' });
    else for (let start = 0; start < data.reels.length; start += 3) out.push({ kind: 'tiles', start });
    return out;
  }, [tab, data.posts, data.reels.length]);

  // Header and tabs keep their keys when the tab changes, so they stay mounted while the rows
  // below are exchanged.
  const keyOf = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'post':
          return postRowKey(data.posts[row.index], row.index);
        case 'tiles':
          return 'tiles-' + row.start;
        case 'empty':
          // The tab is part of the key, so moving between two empty tabs counts as a different row
          // rather than the same one.
          return 'empty-' + tab;
        default:
          // Only the header and the tab bar get here, and each occurs once, so the kind alone is a
          // unique key.
          return row.kind;
      }
    },
    [data.posts, tab],
  );

  // Also handed to the list as `extraData`: a change in any dependency makes a new function, which
  // tells the list to redraw rows even when `rows` itself is unchanged, as after a follow.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'header':
          return (
            <Header
              user={u}
              counts={counts}
              isMe={data.isMe}
              isFollowing={data.isFollowing}
              onFollow={follow}
              onMessage={startConversation}
              onMore={showMoreMenu}
              onFollowers={openFollowers}
              onFollowing={openFollowing}
            />
          );
        case 'tabs':
          return <ProfileTabs background={pal.background} tab={tab} onTab={setTab} posts={data.posts.length} reels={data.reels.length} />;
        case 'post': {
          const post = data.posts[item.index];
          // An index with no record behind it draws nothing instead of handing the card an
          // undefined post.
          return post ? <PostCard post={post} onLikeChanged={onLikeChanged} onCommentAdded={onCommentAdded} onRecordChanged={onRecordChanged} /> : null;
        }
        case 'tiles':
          return <TileRow reels={data.reels} start={item.start} onTap={openReel} />;
        case 'empty':
          return tab === 1 ? <EmptyState icon="video-library" iconSize={40} text="Aucun reel" height={220} /> : <EmptyState icon="article" iconSize={40} text="Aucun post" height={220} />;
      }
    },
    [u, data, counts, follow, startConversation, showMoreMenu, openFollowers, openFollowing, pal, tab, onLikeChanged, onCommentAdded, onRecordChanged, openReel],
  );

  // The bar takes its title from the `handle` prop and so is complete while the spinner is still
  // up.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <PageBar title={'@' + handle} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="profile-loading" color={ACCENT} />
        </View>
      ) : (
        <ListHost
          testID="profile-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          extraData={renderRow}
          stickyHeaderIndices={[1]}
          refreshing={refreshing}
          onRefresh={onRefresh}
          initialNumToRender={4}
          // As the feed: one card per batch, often, and about three screens mounted.
          maxToRenderPerBatch={1}
          windowSize={3}
          updateCellsBatchingPeriod={16}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      )}
    </View>
  );
}

interface HeaderProps {
  user: ReturnType<typeof readMember>;
  /**
   * Read by position: posts, reels, followers, following. The order must match the tuple the page
   * builds.
   */
  counts: [number, number, number, number];
  isMe: boolean;
  isFollowing: boolean;
  onFollow: () => void;
  onMessage: () => void;
  onMore: () => void;
  onFollowers: () => void;
  onFollowing: () => void;
}

/**
 * With `isMe` the whole action row is left out, so follow, message, report and block cannot be
 * started on one's own page.
 */
const Header = memo(function Header({ user, counts, isMe, isFollowing, onFollow, onMessage, onMore, onFollowers, onFollowing }: HeaderProps) {
  const pal = usePalette();
  return (
    <View>
      <Banner path={user.bannerPic} />
      <View style={styles.headerBody}>
        <View style={styles.statsRow}>
          <Avatar user={user} size={64} fontSize={22.4} />
          <StatCol value={counts[0]} label="Posts" />
          <StatCol value={counts[1]} label="Reels" />
          <StatCol value={counts[2]} label="Abonnés" onPress={onFollowers} />
          <StatCol value={counts[3]} label="Abonnements" onPress={onFollowing} />
        </View>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: pal.text }, font('800')]}>{user.name}</Text>
          {user.verified ? <MaterialIcons name="verified" size={18} color={pal.accent} accessibilityLabel="Compte vérifié" /> : null}
        </View>
        <HandleAndBio handle={user.handle} bio={user.bio} />
        {user.location ? <DetailLine icon="place" text={user.location} color={pal.muted} gap={4} /> : null}
        {isMe ? null : (
          <View style={styles.actions}>
            <FollowButton following={isFollowing} onPress={() => void onFollow()} />
            <Pressable accessibilityRole="button" accessibilityLabel="Message" onPress={() => void onMessage()} style={[styles.outlined, styles.messageBtn, { borderColor: pal.border }]}>
              <MaterialIcons name="mail-outline" size={18} color={pal.text} />
              <Text style={[styles.messageText, { color: pal.text }, font('600')]}>Message</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Plus d'options" onPress={() => void onMore()} style={[styles.outlined, styles.moreBtn, { borderColor: pal.border }]}>
              <MaterialIcons name="more-horiz" size={20} color={pal.text} />
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * BannerArt places its layers absolutely, so this box must supply the height of 120 and clip what
 * overflows.
 */
function Banner({ path }: { path: string }) {
  return (
    <View style={styles.banner}>
      <BannerArt path={path} testID="profile-banner" />
    </View>
  );
}

/**
 * Receives the page colour as a prop because rows scroll beneath the bar while it is pinned.
 */
const ProfileTabs = memo(function ProfileTabs({ background, tab, onTab, posts, reels }: { background: string; tab: 0 | 1; onTab: (t: 0 | 1) => void; posts: number; reels: number }) {
  // The labels carry the counts, such as 'Posts (12)', so the array is rebuilt when a count
  // changes and keeps its identity otherwise.
  const tabs = useMemo<Tab[]>(
    () => [
      { label: 'Posts (' + posts + ')', icon: 'grid-on' },
      { label: 'Reels (' + reels + ')', icon: 'play-circle-outline' },
    ],
    [posts, reels],
  );
  // Narrows the bar's plain number to the two known tabs; anything other than 1 selects the posts.
  const onSelect = useCallback((i: number) => onTab(i === 1 ? 1 : 0), [onTab]);
  return <TabBar tabs={tabs} selected={tab} onSelect={onSelect} background={background} restWeight="700" />;
});

/**
 * Always lays out three cells. With seven reels and `start` 6, only index 6 has a reel; cells 7
 * and 8 stay empty but keep their share of the width, so the last cover remains a third wide
 * instead of filling the row.
 */
const TileRow = memo(function TileRow({ reels, start, onTap }: { reels: Rec[]; start: number; onTap: (index: number) => void }) {
  const cells = [0, 1, 2].map((k) => {
    // Turns the cell into a position in the full array: `start` 3 and `k` 1 give reel 4, which is
    // also what a tap reports.
    const i = start + k;
    const reel = reels[i];
    return <View key={k} style={styles.cell}>{reel ? <ReelGridItem reel={reel} onTap={() => onTap(i)} /> : null}</View>;
  });
  return <View style={styles.tileRow}>{cells}</View>;
});

/**
 * Performs no action itself: each entry closes the sheet with its choice, and showMoreMenu acts on
 * the value it was waiting for.
 */
function MoreSheet({ handle, isBlocked }: { handle: string; isBlocked: boolean }) {
  const pal = usePalette();
  const layer = useLayer();
  const blockColor = isBlocked ? SUCCESS_GREEN : ERROR_RED;
  // A `titleColor` also makes the title heavier, which sets the block entry apart; without it the
  // title uses the normal text colour and weight.
  const entry = (choice: MoreChoice, icon: IconName, color: string, title: string, subtitle?: string, titleColor?: string) => (
    <Pressable key={choice} accessibilityRole="button" onPress={() => layer.close(choice)} style={styles.sheetRow}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={styles.fill}>
        <Text style={[styles.sheetTitle, { color: titleColor ?? pal.text }, font(titleColor ? '600' : '400')]}>{title}</Text>
        {subtitle ? <Text style={[styles.sheetSub, { color: pal.muted }, font('400')]}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
  const divider = (k: string) => <View key={k} style={[styles.divider, { backgroundColor: pal.border }]} />;
  return (
    <View style={[styles.sheet, { backgroundColor: pal.isDark ? '#161616' : '#FFFFFF' }]}>
      <View style={styles.grab} />
      {isBlocked
        ? entry('block', 'lock-open', blockColor, 'Débloquer @' + handle, 'Cet utilisateur pourra à nouveau voir votre profil', blockColor)
        : entry('block', 'block', blockColor, 'Bloquer @' + handle, 'Cet utilisateur ne pourra plus voir votre profil ni interagir avec vous', blockColor)}
      {divider('d1')}
      {entry('message', 'mail-outline', pal.accent, 'Envoyer un message')}
      {divider('d2')}
      {entry('report', 'outlined-flag', pal.muted, 'Signaler')}
      {divider('d3')}
      {entry('cancel', 'close', pal.muted, 'Annuler')}
    </View>
  );
}

/**
 * Some values depend on each other. The cell ratio 0.5625 is 9 / 16, so a cell 90 wide is 160
 * high; the tile row's gap and top margin are both 2 to space the grid evenly; and the more
 * button's width of 38 equals the shared button height, which makes it square.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { height: 120, overflow: 'hidden' },
  headerBody: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  statsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  name: { fontSize: 18 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  outlined: { height: 38, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  messageBtn: { flexDirection: 'row', gap: 6, paddingHorizontal: 14 },
  messageText: { fontSize: 14 },
  moreBtn: { width: 38 },
  tileRow: { flexDirection: 'row', gap: 2, marginTop: 2 },
  cell: { flex: 1, aspectRatio: 0.5625 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12, paddingBottom: 16 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: alpha('#9E9E9E', 0.3), marginBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12, minHeight: 52 },
  sheetTitle: { fontSize: 15 },
  sheetSub: { fontSize: 12, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
});
