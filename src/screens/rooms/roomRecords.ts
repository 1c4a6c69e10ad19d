// What the rooms screens read of a room record, in one place.
import { flag, has, isRec, num, obj, str, text, type Rec } from '../../utils/records';

export interface RoomCategory {
  id: string;
  emoji: string;
  name: string;
}

/** The room categories, in the order of the filter chips and the create sheet. */
export const ROOM_CATEGORIES: RoomCategory[] = [
  { id: 'defi', emoji: '💰', name: 'DeFi' },
  { id: 'crypto', emoji: '₿', name: 'Crypto' },
  { id: 'tech', emoji: '💻', name: 'Tech' },
  { id: 'formation', emoji: '🎓', name: 'Formation' },
  { id: 'ama', emoji: '❓', name: 'AMA' },
  { id: 'music', emoji: '🎵', name: 'Musique' },
  { id: 'culture', emoji: '🌍', name: 'Culture' },
  { id: 'autre', emoji: '🎙️', name: 'Autre' },
];

export const AMBER = '#E9A220';

/** Free when `isFree` is true, or the price is absent or the number 0 (the text "0" is a price). */
export function isFreeRoom(room: Rec): boolean {
  if (flag(room, 'isFree')) return true;
  if (!has(room, 'ticketPrice') || room.ticketPrice === null) return true;
  return room.ticketPrice === 0;
}

/** The price as the service sent it (a number or a text). */
export function priceText(room: Rec): string {
  return text(room, 'ticketPrice', '0');
}

export function roomId(room: Rec): string {
  return text(room, 'id', '');
}

export function categoryIcon(room: Rec): string {
  return str(obj(room, 'catInfo'), 'icon', '') || str(room, 'catIcon', '') || '🎙️';
}

export function categoryName(room: Rec): string {
  return str(obj(room, 'catInfo'), 'name', '') || str(room, 'catName', '');
}

/** The host's record: `host`, else the room itself when `host` is absent or empty. */
export function hostRecord(room: Rec): Rec {
  const h = obj(room, 'host');
  return h && Object.keys(h).length > 0 ? h : room;
}

export function hostName(room: Rec): string {
  return str(obj(room, 'host'), 'name', '') || str(room, 'hostName', '');
}

/** The card's listener count: `totalListeners`, else `participantsCount`, else 0. */
export function cardListeners(room: Rec): number {
  if (has(room, 'totalListeners') && typeof room.totalListeners === 'number') return num(room, 'totalListeners');
  return num(room, 'participantsCount', 0);
}

export function asRec(v: unknown): Rec {
  return isRec(v) ? v : {};
}
