// The communities: the member's own and the others, a search over the one
// loaded list, a join or leave pill per card, and the create sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage, showSheet, showSnack } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, recs, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { useServiceLoad } from '../../hooks/useServiceLoad';
import { ListHost } from '../../widgets/ListHost';
import { HubBar } from '../../widgets/ui/HubBar';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { SearchField } from '../../widgets/ui/SearchField';
import { CommunityPicture } from './CommunityPicture';
import { cardCategory, communityIcon, communityId, isMember, membersCount, postsCount } from './communityRecords';
import { CreateCommunitySheet } from './CreateCommunitySheet';

/** Lower-cased, not trimmed: a trailing blank must match a blank. */
export function matchesSearch(c: Rec, search: string): boolean {
  // An empty search keeps each record, including one with neither a name nor a description.
  if (!search) return true;
  const q = search.toLowerCase();
  // A missing text counts as empty, so it matches no search but the empty one.
  return str(c, 'name', '').toLowerCase().includes(q) || str(c, 'description', '').toLowerCase().includes(q);
}

/**
 * One shared array: a fresh `[]` on each render would change `communities` each time and make the
 * memos below run again before anything has loaded.
 */
const NONE: Rec[] = [];
/**
 * Null marks the answer as failed, which is different from an empty list: a member with no
 * communities gets `[]` and the empty text, a failure gets the error.
 */
const readCommunities = (a: ApiAnswer): Rec[] | null => (a.error !== undefined ? null : recs(a, 'communities'));

/**
 * Holds one loaded list and derives the rest from it: the search narrows it, membership splits it,
 * and the tab picks the half to draw. Nothing is changed locally after a join, a leave, a creation
 * or a visit to a community; each of them loads the list again, so what is drawn comes from the
 * service.
 */
export function CommunitiesScreen() {
  const pal = usePalette();
  // Asked after each wait below, since the member may have left the screen by then.
  const alive = useAlive();
  const [search, setSearch] = useState('');
  // 0 is the member's own communities, 1 the others.
  const [tab, setTab] = useState(0);
  // A failed first load sets `error` and replaces the list; a failed reload leaves `data` as it
  // was and is told in a snack. When loads overlap, the newest one counts, so the callers below
  // need not wait for each other.
  const { data, loading, error, refreshing, load, refresh } = useServiceLoad(() => ApiService.getCommunities(), readCommunities, 'Erreur de chargement');
  const communities = data ?? NONE;

  // Used by the bar's button and by the empty list's "Créer". The sheet only reports success; the
  // reload and the message are done here.
  const showCreateCommunity = useCallback(() => {
    void showSheet(
      <CreateCommunitySheet
        onCreated={() => {
          if (!alive()) return;
          void load();
          showSnack({ text: '✅ Communauté créée !', color: SUCCESS_GREEN, ms: 4000 });
        }}
      />,
    );
  }, [alive, load]);

  const open = useCallback(
    async (c: Rec) => {
      // Settles when the page is closed again. The member may have joined, left or deleted the
      // community there, hence the load that follows.
      await openPage('community', { communityId: communityId(c), communityName: str(c, 'name', '') });
      if (alive()) void load();
    },
    [alive, load],
  );

  // Membership is read from the card's record, so the pill does what its label said when it was
  // drawn. A refused join, such as one to a private community, leaves the card where it was after
  // the reload.
  const toggle = useCallback(
    async (c: Rec) => {
      // The answer is not read: the reload shows the outcome.
      await (isMember(c) ? ApiService.leaveCommunity(communityId(c)) : ApiService.joinCommunity(communityId(c)));
      if (alive()) void load();
    },
    [alive, load],
  );

  // Filtered before the split, so both tab labels count the matches, including those of the tab
  // that is hidden.
  const filtered = useMemo(() => communities.filter((c) => matchesSearch(c, search)), [communities, search]);
  const mine = useMemo(() => filtered.filter(isMember), [filtered]);
  // The exact opposite of `mine`, so a community is in one tab or the other and the two counts add
  // up to the number of matches.
  const others = useMemo(() => filtered.filter((c) => !isMember(c)), [filtered]);
  const shown = tab === 0 ? mine : others;

  // Kept stable along with `open` and `toggle`; a new function for each keystroke would defeat the
  // card's `memo`.
  const renderItem = useCallback(({ item }: { item: Rec }) => <CommunityCard community={item} onOpen={open} onToggle={toggle} />, [open, toggle]);

  // The order of the cases matters: while loading there is no list yet, and an error must win over
  // the list, which would otherwise show its empty text as if the member had no communities.
  let body;
  if (loading) body = <ActivityIndicator testID="communities-loading" color={ACCENT} style={styles.fill} />;
  else if (error !== null) body = <LoadFailed error={error} onRetry={() => void load()} />;
  else
    body = (
      <ListHost
        data={shown}
        keyExtractor={(c, i) => communityId(c) || 'i' + i}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={shown.length ? styles.list : styles.fillGrow}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name={tab === 0 ? 'people-outline' : 'checkmark-done-outline'} size={56} color={pal.muted} />
            <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>
              {tab === 0 ? "Vous n'avez rejoint aucune communauté" : 'Toutes les communautés ont été rejointes !'}
            </Text>
            <Pressable accessibilityRole="button" onPress={showCreateCommunity} style={styles.emptyButton}>
              <Text style={[styles.white, font('600')]}>Créer</Text>
            </Pressable>
          </View>
        }
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <HubBar title={I18n.t('communities')} createLabel="Créer une communauté" createIcon="add" onCreate={showCreateCommunity} />
      <View style={{ backgroundColor: pal.surface }}>
        <SearchField
          accessibilityLabel="Rechercher une communauté"
          value={search}
          onChangeText={setSearch}
          placeholder="Rechercher une communauté..."
          style={styles.search}
          inputStyle={styles.searchInput}
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          {['Mes communautés (' + mine.length + ')', 'Découvrir (' + others.length + ')'].map((label, i) => {
            // Decides the colour, the underline and the state told to assistive technology
            // together, so they cannot disagree.
            const on = tab === i;
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => setTab(i)}
                style={[styles.tab, { borderBottomColor: on ? ACCENT : 'transparent' }]}
              >
                <Text style={[{ color: on ? ACCENT : pal.muted }, font('600')]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * With `memo`, a keystroke or a change of tab does not redraw a card whose record and callbacks
 * are the same objects as before.
 */
export const CommunityCard = memo(function CommunityCard({
  community: c,
  onOpen,
  onToggle,
}: {
  community: Rec;
  /**
   * The result is ignored, so an asynchronous handler can be passed; it has to deal with its own
   * failures.
   */
  onOpen: (c: Rec) => unknown;
  onToggle: (c: Rec) => unknown;
}) {
  const pal = usePalette();
  // Sets the pill's text and look; the handler in the screen applies the same test to choose
  // between leaving and joining.
  const member = isMember(c);
  const cat = cardCategory(c);
  const description = str(c, 'description', '');
  const name = str(c, 'name', '');
  // Shown where the community has no avatar picture to draw.
  const emoji = <Text style={styles.emoji}>{communityIcon(c)}</Text>;
  // Shared by the card and the name inside it, so both ways of opening do the same.
  const open = () => {
    onOpen(c);
  };
  // The whole card opens the community for a finger or a mouse; for assistive technology its
  // name is the control that opens it, and the join pill a control of its own beside it.
  return (
    <Pressable accessible={false} focusable={false} onPress={open} style={[styles.card, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <View style={styles.banner}>
        <CommunityPicture
          path={str(c, 'bannerPic', '')}
          style={StyleSheet.absoluteFill}
          fallback={<LinearGradient testID="banner-gradient" colors={[alpha(ACCENT, 0.35), alpha('#A04040', 0.15)]} style={StyleSheet.absoluteFill} />}
        />
        <View style={styles.bannerCentre}>
          <CommunityPicture path={str(c, 'avatarPic', '')} style={styles.avatarPic} fallback={emoji} />
        </View>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.flex}>
          <Pressable accessibilityRole="button" accessibilityLabel={flag(c, 'isPrivate') ? name + ', Privée' : name} onPress={open} style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, { color: pal.text }, font('700')]}>
              {name}
            </Text>
            {flag(c, 'isPrivate') ? <Ionicons name="lock-closed" size={14} color={pal.muted} accessibilityLabel="Privée" /> : null}
          </Pressable>
          <Text style={[styles.facts, { color: pal.muted }, font('400')]}>
            {cat.icon + ' ' + cat.name + '  👥 ' + membersCount(c) + '  📝 ' + postsCount(c)}
          </Text>
          {description ? (
            <Text numberOfLines={2} style={[styles.description, { color: pal.muted }, font('400')]}>
              {description}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The innermost Pressable takes the touch, so a tap on the pill does not open the
            // community as well.
            onToggle(c);
          }}
          style={[styles.pill, member ? { borderColor: pal.border, borderWidth: 1 } : { backgroundColor: ACCENT }]}
        >
          <Text style={[{ color: member ? pal.muted : '#FFFFFF', fontSize: 12 }, font('600')]}>{member ? 'Membre ✓' : 'Rejoindre'}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * `fillGrow` stretches the content of an empty list to the full height, which `empty` needs to
 * centre its text; `list` adds the padding and gaps for real cards. The transparent underline of
 * an unselected tab keeps its 2 points, so the labels do not jump when the tab changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  flex: { flex: 1 },
  white: { color: '#FFFFFF' },
  search: { marginHorizontal: 16, marginBottom: 8 },
  searchInput: { fontSize: 14 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  list: { padding: 16, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 300 },
  emptyText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  emptyButton: { marginTop: 16, backgroundColor: ACCENT, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  banner: { height: 72, alignItems: 'center', justifyContent: 'center' },
  bannerCentre: { alignItems: 'center', justifyContent: 'center' },
  avatarPic: { width: 40, height: 40, borderRadius: 20 },
  emoji: { fontSize: 30 },
  cardBody: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 16, flexShrink: 1 },
  facts: { fontSize: 12, marginTop: 4 },
  description: { fontSize: 13, marginTop: 4 },
  pill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
