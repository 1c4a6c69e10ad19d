// The live rooms ("Espaces"): category chips, then live, scheduled and ended
// rooms in one list. A room is a record on the service: nothing here polls.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openPage, showSheet, showSnack } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { flag, recs, str, type Rec } from '../../utils/records';
import { ACCENT, alpha, font, SUCCESS_GREEN, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { useServiceLoad } from '../../hooks/useServiceLoad';
import { Avatar } from '../../widgets/ui/Avatar';
import { useBottomInset } from '../../hooks/useInsets';
import { ListHost } from '../../widgets/ListHost';
import { Chip } from '../../widgets/ui/Chip';
import { EmptyState } from '../../widgets/ui/EmptyState';
import { HubBar } from '../../widgets/ui/HubBar';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { CreateRoomSheet } from './CreateRoomSheet';
import {
  AMBER,
  cardListeners,
  categoryIcon,
  categoryName,
  hostName,
  hostRecord,
  isFreeRoom,
  priceText,
  ROOM_CATEGORIES,
  roomId,
} from './roomRecords';
import { WaveAnimation, WaveMotion, WaveMotionContext } from './WaveAnimation';

/**
 * Upper bound on the ended rooms drawn. With 12 ended rooms, `slice(0, 5)` keeps the first five in
 * the order they were received, and the ended header shows no count.
 */
const ENDED_SHOWN = 5;

/**
 * One row of the list. `kind` picks the branch in `renderItem` and `key` is what `keyExtractor`
 * returns, so keys must differ across the whole list, not just within a section. A new kind needs
 * its own case there, or the default branch draws it as the bottom gap.
 */
type Row =
  | { key: string; kind: 'chips' }
  | { key: string; kind: 'header'; text: string; color: string }
  | { key: string; kind: 'card'; room: Rec; dim: boolean }
  | { key: string; kind: 'empty' }
  | { key: string; kind: 'gap' };

/** The list's rows for the rooms and the chosen category. */
export function roomRows(rooms: Rec[], category: string | null, muted: string): Row[] {
  // The filter works on the rooms already loaded, so choosing a chip sends no request. A null
  // category keeps every room; a room whose category reads as '' matches none of the chip ids and
  // shows only under null.
  const filtered = category === null ? rooms : rooms.filter((r) => str(r, 'category', '') === category);
  // The two flags are read independently: a room with both set gets a card in the live section and
  // another in the scheduled one. The differing key prefixes keep those two rows apart.
  const live = filtered.filter((r) => flag(r, 'isLive'));
  const scheduled = filtered.filter((r) => flag(r, 'isScheduled'));
  // Ended is simply what remains: a record with neither flag set lands here, whatever else it
  // says.
  const ended = filtered.filter((r) => !flag(r, 'isLive') && !flag(r, 'isScheduled'));
  const rows: Row[] = [{ key: 'chips', kind: 'chips' }];
  if (live.length) {
    // The count is taken after the category filter, so it matches the cards below the header and
    // not the total of live rooms.
    rows.push({ key: 'h-live', kind: 'header', text: '🔴 En direct (' + live.length + ')', color: SUCCESS_GREEN });
    // A room without an id falls back on its index, giving keys such as `live-0`. The section
    // prefix stops that from meeting `sched-0` or `ended-0`.
    live.forEach((r, i) => rows.push({ key: 'live-' + (roomId(r) || i), kind: 'card', room: r, dim: false }));
  }
  if (scheduled.length) {
    rows.push({ key: 'h-sched', kind: 'header', text: '📅 Programmés (' + scheduled.length + ')', color: ACCENT });
    scheduled.forEach((r, i) => rows.push({ key: 'sched-' + (roomId(r) || i), kind: 'card', room: r, dim: false }));
  }
  // Ended rooms don't count here: a category holding only ended ones shows the empty state first
  // and the ended section after it.
  if (!live.length && !scheduled.length) rows.push({ key: 'empty', kind: 'empty' });
  if (ended.length) {
    rows.push({ key: 'h-ended', kind: 'header', text: '🕐 Terminés', color: muted });
    // These cards are dimmed but still open their room when pressed.
    ended.slice(0, ENDED_SHOWN).forEach((r, i) => rows.push({ key: 'ended-' + (roomId(r) || i), kind: 'card', room: r, dim: true }));
  }
  // Room for the floating button at the end of the scroll: the 80 of this row plus the list's 16
  // of bottom padding make 96, while the button's top edge stands at 16 + 52 = 68 above the bottom
  // inset.
  rows.push({ key: 'gap', kind: 'gap' });
  return rows;
}

/**
 * One shared array instead of a fresh `[]` on each render: `rooms` then keeps its identity while
 * there is no data, and the `useMemo` over it doesn't recompute.
 */
const NONE: Rec[] = [];
/**
 * An answer carrying an error reads as null, which keeps a failure distinct from a valid list that
 * happens to be empty.
 */
const readRooms = (a: ApiAnswer): Rec[] | null => (a.error !== undefined ? null : recs(a, 'rooms'));

export function RoomsScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const inset = useBottomInset();
  // Held here and not in the chips because it drives both the filter and the chip highlight. Null
  // is the "Tout" chip.
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // A list already shown stays on a failed reload; the failure is told in red.
  const { data, loading, error, refreshing, load, refresh } = useServiceLoad(() => ApiService.getRooms(), readRooms, 'Erreur de chargement');
  const rooms = data ?? NONE;
  // The cards' waves hold still while the list scrolls: a fling then draws the scroll alone.
  const [motion] = useState(() => new WaveMotion());
  // `dispose` is itself the cleanup, run on unmount, so a rest timer still pending from the last
  // scroll is cleared. It can be passed bare because it is an arrow field bound to its instance.
  useEffect(() => motion.dispose, [motion]);


  // Opened from three places: the top bar, the floating button and the empty state. It is memoized
  // because `renderItem` depends on it.
  const showCreateRoom = useCallback(() => {
    void showSheet(
      <CreateRoomSheet
        onCreated={(scheduled) => {
          // The sheet can report after this screen has gone; then there is neither a reload nor a
          // message.
          if (!alive()) return;
          void load();
          showSnack({ text: scheduled ? '📅 Espace programmé !' : '🎙️ Espace lancé !', color: SUCCESS_GREEN, ms: 4000 });
        }}
        shown={alive}
      />,
    );
  }, [alive, load]);

  const openRoom = useCallback(
    async (room: Rec) => {
      // The record goes along with its id. The reload below waits for this promise, and does not
      // happen if it rejects.
      await openPage('room', { roomId: roomId(room), room });
      if (alive()) void load();
    },
    [alive, load],
  );

  // `pal.muted` is a dependency because the ended header stores its colour in the row; a theme
  // change must rebuild the rows.
  const rows = useMemo(() => roomRows(rooms, selectedCategory, pal.muted), [rooms, selectedCategory, pal.muted]);

  // The chips row holds no selection of its own, so this callback closes over `selectedCategory`
  // and changes identity with it. Leaving it out of the dependencies would keep the old chip
  // highlighted.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'chips':
          return <CategoryChips selected={selectedCategory} onSelect={setSelectedCategory} pal={pal} />;
        case 'header':
          return <Text style={[styles.section, { color: item.color }, font('700')]}>{item.text}</Text>;
        case 'card':
          // `openRoom` is passed as it is, not wrapped in a new closure, so the memoized card can
          // skip a redraw when its room is the same object.
          return <RoomCard room={item.room} dim={item.dim} onOpen={openRoom} />;
        case 'empty':
          return (
            <EmptyState
              icon="mic-none"
              iconSize={56}
              title="Aucun espace actif"
              text="Lancez une conversation audio live"
              action={{ label: 'Créer un espace', icon: 'mic', onPress: showCreateRoom }}
              height={300}
            />
          );
        default:
          return <View style={styles.gap} />;
      }
    },
    [openRoom, pal, selectedCategory, showCreateRoom],
  );

  // Checked in order: loading hides everything else, then an error takes the place of the list,
  // and only after both is the list drawn.
  let body;
  if (loading) body = <ActivityIndicator testID="rooms-loading" color={ACCENT} style={styles.fill} />;
  else if (error !== null) body = <LoadFailed error={error} onRetry={() => void load()} />;
  else
    body = (
      <ListHost
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        background={pal.background}
        contentContainerStyle={styles.list}
        // A few screens of cards, so the waves running stay few.
        windowSize={7}
        onScroll={motion.moved}
      />
    );

  // The bar and the floating button sit outside `body`, so a room can be created while the list
  // loads or after it failed. The provider hands the scroll state to the waves through context,
  // without a prop that would redraw the cards.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <HubBar title={I18n.t('spaces')} createLabel="Nouvel espace" createIcon="add-circle-outline" onCreate={showCreateRoom} />
      <WaveMotionContext.Provider value={motion}>{body}</WaveMotionContext.Provider>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Créer"
        onPress={showCreateRoom}
        style={[styles.fab, { bottom: 16 + inset }]}
      >
        <Ionicons name="mic" size={20} color="#FFFFFF" />
        <Text style={[styles.fabText, font('700')]}>Créer</Text>
      </Pressable>
    </View>
  );
}

/**
 * Single choice among the categories. Memoized on the selection, the setter and the palette.
 */
const CategoryChips = memo(function CategoryChips({
  selected,
  onSelect,
  pal,
}: {
  selected: string | null;
  onSelect: (id: string | null) => void;
  pal: Palette;
}) {
  // The null entry comes first and clears the filter; the others follow the order of
  // `ROOM_CATEGORIES`, with labels such as "💰 DeFi".
  const chips: Array<{ id: string | null; label: string }> = [
    { id: null, label: '🎙️ Tout' },
    ...ROOM_CATEGORIES.map((c) => ({ id: c.id, label: c.emoji + ' ' + c.name })),
  ];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} role="radiogroup">
      {chips.map((c) => {
        const on = c.id === selected;
        return (
          <Chip
            key={c.id ?? 'all'}
            label={c.label}
            selected={on}
            onPress={() => {
              // Pressing the selected chip does nothing; it does not toggle back to all rooms,
              // which takes the first chip.
              if (!on) onSelect(c.id);
            }}
            on={{ fill: ACCENT, text: '#FFFFFF', border: ACCENT, weight: '600' }}
            off={{ fill: pal.fieldFill, text: pal.muted, border: 'transparent', weight: '600' }}
            style={styles.chip}
          />
        );
      })}
    </ScrollView>
  );
});

function Pill({ text, color, dot }: { text: string; color: string; dot?: boolean }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      {dot ? <View style={styles.dot} /> : null}
      <Text style={[styles.pillText, font('700')]}>{text}</Text>
    </View>
  );
}

/**
 * `text` is shown in the pill, joined into the card's accessibility label and used as the React
 * key, so the badges of one card need different texts.
 */
interface Badge {
  text: string;
  color: string;
  dot?: boolean;
}

/** The pills at a card's top, in their order: live, the date of a scheduled room, the price of a paid one. */
function roomBadges(room: Rec): Badge[] {
  // The checks are independent, so a card can carry from zero to three badges.
  const badges: Badge[] = [];
  if (flag(room, 'isLive')) badges.push({ text: 'EN DIRECT', color: SUCCESS_GREEN, dot: true });
  // Without a formatted date the badge still appears, reading "📅 Programmé".
  if (flag(room, 'isScheduled')) badges.push({ text: '📅 ' + (str(room, 'scheduledFormatted', '') || 'Programmé'), color: ACCENT });
  // A price of 5 gives "🎟️ 5 TKL". With `isFree` true there is no badge even if a price is set,
  // while the text "0" counts as a price and shows "🎟️ 0 TKL".
  if (!isFreeRoom(room)) badges.push({ text: '🎟️ ' + priceText(room) + ' TKL', color: AMBER });
  return badges;
}

const roomTitle = (room: Rec) => str(room, 'title', '') || 'Espace sans titre';

/** A card's name: what it shows that a member needs, in its order (live or date, price, title, host). */
export function roomCardLabel(room: Rec): string {
  // Built from the same badges as the pills, so the spoken and drawn texts can't drift apart. A
  // live room priced 5 with no title or host gives "EN DIRECT, 🎟️ 5 TKL, Espace sans titre".
  const parts = roomBadges(room).map((b) => b.text);
  parts.push(roomTitle(room));
  const host = hostName(room);
  if (host) parts.push(host);
  return parts.join(', ');
}

/**
 * The whole card is one button: "Rejoindre" is plain text without a press handler, so tapping it
 * does what tapping anywhere on the card does. The wave is mounted for live rooms only, which
 * limits the running loops to live cards.
 */
const RoomCard = memo(function RoomCard({ room, dim, onOpen }: { room: Rec; dim: boolean; onOpen: (r: Rec) => unknown }) {
  const pal = usePalette();
  const live = flag(room, 'isLive');
  const scheduled = flag(room, 'isScheduled');
  const speakers = recs(room, 'speakerUsers');
  // At most four avatars are stacked, while the names beside them stop at three. Each is 24 wide
  // plus a 2 border on both sides, so 28, and starts 20 after the last: four end at 60 + 28 = 88,
  // inside the 4 * 24 + 8 = 104 reserved for them.
  const shown = speakers.slice(0, 4);
  const description = str(room, 'description', '');
  // Live wins over scheduled when both flags are set. An ended room gets null and no gradient.
  const band = live ? alpha(SUCCESS_GREEN, 0.08) : scheduled ? alpha(ACCENT, 0.06) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={roomCardLabel(room)}
      onPress={() => {
        onOpen(room);
      }}
      style={[
        styles.card,
        { backgroundColor: pal.surface, opacity: dim ? 0.5 : 1 },
        live ? styles.liveCard : { borderColor: pal.border, borderWidth: StyleSheet.hairlineWidth },
      ]}
    >
      {band ? <LinearGradient colors={[band, 'transparent']} style={styles.band} pointerEvents="none" /> : null}
      <View style={styles.badges}>
        {roomBadges(room).map((b) => (
          <Pill key={b.text} text={b.text} color={b.color} dot={b.dot} />
        ))}
        <View style={styles.flex} />
        <Text style={[styles.category, { color: pal.muted }, font('400')]}>{categoryIcon(room) + ' ' + categoryName(room)}</Text>
      </View>
      <Text numberOfLines={2} style={[styles.cardTitle, { color: pal.text }, font('700')]}>
        {roomTitle(room)}
      </Text>
      {description ? (
        <Text numberOfLines={2} style={[styles.cardDesc, { color: pal.muted }, font('400')]}>
          {description}
        </Text>
      ) : null}
      {speakers.length ? (
        <View style={styles.speakers}>
          <View style={{ width: Math.min(Math.max(shown.length, 1), 4) * 24 + 8, height: 28 }}>
            {shown.map((s, i) => (
              <View key={i} style={[styles.stacked, { left: 20 * i, borderColor: pal.surface }]}>
                <Avatar user={s} size={24} fontSize={24 * 0.35} />
              </View>
            ))}
          </View>
          <Text numberOfLines={1} style={[styles.speakerNames, { color: pal.muted }, font('400')]}>
            {speakers
              .slice(0, 3)
              .map((s) => str(s, 'name', ''))
              .join(', ')}
          </Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Avatar user={hostRecord(room)} size={22} fontSize={22 * 0.35} />
        <Text numberOfLines={1} style={[styles.hostName, { color: pal.text }, font('500')]}>
          {hostName(room)}
        </Text>
        <View style={styles.flex} />
        <MaterialIcons name="headset" size={15} color={pal.muted} />
        <Text style={[styles.listeners, { color: pal.text }, font('600')]}>{String(cardListeners(room))}</Text>
        {live ? (
          <>
            <View style={styles.waveGap} />
            <WaveAnimation />
            <View style={styles.join}>
              <Text style={[styles.joinText, font('600')]}>Rejoindre</Text>
            </View>
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Some values depend on each other: `overflow: 'hidden'` on the card clips the absolute `band` to
 * the rounded corners, and `gap` must stay tall enough for the `fab` height and offset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  list: { paddingBottom: 16 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  section: { fontSize: 15, marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 18, padding: 14, overflow: 'hidden' },
  liveCard: {
    borderColor: alpha(SUCCESS_GREEN, 0.4),
    borderWidth: 1.5,
    shadowColor: SUCCESS_GREEN,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 3,
  },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: 56 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  pillText: { color: '#FFFFFF', fontSize: 11 },
  category: { fontSize: 12 },
  cardTitle: { fontSize: 16, marginTop: 10 },
  cardDesc: { fontSize: 13, marginTop: 4 },
  speakers: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stacked: { position: 'absolute', top: 0, borderWidth: 2, borderRadius: 16 },
  speakerNames: { flex: 1, fontSize: 12, marginLeft: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  hostName: { fontSize: 13, flexShrink: 1 },
  listeners: { fontSize: 13 },
  waveGap: { width: 4 },
  join: { backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, marginLeft: 6 },
  joinText: { color: '#FFFFFF', fontSize: 12 },
  gap: { height: 80 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 52,
    elevation: 6,
  },
  fabText: { color: '#FFFFFF', fontSize: 15 },
});
