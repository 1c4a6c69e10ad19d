// Members' pages: their reels (9:16 clips with drawn covers), banners, who
// blocks whom, and the follows seeded between the demo members so that every
// page has followers to list.
import type { Db, Member } from '../db';
import { DEMO_PICTURES } from '../media/png';
import { follows } from './follows';
import { messagesState } from './messages';
import { addPost, allPosts, authorSummary, postView } from './posts';

// Reel covers and banners are drawn on request like the other demo pictures.
Object.assign(DEMO_PICTURES, {
  'reel-cover-1.png': [180, 320, '#FF512F', '#DD2476'],
  'reel-cover-2.png': [180, 320, '#1FA2FF', '#12D8FA'],
  'reel-cover-3.png': [180, 320, '#56AB2F', '#A8E063'],
  'reel-cover-4.png': [180, 320, '#614385', '#516395'],
  'banner-marie.png': [600, 200, '#CD5C5C', '#2B5876'],
  'banner-demo.png': [600, 200, '#A04040', '#F7B733'],
});

export interface StoredReel {
  id: string;
  authorId: string;
  clip: number;
  text: string;
  /** False: the reel has no cover. */
  cover: boolean;
  likes: number;
  /** Null: the record leaves `viewsFormatted` out. */
  views: string | null;
  timeAgo: string;
}

export interface ProfileState {
  reels: StoredReel[];
}

const CAPTIONS = [
  'Coucher de soleil sur le Vieux-Port 🌅 #Marseille',
  'Trois secondes de bonheur au marché',
  'Petit tuto express : la pâte brisée en 30 s 🥧 #cuisine',
  'Ambiance du festival hier soir 🎶',
  'On se retrouve au parc ? ☀️',
  'Le tram de nuit, une autre ville',
];

/** Handle → how many reels the member has. */
const REEL_COUNTS: Record<string, number> = { marie_d: 5, 'karim.b': 3, sophie: 2, demo: 1 };

/** Seeded follows between members, by handle: who follows whom. */
const FOLLOWS: Array<[string, string[]]> = [
  ['marie_d', ['demo', 'sophie', 'karim.b', 'amina']],
  ['karim.b', ['demo', 'marie_d']],
  ['sophie', ['demo', 'marie_d', 'lucas_p']],
  ['lucas_p', ['marie_d']],
  ['amina', ['marie_d', 'karim.b']],
  ['chloe.l', ['marie_d']],
];

const BANNERS: Record<string, string> = { marie_d: '/media/banner-marie.png', demo: '/media/banner-demo.png' };
const BIOS: Record<string, string> = {
  marie_d: 'Photographe à Lyon 📷 Café, lumière et balades.',
  'karim.b': 'Développeur le jour, musicien la nuit 🎸',
  sophie: 'Randonneuse et conférencière 🌊',
};

function seed(db: Db): ProfileState {
  const reels: StoredReel[] = [];
  let n = 0;
  for (const [handle, count] of Object.entries(REEL_COUNTS)) {
    const m = db.byHandle(handle === 'demo' ? db.demoHandle : handle);
    if (!m) continue;
    for (let i = 0; i < count; i++, n++) {
      reels.push({
        id: 'r' + (n + 1),
        authorId: m.id,
        clip: (n % 4) + 1,
        text: CAPTIONS[n % CAPTIONS.length],
        // One reel without a cover and one without a view count, so both forms show.
        cover: !(handle === 'marie_d' && i === 3),
        likes: 12 + n * 7,
        views: handle === 'marie_d' && i === 4 ? null : n % 3 === 0 ? (1 + n / 10).toFixed(1).replace('.', ',') + ' k' : String(120 + n * 31),
        timeAgo: `${n + 1} j`,
      });
    }
  }
  return { reels };
}

export function profileState(db: Db): ProfileState {
  return db.area('profile', seed);
}

/** Puts the seeded reels, blocks and follows back (tests that share one service). */
export function resetProfiles(db: Db): void {
  Object.assign(profileState(db), seed(db));
  blocks(db).clear();
  follows(db).clear();
  seedFollows(db);
}

/** The seeded follows; run once when the routes load. */
export function seedFollows(db: Db): void {
  const map = follows(db);
  for (const [who, whom] of FOLLOWS) {
    const a = db.byHandle(who);
    if (!a) continue;
    const set = map.get(a.id) ?? new Set<string>();
    for (const h of whom) {
      const b = db.byHandle(h === 'demo' ? db.demoHandle : h);
      if (b) set.add(b.id);
    }
    map.set(a.id, set);
  }
  const marie = db.byHandle('marie_d');
  if (marie && !marie.bannerPic) marie.bannerPic = BANNERS.marie_d;
  if (!db.demo.bannerPic) db.demo.bannerPic = BANNERS.demo;
  for (const [h, bio] of Object.entries(BIOS)) {
    const m = db.byHandle(h);
    if (m && !m.bio) m.bio = bio;
  }
}

/** Blocker id → the members they block: one store with the messages area, which answers POST /api/block. */
function blocks(db: Db): Map<string, Set<string>> {
  return messagesState(db).blocks;
}

export function isBlocking(db: Db, blockerId: string, blockedId: string): boolean {
  return blocks(db).get(blockerId)?.has(blockedId) === true;
}

export function setBlocked(db: Db, blockerId: string, blockedId: string, on: boolean): void {
  const set = blocks(db).get(blockerId) ?? new Set<string>();
  if (on) set.add(blockedId);
  else set.delete(blockedId);
  blocks(db).set(blockerId, set);
  if (on) endFollows(db, blockerId, blockedId);
}

/** A block ends the follows both ways. */
function endFollows(db: Db, a: string, b: string): void {
  follows(db).get(a)?.delete(b);
  follows(db).get(b)?.delete(a);
}

/** Blocks made through another route end their follows too, at the next read. */
export function applyBlocks(db: Db): void {
  blocks(db).forEach((set, blocker) => set.forEach((blocked) => endFollows(db, blocker, blocked)));
}

function reelView(db: Db, r: StoredReel): Record<string, unknown> {
  const author = db.member(r.authorId) ?? db.demo;
  const rec: Record<string, unknown> = {
    id: r.id,
    videoUrl: '/media/reel-' + r.clip + '.mp4',
    text: r.text,
    user: authorSummary(db, author),
    likesCount: r.likes,
    timeAgo: r.timeAgo,
  };
  if (r.cover) rec.thumbnailUrl = '/media/reel-cover-' + r.clip + '.png';
  if (r.views !== null) rec.viewsFormatted = r.views;
  return rec;
}

/** A member in a people list, with whether the viewer follows them. */
function listed(db: Db, m: Member, viewerId: string): Record<string, unknown> {
  return { ...authorSummary(db, m), bio: m.bio, isFollowedByMe: follows(db).get(viewerId)?.has(m.id) === true };
}

/** GET /api/profile/<handle> as one viewer sees it. */
export function profileAnswer(db: Db, m: Member, viewerId: string): Record<string, unknown> {
  const map = follows(db);
  const followers = db.members.filter((x) => map.get(x.id)?.has(m.id) === true);
  const following = db.members.filter((x) => map.get(m.id)?.has(x.id) === true);
  const isFollowedByMe = map.get(viewerId)?.has(m.id) === true;
  return {
    user: {
      ...authorSummary(db, m),
      bio: m.bio,
      location: m.location,
      bannerPic: m.bannerPic,
      isFollowedByMe,
      isBlockedByMe: isBlocking(db, viewerId, m.id),
    },
    posts: allPosts(db)
      .filter((p) => p.authorId === m.id)
      .map((p) => postView(db, p, viewerId)),
    reels: profileState(db)
      .reels.filter((r) => r.authorId === m.id)
      .map((r) => reelView(db, r)),
    followersList: followers.map((x) => listed(db, x, viewerId)),
    followingList: following.map((x) => listed(db, x, viewerId)),
    isFollowing: isFollowedByMe,
  };
}

/** Gives a member many posts and reels, newest first in the feed (benchmarks). */
export function growMember(db: Db, handle: string, posts: number, reels: number): void {
  const m = db.byHandle(handle);
  if (!m) return;
  const base = Date.now() - 60_000;
  for (let i = 0; i < posts; i++) {
    // The first one is the oldest, so it comes last on the page.
    addPost(db, m.id, i === 0 ? 'Dernier post du banc' : `Post de banc n°${i + 1} #banc`).createdAt = base + i * 10;
  }
  const st = profileState(db);
  for (let i = 0; i < reels; i++) {
    st.reels.push({
      id: 'b' + i,
      authorId: m.id,
      clip: (i % 4) + 1,
      text: CAPTIONS[i % CAPTIONS.length],
      cover: true,
      likes: i,
      views: i === reels - 1 ? 'fin du banc' : String(100 + i),
      timeAgo: `${i + 1} j`,
    });
  }
}
