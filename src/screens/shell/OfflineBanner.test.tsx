/*
 * Runs the banner and the back-online message together on fake timers, with a fake host lookup
 * deciding whether the network is there. Status changes come either from the watcher and its
 * lookups or directly through setStatus, and both components hear them from the same
 * NetworkService. The order of drawing and status change matters: what the service holds when the
 * shell mounts decides the banner's first height and whether a return counts as the end of an
 * outage.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeLookup } from '../../../test/hostLookupFake';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { NetworkService } from '../../services/NetworkService';
import { NetworkAwareWidget } from './NetworkAwareWidget';
import { OfflineBanner } from './OfflineBanner';

jest.mock('../../platform/hostLookup', () => ({ hostLookup: require('../../../test/hostLookupFake').hostLookupFake }));

/**
 * Setting shown to false unmounts the widget but keeps the navigation host, so a message sent
 * afterwards would still be visible.
 */
function Shell({ shown = true }: { shown?: boolean }) {
  return <NavigationHost background="#0C0C0C">{shown ? <NetworkAwareWidget child={<OfflineBanner />} /> : null}</NavigationHost>;
}

/**
 * The async form lets promises settle between timers, which the lookups need, and act applies the
 * state updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const bannerHeight = () => screen.getByTestId('offline-banner').props.style.height;

// The status lives on the service itself and would otherwise carry over from the previous test.
beforeEach(() => {
  jest.useFakeTimers();
  fakeLookup.reset();
  NetworkService.isOnline = true;
  resetNavigation();
});

afterEach(() => {
  jest.useRealTimers();
});

it('starting without a network shows the banner; when it returns the banner goes and "Connexion rétablie" shows for 2 s', async () => {
  fakeLookup.online = false;
  // The app's order: the watcher starts, and has found the outage, before the shell is built.
  NetworkService.init();
  // Lets the first lookup finish, so the outage is recorded before anything is drawn.
  await advance(0);
  expect(NetworkService.isOnline).toBe(false);
  render(<Shell />);
  await advance(0);
  // Built while offline, the banner is already in.
  expect(screen.getByText('Pas de connexion internet')).toBeTruthy();
  expect(screen.getByText('Réessayer')).toBeTruthy();
  expect(bannerHeight()).toBe(36);

  fakeLookup.online = true;
  await advance(15_000);
  expect(screen.queryByText('Pas de connexion internet')).toBeNull();
  expect(screen.getByText('Connexion rétablie')).toBeTruthy();
  // Longer than the 300 ms slide, so the height has settled at 0.
  await advance(400);
  expect(bannerHeight()).toBe(0);
  // With the 400 ms above, this makes 2,100 ms, just past the message's 2,000 ms.
  await advance(1_700);
  expect(screen.queryByText('Connexion rétablie')).toBeNull();
});

it('the network going while the shell is shown slides the banner in over 300 ms', async () => {
  render(<Shell />);
  NetworkService.setStatus(false);
  // Halfway through the slide, so the height must lie strictly between 0 and 36.
  await advance(150);
  expect(bannerHeight()).toBeGreaterThan(0);
  expect(bannerHeight()).toBeLessThan(36);
  await advance(200);
  expect(bannerHeight()).toBe(36);
});

it('starting with a network announces nothing and shows nothing', async () => {
  render(<Shell />);
  NetworkService.init();
  await advance(45_000);
  expect(screen.queryByText('Pas de connexion internet')).toBeNull();
  expect(screen.queryByText('Connexion rétablie')).toBeNull();
  expect(bannerHeight()).toBe(0);
});

it('"Réessayer" while still offline looks again but announces nothing', async () => {
  // Set before drawing, so the banner starts at full height and the widget already counts an
  // outage.
  NetworkService.isOnline = false;
  render(<Shell />);
  expect(screen.getByText('Pas de connexion internet')).toBeTruthy();
  fakeLookup.online = false;
  const heard: boolean[] = [];
  NetworkService.onStatusChange().listen((v) => heard.push(v));
  fireEvent.press(screen.getByText('Réessayer'));
  await advance(1_000);
  expect(fakeLookup.hosts).toHaveLength(1);
  // Offline to offline is no change, so listeners hear nothing and no false return is announced.
  expect(heard).toEqual([]);
  expect(screen.getByText('Pas de connexion internet')).toBeTruthy();
  expect(screen.queryByText('Connexion rétablie')).toBeNull();
});

it('"Réessayer" when the network is back hides the banner and says the connection is back', async () => {
  NetworkService.isOnline = false;
  render(<Shell />);
  fireEvent.press(screen.getByText('Réessayer'));
  await advance(400);
  expect(screen.queryByText('Pas de connexion internet')).toBeNull();
  expect(screen.getByText('Connexion rétablie')).toBeTruthy();
});

it('a shell built while online says nothing when a later check finds the network still there', async () => {
  render(<Shell />);
  // No outage was seen since mounting, so being online is not news.
  NetworkService.setStatus(true);
  await advance(0);
  expect(screen.queryByText('Connexion rétablie')).toBeNull();
});

it('a lookup that takes longer than 5 seconds brings the banner', async () => {
  fakeLookup.delayMs = 6_000;
  render(<Shell />);
  void NetworkService.checkConnection();
  // One millisecond short of the 5 s limit; the lookup itself would answer only at 6 s, so the
  // next step proves that the limit brings the banner.
  await advance(4_999);
  expect(screen.queryByText('Pas de connexion internet')).toBeNull();
  await advance(1);
  expect(screen.getByText('Pas de connexion internet')).toBeTruthy();
});

it('once the page is gone, the network coming back shows no message', async () => {
  const view = render(<Shell />);
  NetworkService.setStatus(false);
  await advance(0);
  // Unmounting cancels the subscription while an outage is still pending, which is the case where
  // a leftover listener would speak up.
  view.rerender(<Shell shown={false} />);
  NetworkService.setStatus(true);
  await advance(0);
  expect(screen.queryByText('Connexion rétablie')).toBeNull();
});
