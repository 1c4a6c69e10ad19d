// The member records as the profile pages read them: the small record of any
// member, and the signed-in member's own account record. Every key goes
// through the typed readers; flags count only when they are JSON true.
import { readUser, type UserView } from './posts';
import { flag, isRec, str, type Rec } from './records';

export interface MemberView extends UserView {
  bio: string;
  location: string;
  /** Empty when absent. */
  bannerPic: string;
  isFollowedByMe: boolean;
  isBlockedByMe: boolean;
}

export function readMember(u: unknown): MemberView {
  const r = isRec(u) ? u : {};
  return {
    ...readUser(r),
    bio: str(r, 'bio', ''),
    location: str(r, 'location', ''),
    bannerPic: str(r, 'bannerPic', ''),
    isFollowedByMe: flag(r, 'isFollowedByMe'),
    isBlockedByMe: flag(r, 'isBlockedByMe'),
  };
}

export interface CurrentUserView extends UserView {
  bannerPic: string;
  bio: string;
  location: string;
  website: string;
  phone: string;
  phoneVerified: boolean;
  email: string;
  emailVerified: boolean;
  /** The date text the member-since line reads: `joinedDate`, else `createdAt`; null without either. */
  since: string | null;
  /** Null when absent; an empty text still counts as present. */
  referralCode: string | null;
  walletAddress: string;
}

export function readCurrentUser(me: unknown): CurrentUserView {
  const r: Rec = isRec(me) ? me : {};
  const joined = str(r, 'joinedDate', '') || str(r, 'createdAt', '');
  return {
    ...readUser(r),
    bannerPic: str(r, 'bannerPic', ''),
    bio: str(r, 'bio', ''),
    location: str(r, 'location', ''),
    website: str(r, 'website', ''),
    phone: str(r, 'phone', ''),
    phoneVerified: flag(r, 'phoneVerified'),
    email: str(r, 'email', ''),
    emailVerified: flag(r, 'emailVerified'),
    since: joined || null,
    referralCode: typeof r.referralCode === 'string' ? r.referralCode : null,
    walletAddress: str(r, 'walletAddress', ''),
  };
}

export const MONTHS = ['janv.', 'fév.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

// A calendar date, optionally followed by a time and a zone, as ISO-8601 writes it.
const ISO_DATE = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * "mars 2024" for an ISO-8601 date; the text itself when it does not parse.
 * Year and month are read as written: going through Date would shift
 * "2024-12-01" into November west of UTC.
 */
export function formatJoinDate(value: string): string {
  const m = ISO_DATE.exec(value.trim());
  if (!m) return value;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10);
  const day = parseInt(m[3], 10);
  if (month < 1 || month > 12 || day < 1 || day > 31) return value;
  return MONTHS[month - 1] + ' ' + String(Math.abs(year)).padStart(4, '0');
}

/** A wallet balance as the service sent it: a number or a text, 0 when absent. */
export function balanceText(r: unknown, key: string): string {
  if (!isRec(r)) return '0';
  const v = r[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return '0';
}
