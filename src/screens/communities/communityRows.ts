// What the community page lists, as records: the rows of each tab, the
// popular ranking, the media of every post and the page's share address.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import { flag, num, recs, str, type Rec } from '../../utils/records';

export const TABS = ['📝 Posts', '🔥 Populaires', '🖼️ Médias', '👥 Membres', 'ℹ️ À propos'] as const;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type Row =
  | { key: string; kind: 'header' }
  | { key: string; kind: 'tabs' }
  | { key: string; kind: 'notMember' }
  | { key: string; kind: 'composer' }
  | { key: string; kind: 'notice'; text: string; icon: IconName }
  | { key: string; kind: 'post'; post: Rec; rank?: number }
  | { key: string; kind: 'media'; items: Rec[] }
  | { key: string; kind: 'member'; member: Rec }
  | { key: string; kind: 'about' };

/** The items a post shows: only when `hasMedia` is true. */
export function postMedia(p: Rec): Rec[] {
  return flag(p, 'hasMedia') ? recs(p, 'mediaItems') : [];
}

/** The ten most liked, largest first, from a copy. */
export function popular(posts: Rec[]): Rec[] {
  return [...posts].sort((a, b) => num(b, 'likesCount', 0) - num(a, 'likesCount', 0)).slice(0, 10);
}

/** Every item of every post with media, in post then item order. */
export function allMedia(posts: Rec[]): Rec[] {
  return posts.flatMap(postMedia);
}

/** The page's address: the slug (else the id) as one path segment, whatever it holds. */
export function shareLink(base: string, community: Rec, communityId: string): string {
  return base + '/community/' + encodeURIComponent(str(community, 'slug', '') || communityId);
}

/** The header, then for a member the tabs and the chosen tab's rows; for anyone else the short view. */
export function communityRows(member: boolean, tab: number, posts: Rec[], members: Rec[]): Row[] {
  const out: Row[] = [{ key: 'header', kind: 'header' }];
  if (!member) {
    out.push({ key: 'not-member', kind: 'notMember' });
    return out;
  }
  out.push({ key: 'tabs', kind: 'tabs' });
  if (tab === 0) {
    out.push({ key: 'composer', kind: 'composer' });
    if (!posts.length) out.push({ key: 'no-posts', kind: 'notice', text: 'Aucun post. Soyez le premier !', icon: 'article' });
    posts.forEach((p, i) => out.push({ key: 'p-' + (str(p, 'id', '') || i), kind: 'post', post: p }));
  } else if (tab === 1) {
    const top = popular(posts);
    if (!top.length) out.push({ key: 'no-popular', kind: 'notice', text: 'Aucun post populaire', icon: 'local-fire-department' });
    top.forEach((p, i) => out.push({ key: 'top-' + (str(p, 'id', '') || i), kind: 'post', post: p, rank: i + 1 }));
  } else if (tab === 2) {
    const items = allMedia(posts);
    if (!items.length) out.push({ key: 'no-media', kind: 'notice', text: 'Aucun média', icon: 'photo-library' });
    for (let i = 0; i < items.length; i += 3) out.push({ key: 'm-' + i, kind: 'media', items: items.slice(i, i + 3) });
  } else if (tab === 3) {
    if (!members.length) out.push({ key: 'no-members', kind: 'notice', text: 'Aucun membre', icon: 'people' });
    members.forEach((m, i) => out.push({ key: 'u-' + (str(m, 'id', '') || i), kind: 'member', member: m }));
  } else out.push({ key: 'about', kind: 'about' });
  return out;
}
