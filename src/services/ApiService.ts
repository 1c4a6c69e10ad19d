// The one client of the service: one operation per endpoint, built on the
// request kinds of ApiCore. Ids and handles always travel as one encoded path
// segment, so no value can add a segment or a query.
import { HttpFailure, type PickedFile } from '../platform/httpTypes';
import { enc, formEnc, type FormValue } from '../utils/encode';
import { cvMediaType, extensionOf, fileNameOf, postMediaType, reelMediaType, standardMediaType } from '../utils/mediaTypes';
import { isRec, type Rec } from '../utils/records';
import { ApiCore, asObject, leadsToSignIn, SESSION_EXPIRED, describeFailure, safeObject, UploadFailure, uriOf, partNameOf, type ApiAnswer, type FilePart } from './ApiCore';

export type { ApiAnswer } from './ApiCore';
export type { PickedFile } from '../platform/httpTypes';

type Id = string | number;
const seg = (id: Id) => enc(String(id));
const RED_HEART = '\u2764\uFE0F';
const SEC = 1000;

class ApiServiceImpl extends ApiCore {
  // Account, sign-in help and plan
  getMe() {
    return this.get('/api/me');
  }
  forgotPassword(email: string) {
    return this.post('/api/forgot-password', { email });
  }
  verifyResetCode(email: string, code: string) {
    return this.post('/api/verify-reset-code', { email, code });
  }
  resetPassword(token: string, password: string) {
    return this.post('/api/reset-password', { token, password });
  }
  editProfile(
    name: string,
    bio: string,
    location: string,
    website?: string | null,
    phone?: string | null,
    birthday?: string | null,
    gender?: string | null,
  ) {
    return this.post('/api/edit-profile', { name, bio, location, website, phone, birthday, gender });
  }
  sendEmailVerification() {
    return this.post('/api/send-email-verification', {});
  }
  sendPhoneVerification() {
    return this.post('/api/send-phone-verification', {});
  }
  verifyEmailCode(code: string) {
    return this.post('/api/verify-email-code', { code });
  }
  verifyPhoneCode(code: string) {
    return this.post('/api/verify-phone-code', { code });
  }

  // Feed, posts and comments
  getFeed(page: number) {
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

  // Reels, sounds and stories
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

  // Members, discovery and notifications
  getProfile(handleOrId: Id) {
    return this.get('/api/profile/' + seg(handleOrId));
  }
  follow(userId: Id) {
    return this.post('/api/follow', { userId: String(userId) });
  }
  blockUser(userId: Id) {
    return this.post('/api/block', { userId: String(userId) });
  }
  unblockUser(userId: Id) {
    return this.post('/api/unblock', { userId: String(userId) });
  }
  getExplore(q: string) {
    return this.get(q ? '/api/explore?q=' + enc(q) : '/api/explore');
  }
  getNotifications() {
    return this.get('/api/notifications');
  }
  markRead() {
    return this.post('/api/mark-read', {});
  }

  // Messaging
  getConversations() {
    return this.get('/api/conversations');
  }
  startConversation(userId: Id) {
    return this.post('/api/start-conv', { userId: String(userId) });
  }
  sendMessage(convId: Id, text: string) {
    return this.post('/api/send-message', { convId: String(convId), text });
  }
  markConvRead(convId: Id) {
    return this.post('/api/mark-conv-read', { convId: String(convId) });
  }
  deleteMessageForAll(convId: Id, msgId: Id) {
    return this.post('/api/delete-message-all', { convId: String(convId), msgId: String(msgId) });
  }
  deleteMessageForMe(convId: Id, msgId: Id) {
    return this.post('/api/delete-message-me', { convId: String(convId), msgId: String(msgId) });
  }

  // Communities
  getCommunities() {
    return this.get('/api/communities');
  }
  getCommunityDetail(id: Id) {
    return this.get('/api/community/' + seg(id));
  }
  joinCommunity(communityId: Id) {
    return this.post('/api/community/join', { communityId: String(communityId) });
  }
  leaveCommunity(communityId: Id) {
    return this.post('/api/community/leave', { communityId: String(communityId) });
  }
  createCommunity(name: string, description: string, category: string, isPrivate: boolean, icon: string, rules: string) {
    return this.post('/api/community/create', { name, description, category, isPrivate, icon, rules });
  }
  communityLike(postId: Id) {
    return this.post('/api/community/like', { postId: String(postId) });
  }
  communityPin(postId: Id, communityId: Id) {
    return this.post('/api/community/pin', { postId: String(postId), communityId: String(communityId) });
  }
  communityDeletePost(postId: Id, communityId: Id) {
    return this.post('/api/community/delete-post', { postId: String(postId), communityId: String(communityId) });
  }
  communityAddMod(communityId: Id, handle: string) {
    return this.post('/api/community/add-moderator', { communityId: String(communityId), handle });
  }
  communityRemoveMod(communityId: Id, userId: Id) {
    return this.post('/api/community/remove-moderator', { communityId: String(communityId), userId: String(userId) });
  }
  communityBanMember(communityId: Id, userId: Id) {
    return this.post('/api/community/ban-member', { communityId: String(communityId), userId: String(userId) });
  }
  communityInvite(communityId: Id, handle: string) {
    return this.post('/api/community/invite', { communityId: String(communityId), handle });
  }
  communityDelete(communityId: Id) {
    return this.post('/api/community/delete', { communityId: String(communityId) });
  }

  // Live rooms
  getRooms() {
    return this.get('/api/rooms');
  }
  getRoom(id: Id) {
    return this.get('/api/room/' + seg(id));
  }
  createRoom(
    title: string,
    category: string,
    description: string,
    scheduled: boolean,
    scheduledAt: string | null | undefined,
    ticketPrice: string,
  ) {
    return this.post('/api/room/create', { title, description, category, ticketPrice, scheduled, scheduledAt });
  }
  joinRoom(roomId: Id) {
    return this.post('/api/room/join', { roomId: String(roomId) });
  }
  leaveRoom(roomId: Id) {
    return this.post('/api/room/leave', { roomId: String(roomId) });
  }
  raiseHand(roomId: Id) {
    return this.post('/api/room/raise-hand', { roomId: String(roomId) });
  }
  startRoom(roomId: Id) {
    return this.post('/api/room/start', { roomId: String(roomId) });
  }
  endRoom(roomId: Id) {
    return this.post('/api/room/end', { roomId: String(roomId) });
  }
  tipRoom(roomId: Id, amount: string) {
    return this.post('/api/room/tip', { roomId: String(roomId), amount });
  }
  roomChat(roomId: Id, text: string) {
    return this.post('/api/room/chat', { roomId: String(roomId), text });
  }
  promoteToSpeaker(roomId: Id, userId: Id) {
    return this.post('/api/room/promote', { roomId: String(roomId), userId: String(userId) });
  }

  // Jobs and CV
  getJobs(category?: string | null, type?: string | null, q = '', remote?: boolean | null, page = 1) {
    const pairs: Array<[string, string]> = [['page', String(Math.trunc(page))]];
    if (category) pairs.push(['category', category]);
    if (type) pairs.push(['type', type]);
    if (remote === true) pairs.push(['remote', '1']);
    const query = (q ?? '').trim();
    if (query) pairs.push(['q', query]);
    return this.get('/api/jobs?' + pairs.map(([k, v]) => k + '=' + formEnc(v)).join('&'));
  }
  getJobDetail(id: Id) {
    return this.get('/api/jobs/' + seg(id));
  }
  getJobApplications(id: Id) {
    return this.get('/api/jobs/' + seg(id) + '/applications');
  }
  getMyApplications() {
    return this.get('/api/jobs/my-applications');
  }
  getMyJobs() {
    return this.get('/api/jobs/my');
  }
  createJob(fields: Readonly<Record<string, FormValue>>) {
    return this.post('/api/jobs/create', fields);
  }
  updateJob(jobId: Id, fields: Readonly<Record<string, FormValue>>) {
    // A jobId inside the map replaces the first value and keeps the first position.
    return this.post('/api/jobs/update', { jobId: String(jobId), ...fields });
  }
  deleteJob(jobId: Id) {
    return this.post('/api/jobs/delete', { jobId: String(jobId) });
  }
  updateApplication(applicationId: Id, status: string) {
    return this.post('/api/jobs/application/update', { applicationId: String(applicationId), status });
  }
  getCVData() {
    return this.get('/api/cv/data');
  }
  getCoverLetters() {
    return this.get('/api/cv/cover-letters');
  }

  // Marketplace, wallet and rewards
  getMarketplace() {
    return this.get('/api/marketplace');
  }
  buyListing(listingId: Id) {
    return this.post('/api/marketplace/buy', { listingId: String(listingId) });
  }
  deleteListing(listingId: Id) {
    return this.post('/api/marketplace/delete', { listingId: String(listingId) });
  }
  getWallet() {
    return this.get('/api/wallet');
  }
  sendTokens(to: string, amount: string) {
    return this.post('/api/wallet-send', { to, amount, token: 'TKL' });
  }
  getRewards() {
    return this.get('/api/rewards');
  }

  // Uploads

  async createPost(text: string, media?: PickedFile[] | null): Promise<ApiAnswer> {
    const files: FilePart[] = (media ?? []).map((f) => ({ field: 'media', file: f, type: postMediaType(partNameOf(f)) }));
    try {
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
      if (a.object) {
        if (a.status < 400) return a.object;
        return { ok: false, error: `Erreur (${a.status})`, ...a.object };
      }
      if (a.status === 200 && a.page) return { ok: false, error: SESSION_EXPIRED };
      if (a.status === 200 || a.status === 302) return { ok: true };
      if (a.status === 403) return { ok: false, error: 'Session expirée — reconnectez-vous' };
      return { ok: false, error: `Erreur (${a.status})` };
    } catch (e) {
      if (e instanceof HttpFailure) return { ok: false, error: e.message };
      if (e instanceof UploadFailure) {
        if (e.answer?.status === 302) return { ok: true };
        if (e.answer?.object) return { ok: false, ...e.answer.object };
        return { ok: false, error: 'Erreur: ' + e.message };
      }
      return { ok: false, error: describeFailure(e) };
    }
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

  async sendMessageWithFile(convId: Id, text: string, file: PickedFile): Promise<ApiAnswer> {
    try {
      const a = await this.upload({
        path: '/api/send-message',
        fields: [
          ['convId', String(convId)],
          ['text', text],
        ],
        files: [{ field: 'file', file, type: standardMediaType(partNameOf(file)) }],
        connectMs: 30 * SEC,
        sendMs: 300 * SEC,
        receiveMs: 30 * SEC,
        accept: false,
        answersBelow500: false,
      });
      await this.checkAndSaveCookie(a);
      if (a.status !== 200) return { ok: false, error: `Erreur (${a.status})` };
      return a.object ?? asObject(a.text.trim()) ?? okUnlessPage(a);
    } catch (e) {
      if (e instanceof UploadFailure && e.answer) await this.checkAndSaveCookie(e.answer);
      if (e instanceof UploadFailure && e.answer?.object) return e.answer.object;
      if (e instanceof UploadFailure) return { ok: false, error: 'Erreur envoi: ' + e.message };
      return { ok: false, error: describeFailure(e) };
    }
  }

  communityPost(communityId: Id, text: string, files?: PickedFile[] | null): Promise<ApiAnswer> {
    return this.upload2xx(
      {
        path: '/api/community/post',
        fields: [
          ['communityId', String(communityId)],
          ['text', text],
        ],
        files: (files ?? []).map((f) => ({ field: 'media', file: f, type: standardMediaType(partNameOf(f)) })),
        sendMs: 180 * SEC,
        receiveMs: 30 * SEC,
        accept: false,
        answersBelow500: false,
      },
      okUnlessObject,
    );
  }

  applyToJob(
    jobId: Id,
    coverLetter: string,
    coverLetterAI: boolean,
    cv: PickedFile | null | undefined,
    email?: string | null,
    phone?: string | null,
    portfolioUrl?: string | null,
  ): Promise<ApiAnswer> {
    const fields: Array<[string, string]> = [
      ['jobId', String(jobId)],
      ['coverLetter', coverLetter],
    ];
    if (coverLetterAI) fields.push(['coverLetterAI', 'true']);
    if (portfolioUrl) fields.push(['portfolioUrl', portfolioUrl]);
    if (phone) fields.push(['phone', phone]);
    if (email) fields.push(['email', email]);
    return this.upload2xx(
      {
        path: '/api/jobs/apply',
        fields,
        files: cv ? [cvPart(cv)] : [],
        connectMs: 30 * SEC,
        sendMs: 180 * SEC,
        accept: true,
        answersBelow500: false,
      },
      (a) => a.object ?? (a.status === 200 ? okUnlessPage(a) : { ok: false }),
    );
  }

  createListing(
    title: string,
    description: string,
    price: string,
    category: string,
    image?: PickedFile | null,
    downloadFile?: PickedFile | null,
  ): Promise<ApiAnswer> {
    const files: FilePart[] = [];
    if (image) files.push({ field: 'image', file: image, type: standardMediaType(partNameOf(image)) });
    if (downloadFile) files.push({ field: 'downloadFile', file: downloadFile, type: standardMediaType(partNameOf(downloadFile)) });
    return this.upload2xx(
      {
        path: '/api/marketplace/create',
        fields: [
          ['title', title],
          ['description', description],
          ['price', price],
          ['category', category],
        ],
        files,
        sendMs: 180 * SEC,
        accept: false,
        answersBelow500: false,
      },
      (a) => (a.toSignIn ? { ok: false, error: SESSION_EXPIRED } : okUnlessObject(a)),
    );
  }

  /** The profile picture or banner: one part, no time limit; only a 200 object with `ok` and a `url` is a success. */
  async uploadProfileImage(kind: 'avatar' | 'banner', file: PickedFile): Promise<ApiAnswer> {
    const ext = extensionOf(partNameOf(file).includes('.') ? partNameOf(file) : '');
    const type = ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
    try {
      const a = await this.upload({
        path: kind === 'avatar' ? '/api/upload-avatar' : '/api/upload-banner',
        fields: [],
        files: [{ field: kind, file, type }],
        accept: false,
        answersBelow500: false,
      });
      if (a.status === 200 && a.object && a.object.ok === true && a.object.url !== undefined && a.object.url !== null) return a.object;
      // Another completed answer is not a success, and nothing is said about it.
      return { ok: false };
    } catch (e) {
      const m = e instanceof UploadFailure || e instanceof HttpFailure ? e.message : describeFailure(e);
      return { ok: false, error: 'Erreur upload: ' + m };
    }
  }
  uploadAvatar(file: PickedFile) {
    return this.uploadProfileImage('avatar', file);
  }
  uploadBanner(file: PickedFile) {
    return this.uploadProfileImage('banner', file);
  }

  // JSON posts and the DELETE

  async previewCoverLetter(jobId: Id, tone: string): Promise<ApiAnswer> {
    try {
      const res = await this.postJson('/api/cv/cover-letter', { jobId: String(jobId), format: 'preview', useAI: true, tone });
      const o = safeObject(res);
      if (res.status === 200) return o ?? { ok: false, error: 'Invalid response' };
      return o ? { ok: false, ...o } : { ok: false, error: 'HTTP ' + res.status };
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
  }

  async generateCV(
    template: string,
    format: string,
    manualSections: Rec,
    useAI: boolean,
    colorTheme: string,
    fontFamily: string,
    fontSize: string,
    pageFormat: string,
    border: string,
    density: string,
    separator: string,
    customPhoto?: string | null,
  ): Promise<ApiAnswer> {
    const payload: Rec = {
      template,
      format,
      manualSections,
      useAI,
      colorTheme,
      fontFamily,
      fontSize,
      pageFormat,
      border,
      density,
      separator,
    };
    if (customPhoto != null) payload.customPhoto = customPhoto;
    try {
      const res = await this.postJson('/api/cv/generate', payload);
      // A refused session ends on the sign-in page: never a document.
      if (res.redirected || leadsToSignIn(res)) return { ok: false, error: SESSION_EXPIRED };
      if (res.status === 200) {
        if (isHtml(res)) return { ok: false, error: SESSION_EXPIRED };
        // An empty body is no document.
        if (res.body.length === 0) return { ok: false };
        return { ok: true, bytes: res.body };
      }
      const o = safeObject(res);
      if (o && o.error !== undefined && o.error !== null) return { ok: false, error: String(o.error) };
      return { ok: false, error: 'HTTP ' + res.status };
    } catch (e) {
      return { ok: false, error: 'Erreur réseau: ' + describeFailure(e) };
    }
  }

  async deleteCoverLetter(id: Id): Promise<ApiAnswer> {
    // An empty id would address the whole collection.
    if (String(id) === '') return { ok: false, error: 'Lettre introuvable' };
    try {
      const res = await this.send({
        method: 'DELETE',
        path: '/api/cv/cover-letters/' + seg(id),
        headers: this.headers({ 'X-Client': 'tirkal-mobile' }),
        redirect: 'manual',
      });
      if (res.redirected || leadsToSignIn(res)) return { ok: false, error: SESSION_EXPIRED };
      if (res.status !== 200) return { ok: false, error: 'HTTP ' + res.status };
      if (isHtml(res)) return { ok: false, error: SESSION_EXPIRED };
      return safeObject(res) ?? { ok: true };
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
  }

  async getConversationById(convId: Id): Promise<ApiAnswer> {
    const a = await this.getConversations();
    if (a.error !== undefined) return a;
    const items = Array.isArray(a.convs) ? a.convs : Array.isArray(a.conversations) ? a.conversations : [];
    const found = items.find((c) => isRec(c) && c.id === convId);
    return isRec(found) ? { ...found } : { error: 'Conversation introuvable' };
  }
}

// The picker's cache copy keeps only the extension of the document: the name the member saw goes up instead.
function cvPart(cv: PickedFile): FilePart {
  const name = typeof cv.name === 'string' && cv.name ? fileNameOf(cv.name) : partNameOf(cv);
  return { field: 'cv', file: cv, type: cvMediaType(name), filename: name };
}

/** An HTML page where a document or JSON was expected: the sign-in page of a refused session. */
function isHtml(res: { headers: Record<string, string>; body: Uint8Array }): boolean {
  if (/text\/html/i.test(res.headers['content-type'] ?? '')) return true;
  let i = 0;
  while (i < res.body.length && (res.body[i] === 0x20 || res.body[i] === 0x0a || res.body[i] === 0x0d || res.body[i] === 0x09)) i++;
  return res.body[i] === 0x3c;
}

/** A completed answer without a record: a success, unless a 200 brought a page (the sign-in page of an expired session). */
function okUnlessPage(a: { status: number; page?: boolean }): ApiAnswer {
  return a.status === 200 && a.page ? { ok: false, error: SESSION_EXPIRED } : { ok: true };
}

function okUnlessObject(a: { status: number; object: Rec | null; page?: boolean }): ApiAnswer {
  return a.status === 200 && a.object ? a.object : okUnlessPage(a);
}


const single = new ApiServiceImpl();

/** The one client; `ApiService.instance` is the same object. */
export const ApiService = Object.assign(single, { instance: single as ApiServiceImpl });
export type ApiServiceType = ApiServiceImpl;
