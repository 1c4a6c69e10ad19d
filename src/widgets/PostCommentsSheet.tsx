import React from 'react';
import { View } from 'react-native';

export interface PostCommentsSheetProps {
  postId: string;
  onCommentAdded?: () => void;
}

export function PostCommentsSheet(_props: PostCommentsSheetProps) {
  return <View />;
}
