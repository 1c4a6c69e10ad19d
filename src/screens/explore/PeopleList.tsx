// Explore's people: the list of the second tab and the person rows that the
// search summary shows too, each with its follow pill.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback } from 'react';
import { StyleSheet, Pressable, Text, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { flag, str, text, type Rec } from '../../utils/records';
import { ACCENT, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Avatar } from '../../widgets/ui/Avatar';
import { FollowPill } from '../../widgets/ui/FollowPill';
import { ExploreList, UnderBar } from './ExploreList';
import type { Refreshing } from './TrendingTab';

/**
 * Holds no state of its own: the users, the follow handler and the refresh state come from the
 * parent, and a tap on a pill goes back up through onFollow with the whole user record.
 */
export function PeopleList({ users, onFollow, refreshing, onRefresh }: { users: Rec[]; onFollow: (u: Rec) => void } & Refreshing) {
  const pal = usePalette();
  // Rebuilt when onFollow changes. A parent that passes a new function on each render would defeat
  // the memo of PersonRow, so the handler should be kept stable.
  const renderItem = useCallback(({ item }: { item: Rec }) => <PersonRow user={item} onFollow={onFollow} />, [onFollow]);
  // This return must stay below the hooks: React needs the same hooks in the same order when users
  // goes from empty to filled.
  if (users.length === 0) {
    return (
      <UnderBar>
        <View style={[styles.fill, styles.center]}>
          <MaterialIcons name="people-outline" size={48} color={pal.muted} />
          <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Aucun utilisateur à découvrir</Text>
        </View>
      </UnderBar>
    );
  }
  // The key is the id as text, or the position when there is none, such as u0 for the first
  // person.
  return (
    <ExploreList
      testID="explore-people"
      data={users}
      keyExtractor={(u, i) => text(u, 'id', '') || 'u' + i}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/**
 * The follow state is read from the user record and not kept here, so the pill changes when the
 * parent passes an updated record. It must be a new object: memo compares by reference and would
 * miss a change made in place.
 */
export const PersonRow = memo(function PersonRow({ user, onFollow }: { user: Rec; onFollow: (u: Rec) => void }) {
  const pal = usePalette();
  const handle = str(user, 'handle', '');
  const bio = str(user, 'bio', '');
  const following = flag(user, 'isFollowedByMe');
  // May be empty; the accessibility label then uses the handle, so the control still has something
  // to read out.
  const name = str(user, 'name', '');
  // A count is printed only when it is one: an object or a text here is not a number of members.
  const followers = typeof user.followers === 'number' && Number.isFinite(user.followers) ? String(user.followers) : null;
  // The follow pill sits beside the control that opens the member, not inside it.
  return (
    <View testID={'person-' + (text(user, 'id', '') || handle)} style={[styles.person, { borderBottomColor: pal.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || handle}
        onPress={() => {
          // Without a handle there is no profile to ask for, and the tap does nothing.
          if (handle) void openPage('profile', { handle });
        }}
        style={styles.open}
      >
        <Avatar user={user} size={48} fontSize={16.8} weight="400" cachePolicy="disk" blankAsAbsent />
        <View style={styles.grow}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.personName, { color: pal.text }, font('700')]}>
              {name}
            </Text>
            {flag(user, 'verified') ? <MaterialIcons testID="verified-badge" name="verified" size={14} color={ACCENT} /> : null}
          </View>
          <Text style={[styles.handle, { color: pal.muted }, font('400')]}>{'@' + handle}</Text>
          {bio ? (
            <Text numberOfLines={2} style={[styles.bio, { color: pal.muted }, font('400')]}>
              {bio}
            </Text>
          ) : null}
          {followers !== null ? <Text style={[styles.followers, { color: pal.muted }, font('400')]}>{followers + ' abonnés'}</Text> : null}
        </View>
      </Pressable>
      <FollowPill following={following} onPress={() => onFollow(user)} />
    </View>
  );
});

/**
 * open takes the free width and leaves the follow pill its own size at the end of the row.
 * personName may shrink, so a long name is cut with an ellipsis instead of pushing the verified
 * badge out of the line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  emptyText: { marginTop: 12, fontSize: 14 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.3 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  personName: { fontSize: 14, flexShrink: 1 },
  handle: { fontSize: 13 },
  bio: { fontSize: 12, marginTop: 2 },
  followers: { fontSize: 11, marginTop: 2 },
});
