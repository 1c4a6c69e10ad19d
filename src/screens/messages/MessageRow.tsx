// One row of the chat: the date badge above the first message, the bubble
// with its file, text, time and ticks, and the pop-in of a local copy.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, type Rec } from '../../utils/records';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { AttachmentView, shownText } from './attachments';

/**
 * The index goes back to onLongPress with the message, and index 0 also draws the date badge and a
 * larger top margin. bubbleMax limits the bubble and is handed to the attachment as its width.
 */
export interface MessageRowProps {
  message: Rec;
  index: number;
  isDark: boolean;
  bubbleMax: number;
  onLongPress: (m: Rec, index: number) => void;
  onDownload: (path: string, name: string) => void;
  onViewImage: (url: string) => void;
}

/**
 * memo compares props by identity. A parent that passes new callbacks on each render loses the
 * saving, and a message changed in place does not by itself redraw its row.
 */
export const MessageRow = memo(function MessageRow({ message, index, isDark, bubbleMax, onLongPress, onDownload, onViewImage }: MessageRowProps) {
  const pal = usePalette();
  const isMe = flag(message, 'isMe');
  const isDeleted = flag(message, 'isDeleted');
  // A deleted message never shows its file, even if the record still says it has one.
  const drawFile = flag(message, 'hasAttachment') && !isDeleted;
  const body = shownText(message.text);
  // Marks a local copy still being sent. It selects the clock tick and the pop-in, and keeps the
  // deleted look away from the bubble.
  const optimistic = flag(message, '_optimistic');
  const time = shownText(message.time);
  // Given to both the row and the bubble, because an attachment can take the touch before the row
  // does; a long press then has the same effect on either.
  const openActions = () => onLongPress(message, index);
  // Built apart so that it can stand bare or inside PopIn. If a row that stays mounted loses
  // _optimistic, the wrapper goes and React mounts the bubble again, dropping any state held
  // inside it.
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
      onLongPress={openActions}
    />
  );
  // The press area is the bubble's wrapper, not the full width of the row, so a long press beside
  // the bubble does nothing.
  return (
    <View>
      {index === 0 ? (
        <View style={styles.dateBadge}>
          <Text style={[styles.dateText, { color: pal.muted }, font('600')]}>Aujourd&apos;hui</Text>
        </View>
      ) : null}
      <Pressable
        testID={'message-' + index}
        onLongPress={openActions}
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

/**
 * isDeleted and isSending are never both true, since the row passes false for isDeleted on a local
 * copy. text has already been through shownText, and an empty string means no text line.
 */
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
  onLongPress: () => void;
}

function BubbleContent({ message, text: body, drawFile, isMe, isDark, time, isDeleted, isSending, width, onDownload, onViewImage, onLongPress }: BubbleProps) {
  const pal = usePalette();
  const neutral = isDark ? '#1F1F1F' : '#EEECEA';
  // Only the user's own message, when not deleted, gets the accent colour; a deleted one is
  // neutral on both sides.
  const fill = isDeleted ? neutral : isMe ? ACCENT : neutral;
  const corners = isMe ? styles.cornersMine : styles.cornersTheirs;
  // Leaves before the file, text and footer, so a deleted message shows neither its time nor a
  // tick, only the notice.
  if (isDeleted) {
    return (
      <View style={[styles.bubble, corners, { backgroundColor: fill }, styles.deleted]}>
        <MaterialIcons name="block" size={14} color={pal.muted} />
        <Text style={[styles.deletedText, { color: pal.muted }, font('400')]}>Message supprimé</Text>
      </View>
    );
  }
  // File, text and footer stack in that order. A file without text leaves out the text line, and
  // text sits 4 below a file but 10 from the top when alone. Ticks appear on own messages only and
  // depend on isSending alone: a clock while sending, the double tick otherwise.
  return (
    <View style={[styles.bubble, corners, { backgroundColor: fill }]}>
      {drawFile ? (
        <AttachmentView
          message={message}
          isMe={isMe}
          isDark={isDark}
          width={width}
          onDownload={onDownload}
          onViewImage={onViewImage}
          onLongPress={onLongPress}
        />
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
  // The lazy state keeps one value for the life of the wrapper; a new one on each render would
  // throw the picture back to the start of the animation.
  const [t] = useState(() => new Animated.Value(0));
  // t keeps its identity, so the animation runs once per mount and not when the bubble inside
  // changes. The back easing goes past 1 before settling there.
  useEffect(() => {
    Animated.timing(t, { toValue: 1, duration: 300, easing: Easing.out(Easing.back(1.7)), useNativeDriver: false }).start();
  }, [t]);
  // extend lets that overshoot show: t at 1.1 gives 0.8 + 0.2 * 1.1 = 1.02, slightly over full
  // size, before it returns to 1.
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1], extrapolate: 'extend' });
  // Opacity follows t between 0.3 and 1 and is clamped outside: the copy starts at 0.3, not
  // invisible, and the overshoot cannot push it over 1.
  const opacity = t.interpolate({ inputRange: [0.3, 1], outputRange: [0.3, 1], extrapolate: 'clamp' });
  return <Animated.View style={{ opacity, transform: [{ scale }], transformOrigin: 'bottom right' }}>{children}</Animated.View>;
}

/**
 * The corner styles come after bubble in the style arrays, so their 4 replaces the 16 at the lower
 * corner on the sender's side. The 60 margins keep a long bubble off the opposite edge.
 */
const styles = StyleSheet.create({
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
