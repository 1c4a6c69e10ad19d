/*
 * Checks the inline video player at two levels: the pure visibility rule and time text by tables,
 * and the widget itself against a fake video backend. A viewport store with a computed measurement
 * stands for the scrolling list, so a test moves the video on screen by changing the store's
 * offset. The fake player is then driven by hand (ready, tick, fail) and its playing state, volume
 * and release are read back. Layout and app state changes must also be fired by hand, since no
 * device produces them here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, StyleSheet } from 'react-native';
import { FakePlayer, installFakeVideo } from '../../../test/fakeVideo';
import { livePlayers, setVideoBackend, type SurfaceProps } from '../../platform/video';
import { ScrollViewportContext, ViewportStore, type Measure } from '../ScrollViewport';
import { fmt, VideoPlayerWidget, visibilityAction } from './VideoPlayerWidget';

// Pins both edges: 0.6 already plays, while 0.4 does not yet pause. At 0.5 the answer is "hold"
// whether the video is playing or not.
describe('the visibility rule', () => {
  it.each([
    [1, false, 'play'],
    [0.6, false, 'play'],
    [0.6, true, 'hold'],
    [0.59, false, 'hold'],
    [0.5, true, 'hold'],
    [0.5, false, 'hold'],
    [0.4, true, 'hold'],
    [0.39, true, 'pause'],
    [0, true, 'pause'],
    [0, false, 'hold'],
  ])('%f visible, playing %s: %s', (fraction, playing, action) => {
    expect(visibilityAction(fraction, playing)).toBe(action);
  });
});

// Fractions are cut, not rounded (59.9 reads 00:59), minutes run past 60, and negative or NaN
// input reads as zero.
describe('the time text', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [59.9, '00:59'],
    [65, '01:05'],
    [65 * 60 + 7, '65:07'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('%f s reads %s', (s, text) => {
    expect(fmt(s)).toBe(text);
  });
});

/** Where the player sits in the list's content, and the list's visible height. */
const PLAYER_TOP = 1000;
/**
 * Equal to the widget's own height when it is not compact.
 */
const PLAYER_HEIGHT = 220;
const VIEWPORT = 800;

/**
 * Renders one player inside a list of the given geometry and triggers its first measurement. At
 * the default offset 0 the player at 1000 lies below the 800 high viewport, hidden but near enough
 * to be created.
 */
function setup(opts: { top?: number; offset?: number } = {}) {
  const top = opts.top ?? PLAYER_TOP;
  // Declared before it is built because `measure` reads the store it is passed to.
  let store!: ViewportStore;
  // What the device would answer: the player's place on screen for the current offset.
  const measure: Measure = (_v, done) => done({ y: top - store.offset + store.windowTop, height: PLAYER_HEIGHT });
  store = new ViewportStore(measure);
  // The 56 is added by `measure` and taken off again by the widget, so the player's place in the
  // content comes out as `top` at any offset.
  store.set({ height: VIEWPORT, windowTop: 56, offset: opts.offset ?? 0 });
  const view = render(
    <ScrollViewportContext.Provider value={store}>
      <VideoPlayerWidget url="http://127.0.0.1/media/clip.mp4" compact={false} />
    </ScrollViewportContext.Provider>,
  );
  // The event goes to the wrapper around the pressable, which carries the layout handler. Without
  // it the widget has no geometry and creates no player.
  fireEvent(screen.getByTestId('video-player').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: PLAYER_HEIGHT } } });
  const scroll = (offset: number) => act(() => store.set({ offset }));
  return { store, view, scroll };
}

/** Offset at which `share` of the player shows at the bottom of the viewport. */
const offsetShowing = (share: number) => PLAYER_TOP + PLAYER_HEIGHT * share - VIEWPORT;

let fake: ReturnType<typeof installFakeVideo>;
// Clearing the recorded calls keeps `appGoes` from reaching listeners registered by earlier tests.
beforeEach(() => {
  fake = installFakeVideo();
  jest.mocked(AppState.addEventListener).mockClear();
});
afterEach(() => fake.restore());

/**
 * Also asserts that exactly one player exists, so a needless second one fails the test at this
 * point.
 */
const only = (): FakePlayer => {
  expect(fake.players).toHaveLength(1);
  return fake.players[0];
};

/**
 * Plays the system's part by calling the recorded 'change' listeners directly.
 */
function appGoes(state: 'background' | 'inactive' | 'active') {
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter((c) => c[0] === 'change');
  act(() => calls.forEach((c) => (c[1] as (s: string) => void)(state)));
}

describe('VideoPlayerWidget', () => {
  it('makes its player only near the screen, and releases it when it goes', () => {
    const { view, scroll } = setup({ top: 5000 });
    expect(fake.players).toHaveLength(0);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    // The offset is 3410. The widget looks one viewport further down than the visible part, to
    // 3410 + 1600 = 5010, so the first 10 of the player's height count as near.
    scroll(5000 - 2 * VIEWPORT + 10);
    expect(only().url).toBe('http://127.0.0.1/media/clip.mp4');
    expect(livePlayers()).toBe(1);
    view.unmount();
    expect(fake.players[0].released).toBe(true);
    expect(livePlayers()).toBe(0);
  });

  it('starts muted and looping, plays at 60 %, holds between 40 and 60 %, pauses below 40 %', () => {
    const { scroll } = setup();
    const p = only();
    act(() => p.ready());
    // Being near created the player and being ready muted it, but with none of it visible `play`
    // was not called.
    expect(p).toMatchObject({ volume: 0, loop: true, plays: 0 });
    scroll(offsetShowing(0.59));
    expect(p.snap.playing).toBe(false);
    // The offset is 1000 + 132 - 800 = 332, so the viewport ends at 1132 and shows 132 of 220,
    // exactly the playing threshold.
    scroll(offsetShowing(0.6));
    expect(p.snap.playing).toBe(true);
    expect(screen.getByTestId('video-sound-hint')).toBeTruthy();
    expect(screen.getByText('Appuyer pour le son')).toBeTruthy();
    scroll(offsetShowing(0.5));
    expect(p.snap.playing).toBe(true);
    scroll(offsetShowing(0.41));
    expect(p.snap.playing).toBe(true);
    scroll(offsetShowing(0.39));
    expect(p.snap.playing).toBe(false);
    // The same share that kept a playing video going at 0.5 does not restart a paused one.
    scroll(offsetShowing(0.5));
    expect(p.snap.playing).toBe(false);
    expect(screen.getByTestId('video-big-play')).toBeTruthy();
  });

  it('a player already 60 % on screen plays as soon as it is ready', () => {
    setup({ offset: offsetShowing(1) });
    const p = only();
    // Fully visible, yet not started: the rule waits for the ready status.
    expect(p.plays).toBe(0);
    act(() => p.ready());
    expect(p.snap.playing).toBe(true);
  });

  it('pauses when the app leaves the foreground and plays again on return', () => {
    const { scroll } = setup({ offset: offsetShowing(1) });
    const p = only();
    act(() => p.ready());
    appGoes('background');
    expect(p.snap.playing).toBe(false);
    // Scrolling while away starts nothing.
    scroll(offsetShowing(0.9));
    expect(p.snap.playing).toBe(false);
    appGoes('active');
    expect(p.snap.playing).toBe(true);
    appGoes('inactive');
    expect(p.snap.playing).toBe(false);
  });

  it('a video the member paused stays paused through scrolling and the app coming back', () => {
    // The controls hide on a 2 second timer. Real timers are restored in `finally`, so a failed
    // check here does not leave later tests on a fake clock.
    jest.useFakeTimers();
    try {
      const { scroll } = setup({ offset: offsetShowing(1) });
      const p = only();
      act(() => p.ready());
      // First tap on a muted playing video: sound on, still playing, controls for 2 s.
      fireEvent.press(screen.getByTestId('video-player'));
      expect(p.volume).toBe(1);
      expect(p.snap.playing).toBe(true);
      expect(screen.getByTestId('video-controls')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('video-controls')).toBeNull();
      // Second tap pauses, and the controls stay.
      fireEvent.press(screen.getByTestId('video-player'));
      expect(p.snap.playing).toBe(false);
      // The timer of the second tap has run out, but it hides the controls only if the video is
      // playing at that moment.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByTestId('video-controls')).toBeTruthy();
      // The video goes fully out of view and comes back. For a video paused by the rule this would
      // restart it; a pause by the member outlasts it.
      scroll(offsetShowing(0));
      scroll(offsetShowing(1));
      appGoes('background');
      appGoes('active');
      expect(p.snap.playing).toBe(false);
      // A tap plays again; the rule takes over once more.
      fireEvent.press(screen.getByTestId('video-player'));
      expect(p.snap.playing).toBe(true);
      // This pause comes from the rule, not the member, so scrolling back is enough to resume.
      scroll(offsetShowing(0.2));
      expect(p.snap.playing).toBe(false);
      scroll(offsetShowing(1));
      expect(p.snap.playing).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the speaker turns the sound off and on again', () => {
    setup({ offset: offsetShowing(1) });
    const p = only();
    act(() => p.ready());
    // The first tap serves twice here: it turns the sound on and brings up the controls that hold
    // the speaker button.
    fireEvent.press(screen.getByTestId('video-player'));
    expect(p.volume).toBe(1);
    fireEvent.press(screen.getByLabelText('Couper le son'));
    expect(p.volume).toBe(0);
    fireEvent.press(screen.getByLabelText('Activer le son'));
    expect(p.volume).toBe(1);
  });

  it('shows the position and the duration without wrapping the minutes', () => {
    // The video stays off screen and therefore paused, which keeps the time visible and lets
    // position ticks redraw it.
    setup();
    const p = only();
    act(() => p.ready(65 * 60 + 7));
    act(() => p.tick(65));
    expect(screen.getByText('01:05 / 65:07')).toBeTruthy();
  });

  it('taps before the video is ready do nothing', () => {
    setup({ offset: offsetShowing(1) });
    const p = only();
    fireEvent.press(screen.getByTestId('video-player'));
    // Muting is applied when the player first becomes ready, so a volume of 1 shows that this has
    // not happened yet.
    expect(p).toMatchObject({ plays: 0, volume: 1 });
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it('a video that cannot load shows the failure box for good', () => {
    setup({ offset: offsetShowing(1) });
    const p = only();
    act(() => p.fail());
    expect(screen.getByTestId('video-error')).toBeTruthy();
    // The error box replaces the tappable area, so no tap can reach the failed player.
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(p.plays).toBe(0);
  });

  it('pauses while its list is hidden (another tab, a page on top) and plays again when it shows', () => {
    const { store } = setup({ offset: offsetShowing(1) });
    const p = only();
    act(() => p.ready());
    expect(p.snap.playing).toBe(true);
    // A hidden list lays out at no height.
    act(() => store.set({ height: 0, relayout: true }));
    expect(p.snap.playing).toBe(false);
    act(() => store.set({ height: VIEWPORT, relayout: true }));
    expect(p.snap.playing).toBe(true);
  });

  it('a pause from outside is not undone by the next tick; the next visibility report applies the rule', () => {
    const { scroll } = setup({ offset: offsetShowing(1) });
    const p = only();
    act(() => p.ready());
    expect(p.snap.playing).toBe(true);
    // The system takes the sound away (a call, another app).
    act(() => p.pause());
    act(() => p.tick(3));
    expect(p.snap.playing).toBe(false);
    scroll(offsetShowing(0.9));
    expect(p.snap.playing).toBe(true);
  });

  it('a player that failed stays failed, whatever it reports later', () => {
    const { scroll } = setup({ offset: offsetShowing(1) });
    const p = only();
    act(() => p.fail());
    // The widget has marked the player as failed and ignores this later ready report.
    act(() => p.ready());
    scroll(offsetShowing(0.9));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(p.plays).toBe(0);
  });

  it('a new address gets a new player and the old one is released', () => {
    const store = new ViewportStore((_v, done) => done({ y: 0, height: PLAYER_HEIGHT }));
    store.set({ height: VIEWPORT });
    const tree = (url: string) => (
      <ScrollViewportContext.Provider value={store}>
        <VideoPlayerWidget url={url} compact />
      </ScrollViewportContext.Provider>
    );
    const view = render(tree('http://h/a.mp4'));
    fireEvent(screen.getByTestId('video-player').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 160 } } });
    // The changed address mounts a fresh player view with no geometry yet, so the layout event has
    // to be fired again below before the second player is created.
    view.rerender(tree('http://h/b.mp4'));
    fireEvent(screen.getByTestId('video-player').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 160 } } });
    // Listed in order of creation: the first must be released, the second still in use.
    expect(fake.players.map((p) => [p.url, p.released])).toEqual([
      ['http://h/a.mp4', true],
      ['http://h/b.mp4', false],
    ]);
  });
});

describe('the video surface', () => {
  // Removes the recording backend set by the test, so it does not outlive this group.
  afterEach(() => setVideoBackend(null));

  it('is sized to the player box, not only placed in it', () => {
    // Collects the props of successive draws; the last entry is the current one.
    const drawn: SurfaceProps[] = [];
    setVideoBackend({
      create: (u) => new FakePlayer(u),
      Surface: (props: SurfaceProps) => {
        drawn.push(props);
        return null;
      },
    });
    setup();
    expect(drawn.length).toBeGreaterThan(0);
    // Flattened first because a style may be a nested array, which could not be compared directly.
    expect(StyleSheet.flatten(drawn[drawn.length - 1].style)).toMatchObject({ width: '100%', height: '100%' });
  });
});
