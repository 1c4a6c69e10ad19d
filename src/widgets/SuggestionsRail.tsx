import React from 'react';
import { View } from 'react-native';

export interface SuggestionsRailProps {
  /** The feed's suggestions list (UserSummary records). */
  suggestions: unknown[];
}

export function SuggestionsRail(_props: SuggestionsRailProps) {
  return <View />;
}
