// The strip of story groups at the top of the feed (first version: the groups' count,
// opening a plain page until the story viewer exists).
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { push } from '../platform/navigation';
import { usePalette } from '../utils/TirkalTheme';
import type { Rec } from '../utils/records';
import { PlaceholderPage } from './PlaceholderPage';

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
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(<PlaceholderPage title="Stories" />)}
      style={[styles.bar, { borderBottomColor: pal.border }]}
    >
      <Text style={{ color: pal.muted, fontFamily: pal.fontFamily }}>{storyGroups.length} stories</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 100, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 0.5 },
});
