// The post card's own, flat comments sheet, for hosts that give the card no
// comments callback: the comments, and a field to add one.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { openPage } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { obj, str, text, type Rec } from '../../utils/records';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { DraggableSheet, GrabHandle } from '../DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { SheetCommentsBody, SheetSendButton, tellSendFailed, useSheetComments } from './SheetComments';

export interface PostCommentsSheetProps {
  postId: string;
  onCommentAdded?: () => void;
}

export function PostCommentsSheet({ postId, onCommentAdded }: PostCommentsSheetProps) {
  const pal = usePalette();
  const bottom = useBottomInset();
  const sheet = useSheetComments(postId);
  const { alive, comments, setComments, draft, setDraft, sending, setSending, takeDraft, giveBack } = sheet;

  const send = useCallback(async () => {
    const taken = takeDraft();
    if (!taken) return;
    const a = await ApiService.comment(postId, taken.body);
    if (!alive()) return;
    setSending(false);
    const c = obj(a, 'comment');
    if (c) {
      setComments((cs) => [...cs, c]);
      onCommentAdded?.();
      return;
    }
    if (a.ok === true) return;
    tellSendFailed(a);
    // The member keeps what they wrote, unless they have started something else.
    giveBack(taken.typed);
  }, [alive, giveBack, onCommentAdded, postId, setComments, setSending, takeDraft]);

  const renderItem = useCallback(({ item }: { item: Rec }) => <Row c={item} />, []);

  return (
    <DraggableSheet testID="post-comments-sheet" initial={0.6} min={0.3} max={0.9} background={pal.surface}>
      <GrabHandle color={alpha(pal.muted, 0.3)} top={12} bottom={8} />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>{'Commentaires (' + comments.length + ')'}</Text>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: pal.border }]} />
      </View>
      <View style={styles.body}>
        <SheetCommentsBody
          state={sheet}
          empty={
            <View style={styles.center}>
              <Text style={[styles.muted, { color: pal.muted }, font('400')]}>Soyez le premier à commenter</Text>
            </View>
          }
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      </View>
      <View style={[styles.bar, { borderTopColor: pal.border, paddingBottom: bottom + 10 }]}>
        <TextInput
          testID="comment-input"
          value={draft}
          onChangeText={setDraft}
          placeholder="Commenter..."
          placeholderTextColor={pal.muted}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          style={[styles.input, { backgroundColor: pal.isDark ? '#1F1F1F' : '#EEECEA', color: pal.text }, font('400')]}
        />
        <SheetSendButton sending={sending} onSend={send} style={[styles.send, { backgroundColor: pal.accent }]}>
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
  const go = () => handle && void openPage('profile', { handle });
  return (
    <View style={styles.row}>
      <Pressable onPress={go} style={[styles.circle, { backgroundColor: alpha(pal.accent, 0.2) }]}>
        <Text style={[styles.letter, { color: pal.text }, font('700')]}>{str(user, 'avatar') || '?'}</Text>
      </Pressable>
      <View style={styles.col}>
        <View style={styles.nameLine}>
          <Pressable onPress={go}>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { fontSize: 14, textAlign: 'center' },
  list: { padding: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, borderTopWidth: 1, gap: 8 },
  input: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 16, fontSize: 14 },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', marginBottom: 12, gap: 10 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 12 },
  col: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 13 },
  time: { fontSize: 10 },
  text: { fontSize: 14, marginTop: 2 },
});
