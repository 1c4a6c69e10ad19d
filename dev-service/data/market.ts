// The marketplace, wallets and rewards of the stand-in: listings with their
// sellers and buyers, a TKL and USDT balance per member, and the movements.
import { randomBytes } from 'node:crypto';
import type { Db, Member } from '../db';

export interface StoredListing {
  id: string;
  sellerId: string | null;
  title: string;
  description: string;
  price: number | string;
  /** Absent, unknown or one of the six ids. */
  category?: string;
  image?: string;
  downloadName?: string;
  downloadFile?: string;
  hasDownload: boolean;
  buyers: Set<string>;
  timeAgo: string;
}

export interface WalletTx {
  type: string;
  isReceive?: boolean;
  isSend?: boolean;
  counterpart?: string;
  timeAgo: string;
  amount: number | string;
  token?: string;
}

/** Who a file address was given to. */
export interface FileGrant {
  listingId: string;
  memberId: string;
}

export interface MarketState {
  listings: StoredListing[];
  /** Files put on sale with a listing, by the name in its address; given to buyers only. */
  files: Map<string, { type: string; data: Buffer }>;
  /** The secret of each address a buyer or seller opens a file with, outside the app and its session. */
  grants: Map<string, FileGrant>;
  tkl: Map<string, number>;
  usdt: Map<string, number>;
  txs: Map<string, WalletTx[]>;
}

const START_TKL = 250;

function seed(db: Db): MarketState {
  const by = (h: string) => db.byHandle(h)?.id ?? null;
  const demo = db.demo.id;
  const l = (x: Omit<StoredListing, 'buyers' | 'hasDownload'> & { hasDownload?: boolean; buyers?: string[] }): StoredListing => ({
    ...x,
    hasDownload: x.hasDownload ?? Boolean(x.downloadFile || x.downloadName),
    buyers: new Set(x.buyers ?? []),
  });
  const listings: StoredListing[] = [
    l({ id: 'l1', sellerId: by('marie_d'), title: 'Formation Crypto & DeFi', description: 'Six modules vidéo pour comprendre la finance décentralisée, du portefeuille aux pools de liquidité.', price: 80, category: 'formation', image: '/media/market/defi.png', downloadName: 'guide-defi.pdf', downloadFile: '/media/market/guide-defi.pdf', timeAgo: 'il y a 2 j' }),
    l({ id: 'l2', sellerId: by('karim.b'), title: 'Illustration « Calanques au couchant »', description: 'Œuvre numérique unique, livrée en haute définition.', price: 45, category: 'nft', image: '/media/market/calanques.png', timeAgo: 'il y a 5 h' }),
    l({ id: 'l3', sellerId: by('sophie'), title: 'Relecture de CV et lettre', description: 'Je relis et corrige votre CV et votre lettre de motivation sous 48 h.', price: '15.5', category: 'service', timeAgo: 'il y a 1 j' }),
    l({ id: 'l4', sellerId: by('lucas_p'), title: 'Site vitrine en React', description: 'Création d’un site vitrine rapide et accessible, livré en une semaine.', price: 95, category: 'freelance', image: '/media/market/site.png', timeAgo: 'il y a 3 j' }),
    l({ id: 'l5', sellerId: by('amina'), title: 'Pack de presets photo', description: 'Douze réglages pour des photos de voyage lumineuses.', price: 12, category: 'produit', image: '/media/market/abime.jpg', downloadName: 'presets.zip', downloadFile: '/media/market/presets.zip', timeAgo: 'il y a 6 j' }),
    l({ id: 'l6', sellerId: by('jmoreau'), title: 'Carnet de recettes bordelaises', description: 'Un livre numérique de trente recettes de canelés et autres douceurs.', price: 9, category: 'autre', downloadName: 'recettes.epub', downloadFile: '/media/market/recettes.epub', buyers: [demo], timeAgo: 'il y a 2 sem.' }),
    l({ id: 'l7', sellerId: by('chloe.l'), title: 'Cours de guitare en visio', description: 'Une heure de cours, débutants bienvenus.', price: 30, timeAgo: 'il y a 4 j' }),
    l({ id: 'l8', sellerId: by('tgirard'), title: 'Affiche « Bruxelles la nuit »', description: 'Affiche numérique à imprimer en A2.', price: 20, category: 'affiche', image: '/media/market/bruxelles.png', buyers: [demo], timeAgo: 'il y a 1 mois' }),
    l({ id: 'l9', sellerId: by('marie_d'), title: 'Masterclass montage vidéo', description: 'Le montage d’un Reel de A à Z. Fichier livré après achat.', price: 60, category: 'formation', hasDownload: true, downloadName: 'masterclass.mp4', buyers: [demo], timeAgo: 'il y a 3 sem.' }),
    l({ id: 'l10', sellerId: demo, title: 'Séance photo portrait', description: 'Une séance d’une heure à Paris, vingt photos retouchées.', price: 70, category: 'service', image: '/media/market/portrait.png', buyers: [by('karim.b') ?? ''], timeAgo: 'il y a 2 j' }),
    l({ id: 'l11', sellerId: null, title: 'Modèles de présentation', description: 'Dix modèles de diapositives sobres.', price: 5, category: 'produit', downloadName: 'modeles.pptx', downloadFile: '/media/market/modeles.pptx', timeAgo: 'il y a 8 j' }),
  ];
  const extra = Number(process.env.TIRKAL_MARKET_LISTINGS ?? 0) || 0;
  const cats = ['nft', 'service', 'formation', 'produit', 'freelance', 'autre'];
  for (let i = listings.length; i < extra; i++) {
    const seller = db.members[1 + (i % (db.members.length - 1))];
    listings.push(l({ id: 'b' + i, sellerId: seller.id, title: 'Annonce n° ' + (i + 1), description: 'Annonce de démonstration.', price: 1 + (i % 90), category: cats[i % cats.length], image: `/media/market/bench-${i}.png`, timeAgo: 'il y a ' + (1 + (i % 28)) + ' j' }));
  }
  const txs = new Map<string, WalletTx[]>();
  txs.set(demo, [
    { type: 'receive', isReceive: true, counterpart: '@marie_d', timeAgo: 'il y a 2 h', amount: 25, token: 'TKL' },
    { type: 'send', isSend: true, counterpart: '@karim.b', timeAgo: 'hier', amount: 10 },
    { type: 'reward', counterpart: 'Récompense de viralité', timeAgo: 'il y a 3 j', amount: 5 },
    { type: 'receive', isReceive: true, counterpart: 'Conversion', timeAgo: 'il y a 1 sem.', amount: '12.5', token: 'USDT' },
  ]);
  return { listings, files: new Map(), grants: new Map(), tkl: new Map([[demo, START_TKL]]), usdt: new Map([[demo, 42.5]]), txs };
}

export function market(db: Db): MarketState {
  return db.area('market', () => ({ ...seed(db) }));
}

/** Puts the marketplace and the wallets back to their seeded state (tests). */
export function resetMarket(db: Db): void {
  Object.assign(market(db), seed(db));
}

/**
 * The address of a listing's file for one buyer (or its seller): the file's path and a secret of
 * 32 random bytes, the same for that member each time. The address alone opens the file, so the
 * device's browser, which holds no session, can download it.
 */
export function fileAddress(db: Db, l: StoredListing, memberId: string): string {
  const s = market(db);
  let key = [...s.grants].find(([, g]) => g.listingId === l.id && g.memberId === memberId)?.[0];
  if (!key) {
    key = randomBytes(32).toString('base64url');
    s.grants.set(key, { listingId: l.id, memberId });
  }
  return `${l.downloadFile}?k=${key}`;
}

/** The listing a file address opens, when its secret was given to a member who still has the right. */
export function grantedListing(db: Db, path: string, key: string): StoredListing | undefined {
  const s = market(db);
  const g = s.grants.get(key);
  const l = g && s.listings.find((x) => x.id === g.listingId && x.downloadFile === path);
  return l && (l.buyers.has(g.memberId) || l.sellerId === g.memberId) ? l : undefined;
}

export function balance(db: Db, memberId: string): number {
  const s = market(db);
  if (!s.tkl.has(memberId)) s.tkl.set(memberId, memberId === db.demo.id ? START_TKL : 100);
  return s.tkl.get(memberId) ?? 0;
}

export function move(db: Db, memberId: string, delta: number, tx: WalletTx): void {
  const s = market(db);
  s.tkl.set(memberId, Math.round((balance(db, memberId) + delta) * 100) / 100);
  const list = s.txs.get(memberId) ?? [];
  list.unshift(tx);
  s.txs.set(memberId, list);
}

export function walletAddress(m: Member): string {
  return 'TKL' + Buffer.from('tirkal:' + m.handle).toString('hex').slice(0, 36).toUpperCase();
}

export function priceOf(l: StoredListing): number {
  const n = typeof l.price === 'number' ? l.price : Number(l.price);
  return Number.isFinite(n) ? n : 0;
}
