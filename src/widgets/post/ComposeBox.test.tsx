/*
 * Exercises the compose box on the Free plan: the character counter, the checks on picked media
 * and the publication itself. The pickers and file access are fakes, while posts go to the dev
 * service. A test queues what the device will return with `fakeDevice.next`, then taps the button
 * that opens the picker. `posted` stands for the host and shows whether the box reported a
 * publication.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeDevice } from '../../../test/pickerFakes';
import { openSheet } from '../../../test/sheetHost';
import { PackService } from '../../services/PackService';
import { ComposeBox, isVideoFile } from './ComposeBox';

// Jest lifts these calls above the imports, so the factories load the fakes with `require`; an
// imported binding would not be usable there.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/pickerFakes').filesModule);

const ctx = withDevService();
const MIB = 1048576;
const AMBER = '#E8A020';
const RED = '#E0365A';
const MUTED = '#7A7770';

let posted: jest.Mock;

beforeEach(() => {
  signInAs(ctx.svc);
  // The plan is held in an instance shared by the tests, and the last one lowers its
  // `maxPostLength`.
  PackService.reset();
  fakeDevice.reset();
  posted = jest.fn();
});

async function open() {
  await openSheet(<ComposeBox onPosted={posted} />);
  // The plan has loaded once its badge shows.
  await waitFor(() => expect(screen.getByText('Pack Free')).toBeTruthy(), { timeout: 5000 });
}

/**
 * The style may be a nested array; flattening gives the values that win in the end.
 */
const counter = () => StyleSheet.flatten(screen.getByTestId('compose-counter').props.style) as { color: string; fontWeight: string };
const publish = () => screen.getByTestId('compose-publish');
const type = (t: string) => fireEvent.changeText(screen.getByTestId('compose-input'), t);
/**
 * The async `act` lets the promises started by the press, such as the picker's answer, run on
 * before the test continues.
 */
const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/**
 * These labels carry the plan's limits, so finding the buttons by them also checks that the Free
 * limits are displayed.
 */
const PHOTO = 'Photo (5 Mo max)';
const VIDEO = 'Vidéo (25 Mo / 30s max)';

describe('ComposeBox counter', () => {
  // Each row gives a text, then the counter's colour and weight and whether publishing is
  // disabled. Amber starts at 20 left: 139 characters leave 21 and stay muted, 140 turn amber. In
  // the emoji rows 150 + 5 × 2 is exactly 160, still allowed, and 151 + 5 × 2 is 161, which turns
  // red and disables the button.
  it.each([
    ['21 left', 'a'.repeat(139), MUTED, '400', false],
    ['20 left', 'a'.repeat(140), AMBER, '700', false],
    ['0 left', 'a'.repeat(160), AMBER, '700', false],
    // Each emoji is one character to the member and two code units to the counter.
    ['emoji: 0 left', 'a'.repeat(150) + '😀'.repeat(5), AMBER, '700', false],
    ['emoji: one over', 'a'.repeat(151) + '😀'.repeat(5), RED, '700', true],
  ])('%s', async (_, t, color, weight, disabled) => {
    await open();
    type(t);
    // The field keeps even the text that is one over, since it is 156 characters to the member.
    // The field's limit and the counter measure differently.
    expect(screen.getByTestId('compose-input').props.value).toBe(t);
    expect(screen.getByText(t.length + '/160')).toBeTruthy();
    expect(counter()).toMatchObject({ color, fontWeight: weight });
    expect(publish().props.accessibilityState.disabled).toBe(disabled);
  });

  it('refuses typing past the limit as the member counts characters', async () => {
    await open();
    type('a'.repeat(160));
    type('a'.repeat(161));
    expect(screen.getByTestId('compose-input').props.value).toBe('a'.repeat(160));
  });

  it('keeps the first 160 characters of a 200-character paste', async () => {
    await open();
    type('x'.repeat(200));
    expect(screen.getByTestId('compose-input').props.value).toBe('x'.repeat(160));
    type('a');
    // The paste makes 201 characters in all. The one already typed counts too, so 159 of the
    // pasted ones remain.
    type('a' + 'y'.repeat(200));
    expect(screen.getByTestId('compose-input').props.value).toBe('a' + 'y'.repeat(159));
  });

  // Both emoji are one character to the member but two code points and four code units, so the
  // accepted text has a `length` of 163. A cut made by either of those units would split the emoji
  // or drop it.
  it.each([
    ['a flag', '🇸🇳'],
    ['a skin-toned emoji', '👍🏾'],
  ])('takes %s as the last character, and nothing after it', async (_name, emoji) => {
    await open();
    type('a'.repeat(159));
    type('a'.repeat(159) + emoji);
    expect(screen.getByTestId('compose-input').props.value).toBe('a'.repeat(159) + emoji);
    type('a'.repeat(159) + emoji + 'b');
    expect(screen.getByTestId('compose-input').props.value).toBe('a'.repeat(159) + emoji);
  });

  it('sends nothing for spaces only', async () => {
    await open();
    type('   ');
    await act(async () => fireEvent.press(publish()));
    expect(ctx.svc.requests('POST /post')).toHaveLength(0);
  });
});

describe('ComposeBox media', () => {
  // Sizes are shown with one decimal: one byte over 5 MiB still reads "5.0 Mo", and 25.25 reads
  // "25.3 Mo". The camera's message gives no size.
  it.each([
    ['gallery picture', 'gallery-image', 'p.jpg', 5 * MIB + 1, PHOTO, 'Image trop lourde (5.0 Mo). Pack Free : 5 Mo max.'],
    ['camera picture', 'camera', 'c.jpg', 6 * MIB, 'Caméra', 'Image trop lourde. Pack Free : 5 Mo max.'],
    ['gallery video', 'gallery-video', 'v.mp4', 25.25 * MIB, VIDEO, 'Vidéo trop lourde (25.3 Mo). Pack Free : 25 Mo max.'],
  ] as const)('refuses a too large %s with its message', async (_, source, name, bytes, button, message) => {
    await open();
    fakeDevice.next(source, name, bytes);
    await tap(button);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByTestId('media-tile-0')).toBeNull();
  });

  // The limit is inclusive: exactly 5 MiB passes and one more byte is refused. `size: false` makes
  // the picker leave the size out, so both results depend on the size read from the file.
  it('accepts a picture of exactly the limit, its size read from the file when the picker gives none', async () => {
    await open();
    fakeDevice.next('gallery-image', 'ok.jpg', 5 * MIB, { size: false });
    await tap(PHOTO);
    await waitFor(() => expect(screen.getByTestId('media-tile-0')).toBeTruthy());
    fakeDevice.next('gallery-image', 'big.jpg', 5 * MIB + 1, { size: false });
    await tap(PHOTO);
    await waitFor(() => expect(screen.getByText('Image trop lourde (5.0 Mo). Pack Free : 5 Mo max.')).toBeTruthy());
    expect(screen.queryByTestId('media-tile-1')).toBeNull();
    expect(fakeDevice.opened.map((o) => o.opts)).toEqual([{ quality: 85 }, { quality: 85 }]);
  });

  // Exactly 30 seconds passes. A refused length is rounded up in the message, so 30.2 reads 31 s
  // and does not look like an allowed 30.
  it.each([
    [30, true, ''],
    [30.2, false, 'Vidéo trop longue (31 s). Pack Free : 30 s max.'],
    [95, false, 'Vidéo trop longue (95 s). Pack Free : 30 s max.'],
  ])('a gallery video of %s s is accepted: %s', async (duration, accepted, message) => {
    await open();
    fakeDevice.next('gallery-video', 'v.mp4', 2 * MIB, { duration });
    await tap(VIDEO);
    // The picker is told the limit as well, but the rows above show that a longer video it returns
    // is still refused.
    expect(fakeDevice.opened[0].opts).toEqual({ maxDuration: 30 });
    if (accepted) await waitFor(() => expect(screen.getByTestId('media-tile-0')).toBeTruthy());
    else {
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      expect(screen.queryByTestId('media-tile-0')).toBeNull();
    }
  });

  it('takes four media at most, from the gallery and the camera alike', async () => {
    await open();
    for (let i = 0; i < 4; i++) {
      fakeDevice.next('gallery-image', `p${i}.jpg`, 1000);
      await tap(PHOTO);
    }
    await waitFor(() => expect(screen.getByText('4/4')).toBeTruthy());
    for (const button of [PHOTO, VIDEO, 'Caméra']) {
      await tap(button);
      expect(screen.getByText('Maximum 4 médias')).toBeTruthy();
    }
    // Still the four openings from the loop: with four media in place, the buttons refuse before
    // any picker opens.
    expect(fakeDevice.opened).toHaveLength(4);
    expect(screen.queryByTestId('media-tile-4')).toBeNull();
  });

  it('moves the count label when the first tile is removed', async () => {
    await open();
    fakeDevice.next('gallery-image', 'a.jpg', 1000);
    await tap(PHOTO);
    fakeDevice.next('gallery-video', 'b.MOV', 3 * MIB);
    await tap(VIDEO);
    await waitFor(() => expect(screen.getByText('2/4')).toBeTruthy());
    expect(screen.getByText('3.0 Mo')).toBeTruthy();
    // Removes the picture, the first of the two tiles. The video's size must still show
    // afterwards, which proves that the right one went.
    fireEvent.press(screen.getAllByLabelText('Retirer')[0]);
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(screen.getByText('3.0 Mo')).toBeTruthy();
  });

  // Without a name only the address can tell. The extension is matched whatever its case, and an
  // address with no extension, such as a blob's, is not taken for a video.
  it.each([
    ['file:///x/clip.MOV', true],
    ['file:///x/clip.webm', true],
    ['file:///x/photo.jpg', false],
    ['file:///x/noextension', false],
    ['blob:http://localhost/4f2a', false],
  ])('%s is a video: %s', (uri, video) => {
    expect(isVideoFile({ uri })).toBe(video);
  });

  // A blob address says nothing about the type, so the name decides there. In the last row the
  // address ends in .jpg and wins over a name ending in .mp4.
  it.each([
    ['blob:http://localhost/4f2a', 'clip.mp4', true],
    ['blob:http://localhost/4f2a', 'photo.jpg', false],
    ['file:///x/photo.jpg', 'clip.mp4', false],
  ])('%s named %s is a video: %s', (uri, name, video) => {
    expect(isVideoFile({ uri, name })).toBe(video);
  });
});

describe('ComposeBox publication', () => {
  // Leaves the box with a picture, a video and a text with spaces around it, so the tests can tell
  // the trimmed text that is sent from the typed text that is kept.
  async function withTwoFiles() {
    await open();
    fakeDevice.next('gallery-image', 'a.jpg', 1000);
    await tap(PHOTO);
    fakeDevice.next('gallery-video', 'b.mp4', 2000);
    await tap(VIDEO);
    await waitFor(() => expect(screen.getByText('2/4')).toBeTruthy());
    type('  Bonjour  ');
  }

  it('sends the text first, then one media part per file in picking order', async () => {
    await withTwoFiles();
    await act(async () => fireEvent.press(publish()));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // The text part has no file name, so its value takes that place in the comparison.
    const parts = ctx.svc.requests('POST /post')[0].parts.map((p) => [p.name, p.filename ?? p.value, p.type]);
    expect(parts).toEqual([
      ['text', 'Bonjour', undefined],
      ['media', 'a.jpg', 'image/jpeg'],
      ['media', 'b.mp4', 'video/mp4'],
    ]);
  });

  it('publishes media without text with an empty text field', async () => {
    await open();
    fakeDevice.next('gallery-image', 'a.jpg', 1000);
    await tap(PHOTO);
    await waitFor(() => expect(screen.getByText('1/4')).toBeTruthy());
    await act(async () => fireEvent.press(publish()));
    await waitFor(() => expect(posted).toHaveBeenCalled());
    // The text part still comes first when there is nothing in it.
    expect(ctx.svc.requests('POST /post')[0].parts[0]).toMatchObject({ name: 'text', value: '' });
  });

  it('names the first refused file and still closes', async () => {
    await open();
    // The service takes no text documents.
    fakeDevice.next('gallery-image', 'notes.txt', 100);
    // The box accepts the file, since only its size is within its checks here; the refusal comes
    // from the service, after the post itself went through.
    await tap(PHOTO);
    type('Avec pièce jointe');
    await act(async () => fireEvent.press(publish()));
    await waitFor(() => expect(screen.getByText('Publication OK mais un fichier a été refusé (type de fichier non pris en charge)')).toBeTruthy());
    expect(posted).toHaveBeenCalledTimes(1);
  });

  // A failure can come with status 400, or with 200 and `ok` false. The service's error is shown
  // only when it is text; an object there gives the fixed message.
  it.each([
    ['the service error', { status: 400, body: { error: 'Publication refusée' } }, 'Publication refusée'],
    ['a fixed text without one', { status: 200, body: { ok: false } }, 'Erreur lors de la publication'],
    ['a fixed text for one that is not text', { status: 400, body: { error: { code: 'refus' } } }, 'Erreur lors de la publication'],
  ])('keeps text and media on failure and shows %s', async (_, answer, message) => {
    ctx.svc.override('POST /post', answer);
    await withTwoFiles();
    await act(async () => fireEvent.press(publish()));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // The spaces are back as typed: trimming applies to what is sent, not to the field.
    expect(screen.getByTestId('compose-input').props.value).toBe('  Bonjour  ');
    expect(screen.getByText('2/4')).toBeTruthy();
    expect(posted).not.toHaveBeenCalled();
  });

  it('locks the media and a second publication while one runs', async () => {
    // Does nothing until a request arrives and the override replaces it, so the test must see the
    // request before it calls `release`.
    let release: () => void = () => undefined;
    ctx.svc.override('POST /post', (_req, _db, real) => new Promise((r) => (release = () => r(real()))));
    await withTwoFiles();
    await act(async () => {
      // Not awaited: the answer is held back.
      fireEvent.press(publish());
    });
    await waitFor(() => expect(screen.getByText('Upload en cours...')).toBeTruthy());
    await act(async () => {
      // Not awaited: the answer is held back.
      fireEvent.press(publish());
    });
    // While the upload runs, removing a tile and opening a picker must both do nothing: the count
    // stays at 2/4, and the two openings are those of `withTwoFiles`.
    fireEvent.press(screen.getAllByLabelText('Retirer')[0]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(PHOTO));
    });
    expect(screen.getByText('2/4')).toBeTruthy();
    expect(fakeDevice.opened).toHaveLength(2);
    await waitFor(() => expect(ctx.svc.requests('POST /post')).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // Checked again after the answer, so a second publication that was merely queued behind the
    // first would be noticed too.
    expect(ctx.svc.requests('POST /post')).toHaveLength(1);
  });

  it('refuses a trimmed text longer than a smaller plan allows, before sending', async () => {
    await open();
    type('a'.repeat(150));
    // Lowered only once the 150 characters are in the field, so the check at publishing meets a
    // text that the field had already accepted.
    PackService.instance.maxPostLength = 100;
    await act(async () => fireEvent.press(publish()));
    expect(screen.getByText('Texte trop long (150/100). Pack Free.')).toBeTruthy();
    expect(ctx.svc.requests('POST /post')).toHaveLength(0);
  });
});
