// Listings, wallet movements and rewards as the market screens read them.
import { flag, isRec, list, num, obj, recs, str, text, type Rec } from './records';

export interface MarketCategory {
  id: string;
  icon: string;
  name: string;
}

export const MARKET_CATEGORIES: readonly MarketCategory[] = [
  { id: 'nft', icon: '🎨', name: 'NFT & Art' },
  { id: 'service', icon: '💼', name: 'Services' },
  { id: 'formation', icon: '📚', name: 'Formations' },
  { id: 'produit', icon: '📦', name: 'Produits' },
  { id: 'freelance', icon: '💻', name: 'Freelance' },
  { id: 'autre', icon: '🔗', name: 'Autre' },
];

/** A listing's category for display: an absent or unknown one shows as the last entry. */
export function categoryOf(listing: Rec): MarketCategory {
  const id = str(listing, 'category', '');
  return MARKET_CATEGORIES.find((c) => c.id === id) ?? MARKET_CATEGORIES[MARKET_CATEGORIES.length - 1];
}

export interface Listing {
  id: string;
  title: string;
  description: string;
  /** The price as sent, in its text form. */
  price: string;
  category: string | null;
  image: string;
  hasDownload: boolean;
  downloadName: string;
  downloadFile: string;
  hasBought: boolean;
  isOwn: boolean;
  buyerCount: number;
  timeAgo: string;
  seller: Rec;
}

export function readListing(r: Rec): Listing {
  return {
    id: text(r, 'id', ''),
    title: str(r, 'title', ''),
    description: str(r, 'description', ''),
    price: text(r, 'price', ''),
    category: typeof r.category === 'string' ? r.category : null,
    image: str(r, 'image', ''),
    hasDownload: flag(r, 'hasDownload'),
    downloadName: str(r, 'downloadName', '') || 'Fichier inclus',
    downloadFile: str(r, 'downloadFile', ''),
    hasBought: flag(r, 'hasBought'),
    isOwn: flag(r, 'isOwn'),
    buyerCount: num(r, 'buyerCount', 0),
    timeAgo: str(r, 'timeAgo', ''),
    seller: obj(r, 'seller') ?? {},
  };
}

/** The listings to show: the chosen category exactly, then the search (not trimmed) in title or description. */
export function filterListings(listings: readonly Rec[], category: string | null, search: string): Rec[] {
  let out = listings.filter((l) => category === null || l.category === category);
  if (search !== '') {
    const q = search.toLowerCase();
    out = out.filter((l) => str(l, 'title', '').toLowerCase().includes(q) || str(l, 'description', '').toLowerCase().includes(q));
  }
  return out;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed price read as a decimal number ("," counts as "."), or null when it is not one. */
export function readPrice(typed: string): number | null {
  const t = typed.trim().replace(/,/g, '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type TxKind = 'incoming' | 'outgoing' | 'neutral';

export function txKind(tx: Rec): TxKind {
  const type = str(tx, 'type', '');
  if (type === 'receive' || flag(tx, 'isReceive')) return 'incoming';
  if (type === 'send' || flag(tx, 'isSend')) return 'outgoing';
  return 'neutral';
}

export interface WalletData {
  me: Rec | null;
  txs: Rec[];
  portfolioTotal: string;
}

export function readWallet(a: Rec): WalletData {
  const me = obj(a, 'me');
  return { me: me ? { ...me } : null, txs: recs(a, 'txs'), portfolioTotal: text(a, 'portfolioTotal', '') || '0.00' };
}

/** A number or a text as the service sent it; `def` for anything else. */
export function shown(r: unknown, key: string, def: string): string {
  return isRec(r) ? text(r, key, def) : def;
}

const REWARD_ICONS: ReadonlyArray<[string, string]> = [
  ['like', '❤️'],
  ['commentaire', '💬'],
  ['repost', '🔁'],
  ['Commission', '🔄'],
  ['atteint', '🏆'],
  ['rejoint', '🤝'],
  ['Parrainage', '🤝'],
];

/** The icon of a recent reward: the first text of the table that its description contains, case kept. */
export function rewardIcon(counterpart: string): string {
  for (const [needle, icon] of REWARD_ICONS) if (counterpart.includes(needle)) return icon;
  return '💰';
}

/** A progress in per cent as the filled share of a bar, held within 0..1. */
export function progressShare(progress: number): number {
  return Math.max(0, Math.min(1, progress / 100));
}

export const RECENT_REWARDS_SHOWN = 15;

/** The items of a list that are records, or null when the key is absent or not a list. */
export function recsOrNull(r: Rec | null, key: string): Rec[] | null {
  if (!r || !Array.isArray(r[key])) return null;
  return list(r, key).filter(isRec);
}
