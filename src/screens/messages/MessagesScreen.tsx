// The messages tab: the member's conversations as the service lists them, a
// sheet to start a new one by handle, and the chat each row opens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { push, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { I18n } from '../../utils/I18n';
import { has, isRec, list, obj, str, text, type Rec } from '../../utils/records';
import { alpha, appBarStyle, ERROR_RED, font, hintColor, mainButtonStyle, mainButtonTextStyle, textFieldStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { GrabHandle } from '../../widgets/DraggableSheet';
import { useBottomInset, useKeyboardHeight } from '../../hooks/useInsets';
import { ListHost, ScrollHost } from '../../widgets/ListHost';
import { shownText } from './attachments';
import { ChatScreen } from './ChatScreen';

/** The conversations of a list answer: `convs`, else `conversations`, else none. */
export function conversationsOf(a: ApiAnswer): Rec[] {
  // An array under `convs` wins even when it is empty: with `convs: []` and two records under
  // `conversations`, the result is no rows at all.
  const items = Array.isArray(a.convs) ? a.convs : list(a, 'conversations');
  // Entries that are not records are dropped here, so the tiles and the key extractor can read
  // fields without checking the item itself.
  return items.filter(isRec);
}

/**
 * Holds the list and three exclusive views around it. `fetchList` asks the service and `apply`
 * stores the answer; `load` does the same after resetting to the spinner. `openChat` and `start`
 * both end in a pushed chat, and the list is loaded again once that push resolves.
 */
export function MessagesScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const [conversations, setConversations] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  // Null means no error. Setting it hides the conversations without clearing them, and a
  // successful answer does not reset it: `load` has to do that first.
  const [error, setError] = useState<string | null>(null);
  // Loads are not serialised: only the newest one's answer is shown.
  const gen = useRef(0);
  // Set while a start request is out. It is a ref because a second submit can come before a
  // render, when a state value would still read false.
  const starting = useRef(false);

  // Takes the number its request was given and stores the answer only if that request is still the
  // newest.
  const apply = useCallback(
    (my: number, a: ApiAnswer) => {
      // Example: the first load holds number 1, a refresh raises `gen` to 2, then the first answer
      // arrives. 1 is not 2, so it is dropped and the spinner stays until the second answer.
      if (!alive() || my !== gen.current) return;
      // The presence of the `error` key decides, not its value: an error that is not a string
      // still counts and shows the fallback text.
      if ('error' in a) setError(typeof a.error === 'string' ? a.error : 'Erreur de chargement');
      else setConversations(conversationsOf(a));
      // Comes after the stale check, so an outdated answer cannot end the spinner of a newer load.
      setLoading(false);
    },
    [alive],
  );

  // The number is taken before the request leaves, so requests are ranked by when they were sent
  // and not by when they are answered. It leaves the spinner and the error alone.
  const fetchList = useCallback(() => {
    const my = ++gen.current;
    return ApiService.getConversations().then((a) => apply(my, a));
  }, [apply]);

  // Every load passes through the spinner again.
  const load = useCallback(() => {
    // Both resets are needed: the spinner hides the old rows, and a leftover error would otherwise
    // cover the rows of a load that succeeded.
    setLoading(true);
    setError(null);
    return fetchList();
  }, [fetchList]);

  // The first load can skip `load`, since the state already starts with the spinner on and no
  // error.
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  // The record goes to the chat as it is. The reload picks up what changed in the meantime, such
  // as the last message or the unread count, and is skipped if the screen has gone.
  const openChat = useCallback(
    (c: Rec) => {
      void push(<ChatScreen conversation={c} />).then(() => {
        if (alive()) void load();
      });
    },
    [alive, load],
  );

  // Runs for the sheet but lives here, because it goes on after the sheet is closed: start the
  // conversation, close the sheet, read the full record, open the chat. The screen may go during
  // either request, hence a check after both.
  const start = useCallback(
    async (typed: string, closeSheet: () => void) => {
      const userId = typed.trim();
      // A blank entry such as "  " trims to nothing and returns with the sheet still open; so does
      // a second submit during a running request.
      if (!userId || starting.current) return;
      // Must be set before the await, or two quick submits would both pass the test above and
      // start two conversations.
      starting.current = true;
      const a = await ApiService.startConversation(userId);
      starting.current = false;
      if (!alive()) return;
      // Closed whether or not the start worked, so the snack below does not compete with an open
      // sheet.
      closeSheet();
      const convId = a.convId;
      // Success needs both no error and an id. The id is compared with null and undefined rather
      // than tested for truth, so an id of 0 is accepted.
      if (!('error' in a) && convId !== null && convId !== undefined) {
        // Of the start answer only the id is used; the chat needs a whole conversation record, so
        // it is read separately.
        const c = await ApiService.getConversationById(String(convId));
        if (!alive()) return;
        // The conversation exists by now but could not be read. Loading the list again gives it a
        // chance to appear there, instead of reporting a failed start.
        if ('error' in c) {
          await load();
          return;
        }
        openChat(c);
        return;
      }
      // Reached on an error and also on an answer without an id; the latter has no error text and
      // shows "Erreur".
      showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED });
    },
    [alive, load, openChat],
  );

  const newConversation = useCallback(() => {
    void showSheet(<NewConversationSheet onStart={start} />);
  }, [start]);

  const renderItem = useCallback(({ item }: { item: Rec }) => <ConvTile conversation={item} onTap={() => openChat(item)} />, [openChat]);
  const refresh = useCallback(() => void load(), [load]);

  // The order of the tests matters: the spinner hides everything, an error hides the rows still
  // held, and the empty view shows only after a load without error.
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator testID="messages-loading" color={pal.accent} style={styles.fill} />;
  else if (error !== null) {
    // Kept inside a scroll host so that pulling down retries just as the button does. `refreshing`
    // can stay false because a reload swaps this whole view for the spinner.
    body = (
      <ScrollHost onRefresh={refresh} refreshing={false}>
        <View style={styles.block}>
          <MaterialIcons name="wifi-off" size={48} color={pal.accent} />
          <Text style={[styles.errorText, { color: pal.muted }, font('400')]}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={refresh} style={[mainButtonStyle(), styles.blockButton]}>
            <Text style={mainButtonTextStyle()}>Réessayer</Text>
          </Pressable>
        </View>
      </ScrollHost>
    );
  } else if (conversations.length === 0) {
    body = (
      <ScrollHost onRefresh={refresh} refreshing={false}>
        <View style={styles.block}>
          <MaterialIcons name="mail-outline" size={56} color={pal.muted} />
          <Text style={[styles.emptyTitle, { color: pal.text }, font('600')]}>Aucune conversation</Text>
          <Text style={[styles.emptySub, { color: pal.muted }, font('400')]}>Vos messages apparaîtront ici</Text>
          <Pressable accessibilityRole="button" onPress={newConversation} style={[mainButtonStyle(), styles.blockButton, styles.row]}>
            <MaterialIcons name="edit" size={18} color="#FFFFFF" />
            <Text style={mainButtonTextStyle()}>Écrire un message</Text>
          </Pressable>
        </View>
      </ScrollHost>
    );
  } else {
    // A record without an id is keyed by its place, so the fourth row becomes "i3". The letter
    // keeps that key apart from a real id "3".
    body = (
      <ListHost
        data={conversations}
        keyExtractor={(c: Rec, i: number) => text(c, 'id') || 'i' + i}
        renderItem={renderItem}
        onRefresh={refresh}
        refreshing={false}
      />
    );
  }

  // The bar sits outside `body`, so a new conversation can be started while the list loads or
  // after it failed.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <View style={[appBarStyle(pal), styles.bar]}>
        <Text style={[styles.title, { color: pal.text }, font('700')]}>{I18n.t('messages')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Nouvelle conversation" onPress={newConversation} hitSlop={8} style={styles.action}>
          <MaterialCommunityIcons name="pencil-box-outline" size={24} color={pal.text} />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * The record is read defensively: `other`, `unreadCount`, `lastMsg`, `lastAttachment` and
 * `lastTime` may each be absent, and the tile has a fallback for it.
 */
export interface ConvTileProps {
  conversation: Rec;
  onTap: () => void;
}

/** One conversation row: picture, name, last message and time, unread badge. */
export const ConvTile = memo(function ConvTile({ conversation, onTap }: ConvTileProps) {
  const pal = usePalette();
  // An empty record stands in for a missing member, so the avatar still gets an object and the
  // name falls back to "Utilisateur".
  const other = obj(conversation, 'other') ?? {};
  // Only a real number counts: a string "3" reads as 0 and leaves the row without badge or
  // highlight.
  const unreadCount = typeof conversation.unreadCount === 'number' ? conversation.unreadCount : 0;
  const unread = unreadCount > 0;
  // An absent or null last message reads "Pas de message"; an empty one stays empty for now, so
  // the next test can tell it apart.
  let preview = has(conversation, 'lastMsg') && conversation.lastMsg !== null ? shownText(conversation.lastMsg) : 'Pas de message';
  const lastAttachment = conversation.lastAttachment;
  // A message made of an attachment alone has an empty text; without this label its row would show
  // a blank line.
  if (preview === '' && lastAttachment !== null && lastAttachment !== undefined) preview = '📎 Fichier joint';
  const lastTime = conversation.lastTime;
  const showTime = lastTime !== null && lastTime !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.tile, { borderBottomColor: pal.border }, unread ? { backgroundColor: alpha(pal.accent, 0.04) } : null]}
    >
      <Avatar user={other} size={50} />
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.name, { color: pal.text }, font(unread ? '700' : '600')]}>
            {str(other, 'name', 'Utilisateur')}
          </Text>
          {showTime ? (
            <Text style={[styles.time, { color: unread ? pal.accent : pal.muted }, font('400')]}>{shownText(lastTime)}</Text>
          ) : null}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.preview, { color: unread ? pal.text : pal.muted }, font('400')]}>
          {preview}
        </Text>
      </View>
      {unread ? (
        <View testID="unread-badge" style={[styles.badge, { backgroundColor: pal.accent }]}>
          <Text style={[styles.badgeText, font('700')]}>{String(unreadCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Keeps just the typed text and the focus. It hands `onStart` a way to close the layer instead of
 * closing by itself, so a blank entry leaves it open.
 */
function NewConversationSheet({ onStart }: { onStart: (typed: string, close: () => void) => Promise<void> }) {
  const pal = usePalette();
  const layer = useLayer();
  const keyboard = useKeyboardHeight();
  const bottom = useBottomInset();
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  // Shared by the button and the keyboard's submit key. The text goes out untrimmed; `onStart`
  // trims it and ignores repeats.
  const submit = () => void onStart(value, () => layer.close());
  // The margin lifts the sheet above the keyboard, while the padding keeps the button clear of the
  // bottom inset.
  return (
    <View style={[styles.sheet, { backgroundColor: pal.surface, marginBottom: keyboard, paddingBottom: 20 + bottom }]}>
      <GrabHandle />
      <Text style={[styles.sheetTitle, { color: pal.text }, font('700')]}>Nouvelle conversation</Text>
      <Text style={[styles.label, { color: pal.muted }, font('500')]}>Handle du destinataire</Text>
      <View style={styles.fieldRow}>
        <MaterialIcons name="person-outline" size={20} color={pal.muted} style={styles.fieldIcon} />
        <TextInput
          accessibilityLabel="Handle du destinataire"
          value={value}
          onChangeText={setValue}
          placeholder="@handle"
          placeholderTextColor={hintColor(pal)}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={submit}
          style={[textFieldStyle(pal, focused), styles.field]}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={submit} style={[mainButtonStyle(), styles.start]}>
        <Text style={mainButtonTextStyle()}>Démarrer</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on one another. The field icon starts at 14 and is 20 wide, so it ends at 34,
 * and the field's padding of 42 leaves 8 before the text. The badge has a minimum width equal to
 * its height, so one digit gives a circle and longer counts a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontSize: 20 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  block: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  emptyTitle: { marginTop: 16, fontSize: 16 },
  emptySub: { marginTop: 6, fontSize: 13, textAlign: 'center' },
  blockButton: { marginTop: 16 },
  row: { flexDirection: 'row', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  middle: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 11, marginLeft: 8 },
  preview: { marginTop: 3, fontSize: 13 },
  badge: { marginLeft: 8, minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  sheetTitle: { fontSize: 18, marginTop: 8, marginBottom: 16 },
  label: { fontSize: 12, marginBottom: 6 },
  fieldRow: { justifyContent: 'center' },
  fieldIcon: { position: 'absolute', left: 14, zIndex: 1 },
  field: { paddingLeft: 42 },
  start: { marginTop: 16 },
});
