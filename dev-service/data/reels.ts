// Seeded reels, their sounds and per-member state (likes, saves, views,
// comments). Records go out through reelView(), which gives each viewer the
// keys the app reads: liked, isBookmarked, isOwn, the embedded comments.
import type { Db } from '../db';
import { authorSummary, timeAgo } from './posts';

export interface StoredReelComment {
  id: string;
  authorId: string;
  text: string;
  createdAt: number;
}

export interface StoredReel {
  id: string;
  authorId: string;
  caption: string;
  videoUrl: string;
  thumbnailUrl: string;
  createdAt: number;
  soundId: string | null;
  /**
   * Member ids. The total shown is this set's size plus `extraLikes`, a plain number with no
   * members behind it.
   */
  likes: Set<string>;
  extraLikes: number;
  bookmarks: Set<string>;
  views: number;
  comments: StoredReelComment[];
  tips: number;
  /**
   * Reasons only, in order of arrival: who reported is not kept, and the same reason can appear
   * twice.
   */
  reports: string[];
}

export interface StoredSound {
  id: string;
  title: string;
  artist: string;
  coverUrl: string;
  audioUrl: string;
  usesCount: number;
  duration: number;
  cat: string;
  trending: boolean;
}

/**
 * The seed puts `reels` newest first, and feedReels() takes the head of the array without sorting,
 * so the order of insertion matters.
 */
export interface ReelsState {
  reels: StoredReel[];
  sounds: StoredSound[];
}

export const SOUND_CATEGORIES = [
  { id: '1', icon: '🎸', name: 'Pop' },
  { id: '2', icon: '🎧', name: 'Électro' },
  { id: '3', icon: '🎷', name: 'Jazz' },
  { id: '4', icon: '😂', name: 'Humour' },
];

/**
 * `file` picks the audio file and `id` the cover, so s2 and s5 play the same sound-2.m4a under
 * different covers.
 */
const SOUNDS: Array<Omit<StoredSound, 'audioUrl' | 'coverUrl'> & { file: number }> = [
  { id: 's1', title: 'Soleil de Lyon', artist: 'Les Canuts', usesCount: 1240, duration: 30, cat: '1', trending: true, file: 1 },
  { id: 's2', title: 'Nuit électrique', artist: 'DJ Mistral', usesCount: 860, duration: 30, cat: '2', trending: true, file: 2 },
  { id: 's3', title: 'Café crème', artist: 'Trio Montmartre', usesCount: 312, duration: 30, cat: '3', trending: true, file: 3 },
  { id: 's4', title: 'Fou rire', artist: 'Les Zygomatiques', usesCount: 95, duration: 30, cat: '4', trending: false, file: 4 },
  { id: 's5', title: 'Marée haute', artist: 'Breizh Beat', usesCount: 47, duration: 30, cat: '2', trending: true, file: 2 },
  { id: 's6', title: 'Valse des quais', artist: 'Accordéon Club', usesCount: 0, duration: 0, cat: '3', trending: false, file: 3 },
];

const TOPICS: Array<[string, string]> = [
  ['Tarte tatin en 60 secondes 🍎 #cuisine #recette', 'marie_d'],
  ['Coucher de soleil sur le Vieux-Port 🌅 #marseille #voyage', 'karim.b'],
  ['Mon setup de télétravail #tech #bureau', 'sophie'],
  ['Premier essai au skate park 🛹 #sport', 'lucas_p'],
  ['Recette de thiéboudienne express #cuisine #sénégal', 'amina'],
  ['Balade dans les vignes #bordeaux #voyage', 'jmoreau'],
  ['Première neige à Montréal ❄️ #hiver #voyage', 'chloe.l'],
  ['Astuce JavaScript du jour #tech #code', 'tgirard'],
  ['Mon chat découvre le carton 📦 #humour #chat', 'demo'],
];

const HOUR = 3_600_000;
const MIN = 60_000;

function seed(db: Db): ReelsState {
  const now = Date.now();
  // A handle that finds no member falls back to the demo member, so a seeded reel is never without
  // an author.
  const byHandle = (h: string) => db.byHandle(h === 'demo' ? db.demoHandle : h) ?? db.demo;
  const sounds: StoredSound[] = SOUNDS.map(({ file, ...s }) => ({
    ...s,
    audioUrl: `/media/sound-${file}.m4a`,
    // One sound without a cover, so the tile's note shows.
    coverUrl: s.id === 's4' ? '' : `/media/sound-cover-${s.id}.png`,
  }));
  // The comment authors below are picked by an index modulo this length, so at least one member
  // besides the demo one must exist.
  const others = db.members.filter((m) => m.id !== db.demo.id);
  const reels: StoredReel[] = [];
  for (let i = 0; i < 25; i++) {
    const [caption, handle] = TOPICS[i % TOPICS.length];
    const author = i === 8 || i === 17 ? db.demo : byHandle(handle);
    const n = (i % 4) + 1;
    const comments: StoredReelComment[] =
      i % 3 === 0
        ? [
            { id: `rc${i}-1`, authorId: others[i % others.length].id, text: 'Trop bien 😍', createdAt: now - 40 * MIN },
            { id: `rc${i}-2`, authorId: others[(i + 3) % others.length].id, text: 'Tu as utilisé quel son ?', createdAt: now - 12 * MIN },
          ]
        : [];
    // Ids fall while age grows: i = 0 is '500' and two hours old, i = 24 is '476' and fifty hours
    // old. Captions repeat after nine topics, so i = 9 gets the suffix (2) and i = 18 gets (3).
    // Only even i carry a sound, and with six sounds the index is then 0, 2 or 4, so seeded reels
    // use s1, s3 and s5.
    reels.push({
      id: String(500 - i),
      authorId: author.id,
      caption: i < TOPICS.length ? caption : `${caption} (${Math.floor(i / TOPICS.length) + 1})`,
      videoUrl: `/media/reel-${n}.mp4`,
      thumbnailUrl: `/media/reel-cover-${n}.png`,
      createdAt: now - (i + 1) * 2 * HOUR,
      // Every other reel carries a sound.
      soundId: i % 2 === 0 ? sounds[i % sounds.length].id : null,
      likes: new Set(i === 1 ? [db.demo.id] : []),
      extraLikes: 20 + ((i * 37) % 900),
      bookmarks: new Set(i === 2 || i === 5 ? [db.demo.id] : []),
      views: 300 + ((i * 911) % 9000),
      comments,
      tips: 0,
      reports: [],
    });
  }
  return { reels, sounds };
}

export function reelsState(db: Db): ReelsState {
  return db.area('reels', seed);
}

/** Back to the seeded reels and sounds (tests). */
export function resetReels(db: Db): void {
  // The new arrays go into the existing state object, so code holding that object sees the reset;
  // a reel fetched earlier no longer belongs to the state.
  const s = seed(db);
  const st = reelsState(db);
  st.reels = s.reels;
  st.sounds = s.sounds;
}

export function findReel(db: Db, id: string | null | undefined): StoredReel | undefined {
  return reelsState(db).reels.find((r) => r.id === id);
}

export function likesOfReel(r: StoredReel): number {
  return r.extraLikes + r.likes.size;
}

/**
 * From 1000 up, rounds to tenths of a thousand with a decimal comma: 1211 / 100 rounds to 12, then
 * 1.2, then '1,2 k'. An exact 1000 gives '1 k', and 999 stays '999'.
 */
function formatted(n: number): string {
  if (n >= 1000) return (Math.round(n / 100) / 10).toString().replace('.', ',') + ' k';
  return String(n);
}

/**
 * The \p classes keep accented letters, so '#sénégal' comes out whole. Tags keep their '#' and
 * their caption order, repeats included; a caption without tags gives an empty list.
 */
export function hashtagsOf(caption: string): string[] {
  return (caption.match(/#[\p{L}\p{N}_]+/gu) ?? []).map((t) => t.toLowerCase());
}

/** The Reel record one viewer receives. */
export function reelView(db: Db, r: StoredReel, viewerId: string | null): Record<string, unknown> {
  const author = db.member(r.authorId) ?? db.demo;
  // Stays undefined when the reel has no sound or its id is not in the list; `soundInfo` is then
  // left out of the record.
  const sound = r.soundId ? reelsState(db).sounds.find((s) => s.id === r.soundId) : undefined;
  // A null viewer gets false for liked, isBookmarked and isOwn, while the counts do not depend on
  // the viewer.
  const rec: Record<string, unknown> = {
    id: r.id,
    videoUrl: r.videoUrl,
    thumbnailUrl: r.thumbnailUrl,
    caption: r.caption,
    text: r.caption,
    user: authorSummary(db, author),
    liked: viewerId !== null && r.likes.has(viewerId),
    likesCount: likesOfReel(r),
    likesFormatted: formatted(likesOfReel(r)),
    isBookmarked: viewerId !== null && r.bookmarks.has(viewerId),
    commentsCount: r.comments.length,
    comments: r.comments.map((c) => commentView(db, c)),
    isOwn: viewerId === r.authorId,
    viewsFormatted: formatted(r.views),
    timeAgo: timeAgo(r.createdAt),
  };
  if (sound) rec.soundInfo = { title: sound.title, artist: sound.artist };
  return rec;
}

export function commentView(db: Db, c: StoredReelComment): Record<string, unknown> {
  const author = db.member(c.authorId) ?? db.demo;
  return { id: c.id, user: authorSummary(db, author), text: c.text, timeAgo: timeAgo(c.createdAt) };
}

export function soundView(s: StoredSound): Record<string, unknown> {
  const rec: Record<string, unknown> = { id: s.id, title: s.title, artist: s.artist, audioUrl: s.audioUrl, usesCount: s.usesCount, duration: s.duration };
  // An empty cover, as s4 has, becomes a missing key rather than an empty string.
  if (s.coverUrl) rec.coverUrl = s.coverUrl;
  return rec;
}

/** The reels shown on the feed's page 1 (a teaser of the newest). */
export function feedReels(db: Db, viewerId: string | null): Array<Record<string, unknown>> {
  return reelsState(db)
    .reels.slice(0, 6)
    .map((r) => reelView(db, r, viewerId));
}

/** A report about a reel (the report route serves posts and reels); null when no reel has that id. */
export function reportReel(db: Db, id: string | undefined, reporterId: string | null, reason: string): Record<string, unknown> | null {
  const r = findReel(db, id);
  if (!r) return null;
  if (r.authorId === reporterId) return { ok: false, error: 'Vous ne pouvez pas signaler votre propre reel' };
  r.reports.push(reason);
  return { ok: true };
}

/** Adds older copies of the seeded reels until there are `total` (benchmarks). */
export function growReels(db: Db, total: number): void {
  const st = reelsState(db);
  // A copy of the list as it stood, so the modulo below cycles over the reels present at the start
  // and not over those being added.
  const base = st.reels.slice();
  for (let i = st.reels.length; i < total; i++) {
    const b = base[i % base.length];
    // The spread is shallow, hence the new sets: without them a like on the copy would also land
    // on its source. From 25 seeded reels, i = 25 copies the first one as '10025', dated 25 hours
    // before it.
    st.reels.push({ ...b, id: String(10_000 + i), likes: new Set(), bookmarks: new Set(), comments: [...b.comments], createdAt: b.createdAt - i * HOUR });
  }
}
