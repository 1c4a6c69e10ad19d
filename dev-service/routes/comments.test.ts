// The stand-in's rules for comments and uploads, through the real client.
import { getWithoutSession, signInAs, withDevService } from '../../test/devService';
import { cacheFile } from '../../test/expoFileSystemFake';
import { ApiService } from '../../src/services/ApiService';
import { obj, recs, text } from '../../src/utils/records';
import { seedComments } from './comments';

const ctx = withDevService();

/**
 * Reads the ids back through the API, because seeding returns none. On a post seeded without
 * replies the `reply` value has nothing behind it, so only tests that seed replies may use it.
 */
async function firstIds(postId: string) {
  const a = await ApiService.getComments(postId);
  const c = recs(a, 'comments')[0];
  return { comment: text(c, 'id'), reply: text(recs(c, 'replies')[0], 'id') };
}

describe('comments routes', () => {
  // The title's two placeholders take the label and the handle; the expected outcome is the third
  // value and is not printed.
  it.each([
    ['another member', 'sophie', false],
    ['the post author', 'marie_d', true],
  ])('a comment by someone else may be deleted by %s: %s', async (_, who, allowed) => {
    // Seeding leaves one comment by another member on the post, so the test takes the id of its
    // own comment from the answer to `comment`, not from the first place in the list.
    seedComments(ctx.svc.db, '120', 1, 0); // a post by marie_d
    signInAs(ctx.svc, 'lucas_p');
    const mine = await ApiService.comment('120', 'à moi');
    signInAs(ctx.svc, who);
    const a = await ApiService.deleteComment(text(obj(mine, 'comment'), 'id'));
    // Comparing with true first turns both a false and an absent `ok` into false.
    expect(a.ok === true).toBe(allowed);
  });

  it('attaches a reply to a reply to the top-level comment', async () => {
    seedComments(ctx.svc.db, '118', 1, 1);
    signInAs(ctx.svc);
    const { comment, reply } = await firstIds('118');
    // The target is the reply's id. The route has to climb to the parent, or the new text would
    // hang under a reply that the list does not unfold.
    const a = await ApiService.replyComment(reply, 'sous-réponse');
    expect(a.ok).toBe(true);
    const after = recs(await ApiService.getComments('118'), 'comments');
    expect(after).toHaveLength(1);
    // Replies come back in the order they were added: the seeded one, numbered from k = 0 and i =
    // 0, then the new one.
    expect(recs(after[0], 'replies').map((r) => r.text)).toEqual(['Réponse 1 à 1', 'sous-réponse']);
    expect(text(after[0], 'id')).toBe(comment);
  });

  it('toggles a like with the same reaction and switches with another', async () => {
    seedComments(ctx.svc.db, '118', 1, 0);
    signInAs(ctx.svc);
    const { comment } = await firstIds('118');
    expect(await ApiService.likeComment(comment, '🔥')).toMatchObject({ ok: true, liked: true, likes: 1, myReaction: '🔥' });
    // The count stays at 1 because one member holds one reaction per comment; sending 😂 again then
    // brings it to 0.
    expect(await ApiService.likeComment(comment, '😂')).toMatchObject({ liked: true, likes: 1, myReaction: '😂' });
    expect(await ApiService.likeComment(comment, '😂')).toMatchObject({ liked: false, likes: 0, myReaction: null });
  });
});

describe('upload route', () => {
  it('refuses a picture above the plan and keeps the rest', async () => {
    signInAs(ctx.svc);
    // 5 × 1048576 + 1 = 5242881 bytes, one byte more than 5 Mo.
    const big = cacheFile('big.jpg', Buffer.alloc(5 * 1048576 + 1));
    const small = cacheFile('small.png', Buffer.alloc(10));
    // The refusal concerns the one file: the post is still created with the small picture, and
    // `rejected` says why the other is absent.
    const a = await ApiService.createPost('Deux images', [{ uri: big }, { uri: small }]);
    expect(a.ok).toBe(true);
    expect(a.rejected).toEqual([{ name: 'big.jpg', reason: 'image trop lourde pour le pack Free (5 Mo max)' }]);
    const items = recs(a.post, 'mediaItems');
    expect(items).toHaveLength(1);
    expect((await getWithoutSession(ctx.svc, String(items[0].url))).status).toBe(200);
  });
});
