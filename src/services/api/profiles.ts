// Members: profiles, following and blocking, discovery, notifications, the
// member's own profile and pictures.
import { HttpFailure, type PickedFile } from '../../platform/httpTypes';
import { enc } from '../../utils/encode';
import { extensionOf } from '../../utils/mediaTypes';
import { ApiCore, describeFailure, partNameOf, UploadFailure, type ApiAnswer } from '../ApiCore';
import { seg, type Id } from './shared';

export class ProfilesApi extends ApiCore {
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

  /** The profile picture or banner: one part, no time limit; only a 200 object with `ok` and a `url` is a success. */
  async uploadProfileImage(kind: 'avatar' | 'banner', file: PickedFile): Promise<ApiAnswer> {
    const ext = extensionOf(partNameOf(file));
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
}
