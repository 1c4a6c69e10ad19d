// One conversation: the messages of the record handed over (never fetched),
// what the member sends appended as local copies, and the message actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions, type FlatList } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { push, showSheet, showSnack, useLayer } from '../../platform/navigation';
import { pickers, type PickedMedia } from '../../platform/pickers';
import type { PickedFile } from '../../platform/httpTypes';
import { ApiService, type ApiAnswer } from '../../services/ApiService';
import { fileNameOf } from '../../utils/mediaTypes';
import { flag, isRec, list, obj, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, appBarStyle, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../../widgets/ui/Avatar';
import { useKeyboardHeight } from '../../hooks/useInsets';
import { ListHost } from '../../widgets/ListHost';
import { MenuSheet, type MenuRow } from '../../widgets/ui/MenuSheet';
import { attachmentOf, AttachmentView, shownText } from './attachments';
import { AttachSheet, InputBar, StagedStrip, type AttachSource, type Staged } from './ChatInput';
import { downloadFile } from './downloadFile';
import { FullImageViewer } from './FullImageViewer';
import { VoiceRecorderSheet } from './VoiceRecorderSheet';

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'pptx', 'xlsx', 'xls', 'csv', 'txt', 'zip', 'rar', '7z', 'mp3', 'wav', 'ogg', 'aac'] as const;
const MAX_VIDEO_SECONDS = 300;
/** A row of the list: the message and its place in `messages`. */
type Row = { m: Rec; i: number };
const SOUND_SUFFIXES = ['.m4a', '.mp3', '.wav', '.ogg', '.aac', '.opus'];

/** The local time of day, "HH:MM" on a 24-hour clock. */
export function clockNow(d = new Date()): string {
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

/** Whether a staged file counts as a sound in its local copy (letter case counts). */
export function stagedIsSound(staged: Staged | null): boolean {
  if (!staged || staged.isImage || staged.isVideo || staged.name === null) return false;
  const n = staged.name;
  return SOUND_SUFFIXES.some((s) => n.endsWith(s));
}

/** The copy shown while a send is under way: exactly these keys, in this order. */
export function localCopy(textSent: string, time: string, staged: Staged | null): Rec {
  return {
    text: textSent,
    isMe: true,
    time,
    hasAttachment: staged !== null,
    attIsImage: staged?.isImage ?? false,
    attIsVideo: staged?.isVideo ?? false,
    attIsAudio: stagedIsSound(staged),
    attName: staged?.name ?? null,
    _localPath: staged ? staged.file.uri : null,
    _optimistic: true,
  };
}

export function ChatScreen({ conversation }: { conversation: Rec }) {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const keyboard = useKeyboardHeight();
  const { width } = useWindowDimensions();
  const convId = text(conversation, 'id', '');
  const other = useMemo(() => obj(conversation, 'other') ?? {}, [conversation]);
  const [messages, setMessages] = useState<Rec[]>(() => list(conversation, 'messages').map((m) => (isRec(m) ? m : {})));
  // The list as last set, for the index of a copy appended before an await.
  const messagesRef = useRef(messages);
  const update = useCallback((fn: (ms: Rec[]) => Rec[]) => {
    messagesRef.current = fn(messagesRef.current);
    setMessages(messagesRef.current);
  }, []);
  const [input, setInput] = useState('');
  const [staged, setStaged] = useState<Staged | null>(null);
  // Why the staged file did not go; shown while that same file stays staged.
  const [sendError, setSendError] = useState<{ of: Staged; text: string } | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const listRef = useRef<FlatList<Row>>(null);

  // The newest message sits at the list's start: an inverted list opens on it without measuring the rest.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollToBottom = useCallback(() => {
    if (!listRef.current) return;
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), 100);
  }, []);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  useEffect(() => {
    scrollToBottom();
    if (convId !== '') void ApiService.markConvRead(convId);
    // Once, when the chat opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stage = useCallback((file: PickedFile, kind: 'image' | 'video' | 'file', name?: string) => {
    if (!file.uri) return;
    setStaged({
      file,
      name: name ?? (typeof file.name === 'string' && file.name ? file.name : fileNameOf(file.uri)),
      isImage: kind === 'image',
      isVideo: kind === 'video',
    });
  }, []);

  const send = useCallback(async () => {
    const textSent = input.trim();
    const sent = staged;
    if (textSent === '' && sent === null) return;
    if (sendingRef.current) return;
    sendingRef.current = true;
    setInput('');
    setSending(true);
    setSendError(null);
    const copy = localCopy(textSent, clockNow(), sent);
    const index = messagesRef.current.length;
    update((ms) => [...ms, copy]);
    scrollToBottom();
    let a: ApiAnswer;
    if (sent === null) a = await ApiService.sendMessage(convId, textSent);
    else {
      a = await ApiService.sendMessageWithFile(convId, textSent, sent.file);
      // A voice note or a camera picture exists nowhere else: it stays staged until it is sent.
      if (alive() && a.ok === true) setStaged((s) => (s === sent ? null : s));
      else if (alive()) setSendError({ of: sent, text: typeof a.error === 'string' && a.error !== '' ? a.error : 'Erreur envoi' });
    }
    sendingRef.current = false;
    if (!alive()) return;
    const msg = a.ok === true ? obj(a, 'msg') : null;
    if (msg) {
      const stored: Rec = { ...msg, isMe: true };
      delete stored._optimistic;
      delete stored._localPath;
      update((ms) => (ms[index] === copy ? ms.map((m, i) => (i === index ? stored : m)) : ms));
    } else if ('error' in a && a.ok !== true) {
      showSnack({ text: typeof a.error === 'string' ? a.error : 'Erreur envoi', color: ERROR_RED });
    }
    setSending(false);
    scrollToBottom();
  }, [alive, convId, input, scrollToBottom, staged, update]);

  const showVoiceRecorder = useCallback(() => {
    void showSheet(
      <VoiceRecorderSheet
        onSend={(file) => {
          if (alive()) stage(file, 'file', 'vocal_' + Date.now() + '.m4a');
        }}
      />,
    );
  }, [alive, stage]);

  const takePicture = useCallback(async () => {
    const f = await pickers.takePhoto({ quality: 85 });
    if (f && alive()) stage(f, 'image');
  }, [alive, stage]);

  const pick = useCallback(
    async (source: AttachSource) => {
      let f: PickedMedia | null = null;
      switch (source) {
        case 'document':
          try {
            f = await pickers.pickDocument({ extensions: DOCUMENT_EXTENSIONS });
          } catch (e) {
            if (alive()) showSnack({ text: 'Erreur: ' + (e instanceof Error ? e.message : String(e)), color: ERROR_RED });
            return;
          }
          if (f && alive()) stage(f, 'file');
          return;
        case 'audio':
          try {
            f = await pickers.pickAudio();
          } catch {
            return;
          }
          if (f && alive()) stage(f, 'file');
          return;
        case 'camera':
          return takePicture();
        case 'gallery':
          f = await pickers.pickImage({ quality: 85 });
          if (f && alive()) stage(f, 'image');
          return;
        case 'video': {
          f = await pickers.pickVideo({ maxDuration: MAX_VIDEO_SECONDS });
          if (!f || !alive()) return;
          // The picker's limit binds the camera only: a longer gallery video is refused here.
          if (typeof f.duration === 'number' && f.duration > MAX_VIDEO_SECONDS) {
            showSnack({ text: 'Vidéo trop longue (' + Math.ceil(f.duration) + ' s). 300 s max.', color: ERROR_RED });
            return;
          }
          stage(f, 'video');
          return;
        }
        case 'voice':
          showVoiceRecorder();
      }
    },
    [alive, showVoiceRecorder, stage, takePicture],
  );

  const showAttachOptions = useCallback(() => {
    void showSheet(<AttachSheet onPick={(s) => void pick(s)} />);
  }, [pick]);

  const viewFullImage = useCallback((imageUrl: string) => {
    void push(<FullImageViewer imageUrl={imageUrl} />);
  }, []);

  const download = useCallback((path: string, name: string) => void downloadFile(path, name, alive), [alive]);

  const deleteMessage = useCallback(
    async (message: Rec, index: number, forAll: boolean) => {
      const msgId = text(message, 'id', '');
      const a = forAll ? await ApiService.deleteMessageForAll(convId, msgId) : await ApiService.deleteMessageForMe(convId, msgId);
      if (!alive() || a.ok !== true) return;
      update((ms) => ms.map((m, i) => (i === index ? { ...m, isDeleted: true, text: '' } : m)));
    },
    [alive, convId, update],
  );

  const showMessageActions = useCallback(
    (message: Rec, index: number) => {
      if (flag(message, 'isDeleted')) return;
      const body = shownText(message.text);
      const att = attachmentOf(message);
      const rows: MenuRow[] = [];
      if (body !== '')
        rows.push({
          icon: 'content-copy',
          label: 'Copier le texte',
          onTap: () =>
            void clipboard.setText(body).then((copied) => {
              if (!alive()) return;
              if (copied) showSnack({ text: '📋 Texte copié', color: ACCENT, ms: 1000 });
              else showSnack({ text: '❌ Impossible de copier le texte', color: ERROR_RED, ms: 2000 });
            }),
        });
      const path = att.path;
      if (flag(message, 'hasAttachment') && path !== null) {
        const rawName = message.attName ?? obj(message, 'attachment')?.name;
        const name = typeof rawName === 'string' ? rawName : 'fichier';
        rows.push({ icon: 'download', label: 'Télécharger le fichier', onTap: () => download(path, name) });
      }
      if (flag(message, 'attIsImage') && path !== null) {
        rows.push({ icon: 'fullscreen', label: 'Voir en plein écran', onTap: () => viewFullImage(ApiService.baseUrl + path) });
      }
      rows.push({ icon: 'delete-outline', label: 'Supprimer pour moi', onTap: () => void deleteMessage(message, index, false) });
      if (flag(message, 'isMe')) {
        rows.push({ icon: 'delete-forever', label: 'Supprimer pour tous', color: ERROR_RED, onTap: () => void deleteMessage(message, index, true) });
      }
      void showSheet(<MenuSheet rows={rows} iconColor={ACCENT} />);
    },
    [alive, deleteMessage, download, viewFullImage],
  );

  const showChatOptions = useCallback(() => {
    const block = async () => {
      const id = text(other, 'id', '');
      if (id === '') return;
      const a = await ApiService.blockUser(id);
      if (!alive()) return;
      if (a.ok === true) showSnack({ text: 'Utilisateur bloqué', color: ERROR_RED, ms: 4000 });
      else showSnack({ text: typeof a.error === 'string' && a.error ? a.error : 'Erreur', color: ERROR_RED, ms: 4000 });
    };
    void showSheet(
      <MenuSheet
        iconColor={ACCENT}
        rows={[
          { icon: 'person-outline', label: 'Voir le profil', onTap: () => undefined },
          { icon: 'block', label: 'Bloquer', color: ERROR_RED, onTap: () => void block() },
        ]}
      />,
    );
  }, [alive, other]);

  const bubbleMax = Math.round(width * 0.78);
  const listFill = useMemo(() => ({ backgroundColor: pal.background }), [pal.background]);
  // Newest first for the inverted list; `index` stays the message's place in `messages`.
  const rows = useMemo(() => messages.map((m, i) => ({ m, i })).reverse(), [messages]);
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
          // Opaque, so the browser scrolls the list on its compositor instead of redrawing the page each step.
          style={listFill}
          contentContainerStyle={styles.listContent}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
      )}
      {staged ? (
        <StagedStrip staged={staged} error={sendError?.of === staged ? sendError.text : null} onRemove={() => setStaged(null)} />
      ) : null}
      <InputBar
        value={input}
        onChangeText={setInput}
        sending={sending}
        hasStaged={staged !== null}
        onSend={() => void send()}
        onRecord={showVoiceRecorder}
        onAttach={showAttachOptions}
        onCamera={() => void takePicture()}
      />
    </View>
  );
}

interface MessageRowProps {
  message: Rec;
  index: number;
  isDark: boolean;
  bubbleMax: number;
  onLongPress: (m: Rec, index: number) => void;
  onDownload: (path: string, name: string) => void;
  onViewImage: (url: string) => void;
}

const MessageRow = memo(function MessageRow({ message, index, isDark, bubbleMax, onLongPress, onDownload, onViewImage }: MessageRowProps) {
  const pal = usePalette();
  const isMe = flag(message, 'isMe');
  const isDeleted = flag(message, 'isDeleted');
  const drawFile = flag(message, 'hasAttachment') && !isDeleted;
  const body = shownText(message.text);
  const optimistic = flag(message, '_optimistic');
  const time = shownText(message.time);
  const bubble = (
    <BubbleContent
      message={message}
      text={body}
      drawFile={drawFile}
      isMe={isMe}
      isDark={isDark}
      time={time}
      isDeleted={optimistic ? false : isDeleted}
      isSending={optimistic}
      width={bubbleMax}
      onDownload={onDownload}
      onViewImage={onViewImage}
    />
  );
  return (
    <View>
      {index === 0 ? (
        <View style={styles.dateBadge}>
          <Text style={[styles.dateText, { color: pal.muted }, font('600')]}>Aujourd&apos;hui</Text>
        </View>
      ) : null}
      <Pressable
        testID={'message-' + index}
        onLongPress={() => onLongPress(message, index)}
        accessibilityHint="Appui long pour les actions"
        style={[
          styles.bubbleWrap,
          isMe ? styles.mine : styles.theirs,
          { marginTop: index === 0 ? 4 : 1, maxWidth: bubbleMax },
        ]}
      >
        {optimistic ? <PopIn>{bubble}</PopIn> : bubble}
      </Pressable>
    </View>
  );
});

interface BubbleProps {
  message: Rec;
  text: string;
  drawFile: boolean;
  isMe: boolean;
  isDark: boolean;
  time: string;
  isDeleted: boolean;
  isSending: boolean;
  width: number;
  onDownload: (path: string, name: string) => void;
  onViewImage: (url: string) => void;
}

function BubbleContent({ message, text: body, drawFile, isMe, isDark, time, isDeleted, isSending, width, onDownload, onViewImage }: BubbleProps) {
  const pal = usePalette();
  const neutral = isDark ? '#1F1F1F' : '#EEECEA';
  const fill = isDeleted ? neutral : isMe ? ACCENT : neutral;
  const corners = isMe ? styles.cornersMine : styles.cornersTheirs;
  if (isDeleted) {
    return (
      <View style={[styles.bubble, corners, { backgroundColor: fill }, styles.deleted]}>
        <MaterialIcons name="block" size={14} color={pal.muted} />
        <Text style={[styles.deletedText, { color: pal.muted }, font('400')]}>Message supprimé</Text>
      </View>
    );
  }
  return (
    <View style={[styles.bubble, corners, { backgroundColor: fill }]}>
      {drawFile ? (
        <AttachmentView message={message} isMe={isMe} isDark={isDark} width={width} onDownload={onDownload} onViewImage={onViewImage} />
      ) : null}
      {body !== '' ? (
        <Text style={[styles.text, { color: isMe ? '#FFFFFF' : pal.text, marginTop: drawFile ? 4 : 10 }, font('400')]}>{body}</Text>
      ) : null}
      <View style={styles.footer}>
        <Text style={[styles.time, { color: isMe ? alpha('#FFFFFF', 0.55) : pal.muted }, font('400')]}>{time}</Text>
        {isMe ? (
          isSending ? (
            <MaterialIcons testID="tick-sending" name="schedule" size={12} color={alpha('#FFFFFF', 0.5)} style={styles.tick} />
          ) : (
            <MaterialIcons testID="tick-sent" name="done-all" size={14} color={alpha('#FFFFFF', 0.7)} style={styles.tick} />
          )
        ) : null}
      </View>
    </View>
  );
}

/** Scales the local copy in from its bottom-right corner, once. */
function PopIn({ children }: { children: React.ReactNode }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(t, { toValue: 1, duration: 300, easing: Easing.out(Easing.back(1.7)), useNativeDriver: false }).start();
  }, [t]);
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1], extrapolate: 'extend' });
  const opacity = t.interpolate({ inputRange: [0.3, 1], outputRange: [0.3, 1], extrapolate: 'clamp' });
  return <Animated.View style={{ opacity, transform: [{ scale }], transformOrigin: 'bottom right' }}>{children}</Animated.View>;
}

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
  dateBadge: {
    alignSelf: 'center',
    marginVertical: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  dateText: { fontSize: 11 },
  bubbleWrap: { marginBottom: 3 },
  mine: { alignSelf: 'flex-end', marginLeft: 60 },
  theirs: { alignSelf: 'flex-start', marginRight: 60 },
  bubble: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cornersMine: { borderBottomRightRadius: 4 },
  cornersTheirs: { borderBottomLeftRadius: 4 },
  deleted: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  deletedText: { fontSize: 13, fontStyle: 'italic' },
  text: { fontSize: 15, lineHeight: 20, paddingHorizontal: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingHorizontal: 12, paddingTop: 3, paddingBottom: 6 },
  time: { fontSize: 10 },
  tick: { marginLeft: 3 },
});
