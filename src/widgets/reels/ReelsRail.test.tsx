/*
 * Checks the rail of reel cards against a development service and a fake video layer: what the
 * cards show, how image addresses are built, and that a press opens a pager which loads its own
 * reels. Both are set up before each test, with a user signed in; afterwards navigation is reset
 * and the video layer restored, so an opened page doesn't carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeVideo } from '../../../test/fakeVideo';
import { renderHost } from '../../../test/sheetHost';
import { resetNavigation } from '../../platform/navigation';
import { ReelsRail } from './ReelsRail';

const env = withDevService();
let video: ReturnType<typeof installFakeVideo>;
beforeEach(() => {
  video = installFakeVideo();
  signInAs(env.svc);
});
afterEach(() => {
  resetNavigation();
  video.restore();
});

/**
 * Each reel lacks something: the second has "text" but no caption or likes, the third has neither
 * cover nor user.
 */
const REELS = [
  { id: 'a', caption: 'Légende A', thumbnailUrl: 'https://cdn.exemple.fr/a.png', likesFormatted: '1,2 k', user: { name: 'Marie', profilePic: '/media/m.png' } },
  { id: 'b', text: 'Texte seul', thumbnailUrl: '/media/b.png', user: { name: 'Karim' } },
  { id: 'c', caption: 'Troisième' },
];

it('takes no room without reels', () => {
  renderHost(<ReelsRail reels={[]} />);
  expect(screen.queryByTestId('reels-rail')).toBeNull();
});

it('shows one card per reel, the caption only from "caption", and likes as "0" when absent', () => {
  renderHost(<ReelsRail reels={REELS} />);
  expect(screen.getAllByTestId('reel-tile')).toHaveLength(3);
  expect(screen.getByText('Légende A')).toBeTruthy();
  expect(screen.queryByText('Texte seul')).toBeNull();
  expect(screen.getByText('1,2 k')).toBeTruthy();
  // The second and third reels carry no likesFormatted.
  expect(screen.getAllByText('0')).toHaveLength(2);
});

it('uses "http" addresses unchanged and puts paths behind the base address', () => {
  renderHost(<ReelsRail reels={REELS} />);
  const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
  // In drawing order, cover before avatar; the third reel adds no image.
  expect(uris).toEqual(['https://cdn.exemple.fr/a.png', env.svc.url + '/media/m.png', env.svc.url + '/media/b.png']);
});

it.each([['the third card'], ['"Tout voir"']])('opens the pager on its own first reel from %s', async (which) => {
  renderHost(<ReelsRail reels={REELS} />);
  await act(async () => fireEvent.press(which === 'the third card' ? screen.getAllByTestId('reel-tile')[2] : screen.getByText('Tout voir')));
  await waitFor(() => expect(screen.getByTestId('reels-pager')).toBeTruthy());
  // Pressing the third card still asks for page 1 and starts with its first reel.
  expect(env.svc.requests('GET /api/reels').map((r) => r.url)).toEqual(['/api/reels?page=1']);
  expect(video.players[0].url).toBe(env.svc.url + '/media/reel-1.mp4');
  expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
});
