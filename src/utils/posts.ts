// The post and media records as the post card reads them. Every key goes
// through the typed readers; the service's record itself is never trusted.
import { flag, has, int, isRec, obj, recs, str, text, type Rec } from './records';

export interface MediaItem {
  url: string;
  isVideo: boolean;
  /** Read by community posts. */
  isImage: boolean;
}

export interface UserView {
  id: string;
  name: string;
  handle: string;
  verified: boolean;
  profilePic: string;
  /** The avatar text; null when absent. */
  avatar: string | null;
}

export interface PostView {
  /** Null when the record has none. */
  id: string | null;
  user: UserView;
  text: string;
  timeAgo: string;
  hasMedia: boolean;
  /** Null when absent: the media block then stays hidden. */
  mediaItems: MediaItem[] | null;
  liked: boolean;
  likesCount: number;
  myReaction: string | null;
  isBookmarked: boolean;
  commentsLabel: string;
  repostsLabel: string;
  viewsLabel: string;
  isOwn: boolean;
  isReposted: boolean;
  translation: string | null;
  translatedTo: string | null;
}

export function readMediaItem(r: Rec): MediaItem {
  return { url: str(r, 'url', ''), isVideo: flag(r, 'isVideo'), isImage: flag(r, 'isImage') };
}

export function readUser(u: unknown): UserView {
  const r = isRec(u) ? u : {};
  return {
    id: text(r, 'id', ''),
    name: str(r, 'name', ''),
    handle: str(r, 'handle', ''),
    verified: flag(r, 'verified'),
    profilePic: str(r, 'profilePic', ''),
    // A text (or a number written as one); anything else counts as absent.
    avatar: typeof r.avatar === 'string' || (typeof r.avatar === 'number' && Number.isFinite(r.avatar)) ? text(r, 'avatar', '') : null,
  };
}

/** A present, non-null value (JSON null counts as absent). */
export function present(r: Rec, key: string): boolean {
  return has(r, key) && r[key] !== null;
}

/** True when the wrapper is a repost (the banner shows). */
export function isRepostWrapper(wrapper: Rec): boolean {
  return flag(wrapper, 'isRepost') || present(wrapper, 'repostOf');
}

/**
 * The record the card shows: the post itself, or the post a repost points to.
 * Always a fresh shallow copy.
 */
export function displayedRecord(wrapper: Rec): Rec {
  if (!isRepostWrapper(wrapper)) return { ...wrapper };
  const repostUser = obj(wrapper, 'repostUser');
  if (repostUser) {
    const copy: Rec = {
      ...wrapper,
      user: repostUser,
      text: present(wrapper, 'repostText') ? str(wrapper, 'repostText', '') : str(wrapper, 'renderedRepostText', ''),
      hasMedia: flag(wrapper, 'hasRepostMedia'),
    };
    if (present(wrapper, 'repostMediaItems')) copy.mediaItems = wrapper.repostMediaItems;
    else delete copy.mediaItems;
    return copy;
  }
  const original = obj(wrapper, 'repostOf');
  if (original) {
    // The host writes a translation into the record it holds, the wrapper; show that one.
    const copy: Rec = { ...original };
    delete copy.translation;
    delete copy.translatedTo;
    if (present(wrapper, 'translation')) copy.translation = wrapper.translation;
    if (present(wrapper, 'translatedTo')) copy.translatedTo = wrapper.translatedTo;
    return copy;
  }
  return { ...wrapper };
}

/** A counter as the service sent it: an int, or a text it formatted. */
function counterLabel(r: Rec, key: string): string | null {
  const v = r[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return null;
}

export function commentsLabel(r: Rec): string {
  const own = counterLabel(r, 'commentsCount');
  if (own !== null) return own;
  if (Array.isArray(r.comments)) return String(r.comments.length);
  return counterLabel(r, 'comments') ?? '0';
}

/** The typed view of a post record (the displayed one, for drawing). */
export function readPost(rec: Rec): PostView {
  return {
    id: has(rec, 'id') && rec.id !== null ? text(rec, 'id', '') : null,
    user: readUser(rec.user),
    text: str(rec, 'text', ''),
    timeAgo: str(rec, 'timeAgo', ''),
    hasMedia: flag(rec, 'hasMedia'),
    mediaItems: Array.isArray(rec.mediaItems) ? recs(rec, 'mediaItems').map(readMediaItem) : null,
    liked: flag(rec, 'liked'),
    likesCount: int(rec, 'likesCount', 0),
    myReaction: reactionOf(rec),
    isBookmarked: flag(rec, 'isBookmarked'),
    commentsLabel: commentsLabel(rec),
    repostsLabel: counterLabel(rec, 'reposts') ?? '0',
    viewsLabel: counterLabel(rec, 'viewsFormatted') ?? '0',
    isOwn: flag(rec, 'isOwn'),
    isReposted: flag(rec, 'isReposted'),
    translation: present(rec, 'translation') ? str(rec, 'translation', '') : null,
    translatedTo: present(rec, 'translatedTo') ? text(rec, 'translatedTo', '') : null,
  };
}

/** `myReaction` as text; null when absent. */
export function reactionOf(rec: Rec): string | null {
  return present(rec, 'myReaction') ? text(rec, 'myReaction', '') : null;
}

/** The wrapper's id as text; null when absent. */
export function postId(wrapper: Rec): string | null {
  return has(wrapper, 'id') && wrapper.id !== null ? text(wrapper, 'id', '') : null;
}

const idOf = (r: Rec) => text(r, 'id', '');

/** The same post: by id when the changed one has one, else the very record. */
export function samePost(a: Rec, b: Rec): boolean {
  const id = idOf(b);
  return id !== '' ? idOf(a) === id : a === b;
}

/** The posts with `patch` laid over each one that is the same post as `post`. */
export function patchPosts(posts: Rec[], post: Rec, patch: Rec): Rec[] {
  return posts.map((p) => (samePost(p, post) ? { ...p, ...patch } : p));
}

/** A post row's list key: its id, else its place. */
export function postRowKey(post: Rec | undefined, index: number): string {
  const id = idOf(post ?? {});
  return id ? 'post-' + id : 'post-at-' + index;
}
