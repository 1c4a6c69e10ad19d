// The records of the explore screen: the five lists of one answer, and how a
// count is shown.
import { recs, type Rec } from '../../utils/records';

export interface Lists {
  users: Rec[];
  posts: Rec[];
  trending: Rec[];
  popularPosts: Rec[];
  activeCommunities: Rec[];
}

export const EMPTY_LISTS: Lists = { users: [], posts: [], trending: [], popularPosts: [], activeCommunities: [] };

/** Copies of the answer's lists; a failed or odd answer gives empty ones. */
export function readLists(a: Rec): Lists {
  return {
    users: recs(a, 'users'),
    posts: recs(a, 'posts'),
    trending: recs(a, 'trending'),
    popularPosts: recs(a, 'popularPosts'),
    activeCommunities: recs(a, 'activeCommunities'),
  };
}

/** A value shown as it comes: a text, or a number written out. */
export function shown(r: Rec, key: string, def: string): string {
  const v = r[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return def;
}

export type LikeWrite = (liked: boolean, likesCount: number, myReaction: string | null, post: Rec) => void;
