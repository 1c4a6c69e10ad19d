// One community: an app bar that folds from its banner to a 56 bar as the
// list scrolls, the member's roles and controls, then five tabs in one list
// host (posts with the composer, popular, media, members, about). Every action
// reloads the page.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { pickers, type PickedMedia } from '../../platform/pickers';
import { openPage, push, showSheet, showSnack, useEntering, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { mediaAddress } from '../../platform/addresses';
import { flag, has, obj, recs, str, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { ListHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { TabBar } from '../../widgets/ui/TabBar';
import { ZoomImagePage } from '../../widgets/post/ZoomImagePage';
import { askMemberAction, confirmDeletion, MemberRow, runInvite, SettingsSheet } from './CommunityAdmin';
import { CommunityAppBar, PlainBar, RoleRow } from './CommunityHeader';
import { CommunityPostRow, Composer, MAX_FILES } from './CommunityPostRow';
import { COLLAPSED, FOLD } from './communityCollapse';
import { communityRows, shareLink, TABS, type Row } from './communityRows';
import { About, MediaRow, NotMemberView, Notice } from './CommunityTabRows';

/**
 * The name stands in the bar until an answer brings a non-empty one; the id is what the page is
 * loaded by.
 */
export interface CommunityDetailScreenProps {
  communityId: string;
  communityName: string;
}

/**
 * Built once for the module, so TabBar gets the same array at each render. The order is that of
 * TABS, and the selected index is the one handed to communityRows.
 */
const TAB_ITEMS = TABS.map((label) => ({ label }));
/** The page before its first answer: one object, so that what depends on it holds between renders. */
const NO_COMMUNITY: Rec = {};

/**
 * Kept outside the component so that memoised rows see one unchanging callback. A user without a
 * handle opens nothing.
 */
const openProfile = (u: Rec) => {
  const handle = str(u, 'handle', '');
  if (handle) void openPage('profile', { handle });
};

/**
 * Rows drawn in the list's first frame; the rest follow one per frame. In the browser the rows come
 * in just as the page's entry ends, so the first frame carries only the role row and the tabs.
 */
const FIRST_ROWS = Platform.OS === 'web' ? 2 : 8;

export function CommunityDetailScreen({ communityId, communityName }: CommunityDetailScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  // In the browser the page's entry runs on this thread: its rows wait until it is in place.
  const entering = useEntering();
  // Null means no load has succeeded yet. It decides which bar is drawn and whether a failed load
  // takes the whole body or only shows a snack.
  const [community, setCommunity] = useState<Rec | null>(null);
  const [posts, setPosts] = useState<Rec[]>([]);
  const [members, setMembers] = useState<Rec[]>([]);
  // True until the first accepted answer and never set again, so later reloads leave the list on
  // screen instead of bringing back the spinner.
  const [loading, setLoading] = useState(true);
  // Set only while there is no community to show. It stays through a retry and is cleared by the
  // next good answer.
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<PickedMedia[]>([]);
  const [sending, setSending] = useState(false);
  // Number of the latest load. With loads 4 and 5 both under way, answer 4 is dropped even if it
  // arrives last, so older data cannot replace newer.
  const gen = useRef(0);
  // A ref beside the `sending` state because it changes at once: a second tap before the next
  // render would still see `sending` as false. The handlers test this one; the composer draws the
  // other.
  const busy = useRef(false);
  // Holds from the opening of a picker to its answer, so that a second tap cannot open another
  // over it.
  const picking = useRef(false);
  // Made once by the state initialiser and never replaced. The list writes its scroll position
  // here and the app bar's interpolations read it, with no render between them.
  const [offset] = useState(() => new Animated.Value(0));

  // Takes in the answer to load number `my`. It needs `community` to tell a first load from a
  // reload, so it gets a new identity after each good answer.
  const apply = useCallback(
    (my: number, a: ApiAnswer) => {
      // An outdated answer leaves before the flags below are touched: the newer load is still
      // running and will clear them itself.
      if (!alive() || my !== gen.current) return;
      setLoading(false);
      setRefreshing(false);
      if (a.error !== undefined) {
        const msg = str(a, 'error', '') || 'Erreur de chargement';
        // A page already shown stays; the failure is told in red.
        if (community) showSnack({ text: msg, color: ERROR_RED, ms: 4000 });
        else setError(msg);
        return;
      }
      setError(null);
      // The community may come under its own key or be the answer itself; in the second case the
      // whole answer is kept as the record.
      setCommunity(obj(a, 'community') ?? a);
      setPosts(recs(a, 'posts'));
      // The second list is read only when the answer has no `members`; the two are never merged.
      setMembers(has(a, 'members') ? recs(a, 'members') : recs(a, 'allMemberUsers'));
    },
    [alive, community],
  );
  // Lets `load` reach the current `apply` without depending on it. As a dependency, `apply` would
  // change `load` after each good answer, the effect below would run again, and the page would
  // reload without end.
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  }, [apply]);

  // Used by the first load, the retry, the pull to refresh and every action. Its identity changes
  // only with the community's id.
  const load = useCallback(() => {
    // The number is taken before the request leaves, which makes any load still under way outdated
    // from this moment.
    const my = ++gen.current;
    return ApiService.getCommunityDetail(communityId).then((a) => applyRef.current(my, a));
  }, [communityId]);

  useEffect(() => {
    void load();
  }, [load]);

  // Waits for an action's request, then loads the page again. The request's own answer is not
  // read: what the rows show next comes from the reload, so nothing is changed locally in advance.
  const reloadAfter = useCallback(
    async (req: Promise<unknown>) => {
      await req;
      if (alive()) void load();
    },
    [alive, load],
  );

  const c = community ?? NO_COMMUNITY;
  const member = flag(c, 'isMember');
  const isCreator = flag(c, 'isCreator');
  // A creator counts as an administrator even when the record's own `isAdmin` flag is false.
  // RoleRow reads the raw flag again for its badge, so a creator is not shown both.
  const isAdmin = flag(c, 'isAdmin') || isCreator;
  const isMod = flag(c, 'isMod');
  const name = str(c, 'name', '') || communityName;

  const onLike = useCallback((p: Rec) => void reloadAfter(ApiService.communityLike(str(p, 'id', ''))), [reloadAfter]);
  const onPin = useCallback((p: Rec) => void reloadAfter(ApiService.communityPin(str(p, 'id', ''), communityId)), [reloadAfter, communityId]);
  // The page may be left while the question is open, hence the second check before the request is
  // sent.
  const onDelete = useCallback(
    async (p: Rec) => {
      if (!(await confirmDeletion('Supprimer ?'))) return;
      if (alive()) void reloadAfter(ApiService.communityDeletePost(str(p, 'id', ''), communityId));
    },
    [alive, reloadAfter, communityId],
  );
  // Adding a moderator goes by handle, while removing one and banning go by id. The last branch
  // takes whatever is not one of the two named actions, so a new action needs its own test before
  // it or it would ban the member.
  const onMenu = useCallback(
    async (m: Rec) => {
      const action = await askMemberAction(m);
      if (!action || !alive()) return;
      if (action === 'addMod') void reloadAfter(ApiService.communityAddMod(communityId, str(m, 'handle', '')));
      else if (action === 'removeMod') void reloadAfter(ApiService.communityRemoveMod(communityId, str(m, 'id', '')));
      else void reloadAfter(ApiService.communityBanMember(communityId, str(m, 'id', '')));
    },
    [alive, reloadAfter, communityId],
  );
  // The list renders every mounted row again at each step of its window: rows get stable callbacks so that memo skips them.
  const onDeletePost = useCallback((p: Rec) => void onDelete(p), [onDelete]);
  const onMemberMenu = useCallback((m: Rec) => void onMenu(m), [onMenu]);
  const onJoin = useCallback(() => void reloadAfter(ApiService.joinCommunity(communityId)), [reloadAfter, communityId]);
  const onLeave = useCallback(() => void reloadAfter(ApiService.leaveCommunity(communityId)), [reloadAfter, communityId]);
  const onInvite = useCallback(() => void runInvite(communityId, alive), [communityId, alive]);
  // Only pictures open full screen; a tap on a video does nothing.
  const openPicture = useCallback((m: Rec) => {
    if (flag(m, 'isVideo')) return;
    void push(<ZoomImagePage uri={mediaAddress(str(m, 'url', ''))} />);
  }, []);

  const pick = useCallback(
    async (kind: 'image' | 'video') => {
      // Refuses when the post is full, being sent, or a picker is already open. The buttons rely
      // on this test for the limit.
      if (files.length >= MAX_FILES || busy.current || picking.current) return;
      picking.current = true;
      const f = kind === 'image' ? await pickers.pickImage({ quality: 85 }) : await pickers.pickVideo({ maxDuration: 0 });
      picking.current = false;
      // The picker can stay open for long: by now the page may be gone, the choice cancelled, or a
      // send begun. A file added during a send would be wiped with the sent ones when it succeeds.
      if (!alive() || !f || busy.current) return;
      // The count is tested again on the current list, since `files.length` above dates from the
      // render that made this callback.
      setFiles((l) => (l.length >= MAX_FILES ? l : [...l, f]));
    },
    [files.length, alive],
  );
  const onPickImage = useCallback(() => void pick('image'), [pick]);
  const onPickVideo = useCallback(() => void pick('video'), [pick]);
  // Frozen during a send, so that the strip keeps showing what is being sent.
  const onRemoveFile = useCallback((i: number) => {
    if (!busy.current) setFiles((l) => l.filter((_, j) => j !== i));
  }, []);

  // Sends the composer's content. A text of spaces alone counts as empty, but files may go without
  // text.
  const postInCommunity = useCallback(async () => {
    const t = text.trim();
    if ((!t && files.length === 0) || busy.current) return;
    // Set before the first await, so that a second tap in the same moment returns at the test
    // above.
    busy.current = true;
    setSending(true);
    // Emptied before the request, so whatever is in the field once the answer comes was typed in
    // the meantime.
    setText('');
    const sent = files;
    const res = await ApiService.communityPost(communityId, t, sent.length ? sent : null);
    // Released before the alive check, ahead of every way out below.
    busy.current = false;
    if (!alive()) return;
    setSending(false);
    if (res.ok === true) {
      // Neither `pick` nor `onRemoveFile` changes the list while busy, so this clears exactly what
      // was sent.
      setFiles([]);
      void load();
      return;
    }
    // Nothing typed is lost: the text comes back unless something new was typed, and the files stay.
    setText((now) => (now === '' ? t : now));
    showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  }, [text, files, communityId, alive, load]);
  const onSend = useCallback(() => void postInCommunity(), [postInCommunity]);

  // The app bar is memoised: its callbacks hold between renders, so typing in the composer leaves it alone.
  const share = useCallback(async () => {
    const ok = await clipboard.setText(shareLink(ApiService.baseUrl, c, communityId));
    if (!alive()) return;
    if (ok) showSnack({ text: '🔗 Lien copié !', color: ACCENT, ms: 4000 });
    else showSnack({ text: '❌ Impossible de copier le lien', color: ERROR_RED, ms: 4000 });
  }, [c, communityId, alive]);
  const onShare = useCallback(() => void share(), [share]);

  // Deleting the community from the sheet closes this page too, as nothing is left for it to show.
  const showSettings = useCallback(() => {
    void showSheet(
      <SettingsSheet
        community={c}
        communityId={communityId}
        isCreator={isCreator}
        onDeleted={() => {
          if (alive()) layer.close();
        }}
      />,
    );
  }, [c, communityId, isCreator, alive, layer]);
  const back = useCallback(() => layer.close(), [layer]);

  // Typed text and picked files are not among the inputs, so a keystroke builds no new row list;
  // the composer gets them through `renderItem`.
  const rows = useMemo(() => communityRows(member, tab, posts, members), [member, tab, posts, members]);

  const { width } = useWindowDimensions();
  // Side of one of three tiles, with 6 kept back from the width. At 400 wide, 394 / 3 is 131.33,
  // floored to 131: three tiles and the 6 take 399. Rounding up would overflow the line.
  const tile = Math.floor((width - 6) / 3);

  // Rows carry what differs between them (a post, a rank, a member); what they share, such as
  // roles, callbacks and the composer's state, comes from this closure.
  const renderItem = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'header':
        return (
          <RoleRow
            community={c}
            isAdmin={isAdmin}
            isCreator={isCreator}
            isMod={isMod}
            member={member}
            onJoin={onJoin}
            onLeave={onLeave}
            onInvite={onInvite}
          />
        );
      // For members this row must be second in the list, because the sticky index below is fixed
      // at 1.
      case 'tabs':
        return <TabBar tabs={TAB_ITEMS} selected={tab} onSelect={setTab} scroll color={ACCENT} background={pal.surface} fontSize={12} />;
      case 'notMember':
        return <NotMemberView community={c} onJoin={onJoin} />;
      case 'composer':
        return (
          <Composer
            name={str(c, 'name', '')}
            text={text}
            onText={setText}
            files={files}
            sending={sending}
            onPickImage={onPickImage}
            onPickVideo={onPickVideo}
            onRemove={onRemoveFile}
            onSend={onSend}
          />
        );
      case 'notice':
        return <Notice text={item.text} icon={item.icon} />;
      case 'post':
        return (
          <CommunityPostRow
            post={item.post}
            rank={item.rank}
            canPin={isAdmin || isMod}
            isAdmin={isAdmin}
            onAuthor={openProfile}
            onLike={onLike}
            onPin={onPin}
            onDelete={onDeletePost}
          />
        );
      case 'media':
        return <MediaRow items={item.items} size={tile} onOpen={openPicture} />;
      case 'member':
        return <MemberRow member={item.member} withMenu={isAdmin} onOpen={openProfile} onMenu={onMemberMenu} />;
      default:
        return <About community={c} postsShown={posts.length} onCreator={openProfile} />;
    }
  };

  let body;
  // The order matters: the spinner wins while the page is entering even if the answer is already
  // in, and a first failure comes before the list, which would have no community to draw.
  if (loading || entering) body = <ActivityIndicator testID="community-loading" color={ACCENT} style={styles.fill} />;
  else if (error !== null) body = <LoadFailed error={error} onRetry={() => void load()} />;
  else
    body = (
      <ListHost
        testID="community-list"
        background={pal.background}
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        stickyHeaderIndices={member ? [1] : undefined}
        refreshing={refreshing}
        onRefresh={() => {
          // Only a pull raises this flag, so reloads after an action stay silent. `apply` lowers
          // it on success and failure alike.
          setRefreshing(true);
          void load();
        }}
        // The app bar follows the offset on the animation driver.
        scrollY={offset}
        // Below the open app bar, which covers the list's top.
        refreshOffset={FOLD}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={FIRST_ROWS}
        // One row per batch, often, and about three screens mounted: a batch fits in a frame.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={16}
        windowSize={3}
        removeClippedSubviews
      />
    );

  // Before the first good answer the plain bar sits above the body in the normal flow. Afterwards
  // the list comes first and the app bar second, so that the bar is painted over it.
  return (
    <View testID="community-page" style={[styles.page, { backgroundColor: pal.background }]}>
      {community === null ? (
        <>
          <PlainBar name={name} onBack={back} />
          {body}
        </>
      ) : (
        <>
          <View style={styles.underBar}>{body}</View>
          <CommunityAppBar
            offset={offset}
            community={c}
            postsShown={posts.length}
            name={name}
            onBack={back}
            onShare={member ? onShare : undefined}
            onSettings={isAdmin ? showSettings : undefined}
          />
        </>
      )}
    </View>
  );
}

/**
 * The list's top margin equals the folded bar's height, so the list begins just where that bar
 * ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The header drawn over the list moves above the page's top as it folds.
  page: { flex: 1, overflow: 'hidden' },
  underBar: { flex: 1, marginTop: COLLAPSED },
});
