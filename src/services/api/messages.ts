// Conversations and their messages, files sent in them, and files and
// pictures saved from them on the phone.
import { downloadToPhone } from '../../platform/fetchFile';
import type { SavedFile } from '../../platform/files';
import type { PickedFile } from '../../platform/httpTypes';
import { standardMediaType } from '../../utils/mediaTypes';
import { isRec } from '../../utils/records';
import { ApiCore, asObject, CLIENT_TAG, describeFailure, partNameOf, UploadFailure, type ApiAnswer } from '../ApiCore';
import { okUnlessPage, SEC, type Id } from './shared';

/** A file saved for the member, or why not: the failure's own text, or null when it gave none. */
export type SaveAnswer = { ok: true; file: SavedFile } | { ok: false; error: string | null };

export class MessagesApi extends ApiCore {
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

  async getConversationById(convId: Id): Promise<ApiAnswer> {
    const a = await this.getConversations();
    if (a.error !== undefined) return a;
    const items = Array.isArray(a.convs) ? a.convs : Array.isArray(a.conversations) ? a.conversations : [];
    const found = items.find((c) => isRec(c) && c.id === convId);
    return isRec(found) ? { ...found } : { error: 'Conversation introuvable' };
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

  /**
   * Saves the file at `address` under Downloads/<name>. The address is checked at every hop and the
   * session goes only to the service's own origin; `tagged` adds the client tag to the request.
   */
  async saveFile(address: string, name: string, opts: { tagged?: boolean } = {}): Promise<SaveAnswer> {
    try {
      const file = await downloadToPhone(address, name, {
        cookie: this.cookie,
        headers: opts.tagged ? { 'X-Client': CLIENT_TAG } : {},
      });
      return { ok: true, file };
    } catch (e) {
      return { ok: false, error: e instanceof Error && e.message ? e.message : null };
    }
  }
}
