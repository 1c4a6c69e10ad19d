// The pieces a flat comments sheet (a post's or a reel's) is drawn from: the
// head with the count, the invitation when there are none, a comment's row
// around its avatar, and the field with its send button.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type PressableProps, type StyleProp, type TextStyle } from 'react-native';
import { obj, str, type Rec } from '../../utils/records';
import { font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useBottomInset } from '../../hooks/useInsets';
import { GrabHandle } from '../DraggableSheet';
import { SheetSendButton } from './SheetComments';

/** The grab handle, "Commentaires (n)" and the line under it. */
export function FlatCommentsHead({ count, handleColor }: { count: number; handleColor: string }) {
  const pal = usePalette();
  return (
    <>
      <GrabHandle color={handleColor} top={12} bottom={8} />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>{'Commentaires (' + count + ')'}</Text>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: pal.border }]} />
      </View>
    </>
  );
}

export function NoCommentsYet() {
  const pal = usePalette();
  return (
    <View style={styles.center}>
      <Text style={[styles.muted, { color: pal.muted }, font('400')]}>Soyez le premier à commenter</Text>
    </View>
  );
}

export interface FlatCommentRowProps {
  c: Rec;
  avatar: ReactNode;
  /** How the author's name answers a press. */
  nameProps: Pick<PressableProps, 'onPress' | 'disabled' | 'accessibilityRole'>;
}

/** The avatar, then the author's name with the time, and the text below. */
export function FlatCommentRow({ c, avatar, nameProps }: FlatCommentRowProps) {
  const pal = usePalette();
  const user = obj(c, 'user');
  return (
    <View style={styles.row}>
      {avatar}
      <View style={styles.col}>
        <View style={styles.nameLine}>
          <Pressable {...nameProps}>
            <Text style={[styles.name, { color: pal.text }, font('600')]}>{str(user, 'name')}</Text>
          </Pressable>
          <Text style={[styles.time, { color: pal.muted }, font('400')]}>{str(c, 'timeAgo')}</Text>
        </View>
        <Text style={[styles.text, { color: pal.text }, font('400')]}>{str(c, 'text')}</Text>
      </View>
    </View>
  );
}

export interface CommentInputBarProps {
  testID: string;
  accessibilityLabel?: string;
  draft: string;
  setDraft: (v: string) => void;
  sending: boolean;
  onSend: () => Promise<void>;
  /** The field's size and padding. */
  fieldStyle: StyleProp<TextStyle>;
}

/** The field (the keyboard's send key sends) and the send button with its spinner, above the bottom inset. */
export function CommentInputBar({ testID, accessibilityLabel, draft, setDraft, sending, onSend, fieldStyle }: CommentInputBarProps) {
  const pal = usePalette();
  const bottom = useBottomInset();
  const send = () => void onSend();
  return (
    <View style={[styles.bar, { borderTopColor: pal.border, paddingBottom: bottom + 10 }]}>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={draft}
        onChangeText={setDraft}
        placeholder="Commenter..."
        placeholderTextColor={pal.muted}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={send}
        style={[styles.input, fieldStyle, { backgroundColor: pal.fieldFill, color: pal.text }, font('400')]}
      />
      <SheetSendButton sending={sending} onSend={send} style={[styles.send, { backgroundColor: pal.accent }]}>
        {sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="send" size={16} color="#FFFFFF" />}
      </SheetSendButton>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, alignSelf: 'center' },
  divider: { height: 16, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { fontSize: 14, textAlign: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, borderTopWidth: 1, gap: 8 },
  input: { flex: 1, borderRadius: 20, fontSize: 14 },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', marginBottom: 12, gap: 10 },
  col: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 13 },
  time: { fontSize: 10 },
  text: { fontSize: 14, marginTop: 2 },
});
