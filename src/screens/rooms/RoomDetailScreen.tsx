// One live room: what the card gave at once, then the service's detail. The
// member joins, leaves, chats, raises a hand and tips; the host starts, ends
// and promotes. No sound: each action is one request, then a reload.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { openPage, showSnack, useBottomBar, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { flag, has, num, obj, recs, str, text, type Rec } from '../../utils/records';
import { ACCENT, ERROR_RED, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { useBottomInset } from '../../hooks/useInsets';
import { ROOM_TIP, runTip } from '../../widgets/wallet/TipDialog';
import { Badge, ChatSection, JoinBar, ParticipationBar, RaisedHands, SpeakerCard, AudienceWrap } from './RoomParts';
import { AMBER, isFreeRoom, priceText } from './roomRecords';

/**
 * The id goes into the requests and the shared link, while the record only fills the screen until
 * the service's detail arrives. Fields missing from the record are tolerated, since the page reads
 * it through helpers that take a fallback or yield a plain flag.
 */
export interface RoomDetailScreenProps {
  roomId: string;
  room: Rec;
}

/**
 * The || also catches an error that is present but empty, so a refusal never shows a blank
 * message.
 */
const errorOf = (a: ApiAnswer) => str(a, 'error', '') || 'Erreur';
const red = (t: string) => showSnack({ text: t, color: ERROR_RED, ms: 4000 });

/**
 * A user without a handle cannot be looked up, so the tap does nothing. Living outside the
 * component, the function keeps one identity across renders, which the memoised speaker cards need
 * in order to skip a redraw.
 */
const openProfile = (user: Rec) => {
  const handle = str(user, 'handle', '');
  if (handle) void openPage('profile', { handle });
};

/**
 * State starts from the given record and is replaced as a whole by each accepted detail answer.
 * Actions either patch a small piece locally (join, chat, hand) or ask for the detail again (join,
 * promote). What is drawn is derived from the state on each render, so a new flag needs no state
 * of its own if it sits in the room record.
 */
export function RoomDetailScreen({ roomId, room: given }: RoomDetailScreenProps) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const inset = useBottomInset();
  // A refusal's message sits above the bar, so a second tap on its button reaches it.
  const onBarLayout = useBottomBar();
  // The initialisers run on the first render only; a different record passed later does not reset
  // what is on screen. The spread makes a shallow copy, so the caller's object is not the one held
  // in state.
  const [room, setRoom] = useState<Rec>(() => ({ ...given }));
  const [speakerUsers, setSpeakers] = useState<Rec[]>(() => recs(given, 'speakerUsers'));
  const [audienceUsers, setAudience] = useState<Rec[]>(() => recs(given, 'audienceUsers'));
  // Unlike the other lists, this one is not read from the given record: raised hands appear once
  // the detail has loaded.
  const [raisedUsers, setRaised] = useState<Rec[]>([]);
  const [chatMessages, setChat] = useState<Rec[]>(() => recs(given, 'chatMessages'));
  const [draft, setDraft] = useState('');
  const [handRaised, setHandRaised] = useState(false);
  const [joining, setJoining] = useState(false);
  // Number of the newest detail load. A ref rather than state, because an answer arriving later
  // must compare itself with the current value and not with the one from the render that sent it.
  const gen = useRef(0);
  // Kinds of request now in flight. A ref changes at once, so a second tap before the next render
  // already sees it.
  const busy = useRef(new Set<string>());

  const apply = useCallback(
    (my: number, a: ApiAnswer) => {
      // Two reasons to drop an answer: the page is gone, or a newer load has been sent since. With
      // loads 1 and 2 in flight and 2 answering first, load 1 then finds gen.current at 2 and
      // leaves the screen alone.
      if (!alive() || my !== gen.current) return;
      const r = obj(a, 'room');
      // Only an answer carrying the room changes the screen.
      if (!r) return;
      setRoom({ ...r });
      // The lists sit at the top level of the answer, beside the room; only the raised-hand flag
      // is read from inside it. All are set together, so headings and lists come from the same
      // answer.
      setSpeakers(recs(a, 'speakerUsers'));
      setAudience(recs(a, 'audienceUsers'));
      setRaised(recs(a, 'raisedUsers'));
      setChat(recs(a, 'chatMessages'));
      // The service has the last word here and overrides whatever toggleHand flipped locally.
      setHandRaised(flag(r, 'hasRaisedHand'));
    },
    [alive],
  );

  const loadDetail = useCallback(() => {
    // The number must be taken before the request goes out, so that every load already in flight
    // becomes outdated at that moment.
    const my = ++gen.current;
    return ApiService.getRoom(roomId).then((a) => apply(my, a));
  }, [apply, roomId]);

  // Loads on mount and again when roomId changes, as loadDetail is rebuilt then. It also hangs on
  // alive through apply: if that function changed identity on every render, each render would send
  // a load.
  useEffect(() => {
    void loadDetail();
  }, [loadDetail]);

  /** Runs one request of a kind at a time. */
  const once = useCallback(async (kind: string, run: () => Promise<void>) => {
    // A repeat is dropped, not queued. Different kinds do not block each other, so a join and a
    // tap on the hand may overlap.
    if (busy.current.has(kind)) return;
    busy.current.add(kind);
    try {
      await run();
    } finally {
      // Runs after a throw and after an early return in run as well; otherwise that kind of
      // request would stay blocked for as long as the page lives.
      busy.current.delete(kind);
    }
  }, []);

  const join = () =>
    once('join', async () => {
      setJoining(true);
      const a = await ApiService.joinRoom(roomId);
      if (!alive()) return;
      setJoining(false);
      if (a.ok === true) {
        // Setting the flags here swaps the join bar for the member's bar without waiting for the
        // reload, whose record then replaces this patch.
        setRoom((r) => ({ ...r, isInRoom: true, isJoined: true }));
        void loadDetail();
      } else red(errorOf(a));
    });

  // Leaving, starting and ending close the page only once the service agreed.
  const closeOn = (kind: string, send: (id: string) => Promise<ApiAnswer>) =>
    once(kind, async () => {
      const a = await send(roomId);
      if (!alive()) return;
      if (a.ok === true) layer.close();
      else red(errorOf(a));
    });

  const share = async () => {
    // Encoding keeps an id holding a slash or a question mark inside one path segment of the link.
    const copied = await clipboard.setText(ApiService.baseUrl + '/room/' + encodeURIComponent(roomId));
    if (!alive()) return;
    if (copied) showSnack({ text: '🔗 Lien copié', color: ACCENT, ms: 4000 });
    else red('❌ Impossible de copier le lien');
  };

  // Not wrapped in once: several messages may be in flight together. What stops a double send is
  // the emptied draft, which the check below turns away once the field has redrawn.
  const sendChat = async () => {
    const t = draft.trim();
    if (!t) return;
    setDraft('');
    const a = await ApiService.roomChat(roomId, t);
    if (!alive()) return;
    const msg = obj(a, 'msg');
    if (a.ok === true && msg) {
      // Appends to the list as it is when the answer lands, so two messages sent in a row are both
      // kept. It is the service's record that is added, not the typed text, and the next detail
      // load replaces the list.
      setChat((c) => [...c, msg]);
      return;
    }
    // The text comes back unless something new was typed meanwhile.
    setDraft((d) => (d === '' ? t : d));
    red(errorOf(a));
  };

  // The service is asked to raise or lower without being told which, and the local flag flips only
  // after an ok. Going through once keeps two quick taps from flipping it twice.
  const toggleHand = () =>
    once('hand', async () => {
      const a = await ApiService.raiseHand(roomId);
      if (!alive()) return;
      if (a.ok === true) {
        setHandRaised((h) => !h);
        haptics.medium();
      } else red(errorOf(a));
    });

  const promote = (user: Rec) =>
    once('promote-' + text(user, 'id', ''), async () => {
      const a = await ApiService.promoteToSpeaker(roomId, text(user, 'id', ''));
      if (!alive()) return;
      if (a.ok === true) void loadDetail();
      else red(errorOf(a));
    });

  const tip = () => runTip(ROOM_TIP, roomId, (id, amount) => ApiService.tipRoom(id, amount), alive);

  const isHost = flag(room, 'isHost');
  const isSpeaker = flag(room, 'isSpeaker');
  // Membership may be stated under any of three keys, and one is enough.
  const isInRoom = flag(room, 'isInRoom') || flag(room, 'isJoined') || flag(room, 'isParticipant');
  const isLive = flag(room, 'isLive');
  const isScheduled = flag(room, 'isScheduled');
  const isEnded = flag(room, 'isEnded');
  const free = isFreeRoom(room);
  const title = str(room, 'title', '');
  const description = str(room, 'description', '');
  // A numeric total wins, 0 included. If it is missing or comes as text, the loaded lists are
  // counted instead: 2 speakers and 5 listeners give 7.
  const listeners =
    has(room, 'totalListeners') && typeof room.totalListeners === 'number'
      ? num(room, 'totalListeners')
      : speakerUsers.length + audienceUsers.length;
  const tips = num(room, 'totalTips', 0);

  // Each entry is one row of the list below, in the order pushed. The fixed keys let a row keep
  // its identity when an optional section above it comes or goes.
  const sections: Array<{ key: string; node: React.ReactNode }> = [
    {
      key: 'head',
      node: (
        <View>
          <Text style={[styles.title, { color: pal.text }, font('800')]}>{title}</Text>
          {description ? <Text style={[styles.description, { color: pal.muted }, font('400')]}>{description}</Text> : null}
          <View style={styles.badges}>
            {!free ? <Badge text={'🎟️ ' + priceText(room) + ' TKL'} color={AMBER} /> : null}
            <Badge text={'👤 ' + listeners + ' auditeurs'} color={pal.muted} />
            {tips > 0 ? <Badge text={'💰 ' + tips + ' TKL tips'} color={ACCENT} /> : null}
          </View>
        </View>
      ),
    },
    {
      key: 'speakers',
      node: (
        <View>
          <Text style={[styles.section, { color: pal.text }, font('700')]}>{'🎤 Speakers (' + speakerUsers.length + ')'}</Text>
          {speakerUsers.length ? (
            <View style={styles.speakers}>
              {speakerUsers.map((s, i) => (
                <SpeakerCard key={text(s, 'id', '') || 'i' + i} user={s} onOpen={openProfile} />
              ))}
            </View>
          ) : (
            <Text style={[styles.none, { color: pal.muted }, font('400')]}>Aucun speaker</Text>
          )}
        </View>
      ),
    },
  ];
  // Two conditions, since the service may send raised hands to someone who cannot act on them;
  // only the host gets the promote buttons.
  if (isHost && raisedUsers.length)
    sections.push({ key: 'raised', node: <RaisedHands users={raisedUsers} onPromote={(u) => void promote(u)} /> });
  if (audienceUsers.length) sections.push({ key: 'audience', node: <AudienceWrap users={audienceUsers} onOpen={openProfile} /> });
  if (isLive && chatMessages.length) sections.push({ key: 'chat', node: <ChatSection messages={chatMessages} /> });
  sections.push({ key: 'gap', node: <View style={styles.gap} /> });

  // Membership is tested before the ended flag. A member gets the controls while the room is live
  // and an empty strip otherwise; the closing notice and the join bar are for those who are not in
  // the room, and the join bar also serves a scheduled one.
  let bottom: React.ReactNode = null;
  if (isInRoom) {
    if (isLive)
      bottom = (
        <ParticipationBar
          draft={draft}
          onDraft={setDraft}
          onSend={() => void sendChat()}
          onTip={() => void tip()}
          showHand={!isSpeaker}
          handRaised={handRaised}
          onHand={() => void toggleHand()}
          onLeave={() => void closeOn('leave', (id) => ApiService.leaveRoom(id))}
          onReact={() => haptics.tap()}
        />
      );
  } else if (isEnded) {
    bottom = <Text style={[styles.ended, { color: pal.muted }, font('400')]}>Cet espace est terminé.</Text>;
  } else {
    bottom = <JoinBar free={free} price={priceText(room)} busy={joining} onJoin={() => void join()} />;
  }

  // The list fills the space between the top bar and the bottom strip. The strip is mounted even
  // when it has no content, so its height is still reported through onBarLayout. With taps set to
  // handled, a button inside the list works at the first press while the keyboard is open.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <View style={styles.barTitle}>
          {isLive ? (
            <View style={styles.live}>
              <Text style={[styles.liveText, font('700')]}>LIVE</Text>
            </View>
          ) : null}
          <Text numberOfLines={1} style={[styles.barText, { color: pal.text }, font('600')]}>
            {title}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Partager" onPress={() => void share()} hitSlop={10}>
          <MaterialIcons name="share" size={22} color={pal.text} />
        </Pressable>
        {isHost && isLive ? (
          <Pressable accessibilityRole="button" onPress={() => void closeOn('end', (id) => ApiService.endRoom(id))} hitSlop={6}>
            <Text style={[styles.action, { color: ERROR_RED }, font('700')]}>Terminer</Text>
          </Pressable>
        ) : null}
        {isHost && isScheduled ? (
          <Pressable accessibilityRole="button" onPress={() => void closeOn('start', (id) => ApiService.startRoom(id))} hitSlop={6}>
            <Text style={[styles.action, { color: SUCCESS_GREEN }, font('700')]}>▶ Démarrer</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        style={styles.fill}
        data={sections}
        keyExtractor={(s) => s.key}
        renderItem={({ item }) => <>{item.node}</>}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      />
      <View style={[styles.bottom, { borderTopColor: pal.border, paddingBottom: 8 + inset, backgroundColor: pal.surface }]} testID="room-bottom-bar" onLayout={onBarLayout}>
        {bottom}
      </View>
    </View>
  );
}

/**
 * barText may shrink, so a long title is cut with an ellipsis instead of pushing the LIVE mark or
 * the buttons out of the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  barText: { fontSize: 17, flexShrink: 1 },
  live: { backgroundColor: SUCCESS_GREEN, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  liveText: { color: '#FFFFFF', fontSize: 11 },
  action: { fontSize: 14 },
  body: { padding: 16 },
  title: { fontSize: 22 },
  description: { fontSize: 14, marginTop: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  section: { fontSize: 15, marginTop: 20, marginBottom: 10 },
  speakers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  none: { textAlign: 'center', paddingVertical: 8 },
  gap: { height: 80 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, paddingHorizontal: 12 },
  ended: { textAlign: 'center', paddingVertical: 12 },
});
