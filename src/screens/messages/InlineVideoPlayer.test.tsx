/*
 * Runs the inline player against a fake video backend installed before each test. The tests play
 * the part of the video by calling ready, tick and fail on the fake player, then read the screen
 * and the player's counts of plays and pauses. Two tests go beyond that: one swaps in a surface
 * that records its props, the other supplies a viewport store to imitate a scrolling list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FakePlayer, installFakeVideo } from '../../../test/fakeVideo';
import { livePlayers, setVideoBackend, type SurfaceProps } from '../../platform/video';
import { ScrollViewportContext, ViewportStore, type Rect } from '../../widgets/ScrollViewport';
import { InlineVideoPlayer } from './InlineVideoPlayer';

let video: ReturnType<typeof installFakeVideo>;
beforeEach(() => {
  // Installed before any render, because the component creates its player during its first render.
  video = installFakeVideo();
});
afterEach(() => video.restore());

const URL = 'https://tirkal.test/media/tatin.mp4';

describe('InlineVideoPlayer', () => {
  it('opens the video on build without playing it, and shows 0:00 and 1:15 for 75 s', () => {
    render(<InlineVideoPlayer url={URL} />);
    expect(video.players.map((p) => p.url)).toEqual([URL]);
    // Readiness changes the snapshot the component subscribes to, so it needs act for the redraw.
    // 75 s is one minute and 15 seconds, shown as 1:15.
    act(() => video.players[0].ready(75));
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('1:15')).toBeTruthy();
    expect(screen.getByTestId('video-play-badge')).toBeTruthy();
    // Being ready must not start playback; only a tap may.
    expect(video.players[0].plays).toBe(0);
    expect(video.players[0].loop).toBe(false);
  });

  it('plays and pauses on a tap, the time following the position', () => {
    render(<InlineVideoPlayer url={URL} />);
    const p = video.players[0];
    act(() => p.ready(75));
    fireEvent.press(screen.getByLabelText('Lire la vidéo'));
    expect(p.plays).toBe(1);
    expect(screen.queryByTestId('video-play-badge')).toBeNull();
    // 61 s checks the padding of the seconds: 1:01, not 1:1.
    act(() => p.tick(61));
    expect(screen.getByText('1:01')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mettre la vidéo en pause'));
    expect(p.pauses).toBe(1);
  });

  it('shows only the failure box when the video cannot open', () => {
    render(<InlineVideoPlayer url={URL} />);
    act(() => video.players[0].fail());
    expect(screen.getByTestId('video-failed')).toBeTruthy();
    // The failure box replaces the whole pressable, so nothing is left to tap.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks its surface to cover the whole box: sized to it, not only placed in it', () => {
    // This surface draws nothing and keeps the props of each render; the last entry is what the
    // component finally asked for.
    const drawn: SurfaceProps[] = [];
    setVideoBackend({
      create: (u) => new FakePlayer(u),
      Surface: (props: SurfaceProps) => {
        drawn.push(props);
        return null;
      },
    });
    render(<InlineVideoPlayer url={URL} />);
    const last = drawn[drawn.length - 1];
    expect(last.fit).toBe('cover');
    expect(StyleSheet.flatten(last.style)).toMatchObject({ width: '100%', height: '100%' });
  });

  it('releases its player with the bubble', () => {
    const r = render(<InlineVideoPlayer url={URL} />);
    expect(livePlayers()).toBe(1);
    r.unmount();
    // Two separate counts must reach zero: the fake's list of live players and the platform
    // module's own counter.
    expect(video.live()).toHaveLength(0);
    expect(livePlayers()).toBe(0);
  });

  it('pauses when the list scrolls it out of sight', () => {
    // The store's measuring function answers with this variable, so changing it moves the video
    // without any real layout. The visible window runs from 0 to 600.
    let where: Rect = { y: 100, height: 200 };
    const store = new ViewportStore((_v, done) => done(where));
    store.set({ windowTop: 0, height: 600 });
    render(
      <ScrollViewportContext.Provider value={store}>
        <InlineVideoPlayer url={URL} />
      </ScrollViewportContext.Provider>,
    );
    const p = video.players[0];
    act(() => p.ready(75));
    fireEvent.press(screen.getByLabelText('Lire la vidéo'));
    // The new offset makes the store notify the player, which measures again: 100 to 300 is still
    // inside the window, so the video plays on.
    act(() => store.set({ offset: 50 }));
    expect(p.pauses).toBe(0);
    // The lower edge is now -250 + 200 = -50, above the window's top at 0, so the next notice
    // pauses the video.
    where = { y: -250, height: 200 };
    act(() => store.set({ offset: 400 }));
    expect(p.pauses).toBe(1);
  });
});
