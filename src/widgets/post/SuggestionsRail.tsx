// The feed's strip of members to follow: an optimistic follow button, a close
// mark that hides a card until the feed hands a new list, and a tap that opens
// the member's page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { flag, has, isRec, num, str, text, type Rec } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../ui/Avatar';

/**
 * The array's identity carries meaning: passing a new array resets the dismissed cards, even when
 * its records are the same.
 */
export interface SuggestionsRailProps {
  /** The feed's suggestions list (UserSummary records). */
  suggestions: unknown[];
}

/**
 * Dismissal, follow state and list keys all go by this id, so two records with the same id are
 * hidden and followed together.
 */
const idOf = (u: Rec) => text(u, 'id');
/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. The
 * filter builds a new array, so dismissing a card leaves the host's list untouched.
 */
const copyOf = (l: unknown[]): Rec[] => (Array.isArray(l) ? l.filter(isRec) : []);

/**
 * Keeps two separate states: the cards still shown, and the ids followed from here. A new list
 * replaces the first and leaves the second alone, so a member followed before a refresh still
 * reads "✓ Suivi" after it.
 */
export function SuggestionsRail({ suggestions }: SuggestionsRailProps) {
  const pal = usePalette();
  const alive = useAlive();
  // A new list object from the host brings dismissed members back.
  const [source, setSource] = useState(suggestions);
  const [items, setItems] = useState<Rec[]>(() => copyOf(suggestions));
  // Starts empty on each mount and is filled by taps and answers; the records themselves are not
  // consulted for it.
  const [followed, setFollowed] = useState<ReadonlySet<string>>(() => new Set());
  // Setting state during render makes React run this component again before it draws the children,
  // so old cards are not shown for a new list. Updating `source` makes the test false on that
  // second run; without it the render would loop.
  if (source !== suggestions) {
    setSource(suggestions);
    setItems(copyOf(suggestions));
  }

  // Works from the latest list through the updater form, so the callback needs no dependencies and
  // two quick dismissals both count.
  const dismiss = useCallback((id: string) => setItems((l) => l.filter((u) => idOf(u) !== id)), []);

  const setFollowing = useCallback((id: string, on: boolean) => {
    setFollowed((s) => {
      // Returning the same set lets React skip the redraw. After a successful follow, the tap has
      // already added the id, so the confirming answer ends here.
      if (s.has(id) === on) return s;
      // A copy is needed because the list notices a change by the set's identity; adding to the
      // old set would leave the buttons as they were.
      const next = new Set(s);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  // Changes the button first, then asks the service and settles on its answer. `wasFollowing` is
  // the state the card showed when tapped, kept as the value to return to.
  const toggleFollow = useCallback(
    async (id: string, wasFollowing: boolean) => {
      setFollowing(id, !wasFollowing);
      // Following and unfollowing make the same call with the id alone, so the resulting direction
      // is read from the answer.
      const a = await ApiService.follow(id);
      // Asked after the await, since the rail may have been unmounted while the request was under
      // way.
      if (!alive()) return;
      // Without `following` the follow failed: back to how it was before the tap.
      if (has(a, 'following')) setFollowing(id, a.following === true);
      else setFollowing(id, wasFollowing);
    },
    [alive, setFollowing],
  );

  // A card without a handle stays tappable but opens nothing, as there is no page to name.
  const open = useCallback((handle: string) => {
    if (handle) void openPage('profile', { handle });
  }, []);

  // Depends on `followed`, so a follow gives the list a new function and its rows are drawn again.
  // The callbacks stay stable, so the memoized cards whose `following` is unchanged can skip their
  // own redraw.
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => (
      <SuggestionCard user={item} following={followed.has(idOf(item))} onFollow={toggleFollow} onDismiss={dismiss} onTap={open} />
    ),
    [dismiss, followed, open, toggleFollow],
  );

  // Must come after the hooks, whose number and order have to stay the same between renders. It
  // removes the header as well once the last card is dismissed.
  if (items.length === 0) return null;
  return (
    <View testID="suggestions-rail" style={[styles.band, { borderColor: pal.border }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: pal.text }, font('700')]}>👥 À suivre</Text>
        <Text style={[styles.count, { color: pal.muted }, font('400')]}>{items.length + ' profils'}</Text>
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(u, i) => idOf(u) || 'i' + i}
        renderItem={renderItem}
        extraData={followed}
        style={styles.row}
        contentContainerStyle={styles.rowInner}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The callbacks receive the id or handle as an argument, so the rail can hand the same functions
 * to all cards and the memo keeps its effect.
 */
interface CardProps {
  user: Rec;
  /**
   * Comes from the rail's set, not from `user`, and is passed back as `wasFollowing` on a tap.
   */
  following: boolean;
  onFollow: (id: string, wasFollowing: boolean) => void;
  onDismiss: (id: string) => void;
  onTap: (handle: string) => void;
}

/**
 * Takes the first non-empty text of reason and bio, else the follower count. With both texts empty
 * and `followers` 12 it gives "12 abonné(s)"; without the field, "0 abonné(s)".
 */
function describe(u: Rec): string {
  const reason = str(u, 'suggestionReason');
  if (reason) return reason;
  const bio = str(u, 'bio');
  if (bio) return bio;
  return Math.trunc(num(u, 'followers', 0)) + ' abonné(s)';
}

/**
 * The close mark and the follow button are pressables inside the card's own pressable. The
 * innermost one takes the touch, so pressing them does not also open the member's page.
 */
const SuggestionCard = memo(function SuggestionCard({ user, following, onFollow, onDismiss, onTap }: CardProps) {
  const pal = usePalette();
  const id = idOf(user);
  const handle = text(user, 'handle');
  return (
    <Pressable testID={'suggestion-' + id} onPress={() => onTap(handle)} style={[styles.card, { borderColor: pal.border, backgroundColor: pal.surface }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Masquer" onPress={() => onDismiss(id)} hitSlop={8} style={styles.close}>
        <MaterialIcons name="close" size={16} color={pal.muted} />
      </Pressable>
      <Avatar user={user} size={56} fontSize={Math.round(56 * 0.4)} />
      <View style={styles.nameLine}>
        <Text numberOfLines={1} style={[styles.name, { color: pal.text }, font('700')]}>
          {str(user, 'name')}
        </Text>
        {flag(user, 'verified') ? <MaterialIcons name="verified" size={12} color={pal.accent} /> : null}
      </View>
      <Text numberOfLines={1} style={[styles.handle, { color: pal.muted }, font('400')]}>
        {'@' + handle}
      </Text>
      <Text numberOfLines={2} style={[styles.desc, { color: pal.muted }, font('400')]}>
        {describe(user)}
      </Text>
      <View style={styles.grow} />
      <Pressable
        accessibilityRole="button"
        onPress={() => onFollow(id, following)}
        style={[
          styles.follow,
          following ? { backgroundColor: pal.isDark ? '#1F1F1F' : '#EEECEA', borderColor: pal.border, borderWidth: 1 } : { backgroundColor: pal.accent },
        ]}
      >
        <Text style={[styles.followText, { color: following ? pal.text : '#FFFFFF' }, font('700')]}>{following ? '✓ Suivi' : 'Suivre'}</Text>
      </Pressable>
    </Pressable>
  );
});

/**
 * The row's height must match the card's 210, or cards would be cut off or leave a gap. `flexGrow:
 * 0` keeps the horizontal list from stretching, and the `grow` spacer pushes the follow button to
 * the bottom whatever the length of the description.
 */
const styles = StyleSheet.create({
  band: { borderTopWidth: 0.5, borderBottomWidth: 0.5, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 8 },
  title: { fontSize: 15 },
  count: { fontSize: 11 },
  row: { height: 210, flexGrow: 0 },
  rowInner: { paddingHorizontal: 12, gap: 10 },
  card: { width: 160, height: 210, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', padding: 10 },
  close: { position: 'absolute', top: 6, right: 6, zIndex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 8, maxWidth: '100%' },
  name: { fontSize: 13, textAlign: 'center', flexShrink: 1 },
  handle: { fontSize: 11, marginTop: 1 },
  desc: { fontSize: 10, textAlign: 'center', lineHeight: 12.5, marginTop: 4 },
  grow: { flex: 1 },
  follow: { alignSelf: 'stretch', height: 32, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  followText: { fontSize: 13 },
});
