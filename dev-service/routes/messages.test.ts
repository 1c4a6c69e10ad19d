// The stand-in's rules for direct messages, through the real client.
import { signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { recs, text } from '../../src/utils/records';
import { resetMessages } from '../data/messages';

/**
 * Drives the direct message routes through the real ApiService. Conversations are reset before
 * each test, and signInAs decides which member the next calls speak for, so a test changes sides
 * by signing in again.
 */
const ctx = withDevService();
beforeEach(() => resetMessages(ctx.svc.db));

describe('messages routes', () => {
  it.each([['jmoreau'], ['@jmoreau'], ['7']])('starts one conversation with a member named %p', async (userId) => {
    signInAs(ctx.svc);
    const a = await ApiService.startConversation(userId);
    const b = await ApiService.startConversation('@jmoreau');
    expect(text(a, 'convId')).not.toBe('');
    // A handle with or without "@" and a member id all lead to the same member, so the second call
    // finds the conversation instead of adding one.
    expect(b.convId).toBe(a.convId);
  });

  it('refuses a stranger to the conversation', async () => {
    signInAs(ctx.svc, 'chloe.l');
    expect((await ApiService.sendMessage('c1', 'intrus')).ok).toBe(false);
    expect((await ApiService.markConvRead('c1')).ok).toBe(false);
    expect(recs(await ApiService.getConversations(), 'convs')).toHaveLength(0);
  });

  it('lets only the sender delete for everybody', async () => {
    signInAs(ctx.svc, 'marie_d');
    const sent = await ApiService.sendMessage('c1', 'À bientôt');
    // The service makes the id while sending, so both deletions must take it from the answer.
    const id = text(sent.msg, 'id');
    signInAs(ctx.svc);
    expect((await ApiService.deleteMessageForAll('c1', id)).ok).toBe(false);
    expect((await ApiService.deleteMessageForMe('c1', id)).ok).toBe(true);
    signInAs(ctx.svc, 'marie_d');
    expect((await ApiService.deleteMessageForAll('c1', id)).ok).toBe(true);
  });

  it('counts unread messages per member until the read mark', async () => {
    signInAs(ctx.svc);
    // Fetches the list anew at each call, since a count kept from before the read mark would still
    // be 2.
    const unread = () => ApiService.getConversations().then((a) => recs(a, 'convs').find((c) => c.id === 'c2')?.unreadCount);
    expect(await unread()).toBe(2);
    await ApiService.markConvRead('c2');
    expect(await unread()).toBe(0);
  });
});
