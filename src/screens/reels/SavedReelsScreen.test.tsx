/*
 * Runs the saved reels screen against an in-process development service and a fake video layer, so
 * that network answers and player state can both be checked. Each test chooses the service's
 * answer or keeps its seeded data, renders the grid, and usually presses a cover to open the
 * viewer. Swipes are simulated by firing scroll events at the pager, after which the live players
 * and the page counter are compared. The database, sign-in and video fake are set up afresh before
 * each test, since removals change stored data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import type { Answer } from '../../../dev-service/http';
import { findReel, resetReels } from '../../../dev-service/data/reels';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeVideo } from '../../../test/fakeVideo';
import { renderHost } from '../../../test/sheetHost';
import { resetNavigation } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { SavedReelsScreen } from './SavedReelsScreen';

const env = withDevService();
let video: ReturnType<typeof installFakeVideo>;
/**
 * One viewer page is taken to be one window high, so page i rests at offset i * H.
 */
const H = Dimensions.get('window').height;

beforeEach(() => {
  video = installFakeVideo();
  resetReels(env.svc.db);
  signInAs(env.svc);
});
// Navigation is reset first so that a viewer left open does not carry over, then the video fake is
// taken out.
afterEach(() => {
  resetNavigation();
  video.restore();
});

/**
 * The number in the video URL equals the index, which lets liveIndexes tell which reel a player
 * belongs to. Item 1 alone departs from the shared cover.
 */
const mk = (n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: 's' + i, videoUrl: `/media/v${i}.mp4`, thumbnailUrl: i === 1 ? '' : '/media/c.png', viewsFormatted: String(i * 10) }));
const serve = (reels: Rec[]) => env.svc.override('GET /api/reel/saved', (): Answer => ({ status: 200, body: { reels } }));
/**
 * Turns '/media/v3.mp4' into 3 and sorts numerically, so assertions do not depend on the order in
 * which players were made.
 */
const liveIndexes = () =>
  video
    .live()
    .map((p) => Number(/v(\d+)\.mp4$/.exec(p.url)?.[1]))
    .sort((a, b) => a - b);

/**
 * Waits for the spinner to go, which happens after a failure too, so error tests can use it.
 */
async function showGrid() {
  renderHost(<SavedReelsScreen />);
  await waitFor(() => expect(screen.queryByTestId('saved-reels-loading')).toBeNull());
}

/**
 * Reports the pager at rest on page i. The content height of ten pages only has to exceed the
 * longest list used, six reels.
 */
async function settle(i: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('saved-viewer-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: i * H }, contentSize: { width: 400, height: H * 10 }, layoutMeasurement: { width: 400, height: H } },
    });
  });
}

it('shows the saved reels of the seed as covers, the dark placeholder without a cover', async () => {
  serve(mk(3));
  await showGrid();
  expect(screen.getByText('Reels sauvegardés')).toBeTruthy();
  expect(screen.getAllByTestId('saved-reel-tile')).toHaveLength(3);
  expect(screen.getAllByTestId('saved-reel-placeholder')).toHaveLength(1);
});

it('shows the empty state', async () => {
  serve([]);
  await showGrid();
  expect(screen.getByText('Aucun reel sauvegardé')).toBeTruthy();
  expect(screen.getByText('Sauvegardez des reels pour les retrouver ici')).toBeTruthy();
});

it('shows a failed first load with "Réessayer", not the empty state', async () => {
  env.svc.override('GET /api/reel/saved', { status: 500, body: {} });
  await showGrid();
  expect(screen.getByText('Erreur (500)')).toBeTruthy();
  expect(screen.queryByText('Aucun reel sauvegardé')).toBeNull();
  // The override is lifted before the retry, so the second request gets the seeded answer, two
  // saved reels.
  env.svc.clearOverrides();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  await waitFor(() => expect(screen.getAllByTestId('saved-reel-tile')).toHaveLength(2));
});

it('opens the viewer on the last cover with one player and n / n', async () => {
  serve(mk(4));
  await showGrid();
  await act(async () => fireEvent.press(screen.getAllByTestId('saved-reel-tile')[3]));
  await waitFor(() => expect(screen.getByText('4 / 4')).toBeTruthy());
  // Index 3 is the last of four, so there is no following reel to prepare.
  expect(liveIndexes()).toEqual([3]);
  // The fake reports readiness only when told to, and playback is checked after that.
  await act(async () => video.live()[0].ready());
  expect(video.live()[0].snap.playing).toBe(true);
});

it('keeps players for reels 1 to 4 on reaching reel 3 from reel 0', async () => {
  serve(mk(6));
  await showGrid();
  await act(async () => fireEvent.press(screen.getAllByTestId('saved-reel-tile')[0]));
  await waitFor(() => expect(liveIndexes()).toEqual([0, 1]));
  // Pages are settled one at a time, as a real pager would. At index 3 the players for 1 and 2
  // behind and 4 ahead remain, while 0 has been released.
  for (let i = 1; i <= 3; i++) await settle(i);
  expect(liveIndexes()).toEqual([1, 2, 3, 4]);
  expect(screen.getByText('4 / 6')).toBeTruthy();
});

it('stops the reel on screen as soon as a swipe takes it away, and plays the one the pager rests on', async () => {
  serve(mk(4));
  await showGrid();
  await act(async () => fireEvent.press(screen.getAllByTestId('saved-reel-tile')[0]));
  await waitFor(() => expect(liveIndexes()).toEqual([0, 1]));
  const [first, second] = video.live();
  await act(async () => {
    first.ready();
    second.ready();
  });
  expect(first.snap.playing).toBe(true);
  await act(async () => {
    // A scroll to 0.6 of a page without a momentum end is a swipe still under way: the first reel
    // stops, the second does not start though ready, and the counter stays at 1.
    fireEvent.scroll(screen.getByTestId('saved-viewer-pager'), {
      nativeEvent: { contentOffset: { x: 0, y: 0.6 * H }, contentSize: { width: 400, height: H * 10 }, layoutMeasurement: { width: 400, height: H } },
    });
  });
  expect(first.snap.playing).toBe(false);
  expect(second.snap.playing).toBe(false);
  expect(screen.getByText('1 / 4')).toBeTruthy();
  await settle(1);
  expect(second.snap.playing).toBe(true);
  expect(screen.getByText('2 / 4')).toBeTruthy();
});

it('removes a reel from the saved ones: message, reload without it, viewer closed', async () => {
  await showGrid();
  // Counted from the seeded data rather than fixed, so only the difference of one matters.
  const before = screen.getAllByTestId('saved-reel-tile').length;
  await act(async () => fireEvent.press(screen.getAllByTestId('saved-reel-tile')[0]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer de la sauvegarde' })));
  await waitFor(() => expect(screen.getByText('Retiré des sauvegardes')).toBeTruthy());
  await waitFor(() => expect(screen.getAllByTestId('saved-reel-tile')).toHaveLength(before - 1));
  expect(screen.queryByTestId('saved-viewer-pager')).toBeNull();
  expect(video.live()).toHaveLength(0);
  // Checks the stored bookmark itself, so a tile merely hidden on screen would not pass.
  expect(findReel(env.svc.db, '498')?.bookmarks.has(env.svc.db.demo.id)).toBe(false);
});

it('stays open with the error when the removal fails', async () => {
  await showGrid();
  // The failure arrives with status 200 and ok false, so it must be read from the body.
  env.svc.override('POST /api/reel/bookmark', { status: 200, body: { ok: false, error: 'Impossible' } });
  await act(async () => fireEvent.press(screen.getAllByTestId('saved-reel-tile')[0]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer de la sauvegarde' })));
  await waitFor(() => expect(screen.getByText('Impossible')).toBeTruthy());
  expect(screen.getByTestId('saved-viewer-pager')).toBeTruthy();
  // Still the single request of the first load: a failed removal must not reload the grid.
  expect(env.svc.requests('GET /api/reel/saved')).toHaveLength(1);
});
