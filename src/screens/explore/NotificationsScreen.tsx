// The member's notifications, in the service's order; a tap marks one read
// and opens what it is about. Loading the list marks all read on the service.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, has, isRec, list, obj, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { ListHost } from '../../widgets/ListHost';

/**
 * The set tells which icon family a name belongs to, so the compiler checks each name against the
 * right component and the row can pick that component by testing set.
 */
type Icon = { set: 'mi'; name: ComponentProps<typeof MaterialIcons>['name'] } | { set: 'mci'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

const DEFAULT_COLOR = '#7A7770';
/**
 * Badge icon and colour by type. Keys must match the service's text exactly, case included; a type
 * not listed here still shows, with the bell of OTHER.
 */
const TYPES: Record<string, [Icon, string]> = {
  like: [{ set: 'mi', name: 'favorite' }, '#E0365A'],
  comment: [{ set: 'mi', name: 'chat-bubble' }, '#457B9D'],
  follow: [{ set: 'mi', name: 'person-add' }, '#CD5C5C'],
  repost: [{ set: 'mi', name: 'repeat' }, '#1DB954'],
  tip: [{ set: 'mi', name: 'attach-money' }, '#E9A220'],
  sale: [{ set: 'mi', name: 'shopping-cart' }, '#E9A220'],
  mention: [{ set: 'mi', name: 'alternate-email' }, '#4FC3F7'],
  profile_view: [{ set: 'mi', name: 'visibility' }, '#A882FF'],
  admin: [{ set: 'mi', name: 'campaign' }, '#CD5C5C'],
  admin_broadcast: [{ set: 'mi', name: 'campaign' }, '#CD5C5C'],
  community_invite: [{ set: 'mi', name: 'group-add' }, '#1DB954'],
  copyright: [{ set: 'mci', name: 'gavel' }, DEFAULT_COLOR],
  referral: [{ set: 'mci', name: 'handshake' }, '#26A69A'],
  job_application: [{ set: 'mi', name: 'work' }, '#E8A020'],
  job_status: [{ set: 'mci', name: 'briefcase-check' }, '#CD5C5C'],
};
const OTHER: [Icon, string] = [{ set: 'mi', name: 'notifications' }, DEFAULT_COLOR];

/**
 * Looks at own keys only. A plain TYPES[t] would also find inherited members: for the type
 * 'constructor' it would return a function, and unpacking that as a pair in NotifRow would throw.
 */
function typeOf(item: Rec): [Icon, string] {
  const t = str(item, 'type', 'other');
  return Object.prototype.hasOwnProperty.call(TYPES, t) ? TYPES[t] : OTHER;
}

/** The colour of a type's badge; unknown types take the default grey. */
export function notifColor(type: string): string {
  // Same own-key test as in typeOf, so 'toString' gives the grey and not undefined.
  return Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type][1] : DEFAULT_COLOR;
}

/** What a tap opens: a page to push, a message, or nothing. */
export type Route =
  | { kind: 'post'; postId: string; openComments: boolean }
  | { kind: 'profile'; handle: string }
  | { kind: 'jobApplications'; jobId: string }
  | { kind: 'jobDetail'; jobId: string }
  | { kind: 'myApplications' }
  | { kind: 'message'; text: string }
  | { kind: 'none' };

/**
 * Decides without navigating, which lets the rules be tested as plain data; open carries the
 * result out. The type picks the rule, then postId and the sender's handle decide whether the
 * wanted page can be opened or a fallback is needed.
 */
export function routeOf(item: Rec): Route {
  const type = str(item, 'type', '');
  const handle = str(obj(item, 'fromUser'), 'handle', '');
  // Accepts a number or a text, so 119 becomes '119'. An object or a missing id becomes '', which
  // the branches below treat as no id.
  const postId = text(item, 'postId', '');
  const profile: Route = handle ? { kind: 'profile', handle } : { kind: 'none' };
  switch (type) {
    case 'like':
    case 'comment':
    case 'repost':
    case 'mention':
    case 'tip':
      // A comment on post 1 gives post '1' with its comments open, and a like gives the same post
      // with them closed. Without an id the sender's profile stands in.
      return postId ? { kind: 'post', postId, openComments: type === 'comment' || type === 'mention' } : profile;
    case 'follow':
    case 'profile_view':
    case 'referral':
    case 'sale':
      return profile;
    case 'admin':
    case 'admin_broadcast':
      // The text is shown whether or not there is a sender, so a handle on the item has no effect
      // here.
      return { kind: 'message', text: '📢 ' + str(item, 'message', '') };
    // For the two job types postId holds the id of a job. Without it an application opens nothing,
    // even when the sender is known, while a status change leads to the list of the member's own
    // applications.
    case 'job_application':
      return postId ? { kind: 'jobApplications', jobId: postId } : { kind: 'none' };
    case 'job_status':
      return postId ? { kind: 'jobDetail', jobId: postId } : { kind: 'myApplications' };
    default:
      return profile;
  }
}

/**
 * Turns a route into its effect. Page names belong to the navigation table and can differ from the
 * kind: jobDetail opens 'job'. A new kind in Route needs a case here, or a tap on it does nothing.
 */
function open(r: Route): void {
  switch (r.kind) {
    case 'post':
      void openPage('post', { postId: r.postId, openComments: r.openComments });
      return;
    case 'profile':
      void openPage('profile', { handle: r.handle });
      return;
    case 'jobApplications':
      void openPage('jobApplications', { jobId: r.jobId });
      return;
    case 'jobDetail':
      void openPage('job', { jobId: r.jobId });
      return;
    case 'myApplications':
      void openPage('myApplications');
      return;
    case 'message':
      showSnack({ text: r.text, color: ACCENT, ms: 3000 });
      return;
    case 'none':
      return;
  }
}

/**
 * Fetches on mount and shows a spinner, an error block, an empty block or the rows, depending on
 * loading, error and items. Read flags are changed locally by onTap and markAll; the service is
 * told by apply and markAll.
 */
export function NotificationsScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const apply = useCallback(
    (a: Rec) => {
      // If the page was closed before the answer came, nothing is marked read either, since the
      // member never saw the list.
      if (!alive()) return;
      // A failed request arrives as a record with an error key, not as a rejection. The return
      // keeps mark-read from being sent for a list that wasn't shown; a blank error text is
      // replaced by a general one.
      if (has(a, 'error')) {
        setError(str(a, 'error', '') || 'Erreur de chargement');
        setLoading(false);
        return;
      }
      // notifs wins whenever it is an array, even an empty one; otherwise the list is read from
      // notifications.
      const l = Array.isArray(a.notifs) ? list(a, 'notifs') : list(a, 'notifications');
      // Entries that aren't records are dropped before they reach the rows, so the index a row
      // passes to onTap counts in this filtered list.
      setItems(l.filter(isRec));
      setLoading(false);
      // The rows keep their flags for this visit; the service counts them read from now on.
      void ApiService.markRead();
    },
    [alive],
  );

  const fetchItems = useCallback(() => ApiService.getNotifications().then(apply), [apply]);

  // The first fetch doesn't go through load: loading already starts as true and error as null.
  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);

  // Used by both the pull and the retry button. It puts the spinner in place of the list, which is
  // why the list can be given refreshing={false}. The old items stay in state until a good answer
  // replaces them.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchItems();
  }, [fetchItems]);

  // The rows turn read at once, without waiting for the service, and stay so if the request fails.
  const markAll = useCallback(() => {
    void ApiService.markRead();
    setItems((l) => l.map((n) => ({ ...n, read: true })));
  }, []);

  // Finds the row by position, because an id may be missing. No request is needed, as loading the
  // list already sent mark-read. The item passed on still has its old flag, which routeOf doesn't
  // look at.
  const onTap = useCallback((item: Rec, index: number) => {
    setItems((l) => l.map((n, i) => (i === index ? { ...n, read: true } : n)));
    open(routeOf(item));
  }, []);

  const renderItem = useCallback(({ item, index }: { item: Rec; index: number }) => <NotifRow item={item} index={index} onTap={onTap} />, [onTap]);

  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="notifs-loading" color={ACCENT} style={styles.fill} />;
  else {
    // An error is shown through the empty component: data is forced to [] so that the block
    // appears even when items still holds rows from an earlier load. Being part of the list, the
    // block can be pulled to load again.
    body = (
      <ListHost
        testID="notifs-list"
        data={error === null ? items : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // About three screens of rows, added a few at a time: a long list stays cheap to scroll.
        initialNumToRender={14}
        maxToRenderPerBatch={6}
        windowSize={3}
        updateCellsBatchingPeriod={16}
        refreshing={false}
        onRefresh={load}
        ListEmptyComponent={
          error !== null ? (
            <View style={styles.block}>
              <MaterialIcons name="wifi-off" size={48} color={ACCENT} />
              <Text style={[styles.blockText, { color: pal.muted }, font('400')]}>{error}</Text>
              <Pressable accessibilityRole="button" onPress={load} style={[mainButtonStyle(), styles.retry]}>
                <Text style={mainButtonTextStyle()}>Réessayer</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.block}>
              <MaterialIcons name="notifications-none" size={48} color={pal.muted} />
              <Text style={[styles.blockText, { color: pal.muted }, font('400')]}>Aucune notification</Text>
            </View>
          )
        }
      />
    );
  }

  // The mark-all button needs all three tests in the header. After a failed reload items can still
  // hold the earlier rows, so its length alone would offer the button above an error block.
  return (
    <View style={[styles.fill, { backgroundColor: pal.isDark ? '#0C0C0C' : '#F5F5F3' }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('600')]}>
          {I18n.t('notifications')}
        </Text>
        {items.length > 0 && !loading && error === null ? (
          <Pressable accessibilityRole="button" onPress={markAll} hitSlop={8}>
            <Text style={[styles.markAll, font('600')]}>{I18n.t('mark_all_read')}</Text>
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
}

/**
 * The position keeps keys distinct when ids repeat or are missing: id 7 in third place gives
 * '7#2', and two items without ids in front give 'n#0' and 'n#1'.
 */
const keyOf = (n: Rec, i: number) => (text(n, 'id', '') || 'n') + '#' + i;

/**
 * memo pays off because onTap in the screen is stable and copies just the tapped item; the other
 * rows keep the same object and aren't rendered again by that tap.
 */
const NotifRow = memo(function NotifRow({ item, index, onTap }: { item: Rec; index: number; onTap: (item: Rec, index: number) => void }) {
  const pal = usePalette();
  const [icon, color] = typeOf(item);
  // A missing flag counts as unread.
  const unread = !flag(item, 'read');
  // The empty record lets the name lookup and the avatar work for a notification without a sender.
  const user = obj(item, 'fromUser') ?? {};
  const name = str(user, 'name', '') || 'Utilisateur';
  const message = str(item, 'message', '');
  const age = str(item, 'timeAgo', '');
  return (
    <Pressable
      testID={'notif-' + index}
      role="button"
      // The dot is not read out: the name says the row is unread.
      aria-label={[(name + ' ' + message).trim(), age, unread ? 'non lue' : ''].filter((p) => p !== '').join(', ')}
      onPress={() => onTap(item, index)}
      android_ripple={{ color: alpha(ACCENT, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: pal.border, backgroundColor: pressed ? alpha(ACCENT, 0.04) : unread ? alpha(ACCENT, 0.04) : 'transparent' },
      ]}
    >
      <View testID={'notif-badge-' + index} style={[styles.badge, { backgroundColor: alpha(color, 0.12) }]}>
        {icon.set === 'mi' ? <MaterialIcons name={icon.name} size={18} color={color} /> : <MaterialCommunityIcons name={icon.name} size={18} color={color} />}
      </View>
      <Avatar user={user} size={36} fontSize={Math.round(36 * 0.35)} />
      <View style={styles.grow}>
        <Text style={[styles.line, { color: pal.text }]}>
          <Text style={font('700')}>{name}</Text>
          <Text style={font('400')}>{' ' + message}</Text>
        </Text>
        <Text style={[styles.time, { color: pal.muted }, font('400')]}>{age}</Text>
      </View>
      {unread ? <View testID={'notif-dot-' + index} style={styles.dot} /> : null}
      <MaterialIcons name="chevron-right" size={18} color={pal.muted} />
    </Pressable>
  );
});

/**
 * The badge and the dot are circles because their radius is half their side: 19 of 38 and 4 of 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18, flex: 1 },
  markAll: { color: ACCENT, fontSize: 12 },
  block: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  blockText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 0.3 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 13 },
  time: { fontSize: 11, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT },
});
