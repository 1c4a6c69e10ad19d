// Comments of posts, with one level of replies, likes with reactions and
// deletion by the comment's author or the post's author.
import type { Db } from '../db';
import { field, json, type DevRequest } from '../http';
import type { Router } from '../server';
import { postAuthorId, postExists, setCommentsCount, storedCommentsCount } from './postDetail';

/**
 * A comment or a reply, in the same shape. A reply lives in the `replies` of its top-level comment
 * and its own `replies` stays empty.
 */
export interface StoredComment {
  id: string;
  postId: string;
  authorId: string;
  text: string;
  timeAgo: string;
  /** Who liked it, with the reaction each chose. */
  likes: Map<string, string>;
  replies: StoredComment[];
  /** For a reply, its top-level comment. */
  parentId: string | null;
}

/**
 * `byPost` lists top-level comments only, while `byId` finds comments and replies alike; adding
 * and removing must keep the two in step.
 */
interface CommentsState {
  byPost: Map<string, StoredComment[]>;
  byId: Map<string, StoredComment>;
  /**
   * Posts whose demo comments were already made. Without it, a post whose comments were all
   * deleted could not be told from one never read.
   */
  seeded: Set<string>;
}

const SAYINGS = [
  'Trop bien, merci du partage !',
  'Je suis complètement d’accord 👏',
  'On en parle ce week-end ?',
  'Magnifique 😍',
  'Intéressant, tu as une source ?',
  'Haha, excellent 😂',
];
const TIMES = ['2 min', '15 min', '1 h', '3 h', '1 j', '2 j'];
/**
 * The reaction recorded when a like names none: the heart followed by the selector that asks for
 * its emoji form.
 */
const HEART = '\u2764\uFE0F';

function state(db: Db): CommentsState {
  return db.area('comments', () => ({ byPost: new Map(), byId: new Map(), seeded: new Set() }));
}

/**
 * Stores a comment, or a reply when `parent` is given, and indexes it by id. It leaves the post's
 * counter alone: callers that add to an existing thread must call `setCommentsCount` afterwards,
 * whereas demo seeding starts from that counter and needs no update.
 */
function add(db: Db, postId: string, authorId: string, text: string, timeAgo: string, parent: StoredComment | null): StoredComment {
  const st = state(db);
  const c: StoredComment = { id: 'c' + db.nextId(), postId, authorId, text, timeAgo, likes: new Map(), replies: [], parentId: parent?.id ?? null };
  st.byId.set(c.id, c);
  if (parent) parent.replies.push(c);
  else {
    const list = st.byPost.get(postId) ?? [];
    list.push(c);
    st.byPost.set(postId, list);
  }
  return c;
}

/** A post's top-level comments; a post seen for the first time gets demo ones matching its counter. */
function commentsOf(db: Db, postId: string): StoredComment[] {
  const st = state(db);
  if (!st.seeded.has(postId)) {
    // Marked before the loop, so that later reads return the stored list and add nothing. For a
    // counter of 5 the loop makes a first comment with one reply, then three more comments: 4 + 1
    // = 5.
    st.seeded.add(postId);
    let left = storedCommentsCount(db, postId);
    // Leaves the first member out of the demo authors. At least one other member must exist, since
    // the indexes below are taken modulo this length.
    const others = db.members.slice(1);
    // Shifts the authors from post to post. With five others, post 118 starts at 118 % 5 = 3; an
    // id that is not a number starts at 0.
    const base = Number(postId) || 0;
    for (let i = 0; left > 0; i++) {
      const c = add(db, postId, others[(i + base) % others.length].id, SAYINGS[i % SAYINGS.length], TIMES[i % TIMES.length], null);
      left--;
      // The reply uses up one of the comments still due, and is made only when at least two are
      // left. A counter of 2 therefore gives two plain comments.
      if (i === 0 && left > 1) {
        add(db, postId, others[(i + base + 2) % others.length].id, 'Pareil !', '1 min', c);
        left--;
      }
    }
  }
  return st.byPost.get(postId) ?? [];
}

/** Forgets every comment (tests that reset the posts reset these with them). */
export function resetComments(db: Db): void {
  const st = state(db);
  st.byPost.clear();
  st.byId.clear();
  // Clearing this set too lets the next read of a post create its demo comments again from the
  // counter.
  st.seeded.clear();
}

/** Gives a post `n` comments of `repliesEach` replies each, replacing what it had (tests and benchmarks). */
export function seedComments(db: Db, postId: string, n: number, repliesEach: number): void {
  const st = state(db);
  // Must come before the count at the end: `countAll` reads through `commentsOf`, which would add
  // demo comments to a post not yet marked.
  st.seeded.add(postId);
  st.byPost.set(postId, []);
  const others = db.members.slice(1);
  for (let i = 0; i < n; i++) {
    const c = add(db, postId, others[i % others.length].id, `${SAYINGS[i % SAYINGS.length]} (${i + 1})`, TIMES[i % TIMES.length], null);
    for (let k = 0; k < repliesEach; k++) add(db, postId, others[(i + k + 1) % others.length].id, `Réponse ${k + 1} à ${i + 1}`, '1 min', c);
  }
  // The counter follows what was created: 3 comments of 2 replies each give 3 × (1 + 2) = 9.
  setCommentsCount(db, postId, countAll(db, postId));
}

/**
 * Counts comments and their replies; one level is enough because replies have none of their own.
 * On a post not read before, this call also creates the demo comments.
 */
function countAll(db: Db, postId: string): number {
  return commentsOf(db, postId).reduce((s, c) => s + 1 + c.replies.length, 0);
}

/**
 * Builds the answer for one viewer. Replies are rendered by the same function with `withReplies`
 * off, so they carry no `replies` field. With no viewer, `isOwn` and `likedByMe` are false.
 */
function view(db: Db, c: StoredComment, viewer: string | null, withReplies: boolean): Record<string, unknown> {
  const author = db.member(c.authorId);
  const mine = viewer ? c.likes.get(viewer) : undefined;
  const out: Record<string, unknown> = {
    id: c.id,
    user: author ? db.summary(author) : {},
    text: c.text,
    timeAgo: c.timeAgo,
    isOwn: c.authorId === viewer,
    isAuthor: c.authorId === postAuthorId(db, c.postId),
    likedByMe: mine !== undefined,
    likesCount: c.likes.size,
    myReaction: mine ?? null,
  };
  if (withReplies) out.replies = c.replies.map((r) => view(db, r, viewer, false));
  return out;
}

/**
 * Takes a comment out of both indexes. A top-level comment takes its replies with it, so their ids
 * must leave `byId` as well, or they could still be liked or answered. The caller updates the
 * counter.
 */
function remove(db: Db, c: StoredComment): void {
  const st = state(db);
  st.byId.delete(c.id);
  c.replies.forEach((r) => st.byId.delete(r.id));
  if (c.parentId) {
    const p = st.byId.get(c.parentId);
    if (p) p.replies = p.replies.filter((r) => r.id !== c.id);
  } else {
    st.byPost.set(
      c.postId,
      (st.byPost.get(c.postId) ?? []).filter((x) => x.id !== c.id),
    );
  }
}

/**
 * Refusals over the content keep status 200 and say so with `ok: false`; callers pass 404 or 403
 * for the others.
 */
const refused = (error: string, status = 200) => json({ ok: false, error }, status);

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/comments', (req) => {
    const postId = req.query.get('postId') ?? '';
    if (!postExists(db, postId)) return json({ error: 'Post introuvable' }, 404);
    return json({
      comments: commentsOf(db, postId).map((c) => view(db, c, req.userId, true)),
      isPostAuthor: postAuthorId(db, postId) === req.userId,
    });
  });

  // Text made only of spaces becomes empty, which the routes below refuse.
  const textOf = (req: DevRequest) => (field(req, 'text') ?? '').trim();

  r.add('POST', '/api/comment', (req) => {
    const postId = field(req, 'postId') ?? '';
    const text = textOf(req);
    if (!postExists(db, postId)) return refused('Post introuvable', 404);
    if (!text) return refused('Le commentaire est vide');
    // Called for its effect: it creates the demo comments before the new one is stored. Without
    // it, `countAll` would create them afterwards. A counter of 5 would still become 6, but the
    // new comment would stand ahead of older ones.
    commentsOf(db, postId);
    const c = add(db, postId, req.userId ?? '', text, "À l'instant", null);
    // Recounted from the stored threads, not incremented, so the counter agrees with the list.
    setCommentsCount(db, postId, countAll(db, postId));
    return json({ ok: true, comment: view(db, c, req.userId, true) });
  });

  r.add('POST', '/api/comment-reply', (req) => {
    const target = state(db).byId.get(field(req, 'commentId') ?? '');
    const text = textOf(req);
    if (!target) return refused('Commentaire introuvable', 404);
    if (!text) return refused('La réponse est vide');
    // A reply to a reply joins its top-level comment: threads are one level deep.
    const parent = target.parentId ? (state(db).byId.get(target.parentId) ?? target) : target;
    // The post comes from the parent, so the request needs only the id of the comment it answers.
    const c = add(db, parent.postId, req.userId ?? '', text, "À l'instant", parent);
    setCommentsCount(db, parent.postId, countAll(db, parent.postId));
    return json({ ok: true, reply: view(db, c, req.userId, false) });
  });

  r.add('POST', '/api/comment-like', (req) => {
    const c = state(db).byId.get(field(req, 'commentId') ?? '');
    if (!c) return refused('Commentaire introuvable', 404);
    const viewer = req.userId ?? '';
    // An empty reaction counts as none and falls back to the heart.
    const reaction = field(req, 'reaction') || HEART;
    // The same reaction again takes the like back; another one replaces it.
    if (c.likes.get(viewer) === reaction) c.likes.delete(viewer);
    else c.likes.set(viewer, reaction);
    // Read after the change, so the answer tells the new state. A member who had 🔥 and sends 😂
    // gets `liked: true` with the count unchanged.
    const mine = c.likes.get(viewer);
    return json({ ok: true, liked: mine !== undefined, likes: c.likes.size, myReaction: mine ?? null });
  });

  r.add('POST', '/api/comment-delete', (req) => {
    const c = state(db).byId.get(field(req, 'commentId') ?? '');
    if (!c) return refused('Commentaire introuvable', 404);
    // Two members may delete: the one who wrote the comment and the author of the post it stands
    // under.
    if (c.authorId !== req.userId && postAuthorId(db, c.postId) !== req.userId) return refused('Action non autorisée', 403);
    remove(db, c);
    // Counted after the removal: deleting a comment with 2 replies from a post of 9 leaves 6.
    setCommentsCount(db, c.postId, countAll(db, c.postId));
    return json({ ok: true });
  });
}
