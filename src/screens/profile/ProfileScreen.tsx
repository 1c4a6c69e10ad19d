// The profile tab: the member's own header with contact details and their
// verification, the wallet and referral cards, the shortcut grid and the
// member's posts, in one list that can always be pulled to refresh.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { openPage, push, showDialog, showSheet, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { balanceText, formatJoinDate, readCurrentUser } from '../../utils/members';
import { obj, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { stretchRange } from '../../widgets/pullGesture';
import { PostCard } from '../../widgets/post/PostCard';
import { usePostActions } from '../../widgets/post/postActions';
import { ContactVerificationDialog } from './ContactVerificationDialog';
import { EditProfileScreen } from './EditProfileScreen';
import { patchPosts, postRowKey } from '../../utils/posts';
import { BannerArt, DetailLine, HandleAndBio, lineStyles, profileLists, StatCol, useFollowListOpener, useLoadWithRefresh, type IconName } from './profileParts';
import { isEnglish, SettingsSheet } from './SettingsSheet';
import { showReceiveModal, showSendModal } from './WalletCardSheets';

/**
 * The callbacks go unchanged to the settings sheet, which decides whether it closes before or
 * after calling them. `locale` picks the language marked there and makes the header redraw its
 * words.
 */
export interface ProfileScreenProps {
  onLogout: () => void | Promise<void>;
  onToggleTheme: () => void | Promise<void>;
  onSetLocale: (code: string) => void | Promise<void>;
  locale: string;
}

/**
 * A post row carries its position and not the post itself, so patching a post changes `data.posts`
 * and the row finds the new record there.
 */
type Row = { kind: 'header' } | { kind: 'post'; index: number };

/**
 * Used in three places that must agree: the banner's style, its zoom range and the scroll distance
 * at which the toolbar turns solid.
 */
const BANNER_HEIGHT = 160;
const TOOLBAR_HEIGHT = 56;

/**
 * What one load brings, set in a single step so that counters, wallet and posts belong together.
 * `me` stays null until an account with a text handle has loaded; `walletMe` can be null beside a
 * valid `me`, and then the wallet card is left out.
 */
interface Loaded {
  me: Rec | null;
  walletMe: Rec | null;
  posts: Rec[];
  followersList: Rec[];
  followingList: Rec[];
}

/**
 * `load` fills `data`, `rows` turns it into one header row plus a row per post, and `renderRow`
 * draws them. Changes come back in two ways: small ones (a like, a translation, a checked contact)
 * patch `data` in place, while a saved profile, a transfer or a follow runs `load` again.
 */
export function ProfileScreen({ onLogout, onToggleTheme, onSetLocale, locale }: ProfileScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const [data, setData] = useState<Loaded>({ me: null, walletMe: null, posts: [], followersList: [], followingList: [] });
  // Goes to false once and is not set back, so a reload keeps the old page on screen instead of
  // the spinner.
  const [loading, setLoading] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  // How far the page is pulled past its top: the banner grows with it, with no redraw.
  const [pull] = useState(() => new Animated.Value(0));
  /** Loads overlap (a pull beside a save or a follow): only the newest one applies. */
  const generation = useRef(0);

  // Three requests one after the other: the profile needs the handle from the account, and the
  // wallet follows the profile. After each answer it checks that the screen still exists, so a
  // member who signs out midway causes no further requests.
  const load = useCallback(async () => {
    // Takes a number before the first wait. If a pull starts load 4 and a follow starts load 5,
    // load 4 later finds 5 in `generation` and drops its result, whichever ends first.
    const gen = ++generation.current;
    const a = await ApiService.getMe();
    if (!alive()) return;
    const me = obj(a, 'me');
    // With no account or no text handle the load ends here. `data` is left alone, so a failed
    // reload keeps the profile already shown, and a first load shows the page with its
    // placeholders.
    if (!me || typeof me.handle !== 'string') {
      // An outdated load must not take the spinner away while a newer one is still fetching.
      if (gen === generation.current) setLoading(false);
      return;
    }
    const profile = await ApiService.getProfile(me.handle);
    if (!alive()) return;
    const wallet = await ApiService.getWallet();
    // Checked after the last wait and directly before the state is set, with no wait in between,
    // so an older result cannot slip in over a newer one.
    if (!alive() || gen !== generation.current) return;
    // Replaces the whole record, including patches made locally since the last load; the server's
    // answer counts from here.
    setData({
      me,
      walletMe: obj(wallet, 'me'),
      ...profileLists(profile),
    });
    setLoading(false);
  }, [alive]);

  // Drops the promise, for children that expect a callback returning nothing.
  const reload = useCallback(() => void load(), [load]);

  // The dialog's only local change: a checked contact is marked in `me`.
  const onVerified = useCallback((flagKey: 'emailVerified' | 'phoneVerified') => {
    // Works on the state of the moment, since a load may have replaced `me` while the dialog was
    // open. With no `me` the state is returned as it is and nothing is redrawn.
    setData((d) => (d.me ? { ...d, me: { ...d.me, [flagKey]: true } } : d));
  }, []);

  const { refreshing, onRefresh } = useLoadWithRefresh(load, alive);

  // The one way into the post list for likes, reposts and translations. It takes the list from the
  // updater, so two patches in quick succession both survive and the callback itself stays the
  // same for the screen's life.
  const patchPost = useCallback((post: Rec, patch: Rec) => {
    setData((d) => ({ ...d, posts: patchPosts(d.posts, post, patch) }));
  }, []);
  const { onRepost, onTranslate, showComments } = usePostActions(patchPost, { raisedRepost: true, withoutKeys: 'silent' });
  // Puts the card's separate values into a patch under the record's own field names; the post
  // comes last because it tells which record to patch.
  const onLikeChanged = useCallback(
    (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => patchPost(post, { liked, likesCount, myReaction }),
    [patchPost],
  );

  // `load` is passed along so that a follow made inside the list refreshes the counters behind it.
  // 'none' is the cache policy of the avatars in those lists.
  const showFollowList = useFollowListOpener(alive, load, 'none');

  // The sheet gets the palette and language of the moment it is opened; it is built here once and
  // does not follow later changes of this screen's props.
  const showSettings = useCallback(() => {
    void showSheet(
      <SettingsSheet dark={pal.isDark} english={isEnglish(locale)} onToggleTheme={onToggleTheme} onSetLocale={onSetLocale} onLogout={onLogout} />,
    );
  }, [pal.isDark, locale, onToggleTheme, onSetLocale, onLogout]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The limit is 160 - 56 = 104: at 104 the toolbar is still clear, and just beyond it the
    // banner's lower edge passes behind the toolbar, which then needs a background.
    const c = e.nativeEvent.contentOffset.y > BANNER_HEIGHT - TOOLBAR_HEIGHT;
    // Scroll events arrive in a stream; keeping the old value means the screen redraws when the
    // limit is crossed and not on every event.
    setCollapsed((old) => (old === c ? old : c));
  }, []);

  // Two posts give header, post 0, post 1. The header is there even with no posts, so the list is
  // not empty and can still be pulled.
  const rows = useMemo<Row[]>(() => [{ kind: 'header' }, ...data.posts.map((_, index) => ({ kind: 'post' as const, index }))], [data.posts]);

  const keyOf = useCallback(
    (row: Row) => {
      // A fixed key keeps the header mounted when posts are added or removed below it.
      if (row.kind === 'header') return 'header';
      return postRowKey(data.posts[row.index], row.index);
    },
    [data.posts],
  );

  // Must list everything the rows draw from: its identity doubles as the list's `extraData`, so a
  // value left out here would leave rows showing old content.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'header') {
        return (
          <OwnHeader
            data={data}
            pull={pull}
            locale={locale}
            onFollowers={() => showFollowList('Abonnés', data.followersList)}
            onFollowing={() => showFollowList('Abonnements', data.followingList)}
            onSaved={reload}
            onVerified={onVerified}
          />
        );
      }
      const post = data.posts[item.index];
      // Guards against a row whose index is no longer covered by the posts, for instance after a
      // reload brought fewer; it draws nothing instead of failing.
      if (!post) return null;
      return <PostCard post={post} onComments={showComments} onRepost={onRepost} onTranslate={onTranslate} onLikeChanged={onLikeChanged} onRecordChanged={patchPost} />;
    },
    [data, pull, locale, showFollowList, reload, onVerified, showComments, onRepost, onTranslate, onLikeChanged, patchPost],
  );

  // Also runs while `data.me` is still null, so the title falls back to 'Profil' when there is no
  // name.
  const me = readCurrentUser(data.me);
  // Lies over the list and lets touches through except on its own children (`box-none`), so the
  // banner beneath can still be dragged. The background appears once the banner has scrolled away.
  const toolbar = (
    <View style={[styles.toolbar, collapsed && !loading ? { backgroundColor: pal.surface } : null]} pointerEvents="box-none">
      <Text numberOfLines={1} style={[styles.toolbarTitle, { color: pal.text }, font('700')]}>
        {me.name || 'Profil'}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Paramètres" onPress={showSettings} style={styles.action}>
        <MaterialIcons name="settings" size={24} color={pal.text} />
      </Pressable>
    </View>
  );

  // Comes after all the hooks, which React needs to run in the same order on each render. The
  // toolbar is not part of this view, so the settings open only after the first load.
  if (loading) {
    return (
      <View style={[styles.fill, { backgroundColor: pal.background }]}>
        <ScrollHost contentContainerStyle={styles.center}>
          <ActivityIndicator testID="own-profile-loading" color={ACCENT} />
        </ScrollHost>
      </View>
    );
  }

  // The list starts with two rows, the header and the first post, then adds one row per batch to
  // keep the first drawing short. `pull` is shared with the banner, so the list's drag drives the
  // zoom directly. `grow` and `alwaysBounceVertical` keep a page shorter than the screen pullable.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <ListHost
        testID="own-profile-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={renderRow}
        refreshing={refreshing}
        onRefresh={onRefresh}
        pull={pull}
        onScroll={onScroll}
        alwaysBounceVertical
        contentContainerStyle={styles.grow}
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        windowSize={3}
        updateCellsBatchingPeriod={16}
        removeClippedSubviews={Platform.OS === 'android'}
      />
      {toolbar}
    </View>
  );
}

/**
 * The header changes nothing itself: it shows `data` and hands each wish back to the screen, which
 * owns the state.
 */
interface HeaderProps {
  data: Loaded;
  pull: Animated.Value;
  /** Read for its change alone: a new language redraws the words. */
  locale: string;
  onFollowers: () => void;
  onFollowing: () => void;
  /**
   * Called after a saved profile edit and passed to the send sheet for a transfer; both lead to a
   * full reload.
   */
  onSaved: () => void;
  /**
   * Patches a single flag without a load; the key is the name of the field in the account record.
   */
  onVerified: (flagKey: 'emailVerified' | 'phoneVerified') => void;
}

const OwnHeader = memo(function OwnHeader({ data, pull, onFollowers, onFollowing, onSaved, onVerified }: HeaderProps) {
  const pal = usePalette();
  const alive = useAlive();
  // `me` holds the fields in a form ready for display, while `rawMe` is the record as received,
  // which the avatar, the editor and the dialog take.
  const me = readCurrentUser(data.me);
  const rawMe = data.me;
  const walletMe = data.walletMe;

  const editProfile = () => {
    // On a page without an account there is no record to edit, so the button does nothing.
    if (rawMe) void push(<EditProfileScreen me={rawMe} onSaved={onSaved} />);
  };
  const verify = (kind: 'email' | 'phone') => void showDialog(<ContactVerificationDialog kind={kind} me={rawMe} onVerified={onVerified} />);
  const copyReferral = async () => {
    // The clipboard reports whether the copy worked, and the message depends on it. The header may
    // be gone by the time it answers, hence the check before the snack.
    const copied = await clipboard.setText(me.referralCode ?? '');
    if (!alive()) return;
    if (copied) showSnack({ text: 'Code de parrainage copié !', color: ACCENT, ms: 2000 });
    else showSnack({ text: '❌ Impossible de copier le code', color: ERROR_RED, ms: 2000 });
  };
  // The wallet's own address comes first. `||` also skips an empty text, so a wallet with '' or no
  // address falls back to the one in the profile.
  const receiveAddress = str(walletMe, 'walletAddress', '') || me.walletAddress;

  // Two rules decide what is drawn. Location, website, phone and e-mail are left out when empty;
  // the join date and the referral code are left out when null, so an empty code still gets its
  // card. The wallet card depends on the wallet record alone, and a balance missing from it reads
  // as 0.
  return (
    <View>
      <Banner path={me.bannerPic} pull={pull} />
      <View style={styles.body}>
        <View style={styles.statsRow}>
          <Avatar user={rawMe ?? {}} size={70} fontSize={24.5} />
          <View style={styles.stats}>
            <StatCol value={data.posts.length} label={I18n.t('posts')} />
            <StatCol value={data.followersList.length} label={I18n.t('followers')} onPress={onFollowers} />
            <StatCol value={data.followingList.length} label={I18n.t('following_count')} onPress={onFollowing} />
          </View>
        </View>
        <Text style={[styles.name, { color: pal.text }, font('800')]}>{me.name}</Text>
        <HandleAndBio handle={me.handle} bio={me.bio} />
        {me.location ? <DetailLine icon="place" text={me.location} color={pal.muted} /> : null}
        {me.website ? <DetailLine icon="public" text={me.website} color={pal.accent} /> : null}
        {me.phone ? <ContactLine icon="phone" value={me.phone} verified={me.phoneVerified} onVerify={() => verify('phone')} /> : null}
        {me.email ? <ContactLine icon="mail-outline" value={me.email} verified={me.emailVerified} onVerify={() => verify('email')} /> : null}
        {me.since !== null ? <DetailLine icon="calendar-today" text={'Membre depuis ' + formatJoinDate(me.since)} color={pal.muted} /> : null}
        <Pressable accessibilityRole="button" onPress={editProfile} style={[styles.editBtn, { borderColor: pal.accent }]}>
          <MaterialIcons name="edit" size={16} color={pal.accent} />
          <Text style={[styles.editText, { color: pal.accent }, font('600')]}>Modifier le profil</Text>
        </Pressable>
        {walletMe ? (
          <LinearGradient colors={[ACCENT, DEEP_ACCENT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.wallet}>
            <MaterialIcons name="account-balance-wallet" size={28} color="#FFFFFF" />
            <View style={styles.walletCol}>
              <Text style={[styles.walletCaption, font('400')]}>{I18n.t('wallet')}</Text>
              <Text style={[styles.walletTkl, font('800')]}>{balanceText(walletMe, 'walletTKL') + ' TKL'}</Text>
              <Text style={[styles.walletUsdt, font('400')]}>{balanceText(walletMe, 'walletUSDT') + ' USDT'}</Text>
            </View>
            <View style={styles.walletBtns}>
              <WalletBtn icon="send" label={I18n.t('send')} onPress={() => showSendModal(onSaved)} />
              <WalletBtn icon="qr-code" label={I18n.t('receive')} onPress={() => showReceiveModal(receiveAddress)} />
            </View>
          </LinearGradient>
        ) : null}
        {me.referralCode !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={I18n.t('referral_code') + ' ' + me.referralCode}
            onPress={() => void copyReferral()}
            style={[styles.referral, { borderColor: pal.border }]}
          >
            <MaterialIcons name="people-outline" size={22} color={pal.accent} />
            <View style={styles.fill}>
              <Text style={[styles.refLabel, { color: pal.muted }, font('400')]}>{I18n.t('referral_code')}</Text>
              <Text style={[styles.refCode, { color: pal.accent }, font('800')]}>{me.referralCode}</Text>
            </View>
            <MaterialIcons name="content-copy" size={20} color={pal.muted} />
          </Pressable>
        ) : null}
        <ShortcutGrid />
      </View>
      <View style={[styles.rule, { backgroundColor: pal.border }]} />
    </View>
  );
});

/** The banner picture, else (and when it fails) the gradient; both zoom while the page is pulled past its top. */
function Banner({ path, pull }: { path: string; pull: Animated.Value }) {
  // The interpolation is built once and kept, tied to the `pull` of the first render, which the
  // screen holds for its whole life. Pulling moves the scale through this link without rendering
  // React again.
  const [zoom] = useState(() => ({ transform: [{ scale: pull.interpolate(stretchRange(BANNER_HEIGHT)) }] }));
  return (
    <View style={styles.banner}>
      <Animated.View testID="own-banner-zoom" style={[StyleSheet.absoluteFill, zoom]}>
        <BannerArt path={path} testID="own-banner" />
      </Animated.View>
    </View>
  );
}

/**
 * A verified contact gets a mark and no button; any other gets a chip that opens the check. The
 * value may shrink to one cut-off line, so a long address does not push the chip out of the row.
 */
function ContactLine({ icon, value, verified, onVerify }: { icon: IconName; value: string; verified: boolean; onVerify: () => void }) {
  const pal = usePalette();
  return (
    <View style={lineStyles.line}>
      <MaterialIcons name={icon} size={14} color={pal.muted} />
      <Text numberOfLines={1} style={[lineStyles.lineText, styles.shrink, { color: pal.muted }, font('400')]}>
        {value}
      </Text>
      {verified ? (
        <MaterialIcons name="verified" size={14} color={SUCCESS_GREEN} accessibilityLabel="Vérifié" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Vérifier ' + value}
          onPress={onVerify}
          style={[styles.chip, { backgroundColor: alpha(ACCENT, 0.1), borderColor: alpha(ACCENT, 0.3) }]}
        >
          <Text style={[styles.chipText, { color: pal.accent }, font('700')]}>Vérifier</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Its white and translucent colours are fixed and do not follow the palette, because the gradient
 * behind it is the same in both themes.
 */
function WalletBtn({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.walletBtn}>
      <MaterialIcons name={icon} size={14} color="#FFFFFF" />
      <Text style={[styles.walletBtnText, font('600')]}>{label}</Text>
    </Pressable>
  );
}

interface Shortcut {
  icon: IconName;
  /**
   * A function and not a text: the table is built once when the module loads, so a stored text
   * would keep the language of that moment.
   */
  label: () => string;
  /**
   * Passed as it is to `openPage`, so a name added here must be one that `openPage` accepts.
   */
  page: 'wallet' | 'rewards' | 'bookmarks' | 'communities' | 'marketplace' | 'rooms';
}

/**
 * The order is the order on screen, left to right and top to bottom. Icons also serve as React
 * keys, so two entries in the same row need different ones.
 */
const SHORTCUTS: Shortcut[] = [
  { icon: 'account-balance-wallet', label: () => I18n.t('wallet'), page: 'wallet' },
  { icon: 'emoji-events', label: () => '🏆 Rewards', page: 'rewards' },
  { icon: 'bookmark-border', label: () => '🔖 Signets', page: 'bookmarks' },
  { icon: 'people-outline', label: () => I18n.t('communities'), page: 'communities' },
  { icon: 'storefront', label: () => I18n.t('marketplace'), page: 'marketplace' },
  { icon: 'mic-none', label: () => I18n.t('spaces'), page: 'rooms' },
];

/**
 * Takes no props; its labels follow a language change because the header above it is drawn again.
 */
function ShortcutGrid() {
  const pal = usePalette();
  const dark = pal.isDark;
  const card = { backgroundColor: dark ? '#161616' : '#FFFFFF', borderColor: dark ? '#282828' : '#D5D2CC' };
  // Two rows of three: entries 0 to 2, then 3 to 5. A seventh entry would not be drawn until a
  // third slice is added.
  const rowsOf = [SHORTCUTS.slice(0, 3), SHORTCUTS.slice(3, 6)];
  return (
    <View style={styles.grid}>
      {rowsOf.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((s) => {
            // Read once per drawing, so the visible text and the accessibility label cannot
            // differ.
            const label = s.label();
            return (
              <Pressable key={s.icon} accessibilityRole="button" accessibilityLabel={label} onPress={() => void openPage(s.page)} style={[styles.navCard, card]}>
                <MaterialIcons name={s.icon} size={24} color={pal.accent} />
                <Text numberOfLines={1} style={[styles.navLabel, { color: pal.text }, font('600')]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The banner's `overflow: 'hidden'` cuts the zoomed picture at 160, so it does not spill over the
 * header's body. The toolbar is placed absolutely and takes no room in the list. A shortcut card's
 * height follows from its width: at 102 wide and a ratio of 0.85 it is 120 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  toolbarTitle: { flex: 1, fontSize: 16 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  banner: { height: BANNER_HEIGHT, overflow: 'hidden' },
  body: { padding: 16 },
  statsRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stats: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  name: { fontSize: 18, marginTop: 12 },
  shrink: { flexShrink: 1 },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10 },
  editBtn: { marginTop: 12, height: 40, borderRadius: 20, borderWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  editText: { fontSize: 14 },
  wallet: { marginTop: 16, borderRadius: 16, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  walletCol: { flex: 1 },
  walletCaption: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  walletTkl: { color: '#FFFFFF', fontSize: 20 },
  walletUsdt: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  walletBtns: { gap: 6 },
  walletBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  walletBtnText: { color: '#FFFFFF', fontSize: 11 },
  referral: { marginTop: 12, borderWidth: 1, borderRadius: 12, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  refLabel: { fontSize: 11 },
  refCode: { fontSize: 16, letterSpacing: 1 },
  grid: { marginTop: 16, gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  navCard: { flex: 1, aspectRatio: 0.85, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  navLabel: { fontSize: 10, marginTop: 6, textAlign: 'center' },
  rule: { height: 1, marginTop: 0 },
});
