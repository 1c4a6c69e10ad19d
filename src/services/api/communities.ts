// Communities with their posts and moderation, and live rooms.
import type { PickedFile } from '../../platform/httpTypes';
import { standardMediaType } from '../../utils/mediaTypes';
import { ApiCore, partNameOf, type ApiAnswer } from '../ApiCore';
import { okUnlessObject, SEC, seg, type Id } from './shared';

/**
 * Ids are prepared in two ways: through seg when they become part of a path, and through String
 * when they go in a body. A new method should follow the same split.
 */
export class CommunitiesApi extends ApiCore {
  getCommunities() {
    return this.get('/api/communities');
  }
  getCommunityDetail(id: Id) {
    return this.get('/api/community/' + seg(id));
  }
  joinCommunity(communityId: Id) {
    // A numeric id is sent as text, 42 as "42", so the body has the same form whichever kind of id
    // the caller holds.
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
  /**
   * Unlike a like, which needs the post alone, pinning and deleting also name the community.
   */
  communityPin(postId: Id, communityId: Id) {
    return this.post('/api/community/pin', { postId: String(postId), communityId: String(communityId) });
  }
  communityDeletePost(postId: Id, communityId: Id) {
    return this.post('/api/community/delete-post', { postId: String(postId), communityId: String(communityId) });
  }
  /**
   * Adding a moderator goes by handle, whereas removing one or banning a member goes by user id. A
   * handle passed to those would be sent as if it were an id.
   */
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

  /**
   * Null or absent files become an empty list, so a post of text alone takes the same upload
   * route. Every file is sent under the one field name 'media', with its media type worked out
   * from its part name. Sending gets a far longer limit than receiving, 180 against 30, since the
   * files travel on the way out.
   */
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

  // Live rooms
  getRooms() {
    return this.get('/api/rooms');
  }
  getRoom(id: Id) {
    return this.get('/api/room/' + seg(id));
  }
  /**
   * Callers must keep to the parameter order: title, category and description are all strings, so
   * a swap compiles. The body is built by key, so its different order doesn't matter. The
   * scheduled flag and scheduledAt are passed on as given, and it is up to the caller to make them
   * agree.
   */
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
  /**
   * The amount stays the text the caller gives, with no parsing or range check here; createRoom
   * treats ticketPrice the same way.
   */
  tipRoom(roomId: Id, amount: string) {
    return this.post('/api/room/tip', { roomId: String(roomId), amount });
  }
  roomChat(roomId: Id, text: string) {
    return this.post('/api/room/chat', { roomId: String(roomId), text });
  }
  /**
   * Names the speaker by user id, not by handle.
   */
  promoteToSpeaker(roomId: Id, userId: Id) {
    return this.post('/api/room/promote', { roomId: String(roomId), userId: String(userId) });
  }
}
