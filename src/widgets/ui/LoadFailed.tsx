// In place of content that failed to load: an error icon, the failure's text
// and "Réessayer".
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, mainButtonStyle, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';

export interface LoadFailedProps {
  error: string;
  onRetry: () => void;
  /** A block of this height; without it the view fills the room it is given. */
  height?: number;
}

export function LoadFailed({ error, onRetry, height }: LoadFailedProps) {
  const pal = usePalette();
  return (
    <View style={[styles.block, height === undefined ? styles.fill : { height }]}>
      <Ionicons name="alert-circle-outline" size={48} color={pal.accent} />
      <Text style={[styles.text, { color: pal.muted }, font('400')]}>{error}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[mainButtonStyle(), styles.retry]}>
        <Text style={mainButtonTextStyle()}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fill: { flex: 1 },
  text: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16 },
});
