// Reels, their sounds, and stories: reading, reacting and publishing.
import type { Part, PickedFile } from '../../platform/httpTypes';
import { decodeBody, enc, parseJson } from '../../utils/encode';
import { fileNameOf, reelMediaType, storyMediaType } from '../../utils/mediaTypes';
import { isRec, str } from '../../utils/records';
import { ApiCore, CLIENT_TAG, partNameOf, SESSION_EXPIRED, uriOf, type ApiAnswer } from '../ApiCore';
import { okUnlessObject, SEC, type Id } from './shared';

const RED_HEART = '\u2764\uFE0F';

/** What a failure's message is: its text when it is an Error that has one, else none. */
function messageOf(e: unknown): string | null {
  return e instanceof Error && e.message ? e.message : null;
}

export class ReelsApi extends ApiCore {
  getReels(hashtag?: string | null, page = 1) {
    let p = '/api/reels?page=' + Math.trunc(page);
    if (hashtag) p += '&hashtag=' + enc(hashtag);
    return this.get(p);
  }
  getSavedReels() {
    return this.get('/api/reel/saved');
  }
  viewReel(reelId: Id) {
    return this.post('/api/reel/view', { reelId: String(reelId) });
  }
  likeReel(reelId: Id) {
    return this.post('/api/reel/like', { reelId: String(reelId), reaction: RED_HEART });
  }
  bookmarkReel(reelId: Id) {
    return this.post('/api/reel/bookmark', { reelId: String(reelId) });
  }
  commentReel(reelId: Id, text: string) {
    return this.post('/api/reel/comment', { reelId: String(reelId), text });
  }
  tipReel(reelId: Id, amount: string) {
    return this.post('/api/reel/tip', { reelId: String(reelId), amount });
  }
  deleteReel(reelId: Id) {
    return this.post('/api/reel/delete', { reelId: String(reelId) });
  }
  getSounds(cat: string, q: string) {
    let p = '/api/sounds?page=1';
    if (q) p += '&q=' + enc(q);
    if (cat) p += '&cat=' + enc(cat);
    return this.get(p);
  }
  viewStory(storyId: Id) {
    return this.post('/api/story/view', { storyId: String(storyId) });
  }
  reactStory(storyId: Id, reaction: string) {
    return this.post('/api/story/react', { storyId: String(storyId), reaction });
  }
  tipStory(storyId: Id, amount: string) {
    return this.post('/api/story/tip', { storyId: String(storyId), amount });
  }

  createReel(caption: string, video: PickedFile, soundId?: string | null): Promise<ApiAnswer> {
    const fields: Array<[string, string]> = [['caption', caption]];
    if (soundId) fields.push(['soundId', soundId]);
    return this.upload2xx(
      {
        path: '/api/reel/create',
        fields,
        files: [{ field: 'media', file: video, type: reelMediaType(partNameOf(video) !== fileNameOf(uriOf(video)) ? partNameOf(video) : uriOf(video).replace(/[?#].*$/, '')) }],
        sendMs: 300 * SEC,
        receiveMs: 30 * SEC,
        accept: false,
        answersBelow500: false,
      },
      okUnlessObject,
    );
  }

  /**
   * A story: the text, its background and maybe a picture or clip, with the session cookie and the
   * client tag as the only headers. `ok` true once created; `ok` false with the `error` to show, or
   * without one for an answer that says nothing.
   */
  async createStory(textValue: string, bg: string, image: PickedFile | null): Promise<ApiAnswer> {
    try {
      const parts: Part[] = [
        { name: 'text', value: textValue },
        { name: 'bg', value: bg },
      ];
      if (image) {
        const uri = uriOf(image);
        if (!uri) throw new Error('Impossible de lire le fichier choisi');
        const filename = partNameOf(image);
        parts.push({ name: 'media', file: { uri, filename, type: storyMediaType(filename) } });
      }
      const headers: Record<string, string> = {};
      if (this.cookie) headers.Cookie = this.cookie;
      headers['X-Client'] = CLIENT_TAG;
      // A redirect is the sign-in page answering for a refused session: never followed.
      const res = await this.send({ method: 'POST', path: '/api/story/create', headers, body: { parts }, redirect: 'manual' });
      if ((res.status >= 300 && res.status < 400) || res.redirected) return { ok: false, error: SESSION_EXPIRED };
      const body = decodeBody(res.body, res.headers['content-type']).trim();
      if (res.status === 200) {
        if (body.startsWith('{')) {
          const o = JSON.parse(body) as unknown;
          if (isRec(o) && o.ok === true) return { ok: true };
          return { ok: false, error: str(o, 'error', '') || 'Erreur' };
        }
        // The service's sign-in page in place of an answer: the session was refused.
        if (body.startsWith('<')) return { ok: false, error: SESSION_EXPIRED };
        return { ok: false };
      }
      const err = body.startsWith('{') ? str(parseJson(body), 'error', '') : '';
      return { ok: false, error: err || 'Erreur (' + res.status + ')' };
    } catch (e) {
      const t = messageOf(e);
      if (__DEV__) console.debug('Story create error: ' + (t ?? 'inconnue'));
      return { ok: false, error: t ? 'Erreur: ' + (t.length > 60 ? t.slice(0, 60) : t) : 'Erreur' };
    }
  }
}
