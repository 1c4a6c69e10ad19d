/*
 * Drives the reel creation screen through the navigation host, with fake pickers, video and audio
 * and a development service that records requests. `open` pushes the screen and tracks what it
 * closes with, `pick` presses a source, and `withVideo` combines them to reach the editing form. A
 * test queues a file with `fakeDevice.next` before it presses the source that should return it.
 * Plan limits sit on the shared PackService instance, so they are reset around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { findReel, reelsState, resetReels } from '../../../dev-service/data/reels';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeAudio } from '../../../test/fakeSoundPreview';
import { installFakeVideo } from '../../../test/fakeVideo';
import { fakeDevice } from '../../../test/pickerFakes';
import { renderHost } from '../../../test/sheetHost';
import { push, resetNavigation } from '../../platform/navigation';
import { PackService } from '../../services/PackService';
import type { Rec } from '../../utils/records';
import { CreateReelScreen, reelLimits } from './CreateReelScreen';

// Jest lifts these calls above the imports, so the factories load the fakes with `require` instead
// of using an imported name.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/pickerFakes').filesModule);
// The device's choosers by default; a test may take the browser's, where the camera is a file chooser too.
const mockChoosers = { browser: false };
// Keeps the device module and swaps only `chooserLimitsLength`. The flag is read inside the
// function at each call, so a test can switch choosers after the modules are loaded; the `mock`
// prefix is what lets a lifted factory refer to an outer variable.
jest.mock('../../platform/pickerDuration', () => {
  const device = jest.requireActual('../../platform/pickerDuration');
  const browser = jest.requireActual('../../platform/pickerDuration.web');
  return { ...device, chooserLimitsLength: (s: 'gallery' | 'camera') => (mockChoosers.browser ? browser : device).chooserLimitsLength(s) };
});

const env = withDevService();
let video: ReturnType<typeof installFakeVideo>;
let audio: ReturnType<typeof installFakeAudio>;

// Every test starts signed in, with fresh reels and the plan reset. Tests that never call `plan`
// count on the resulting free plan of 30 s and 25 Mo.
beforeEach(() => {
  video = installFakeVideo();
  audio = installFakeAudio();
  fakeDevice.reset();
  resetReels(env.svc.db);
  signInAs(env.svc);
  PackService.reset();
});
// Navigation is reset while the fake players are still installed, so open screens are dealt with
// before the fakes are restored.
afterEach(() => {
  resetNavigation();
  video.restore();
  audio.restore();
  PackService.reset();
});

/**
 * 1024 × 1024 bytes, the unit in which the limits shown as Mo are counted.
 */
const MIB = 1048576;

/**
 * Writes straight onto the shared instance, so it has to run before the limits are read or the
 * screen is opened.
 */
function plan(maxVideoDuration: number, maxVideoSizeMB: number) {
  Object.assign(PackService.instance, { maxVideoDuration, maxVideoSizeMB });
}

/** Opens the screen as the pager does; resolves what it closes with. */
async function open(settings: Rec = {}) {
  // The host must be rendered first, since it is what draws the pushed screen and its sheets.
  renderHost();
  let result!: Promise<unknown>;
  await act(async () => {
    result = push(<CreateReelScreen reelSettings={settings} />);
  });
  await waitFor(() => expect(screen.getByText('Choisir une vidéo')).toBeTruthy());
  // The value is wrapped so that null means still open, while { value: undefined } means closed
  // without a result; a bare undefined could not tell the two apart.
  let closed: { value: unknown } | null = null;
  void result.then((v) => (closed = { value: v }));
  return { closed: () => closed };
}

async function pick(source: 'Galerie' | 'Caméra') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: source })));
}

/**
 * Stops at the editing form with an accepted video. The defaults of 1000 bytes and 5 s lie well
 * under the free plan's limits.
 */
async function withVideo(settings: Rec = {}, name = 'clip.mp4', bytes = 1000) {
  const o = await open(settings);
  fakeDevice.next('gallery-video', name, bytes, { duration: 5 });
  await pick('Galerie');
  await waitFor(() => expect(screen.getByText('Nouveau Reel')).toBeTruthy());
  return o;
}

describe('limits', () => {
  // The lower of setting and plan wins: 90 s against 60 s gives 60, and 20 s against 60 s gives
  // 20. Fractions are cut, so 45.8 becomes 45, and the text '80' is not taken as a size: the
  // result is 100 under a plan of 200.
  it.each([
    ['empty settings, free plan', {}, [30, 25], [30, 25]],
    ['90 s / 200 Mo against a 60 s / 50 Mo plan', { maxReelDuration: 90, maxReelSizeMB: 200 }, [60, 50], [60, 50]],
    ['20 s against a 60 s plan', { maxReelDuration: 20 }, [60, 50], [20, 50]],
    ['fractional settings', { maxReelDuration: 45.8, maxReelSizeMB: '80' }, [60, 200], [45, 100]],
  ])('%s', (_c, settings, [d, s], [wantD, wantS]) => {
    plan(d, s);
    expect(reelLimits(settings)).toEqual({ maxDuration: wantD, maxSizeMB: wantS });
  });

  // The lower limit has to reach the chooser as well as the label: a setting of 20 s under a 60 s
  // plan opens the gallery with 20.
  it('gives the picker the lower duration and shows the limits', async () => {
    plan(60, 50);
    await withVideo({ maxReelDuration: 20 });
    expect(fakeDevice.opened).toEqual([{ source: 'gallery-video', opts: { maxDuration: 20 } }]);
    expect(screen.getByText('Pack Free · 50 Mo / 20s max')).toBeTruthy();
  });

  // The size limit is inclusive: 26214400 bytes pass and one more is refused. The message still
  // reads 25.0 Mo because the excess disappears in the rounding.
  it.each([
    [25 * MIB, true],
    [25 * MIB + 1, false],
  ])('a file of %i bytes under 25 Mo is accepted: %s', async (bytes, ok) => {
    const o = await open();
    fakeDevice.next('gallery-video', 'big.mp4', bytes, { size: false });
    await pick('Galerie');
    if (ok) {
      await waitFor(() => expect(screen.getByText('Nouveau Reel')).toBeTruthy());
    } else {
      await waitFor(() => expect(screen.getByText('Vidéo trop lourde (25.0 Mo). Pack Free : 25 Mo max.')).toBeTruthy());
      // Refusing the very first video leaves nothing to edit, so the screen closes without a
      // result.
      await waitFor(() => expect(o.closed()).toEqual({ value: undefined }));
    }
  });

  // Rounding up keeps the message sensible near the limit: 31.2 s is shown as 32 s.
  it('refuses a gallery video longer than the limit, with its length rounded up', async () => {
    const o = await open();
    fakeDevice.next('gallery-video', 'long.mp4', 1000, { duration: 31.2 });
    await pick('Galerie');
    await waitFor(() => expect(screen.getByText('Vidéo trop longue (32 s). Pack Free : 30 s max.')).toBeTruthy());
    await waitFor(() => expect(o.closed()).toEqual({ value: undefined }));
  });
});

describe('the length limit by chooser', () => {
  // The flag lives at module level and would otherwise carry over into the tests that follow.
  afterEach(() => {
    mockChoosers.browser = false;
  });

  // The same 45 s clip exceeds the 30 s limit in each case. It is kept only from the device
  // camera, where the chooser is relied on to enforce the length; the other three sources have it
  // checked after the choice.
  it.each<[string, boolean, 'Galerie' | 'Caméra', 'gallery-video' | 'camera-video', boolean]>([
    ['the device camera, which stops at the limit itself', false, 'Caméra', 'camera-video', true],
    ['the device gallery', false, 'Galerie', 'gallery-video', false],
    ['the browser camera, a file chooser', true, 'Caméra', 'camera-video', false],
    ['the browser gallery', true, 'Galerie', 'gallery-video', false],
  ])('a 45 s clip from %s', async (_c, browser, label, source, kept) => {
    mockChoosers.browser = browser;
    const o = await open();
    fakeDevice.next(source, 'long.mp4', 1000, { duration: 45 });
    await pick(label);
    if (kept) {
      await waitFor(() => expect(screen.getByText('Nouveau Reel')).toBeTruthy());
      expect(o.closed()).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByText('Vidéo trop longue (45 s). Pack Free : 30 s max.')).toBeTruthy());
      await waitFor(() => expect(o.closed()).toEqual({ value: undefined }));
    }
  });
});

describe('choosing', () => {
  // The steps are functions so that they query the screen after it has opened. The camera returns
  // nothing because no file was queued for it.
  it.each([
    ['the source sheet is dismissed', async () => act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')))],
    ['the camera gives nothing', async () => pick('Caméra')],
  ])('closes with no result when %s', async (_c, step) => {
    const o = await open();
    await step();
    await waitFor(() => expect(o.closed()).toEqual({ value: undefined }));
  });

  // Tries both ways a change can fail, a dismissed sheet and then 30 Mo against 25. Unlike a
  // refused first choice, neither closes the screen.
  it('keeps the video, caption and sound when a change of video is cancelled or too large', async () => {
    const o = await withVideo();
    fireEvent.changeText(screen.getByTestId('reel-caption'), 'Ma légende');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Changer la vidéo' })));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Changer la vidéo' })));
    fakeDevice.next('gallery-video', 'big.mp4', 30 * MIB);
    await pick('Galerie');
    await waitFor(() => expect(screen.getByText('Vidéo trop lourde (30.0 Mo). Pack Free : 25 Mo max.')).toBeTruthy());
    expect(o.closed()).toBeNull();
    expect(screen.getByTestId('reel-caption').props.value).toBe('Ma légende');
    // One live player shows that the refused file did not leave a second one running beside the
    // first.
    expect(video.live()).toHaveLength(1);
  });

  it('replaces the preview player when another video is accepted', async () => {
    await withVideo();
    await act(async () => video.players[0].ready());
    expect(video.players[0].snap.playing).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Changer la vidéo' })));
    fakeDevice.next('camera-video', 'new.mp4', 1000);
    await pick('Caméra');
    await waitFor(() => expect(video.players).toHaveLength(2));
    // The old player must be released, not just covered: only the second one is still live.
    expect(video.live()).toEqual([video.players[1]]);
    expect(fakeDevice.opened[1]).toEqual({ source: 'camera-video', opts: { maxDuration: 30 } });
  });
});

describe('publishing', () => {
  // The caption of three spaces is trimmed to an empty one yet still sent as a part, and the
  // second sound chosen is the only one in the request.
  it('sends the trimmed caption, the video and the chosen sound, once, and closes with true', async () => {
    const o = await withVideo({}, 'clip.mp4');
    fireEvent.changeText(screen.getByTestId('reel-caption'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('reel-sound-row')));
    await waitFor(() => expect(screen.getAllByTestId('sound-tile').length).toBeGreaterThan(0));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Utiliser Nuit électrique' })[0]));
    // A second choice replaces the first.
    await act(async () => fireEvent.press(screen.getByTestId('reel-sound-row')));
    await waitFor(() => expect(screen.getAllByTestId('sound-tile').length).toBeGreaterThan(0));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Utiliser Soleil de Lyon' })[0]));
    expect(screen.getByText('Soleil de Lyon — Les Canuts')).toBeTruthy();
    // Both presses fall within one act, so the second comes before the first request has finished;
    // the single recorded request shows that it was ignored.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reel-publish'));
      fireEvent.press(screen.getByTestId('reel-publish'));
    });
    await waitFor(() => expect(o.closed()).toEqual({ value: true }));
    const reqs = env.svc.requests('POST /api/reel/create');
    expect(reqs).toHaveLength(1);
    expect(reqs[0].parts.map((p) => [p.name, p.value ?? p.filename])).toEqual([
      ['caption', ''],
      ['soundId', 's1'],
      ['media', 'clip.mp4'],
    ]);
    expect(screen.getByText('Reel publié !')).toBeTruthy();
    const made = reelsState(env.svc.db).reels[0];
    expect(findReel(env.svc.db, made.id)?.soundId).toBe('s1');
    // No sound preview may keep playing once the screen has closed.
    expect(audio.live()).toHaveLength(0);
  });

  it('sends no sound after the cross removed it', async () => {
    await withVideo();
    await act(async () => fireEvent.press(screen.getByTestId('reel-sound-row')));
    await waitFor(() => expect(screen.getAllByTestId('sound-tile').length).toBeGreaterThan(0));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Utiliser Soleil de Lyon' })[0]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer le son' })));
    await act(async () => fireEvent.press(screen.getByTestId('reel-publish')));
    await waitFor(() => expect(env.svc.requests('POST /api/reel/create')).toHaveLength(1));
    // After removal the `soundId` part is missing altogether rather than sent empty.
    expect(env.svc.requests('POST /api/reel/create')[0].parts.map((p) => p.name)).toEqual(['caption', 'media']);
  });

  // The second case is a refusal despite its 200 status, because `ok` is false; its numeric
  // `error` is not shown and the general message appears instead.
  it.each([
    ['the service refuses', { status: 413, body: { ok: false, error: 'Trop lourd' } }, 'Trop lourd'],
    ['the answer has no text', { status: 200, body: { ok: false, error: 42 } }, 'Erreur lors de la publication'],
  ])('stays with its caption and sound when %s, and publishes again', async (_c, answer, message) => {
    env.svc.override('POST /api/reel/create', answer);
    const o = await withVideo();
    fireEvent.changeText(screen.getByTestId('reel-caption'), 'Encore');
    await act(async () => fireEvent.press(screen.getByTestId('reel-publish')));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // Waits for the button's normal label to return, which shows that the failed attempt is over
    // before publishing again.
    await waitFor(() => expect(screen.getByText('Publier le Reel')).toBeTruthy());
    expect(o.closed()).toBeNull();
    expect(screen.getByTestId('reel-caption').props.value).toBe('Encore');
    // With the override gone, the same form reaches the service's regular answer and the screen
    // closes with true.
    env.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByTestId('reel-publish')));
    await waitFor(() => expect(o.closed()).toEqual({ value: true }));
  });
});
