// One community: a banner header that scrolls away under a 56 bar, the
// member's roles and controls, then five tabs in one list host (posts with the
// composer, popular, media, members, about). Every action reloads the page.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { pickers, type PickedMedia } from '../../platform/pickers';
import { openPage, push, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { mediaAddress } from '../../platform/addresses';
import { flag, has, num, obj, recs, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { ListHost } from '../../widgets/ListHost';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { ZoomImagePage } from '../../widgets/post/ZoomImagePage';
import { askMemberAction, confirmDeletion, MemberRow, runInvite, SettingsSheet } from './CommunityAdmin';
import { communityIcon, membersCount, MOD_BLUE } from './communityRecords';
import { CommunityPostRow, Composer, MAX_FILES, postMedia } from './CommunityPostRow';

export interface CommunityDetailScreenProps {
  communityId: string;
  communityName: string;
}

const BANNER = 160;
const BAR = 56;
const TABS = ['📝 Posts', '🔥 Populaires', '🖼️ Médias', '👥 Membres', 'ℹ️ À propos'];

type Row =
  | { key: string; kind: 'header' }
  | { key: string; kind: 'tabs' }
  | { key: string; kind: 'notMember' }
  | { key: string; kind: 'composer' }
  | { key: string; kind: 'notice'; text: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] }
  | { key: string; kind: 'post'; post: Rec; rank?: number }
  | { key: string; kind: 'media'; items: Rec[] }
  | { key: string; kind: 'member'; member: Rec }
  | { key: string; kind: 'about' };

/** The ten most liked, largest first, from a copy. */
export function popular(posts: Rec[]): Rec[] {
  return [...posts].sort((a, b) => num(b, 'likesCount', 0) - num(a, 'likesCount', 0)).slice(0, 10);
}

/** Every item of every post with media, in post then item order. */
export function allMedia(posts: Rec[]): Rec[] {
  return posts.flatMap(postMedia);
}

const openProfile = (u: Rec) => {
  const handle = str(u, 'handle', '');
  if (handle) void openPage('profile', { handle });
};

export function CommunityDetailScreen({ communityId, communityName }: CommunityDetailScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const [community, setCommunity] = useState<Rec | null>(null);
  const [posts, setPosts] = useState<Rec[]>([]);
  const [members, setMembers] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<PickedMedia[]>([]);
  const [sending, setSending] = useState(false);
  const gen = useRef(0);
  const busy = useRef(false);
  const picking = useRef(false);
  const [offset] = useState(() => new Animated.Value(0));

  const apply = useCallback(
    (my: number, a: ApiAnswer) => {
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
      setCommunity(obj(a, 'community') ?? a);
      setPosts(recs(a, 'posts'));
      setMembers(has(a, 'members') ? recs(a, 'members') : recs(a, 'allMemberUsers'));
    },
    [alive, community],
  );
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  }, [apply]);

  const load = useCallback(() => {
    const my = ++gen.current;
    return ApiService.getCommunityDetail(communityId).then((a) => applyRef.current(my, a));
  }, [communityId]);

  useEffect(() => {
    void load();
  }, [load]);

  const reloadAfter = useCallback(
    async (req: Promise<unknown>) => {
      await req;
      if (alive()) void load();
    },
    [alive, load],
  );

  const c = community ?? {};
  const member = flag(c, 'isMember');
  const isCreator = flag(c, 'isCreator');
  const isAdmin = flag(c, 'isAdmin') || isCreator;
  const isMod = flag(c, 'isMod');
  const name = str(c, 'name', '') || communityName;

  const onLike = useCallback((p: Rec) => void reloadAfter(ApiService.communityLike(str(p, 'id', ''))), [reloadAfter]);
  const onPin = useCallback((p: Rec) => void reloadAfter(ApiService.communityPin(str(p, 'id', ''), communityId)), [reloadAfter, communityId]);
  const onDelete = useCallback(
    async (p: Rec) => {
      if (!(await confirmDeletion('Supprimer ?'))) return;
      if (alive()) void reloadAfter(ApiService.communityDeletePost(str(p, 'id', ''), communityId));
    },
    [alive, reloadAfter, communityId],
  );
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
  const openPicture = useCallback((m: Rec) => {
    if (flag(m, 'isVideo')) return;
    void push(<ZoomImagePage uri={mediaAddress(str(m, 'url', ''))} />);
  }, []);

  const pick = useCallback(
    async (kind: 'image' | 'video') => {
      if (files.length >= MAX_FILES || busy.current || picking.current) return;
      picking.current = true;
      const f = kind === 'image' ? await pickers.pickImage({ quality: 85 }) : await pickers.pickVideo({ maxDuration: 0 });
      picking.current = false;
      if (!alive() || !f || busy.current) return;
      setFiles((l) => (l.length >= MAX_FILES ? l : [...l, f]));
    },
    [files.length, alive],
  );
  const onPickImage = useCallback(() => void pick('image'), [pick]);
  const onPickVideo = useCallback(() => void pick('video'), [pick]);
  const onRemoveFile = useCallback((i: number) => {
    if (!busy.current) setFiles((l) => l.filter((_, j) => j !== i));
  }, []);

  const postInCommunity = useCallback(async () => {
    const t = text.trim();
    if ((!t && files.length === 0) || busy.current) return;
    busy.current = true;
    setSending(true);
    setText('');
    const sent = files;
    const res = await ApiService.communityPost(communityId, t, sent.length ? sent : null);
    busy.current = false;
    if (!alive()) return;
    setSending(false);
    if (res.ok === true) {
      setFiles([]);
      void load();
      return;
    }
    // Nothing typed is lost: the text comes back unless something new was typed, and the files stay.
    setText((now) => (now === '' ? t : now));
    showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  }, [text, files, communityId, alive, load]);
  const onSend = useCallback(() => void postInCommunity(), [postInCommunity]);

  const share = async () => {
    const slug = str(c, 'slug', '') || communityId;
    const ok = await clipboard.setText(ApiService.baseUrl + '/community/' + slug);
    if (!alive()) return;
    if (ok) showSnack({ text: '🔗 Lien copié !', color: ACCENT, ms: 4000 });
    else showSnack({ text: '❌ Impossible de copier le lien', color: ERROR_RED, ms: 4000 });
  };

  const showSettings = () => {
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
  };

  const rows = useMemo((): Row[] => {
    const out: Row[] = [{ key: 'header', kind: 'header' }];
    if (!member) {
      out.push({ key: 'not-member', kind: 'notMember' });
      return out;
    }
    out.push({ key: 'tabs', kind: 'tabs' });
    if (tab === 0) {
      out.push({ key: 'composer', kind: 'composer' });
      if (!posts.length) out.push({ key: 'no-posts', kind: 'notice', text: 'Aucun post. Soyez le premier !', icon: 'article' });
      posts.forEach((p, i) => out.push({ key: 'p-' + (str(p, 'id', '') || i), kind: 'post', post: p }));
    } else if (tab === 1) {
      const top = popular(posts);
      if (!top.length) out.push({ key: 'no-popular', kind: 'notice', text: 'Aucun post populaire', icon: 'local-fire-department' });
      top.forEach((p, i) => out.push({ key: 'top-' + (str(p, 'id', '') || i), kind: 'post', post: p, rank: i + 1 }));
    } else if (tab === 2) {
      const items = allMedia(posts);
      if (!items.length) out.push({ key: 'no-media', kind: 'notice', text: 'Aucun média', icon: 'photo-library' });
      for (let i = 0; i < items.length; i += 3) out.push({ key: 'm-' + i, kind: 'media', items: items.slice(i, i + 3) });
    } else if (tab === 3) {
      if (!members.length) out.push({ key: 'no-members', kind: 'notice', text: 'Aucun membre', icon: 'people' });
      members.forEach((m, i) => out.push({ key: 'u-' + (str(m, 'id', '') || i), kind: 'member', member: m }));
    } else out.push({ key: 'about', kind: 'about' });
    return out;
  }, [member, tab, posts, members]);

  const { width } = useWindowDimensions();
  const tile = Math.floor((width - 6) / 3);
  const listFill = useMemo(() => ({ backgroundColor: pal.background }), [pal.background]);

  const renderItem = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'header':
        return (
          <Header
            community={c}
            name={name}
            postsShown={posts.length}
            isAdmin={isAdmin}
            isCreator={isCreator}
            isMod={isMod}
            member={member}
            onJoin={onJoin}
            onLeave={onLeave}
            onInvite={onInvite}
          />
        );
      case 'tabs':
        return <TabBar tab={tab} onTab={setTab} />;
      case 'notMember':
        return (
          <View style={styles.notMember}>
            <Text style={[styles.centre, { color: pal.muted }, font('400')]}>{str(c, 'description', '')}</Text>
            {flag(c, 'isPrivate') ? (
              <Text style={[styles.centre, { color: pal.text }, font('500')]}>🔒 Communauté privée — accès sur invitation</Text>
            ) : (
              <Pressable accessibilityRole="button" onPress={() => void reloadAfter(ApiService.joinCommunity(communityId))} style={styles.joinBig}>
                <Text style={[styles.white, font('700')]}>Rejoindre la communauté</Text>
              </Pressable>
            )}
          </View>
        );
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
        return (
          <View style={styles.notice}>
            <MaterialIcons name={item.icon} size={40} color={pal.muted} />
            <Text style={[styles.centre, { color: pal.muted }, font('400')]}>{item.text}</Text>
          </View>
        );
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
        return <About community={c} postsShown={posts.length} />;
    }
  };

  const barBg = offset.interpolate({ inputRange: [0, BANNER - BAR], outputRange: [0, 1], extrapolate: 'clamp' });

  let body;
  if (loading) body = <ActivityIndicator testID="community-loading" color={ACCENT} style={styles.fill} />;
  else if (error !== null) body = <LoadFailed error={error} onRetry={() => void load()} />;
  else
    body = (
      <ListHost
        testID="community-list"
        // Opaque, so the browser scrolls the list on its compositor instead of redrawing the page each step.
        style={listFill}
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        stickyHeaderIndices={member ? [1] : undefined}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void load();
        }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false })}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        // One row per batch, often, and about three screens mounted: a batch fits in a frame.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={16}
        windowSize={3}
        removeClippedSubviews
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: pal.surface, opacity: barBg }]} />
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Animated.Text numberOfLines={1} style={[styles.barTitle, { color: pal.text, opacity: barBg }, font('600')]}>
          {name}
        </Animated.Text>
        {member ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Partager" onPress={() => void share()} hitSlop={10}>
            <MaterialIcons name="share" size={22} color={pal.text} />
          </Pressable>
        ) : null}
        {isAdmin ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Paramètres" onPress={showSettings} hitSlop={10}>
            <Ionicons name="settings-outline" size={22} color={pal.text} />
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
}

function Picture({ path, style, fallback, label }: { path: string; style: object; fallback: React.ReactNode; label?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!path || failed === path) return <>{fallback}</>;
  return (
    <Image
      source={{ uri: mediaAddress(path) }}
      style={style}
      contentFit="cover"
      onError={() => setFailed(path)}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

const Header = memo(function Header(p: {
  community: Rec;
  name: string;
  postsShown: number;
  isAdmin: boolean;
  isCreator: boolean;
  isMod: boolean;
  member: boolean;
  onJoin: () => void;
  onLeave: () => void;
  onInvite: () => void;
}) {
  const pal = usePalette();
  const c = p.community;
  const gradient = <LinearGradient testID="community-gradient" colors={[alpha(ACCENT, 0.3), alpha('#A04040', 0.15)]} style={StyleSheet.absoluteFill} />;
  const emoji = <Text style={styles.emoji}>{communityIcon(c)}</Text>;
  return (
    <View>
      <View style={styles.banner}>
        <Picture path={str(c, 'bannerPic', '')} style={StyleSheet.absoluteFill} fallback={gradient} />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.identity}>
          <View style={styles.avatarRing}>
            <Picture path={str(c, 'avatarPic', '')} style={styles.avatarPic} fallback={emoji} />
          </View>
          <View style={styles.flex}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={[styles.name, font('800')]}>
                {p.name}
              </Text>
              {flag(c, 'isPrivate') ? <Ionicons name="lock-closed" size={15} color="#FFFFFF" accessibilityLabel="Privée" /> : null}
            </View>
            <Text style={[styles.counts, font('400')]}>{'👥 ' + membersCount(c) + ' membres · 📝 ' + p.postsShown + ' posts'}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.roles, { backgroundColor: pal.surface }]}>
        {p.isCreator ? <RoleBadge text="👑 Créateur" color={ACCENT} /> : null}
        {flag(c, 'isAdmin') && !p.isCreator ? <RoleBadge text="⭐ Admin" color={ACCENT} /> : null}
        {p.isMod ? <RoleBadge text="🛡️ Modérateur" color={MOD_BLUE} /> : null}
        <View style={styles.flex} />
        {p.member && !p.isCreator ? (
          <Pressable accessibilityRole="button" onPress={p.onLeave} style={[styles.outline, { borderColor: ERROR_RED }]}>
            <Text style={[{ color: ERROR_RED, fontSize: 12 }, font('600')]}>Quitter</Text>
          </Pressable>
        ) : null}
        {!p.member ? (
          <Pressable accessibilityRole="button" onPress={p.onJoin} style={styles.join}>
            <Text style={[styles.white, styles.small, font('600')]}>Rejoindre</Text>
          </Pressable>
        ) : null}
        {p.isAdmin ? (
          <Pressable accessibilityRole="button" onPress={p.onInvite} style={[styles.outline, { borderColor: ACCENT }]}>
            <Text style={[{ color: ACCENT, fontSize: 12 }, font('600')]}>+ Inviter</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

function RoleBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: alpha(color, 0.15) }]}>
      <Text style={[{ color, fontSize: 12 }, font('600')]}>{text}</Text>
    </View>
  );
}

const TabBar = memo(function TabBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  const pal = usePalette();
  return (
    <View style={[styles.tabBar, { backgroundColor: pal.surface, borderBottomColor: pal.border }]} accessibilityRole="tablist">
      {TABS.map((t, i) => {
        const on = i === tab;
        return (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onTab(i)}
            style={[styles.tab, { borderBottomColor: on ? ACCENT : 'transparent' }]}
          >
            <Text numberOfLines={1} style={[{ color: on ? ACCENT : pal.muted, fontSize: 12 }, font('600')]}>
              {t}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const MediaRow = memo(function MediaRow({ items, size, onOpen }: { items: Rec[]; size: number; onOpen: (m: Rec) => void }) {
  return (
    <View style={styles.mediaRow}>
      {items.map((m, i) => (
        <MediaTile key={i} item={m} size={size} onOpen={onOpen} />
      ))}
    </View>
  );
});

function MediaTile({ item, size, onOpen }: { item: Rec; size: number; onOpen: (m: Rec) => void }) {
  const pal = usePalette();
  const video = flag(item, 'isVideo');
  const broken = (
    <View style={[styles.tileFallback, { width: size, height: size, backgroundColor: pal.fieldFill }]}>
      <MaterialIcons name={video ? 'videocam' : 'broken-image'} size={28} color={pal.muted} />
    </View>
  );
  return (
    <Pressable
      accessibilityRole={video ? 'none' : 'imagebutton'}
      accessibilityLabel={video ? 'Vidéo' : 'Image'}
      onPress={() => onOpen(item)}
      style={{ width: size, height: size }}
      testID="media-tile"
    >
      {video ? broken : <Picture path={str(item, 'url', '')} style={{ width: size, height: size }} fallback={broken} />}
      {video ? (
        <View style={styles.play} pointerEvents="none">
          <Ionicons name="play" size={18} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

function About({ community: c, postsShown }: { community: Rec; postsShown: number }) {
  const pal = usePalette();
  const creator = obj(c, 'creator');
  const handle = str(creator, 'handle', '');
  const card = (title: string, children: React.ReactNode) => (
    <View style={[styles.aboutCard, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <Text style={[styles.aboutTitle, { color: pal.text }, font('700')]}>{title}</Text>
      {children}
    </View>
  );
  const row = (label: string, value: string, onPress?: () => void) => (
    <Pressable key={label} disabled={!onPress} accessibilityRole={onPress ? 'link' : undefined} onPress={onPress} style={styles.infoRow}>
      <Text style={[{ color: pal.muted }, font('400')]}>{label + ' : '}</Text>
      <Text style={[{ color: onPress ? ACCENT : pal.text, flexShrink: 1 }, font(onPress ? '600' : '400')]}>{value}</Text>
    </Pressable>
  );
  return (
    <View style={styles.about}>
      {card('📝 Description', <Text style={[{ color: pal.text }, font('400')]}>{str(c, 'description', '') || 'Aucune description'}</Text>)}
      {str(c, 'rules', '') ? card('📋 Règles', <Text style={[{ color: pal.text }, font('400')]}>{str(c, 'rules', '')}</Text>) : null}
      {card(
        'ℹ️ Informations',
        <>
          {row('Catégorie', str(c, 'catIcon', '') + ' ' + str(c, 'catName', ''))}
          {row('Membres', String(membersCount(c)))}
          {row('Posts', String(postsShown))}
          {row('Type', flag(c, 'isPrivate') ? '🔒 Privée' : '🌐 Publique')}
          {handle ? row('Créée par', '👑 @' + handle, () => openProfile(creator ?? {})) : null}
        </>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  white: { color: '#FFFFFF' },
  small: { fontSize: 12 },
  centre: { textAlign: 'center', fontSize: 14 },
  bar: { height: BAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  barTitle: { flex: 1, fontSize: 17 },
  banner: { height: BANNER - BAR, justifyContent: 'flex-end', overflow: 'hidden' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, margin: 16, marginTop: 0 },
  avatarRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: alpha(ACCENT, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPic: { width: 48, height: 48, borderRadius: 24 },
  emoji: { fontSize: 26 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: '#FFFFFF', fontSize: 19, flexShrink: 1 },
  counts: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 2 },
  roles: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  outline: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  join: { backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, paddingHorizontal: 2 },
  notMember: { alignItems: 'center', padding: 32, gap: 16 },
  joinBig: { backgroundColor: ACCENT, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 12 },
  notice: { alignItems: 'center', padding: 32, gap: 10 },
  mediaRow: { flexDirection: 'row', gap: 3, marginBottom: 3 },
  tileFallback: { alignItems: 'center', justifyContent: 'center' },
  play: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    marginLeft: -18,
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  about: { padding: 16, gap: 12 },
  aboutCard: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
  aboutTitle: { fontSize: 15, marginBottom: 4 },
  infoRow: { flexDirection: 'row', paddingVertical: 2 },
});
