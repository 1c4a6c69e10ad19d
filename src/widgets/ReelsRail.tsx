// The strip of reels woven into the feed (first version: the reels' count only).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../utils/TirkalTheme';

export interface ReelsRailProps {
  /** The feed answer's reels. */
  reels: unknown[];
}

export function ReelsRail({ reels }: ReelsRailProps) {
  const pal = usePalette();
  if (reels.length === 0) return null;
  return (
    <View style={[styles.rail, { borderColor: pal.border }]}>
      <Text style={{ color: pal.text, fontFamily: pal.fontFamily }}>🎬 Reels · {reels.length}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { marginTop: 4, marginBottom: 8, paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 0.5, borderBottomWidth: 0.5 },
});
