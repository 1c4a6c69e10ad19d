/*
 * Draws an empty View whatever postId it is given.
 */
import React from 'react';
import { View } from 'react-native';

export interface CommentsSheetProps {
  postId: string;
}

export function CommentsSheet(_props: CommentsSheetProps) {
  return <View />;
}
