// Discovery and account data: communities shown by explore, each member's
// notifications, contact verification state and the profile keys that the
// member list itself does not hold (banner, gender, birthday).
import { cardOf, communitiesState } from './communities';
import type { Db } from '../db';
import { followersOf, follows } from './follows';
import { allPosts, authorSummary, likesOf, postView } from './posts';

export interface StoredNotif {
  id: string;
  type?: string;
  fromHandle?: string;
  message: string;
  hoursAgo: number;
  postId?: string | number;
  read: boolean;
}

export interface ProfileExtra {
  bannerPic: string;
  gender: string;
  birthday: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  /** Codes sent and not used yet, by kind. */
  codes: { email?: string; phone?: string };
}

export const VERIFICATION_CODE = '123456';

export interface ExploreState {
  notifs: Map<string, StoredNotif[]>;
  extras: Map<string, ProfileExtra>;
}

// Every type the app knows, read and unread, with and without a target; one type it does not know.
const NOTIFS: Array<Omit<StoredNotif, 'id' | 'read'> & { read?: boolean }> = [
  { type: 'like', fromHandle: 'marie_d', message: 'a aimé votre post', hoursAgo: 0.2, postId: '120' },
  { type: 'comment', fromHandle: 'karim.b', message: 'a commenté votre post : « Trop bien ! »', hoursAgo: 0.5, postId: 119 },
  { type: 'follow', fromHandle: 'sophie', message: 'a commencé à vous suivre', hoursAgo: 1 },
  { type: 'mention', fromHandle: 'lucas_p', message: 'vous a mentionné dans un post', hoursAgo: 2, postId: '118' },
  { type: 'repost', fromHandle: 'amina', message: 'a partagé votre post', hoursAgo: 3, postId: '117', read: true },
  { type: 'tip', fromHandle: 'jmoreau', message: 'vous a envoyé 10 TKL', hoursAgo: 4 },
  { type: 'sale', fromHandle: 'chloe.l', message: 'a acheté « Guide de Lyon »', hoursAgo: 5, read: true },
  { type: 'profile_view', fromHandle: 'tgirard', message: 'a consulté votre profil', hoursAgo: 6 },
  { type: 'admin', message: 'Maintenance prévue dimanche de 2 h à 4 h', hoursAgo: 8 },
  { type: 'admin_broadcast', message: 'Bienvenue sur Tirkal ! Découvrez les Espaces en direct', hoursAgo: 20, read: true },
  { type: 'community_invite', fromHandle: 'marie_d', message: 'vous invite à rejoindre « Lyon Gourmand »', hoursAgo: 26 },
  { type: 'copyright', message: 'Un de vos posts a été signalé pour droits d’auteur', hoursAgo: 30, read: true },
  { type: 'referral', fromHandle: 'amina', message: 'a rejoint Tirkal grâce à votre lien de parrainage', hoursAgo: 40 },
  { type: 'job_application', fromHandle: 'lucas_p', message: 'a postulé à votre offre « Développeur mobile »', hoursAgo: 48, postId: 'j1' },
  { type: 'job_application', fromHandle: 'karim.b', message: 'a postulé à une de vos offres', hoursAgo: 50, read: true },
  { type: 'job_status', message: 'Votre candidature « Designer UI » a été retenue', hoursAgo: 60, postId: 'j2' },
  { type: 'job_status', message: 'Une de vos candidatures a changé de statut', hoursAgo: 70, read: true },
  { type: 'live_started', fromHandle: 'sophie', message: 'a lancé un Espace en direct', hoursAgo: 75 },
  { message: 'Nouvelle activité sur votre compte', hoursAgo: 90, read: true },
];

function seed(db: Db): ExploreState {
  return {
    notifs: new Map(),
    extras: new Map(),
  };
}

export function exploreState(db: Db): ExploreState {
  return db.area('explore', seed);
}

export function notifsOf(db: Db, memberId: string): StoredNotif[] {
  const st = exploreState(db);
  let l = st.notifs.get(memberId);
  if (!l) {
    // Only the demo member starts with notifications.
    l = memberId === db.demo.id ? NOTIFS.map((n, i) => ({ ...n, id: 'n' + (i + 1), read: n.read === true })) : [];
    st.notifs.set(memberId, l);
  }
  return l;
}

export function unreadNotifs(db: Db, memberId: string | null): number {
  return memberId ? notifsOf(db, memberId).filter((n) => !n.read).length : 0;
}

export function extraOf(db: Db, memberId: string): ProfileExtra {
  const st = exploreState(db);
  let e = st.extras.get(memberId);
  if (!e) {
    e = { bannerPic: '', gender: '', birthday: '', emailVerified: false, phoneVerified: false, codes: {} };
    st.extras.set(memberId, e);
  }
  return e;
}

/** The keys of the account record that this area keeps; empty ones are left out. */
export function profileKeys(db: Db, memberId: string): Record<string, unknown> {
  const e = extraOf(db, memberId);
  const out: Record<string, unknown> = { emailVerified: e.emailVerified, phoneVerified: e.phoneVerified };
  if (e.bannerPic) out.bannerPic = e.bannerPic;
  if (e.gender) out.gender = e.gender;
  if (e.birthday) out.birthday = e.birthday;
  return out;
}

function timeAgo(hours: number): string {
  if (hours < 1) return `${Math.max(1, Math.round(hours * 60))} min`;
  if (hours < 24) return `${Math.round(hours)} h`;
  return `${Math.round(hours / 24)} j`;
}

export function notifView(db: Db, n: StoredNotif): Record<string, unknown> {
  const out: Record<string, unknown> = { id: n.id, read: n.read, message: n.message, timeAgo: timeAgo(n.hoursAgo) };
  if (n.type !== undefined) out.type = n.type;
  const from = n.fromHandle ? db.byHandle(n.fromHandle) : undefined;
  out.fromUser = from ? authorSummary(db, from) : { name: 'Tirkal', avatar: 'T' };
  if (n.postId !== undefined) out.postId = n.postId;
  return out;
}

function person(db: Db, viewerId: string | null, id: string): Record<string, unknown> {
  const m = db.member(id)!;
  const mine = follows(db).get(viewerId ?? '') ?? new Set<string>();
  return {
    ...authorSummary(db, m),
    bio: m.bio || (m.location ? 'Basé(e) à ' + m.location : ''),
    followers: followersOf(db, m.id),
    isFollowedByMe: mine.has(m.id),
  };
}

const HASHTAG = /#[\p{L}\p{N}_]+/gu;
const CATEGORIES: Record<string, string> = { '#nature': 'Voyage', '#marseille': 'Sport', '#été2024': 'Lifestyle' };

function trending(db: Db): Array<Record<string, unknown>> {
  const counts = new Map<string, number>();
  for (const p of allPosts(db)) for (const t of p.text.match(HASHTAG) ?? []) counts.set(t, (counts.get(t) ?? 0) + 1);
  // A few tags that the network talks about beyond the demo posts.
  for (const [t, n] of [['#Tirkal', 1280], ['#voyage', 342], ['#Lyon', 156], ['#recette', 87]] as const) counts.set(t, (counts.get(t) ?? 0) + n);
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([tag, count]) => ({ tag, category: CATEGORIES[tag.toLowerCase()] ?? 'Tendance', count }));
}

export function exploreAnswer(db: Db, viewerId: string | null, q: string): Record<string, unknown> {
  const others = db.members.filter((m) => m.id !== viewerId);
  const posts = allPosts(db);
  if (q) {
    const needle = q.trim().toLowerCase();
    const users = needle
      ? others.filter((m) => [m.name, m.handle, m.bio, m.location].some((v) => v.toLowerCase().includes(needle.replace(/^@/, ''))))
      : [];
    const found = needle ? posts.filter((p) => p.text.toLowerCase().includes(needle)) : [];
    return { users: users.map((m) => person(db, viewerId, m.id)), posts: found.map((p) => postView(db, p, viewerId)) };
  }
  return {
    trending: trending(db),
    // One store for communities: the communities area's own, which its join and leave change.
    activeCommunities: communitiesState(db).communities.filter((c) => !c.isPrivate).map((c) => cardOf(db, c, viewerId ?? '')),
    popularPosts: [...posts].sort((a, b) => likesOf(b) - likesOf(a)).slice(0, 3).map((p) => postView(db, p, viewerId)),
    users: others.map((m) => person(db, viewerId, m.id)),
    posts: posts.slice(0, 10).map((p) => postView(db, p, viewerId)),
  };
}
