// One conversation: the messages of the record handed over (never fetched),
// what the member sends appended as local copies, and the message actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type FlatList } from 'react-native';
import { showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { isRec, list, obj, str, text, type Rec } from '../../utils/records';
import { ACCENT, appBarStyle, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Avatar } from '../../widgets/ui/Avatar';
import { useKeyboardHeight } from '../../hooks/useInsets';
import { ListHost } from '../../widgets/ListHost';
import { InputBar, StagedStrip } from './ChatInput';
import { MessageRow } from './MessageRow';
import { useChatComposer } from './useChatComposer';
import { useMessageActions } from './useMessageActions';

/** A row of the list: the message and its place in `messages`. */
type Row = { m: Rec; i: number };

/**
 * Local state starts from the handed-over record, and from then on changes to the list made here
 * go through `update`. The composer and the message actions both receive that function, so sending
 * and acting on a message share one list. Each change re-renders the screen, which rebuilds `rows`
 * for the inverted list.
 */
export function ChatScreen({ conversation }: { conversation: Rec }) {
  const pal = usePalette();
  const layer = useLayer();
  const keyboard = useKeyboardHeight();
  const { width } = useWindowDimensions();
  const convId = text(conversation, 'id', '');
  // Memoized so that the `{}` fallback stays the same object between renders; a bare `?? {}` would
  // hand a new one to `useMessageActions` and `Avatar` each time.
  const other = useMemo(() => obj(conversation, 'other') ?? {}, [conversation]);
  // The initializer runs on mount only, so a later `conversation` prop does not reseed the list.
  // An entry that is not a record becomes `{}` instead of being dropped, which keeps every index
  // equal to its place in the source list.
  const [messages, setMessages] = useState<Rec[]>(() => list(conversation, 'messages').map((m) => (isRec(m) ? m : {})));
  // The list as last set, for the index of a copy appended before an await.
  const messagesRef = useRef(messages);
  // `fn` must return a new array: given the same reference, React skips the render and `rows`
  // stays as it was. The ref is written before the state, so a second call ahead of the next
  // render builds on the first: two appends to 3 messages give 4, then 5, and neither is lost.
  const update = useCallback((fn: (ms: Rec[]) => Rec[]) => {
    messagesRef.current = fn(messagesRef.current);
    setMessages(messagesRef.current);
  }, []);
  const listRef = useRef<FlatList<Row>>(null);

  // The newest message sits at the list's start: an inverted list opens on it without measuring the rest.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without a mounted list, as when the empty placeholder is displayed, there is nothing to
  // scroll. Calls close together collapse into one scroll: calls at 0 ms and 60 ms move the list
  // once, at about 160 ms.
  const scrollToBottom = useCallback(() => {
    if (!listRef.current) return;
    clearTimeout(scrollTimer.current);
    // The ref is read again when the timer fires, because the list may have gone during the 100 ms
    // delay.
    scrollTimer.current = setTimeout(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), 100);
  }, []);
  // Cancels a pending scroll when the screen unmounts.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  useEffect(() => {
    scrollToBottom();
    // Not awaited, so opening the chat never waits for the server; a conversation without an id
    // has nothing to mark.
    if (convId !== '') void ApiService.markConvRead(convId);
    // Once, when the chat opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const composer = useChatComposer({ convId, messagesRef, update, scrollToBottom });
  const { showMessageActions, showChatOptions, download, viewFullImage } = useMessageActions(convId, other, update);

  // Follows the window width, rounded to whole units: 390 gives 304.2, so 304.
  const bubbleMax = Math.round(width * 0.78);
  // Newest first for the inverted list; `index` stays the message's place in `messages`.
  const rows = useMemo(() => messages.map((m, i) => ({ m, i })).reverse(), [messages]);
  // The callback changes only when a value it passes on does, so an appended message alone does
  // not give the list a new renderer. `item.i` is not the position on the list: with 3 messages,
  // the first row drawn carries index 2.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <MessageRow
        message={item.m}
        index={item.i}
        isDark={pal.isDark}
        bubbleMax={bubbleMax}
        onLongPress={showMessageActions}
        onDownload={download}
        onViewImage={viewFullImage}
      />
    ),
    [bubbleMax, download, pal.isDark, showMessageActions, viewFullImage],
  );

  // The keyboard height becomes bottom padding, which lifts the input bar above the keyboard and
  // shrinks the list. A row with no id is keyed by its index, such as `local-3`; appending leaves
  // earlier indexes, and so their keys, unchanged.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background, paddingBottom: keyboard }]}>
      <View style={[appBarStyle(pal), styles.header]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12} style={styles.headerButton}>
          <Ionicons name="arrow-back" size={22} color={pal.text} />
        </Pressable>
        <Avatar user={other} size={36} />
        <View style={styles.titleText}>
          <Text numberOfLines={1} style={[styles.name, { color: pal.text }, font('600')]}>
            {str(other, 'name', 'Chat')}
          </Text>
          <Text numberOfLines={1} style={[styles.handle, { color: pal.muted }, font('400')]}>
            {'@' + str(other, 'handle', '')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Appeler"
          onPress={() => showSnack({ text: '📞 Appels bientôt disponibles', color: ACCENT, ms: 4000 })}
          style={styles.headerButton}
        >
          <MaterialIcons name="phone" size={22} color={pal.text} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Options" onPress={showChatOptions} style={styles.headerButton}>
          <MaterialIcons name="more-vert" size={22} color={pal.text} />
        </Pressable>
      </View>
      {messages.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="chat-bubble-outline" size={48} color={pal.muted} />
          <Text style={[styles.emptyText, { color: pal.muted }, font('400')]}>Envoyez le premier message !</Text>
        </View>
      ) : (
        <ListHost
          listRef={listRef}
          testID="chat-list"
          inverted
          data={rows}
          keyExtractor={(r) => text(r.m, 'id', '') || 'local-' + r.i}
          renderItem={renderItem}
          background={pal.background}
          contentContainerStyle={styles.listContent}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
      )}
      {composer.staged ? <StagedStrip staged={composer.staged} error={composer.stagedError} onRemove={composer.unstage} /> : null}
      <InputBar
        value={composer.input}
        onChangeText={composer.setInput}
        sending={composer.sending}
        hasStaged={composer.staged !== null}
        onSend={() => void composer.send()}
        onRecord={composer.showVoiceRecorder}
        onAttach={composer.showAttachOptions}
        onCamera={() => void composer.takePicture()}
      />
    </View>
  );
}

/**
 * `titleText` takes the width left between the avatar and the two right-hand buttons, so a long
 * name is cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16 },
  handle: { fontSize: 11 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 14 },
  // Inverted: the padding at the top of the content is drawn at the bottom.
  listContent: { paddingTop: 6, paddingBottom: 12, paddingHorizontal: 12 },
});
