// What the community screens read of a community record, in one place.
import { flag, has, num, obj, str, text, type Rec } from '../../utils/records';

export const COMMUNITY_CATEGORIES: Array<{ value: string; label: string }> = [
  { value: 'defi', label: '💰 DeFi' },
  { value: 'trading', label: '📈 Trading' },
  { value: 'tech', label: '💻 Tech' },
  { value: 'art', label: '🎨 Art & NFT' },
  { value: 'education', label: '📚 Éducation' },
  { value: 'culture', label: '🌍 Culture' },
  { value: 'gaming', label: '🎮 Gaming' },
  { value: 'autre', label: '💬 Autre' },
];

export const COMMUNITY_ICONS = ['💬', '💰', '🎨', '📈', '💻', '🌍', '⚡', '🎮', '🏆', '🎵'];

export const MOD_BLUE = '#4FC3F7';

export const communityId = (c: Rec) => text(c, 'id', '');
export const communityIcon = (c: Rec) => str(c, 'icon', '') || '👥';

/** A number as the service sent it: the first key that holds a number, else 0. */
function firstNumber(c: Rec, keys: string[]): number {
  for (const k of keys) if (has(c, k) && typeof c[k] === 'number') return num(c, k);
  return 0;
}

export const membersCount = (c: Rec) => firstNumber(c, ['membersCount', 'memberCount']);
export const postsCount = (c: Rec) => firstNumber(c, ['postsCount', 'postCount']);

export function cardCategory(c: Rec): { icon: string; name: string } {
  const info = obj(c, 'catInfo');
  return {
    icon: has(c, 'catIcon') ? str(c, 'catIcon', '') || '💬' : str(info, 'icon', '') || '💬',
    name: has(c, 'catName') ? str(c, 'catName', '') : str(info, 'name', ''),
  };
}

/** Media path with the base address in front; "" stays "". */
export function picture(c: Rec, key: string): string {
  return str(c, key, '');
}

export const isMember = (c: Rec) => flag(c, 'isMember');
