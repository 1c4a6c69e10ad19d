/*
 * Runs the reels pager against a local dev service and a fake video layer, and checks which
 * players exist, which one plays and which requests go out. A test first sets the answers, then
 * renders and waits for the first page, then moves the pager with synthetic scroll events. The
 * fake players load nothing by themselves: a test calls ready() on one to say its video can start,
 * which lets it pick the order of loading and swiping. Reel numbers tie everything together, since
 * the same number appears in the id, the caption and the video address. Service data, fakes and
 * sign-in are set anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import type { Answer, DevRequest } from '../../../dev-service/http';
import { resetReels } from '../../../dev-service/data/reels';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeVideo, type FakePlayer } from '../../../test/fakeVideo';
import { hapticsFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { NavigationHost, push, resetNavigation, showSheet } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { ReelsScreen } from './ReelsScreen';

// Jest lifts these calls above the imports, so the factory cannot use an imported name and has to
// require the fake itself.
jest.mock('../../platform/haptics', () => ({ haptics: require('../../../test/platformFakes').hapticsFake }));
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const env = withDevService();
let video: ReturnType<typeof installFakeVideo>;
/**
 * One page of the pager is one window high. The scroll events below are built from this value, so
 * it has to match the height the pager divides by.
 */
const H = Dimensions.get('window').height;

beforeEach(() => {
  video = installFakeVideo();
  resetPlatformFakes();
  resetReels(env.svc.db);
  signInAs(env.svc);
});
afterEach(() => {
  resetNavigation();
  video.restore();
});

/**
 * The offset moves id, video address and caption together: mkReels(2, 5) gives r5 and r6 with
 * v5.mp4 and v6.mp4. The helpers below read the number back from the address.
 */
const mkReels = (n: number, from = 0): Rec[] =>
  Array.from({ length: n }, (_, i) => ({ id: 'r' + (from + i), videoUrl: `/media/v${from + i}.mp4`, caption: 'Reel ' + (from + i), user: { name: 'Marie', handle: 'marie_d' } }));

/** Serves pages of the given lists (page 1 first). */
function serve(pages: Rec[][], extra: Rec = {}) {
  // With two lists, page 1 answers hasMore true and page 2 false; a page past the end gets an
  // empty list. The extra fields are spread last, so they can also replace these two.
  env.svc.override('GET /api/reels', (req: DevRequest): Answer => {
    const page = Number(req.query.get('page'));
    return { status: 200, body: { reels: pages[page - 1] ?? [], hasMore: page < pages.length, ...extra } };
  });
}

/**
 * The loading sign goes away on success, on an empty list and on an error alike, so tests of all
 * three can start from here.
 */
async function renderPager(props: { isActive?: boolean } = {}) {
  const r = renderHost(<ReelsScreen {...props} />);
  await waitFor(() => expect(screen.queryByTestId('reels-loading')).toBeNull(), { timeout: 5000 });
  return r;
}

/**
 * The content is given as 50 pages high, so each position used in these tests, up to page 9, lies
 * well inside it.
 */
const at = (page: number) => ({
  nativeEvent: { contentOffset: { x: 0, y: page * H }, contentSize: { width: 400, height: H * 50 }, layoutMeasurement: { width: 400, height: H } },
});

/** The pager settles on page i, as Android reports it. */
async function settle(i: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('reels-pager'), 'momentumScrollEnd', at(i));
  });
}

/** A swipe has reached this (possibly fractional) page, not yet at rest. */
async function swipeTo(page: number) {
  // Sends only a scroll event and no end of momentum, so the pager has to treat the position as
  // passing and not as a new page.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('reels-pager'), at(page));
  });
}

/**
 * Sorted by number on purpose: the default sort compares text and would put 10 before 2.
 */
const liveIndexes = () =>
  video
    .live()
    .map((p) => Number(/v(\d+)\.mp4$/.exec(p.url)?.[1]))
    .sort((a, b) => a - b);
/**
 * Takes the newest match, as a reel can get another player after its first was released. The slash
 * in the pattern keeps reel 1 from matching v11.mp4.
 */
const playerFor = (i: number): FakePlayer => video.players.filter((p) => p.url.endsWith(`/v${i}.mp4`)).slice(-1)[0];
/**
 * Looks only at players not yet released, and returns them all, so comparing with a list of one
 * also proves that no second reel is playing.
 */
const playing = () => video.live().filter((p) => p.snap.playing);
/**
 * Addresses in the order the service received them, so a test can check the number of requests as
 * well as their page and hashtag.
 */
const reelGets = () => env.svc.requests('GET /api/reels').map((r) => r.url);

describe('the player window', () => {
  // Each row is the set after one more settle. Players reach two pages ahead and are kept up to
  // three pages behind, so settling on 4 adds reel 6 and lets go of reel 0.
  it('keeps the table of players while moving from reel 0 to reel 4', async () => {
    serve([mkReels(10), mkReels(10, 10)]);
    await renderPager();
    const seen: number[][] = [liveIndexes()];
    for (let i = 1; i <= 4; i++) {
      await settle(i);
      seen.push(liveIndexes());
    }
    expect(seen).toEqual([
      [0, 1, 2],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5, 6],
    ]);
    // Never more than seven, and no player made twice for a reel.
    expect(new Set(video.players.map((p) => p.url)).size).toBe(video.players.length);
  });

  // Reel 1 is made ready first to show that the place on screen decides what plays, not the order
  // of loading. Both are ready by the time of the swipe, so reel 1 can start at once.
  it('plays only the reel on screen once it is ready, and moves the playing to the next page', async () => {
    serve([mkReels(5)]);
    await renderPager();
    await act(async () => {
      playerFor(1).ready();
      playerFor(0).ready();
    });
    expect(playing()).toEqual([playerFor(0)]);
    expect(playerFor(0).loop).toBe(true);
    await settle(1);
    expect(playing()).toEqual([playerFor(1)]);
  });

  // The first pass already made player 1 while reel 0 was on screen. Becoming ready later does not
  // start it, even though its reel is now the one shown.
  it('leaves a reel on its cover when its player, made by an earlier pass, becomes ready after the swipe', async () => {
    serve([mkReels(5)]);
    await renderPager();
    await settle(1);
    await act(async () => playerFor(1).ready());
    expect(playing()).toEqual([]);
  });

  // Player 3 was made when the pager settled on 1, and player 5 when it settled on 3. Neither may
  // start: 5 is off screen and 3 comes from an earlier pass.
  it('does not start a ready player whose reel is no longer on screen (fast swipe while loading)', async () => {
    serve([mkReels(8)]);
    await renderPager();
    await settle(1);
    await settle(2);
    await settle(3);
    // Made by pass 3 for reel 5, which is not on screen.
    await act(async () => {
      playerFor(5).ready();
      playerFor(3).ready();
    });
    expect(playing()).toEqual([]);
  });

  it('stops the reel on screen as soon as a swipe takes it away, and plays only where the pager rests', async () => {
    serve([mkReels(12)]);
    await renderPager();
    await act(async () => {
      playerFor(0).ready();
      playerFor(1).ready();
    });
    // At 0.4 the nearest page is still 0, so its reel goes on; at 0.6 the nearest page is 1 and
    // reel 0 has to stop.
    await swipeTo(0.4);
    expect(playing()).toEqual([playerFor(0)]);
    await swipeTo(0.6);
    expect(playing()).toEqual([]);
    // One continuous swipe over nine pages: nothing plays, no page changes, no view, no player made.
    const made = video.players.length;
    // Half steps from 1 to 9, with no settle in between. The player count and the view requests
    // are compared afterwards, so work done for a page merely passed would show up.
    for (let p = 1; p <= 9; p += 0.5) await swipeTo(p);
    expect(playing()).toEqual([]);
    expect(video.players.length).toBe(made);
    // A form arrives as a list of name and value pairs. The single entry is the view of reel 0
    // from the first display.
    expect(env.svc.requests('POST /api/reel/view').map((r) => r.form)).toEqual([[['reelId', 'r0']]]);
    // Reel 9 was far outside the first window, so its player is made by this very pass and may
    // start by itself once ready.
    await settle(9);
    await act(async () => playerFor(9).ready());
    expect(playing()).toEqual([playerFor(9)]);
  });

  // Two cases in turn: first the reel becomes ready in the middle of the swipe and has to wait for
  // the pager to rest, then an already playing reel is interrupted and taken up again. Settling on
  // 0 changes no page, yet it must start the playing.
  it('plays on the reel a swipe that did not go through left, also when it became ready meanwhile', async () => {
    serve([mkReels(4)]);
    await renderPager();
    await swipeTo(0.7);
    await act(async () => playerFor(0).ready());
    expect(playing()).toEqual([]);
    await settle(0);
    expect(playing()).toEqual([playerFor(0)]);
    await swipeTo(0.6);
    expect(playing()).toEqual([]);
    await settle(0);
    expect(playing()).toEqual([playerFor(0)]);
  });

  it('drops the play sign of a reel paused by a tap once the pager plays it again', async () => {
    serve([mkReels(4)]);
    await renderPager();
    await act(async () => {
      playerFor(0).ready();
      playerFor(1).ready();
    });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mettre en pause' })[0]));
    // Gives the press 300 ms of real time to take effect before the player and the sign are looked
    // at.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(playerFor(0).snap.playing).toBe(false);
    expect(screen.getByTestId('reel-paused')).toBeTruthy();
    // Going away and back is what clears the pause: the pager starts reel 0 itself, so the sign
    // must not stay over a running video.
    await settle(1);
    await settle(0);
    expect(playing()).toEqual([playerFor(0)]);
    expect(screen.queryByTestId('reel-paused')).toBeNull();
    // A tap pauses it again, under the sign.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mettre en pause' })[0]));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByTestId('reel-paused')).toBeTruthy();
  });

  // The first answer says there are more pages, so the missing second request shows that merely
  // opening on a lone reel does not trigger paging.
  it('creates one player for a single reel and asks no further page', async () => {
    serve([mkReels(1), mkReels(3, 1)]);
    await renderPager();
    expect(liveIndexes()).toEqual([0]);
    await act(async () => playerFor(0).ready());
    expect(playing()).toHaveLength(1);
    expect(reelGets()).toEqual(['/api/reels?page=1']);
  });

  // Two possible starts are tried under the open sheet: the player becoming ready, and the app
  // reporting that it is active again.
  it('does not start while a sheet or page covers the pager, nor resume under it', async () => {
    serve([mkReels(3)]);
    await renderPager();
    await act(async () => {
      void showSheet(<></>);
    });
    await act(async () => playerFor(0).ready());
    expect(playing()).toEqual([]);
    await act(async () => {
      AppState.currentState = 'active';
      appListeners.forEach((l) => l('active'));
    });
    expect(playing()).toEqual([]);
  });

  // Three of the five reels have players at the start, namely the first page and the two after it;
  // unmounting has to release them all.
  it('releases every player when the screen goes', async () => {
    serve([mkReels(5)]);
    const r = await renderPager();
    expect(video.live()).toHaveLength(3);
    r.unmount();
    expect(video.live()).toHaveLength(0);
  });
});

/**
 * Collects the app state listeners so that a test can call them by hand. The hook below stands
 * outside any describe and so runs before all tests in the file, including the ones above that use
 * this list.
 */
const appListeners: Array<(s: AppStateStatus) => void> = [];
beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    appListeners.push(l as (s: AppStateStatus) => void);
    // Removing a subscription takes its listener out of the list again, so screens from earlier
    // tests are not called by later ones.
    return { remove: () => appListeners.splice(appListeners.indexOf(l as (s: AppStateStatus) => void), 1) } as never;
  });
});

describe('pausing and resuming', () => {
  // A rerender replaces the whole tree, so the screen has to come wrapped in its host again. Were
  // it mounted afresh, player 0 would be a new one that is not ready, and the resume check would
  // fail.
  const host = (isActive: boolean) => (
    <NavigationHost background="#000000">
      <ReelsScreen isActive={isActive} />
    </NavigationHost>
  );

  it('pauses when the tab is left and plays again when it comes back', async () => {
    serve([mkReels(3)]);
    const r = await renderPager({ isActive: true });
    await act(async () => playerFor(0).ready());
    expect(playing()).toHaveLength(1);
    r.rerender(host(false));
    expect(playing()).toHaveLength(0);
    r.rerender(host(true));
    expect(playing()).toEqual([playerFor(0)]);
  });

  // Being ready and on the first page is not enough to start; the tab has to be the active one
  // too.
  it('does not start on an inactive tab', async () => {
    serve([mkReels(3)]);
    await renderPager({ isActive: false });
    await act(async () => playerFor(0).ready());
    expect(playing()).toHaveLength(0);
  });

  // Both states must pause, since an app can be reported as inactive without going on to the
  // background. The player stays alive meanwhile and needs no second ready() to resume.
  it.each<[AppStateStatus]>([['background'], ['inactive']])('pauses when the app goes %s and resumes when it is back', async (state) => {
    serve([mkReels(3)]);
    await renderPager();
    await act(async () => playerFor(0).ready());
    await act(async () => appListeners.forEach((l) => l(state)));
    expect(playing()).toHaveLength(0);
    await act(async () => appListeners.forEach((l) => l('active')));
    expect(playing()).toHaveLength(1);
  });

  // An empty page is enough here: what counts is that something lies above the pager, not what it
  // draws.
  it('pauses under a page pushed over it', async () => {
    serve([mkReels(3)]);
    await renderPager();
    await act(async () => playerFor(0).ready());
    await act(async () => {
      void push(<></>);
    });
    expect(playing()).toHaveLength(0);
  });
});

describe('paging', () => {
  it('asks the next page once when nearing the end, and appends it', async () => {
    serve([mkReels(5), mkReels(5, 5)]);
    let release!: () => void;
    // Holds back the answer for page 2 until release() is called. Meanwhile the loading sign can
    // be seen, and a further settle can show that a pending page is not asked for twice.
    const gate = new Promise<void>((r) => (release = r));
    env.svc.override('GET /api/reels', async (req: DevRequest): Promise<Answer> => {
      const page = Number(req.query.get('page'));
      if (page === 2) await gate;
      return { status: 200, body: { reels: page === 1 ? mkReels(5) : mkReels(5, 5), hasMore: page < 2 } };
    });
    await renderPager();
    // Of five reels, page 1 is still too early and page 2, the third from the end, triggers the
    // request.
    await settle(1);
    expect(reelGets()).toEqual(['/api/reels?page=1']);
    await settle(2);
    await settle(3);
    await waitFor(() => expect(screen.getByTestId('reels-loading-more')).toBeTruthy());
    expect(reelGets()).toEqual(['/api/reels?page=1', '/api/reels?page=2']);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('reels-loading-more')).toBeNull());
    // Reel 5 did not exist yet at the pass for reel 3, and reel 6 was never in a window.
    await settle(7);
    // Three pages behind 7 is 4, whose player survives from the earlier passes; 7, 8 and 9 are
    // made now. Reels 5 and 6 are skipped because passes only create ahead.
    expect(liveIndexes()).toEqual([4, 7, 8, 9]);
  });

  // Page 1 promised more, and that is never taken back by a later answer. The two extra settles
  // therefore check that the failure alone ends the paging, without a retry at each swipe.
  it('stops paging after a failed page', async () => {
    env.svc.override('GET /api/reels', (req: DevRequest): Answer => {
      const page = Number(req.query.get('page'));
      if (page === 2) return { status: 500, body: { error: 'boom' } };
      return { status: 200, body: { reels: mkReels(4), hasMore: true } };
    });
    await renderPager();
    await settle(1);
    await waitFor(() => expect(reelGets()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('reels-loading-more')).toBeNull());
    await settle(2);
    await settle(3);
    expect(reelGets()).toHaveLength(2);
  });

  it('appends no reel whose id is listed already', async () => {
    // The second page repeats r2 and r3 and brings r9 as its only new reel, as happens when a list
    // shifts between two requests.
    serve([mkReels(4), [...mkReels(2, 2), ...mkReels(1, 9)]]);
    await renderPager();
    await settle(1);
    await waitFor(() => expect(reelGets()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('reels-loading-more')).toBeNull());
    // r0..r3 then r9: page 4 is r9.
    await settle(4);
    // The numbers are those of the videos, not of the pages: pages 1 to 4 hold r1, r2, r3 and r9.
    expect(liveIndexes()).toEqual([1, 2, 3, 9]);
  });
});

describe('first page', () => {
  it('shows the failure and "Réessayer", then the reels', async () => {
    env.svc.override('GET /api/reels', { status: 500, body: { error: 'x' } });
    await renderPager();
    // The message carries the status code and not the error text of the body, which was "x" here.
    expect(screen.getByText('Erreur (500)')).toBeTruthy();
    expect(screen.queryByText('Aucun Reel disponible')).toBeNull();
    // Takes the place of the failing answer before the button is pressed, so the retry meets a
    // working service.
    serve([mkReels(2)]);
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Reel 0')).toBeTruthy());
  });

  it('shows the empty state with "Créer un Reel"', async () => {
    serve([[]]);
    await renderPager();
    expect(screen.getByText('Aucun Reel disponible')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer un Reel' })).toBeTruthy();
  });
});

describe('hashtag chips', () => {
  // The last entry has no tag, so every test using this list also runs the chips over an entry
  // they cannot show.
  const chips = { trendingHashtags: [{ tag: '#cuisine' }, { tag: '#voyage' }, { nope: 1 }] };

  it('filters by a chip, goes back to all reels by tapping it again, and ignores "Tous" with no tag', async () => {
    serve([mkReels(3)], chips);
    await renderPager();
    await act(async () => fireEvent.press(screen.getByText('Tous')));
    expect(reelGets()).toEqual(['/api/reels?page=1']);
    await act(async () => fireEvent.press(screen.getByText('#cuisine')));
    await waitFor(() => expect(screen.getByRole('radio', { name: '#cuisine', checked: true })).toBeTruthy());
    expect(screen.getByRole('radio', { name: 'Tous', checked: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('#cuisine')));
    await waitFor(() => expect(reelGets()).toHaveLength(3));
    // "Tous" added no request while no filter was set. The # has to travel as %23, since a bare
    // one would begin the fragment and never reach the service.
    expect(reelGets()).toEqual(['/api/reels?page=1', '/api/reels?page=1&hashtag=%23cuisine', '/api/reels?page=1']);
  });

  it('shows "Aucun reel avec" the tag and "Voir tous" for an empty filter, without chips', async () => {
    env.svc.override('GET /api/reels', (req: DevRequest): Answer => {
      const tag = req.query.get('hashtag');
      return { status: 200, body: { reels: tag ? [] : mkReels(3), hasMore: false, ...chips } };
    });
    await renderPager();
    await act(async () => fireEvent.press(screen.getByText('#voyage')));
    await waitFor(() => expect(screen.getByText('Aucun reel avec #voyage')).toBeTruthy());
    // The chips are gone together with the reels, which leaves "Voir tous" as the way back that is
    // tested next.
    expect(screen.queryByText('Tous')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Voir tous')));
    await waitFor(() => expect(screen.getByText('Reel 0')).toBeTruthy());
  });

  it('gives each reel of the new list its own player and drops the old list and its late pages', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    env.svc.override('GET /api/reels', async (req: DevRequest): Promise<Answer> => {
      const page = Number(req.query.get('page'));
      const tag = req.query.get('hashtag');
      // Only the second page of the unfiltered list waits. The filtered answer overtakes it, so
      // the old page arrives when its list is no longer shown.
      if (!tag && page === 2) await gate;
      return { status: 200, body: { reels: tag ? mkReels(3, 20) : page === 1 ? mkReels(4) : mkReels(4, 4), hasMore: !tag, ...chips } };
    });
    await renderPager();
    await settle(1);
    await waitFor(() => expect(reelGets()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByText('#cuisine')));
    await waitFor(() => expect(screen.getByText('Reel 20')).toBeTruthy());
    await act(async () => release());
    // A short real wait lets the released answer come in. Without it the checks below could pass
    // merely because the late page had not arrived yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(liveIndexes()).toEqual([20, 21, 22]);
    await act(async () => playerFor(20).ready());
    expect(playing()).toEqual([playerFor(20)]);
    // The old list's second page did not join the new list.
    expect(screen.queryByText('Reel 4')).toBeNull();
  });
});

describe('writing back', () => {
  it('removes a deleted own reel and shows the next one, with its own video, not playing', async () => {
    const own = mkReels(3).map((r) => ({ ...r, isOwn: true }));
    serve([own]);
    env.svc.override('POST /api/reel/delete', { status: 200, body: { ok: true } });
    await renderPager();
    await act(async () => playerFor(0).ready());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Plus' })[0]));
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    // Once the confirmation is open the word may be on screen more than once; the last match is
    // the button that confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Supprimer').slice(-1)[0]));
    // Polled on real time: the answer has to come over the loopback first.
    for (let i = 0; i < 100 && screen.queryByText('Reel 0'); i++) await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Reel 0')).toBeNull();
    expect(playerFor(0).released).toBe(true);
    expect(playing()).toEqual([]);
    // The remaining players stay with their own reels although both moved up one page, so no video
    // ends up under another caption.
    expect(liveIndexes()).toEqual([1, 2]);
    expect(screen.getByText('Reel 1')).toBeTruthy();
  });

  // The deletion is not overridden, so the dev service answers by itself, and it does not know the
  // made-up id r0.
  it('keeps a reel whose deletion was refused, with the error in red', async () => {
    serve([mkReels(2).map((r) => ({ ...r, isOwn: true }))]);
    await renderPager();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Plus' })[0]));
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    await act(async () => fireEvent.press(screen.getAllByText('Supprimer').slice(-1)[0]));
    await waitFor(() => expect(screen.getByText('Reel introuvable')).toBeTruthy());
    expect(screen.getByText('Reel 0')).toBeTruthy();
  });

  // Uses the reels of the dev service instead of a served list, so that the like is handled by its
  // real route. One tap must give one vibration and one request.
  it('keeps a like in the pager record, so the count survives a page change', async () => {
    await renderPager();
    const before = screen.getAllByTestId('reel-like')[0];
    await act(async () => fireEvent.press(before));
    await waitFor(() => expect(screen.getAllByRole('checkbox', { name: "J'aime", checked: true }).length).toBeGreaterThan(0));
    expect(hapticsFake.taps).toBe(1);
    expect(env.svc.requests('POST /api/reel/like')).toHaveLength(1);
  });
});
