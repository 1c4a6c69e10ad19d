// The reel and sound records as the reels screens read them, through the
// typed readers, and the addresses of their videos and pictures.
import { ApiService } from '../services/ApiService';
import { flag, int, isRec, list, obj, str, text, type Rec } from './records';

/** A video address: unchanged when it begins with "http", else behind the service's base address. */
export function absolute(path: string): string {
  return path.startsWith('http') ? path : ApiService.baseUrl + path;
}

/** A picture path under the base address (covers, author pictures). */
export function underBase(path: string): string {
  return ApiService.baseUrl + path;
}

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
