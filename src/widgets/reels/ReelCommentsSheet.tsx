// The comments of a reel, as they came inside the reel record (a copy), flat,
// with a field to add one. Nothing is fetched: the comment the service
// returns is appended and the reel's count grows through onCommented.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { openPage, showSnack } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { obj, str, text, type Rec } from '../../utils/records';
import { ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Avatar } from '../ui/Avatar';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { SheetSendButton } from '../comments/SheetComments';

export interface ReelCommentsSheetProps {
  reelId: string;
  /** A copy of the reel's comments. */
  comments: Rec[];
  onCommented: () => void;
}

const keyOf = (c: Rec, i: number) => text(c, 'id') || 'i' + i;

export function ReelCommentsSheet({ reelId, comments: initial, onCommented }: ReelCommentsSheetProps) {
  const pal = usePalette();
  const bottom = useBottomInset();
  const alive = useAlive();
  const scroll = useSheetScroll();
  const [comments, setComments] = useState<Rec[]>(() => [...initial]);
  const [draft, setDraftState] = useState('');
  const [sending, setSending] = useState(false);
  // Read by a send that the keyboard may start before a redraw.
  const draftRef = useRef('');
  const setDraft = useCallback((v: string) => {
    draftRef.current = v;
    setDraftState(v);
  }, []);

  const send = useCallback(async () => {
    const typed = draftRef.current;
    const body = typed.trim();
    if (!body) return;
    setDraft('');
    setSending(true);
    const a = await ApiService.commentReel(reelId, body);
    if (!alive()) return;
    setSending(false);
    const c = obj(a, 'comment');
    if (c) {
      setComments((cs) => [...cs, c]);
      onCommented();
      return;
    }
    if (a.ok === true) {
      onCommented();
      return;
    }
    showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 2000 });
    // The member keeps what they wrote, unless they have started something else.
    if (!draftRef.current) setDraft(typed);
  }, [alive, onCommented, reelId, setDraft]);

  const renderItem = useCallback(({ item }: { item: Rec }) => <Row c={item} />, []);

  return (
    <DraggableSheet testID="reel-comments-sheet" initial={0.55} min={0.3} max={0.9} background={pal.surface}>
      <GrabHandle color={pal.border} top={12} bottom={8} />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>{'Commentaires (' + comments.length + ')'}</Text>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: pal.border }]} />
      </View>
      <View style={styles.body}>
        {comments.length === 0 ? (
          <View style={styles.center}>
            <Text style={[styles.muted, { color: pal.muted }, font('400')]}>Soyez le premier à commenter</Text>
          </View>
        ) : (
          <FlatList data={comments} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" {...scroll} />
        )}
      </View>
      <View style={[styles.bar, { borderTopColor: pal.border, paddingBottom: bottom + 10 }]}>
        <TextInput
          testID="reel-comment-input"
          accessibilityLabel="Commenter"
          value={draft}
          onChangeText={setDraft}
          placeholder="Commenter..."
          placeholderTextColor={pal.muted}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          style={[styles.input, { backgroundColor: pal.fieldFill, color: pal.text }, font('400')]}
        />
        <SheetSendButton sending={sending} onSend={() => void send()} style={[styles.send, { backgroundColor: pal.accent }]}>
          {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="send" size={16} color="#FFFFFF" />}
        </SheetSendButton>
      </View>
    </DraggableSheet>
  );
}

const Row = memo(function Row({ c }: { c: Rec }) {
  const pal = usePalette();
  const user = obj(c, 'user');
  const handle = text(user, 'handle');
  const go = handle ? () => void openPage('profile', { handle }) : undefined;
  return (
    <View style={styles.row}>
      <Avatar user={user} size={32} tint={0.2} fontSize={12} onPress={go} />
      <View style={styles.col}>
        <View style={styles.nameLine}>
          <Pressable onPress={go} disabled={!go} accessibilityRole={go ? 'link' : undefined}>
            <Text style={[styles.name, { color: pal.text }, font('600')]}>{str(user, 'name')}</Text>
          </Pressable>
          <Text style={[styles.time, { color: pal.muted }, font('400')]}>{str(c, 'timeAgo')}</Text>
        </View>
        <Text style={[styles.text, { color: pal.text }, font('400')]}>{str(c, 'text')}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 16, alignSelf: 'center' },
  divider: { height: 16, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { fontSize: 14, textAlign: 'center' },
  list: { padding: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, borderTopWidth: 1, gap: 8 },
  input: { flex: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, fontSize: 14 },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', marginBottom: 12, gap: 10 },
  col: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 13 },
  time: { fontSize: 10 },
  text: { fontSize: 14, marginTop: 2 },
});
