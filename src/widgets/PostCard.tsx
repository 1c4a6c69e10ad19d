// The card that shows one post with its actions, in every list of posts.
import React, { memo } from 'react';
import { View } from 'react-native';
import type { Rec } from '../utils/records';

/**
 * What a host hands the card. Every callback also receives the wrapper record
 * as its last argument, so a list can pass one stable function to all its cards
 * (a host may ignore it and bind its own closure instead).
 */
export interface PostCardProps {
  /** The wrapper record (a post, or a repost of one). */
  post: Rec;
  /** Absent: the card opens its own comments sheet. */
  onComments?: (post: Rec) => void;
  /** Absent: the card's own repost (no confirmation). */
  onRepost?: (post: Rec) => void;
  /** Absent: the translate chip takes no taps. */
  onTranslate?: (post: Rec) => void;
  /** Called from the more-menu's Delete; absent: Delete only closes the menu. */
  onDelete?: (post: Rec) => void;
  /** After a successful like or reaction; the host stores the three values into its copy of the record. */
  onLikeChanged?: (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => void;
  /** Handed to the card's own comments sheet. */
  onCommentAdded?: (post: Rec) => void;
}

function PostCardImpl(_props: PostCardProps) {
  return <View />;
}

export const PostCard = memo(PostCardImpl);
