// Reels: the pager's pages (with hashtag chips and the creation limits), the
// saved reels, the reel actions, the sound library and the reel upload.
// Every route needs a session; only the author (or an admin) deletes a reel.
import type { Db } from '../db';
import { commentView, findReel, hashtagsOf, reelsState, reelView, soundView, SOUND_CATEGORIES, type StoredReel } from '../data/reels';
import { planName, planOf } from '../data/plans';
import { field, json, type Answer, type DevRequest, type UploadedPart } from '../http';
import type { Router } from '../server';
import { uploads } from './upload';

/**
 * Serves reels from the one list held by reelsState, whose order is the order of the pages.
 * Actions find their reel by reelId, change the stored object directly and answer with the new
 * state. An upload passes the checks on file, plan and sound before anything is stored, then goes
 * to the front of the list, with its bytes kept in the store shared with the upload routes.
 */
export const REELS_PAGE_SIZE = 10;
const MIB = 1048576;
export const REEL_SETTINGS = { maxReelDuration: 60, maxReelSizeMB: 100 };
/**
 * One object returned by many handlers, so it must not be altered for a single answer.
 */
const NOT_FOUND: Answer = json({ ok: false, error: 'Reel introuvable' }, 404);
const VIDEO = /\.(mp4|mov|3gp|webm|mkv)$/i;

function target(req: DevRequest, db: Db): StoredReel | undefined {
  return findReel(db, field(req, 'reelId'));
}

/** "#Cuisine", "cuisine" and "%23cuisine" name the same tag. */
function normTag(t: string): string {
  // Removes a single leading "#" only. A "%23" has already been decoded when the value comes from
  // the query.
  return t.trim().replace(/^#/, '').toLowerCase();
}

function trending(db: Db): Array<Record<string, unknown>> {
  const counts = new Map<string, number>();
  for (const r of reelsState(db).reels) for (const t of hashtagsOf(r.caption)) counts.set(t, (counts.get(t) ?? 0) + 1);
  // Highest count first, ties in tag order, so the chips don't depend on the order of the reels:
  // counts b 3, a 3, c 5 give c, a, b. Six at most are kept.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 6)
    .map(([tag, count]) => ({ tag, count }));
}

function limitOf(l: Record<string, unknown>, key: string, def: number): number {
  const v = l[key];
  // A limit that is absent or not a number gives the default.
  return typeof v === 'number' ? v : def;
}

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/reels', (req) => {
    // Text that is not a number, zero and negative values all give page 1.
    const page = Math.max(1, parseInt(req.query.get('page') ?? '1', 10) || 1);
    const tag = normTag(req.query.get('hashtag') ?? '');
    const all = reelsState(db).reels.filter((x) => !tag || hashtagsOf(x.caption).some((t) => normTag(t) === tag));
    // With 25 reels, page 3 asks for positions 20 to 29 and gets the five that exist; a page past
    // the end is empty.
    const reels = all.slice((page - 1) * REELS_PAGE_SIZE, page * REELS_PAGE_SIZE).map((x) => reelView(db, x, req.userId));
    // The chips count all reels, even when the list is filtered by a tag, while hasMore follows
    // the filtered list.
    return json({ reels, trendingHashtags: trending(db), hasMore: page * REELS_PAGE_SIZE < all.length, reelSettings: REEL_SETTINGS });
  });

  r.add('GET', '/api/reel/saved', (req) => {
    const me = req.userId as string;
    return json({ reels: reelsState(db).reels.filter((x) => x.bookmarks.has(me)).map((x) => reelView(db, x, me)) });
  });

  r.add('POST', '/api/reel/view', (req) => {
    const x = target(req, db);
    if (!x) return NOT_FOUND;
    // Every call counts, including repeated ones from the same member.
    x.views++;
    return json({ ok: true });
  });

  r.add('POST', '/api/reel/like', (req) => {
    const x = target(req, db);
    if (!x) return NOT_FOUND;
    const me = req.userId as string;
    if (x.likes.has(me)) x.likes.delete(me);
    else x.likes.add(me);
    // The set holds the members who liked, and extraLikes is a plain number added on top of them.
    return json({ ok: true, liked: x.likes.has(me), likes: x.extraLikes + x.likes.size });
  });

  r.add('POST', '/api/reel/bookmark', (req) => {
    const x = target(req, db);
    if (!x) return NOT_FOUND;
    const me = req.userId as string;
    if (x.bookmarks.has(me)) x.bookmarks.delete(me);
    else x.bookmarks.add(me);
    return json({ ok: true, bookmarked: x.bookmarks.has(me) });
  });

  r.add('POST', '/api/reel/comment', (req) => {
    const x = target(req, db);
    if (!x) return NOT_FOUND;
    const text = (field(req, 'text') ?? '').trim();
    if (!text) return json({ ok: false, error: 'Commentaire vide' });
    // The length is taken after trimming, so spaces at the ends don't count; exactly 500 passes.
    if (text.length > 500) return json({ ok: false, error: 'Commentaire trop long (500 caractères max)' });
    const c = { id: 'rc' + db.nextId(), authorId: req.userId as string, text, createdAt: Date.now() };
    x.comments.push(c);
    return json({ ok: true, comment: commentView(db, c) });
  });

  r.add('POST', '/api/reel/tip', (req) => {
    const x = target(req, db);
    if (!x) return NOT_FOUND;
    if (x.authorId === req.userId) return json({ ok: false, error: 'Vous ne pouvez pas vous envoyer un tip' });
    const v = field(req, 'amount') ?? '';
    // Anything but digits, such as "-3" or "2.5", becomes 0 and is refused by the range check
    // below.
    const n = /^\d+$/.test(v) ? parseInt(v, 10) : 0;
    if (n < 1 || n > 100_000) return json({ ok: false, error: 'Montant invalide' });
    x.tips += n;
    return json({ ok: true });
  });

  r.add('POST', '/api/reel/delete', (req) => {
    const x = target(req, db);
    if (!x) return NOT_FOUND;
    if (x.authorId !== req.userId && !db.member(req.userId)?.isAdmin) {
      return json({ ok: false, error: 'Vous ne pouvez supprimer que vos propres reels' }, 403);
    }
    const st = reelsState(db);
    // The list is replaced by a new array, so code should read it from reelsState each time rather
    // than hold on to an old one.
    st.reels = st.reels.filter((y) => y.id !== x.id);
    return json({ ok: true });
  });

  r.add('GET', '/api/sounds', (req) => {
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const cat = req.query.get('cat') ?? '';
    const all = reelsState(db).sounds;
    // An empty category or search lets everything through; the search matches title or artist,
    // without regard to case.
    const sounds = all.filter((s) => (!cat || s.cat === cat) && (!q || s.title.toLowerCase().includes(q) || s.artist.toLowerCase().includes(q)));
    return json({
      sounds: sounds.map(soundView),
      trending: all.filter((s) => s.trending).map(soundView),
      categories: SOUND_CATEGORIES,
    });
  });

  r.add('POST', '/api/reel/create', (req) => {
    const me = req.userId as string;
    const plan = planOf(db, me);
    const limits = plan.limits;
    const packName = planName(plan);
    const file = req.parts.find((p): p is UploadedPart & { filename: string } => p.name === 'media' && p.filename !== undefined);
    if (!file) return json({ ok: false, error: 'Aucune vidéo reçue' }, 400);
    if (!VIDEO.test(file.filename) && !(file.type ?? '').startsWith('video/')) return json({ ok: false, error: 'Format vidéo non pris en charge' }, 400);
    // The lower limit wins: a plan with 200 gives 100, one with 10 gives 10, and one without a
    // number gives 25.
    const maxMB = Math.min(REEL_SETTINGS.maxReelSizeMB, limitOf(limits, 'maxVideoSizeMB', 25));
    if (file.size > maxMB * MIB) return json({ ok: false, error: `Vidéo trop lourde pour le pack ${packName} (${maxMB} Mo max)` }, 413);
    const soundId = field(req, 'soundId');
    const sound = soundId ? reelsState(db).sounds.find((s) => s.id === soundId) : undefined;
    // Having no sound is fine, but an unknown id stops the upload here, before the file is stored.
    if (soundId && !sound) return json({ ok: false, error: 'Son introuvable' }, 400);
    const caption = (field(req, 'caption') ?? '').trim().slice(0, 300);
    // The number keeps equal file names apart, and the same name is used as the key in uploads and
    // in videoUrl, so the two must stay in step.
    const stored = db.nextId() + '-' + file.filename.replace(/[^\w.-]/g, '_');
    uploads(db).set(stored, { type: file.type ?? 'video/mp4', data: file.data ?? Buffer.alloc(0) });
    const reel: StoredReel = {
      id: db.nextId(),
      authorId: me,
      caption,
      videoUrl: '/media/uploads/' + stored,
      thumbnailUrl: '/media/reel-cover-1.png',
      createdAt: Date.now(),
      soundId: sound?.id ?? null,
      likes: new Set(),
      extraLikes: 0,
      bookmarks: new Set(),
      views: 0,
      comments: [],
      tips: 0,
      reports: [],
    };
    // Counted only now that every check has passed, so refused uploads leave the sound's count
    // alone.
    if (sound) sound.usesCount++;
    // Placed first so that it opens page 1.
    reelsState(db).reels.unshift(reel);
    return json({ ok: true, reel: reelView(db, reel, me) });
  });
}
