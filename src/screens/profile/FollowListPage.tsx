// A member's followers or followings, one row per member with a follow pill.
// It shows the list its opener handed in, copied once; a follow goes through
// the opener's callback, which also reloads the opener.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { readMember } from '../../utils/members';
import { has, isRec, type Rec } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { FollowPill } from '../../widgets/ui/FollowPill';
import { PageBar } from '../../widgets/ui/PageBar';

/**
 * The opener owns the data and the follow request; this page only shows rows and reports presses.
 */
export interface FollowListPageProps {
  /** "Abonnés" or "Abonnements". */
  title: string;
  /**
   * Unchecked service data: entries that are not records are dropped when the list is copied, and
   * the count in the title leaves them out too.
   */
  users: unknown[];
  /** Sends the follow for a member's id and gives the service's answer back. */
  onFollow: (id: string) => Promise<Rec>;
  /** 'none' on the own profile: its pictures are fetched on every showing. */
  cachePolicy?: 'none' | 'memory-disk';
}

/**
 * A press on a pill goes from Row to follow() with the row's position and the member's id, then to
 * the opener's callback. The answer comes back into rows, and only that row is drawn with the new
 * state.
 */
export function FollowListPage({ title, users, onFollow, cachePolicy }: FollowListPageProps) {
  const pal = usePalette();
  const alive = useAlive();
  // The function form runs once, so a new users array from a reloaded opener does not replace the
  // rows already on screen.
  const [rows, setRows] = useState<Rec[]>(() => users.filter(isRec));

  // Waits for the service's answer before changing the pill. useCallback keeps the function the
  // same between renders, which the memo on Row relies on.
  const follow = useCallback(
    async (index: number, id: string) => {
      const answer = await onFollow(id);
      // An answer without a following field, such as a refusal, leaves the row as it was.
      if (!alive() || !has(answer, 'following')) return;
      // Finding the row by position works because rows are never added, removed or reordered after
      // the first copy. It also changes just one row if a member is listed twice. The other rows
      // keep their objects, so they are not drawn again, and starting from rs keeps the result of
      // another follow answered meanwhile.
      setRows((rs) => rs.map((r, i) => (i === index ? { ...r, isFollowedByMe: answer.following } : r)));
    },
    [alive, onFollow],
  );

  // Kept stable so that changing one row does not hand the list a new render function. It changes
  // when the opener passes a different onFollow, and the rows are then drawn again.
  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => <Row user={item} index={index} onFollow={follow} cachePolicy={cachePolicy} />,
    [follow, cachePolicy],
  );

  // A member without an id gets a key from its position, such as "at-3". A windowSize of 5 keeps
  // about two screen heights of rows mounted on each side of the visible one.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <PageBar title={title + ' (' + rows.length + ')'} />
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="people-outline" size={48} color={pal.muted} />
          <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>{'Aucun ' + title.toLowerCase()}</Text>
        </View>
      ) : (
        <FlatList
          testID="follow-list"
          data={rows}
          keyExtractor={(u, i) => readMember(u).id || 'at-' + i}
          renderItem={renderItem}
          initialNumToRender={12}
          windowSize={5}
        />
      )}
    </View>
  );
}

interface RowProps {
  user: Rec;
  /**
   * The position in rows, handed back with the id so that follow() knows which row to update.
   */
  index: number;
  onFollow: (index: number, id: string) => void;
  cachePolicy?: 'none' | 'memory-disk';
}

/**
 * memo skips a row whose props are all the same objects as before, so a followed member redraws
 * one row and not the whole list.
 */
const Row = memo(function Row({ user, index, onFollow, cachePolicy }: RowProps) {
  const pal = usePalette();
  // Turns the raw record into the fields shown here, while Avatar gets the raw record itself.
  const u = readMember(user);
  // The follow pill sits beside the control that opens the member, not inside it.
  return (
    <View testID="follow-row" style={[styles.row, { borderBottomColor: pal.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={u.name || '@' + u.handle}
        onPress={() => void openPage('profile', { handle: u.handle })}
        style={styles.open}
      >
        <Avatar user={user} size={48} fontSize={16.8} cachePolicy={cachePolicy} />
        <View style={styles.col}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.name, { color: pal.text }, font('700')]}>
              {u.name}
            </Text>
            {u.verified ? <MaterialIcons name="verified" size={14} color={pal.accent} accessibilityLabel="Compte vérifié" /> : null}
          </View>
          <Text numberOfLines={1} style={[styles.handle, { color: pal.muted }, font('400')]}>
            {'@' + u.handle}
          </Text>
          {u.bio ? (
            <Text numberOfLines={2} style={[styles.bio, { color: pal.muted }, font('400')]}>
              {u.bio}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <FollowPill following={u.isFollowedByMe} onPress={() => void onFollow(index, u.id)} />
    </View>
  );
});

/**
 * The open area takes the width the pill leaves. In the name line only the name may shrink, so a
 * long one is cut short and the verified badge stays visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 0.3, gap: 12 },
  col: { flex: 1 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 14, flexShrink: 1 },
  handle: { fontSize: 13 },
  bio: { fontSize: 12, marginTop: 2 },
});
