// The post actions of the stand-in, through the real client: the answers the
// card reads, the session check and the author-only delete.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { getWithoutSession, signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { addPost, findPost, resetPosts, seedMany, allPosts } from '../data/posts';

/**
 * Exercises the post actions and the /media/ files of one dev service. Posts are reset and the
 * demo member is signed in before each test, so the ids and counts expected here are those of the
 * fresh seed. Most checks read the client's answer, and some then look into the db to see that the
 * store changed, or did not. Media files are fetched without a session, outside ApiService.
 */
const env = withDevService();

beforeEach(() => {
  resetPosts(env.svc.db);
  signInAs(env.svc);
});

it('toggles a like and takes a reaction back when sent twice', async () => {
  // The post shows 12 likes before the viewer acts, so the count moves between 12 and 13 only.
  expect(await ApiService.likePost('120')).toEqual({ likes: 13, liked: true, myReaction: null });
  expect(await ApiService.likePost('120')).toEqual({ likes: 12, liked: false, myReaction: null });
  expect(await ApiService.likePost('120', '🔥')).toEqual({ likes: 13, liked: true, myReaction: '🔥' });
  // Another reaction replaces the first under the same member, so the count stays at 13; sending
  // it again removes the like altogether.
  expect(await ApiService.likePost('120', '😂')).toEqual({ likes: 13, liked: true, myReaction: '😂' });
  expect(await ApiService.likePost('120', '😂')).toEqual({ likes: 12, liked: false, myReaction: null });
});

it('answers bookmark, repost, translate, tip and report with the keys the app reads', async () => {
  expect(await ApiService.bookmark('118')).toEqual({ ok: true, bookmarked: true });
  expect(await ApiService.repost('118')).toEqual({ ok: true, reposted: true, reposts: 1 });
  expect(await ApiService.translate('120', 'en')).toEqual({
    ok: true,
    translation: 'First coffee of the day in the sun ☀️ Have a great week everyone!',
    to: 'en',
  });
  expect(await ApiService.tip('118', '5')).toEqual({ ok: true });
  // The route takes digits only, so the minus sign is enough to refuse the amount.
  expect(await ApiService.tip('118', '-3')).toEqual({ ok: false, error: 'Montant invalide' });
  expect(await ApiService.report('118')).toEqual({ ok: true });
  // The route stores the reason it receives, or an empty text, so this wording has to come from
  // the client.
  expect(findPost(env.svc.db, '118')?.reports).toEqual(['Contenu inapproprié']);
});

it("lets only the author delete a post, and refuses tips and reports on one's own post", async () => {
  expect(await ApiService.deletePost('118')).toEqual({ ok: false, error: 'Vous ne pouvez supprimer que vos propres posts' });
  expect(findPost(env.svc.db, '118')).toBeDefined();
  expect(await ApiService.tip('112', '5')).toEqual({ ok: false, error: 'Vous ne pouvez pas vous envoyer un tip' });
  expect(await ApiService.report('112')).toEqual({ ok: false, error: 'Vous ne pouvez pas signaler votre propre post' });
  expect(await ApiService.deletePost('112')).toEqual({ ok: true });
  expect(findPost(env.svc.db, '112')).toBeUndefined();
  // Once deleted, the post is unknown to the other actions too.
  expect(await ApiService.likePost('112')).toEqual({ ok: false, error: 'Post introuvable' });
});

it('sends a request without a session to the sign-in page', async () => {
  ApiService.holdSession(null);
  expect(await ApiService.likePost('120')).toEqual({ ok: false, error: 'Session expirée — reconnectez-vous' });
  // The refusal must come before the handler runs, so no like may be stored.
  expect(findPost(env.svc.db, '120')?.likes.size).toBe(0);
});

it('serves the demo pictures without a session, and nothing outside them', async () => {
  ApiService.holdSession(null);
  const ok = await getWithoutSession(env.svc, '/media/calanques.png');
  expect(ok.status).toBe(200);
  expect(ok.headers['content-type']).toBe('image/png');
  // The letters PNG stand at bytes 1 to 3 of the file signature, after one byte that is not a
  // letter.
  expect(Buffer.from(ok.body).subarray(1, 4).toString()).toBe('PNG');
  // The extension .ts has no entry in MEDIA_TYPES, so the name is refused whatever it points at.
  // The next name has a known extension but no picture behind it.
  expect((await getWithoutSession(env.svc, '/media/..%2Fdb.ts')).status).toBe(404);
  expect((await getWithoutSession(env.svc, '/media/inconnue.png')).status).toBe(404);
});

it('serves a demo video whole or by the byte range asked', async () => {
  const get = (range?: string) => getWithoutSession(env.svc, '/media/tatin.mp4', range ? { Range: range } : {});
  const whole = await get();
  expect(whole.status).toBe(200);
  expect(whole.headers['accept-ranges']).toBe('bytes');
  const size = whole.body.length;
  expect(size).toBeGreaterThan(1000);
  // Each case gives the range asked, the status, the Content-Range and the slice of the whole file
  // expected. Range ends are inclusive while slice ends are not, so 0-99 is compared with [0,
  // 100]. A start equal to the size is the first one past the end and gets 416.
  const cases: Array<[string, number, string, number[]]> = [
    ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 100]],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, [100, size]],
    ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, [size - 10, size]],
    [`bytes=${size}-`, 416, `bytes */${size}`, [0, 0]],
  ];
  for (const [range, status, contentRange, [from, to]] of cases) {
    const part = await get(range);
    // The range is compared along with the results so that a failure shows which case broke.
    expect([range, part.status, part.headers['content-range']]).toEqual([range, status, contentRange]);
    if (status === 206) expect(Buffer.from(part.body).equals(Buffer.from(whole.body).subarray(from, to))).toBe(true);
  }
});

it('every seeded video points at a file that exists', () => {
  seedMany(env.svc.db, 40);
  // Seeded posts are included with the added ones, and media that are not videos are left out.
  const urls = allPosts(env.svc.db).flatMap((p) => p.media.filter((m) => m.isVideo).map((m) => m.url));
  expect(urls.length).toBeGreaterThan(2);
  // Only the last part of the URL is used, looked up in the media folder beside routes.
  for (const u of urls) expect(fs.existsSync(path.join(__dirname, '..', 'media', path.basename(u)))).toBe(true);
});

it('adds posts for a benchmark, older than the seeded ones', () => {
  const before = allPosts(env.svc.db).length;
  seedMany(env.svc.db, 500);
  const posts = allPosts(env.svc.db);
  expect(posts).toHaveLength(before + 500);
  expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
  // The added posts must not take the top place from the seed.
  expect(posts[0].id).toBe('120');
  const mine = addPost(env.svc.db, env.svc.db.demo.id, 'Nouveau');
  // The very object returned by addPost has to come first, ahead of seeded and benchmark posts
  // alike.
  expect(allPosts(env.svc.db)[0]).toBe(mine);
});
