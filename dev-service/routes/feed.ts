// The home feed: the member's posts by pages of ten, with the lists that
// page 1 carries (stories, suggestions, reels, unread counts, the member).
import { postsFor, postsState, seedMany } from '../data/posts';
import { suggestionsFor } from '../data/follows';
import { feedReels } from '../data/reels';
import { storyGroupsFor } from '../data/stories';
import { profileKeys, unreadNotifs } from '../data/explore';
import type { Db } from '../db';
import { json } from '../http';
import { packLimits } from './auth';
import type { Router } from '../server';

export const PAGE_SIZE = 10;

export interface FeedConfig {
  /** When above the seeded count, older posts are added until the feed holds this many (benchmarks). */
  totalPosts: number;
  unreadNotif: number;
  unreadMsg: number;
  /** Set once the extra posts were added. */
  grown: boolean;
}

/** The feed's settings; TIRKAL_FEED_POSTS sets the size of the feed for `npm run bench`. */
export function feedConfig(db: Db): FeedConfig {
  return db.area('feed-config', () => ({
    totalPosts: Number(process.env.TIRKAL_FEED_POSTS ?? 0) || 0,
    unreadNotif: 0,
    unreadMsg: 0,
    grown: false,
  }));
}

function grow(db: Db): void {
  const cfg = feedConfig(db);
  if (cfg.grown) return;
  cfg.grown = true;
  const missing = cfg.totalPosts - postsState(db).posts.length;
  if (missing > 0) seedMany(db, missing);
}

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/feed', (req) => {
    grow(db);
    const page = Math.max(1, parseInt(req.query.get('page') ?? '1', 10) || 1);
    const all = postsFor(db, req.userId);
    const posts = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    const cfg = feedConfig(db);
    const me = db.member(req.userId);
    return json({
      posts,
      storyGroups: page === 1 ? storyGroupsFor(db, req.userId) : [],
      suggestions: suggestionsFor(db, req.userId),
      reels: page === 1 ? feedReels(db, req.userId) : [],
      hasMore: page * PAGE_SIZE < all.length,
      // A count set for a test or a benchmark wins over the member's own notifications.
      unreadNotif: cfg.unreadNotif || unreadNotifs(db, req.userId),
      unreadMsg: cfg.unreadMsg,
      // The same account record as GET /api/me.
      me: me
        ? {
            ...db.summary(me),
            email: me.email,
            bio: me.bio,
            location: me.location,
            website: me.website,
            phone: me.phone,
            joinedDate: me.joinedDate,
            packLimits: packLimits(db, me.id),
            ...profileKeys(db, me.id),
          }
        : null,
    });
  });
}
