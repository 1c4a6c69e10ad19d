// One post by its id, and the member's bookmarked posts. Also the small
// post lookups the comments routes share.
import type { Db } from '../db';
import { allPosts, findPost, postView } from '../data/posts';
import { json } from '../http';
import type { Router } from '../server';

export function postExists(db: Db, postId: string): boolean {
  return findPost(db, postId) !== undefined;
}

export function postAuthorId(db: Db, postId: string): string | null {
  return findPost(db, postId)?.authorId ?? null;
}

export function storedCommentsCount(db: Db, postId: string): number {
  return findPost(db, postId)?.commentsCount ?? 0;
}

/** Keeps the post's counter in step with its comments and replies. */
export function setCommentsCount(db: Db, postId: string, n: number): void {
  const p = findPost(db, postId);
  if (p) p.commentsCount = n;
}

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/post/:id', (req) => {
    const p = findPost(db, req.params[0]);
    if (!p) return json({ error: 'Post introuvable' }, 404);
    return json({ post: postView(db, p, req.userId) });
  });

  r.add('GET', '/api/bookmarks', (req) => {
    const viewer = req.userId ?? '';
    return json({ posts: allPosts(db).filter((p) => p.bookmarks.has(viewer)).map((p) => postView(db, p, req.userId)) });
  });
}
