// Records a voice note and hands it over. Stand-in until the recorder lands.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PickedFile } from '../../platform/httpTypes';
import { font, usePalette } from '../../utils/TirkalTheme';
import { GrabHandle } from '../../widgets/DraggableSheet';

export interface VoiceRecorderSheetProps {
  /** The take and its length in whole seconds; called at most once, before the sheet closes. */
  onSend: (file: PickedFile, seconds: number) => void;
}

export function VoiceRecorderSheet(_props: VoiceRecorderSheetProps) {
  const pal = usePalette();
  return (
    <View testID="voice-recorder" style={[styles.card, { backgroundColor: pal.surface }]}>
      <GrabHandle />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>🎙️ Message vocal</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 32, alignItems: 'center' },
  title: { fontSize: 17, marginTop: 8 },
});
