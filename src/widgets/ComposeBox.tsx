/*
 * Draws an empty View and leaves onPosted uncalled.
 */
import React from 'react';
import { View } from 'react-native';

export interface ComposeBoxProps {
  onPosted: () => void;
}

export function ComposeBox(_props: ComposeBoxProps) {
  return <View />;
}
