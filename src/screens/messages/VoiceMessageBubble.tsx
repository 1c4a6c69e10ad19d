// A voice note inside its bubble. Stand-in until the player lands.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT, alpha, font } from '../../utils/TirkalTheme';

export interface VoiceMessageBubbleProps {
  source: string;
  isMe: boolean;
  isDark: boolean;
  isLocal: boolean;
}

export function VoiceMessageBubble({ isMe, isDark }: VoiceMessageBubbleProps) {
  const played = isMe ? '#FFFFFF' : ACCENT;
  return (
    <View testID="voice-bubble" style={styles.row}>
      <View style={[styles.button, { backgroundColor: isMe ? alpha('#FFFFFF', 0.2) : alpha(ACCENT, 0.15) }]}>
        <MaterialIcons name="mic" size={22} color={played} />
      </View>
      <Text style={[styles.text, { color: isMe ? alpha('#FFFFFF', 0.7) : isDark ? '#7A7770' : '#5C5850' }, font('400')]}>Message vocal</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10, minWidth: 200 },
  button: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 10, fontSize: 11 },
});
