// The strip of reels woven into the feed (first version: the reels' count,
// opening a plain page until the reel viewer exists).
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { push } from '../platform/navigation';
import { usePalette } from '../utils/TirkalTheme';
import { PlaceholderPage } from './PlaceholderPage';

export interface ReelsRailProps {
  /** The feed answer's reels. */
  reels: unknown[];
}

export function ReelsRail({ reels }: ReelsRailProps) {
  const pal = usePalette();
  if (reels.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(<PlaceholderPage title="Reels" />)}
      style={[styles.rail, { borderColor: pal.border }]}
    >
      <Text style={{ color: pal.text, fontFamily: pal.fontFamily }}>🎬 Reels · {reels.length}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rail: { marginTop: 4, marginBottom: 8, paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 0.5, borderBottomWidth: 0.5 },
});
