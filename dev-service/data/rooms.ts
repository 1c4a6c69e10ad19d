// Seeded live rooms: live, scheduled, both at once and ended, free and paid,
// with speakers, listeners, raised hands and chat. Records go out through
// roomView(), which adds the viewer's own flags.
import type { Db, Member } from '../db';
import { authorSummary } from './posts';

export interface RoomListener {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  profilePic: string;
}

export interface StoredRoom {
  id: string;
  title: string;
  description: string;
  category: string;
  hostId: string;
  /**
   * The three flags are independent: 'Session musique ouverte' is live and scheduled at once, so
   * test each one rather than deducing it from the others.
   */
  isLive: boolean;
  isScheduled: boolean;
  isEnded: boolean;
  scheduledAt: string | null;
  scheduledFormatted: string;
  ticketPrice: number;
  /** Member ids, the host first. */
  speakers: string[];
  /** Member ids, or ids of the seeded guests below. */
  audience: string[];
  raised: Set<string>;
  chat: Array<{ userId: string; text: string }>;
  totalTips: number;
  createdAt: number;
}

export interface RoomsState {
  rooms: StoredRoom[];
  /** Guests who are not members of the demo data (the crowd of a big room). */
  guests: Map<string, RoomListener>;
  /** Tokens each member can spend on tickets and tips. */
  wallets: Map<string, number>;
}

/**
 * The key is what a room stores in `category`; `autre` must stay, as roomCard() falls back to it
 * for an unknown key.
 */
export const ROOM_CATEGORIES: Record<string, { icon: string; name: string }> = {
  defi: { icon: '💰', name: 'DeFi' },
  crypto: { icon: '₿', name: 'Crypto' },
  tech: { icon: '💻', name: 'Tech' },
  formation: { icon: '🎓', name: 'Formation' },
  ama: { icon: '❓', name: 'AMA' },
  music: { icon: '🎵', name: 'Musique' },
  culture: { icon: '🌍', name: 'Culture' },
  autre: { icon: '🎙️', name: 'Autre' },
};

/**
 * Starting balance of every member, not just the demo one: walletOf() hands it out on first use.
 * It covers the 15-token room but not the 500-token one.
 */
export const DEMO_WALLET = 100;

/**
 * 15 first names times 3 initials make 45 pairs, exactly the number of guests seeded, so no two
 * share a name.
 */
const FIRST = ['Léa', 'Hugo', 'Inès', 'Nathan', 'Manon', 'Yanis', 'Zoé', 'Théo', 'Jade', 'Rayan', 'Lina', 'Adam', 'Emma', 'Noah', 'Sarah'];
const LAST = ['R.', 'B.', 'M.'];

const CHAT = [
  'Bonjour à tous 👋',
  'Content d’être là !',
  'On parle des frais de gas ce soir ?',
  'Très bonne question',
  'Je débute, vous conseillez quoi ?',
  'Le son est top',
  'Merci pour le partage 🙏',
  'Quelqu’un a un lien vers la doc ?',
  'Je lève la main pour une question',
  'Vivement la suite',
];

function minutesAgo(n: number): number {
  return Date.now() - n * 60_000;
}

/**
 * Cuts the digits out of the text without going through Date, so no time zone shifts the hour.
 * '2027-01-09T21:00:00.000' gives '9/1 à 21h00': day and month lose their leading zero, while an
 * hour would keep it. Text of another shape gives 'Programmé'.
 */
export function formatSchedule(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso);
  if (!m) return 'Programmé';
  return `${Number(m[3])}/${Number(m[2])} à ${m[4]}h${m[5]}`;
}

function seed(db: Db): RoomsState {
  const id = (h: string) => db.byHandle(h)?.id ?? db.demo.id;
  const demo = db.demo.id;
  const guests = new Map<string, RoomListener>();
  for (let i = 0; i < 45; i++) {
    const first = FIRST[i % FIRST.length];
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
    const g = { id: 'g' + (i + 1), name: first + ' ' + last, handle: '', avatar: first.slice(0, 1), profilePic: '' };
    guests.set(g.id, g);
  }
  // A Map keeps insertion order, so index 0 is 'g1' and slice(10, 22) below is 'g11' to 'g22'; the
  // guests who chat in a room are taken from its own audience.
  const crowd = [...guests.keys()];
  let n = 0;
  // Spreading `r` last lets the caller override any default. `id` comes first because it raises
  // `n`, which `createdAt` then reads: the first room is 'r1', 7 minutes old, the second 'r2', 14
  // minutes old. Without `speakers` the host speaks alone.
  const room = (r: Partial<StoredRoom> & Pick<StoredRoom, 'title' | 'category' | 'hostId'>): StoredRoom => ({
    id: 'r' + ++n,
    description: '',
    isLive: false,
    isScheduled: false,
    isEnded: false,
    scheduledAt: null,
    scheduledFormatted: '',
    ticketPrice: 0,
    speakers: [r.hostId],
    audience: [],
    raised: new Set<string>(),
    chat: [],
    totalTips: 0,
    createdAt: minutesAgo(n * 7),
    ...r,
  });
  // The writers take turns through `who`, which must not be empty. Once the ten lines are used up
  // a number is added, so 25 messages stay distinct: the eleventh is 'Bonjour à tous 👋 (11)'.
  const chatOf = (count: number, who: string[]) =>
    Array.from({ length: count }, (_, i) => ({ userId: who[i % who.length], text: CHAT[i % CHAT.length] + (i >= CHAT.length ? ' (' + (i + 1) + ')' : '') }));

  // The order of the calls sets the ids, 'r1' to 'r7' here. `scheduledFormatted` is written by
  // hand next to `scheduledAt`, so change the two together.
  const rooms: StoredRoom[] = [
    room({
      title: 'DeFi Talk — Live AMA',
      description: 'Les protocoles de prêt décentralisés expliqués simplement, questions en direct.',
      category: 'defi',
      hostId: id('marie_d'),
      isLive: true,
      speakers: [id('marie_d'), id('karim.b'), id('sophie')],
      audience: crowd,
      chat: chatOf(25, [id('lucas_p'), id('amina'), id('marie_d'), 'g1', 'g2']),
      totalTips: 120,
    }),
    room({
      title: 'Café des devs',
      description: 'On parle React Native, Expo et déploiement Android. Levez la main pour intervenir !',
      category: 'tech',
      hostId: demo,
      isLive: true,
      speakers: [demo, id('lucas_p')],
      audience: [id('amina'), id('jmoreau'), id('chloe.l'), 'g3', 'g4', 'g5'],
      raised: new Set([id('amina'), id('chloe.l')]),
      chat: chatOf(6, [id('amina'), id('lucas_p'), demo]),
    }),
    room({
      title: 'Masterclass crypto : lire un whitepaper',
      description: 'Six intervenants décortiquent trois whitepapers célèbres.',
      category: 'crypto',
      hostId: id('karim.b'),
      isLive: true,
      ticketPrice: 15,
      speakers: [id('karim.b'), id('marie_d'), id('sophie'), id('lucas_p'), id('amina'), id('tgirard')],
      audience: crowd.slice(10, 22),
      chat: chatOf(4, [id('tgirard'), 'g11']),
    }),
    room({
      title: 'Session musique ouverte',
      description: 'En direct maintenant, et la prochaine session est déjà annoncée.',
      category: 'music',
      hostId: id('chloe.l'),
      isLive: true,
      isScheduled: true,
      scheduledAt: '2027-01-09T21:00:00.000',
      scheduledFormatted: '9/1 à 21h00',
      audience: crowd.slice(30, 38),
      chat: chatOf(3, [id('chloe.l'), 'g31']),
    }),
    room({
      title: 'AMA : lancer sa startup à Dakar',
      description: 'Amina répond à toutes vos questions sur l’entrepreneuriat.',
      category: 'ama',
      hostId: id('amina'),
      isScheduled: true,
      scheduledAt: '2027-01-05T18:00:00.000',
      scheduledFormatted: '5/1 à 18h00',
    }),
    room({
      title: 'Formation Solidity intensive',
      description: 'Trois heures pour écrire son premier contrat.',
      category: 'formation',
      hostId: id('jmoreau'),
      isScheduled: true,
      ticketPrice: 500,
      scheduledAt: '2027-01-12T10:00:00.000',
      scheduledFormatted: '12/1 à 10h00',
    }),
    room({
      title: 'Cinéma et culture : nos films de l’année',
      description: 'Chacun vient avec son film préféré de 2026.',
      category: 'culture',
      hostId: demo,
      isScheduled: true,
      scheduledAt: '2027-01-03T20:30:00.000',
      scheduledFormatted: '3/1 à 20h30',
    }),
  ];
  const ended: Array<[string, string, string]> = [
    ['Bilan crypto de la semaine', 'crypto', 'karim.b'],
    ['Les bases du staking', 'defi', 'marie_d'],
    ['Open mic du vendredi', 'music', 'chloe.l'],
    ['Parler en public sans stress', 'formation', 'sophie'],
    ['Tech et écologie', 'tech', 'tgirard'],
    ['Questions libres', 'autre', 'lucas_p'],
    ['Lectures d’hiver', 'culture', 'jmoreau'],
  ];
  // These become 'r8' to 'r14', each with its host as sole speaker and no audience or chat.
  for (const [title, category, host] of ended) rooms.push(room({ title, category, hostId: id(host), isEnded: true }));
  return { rooms, guests, wallets: new Map([[demo, DEMO_WALLET]]) };
}

export function roomsState(db: Db): RoomsState {
  return db.area('rooms', seed);
}

/** Puts the seeded rooms back (tests). */
export function resetRooms(db: Db): RoomsState {
  const fresh = seed(db);
  // The state object stays and its three fields are replaced together, because rooms refer to
  // guests by id. Wallets go back to their starting balance.
  const st = roomsState(db);
  st.rooms = fresh.rooms;
  st.guests = fresh.guests;
  st.wallets = fresh.wallets;
  return st;
}

export function findRoom(db: Db, id: string): StoredRoom | undefined {
  return roomsState(db).rooms.find((r) => r.id === id);
}

export function walletOf(db: Db, memberId: string): number {
  const w = roomsState(db).wallets;
  // A read can write: a member seen for the first time gets an entry here, so later calls find a
  // stored balance.
  if (!w.has(memberId)) w.set(memberId, DEMO_WALLET);
  return w.get(memberId) ?? 0;
}

function person(db: Db, id: string): Record<string, unknown> | null {
  const m: Member | undefined = db.member(id);
  if (m) return authorSummary(db, m);
  // Members are looked up first, then guests, whose record is copied so that a caller adding
  // fields does not change the stored one.
  const g = roomsState(db).guests.get(id);
  return g ? { ...g } : null;
}

/**
 * Ids that match nobody are dropped, so the result can be shorter than `ids`; roomCard() takes its
 * totals from the stored arrays instead.
 */
const people = (db: Db, ids: string[]) => ids.map((i) => person(db, i)).filter((p): p is Record<string, unknown> => p !== null);

export function inRoom(r: StoredRoom, viewer: string): boolean {
  return r.speakers.includes(viewer) || r.audience.includes(viewer);
}

/** The card record of the list. */
export function roomCard(db: Db, r: StoredRoom): Record<string, unknown> {
  const host = db.member(r.hostId);
  // Guests count like members: 'DeFi Talk — Live AMA' has 45 listeners and 3 speakers, so 48
  // participants.
  const listeners = r.audience.length;
  return {
    id: r.id,
    title: r.title,
    description: r.description,
    category: r.category,
    catInfo: ROOM_CATEGORIES[r.category] ?? ROOM_CATEGORIES.autre,
    isLive: r.isLive,
    isScheduled: r.isScheduled,
    isEnded: r.isEnded,
    scheduledFormatted: r.isScheduled ? r.scheduledFormatted : undefined,
    isFree: r.ticketPrice === 0,
    ticketPrice: r.ticketPrice,
    host: host ? authorSummary(db, host) : {},
    hostName: host?.name ?? '',
    speakerUsers: people(db, r.speakers),
    totalListeners: listeners,
    participantsCount: listeners + r.speakers.length,
  };
}

/** The detail answer, with the viewer's role flags and the lists beside the room. */
export function roomDetail(db: Db, r: StoredRoom, viewer: string): Record<string, unknown> {
  const joined = inRoom(r, viewer);
  // The raised hands go to the host alone; another viewer gets an empty list and learns only of
  // their own hand through `hasRaisedHand`. The outer `speakerUsers` repeats the one in `room`
  // with `isHost` added to each person.
  return {
    room: {
      ...roomCard(db, r),
      totalTips: r.totalTips,
      isHost: r.hostId === viewer,
      isSpeaker: r.speakers.includes(viewer),
      isInRoom: joined,
      isJoined: joined,
      hasRaisedHand: r.raised.has(viewer),
    },
    speakerUsers: people(db, r.speakers).map((p) => ({ ...p, isHost: p.id === r.hostId })),
    audienceUsers: people(db, r.audience),
    raisedUsers: r.hostId === viewer ? people(db, [...r.raised]) : [],
    chatMessages: r.chat.map((c) => chatLine(db, c)),
  };
}

export function chatLine(db: Db, c: { userId: string; text: string }): Record<string, unknown> {
  // A line whose writer matches nobody keeps its text, with an empty `user`.
  return { user: person(db, c.userId) ?? {}, text: c.text };
}
