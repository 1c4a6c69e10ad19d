// Explore's first tab: the large card of the first trend, the ranked trends,
// the active communities and the popular posts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { flag, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { PostCard } from '../../widgets/post/PostCard';
import { ExploreList } from './ExploreList';
import { shown, type LikeWrite, type Lists } from './exploreRecords';

/**
 * Mixed into the props of the explore tabs and search pages, which pass both fields straight on to
 * their list.
 */
export interface Refreshing {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Only the popular posts are rows of the list; the trend card, the ranked trends and the
 * communities sit in its header, so everything scrolls as one. A nested vertical list would scroll
 * on its own instead.
 */
export function TrendingTab({
  lists,
  onTag,
  onJoin,
  onLikeChanged,
  refreshing,
  onRefresh,
}: { lists: Lists; onTag: (t: string) => void; onJoin: (c: Rec) => void; onLikeChanged: LikeWrite } & Refreshing) {
  const pal = usePalette();
  // Unlike a search's cards, these get onLikeChanged, so a like made here is reported to the
  // caller together with its post.
  const renderItem = useCallback(({ item }: { item: Rec }) => <PostCard post={item} onLikeChanged={onLikeChanged} />, [onLikeChanged]);
  // Undefined when there are no trends, which is why the header tests it before drawing the card.
  const first = lists.trending[0];
  // The ranked section needs at least two trends and starts again from the first. One trend gives
  // only the large card; three give the card and rows 1, 2 and 3, with the first trend in both
  // places. The index serves as key because a row's position is its rank and TrendRow keeps no
  // state of its own.
  const header = (
    <View>
      {first ? <BigTrend trend={first} onTag={onTag} /> : null}
      {lists.trending.length > 1 ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: pal.text }, font('700')]}>📈 Tendances pour vous</Text>
          {lists.trending.map((t, i) => (
            <TrendRow key={i} trend={t} rank={i + 1} onTag={onTag} />
          ))}
        </View>
      ) : null}
      {lists.activeCommunities.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: pal.text }, font('700')]}>👥 Communautés actives</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripInner}>
            {lists.activeCommunities.map((c, i) => (
              <CommunityCard key={text(c, 'id', '') || 'c' + i} community={c} onJoin={onJoin} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {lists.popularPosts.length > 0 ? (
        <Text style={[styles.sectionTitle, styles.section, { color: pal.text }, font('700')]}>🔥 Posts populaires</Text>
      ) : null}
    </View>
  );
  // The header goes in as an element, not a component made during render, so React updates it in
  // place; a new component type on each render would remount it and lose the community strip's
  // scroll position. The footer only adds 80 points of room after the last post.
  return (
    <ExploreList
      testID="explore-trending"
      data={lists.popularPosts}
      keyExtractor={(p, i) => text(p, 'id', '') || 'p' + i}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.footer} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/**
 * The count goes through shown, so a number 1200 prints as '1200 posts' and a text '1.2K' as '1.2K
 * posts'; a missing one reads '0 posts'. Only the tag is pressable, not the whole card.
 */
function BigTrend({ trend, onTag }: { trend: Rec; onTag: (t: string) => void }) {
  const tag = str(trend, 'tag', '');
  return (
    <LinearGradient colors={[ACCENT, DEEP_ACCENT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.bigCard}>
      <View style={styles.bigTop}>
        <Text style={[styles.bigLabel, font('700')]}>🔥 #1 Trending</Text>
        <Text style={[styles.bigCategory, font('400')]}>{str(trend, 'category', '')}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => onTag(tag)}>
        <Text testID="big-trend-tag" style={[styles.bigTag, font('800')]}>
          {tag || '#Tirkal'}
        </Text>
      </Pressable>
      <Text style={[styles.bigCount, font('400')]}>{shown(trend, 'count', '0') + ' posts'}</Text>
    </LinearGradient>
  );
}

/**
 * Draws one ranked trend, pressable over its full width. The rank is 1-based and is also part of
 * the test ids, so 'trend-1' is the first row whatever its tag. A missing count leaves its place
 * blank here, where the large card writes 0.
 */
function TrendRow({ trend, rank, onTag }: { trend: Rec; rank: number; onTag: (t: string) => void }) {
  const pal = usePalette();
  // Ranks 1 to 3 get the accent gradient, a white number and an accent icon; from rank 4 on all
  // three turn muted. Keep the three uses on this one flag so that they agree.
  const top = rank <= 3;
  const tag = str(trend, 'tag', '');
  return (
    <Pressable
      testID={'trend-' + rank}
      accessibilityRole="button"
      onPress={() => onTag(tag)}
      style={[styles.trendRow, { backgroundColor: pal.surface, borderColor: pal.border }]}
    >
      <LinearGradient
        testID={'trend-badge-' + rank}
        colors={top ? [ACCENT, DEEP_ACCENT] : [alpha(pal.muted, 0.3), alpha(pal.muted, 0.1)]}
        style={styles.rank}
      >
        <Text style={[styles.rankText, { color: top ? '#FFFFFF' : pal.muted }, font('800')]}>{String(rank)}</Text>
      </LinearGradient>
      <View style={styles.grow}>
        <Text style={[styles.trendCategory, { color: pal.muted }, font('600')]}>{str(trend, 'category', 'Tendance')}</Text>
        <Text style={[styles.trendTag, { color: pal.text }, font('700')]}>{tag}</Text>
      </View>
      <Text style={[styles.trendCount, { color: pal.muted }, font('400')]}>{shown(trend, 'count', '')}</Text>
      <MaterialIcons testID={'trend-icon-' + rank} name="trending-up" size={16} color={top ? ACCENT : pal.muted} />
    </Pressable>
  );
}

/**
 * One card of the horizontal strip. The pressables are nested and the innermost one takes the
 * touch: a press on the pill calls onJoin without opening the community, and a press on the icon
 * or name calls open once, not twice.
 */
function CommunityCard({ community, onJoin }: { community: Rec; onJoin: (c: Rec) => void }) {
  const pal = usePalette();
  const id = text(community, 'id', '');
  const name = str(community, 'name', '');
  // Shared by the card and by the icon-and-name control inside it, so both lead to the same page.
  const open = () => {
    // The page is addressed by id, so a record without one makes the press do nothing. The name
    // goes along with it, and may be empty.
    if (id) void openPage('community', { communityId: id, communityName: name });
  };
  // The whole card opens the community for a finger or a mouse; for assistive technology its
  // icon and name are the control that opens it, and the join pill a control of its own beside it.
  return (
    <Pressable accessible={false} focusable={false} onPress={open} style={[styles.community, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={name || 'Communauté'} onPress={open} style={styles.communityOpen}>
        <Text style={styles.communityIcon}>{str(community, 'icon', '') || '👥'}</Text>
        <Text numberOfLines={1} style={[styles.communityName, { color: pal.text }, font('700')]}>
          {name}
        </Text>
      </Pressable>
      <Text style={[styles.communityCount, { color: pal.muted }, font('400')]}>{'👥 ' + shown(community, 'memberCount', '0')}</Text>
      {flag(community, 'isMember') ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel={'Rejoindre ' + name} onPress={() => onJoin(community)} style={styles.join} hitSlop={6}>
          <Text style={[styles.joinText, font('700')]}>Rejoindre</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * The strip and its cards share a height of 120: change one with the other, or the cards are cut
 * off or leave a gap. The cards need their fixed width of 140 too, since a horizontal scroll view
 * does not bound its content sideways. On bigLabel, overflow 'hidden' lets the rounded corners
 * clip the text's background.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { marginTop: 16, paddingHorizontal: 16 },
  sectionTitle: { fontSize: 16, marginBottom: 10 },
  footer: { height: 80 },
  bigCard: { marginHorizontal: 16, marginTop: 16, borderRadius: 20, padding: 20 },
  bigTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bigLabel: { color: '#FFFFFF', fontSize: 11, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  bigCategory: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  bigTag: { color: '#FFFFFF', fontSize: 28, letterSpacing: -0.5, marginTop: 12 },
  bigCount: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 4 },
  trendRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 0.5, marginBottom: 8 },
  rank: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: 12 },
  trendCategory: { fontSize: 10 },
  trendTag: { fontSize: 15 },
  trendCount: { fontSize: 11 },
  strip: { height: 120 },
  stripInner: { gap: 10 },
  community: { width: 140, height: 120, borderRadius: 14, borderWidth: 0.5, padding: 10, alignItems: 'center', justifyContent: 'center' },
  communityOpen: { alignItems: 'center', alignSelf: 'stretch' },
  communityIcon: { fontSize: 28 },
  communityName: { fontSize: 13, marginTop: 4 },
  communityCount: { fontSize: 10, marginTop: 2 },
  join: { marginTop: 6, backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  joinText: { color: '#FFFFFF', fontSize: 9 },
});
