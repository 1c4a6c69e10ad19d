// Seeded communities, one per role of the demo member (creator, admin,
// moderator, member) plus a public and a private one he has not joined, with
// posts, moderators and banned members. Records go out through cardOf() and
// postOf(), which add the viewer's own flags. Explore reads the same store.
import type { Db } from '../db';
import { authorSummary } from './posts';

/**
 * In the seed exactly one of the two flags is true; the `pic` and `vid` helpers below set them
 * together with the path.
 */
export interface CommMedia {
  url: string;
  isImage: boolean;
  isVideo: boolean;
}

/**
 * Roles are sets of member ids kept beside the member list, so one person can appear in several of
 * them. The creator is known by `creatorId` alone and need not be in `admins`; `isAdminOf` joins
 * the two.
 */
export interface StoredCommunity {
  id: string;
  slug: string;
  name: string;
  description: string;
  rules: string;
  category: string;
  icon: string;
  isPrivate: boolean;
  bannerPic: string;
  avatarPic: string;
  creatorId: string;
  /** Member ids in the order they joined, the creator first. */
  members: string[];
  admins: Set<string>;
  mods: Set<string>;
  /**
   * A ban does not take the id out of `members`, so code that counts or checks members has to
   * subtract this set, as `isMemberOf` and `cardOf` do.
   */
  banned: Set<string>;
  invited: Set<string>;
}

export interface StoredCommPost {
  id: string;
  communityId: string;
  authorId: string;
  text: string;
  media: CommMedia[];
  likes: Set<string>;
  /**
   * Likes with no member id behind them. The count shown is `likes.size + extraLikes`, while
   * whether the viewer liked the post comes from the set alone.
   */
  extraLikes: number;
  commentsCount: number;
  pinned: boolean;
  /**
   * Epoch milliseconds; it gives both the sort order in `postsOf` and the age text in `postOf`.
   */
  createdAt: number;
}

/**
 * Both lists hold live records: a change made to one found here is a change to the store.
 */
export interface CommunitiesState {
  communities: StoredCommunity[];
  posts: StoredCommPost[];
}

/** Colours of the seeded pictures, drawn on request. */
export const COMMUNITY_PICTURES: Record<string, [number, number, string, string]> = {
  'defi-banner.png': [720, 240, '#F7971E', '#FFD200'],
  'defi-avatar.png': [96, 96, '#11998E', '#38EF7D'],
  'art-banner.png': [720, 240, '#C33764', '#1D2671'],
  'tech-avatar.png': [96, 96, '#0F2027', '#2C5364'],
  'comm-staking-1.png': [480, 300, '#00B4DB', '#0083B0'],
  'comm-staking-2.png': [480, 300, '#56AB2F', '#A8E063'],
  'comm-meetup-1.png': [480, 300, '#EB5757', '#000000'],
  'comm-meetup-2.png': [480, 300, '#F2994A', '#F2C94C'],
  'comm-meetup-3.png': [480, 300, '#6A3093', '#A044FF'],
  'comm-oracles.png': [480, 300, '#141E30', '#243B55'],
  'comm-expo.png': [480, 300, '#FF5F6D', '#FFC371'],
  'comm-art-1.png': [400, 400, '#4776E6', '#8E54E9'],
  'comm-art-2.png': [400, 400, '#DA22FF', '#9733EE'],
};

/**
 * Keyed by the `category` of a community. The `autre` entry must stay, since `cardOf` falls back
 * to it for a key that is not listed.
 */
export const COMMUNITY_CATEGORIES: Record<string, { icon: string; name: string }> = {
  defi: { icon: '💰', name: 'DeFi' },
  trading: { icon: '📈', name: 'Trading' },
  tech: { icon: '💻', name: 'Tech' },
  art: { icon: '🎨', name: 'Art & NFT' },
  education: { icon: '📚', name: 'Éducation' },
  culture: { icon: '🌍', name: 'Culture' },
  gaming: { icon: '🎮', name: 'Gaming' },
  autre: { icon: '💬', name: 'Autre' },
};

const HOUR = 3_600_000;
const pic = (name: string): CommMedia => ({ url: '/media/community/' + name, isImage: true, isVideo: false });
const vid = (name: string): CommMedia => ({ url: '/media/' + name, isImage: false, isVideo: true });

/**
 * Builds new records at each call and stores nothing itself, which lets `resetCommunities` use it
 * again. Communities must be created before their posts are written, because the posts name them
 * by generated id.
 */
function seed(db: Db): CommunitiesState {
  // An unknown handle resolves to the demo member instead of failing, so a handle missing from the
  // database shows up as extra roles or posts for the demo member, not as an error.
  const id = (h: string) => db.byHandle(h)?.id ?? db.demo.id;
  const demo = db.demo.id;
  let n = 0;
  // The type makes four fields compulsory and the rest get empty defaults. The spread comes last
  // so that given values win: without `members` the list holds just the creator, and with it the
  // caller must list the creator too.
  const community = (c: Partial<StoredCommunity> & Pick<StoredCommunity, 'name' | 'category' | 'icon' | 'creatorId'>): StoredCommunity => {
    // Ids follow the order of the calls: the first community is c1, the fourth c4. Inserting or
    // moving one shifts the ids that the posts below and the `c4` case in `cardOf` rely on, so add
    // new ones at the end.
    n++;
    return {
      id: 'c' + n,
      slug: '',
      description: '',
      rules: '',
      isPrivate: false,
      bannerPic: '',
      avatarPic: '',
      members: [c.creatorId],
      admins: new Set(),
      mods: new Set(),
      banned: new Set(),
      invited: new Set(),
      ...c,
    };
  };
  const communities = [
    community({
      name: 'DeFi Abidjan',
      slug: 'defi-abidjan',
      description: 'La finance décentralisée expliquée simplement, entre passionnés de Côte d’Ivoire et d’ailleurs.',
      rules: '1. Pas de spam\n2. Respect mutuel\n3. Pas de conseils financiers déguisés',
      category: 'defi',
      icon: '💰',
      bannerPic: '/media/community/defi-banner.png',
      avatarPic: '/media/community/defi-avatar.png',
      creatorId: demo,
      members: [demo, id('marie_d'), id('karim.b'), id('lucas_p'), id('amina'), id('tgirard')],
      admins: new Set([id('marie_d')]),
      mods: new Set([id('karim.b')]),
      banned: new Set([id('tgirard')]),
    }),
    community({
      name: 'Art & NFT Paris',
      slug: 'art-nft-paris',
      description: 'Artistes numériques, collectionneurs et curieux.',
      category: 'art',
      icon: '🎨',
      bannerPic: '/media/community/art-banner.png',
      creatorId: id('sophie'),
      members: [id('sophie'), demo, id('chloe.l'), id('jmoreau')],
      admins: new Set([demo]),
      mods: new Set([id('chloe.l')]),
    }),
    community({
      name: 'Trading entre amis',
      description: 'Analyses techniques et journaux de trading, dans la bonne humeur.',
      rules: 'Pas de signaux payants.',
      category: 'trading',
      icon: '📈',
      isPrivate: true,
      creatorId: id('karim.b'),
      members: [id('karim.b'), demo, id('lucas_p')],
      mods: new Set([demo]),
    }),
    community({
      name: 'Gaming FR',
      description: 'Tournois, astuces et soirées en ligne.',
      category: 'gaming',
      icon: '🎮',
      creatorId: id('lucas_p'),
      members: [id('lucas_p'), demo, id('amina'), id('tgirard')],
    }),
    community({
      name: 'Tech Dakar',
      description: 'Développeurs et startups du Sénégal.',
      category: 'tech',
      icon: '💻',
      avatarPic: '/media/community/tech-avatar.png',
      creatorId: id('amina'),
      members: [id('amina'), id('jmoreau')],
    }),
    community({
      name: 'Cercle privé des investisseurs',
      description: 'Sur invitation seulement.',
      category: 'education',
      icon: '🏆',
      isPrivate: true,
      creatorId: id('jmoreau'),
      members: [id('jmoreau'), id('marie_d')],
    }),
  ];
  let p = 0;
  // Read once, so that the gaps between posts are exact and their order is the same on each run.
  const now = Date.now();
  // Each post is two hours older than the one before it, whatever its community: cp1 is 2 hours
  // old, cp12 is 24 and cp17 is 34. The list is therefore written newest first, and `o` can
  // override any default, the date included.
  const post = (communityId: string, by: string, text: string, o: Partial<StoredCommPost> = {}): StoredCommPost => {
    p++;
    return {
      id: 'cp' + p,
      communityId,
      authorId: by,
      text,
      media: [],
      likes: new Set(),
      extraLikes: 0,
      commentsCount: 0,
      pinned: false,
      createdAt: now - p * 2 * HOUR,
      ...o,
    };
  };
  const posts: StoredCommPost[] = [
    post('c1', demo, 'Bienvenue dans DeFi Abidjan ! Présentez-vous en commentaire 👋', { pinned: true, extraLikes: 31, commentsCount: 12 }),
    post('c1', id('marie_d'), 'Petit guide du staking pour débutants, avec mes captures.', {
      media: [pic('comm-staking-1.png'), pic('comm-staking-2.png')],
      extraLikes: 24,
      commentsCount: 5,
    }),
    post('c1', id('karim.b'), 'Rappel : aucun lien de parrainage dans les posts, merci.', { pinned: true, extraLikes: 8 }),
    post('c1', id('lucas_p'), 'Le meetup de samedi en trois photos 📸', {
      media: [pic('comm-meetup-1.png'), pic('comm-meetup-2.png'), pic('comm-meetup-3.png')],
      extraLikes: 19,
      commentsCount: 7,
    }),
    post('c1', id('amina'), 'Notre démo en vidéo, retours bienvenus !', { media: [vid('festival.mp4')], extraLikes: 15, commentsCount: 3 }),
    post('c1', demo, 'Qui vient à la conférence blockchain du mois prochain ?', { extraLikes: 11, commentsCount: 9 }),
    post('c1', id('marie_d'), 'Les rendements trop beaux pour être vrais le sont souvent.', { extraLikes: 27 }),
    post('c1', id('karim.b'), 'Sondage : vous utilisez plutôt un portefeuille matériel ou mobile ?', { extraLikes: 6, commentsCount: 14 }),
    post('c1', id('lucas_p'), 'Mon premier prêt sur un protocole décentralisé, retour d’expérience.', { extraLikes: 4 }),
    post('c1', id('amina'), 'Ressources pour comprendre les oracles.', { extraLikes: 2, media: [pic('comm-oracles.png')], commentsCount: 1 }),
    post('c1', demo, 'Merci à tous pour ces 6 membres actifs 🎉', { extraLikes: 1 }),
    post('c1', id('marie_d'), 'Glossaire DeFi mis à jour.', { extraLikes: 0 }),
    post('c2', id('sophie'), 'Exposition collective le 12 : qui expose ?', { extraLikes: 9, media: [pic('comm-expo.png')] }),
    post('c2', id('chloe.l'), 'Mon dernier travail génératif.', { extraLikes: 5, media: [pic('comm-art-1.png'), pic('comm-art-2.png')] }),
    post('c3', id('karim.b'), 'Journal de la semaine : trois trades, deux gagnants.', { extraLikes: 3 }),
    post('c4', id('lucas_p'), 'Tournoi vendredi 21h, inscriptions ouvertes !', { pinned: true, extraLikes: 7 }),
    post('c5', id('amina'), 'Hackathon à Dakar en mars.', { extraLikes: 4 }),
  ];
  // Gives the demo member two posts already liked. The like adds to the extra ones, so cp2 shows 1
  // + 24 = 25 and cp4 shows 1 + 19 = 20. The ids depend on the order of the list above.
  posts.find((x) => x.id === 'cp2')!.likes.add(demo);
  posts.find((x) => x.id === 'cp4')!.likes.add(demo);
  return { communities, posts };
}

/**
 * The single way to the store for the functions below; `seed` supplies the starting content.
 */
export function communitiesState(db: Db): CommunitiesState {
  return db.area('communities', seed);
}

/** Puts the seeded communities back (tests). */
export function resetCommunities(db: Db): CommunitiesState {
  const fresh = seed(db);
  const st = communitiesState(db);
  // The lists are swapped inside the existing state object, so code holding that object sees the
  // new ones. A community or post fetched before the reset still belongs to the old lists.
  st.communities = fresh.communities;
  st.posts = fresh.posts;
  return st;
}

/**
 * Returns the stored record itself, not a copy, or undefined for an unknown id.
 */
export function findCommunity(db: Db, id: string): StoredCommunity | undefined {
  return communitiesState(db).communities.find((c) => c.id === id);
}

export function isMemberOf(c: StoredCommunity, viewer: string): boolean {
  // Both tests are needed because a banned member stays listed: an id found in `members` and in
  // `banned` gives false.
  return c.members.includes(viewer) && !c.banned.has(viewer);
}

/**
 * Looks at the role only; membership and bans are the business of `isMemberOf`.
 */
export function isAdminOf(c: StoredCommunity, viewer: string): boolean {
  return c.creatorId === viewer || c.admins.has(viewer);
}

/**
 * Pinned posts first, then newest first within each group. In c1 that puts cp1 and cp3 ahead of
 * cp2. The filter makes a new array, so the in-place sort leaves the stored order alone; an
 * unknown id gives an empty list.
 */
export function postsOf(db: Db, communityId: string): StoredCommPost[] {
  return communitiesState(db)
    .posts.filter((p) => p.communityId === communityId)
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt - a.createdAt);
}

/** The community record as cards and the page read it, with the viewer's flags. */
export function cardOf(db: Db, c: StoredCommunity, viewer: string): Record<string, unknown> {
  const creator = db.member(c.creatorId);
  // Banned members are left out: six listed with one banned gives 5. The same figure goes out
  // under two names below, so keep them equal.
  const count = c.members.filter((m) => !c.banned.has(m)).length;
  // The fallback affects the icon and name shown; the card's `category` still carries the stored
  // key.
  const cat = COMMUNITY_CATEGORIES[c.category] ?? COMMUNITY_CATEGORIES.autre;
  const card: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    description: c.description,
    rules: c.rules,
    icon: c.icon,
    bannerPic: c.bannerPic,
    avatarPic: c.avatarPic,
    category: c.category,
    isPrivate: c.isPrivate,
    membersCount: count,
    memberCount: count,
    postsCount: postsOf(db, c.id).length,
    creator: creator ? authorSummary(db, creator) : {},
    isMember: isMemberOf(c, viewer),
    isCreator: c.creatorId === viewer,
    isAdmin: isAdminOf(c, viewer),
    isMod: c.mods.has(viewer),
  };
  // An empty slug is left out of the record, so readers must expect the key to be absent.
  if (c.slug) card.slug = c.slug;
  // Some communities carry their category flat, others only as catInfo, as the real service does.
  if (c.id === 'c4') card.catInfo = cat;
  else {
    card.catIcon = cat.icon;
    card.catName = cat.name;
  }
  return card;
}

function fmtAgo(ms: number): string {
  // Rounds to the nearest hour and treats a date in the future as zero. 29 minutes gives 0 and
  // reads as just now, while 30 minutes gives 1 hour.
  const h = Math.max(0, Math.round(ms / HOUR));
  if (h < 1) return "à l'instant";
  if (h < 24) return 'il y a ' + h + ' h';
  // Days are rounded as well: 35 hours reads as 1 day, 36 hours as 2.
  return 'il y a ' + Math.round(h / 24) + ' j';
}

/**
 * Two points of view are mixed here: `isCommAdmin` and `isCommMod` describe the author, while
 * `liked` and `isOwn` depend on the viewer. Pass the community the post belongs to, since the
 * match is not checked. Media entries are copied so that editing the result cannot alter the
 * store, and an author no longer found gives an empty `user`.
 */
export function postOf(db: Db, c: StoredCommunity, p: StoredCommPost, viewer: string): Record<string, unknown> {
  const author = db.member(p.authorId);
  return {
    id: p.id,
    user: author ? authorSummary(db, author) : {},
    isCommAdmin: isAdminOf(c, p.authorId),
    isCommMod: c.mods.has(p.authorId),
    timeAgo: fmtAgo(Date.now() - p.createdAt),
    text: p.text,
    hasMedia: p.media.length > 0,
    mediaItems: p.media.map((m) => ({ ...m })),
    liked: p.likes.has(viewer),
    likesCount: p.likes.size + p.extraLikes,
    commentsCount: p.commentsCount,
    pinned: p.pinned,
    isOwn: p.authorId === viewer,
  };
}

/**
 * Null means that the database has no such member; an id outside `c.members` still gets a record.
 * Here `isCommAdmin` reads the `admins` set alone, so a creator absent from it has `isCommCreator`
 * true and `isCommAdmin` false, whereas `postOf` counts the creator as an admin.
 */
export function memberOf(db: Db, c: StoredCommunity, memberId: string): Record<string, unknown> | null {
  const m = db.member(memberId);
  if (!m) return null;
  return {
    ...authorSummary(db, m),
    isCommCreator: c.creatorId === memberId,
    isCommAdmin: c.admins.has(memberId),
    isCommMod: c.mods.has(memberId),
    isBanned: c.banned.has(memberId),
  };
}
