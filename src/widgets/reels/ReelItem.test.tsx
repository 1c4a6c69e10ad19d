/*
 * Exercises a reel page against the dev service, with fakes standing for the player, haptics and
 * clipboard. Each test mounts the item inside a small stateful parent that feeds callback values
 * back as a new record, so a press travels through a request and its answer to the screen and to
 * the parent's copy. Assertions then read the rendered texts and roles, the requests the service
 * logged and the player's counters. Service data and fakes are shared between tests and reset
 * before each one. Tests that step through tap timing switch to fake timers and must go back to
 * real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { findReel, resetReels } from '../../../dev-service/data/reels';
import { signInAs, withDevService } from '../../../test/devService';
import { FakePlayer } from '../../../test/fakeVideo';
import { clipboardFake, hapticsFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import type { Rec } from '../../utils/records';
import { DOUBLE_TAP_MS } from './useTaps';
import { ReelItem } from './ReelItem';

// Jest hoists this call above the imports, so the factory requires the fake itself; the imported
// binding is not set yet at that point. Both routes reach the same object, so the counter read in
// a test is the one the component raised.
jest.mock('../../platform/haptics', () => ({ haptics: require('../../../test/platformFakes').hapticsFake }));
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const env = withDevService();

beforeEach(() => {
  resetPlatformFakes();
  resetReels(env.svc.db);
  signInAs(env.svc);
});

/**
 * It has no liked, isBookmarked or isOwn key, so the item starts unliked, unsaved and as someone
 * else's reel, which opens the tip and report paths. Tests spread over it to change one point.
 */
const REEL: Rec = { id: '496', caption: 'Un reel', likesCount: 3, commentsCount: 0, user: { name: 'Karim Benali', handle: 'karim.b' }, viewsFormatted: '1,2 k' };

/** A pager of one page: keeps the record and writes the callbacks' values into it. */
function Pager({ initial, player, isCurrent = true, canPlay = true }: { initial: Rec; player?: FakePlayer; isCurrent?: boolean; canPlay?: boolean }) {
  // The setters below build a new object each time. ReelItem detects a changed record by identity
  // and would miss one edited in place.
  const [reel, setReel] = useState(initial);
  const onLikeChanged = useCallback((_id: string | null, liked: boolean, likesCount: number) => setReel((r) => ({ ...r, liked, likesCount })), []);
  // A missing or unreadable count becomes 0 here, so the first comment gives 1 instead of NaN.
  const onCommented = useCallback(() => setReel((r) => ({ ...r, commentsCount: (Number(r.commentsCount) || 0) + 1 })), []);
  const onBookmarkChanged = useCallback((_id: string, isBookmarked: boolean) => setReel((r) => ({ ...r, isBookmarked })), []);
  return (
    <ReelItem
      reel={reel}
      controller={player}
      isCurrent={isCurrent}
      height={800}
      canPlay={() => canPlay}
      onDelete={() => undefined}
      onLikeChanged={onLikeChanged}
      onCommented={onCommented}
      onBookmarkChanged={onBookmarkChanged}
    />
  );
}

const show = (el: React.ReactElement) => renderHost(el);
/**
 * The button's label follows the play state, so the pattern accepts both wordings.
 */
const tapVideo = () => fireEvent.press(screen.getByRole('button', { name: /Lire la vidéo|Mettre en pause/ }));
const likes = () => env.svc.requests('POST /api/reel/like');
/**
 * The colour sits on the snack's box, two parents above its text; a change in that nesting breaks
 * this helper.
 */
const snackColour = (t: string) => StyleSheet.flatten(screen.getByText(t).parent?.parent?.props.style).backgroundColor;

describe('taps', () => {
  // These two stay real so that Node's asynchronous work can go on while the test holds the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('does nothing on a tap before the player is ready; then pauses and plays', async () => {
    const p = new FakePlayer('x');
    show(<Pager initial={REEL} player={p} />);
    tapVideo();
    // One tap counts as a single tap once the double-tap window has closed, so the clock must pass
    // it before the toggle can run.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(p.plays + p.pauses).toBe(0);
    act(() => {
      // Readiness comes first because the toggle ignores a controller whose snapshot status is not
      // 'ready'.
      p.ready();
      p.play();
    });
    tapVideo();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(p.snap.playing).toBe(false);
    expect(screen.getByTestId('reel-paused')).toBeTruthy();
    tapVideo();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(p.snap.playing).toBe(true);
    expect(screen.queryByTestId('reel-paused')).toBeNull();
  });

  it('hides the heart after 800 ms', async () => {
    show(<Pager initial={{ ...REEL, liked: true }} />);
    tapVideo();
    tapVideo();
    expect(screen.getByTestId('reel-heart')).toBeTruthy();
    // Checks both sides of the limit: at 799 ms the heart is still up, and one more millisecond
    // makes the 800 at which its timer fires.
    act(() => jest.advanceTimersByTime(799));
    expect(screen.getByTestId('reel-heart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('reel-heart')).toBeNull();
    // A liked reel: the heart alone.
    expect(likes()).toHaveLength(0);
  });
});

describe('like', () => {
  it('shows the heart and likes once on a double tap, without toggling the video', async () => {
    const p = new FakePlayer('x');
    show(<Pager initial={REEL} player={p} />);
    act(() => {
      p.ready();
      p.play();
    });
    tapVideo();
    // Two presses with no wait between them form one double tap: heart, one medium haptic and one
    // like request.
    tapVideo();
    expect(screen.getByTestId('reel-heart')).toBeTruthy();
    expect(hapticsFake.mediums).toBe(1);
    // A third tap while the like is on its way only shows the heart.
    tapVideo();
    tapVideo();
    await waitFor(() => expect(screen.getByRole('checkbox', { name: "J'aime", checked: true })).toBeTruthy());
    // Four presses made two double taps, but the second found a like in flight and sent nothing.
    expect(likes()).toHaveLength(1);
    expect(p.snap.playing).toBe(true);
    expect(p.pauses).toBe(0);
  });

  it('takes the count of the answer and flips the state when the answer has no "liked"', async () => {
    // With no liked field the item negates its own state: false becomes true, while the count goes
    // from 3 straight to the 42 of the answer, not to 4.
    env.svc.override('POST /api/reel/like', { status: 200, body: { likes: 42 } });
    show(<Pager initial={REEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-like')));
    await waitFor(() => expect(screen.getByText('42')).toBeTruthy());
    expect(screen.getByRole('checkbox', { name: "J'aime", checked: true })).toBeTruthy();
    expect(likes()[0].form).toEqual([
      ['reelId', '496'],
      ['reaction', '❤️'],
    ]);
  });

  it('shows the error in red for 2 seconds and keeps the count', async () => {
    // The status is 200 on purpose: the item recognises the refusal by the body, which has an
    // error and no likes.
    env.svc.override('POST /api/reel/like', { status: 200, body: { error: 'Trop de likes' } });
    show(<Pager initial={REEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-like')));
    await waitFor(() => expect(screen.getByText('Trop de likes')).toBeTruthy());
    expect(snackColour('Trop de likes')).toBe('#E0365A');
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('views', () => {
  it('sends one view when the item first becomes the page on screen, none on later redraws', async () => {
    const r = show(<Pager initial={REEL} isCurrent={false} />);
    // Lets the mount effects and what they start run, so that zero requests means none was due,
    // not that one is still waiting.
    await act(async () => undefined);
    expect(env.svc.requests('POST /api/reel/view')).toHaveLength(0);
    const host = (isCurrent: boolean) => renderHostTree(<Pager initial={REEL} isCurrent={isCurrent} />);
    r.rerender(host(true));
    r.rerender(host(false));
    r.rerender(host(true));
    await waitFor(() => expect(env.svc.requests('POST /api/reel/view')).toHaveLength(1));
    // waitFor returns as soon as the first request is there; this real pause gives a second one
    // time to show up.
    await new Promise((res) => setTimeout(res, 100));
    expect(env.svc.requests('POST /api/reel/view')).toHaveLength(1);
  });
});

/**
 * rerender takes the whole root element, so the item has to be wrapped in its navigation host
 * again. Keeping it mounted matters, because the mark that a view was sent lives in the item's own
 * state.
 */
function renderHostTree(el: React.ReactElement) {
  const { NavigationHost } = require('../../platform/navigation');
  return <NavigationHost background="#000000">{el}</NavigationHost>;
}

describe('save, share, tip, more', () => {
  it('saves and writes the state into the record, then unsaves', async () => {
    show(<Pager initial={REEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-save')));
    await waitFor(() => expect(screen.getByText('Reel sauvegardé')).toBeTruthy());
    expect(screen.getByRole('checkbox', { name: 'Sauvegarder', checked: true })).toBeTruthy();
    // Looks into the service's data as well, so a state that changed on screen alone would not
    // pass.
    expect(findReel(env.svc.db, '496')?.bookmarks.has(env.svc.db.demo.id)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('reel-save')));
    await waitFor(() => expect(screen.getByText('Retiré des sauvegardes')).toBeTruthy());
    expect(screen.getByRole('checkbox', { name: 'Sauvegarder', checked: false })).toBeTruthy();
  });

  it('changes nothing and says nothing on a failed save', async () => {
    env.svc.override('POST /api/reel/bookmark', { status: 500, body: {} });
    show(<Pager initial={REEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-save')));
    // The failure puts no text on screen that could be waited for, so the test gives the answer
    // time to arrive and then looks at the unchanged box.
    await new Promise((res) => setTimeout(res, 100));
    expect(screen.getByRole('checkbox', { name: 'Sauvegarder', checked: false })).toBeTruthy();
  });

  // Without an id the item appends an empty string, so the copied address ends at '/reel/'.
  it.each([
    ['with an id', REEL, '/reel/496'],
    ['without an id', { ...REEL, id: undefined }, '/reel/'],
  ])('copies the link of a reel %s', async (_c, reel, path) => {
    show(<Pager initial={reel} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-share')));
    expect(clipboardFake.text).toBe(env.svc.url + path);
    expect(screen.getByText('Lien copié !')).toBeTruthy();
  });

  it('offers no tip on an own reel, and share and delete without report', async () => {
    show(<Pager initial={{ ...REEL, isOwn: true }} />);
    expect(screen.queryByTestId('reel-tip')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('reel-more')));
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(screen.getByText('Supprimer')).toBeTruthy();
    expect(screen.queryByText('Signaler')).toBeNull();
  });

  it('tips, pausing the reel under the dialog and resuming after', async () => {
    const p = new FakePlayer('x');
    show(<Pager initial={REEL} player={p} />);
    act(() => {
      p.ready();
      p.play();
    });
    await act(async () => fireEvent.press(screen.getByTestId('reel-tip')));
    // The pause comes before the dialog opens. Playback returns later because this parent reports
    // the page as current and allowed to play.
    expect(p.snap.playing).toBe(false);
    expect(screen.getByText('💰 Tip ce Reel')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('5 TKL')));
    await waitFor(() => expect(screen.getByText('💰 Tip de 5 TKL envoyé !')).toBeTruthy());
    expect(p.snap.playing).toBe(true);
    expect(env.svc.requests('POST /api/reel/tip')[0].form).toEqual([
      ['reelId', '496'],
      ['amount', '5'],
    ]);
  });

  // In the last row the error is an object, not a text, so the item falls back to 'Erreur'. A
  // refusal arrives with status 200 and is told by ok being false.
  it.each([
    ['accepted', undefined, 'Signalement envoyé', '#CD5C5C'],
    ['refused', { status: 200, body: { ok: false, error: 'Déjà signalé' } }, 'Déjà signalé', '#E0365A'],
    ['failed without a text', { status: 200, body: { ok: false, error: { code: 1 } } }, 'Erreur', '#E0365A'],
  ])('tells a report that was %s', async (_c, answer, message, colour) => {
    if (answer) env.svc.override('POST /api/report', answer);
    show(<Pager initial={REEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-more')));
    await act(async () => fireEvent.press(screen.getByText('Signaler')));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(snackColour(message)).toBe(colour);
    expect(env.svc.requests('POST /api/report')[0].form).toEqual([
      ['postId', '496'],
      ['reason', 'Contenu inapproprié'],
    ]);
  });

  it('keeps the member paused reel paused after a sheet', async () => {
    // The held clock is needed just to carry the single tap past its window; the sheet steps below
    // run on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const p = new FakePlayer('x');
    show(<Pager initial={REEL} player={p} />);
    act(() => {
      p.ready();
      p.play();
    });
    tapVideo();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    jest.useRealTimers();
    await act(async () => fireEvent.press(screen.getByTestId('reel-more')));
    // Closing by the barrier brings back no choice, so the item goes straight to its resume step,
    // where the member's own pause holds playback back.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(p.snap.playing).toBe(false);
  });
});

describe('comments', () => {
  it('opens the embedded comments; a new one is added and raises the count', async () => {
    const reel = { ...REEL, comments: [{ id: 'c1', text: 'Trop bien', user: { name: 'Marie', handle: 'marie_d' } }], commentsCount: 1 };
    show(<Pager initial={reel} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-comments')));
    expect(screen.getByText('Commentaires (1)')).toBeTruthy();
    // The padding shows that the text is trimmed: both the list and the posted form hold 'Génial'.
    fireEvent.changeText(screen.getByTestId('reel-comment-input'), '  Génial  ');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(screen.getByText('Génial')).toBeTruthy());
    expect(screen.getByText('Commentaires (2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Commentaires' })).toBeTruthy();
    expect(env.svc.requests('POST /api/reel/comment')[0].form).toEqual([
      ['reelId', '496'],
      ['text', 'Génial'],
    ]);
    // The pager's count grew.
    expect(screen.getAllByText('2').length).toBeGreaterThan(0);
  });

  // Neither a wrong type nor a missing key may break the sheet; both end as an empty list with the
  // count 0.
  it.each([
    ['not a list', { comments: 'x' }],
    ['absent', {}],
  ])('opens an empty sheet when the comments are %s', async (_c, extra) => {
    show(<Pager initial={{ ...REEL, ...extra }} />);
    await act(async () => fireEvent.press(screen.getByTestId('reel-comments')));
    expect(screen.getByText('Commentaires (0)')).toBeTruthy();
    expect(screen.getByText('Soyez le premier à commenter')).toBeTruthy();
  });
});
