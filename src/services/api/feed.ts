// The feed, posts and their comments, and publishing a post.
import { HttpFailure, type PickedFile } from '../../platform/httpTypes';
import { enc } from '../../utils/encode';
import { postMediaType } from '../../utils/mediaTypes';
import { ApiCore, describeFailure, partNameOf, SESSION_EXPIRED, UploadFailure, type ApiAnswer, type FilePart } from '../ApiCore';
import { SEC, seg, type Id } from './shared';

/**
 * Each method hands back the promise of the inherited get or post untouched, except createPost,
 * which sends a multipart upload and sorts its outcomes itself. Ids in request bodies go through
 * String(), so the number 12 and the text "12" send the same value.
 */
export class FeedApi extends ApiCore {
  getFeed(page: number) {
    // A fractional page loses its fraction: 2.9 asks for page 2. Zero and negative pages are sent
    // as they come.
    return this.get('/api/feed?page=' + Math.trunc(page));
  }
  getPost(id: Id) {
    return this.get('/api/post/' + seg(id));
  }
  getBookmarks() {
    return this.get('/api/bookmarks');
  }
  likePost(postId: Id, reaction?: string | null) {
    return this.post('/api/like', { postId: String(postId), reaction });
  }
  bookmark(postId: Id) {
    return this.post('/api/bookmark', { postId: String(postId) });
  }
  repost(postId: Id) {
    return this.post('/api/repost', { postId: String(postId) });
  }
  translate(postId: Id, lang: string) {
    return this.post('/api/translate', { postId: String(postId), lang });
  }
  deletePost(postId: Id) {
    return this.post('/api/delete-post', { postId: String(postId) });
  }
  tip(postId: Id, amount: string) {
    return this.post('/api/tip', { postId: String(postId), amount });
  }
  report(postId: Id) {
    // The reason is fixed: the caller names the post and nothing else.
    return this.post('/api/report', { postId: String(postId), reason: 'Contenu inapproprié' });
  }
  getComments(postId: Id) {
    return this.get('/api/comments?postId=' + enc(String(postId)));
  }
  comment(postId: Id, text: string) {
    return this.post('/api/comment', { postId: String(postId), text });
  }
  replyComment(commentId: Id, text: string) {
    return this.post('/api/comment-reply', { commentId: String(commentId), text });
  }
  likeComment(commentId: Id, reaction: string) {
    return this.post('/api/comment-like', { commentId: String(commentId), reaction });
  }
  deleteComment(commentId: Id) {
    return this.post('/api/comment-delete', { commentId: String(commentId) });
  }

  async createPost(text: string, media?: PickedFile[] | null): Promise<ApiAnswer> {
    // With media null or missing the list is empty and the post goes up as text alone. The media
    // type is worked out from the part name.
    const files: FilePart[] = (media ?? []).map((f) => ({ field: 'media', file: f, type: postMediaType(partNameOf(f)) }));
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed upload
      // skip the catch below.
      const a = await this.upload({
        path: '/post',
        fields: [['text', text]],
        files,
        connectMs: 30 * SEC,
        sendMs: 300 * SEC,
        receiveMs: 30 * SEC,
        accept: true,
        answersBelow500: true,
      });
      // The service answers a post from a refused session with its sign-in page, never a success.
      if (a.toSignIn) return { ok: false, error: SESSION_EXPIRED };
      // The object is looked at before the bare status, so the service's own words win. It is
      // spread last: a 422 with { error: 'x' } gives 'x', and "Erreur (422)" stays only when the
      // object has no error key.
      if (a.object) {
        if (a.status < 400) return a.object;
        return { ok: false, error: `Erreur (${a.status})`, ...a.object };
      }
      // This test must come before the next one, which takes any remaining 200 as a published
      // post.
      if (a.status === 200 && a.page) return { ok: false, error: SESSION_EXPIRED };
      if (a.status === 200 || a.status === 302) return { ok: true };
      if (a.status === 403) return { ok: false, error: 'Session expirée — reconnectez-vous' };
      return { ok: false, error: `Erreur (${a.status})` };
    } catch (e) {
      if (e instanceof HttpFailure) return { ok: false, error: e.message };
      // An upload failure may still carry an answer. When that answer holds an object, its fields
      // are laid over ok: false and replace the generic message.
      if (e instanceof UploadFailure) {
        if (e.answer?.status === 302) return { ok: true };
        if (e.answer?.object) return { ok: false, ...e.answer.object };
        return { ok: false, error: 'Erreur: ' + e.message };
      }
      return { ok: false, error: describeFailure(e) };
    }
  }
}
