// The reel and sound records as the reels screens read them, through the
// typed readers.
import { flag, int, isRec, list, obj, str, text, type Rec } from './records';

/** The reel's id as text, or null without one. */
export function reelId(r: unknown): string | null {
  const id = text(r, 'id', '');
  return id ? id : null;
}

/** The caption: `text`, else `caption`. */
export function captionOf(r: unknown): string {
  return str(r, 'text', '') || str(r, 'caption', '');
}

export function userOf(r: unknown): Rec {
  return obj(r, 'user') ?? {};
}

export function likesOf(r: unknown): number {
  return int(r, 'likesCount', 0);
}

export function commentsOf(r: unknown): Rec[] {
  return isRec(r) && Array.isArray(r.comments) ? list(r, 'comments').filter(isRec) : [];
}

export { flag };
