// The reels routes of the stand-in, through the real client: pages and
// filters, the author-only deletion, reports, saved reels and the upload limits.
import { signInAs, withDevService } from '../../test/devService';
import { cacheFile } from '../../test/expoFileSystemFake';
import { ApiService } from '../../src/services/ApiService';
import { findReel, reelsState, resetReels } from '../data/reels';

/**
 * Runs the reel routes through ApiService against a fresh set of reels, signed in as the demo
 * member before each test. Answers are checked first, and after a deletion or an upload the stored
 * reels are read as well.
 */
const env = withDevService();

beforeEach(() => {
  resetReels(env.svc.db);
  signInAs(env.svc);
});

const ids = (a: Record<string, unknown>) => (a.reels as Array<{ id: string }>).map((r) => r.id);

it('pages the reels by ten with chips and the creation limits, and filters by a tag with or without "#"', async () => {
  const p1 = await ApiService.getReels(null, 1);
  expect(ids(p1)).toHaveLength(10);
  expect(p1.hasMore).toBe(true);
  expect(p1.reelSettings).toEqual({ maxReelDuration: 60, maxReelSizeMB: 100 });
  expect((p1.trendingHashtags as Array<{ tag: string }>).map((t) => t.tag)).toContain('#cuisine');
  const p3 = await ApiService.getReels(null, 3);
  // Pages hold ten, so five on page 3 means 25 reels; 3 × 10 is not below 25, hence no more pages.
  expect(ids(p3)).toHaveLength(5);
  expect(p3.hasMore).toBe(false);
  const tagged = await ApiService.getReels('#cuisine', 1);
  expect(ids(tagged)).toEqual(ids(await ApiService.getReels('cuisine', 1)));
  expect((tagged.reels as Array<{ caption: string }>).every((r) => r.caption.includes('#cuisine'))).toBe(true);
});

it('lets only the author delete a reel, and refuses reports of an own reel', async () => {
  // The tests need at least one reel by the demo member and one by somebody else in the seed.
  const own = reelsState(env.svc.db).reels.find((r) => r.authorId === env.svc.db.demo.id)!;
  const other = reelsState(env.svc.db).reels.find((r) => r.authorId !== env.svc.db.demo.id)!;
  expect(await ApiService.deleteReel(other.id)).toEqual({ ok: false, error: 'Vous ne pouvez supprimer que vos propres reels' });
  expect(await ApiService.report(own.id)).toEqual({ ok: false, error: 'Vous ne pouvez pas signaler votre propre reel' });
  // Reports use the posts route, which looks for a reel when no post has the id.
  expect(await ApiService.report(other.id)).toEqual({ ok: true });
  expect(await ApiService.deleteReel(own.id)).toEqual({ ok: true });
  expect(findReel(env.svc.db, own.id)).toBeUndefined();
});

it('lists the saved reels and toggles them', async () => {
  expect(ids(await ApiService.getSavedReels())).toEqual(['498', '495']);
  expect(await ApiService.bookmarkReel('498')).toEqual({ ok: true, bookmarked: false });
  // The saved list keeps the order of the stored reels, so removing one leaves the rest in place.
  expect(ids(await ApiService.getSavedReels())).toEqual(['495']);
});

it('publishes a reel with a sound within the plan, and refuses one too large', async () => {
  const small = cacheFile('petit.mp4', Buffer.alloc(2048, 1));
  const a = await ApiService.createReel('Bonjour #test', { uri: small, name: 'petit.mp4' }, 's2');
  expect(a.ok).toBe(true);
  // A new reel is put at the front of the list.
  expect(reelsState(env.svc.db).reels[0]).toMatchObject({ caption: 'Bonjour #test', soundId: 's2' });
  // One byte over 25 MiB, the limit the route falls back to when a plan gives no number; a file of
  // exactly that size would pass it.
  const big = cacheFile('gros.mp4', Buffer.alloc(25 * 1048576 + 1, 1));
  const b = await ApiService.createReel('', { uri: big, name: 'gros.mp4' }, null);
  expect(b).toMatchObject({ ok: false });
});
