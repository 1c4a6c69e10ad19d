/*
 * Exercises the sound picker sheet from the member's side, with a dev HTTP service giving the
 * answers and a fake audio player standing in for playback. A test first decides what GET
 * /api/sounds returns, then mounts the sheet, because the sheet fetches as soon as it mounts.
 * After that it presses, types and reads back what is on screen, which request URLs the service
 * recorded, and what the fake player was told to do. The service, the audio fake and the answer in
 * force are shared through module variables and set up again around the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { Answer, DevRequest } from '../../../dev-service/http';
import { resetReels } from '../../../dev-service/data/reels';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeAudio } from '../../../test/fakeSoundPreview';
import { openSheet } from '../../../test/sheetHost';
import { resetNavigation } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { PREVIEW_MS, SoundPickerSheet } from './SoundPickerSheet';

const env = withDevService();
let audio: ReturnType<typeof installFakeAudio>;
beforeEach(() => {
  audio = installFakeAudio();
  resetReels(env.svc.db);
  signInAs(env.svc);
});
// One preview test switches to fake timers, so real ones are put back here; the waits in the other
// tests depend on real time.
afterEach(() => {
  resetNavigation();
  audio.restore();
  jest.useRealTimers();
});

/**
 * The extra fields are spread last and win over the defaults. That matters for a sound without an
 * id, whose default address would be '/media/undefined.m4a' for each such sound.
 */
const snd = (id: string | undefined, title?: string, extra: Rec = {}): Rec => ({ id, title, artist: 'Artiste', audioUrl: '/media/' + id + '.m4a', ...extra });
/**
 * Includes the load made on mount, so index 0 is that first request and anything a test triggers
 * starts at index 1.
 */
const urls = () => env.svc.requests('GET /api/sounds').map((r) => r.url);

/**
 * Answers with status 200 whatever the body holds. Calling it again in the middle of a test
 * changes what the next request gets.
 */
function serve(body: Rec) {
  env.svc.override('GET /api/sounds', (): Answer => ({ status: 200, body }));
}

/**
 * The spinner goes away after a failed load as well as a good one, so this also serves the failure
 * test. The mock is returned so that a test can check what was chosen.
 */
async function open(onSelected = jest.fn()) {
  await openSheet(<SoundPickerSheet onSelected={onSelected} />);
  await waitFor(() => expect(screen.queryByTestId('sounds-loading')).toBeNull());
  return onSelected;
}

it('shows five of eight trending sounds, the library heading and the library', async () => {
  // Titles run from 'Tendance 0' to 'Tendance 7'; with five shown, number 4 is the last visible
  // and number 5 the first left out.
  const trending = Array.from({ length: 8 }, (_, i) => snd('t' + i, 'Tendance ' + i));
  serve({ sounds: [snd('a', 'Biblio A')], trending, categories: [] });
  await open();
  expect(screen.getByText('🔥 Tendances')).toBeTruthy();
  expect(screen.getByText('Tendance 4')).toBeTruthy();
  expect(screen.queryByText('Tendance 5')).toBeNull();
  expect(screen.getByText('📚 Bibliothèque')).toBeTruthy();
  expect(screen.getByText('Biblio A')).toBeTruthy();
});

it('hides the trending block as soon as a search is typed, and searches only on submit, trimmed', async () => {
  await open();
  // Two spaces are enough to hide the trending block, which looks at the raw text, but they trim
  // to nothing, so the submitted request has no q and equals the first one.
  fireEvent.changeText(screen.getByTestId('sound-search'), '  ');
  expect(screen.queryByText('🔥 Tendances')).toBeNull();
  await act(async () => fireEvent(screen.getByTestId('sound-search'), 'submitEditing'));
  await waitFor(() => expect(urls()).toEqual(['/api/sounds?page=1', '/api/sounds?page=1']));
  fireEvent.changeText(screen.getByTestId('sound-search'), ' lyon ');
  // A request sent by typing would need a moment to reach the service; without this pause the
  // count of 2 could pass too early.
  await new Promise((r) => setTimeout(r, 100));
  expect(urls()).toHaveLength(2);
  await act(async () => fireEvent(screen.getByTestId('sound-search'), 'submitEditing'));
  await waitFor(() => expect(urls()).toHaveLength(3));
  expect(urls()[2]).toBe('/api/sounds?page=1&q=lyon');
  await waitFor(() => expect(screen.getAllByTestId('sound-tile')).toHaveLength(1));
});

it('keeps the search when a category is chosen, and sends no category for "🔥 Tous"', async () => {
  await open();
  // This text is not submitted. It still reaches the service as q=a, because choosing a category
  // sends whatever the box holds at that time.
  fireEvent.changeText(screen.getByTestId('sound-search'), 'a');
  await act(async () => fireEvent.press(screen.getByText('🎧 Électro')));
  expect(screen.getByRole('radio', { name: '🎧 Électro' })).toBeChecked();
  await act(async () => fireEvent.press(screen.getByText('🔥 Tous')));
  expect(screen.getByRole('radio', { name: '🔥 Tous' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '🎧 Électro' })).not.toBeChecked();
  await waitFor(() => expect(urls()).toHaveLength(3));
  expect(urls().slice(1)).toEqual(['/api/sounds?page=1&q=a&cat=2', '/api/sounds?page=1&q=a']);
});

it('shows "Sans titre", no figures for zero counts, and "Aucun son trouvé" for an empty library', async () => {
  serve({ sounds: [snd('x', undefined, { usesCount: 0, duration: 0 })], trending: [], categories: [] });
  await open();
  expect(screen.getByText('Sans titre')).toBeTruthy();
  expect(screen.queryByText(/reels/)).toBeNull();
  // An error after a good first answer does not bring up the failure view. The body has no sounds,
  // so the list falls to its empty row. Pressing the chip that is already selected is what
  // triggers this second request.
  serve({ error: 'x' });
  await act(async () => fireEvent.press(screen.getByText('🔥 Tous')));
  await waitFor(() => expect(screen.getByText('Aucun son trouvé')).toBeTruthy());
});

it('shows the failure and "Réessayer" when the first load fails', async () => {
  env.svc.override('GET /api/sounds', { status: 500, body: {} });
  await open();
  expect(screen.getByText('Erreur (500)')).toBeTruthy();
  // With the override gone, the retry gets the dev service's own sounds.
  env.svc.clearOverrides();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  await waitFor(() => expect(screen.getAllByTestId('sound-tile').length).toBeGreaterThan(0));
});

describe('previews', () => {
  beforeEach(() => serve({ sounds: [snd('a', 'Son A'), snd('b', 'Son B'), snd(undefined, 'Sans id')], trending: [], categories: [] }));

  it('plays, switches to another sound on the same player, and stops on a second tap', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son A' })));
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].playing).toBe(true);
    expect(audio.players[0].url).toBe(env.svc.url + '/media/a.m4a');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son B' })));
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].url).toBe(env.svc.url + '/media/b.m4a');
    // The name alone tells the state: no checked state that a button cannot hold.
    expect(screen.getAllByTestId('sound-preview').map((b) => b.props.accessibilityState?.checked)).toEqual([undefined, undefined, undefined]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Arrêter Son B' })));
    expect(audio.players[0].playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Écouter Son B' })).toBeTruthy();
  });

  it('cuts a preview after 15 s, but not a later one of the same sound', async () => {
    await open();
    // Fake timers start only after the sheet has opened, since opening waits on real time.
    // nextTick and setImmediate stay real so that awaited work relying on them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son A' })));
    act(() => jest.advanceTimersByTime(10_000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Arrêter Son A' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son A' })));
    // Five more seconds reach 15 s after the first start, when the first cut was due. The second
    // preview is only 5 s old and must go on.
    act(() => jest.advanceTimersByTime(PREVIEW_MS - 10_000));
    expect(audio.players[0].playing).toBe(true);
    // Now the second preview has had its own 5 + 10 = 15 s, so its cut fires.
    act(() => jest.advanceTimersByTime(10_000));
    expect(audio.players[0].playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Écouter Son A' })).toBeTruthy();
  });

  it('shows pause on a playing sound without an id, alone, and stops it on a second tap', async () => {
    // The two sounds without an id differ only by title and audio address; the address is what
    // keeps the second from showing pause along with the first.
    serve({ sounds: [snd('a', 'Son A'), snd(undefined, 'Sans id', { audioUrl: '/media/x.m4a' }), snd(undefined, 'Autre sans id', { audioUrl: '/media/y.m4a' })] });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Sans id' })));
    expect(audio.players[0].playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Arrêter Sans id' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Écouter Autre sans id' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Arrêter Sans id' })));
    expect(audio.players[0].playing).toBe(false);
    // One load in total shows that the second tap stopped the sound instead of loading it again.
    expect(audio.players[0].loads).toEqual([env.svc.url + '/media/x.m4a']);
    expect(screen.getByRole('button', { name: 'Écouter Sans id' })).toBeTruthy();
  });

  it('returns to the play sign when a preview cannot load', async () => {
    await open();
    audio.players.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son A' })));
    // The player exists only after a first preview, hence Son A before this. From here a load
    // stays pending until the test calls fail().
    audio.players[0].autoReady = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son B' })));
    await act(async () => audio.players[0].fail());
    expect(screen.getByRole('button', { name: 'Écouter Son B' })).toBeTruthy();
    expect(audio.players[0].playing).toBe(false);
  });

  it('stops the preview and hands a copy on choosing; releases the player when the sheet goes', async () => {
    const onSelected = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Écouter Son A' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Utiliser Son B' })));
    expect(audio.players[0].playing).toBe(false);
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 'b', title: 'Son B' }));
    // Pressing the barrier dismisses the sheet, and its unmount cleanup is what releases the
    // player.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(audio.live()).toHaveLength(0);
  });
});

it('sends the category id', async () => {
  // Passes each request on to the real handler, so the categories, and the id 1 behind 'Pop', come
  // from the dev data.
  env.svc.override('GET /api/sounds', (req: DevRequest, _db, real) => real());
  await open();
  await act(async () => fireEvent.press(screen.getByText('🎸 Pop')));
  await waitFor(() => expect(urls()).toHaveLength(2));
  expect(urls()[1]).toBe('/api/sounds?page=1&cat=1');
});
