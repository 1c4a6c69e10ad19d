// The inline video player of a post card.
import React from 'react';
import { View } from 'react-native';

export interface VideoPlayerWidgetProps {
  /** Absolute address of the video. */
  url: string;
  /** True in a cell of the media grid (160 high, square corners); false alone (220 high, corners 14). */
  compact: boolean;
}

export function VideoPlayerWidget({ compact }: VideoPlayerWidgetProps) {
  return <View style={{ height: compact ? 160 : 220, backgroundColor: '#000000' }} />;
}
