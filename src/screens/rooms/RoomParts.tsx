// The pieces of the room page: badges, speaker cards, the audience, raised
// hands, the chat and the two bottom bars.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { obj, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, font, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { Avatar } from '../../widgets/ui/Avatar';
import { AMBER } from './roomRecords';

/**
 * Caps the avatars drawn, not the count in the heading: with 45 listeners the heading says 45 and
 * 30 avatars follow.
 */
const AUDIENCE_SHOWN = 30;
/**
 * Used as a negative slice, so it keeps the end of the list: of 50 messages, those at positions 30
 * to 49 are drawn, and a list shorter than 20 is drawn whole.
 */
const CHAT_SHOWN = 20;
/**
 * The strings double as React keys in the bar, so an emoji may appear here only once.
 */
const REACTIONS = ['❤️', '🔥', '👏', '💯'];

/**
 * The prop is renamed to t because text is already the record reader imported above. One colour
 * serves both parts, at a tenth of its strength behind the label and in full on it.
 */
export function Badge({ text: t, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: alpha(color, 0.1) }]}>
      <Text style={[styles.badgeText, { color }, font('600')]}>{t}</Text>
    </View>
  );
}

/**
 * Takes the id, then the handle, then the position, so a record without either still gets a key:
 * the fourth such user becomes i3. The position is the weakest choice, as it moves to another user
 * when the list changes order.
 */
const keyOf = (u: Rec, i: number) => text(u, 'id', '') || text(u, 'handle', '') || 'i' + i;

/**
 * Redraws when the user record or onOpen is a different object, or when its own hooks change. A
 * caller passing a new inline function on every render would cancel the saving. A reload brings
 * new records, so the cards are drawn again then.
 */
export const SpeakerCard = memo(function SpeakerCard({ user, onOpen }: { user: Rec; onOpen: (u: Rec) => void }) {
  const pal = usePalette();
  const name = str(user, 'name', '');
  const handle = str(user, 'handle', '');
  // The label falls back to the handle when the name is empty. The host mark asks for exactly
  // true, so a 1 or the text "true" in the record does not show it; its border takes the page's
  // background colour to cut it out of the ring.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name || handle} onPress={() => onOpen(user)} style={styles.speaker}>
      <LinearGradient colors={[ACCENT, SUCCESS_GREEN]} style={styles.ring}>
        <View style={styles.innerRing}>
          <Avatar user={user} size={52} fontSize={52 * 0.35} />
        </View>
      </LinearGradient>
      {user.isHost === true ? (
        <View style={[styles.hostMark, { borderColor: pal.background }]} testID="host-mark">
          <Text style={styles.hostMarkText}>🎙️</Text>
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.speakerName, { color: pal.text }, font('600')]}>
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.speakerHandle, { color: pal.muted }, font('400')]}>
        {'@' + handle}
      </Text>
    </Pressable>
  );
});

/**
 * Tapping opens a listener and a long press shows the name. The state is a position in the list,
 * not a user, so at most one name is visible at a time.
 */
export function AudienceWrap({ users, onOpen }: { users: Rec[]; onOpen: (u: Rec) => void }) {
  const pal = usePalette();
  // The name of a long-pressed listener, shown for a moment like a tooltip.
  const [named, setNamed] = useState<number | null>(null);
  // Restarts whenever another listener is held. Holding one at 0 ms and a second at 1000 ms
  // cancels the first timer, and the second name disappears at 2500 ms, after its full 1500.
  useEffect(() => {
    if (named === null) return;
    const t = setTimeout(() => setNamed(null), 1500);
    // Without this, the older timer would hide the newer name early, and one left running would
    // fire after the section has been removed.
    return () => clearTimeout(t);
  }, [named]);
  return (
    <View>
      <Text style={[styles.section, { color: pal.text }, font('700')]}>{'👥 Audience (' + users.length + ')'}</Text>
      <View style={styles.audience}>
        {users.slice(0, AUDIENCE_SHOWN).map((u, i) => {
          // An empty name also suppresses the tooltip below, which would otherwise show as an
          // empty box.
          const name = str(u, 'name', '');
          return (
            <Pressable
              key={keyOf(u, i)}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => onOpen(u)}
              onLongPress={() => setNamed(i)}
              testID="listener"
            >
              <Avatar user={u} size={32} fontSize={32 * 0.35} />
              {named === i && name ? (
                <View style={[styles.tooltip, { backgroundColor: pal.text }]} pointerEvents="none">
                  <Text numberOfLines={1} style={[styles.tooltipText, { color: pal.background }, font('400')]}>
                    {name}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Rows are not capped, unlike the audience, because a hand left out could not be promoted. The
 * whole record is handed to onPromote; the section does not change itself after a press but waits
 * for a new list from its parent.
 */
export function RaisedHands({ users, onPromote }: { users: Rec[]; onPromote: (u: Rec) => void }) {
  const pal = usePalette();
  return (
    <View>
      <Text style={[styles.section, { color: pal.text }, font('700')]}>{'✋ Mains levées (' + users.length + ')'}</Text>
      {users.map((u, i) => (
        <View key={keyOf(u, i)} style={styles.raised}>
          <Avatar user={u} size={32} fontSize={32 * 0.35} />
          <View style={styles.raisedText}>
            <Text numberOfLines={1} style={[{ color: pal.text }, font('600')]}>
              {str(u, 'name', '')}
            </Text>
            <Text numberOfLines={1} style={[styles.small, { color: pal.muted }, font('400')]}>
              {'@' + str(u, 'handle', '')}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={'Promouvoir ' + str(u, 'name', '')} onPress={() => onPromote(u)} style={styles.promote}>
            <Text style={[styles.promoteText, font('600')]}>🎤 Promouvoir</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The last entries of the chat, in list order, so that a line just sent shows. */
export function ChatSection({ messages }: { messages: Rec[] }) {
  const pal = usePalette();
  return (
    <View>
      <Text style={[styles.section, { color: pal.text }, font('700')]}>💬 Chat en direct</Text>
      {messages.slice(-CHAT_SHOWN).map((m, i) => {
        // A message without a user record gets an empty one, so the avatar and the name lookup
        // still receive an object and the text is drawn with no name before it.
        const user = obj(m, 'user') ?? {};
        // The key is the position within the cut list. With 21 messages, key 0 shows the second
        // one; a new line therefore shifts the content through the rows instead of moving the
        // rows.
        return (
          <View key={i} style={styles.line} testID="chat-line">
            <Avatar user={user} size={24} fontSize={24 * 0.35} />
            <Text style={[styles.lineText, { color: pal.muted }, font('400')]}>
              <Text style={[{ color: pal.text }, font('700')]}>{str(user, 'name', '') + ' '}</Text>
              {str(m, 'text', '')}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * While busy, the spinner replaces the label but the button still reacts to presses, so the caller
 * has to drop repeats, as the page does through once. The price is ignored when the room is free,
 * and the fixed height keeps the strip from jumping when the content is swapped.
 */
export function JoinBar({ free, price, busy, onJoin }: { free: boolean; price: string; busy: boolean; onJoin: () => void }) {
  return (
    <Pressable accessibilityRole="button" aria-busy={busy} onPress={onJoin} style={styles.join}>
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <>
          <Ionicons name={free ? 'mic' : 'ticket'} size={20} color="#FFFFFF" />
          <Text style={[styles.joinText, font('700')]}>{free ? "🎙️ Rejoindre l'espace" : '🎟️ Rejoindre · ' + price + ' TKL'}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The bar holds no state: the draft and the hand come in as props, and the callbacks report what
 * the member did.
 */
export interface ParticipationBarProps {
  draft: string;
  /**
   * Must feed the text back into draft, since the field shows that value and not its own.
   */
  onDraft: (t: string) => void;
  onSend: () => void;
  onTip: () => void;
  /**
   * The page passes false for a speaker, who has no need to ask for the floor.
   */
  showHand: boolean;
  handRaised: boolean;
  onHand: () => void;
  onLeave: () => void;
  /**
   * Called without the emoji, so the handler cannot tell which reaction was pressed.
   */
  onReact: () => void;
}

/**
 * There is no send button: a message goes out through the keyboard's send key. The submit
 * behaviour keeps the field focused afterwards, so the next message can be typed without opening
 * the keyboard again.
 */
export function ParticipationBar(p: ParticipationBarProps) {
  const pal = usePalette();
  return (
    <View>
      <View style={styles.reactions}>
        {REACTIONS.map((r) => (
          <Pressable key={r} accessibilityRole="button" accessibilityLabel={'Réagir ' + r} onPress={p.onReact} hitSlop={6}>
            <Text style={styles.reaction}>{r}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Message"
          value={p.draft}
          onChangeText={p.onDraft}
          placeholder="Message..."
          placeholderTextColor={pal.muted}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={p.onSend}
          style={[styles.field, { backgroundColor: pal.fieldFill, color: pal.text }, font('400')]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Envoyer un tip" onPress={p.onTip} style={[styles.disc, { backgroundColor: alpha(AMBER, 0.15) }]}>
          <Text style={styles.discText}>💰</Text>
        </Pressable>
        {p.showHand ? (
          <Pressable
            // A toggle the browser can read: a checkbox that is checked while the hand is up.
            role="checkbox"
            aria-label="Lever la main"
            aria-checked={p.handRaised}
            onPress={p.onHand}
            style={[styles.disc, { backgroundColor: p.handRaised ? alpha(ACCENT, 0.2) : pal.fieldFill }]}
          >
            <Text style={styles.discText}>✋</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Quitter l'espace" onPress={p.onLeave} style={[styles.disc, { backgroundColor: alpha('#E0365A', 0.15) }]}>
          <Text style={styles.discText}>🚪</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. A 52 avatar with 2 of inner and 2.5 of outer padding per
 * side makes a ring 61 wide, centred in the 80 wide card; the 22 wide host mark, 40 down and 8
 * from the right, overlaps its lower right edge. The tooltip starts 20 left of a 32 avatar and is
 * at least 72 wide, which centres it at 16, the avatar's middle; its bottom offset of 36 leaves a
 * gap of 4 above.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11 },
  section: { fontSize: 15, marginTop: 20, marginBottom: 10 },
  speaker: { width: 80, alignItems: 'center' },
  ring: { padding: 2.5, borderRadius: 40 },
  innerRing: { padding: 2, borderRadius: 30, backgroundColor: '#000000' },
  hostMark: {
    position: 'absolute',
    top: 40,
    right: 8,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hostMarkText: { fontSize: 10 },
  speakerName: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  speakerHandle: { fontSize: 11, textAlign: 'center' },
  audience: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tooltip: { position: 'absolute', bottom: 36, left: -20, minWidth: 72, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, zIndex: 2 },
  tooltipText: { fontSize: 11, textAlign: 'center' },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: alpha(ACCENT, 0.05),
    borderColor: alpha(ACCENT, 0.2),
  },
  raisedText: { flex: 1 },
  small: { fontSize: 12 },
  promote: { backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  promoteText: { color: '#FFFFFF', fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  lineText: { flex: 1, fontSize: 13, lineHeight: 18 },
  join: {
    height: 50,
    borderRadius: 14,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  joinText: { color: '#FFFFFF', fontSize: 15 },
  reactions: { flexDirection: 'row', justifyContent: 'center', gap: 22, paddingBottom: 8 },
  reaction: { fontSize: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 14, fontSize: 14 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  discText: { fontSize: 18 },
});
