// Seeded posts and their per-member state (likes, reactions, bookmarks,
// reposts). Records go out through postView(), which gives each viewer the
// keys the app reads: like state, isOwn, isBookmarked, the repost forms.
import type { Db, Member } from '../db';

export interface StoredMedia {
  url: string;
  isVideo: boolean;
}

/** How a repost is sent: flat keys on the wrapper, the original nested, or only a marker. */
export type RepostForm = 'flat' | 'nested' | 'bare';

export interface StoredPost {
  id: string;
  authorId: string;
  text: string;
  createdAt: number;
  media: StoredMedia[];
  /** Member id → reaction emoji (null for a plain like). */
  likes: Map<string, string | null>;
  /** Likes from members outside the demo data. */
  extraLikes: number;
  bookmarks: Set<string>;
  reposters: Set<string>;
  extraReposts: number;
  views: number;
  commentsCount: number;
  repost?: { form: RepostForm; ofId: string };
  /** Known translations by language code. */
  translations?: Record<string, string>;
  /** Tips received, in TKL. */
  tips: number;
  reports: string[];
}

export interface PostsState {
  posts: StoredPost[];
}

const HOUR = 3_600_000;
const pic = (name: string): StoredMedia => ({ url: '/media/' + name, isVideo: false });
const vid = (name: string): StoredMedia => ({ url: '/media/' + name, isVideo: true });

/** Profile pictures of a few authors (the other members keep their letter). */
const PICTURES: Record<string, string> = {
  marie_d: '/media/avatar-marie.png',
  'karim.b': '/media/avatar-karim.png',
};

export function authorSummary(db: Db, m: Member): Record<string, unknown> {
  const s = db.summary(m);
  return PICTURES[m.handle] && !m.profilePic ? { ...s, profilePic: PICTURES[m.handle] } : s;
}

interface Seed {
  id: string;
  by: string;
  text: string;
  media?: StoredMedia[];
  likes?: number;
  comments?: number;
  reposts?: number;
  views?: number;
  repost?: { form: RepostForm; ofId: string };
  translations?: Record<string, string>;
  likedBy?: Array<[string, string | null]>;
  bookmarkedBy?: string[];
}

// Newest first. Every form of the card appears at least once.
const SEEDS: Seed[] = [
  {
    id: '120',
    by: 'marie_d',
    text: 'Premier café de la journée au soleil ☀️ Bonne semaine à tous !',
    likes: 12,
    comments: 3,
    views: 240,
    translations: { en: 'First coffee of the day in the sun ☀️ Have a great week everyone!' },
  },
  {
    id: '119',
    by: 'karim.b',
    text:
      'Merci @sophie pour la conférence d’hier ! #Marseille #été2024 Le $BTC remonte, le $5 non. ' +
      'Le programme complet : https://www.tirkal-demo.fr/conferences/2026/programme-complet (à relire).',
    likes: 34,
    comments: 8,
    reposts: 5,
    views: 1200,
    likedBy: [['sophie', '🔥']],
  },
  { id: '118', by: 'sophie', text: 'Randonnée dans les Calanques ce matin, vue magnifique 🌊 #nature', media: [pic('calanques.png')], likes: 51, views: 3400 },
  { id: '117', by: 'lucas_p', text: 'Atelier poterie : avant / après', media: [pic('poterie.png'), pic('atelier.png')], likes: 9, comments: 2 },
  { id: '116', by: 'amina', text: 'Souvenirs du marché de Dakar 🧺', media: [pic('marche.png'), pic('lyon.png'), pic('rando.png')], likes: 27 },
  { id: '115', by: 'jmoreau', text: '', media: [pic('tatin.png'), pic('calanques.png'), pic('lyon.png'), pic('poterie.png')], likes: 4 },
  {
    id: '114',
    by: 'chloe.l',
    text: 'Cinq photos de Montréal sous la neige ❄️',
    media: [pic('lyon.png'), pic('marche.png'), pic('rando.png'), pic('tatin.png'), pic('calanques.png')],
    likes: 88,
    comments: 14,
    views: 5100,
  },
  { id: '113', by: 'tgirard', text: 'Nouvelle vidéo : comment préparer une tarte Tatin 🍎 #cuisine', media: [vid('tatin.mp4')], likes: 19, views: 980 },
  { id: '112', by: 'demo', text: 'Bienvenue sur mon profil ! Je teste le nouveau fil #nouveauté', likes: 2, comments: 1 },
  { id: '111', by: 'marie_d', text: '', repost: { form: 'flat', ofId: '118' }, likes: 6, reposts: 1 },
  { id: '110', by: 'karim.b', text: '', repost: { form: 'nested', ofId: '120' }, likes: 3 },
  { id: '109', by: 'sophie', text: 'Je partage ce post de Marie, à lire absolument.', repost: { form: 'bare', ofId: '120' }, likes: 1 },
  {
    id: '108',
    by: 'amina',
    text: '<p><b>Important</b> : réunion à 18h<br/>Salle 2 &amp; 3 — venez nombreux !</p>',
    likes: 7,
    comments: 0,
  },
  { id: '107', by: 'lucas_p', text: 'Vidéo et photos du festival 🎶', media: [vid('festival.mp4'), pic('rando.png'), pic('marche.png')], likes: 15 },
];

const FILLER = [
  'Quelqu’un connaît un bon atelier de poterie à Lyon ? #artisanat',
  'Le marché de Noël ouvre ce week-end, qui vient ? 🎄',
  'Trois conseils pour réussir un entretien d’embauche : préparez, écoutez, souriez.',
  'Je cherche des recommandations de romans policiers français 📚',
  'Retour sur la conférence d’hier : très inspirant ! @sophie merci pour l’invitation',
  'Petit tour à vélo le long de la Loire 🚲 #Nantes',
  'Qui a testé le nouveau café de la rue Sainte-Catherine ? ☕',
  'Bonne fête à toutes les mamans 💐',
];

function newPost(id: string, authorId: string, text: string, createdAt: number, media: StoredMedia[] = []): StoredPost {
  return {
    id,
    authorId,
    text,
    createdAt,
    media,
    likes: new Map(),
    extraLikes: 0,
    bookmarks: new Set(),
    reposters: new Set(),
    extraReposts: 0,
    views: 0,
    commentsCount: 0,
    tips: 0,
    reports: [],
  };
}

function seed(db: Db): PostsState {
  const now = Date.now();
  const memberId = (handle: string) => (handle === 'demo' ? db.demo.id : (db.byHandle(handle)?.id ?? db.demo.id));
  const posts: StoredPost[] = SEEDS.map((s, i) => {
    const p = newPost(s.id, memberId(s.by), s.text, now - (i + 1) * HOUR, s.media ?? []);
    p.extraLikes = s.likes ?? 0;
    p.commentsCount = s.comments ?? 0;
    p.extraReposts = s.reposts ?? 0;
    p.views = s.views ?? 0;
    p.repost = s.repost;
    p.translations = s.translations;
    for (const [h, r] of s.likedBy ?? []) p.likes.set(memberId(h), r);
    for (const h of s.bookmarkedBy ?? []) p.bookmarks.add(memberId(h));
    return p;
  });
  // Older ordinary posts, so the feed has several pages.
  for (let i = 0; i < 16; i++) {
    const author = db.members[(i % (db.members.length - 1)) + 1];
    const p = newPost(String(100 - i), author.id, FILLER[i % FILLER.length], now - (SEEDS.length + 1 + i) * HOUR);
    p.extraLikes = (i * 7) % 40;
    p.commentsCount = (i * 3) % 12;
    p.views = 100 + i * 37;
    posts.push(p);
  }
  return { posts };
}

export function postsState(db: Db): PostsState {
  return db.area('posts', seed);
}

/** Puts the seeded posts back as they were (tests that share one service). */
export function resetPosts(db: Db): void {
  Object.assign(postsState(db), seed(db));
}

export function findPost(db: Db, id: string | null | undefined): StoredPost | undefined {
  if (!id) return undefined;
  return postsState(db).posts.find((p) => p.id === id);
}

/** The posts in feed order (newest first). */
export function allPosts(db: Db): StoredPost[] {
  return [...postsState(db).posts].sort((a, b) => b.createdAt - a.createdAt);
}

/** Adds a post written by a member (compose, tests); returns it. */
export function addPost(db: Db, authorId: string, text: string, media: StoredMedia[] = []): StoredPost {
  const p = newPost(db.nextId(), authorId, text, Date.now(), media);
  postsState(db).posts.push(p);
  return p;
}

export function removePost(db: Db, id: string): boolean {
  const st = postsState(db);
  const before = st.posts.length;
  st.posts = st.posts.filter((p) => p.id !== id);
  return st.posts.length < before;
}

/** N more posts, older than the seeded ones, in every plain form (text, pictures, a video now and then): for benchmarks. */
export function seedMany(db: Db, n: number): void {
  const st = postsState(db);
  const oldest = st.posts.reduce((m, p) => Math.min(m, p.createdAt), Date.now());
  const pics = ['calanques.png', 'tatin.png', 'lyon.png', 'marche.png', 'rando.png', 'poterie.png'];
  for (let i = 0; i < n; i++) {
    const author = db.members[(i % (db.members.length - 1)) + 1];
    let media: StoredMedia[] = [];
    if (i % 10 === 9) media = [vid(i % 20 === 9 ? 'tatin.mp4' : 'festival.mp4')];
    else if (i % 3 === 1) media = [pic(pics[i % pics.length])];
    else if (i % 5 === 2) media = [pic(pics[i % pics.length]), pic(pics[(i + 1) % pics.length]), pic(pics[(i + 2) % pics.length])];
    const p = newPost(db.nextId(), author.id, `${FILLER[i % FILLER.length]} (${i + 1})`, oldest - (i + 1) * 60_000, media);
    p.extraLikes = (i * 13) % 90;
    p.commentsCount = i % 17;
    p.views = 50 + i;
    st.posts.push(p);
  }
}

export function likesOf(p: StoredPost): number {
  return p.extraLikes + p.likes.size;
}

export function repostsOf(p: StoredPost): number {
  return p.extraReposts + p.reposters.size;
}

/** "il y a 3 h" and the like, as the service formats it. */
export function timeAgo(createdAt: number, now = Date.now()): string {
  const s = Math.max(0, Math.floor((now - createdAt) / 1000));
  if (s < 60) return 'à l’instant';
  if (s < 3600) return `${Math.floor(s / 60)} min`;
  if (s < 86_400) return `${Math.floor(s / 3600)} h`;
  return `${Math.floor(s / 86_400)} j`;
}

function views(n: number): string | number {
  if (n >= 1000) return (Math.round(n / 100) / 10).toString().replace('.', ',') + ' k';
  return n;
}

function mediaRecs(media: StoredMedia[]): Array<Record<string, unknown>> {
  return media.map((m) => ({ url: m.url, isVideo: m.isVideo }));
}

/** The plain Post record of one stored post for one viewer (no repost keys). */
function plainView(db: Db, p: StoredPost, viewerId: string | null): Record<string, unknown> {
  const author = db.member(p.authorId) ?? db.demo;
  const mine = viewerId ? p.likes.get(viewerId) : undefined;
  const liked = viewerId !== null && p.likes.has(viewerId);
  return {
    id: p.id,
    user: authorSummary(db, author),
    text: p.text,
    timeAgo: timeAgo(p.createdAt),
    hasMedia: p.media.length > 0,
    mediaItems: mediaRecs(p.media),
    liked,
    likesCount: likesOf(p),
    myReaction: liked && mine ? mine : null,
    isBookmarked: viewerId !== null && p.bookmarks.has(viewerId),
    commentsCount: p.commentsCount,
    reposts: repostsOf(p),
    viewsFormatted: views(p.views),
    isOwn: viewerId === p.authorId,
    isReposted: viewerId !== null && p.reposters.has(viewerId),
  };
}

/** The Post record the app receives, with the repost keys of the post's form. */
export function postView(db: Db, p: StoredPost, viewerId: string | null): Record<string, unknown> {
  const rec = plainView(db, p, viewerId);
  const original = p.repost ? findPost(db, p.repost.ofId) : undefined;
  if (!p.repost || !original) return rec;
  const of = plainView(db, original, viewerId);
  switch (p.repost.form) {
    case 'flat':
      return {
        ...rec,
        isRepost: true,
        repostUser: of.user,
        repostText: original.text,
        hasRepostMedia: original.media.length > 0,
        repostMediaItems: mediaRecs(original.media),
      };
    case 'nested':
      return { ...rec, repostOf: of };
    case 'bare':
      return { ...rec, isRepost: true, repostOf: original.id };
  }
}

/** The post a translation starts from: a repost translates the post it shows. */
export function translationSource(db: Db, p: StoredPost): StoredPost {
  if (p.repost && p.repost.form !== 'bare') return findPost(db, p.repost.ofId) ?? p;
  return p;
}

/** Every post as one viewer sees it, newest first (the feed pages through this). */
export function postsFor(db: Db, viewerId: string | null): Array<Record<string, unknown>> {
  return allPosts(db).map((p) => postView(db, p, viewerId));
}
