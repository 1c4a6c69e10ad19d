// The strip of story groups at the top of the feed (first version: the groups' count only).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../utils/TirkalTheme';
import type { Rec } from '../utils/records';

export interface StoryBarProps {
  /** The feed answer's story groups. */
  storyGroups: unknown[];
  /** Called after a story was published; the feed reloads from page 1. */
  onCreated: () => void;
  /** The signed-in member (a copy of the feed's `me`), or null. */
  me: Rec | null;
}

export function StoryBar({ storyGroups }: StoryBarProps) {
  const pal = usePalette();
  if (storyGroups.length === 0) return null;
  return (
    <View style={[styles.bar, { borderBottomColor: pal.border }]}>
      <Text style={{ color: pal.muted, fontFamily: pal.fontFamily }}>{storyGroups.length} stories</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 100, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 0.5 },
});
