// Post actions: like and reaction, bookmark, repost, translate, delete, tip,
// report; and the demo pictures under /media/. Every /api/ route needs a
// session (the router sends the others to /login); delete checks ownership.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { findPost, likesOf, removePost, repostsOf, translationSource, type StoredPost } from '../data/posts';
import { reportReel } from '../data/reels';
import type { Db } from '../db';
import { field, json, type Answer, type DevRequest } from '../http';
import { demoPicture } from '../media/png';
import type { Router } from '../server';

const NOT_FOUND: Answer = json({ ok: false, error: 'Post introuvable' }, 404);

function target(req: DevRequest, db: Db): StoredPost | undefined {
  return findPost(db, field(req, 'postId'));
}

/** Whole token amounts only, from 1 to 100000. */
function tipAmount(v: string | undefined): number | null {
  if (!v || !/^\d+$/.test(v)) return null;
  const n = parseInt(v, 10);
  return n >= 1 && n <= 100_000 ? n : null;
}

// The demo files made by tools/make_media.sh, by extension.
const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
};

export function register(r: Router, db: Db): void {
  r.add('POST', '/api/like', (req) => {
    const p = target(req, db);
    if (!p) return NOT_FOUND;
    const me = req.userId as string;
    const reaction = field(req, 'reaction');
    if (reaction) {
      // The same reaction again takes it back; another one replaces it.
      if (p.likes.get(me) === reaction) p.likes.delete(me);
      else p.likes.set(me, reaction);
    } else if (p.likes.has(me)) p.likes.delete(me);
    else p.likes.set(me, null);
    const liked = p.likes.has(me);
    return json({ likes: likesOf(p), liked, myReaction: liked ? (p.likes.get(me) ?? null) : null });
  });

  r.add('POST', '/api/bookmark', (req) => {
    const p = target(req, db);
    if (!p) return NOT_FOUND;
    const me = req.userId as string;
    if (p.bookmarks.has(me)) p.bookmarks.delete(me);
    else p.bookmarks.add(me);
    return json({ ok: true, bookmarked: p.bookmarks.has(me) });
  });

  r.add('POST', '/api/repost', (req) => {
    const p = target(req, db);
    if (!p) return NOT_FOUND;
    const me = req.userId as string;
    if (p.reposters.has(me)) p.reposters.delete(me);
    else p.reposters.add(me);
    return json({ ok: true, reposted: p.reposters.has(me), reposts: repostsOf(p) });
  });

  r.add('POST', '/api/translate', (req) => {
    const p = target(req, db);
    if (!p) return NOT_FOUND;
    const to = field(req, 'lang') === 'fr' ? 'fr' : 'en';
    const src = translationSource(db, p);
    const known = src.translations?.[to];
    const source = src.text.replace(/<[^>]+>/g, ' ').trim();
    if (!known && !source) return json({ ok: false, error: 'Rien à traduire' });
    return json({ ok: true, translation: known ?? `[${to.toUpperCase()}] ${source}`, to });
  });

  r.add('POST', '/api/delete-post', (req) => {
    const p = target(req, db);
    if (!p) return NOT_FOUND;
    if (p.authorId !== req.userId) return json({ ok: false, error: 'Vous ne pouvez supprimer que vos propres posts' }, 403);
    removePost(db, p.id);
    return json({ ok: true });
  });

  r.add('POST', '/api/tip', (req) => {
    const p = target(req, db);
    if (!p) return NOT_FOUND;
    if (p.authorId === req.userId) return json({ ok: false, error: 'Vous ne pouvez pas vous envoyer un tip' });
    const amount = tipAmount(field(req, 'amount'));
    if (amount === null) return json({ ok: false, error: 'Montant invalide' });
    p.tips += amount;
    return json({ ok: true });
  });

  r.add('POST', '/api/report', (req) => {
    const p = target(req, db);
    if (!p) {
      // Reels are reported through the same route, their id in postId.
      const reel = reportReel(db, field(req, 'postId'), req.userId, field(req, 'reason') ?? '');
      return reel ? json(reel) : NOT_FOUND;
    }
    if (p.authorId === req.userId) return json({ ok: false, error: 'Vous ne pouvez pas signaler votre propre post' });
    p.reports.push(field(req, 'reason') ?? '');
    return json({ ok: true });
  });

  // Demo pictures are drawn on request; other files in dev-service/media/ are served as they are.
  r.add(
    'GET',
    '/media/:name',
    (req): Answer => {
      const name = req.params[0];
      const png = demoPicture(name);
      if (png) return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: png };
      const dir = path.join(__dirname, '..', 'media');
      const file = path.join(dir, path.basename(name));
      const type = Object.prototype.hasOwnProperty.call(MEDIA_TYPES, path.extname(name)) ? MEDIA_TYPES[path.extname(name)] : undefined;
      if (type && fs.existsSync(file)) return mediaFile(fs.readFileSync(file), type, req.headers.range);
      return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Introuvable' };
    },
    { open: true },
  );
}

/**
 * A media file, whole or the one byte range asked: browsers fetch videos by
 * ranges and will not seek (Chromium will not even play some) without them.
 */
export function mediaFile(data: Buffer, type: string, range: string | undefined): Answer {
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'max-age=3600', 'Accept-Ranges': 'bytes' };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!range || !m || (m[1] === '' && m[2] === '')) return { status: 200, headers, body: data };
  const size = data.length;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - parseInt(m[2], 10));
    end = size - 1;
  } else {
    start = parseInt(m[1], 10);
    end = m[2] === '' ? size - 1 : Math.min(parseInt(m[2], 10), size - 1);
  }
  if (start >= size || start > end) return { status: 416, headers: { 'Content-Range': `bytes */${size}` }, body: '' };
  return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` }, body: data.subarray(start, end + 1) };
}
