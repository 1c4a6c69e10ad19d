/*
 * Exercises the full-screen reel viewer against fake video players, so no real video is decoded.
 * `open` renders the viewer in a navigation host and fires the layout event that gives its pages a
 * height; after that `drag` and `scrollTo` send the scroll events a device would send. The fake
 * players sit in the shared `video` object, where a test calls `ready()` by hand and then reads
 * plays, pauses and releases. `open` has to come first in a test, since it also empties the player
 * list left by the test before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installFakeVideo, type FakePlayer } from '../../../test/fakeVideo';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { ProfileReelViewer } from './ProfileReelViewer';

/**
 * One fake serves the whole file; it is put in place before the first render and taken out again
 * after the last test.
 */
const video = installFakeVideo();
afterAll(() => video.restore());

/**
 * Turns page numbers into offsets: page 3 rests at y = 2400, and a drag to 0.6 stands at y = 480.
 */
const HEIGHT = 800;
/**
 * Reel 2 has an absolute URL while the others have paths that need the service's base URL, so a
 * run over three or more reels covers both forms.
 */
const reels = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 'r' + i, videoUrl: i === 2 ? 'https://cdn.exemple.fr/r2.mp4' : '/media/reel-' + i + '.mp4', text: 'Reel ' + i, user: { name: 'Marie' } }));

/**
 * The player list is emptied because `player` takes the first URL match: a `reel-0.mp4` left by an
 * earlier test would be found in place of the new one.
 */
function open(count: number, initialIndex: number) {
  resetNavigation();
  video.players.length = 0;
  const view = render(
    <NavigationHost background="#000">
      <ProfileReelViewer reels={reels(count)} initialIndex={initialIndex} />
    </NavigationHost>,
  );
  // Pages take the measured height of the pager.
  act(() => {
    // Jest runs no native layout, so the measured size has to be sent by hand.
    fireEvent(screen.getByTestId('reel-viewer'), 'layout', { nativeEvent: { layout: { width: 400, height: HEIGHT, x: 0, y: 0 } } });
  });
  return view;
}

/**
 * Cuts the base URL off, leaving `/media/reel-0.mp4`; the absolute URL of reel 2 stays whole.
 */
const liveUrls = () => video.live().map((p) => p.url.replace(ApiService.baseUrl, ''));
/**
 * Searches released players too, which lets a test check `released` afterwards. The cast hides a
 * miss: an unknown URL gives undefined and the test fails at the next property read.
 */
const player = (url: string) => video.players.find((p) => p.url.endsWith(url)) as FakePlayer;

const offset = (page: number) => ({
  nativeEvent: { contentOffset: { x: 0, y: page * HEIGHT }, contentSize: { width: 400, height: HEIGHT * 10 }, layoutMeasurement: { width: 400, height: HEIGHT } },
});

/** A drag that has reached this (possibly fractional) page, the finger still down. */
function drag(page: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('reel-viewer-pager'), offset(page));
  });
}

/** The pager comes to rest on a page, as the device reports it. */
function scrollTo(page: number) {
  // The scroll event goes first, as on a device, where the rest position is reported after the
  // movement.
  drag(page);
  act(() => {
    fireEvent(screen.getByTestId('reel-viewer-pager'), 'momentumScrollEnd', offset(page));
  });
}

describe('ProfileReelViewer', () => {
  it('opening on the first of three prepares two players and plays the first once ready', () => {
    open(3, 0);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(liveUrls()).toEqual(['/media/reel-0.mp4', '/media/reel-1.mp4']);
    // The neighbour is made ready first, to show that being ready does not start a reel that is
    // off screen.
    act(() => player('reel-1.mp4').ready());
    expect(player('reel-1.mp4').plays).toBe(0);
    act(() => player('reel-0.mp4').ready());
    expect(player('reel-0.mp4').plays).toBe(1);
    expect(player('reel-0.mp4').loop).toBe(true);
  });

  it('opening on the last reel makes one player only', () => {
    open(3, 2);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(video.live().map((p) => p.url)).toEqual(['https://cdn.exemple.fr/r2.mp4']);
  });

  it('paging from reel 0 to reel 3 releases the first player on arrival, never keeping more than five', () => {
    open(8, 0);
    // The window at rest is two reels behind and one ahead: page 2 holds players 0 to 3, so reel 0
    // is still alive, and page 3 holds 1 to 4, so it is released on arrival.
    for (const page of [1, 2]) scrollTo(page);
    expect(player('reel-0.mp4').released).toBe(false);
    scrollTo(3);
    expect(player('reel-0.mp4').released).toBe(true);
    expect(liveUrls()).toEqual(['/media/reel-1.mp4', 'https://cdn.exemple.fr/r2.mp4', '/media/reel-3.mp4', '/media/reel-4.mp4']);
    expect(screen.getByText('4 / 8')).toBeTruthy();
    for (const page of [4, 5, 6, 7]) {
      scrollTo(page);
      expect(video.live().length).toBeLessThanOrEqual(5);
    }
  });

  it('pauses the reel left and plays a ready reel arrived at', () => {
    open(4, 0);
    act(() => player('reel-0.mp4').ready());
    act(() => player('reel-1.mp4').ready());
    scrollTo(1);
    expect(player('reel-0.mp4').snap.playing).toBe(false);
    expect(player('reel-1.mp4').plays).toBe(1);
  });

  it('changes page only once the pager rests, while the reel left stops as soon as it leaves', () => {
    open(4, 0);
    act(() => player('reel-0.mp4').ready());
    act(() => player('reel-1.mp4').ready());
    // At 0.3 of a page reel 0 still plays and at 0.6 it has stopped, so the change falls somewhere
    // between the two. The counter and the set of players wait for the pager to rest.
    drag(0.3);
    expect(player('reel-0.mp4').snap.playing).toBe(true);
    drag(0.6);
    expect(player('reel-0.mp4').snap.playing).toBe(false);
    expect(player('reel-1.mp4').plays).toBe(0);
    expect(screen.getByText('1 / 4')).toBeTruthy();
    expect(liveUrls()).toEqual(['/media/reel-0.mp4', '/media/reel-1.mp4']);
    scrollTo(1);
    expect(screen.getByText('2 / 4')).toBeTruthy();
    expect(player('reel-1.mp4').snap.playing).toBe(true);
    // A drag back that does not go through plays the reel on where it stopped.
    drag(0.4);
    expect(player('reel-1.mp4').snap.playing).toBe(false);
    expect(player('reel-0.mp4').snap.playing).toBe(false);
    scrollTo(1);
    expect(player('reel-1.mp4').snap.playing).toBe(true);
    expect(screen.getByText('2 / 4')).toBeTruthy();
  });

  it('a tap before the player is ready does nothing; a tap on a playing reel pauses it and shows the play sign', () => {
    open(2, 0);
    // Plays and pauses are added up so that one check proves the early tap caused neither.
    fireEvent.press(screen.getByTestId('reel-page-0'));
    expect(player('reel-0.mp4').plays + player('reel-0.mp4').pauses).toBe(0);
    act(() => player('reel-0.mp4').ready());
    expect(screen.queryByTestId('reel-play-sign-0')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('reel-page-0')));
    expect(player('reel-0.mp4').pauses).toBe(1);
    expect(screen.getByTestId('reel-play-sign-0')).toBeTruthy();
  });

  it('a player that finishes initialising plays only if its reel is on screen then', () => {
    open(4, 0);
    scrollTo(1);
    // Reel 0's player finishes after the member moved on: it must stay silent.
    act(() => player('reel-0.mp4').ready());
    expect(player('reel-0.mp4').plays).toBe(0);
    // Reel 2 was prepared for page 1 and becomes ready while it is on screen.
    scrollTo(2);
    act(() => player('r2.mp4').ready());
    expect(player('r2.mp4').plays).toBe(1);
  });

  it('releases every player on close, and a late initialisation then does nothing', () => {
    const view = open(3, 0);
    // The player is held in a variable before unmounting, so its `ready()` can be fired after its
    // release.
    const first = player('reel-0.mp4');
    view.unmount();
    expect(video.live()).toHaveLength(0);
    act(() => first.ready());
    expect(first.plays).toBe(0);
  });
});
