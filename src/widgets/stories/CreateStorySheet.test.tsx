/*
 * Mounts the story sheet against the development service, with picture and file access faked, and
 * checks both what the member sees and what goes over the wire. A fresh sign-in, an emptied fake
 * device and a new `created` mock precede each test. Requests are read back from the service by
 * route, so the tests can compare parts and headers in detail. Where the answer matters more than
 * the storing, an override on that route stands in for the service's own reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { storiesState } from '../../../dev-service/data/stories';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeDevice } from '../../../test/pickerFakes';
import { openSheet } from '../../../test/sheetHost';
import { CreateStorySheet } from './CreateStorySheet';

// Jest lifts these mocks above the imports, so each factory has to require the fakes itself rather
// than use an imported name. It reaches the same module as the `fakeDevice` import, which is how a
// picture queued there comes out of the sheet's picker.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/pickerFakes').filesModule);

const ctx = withDevService();
const RED = '#E0365A';
const ROUTE = 'POST /api/story/create';
const NET = 'Impossible de joindre le serveur : vérifiez votre connexion internet';

let created: jest.Mock;
let sid: string;

beforeEach(() => {
  sid = signInAs(ctx.svc);
  fakeDevice.reset();
  created = jest.fn();
});

async function open() {
  await openSheet(<CreateStorySheet onCreated={created} />);
}

const type = (t: string) => fireEvent.changeText(screen.getByTestId('story-text'), t);
/**
 * The async act flushes the press and the promises that are ready, but does not wait for the
 * server's answer; tests that depend on the answer add a `waitFor`.
 */
const publish = () => act(async () => fireEvent.press(screen.getByLabelText('Publier la story')));
const sent = () => ctx.svc.requests(ROUTE);
/**
 * A part with a file name becomes [name, filename, type], any other [name, value]. Comparing the
 * whole list therefore also fixes the order of the parts and their number.
 */
const partsOf = (i = 0) => sent()[i].parts.map((p) => (p.filename === undefined ? [p.name, p.value] : [p.name, p.filename, p.type]));
/**
 * The colour sits on some container of the message, not on the text, so this climbs to the nearest
 * ancestor that has a background; it gives undefined when none has.
 */
const snackColor = (t: string) => {
  let n = screen.getByText(t).parent;
  while (n && !StyleSheet.flatten(n.props.style)?.backgroundColor) n = n.parent;
  return StyleSheet.flatten(n?.props.style)?.backgroundColor;
};

async function pickPicture(name = 'photo.jpg') {
  // Queued before the press, because the sheet asks the picker as soon as the button is pressed.
  fakeDevice.next('gallery-image', name, 2000);
  await act(async () => fireEvent.press(screen.getByLabelText('Photo')));
}

describe('CreateStorySheet composing', () => {
  it('shows the text in the preview as it is typed', async () => {
    await open();
    expect(screen.getByTestId('story-preview-text').props.children).toBe('Votre texte ici...');
    type('B');
    expect(screen.getByTestId('story-preview-text').props.children).toBe('B');
    type('Bonjour');
    expect(screen.getByTestId('story-preview-text').props.children).toBe('Bonjour');
  });

  it('shows up to two lines of text in its field', async () => {
    await open();
    const field = screen.getByTestId('story-text');
    const st = StyleSheet.flatten(field.props.style);
    expect(field.props.multiline).toBe(true);
    expect(typeof st.lineHeight).toBe('number');
    // The maximum height includes padding and borders, so both are taken off first: 62 - 2 × 10 -
    // 2 × 1 = 40, which is two lines of 20.
    const inner = Number(st.maxHeight) - 2 * Number(st.paddingVertical) - 2 * Number(st.borderWidth);
    expect(inner / st.lineHeight).toBe(2);
  });

  it('refuses text beyond 280 characters', async () => {
    await open();
    // The event calls the handler directly, without the native limit of the field, so the cut from
    // 281 to 280 seen here is the sheet's own.
    type('a'.repeat(281));
    expect(screen.getByTestId('story-text').props.value).toBe('a'.repeat(280));
    expect(screen.getByText('280/280')).toBeTruthy();
  });

  it.each([['empty', ''], ['spaces only', '    ']])('publishes nothing for %s text without a picture', async (_, t) => {
    await open();
    type(t);
    await publish();
    // Real time passes here, so that a request sent by mistake could reach the service before the
    // count is taken.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sent()).toHaveLength(0);
    expect(screen.getByTestId('create-story-sheet')).toBeTruthy();
  });

  it('hides the swatches with a picture and keeps the background when it is dropped', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Fond teal'));
    await pickPicture();
    expect(fakeDevice.opened).toEqual([{ source: 'gallery-image', opts: { quality: 85, maxWidth: 1080 } }]);
    expect(screen.queryByText('Fond')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Retirer la photo')));
    expect(screen.getByText('Fond')).toBeTruthy();
    // Picking or dropping a picture leaves the chosen background alone; only the swatches
    // disappear, so teal is still checked when they return.
    expect(screen.getByRole('radio', { name: 'Fond teal' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Fond orange' })).not.toBeChecked();
  });
});

describe('CreateStorySheet upload', () => {
  it('sends text then bg with only the cookie and the client tag, then closes and reloads once', async () => {
    await open();
    // The outer spaces are there to be trimmed: the part sent and the stored story both hold the
    // text without them.
    type('  Bonjour à tous  ');
    fireEvent.press(screen.getByLabelText('Fond blue'));
    await publish();
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(partsOf()).toEqual([
      ['text', 'Bonjour à tous'],
      ['bg', 'grad-blue'],
    ]);
    const h = sent()[0].headers;
    expect(h.cookie).toBe('tirkal_sid=' + sid);
    expect(h['x-client']).toBe('tirkal-mobile');
    // Beyond what the protocol itself needs, nothing else.
    expect(Object.keys(h).sort()).toEqual(['connection', 'content-length', 'content-type', 'cookie', 'host', 'x-client']);
    // The sheet closes its layer before it calls `onCreated`, so once the mock has been called the
    // sheet is expected to be gone.
    expect(screen.queryByTestId('create-story-sheet')).toBeNull();
    const last = storiesState(ctx.svc.db).stories.at(-1)!;
    expect(last).toMatchObject({ text: 'Bonjour à tous', bg: 'grad-blue', authorId: ctx.svc.db.demo.id });
  });

  it('sends a picture story with an empty text and its background', async () => {
    await open();
    // Chosen before the picture, since the swatches are hidden afterwards; the background is still
    // sent with it.
    fireEvent.press(screen.getByLabelText('Fond pink'));
    await pickPicture('IMG_01.jpeg');
    await publish();
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(partsOf()).toEqual([
      ['text', ''],
      ['bg', 'grad-pink'],
      ['media', 'IMG_01.jpeg', 'image/jpeg'],
    ]);
  });

  it.each([
    ['a.HEIF', 'image/heic'],
    ['b.heif', 'image/heic'],
    ['c.HeIc', 'image/heic'],
    ['d.MOV', 'video/quicktime'],
    ['e.png', 'image/png'],
    ['f.webp', 'image/webp'],
    ['g.bmp', 'application/octet-stream'],
  ])('sends %s as %s', async (name, typeName) => {
    // A fixed answer keeps the service's own handling of the file out of this test, which looks
    // only at the type in the request. The type follows the extension whatever its case, and
    // `.bmp` ends up as the generic binary type.
    ctx.svc.override(ROUTE, { status: 200, body: { ok: true } });
    await open();
    await pickPicture(name);
    await publish();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The file is the third part, after text and bg.
    expect(sent()[0].parts[2]).toMatchObject({ name: 'media', filename: name, type: typeName });
  });

  // An error that is a text is shown as it is. Without one, a 200 JSON answer gives plain "Erreur"
  // and a failing status adds its code, while an HTML page under 200 or a redirect to sign-in
  // counts as an expired session. The network message has 68 characters and is cut to 60, which
  // drops its last word; the prefix is not part of that count.
  it.each([
    ['200 ok false without error', { status: 200, body: { ok: false } }, 'Erreur'],
    ['200 ok false with its error', { status: 200, body: { ok: false, error: 'Story refusée' } }, 'Story refusée'],
    ['200 error not a text', { status: 200, body: { ok: false, error: { code: 3 } } }, 'Erreur'],
    ['500 with a JSON error', { status: 500, body: { error: 'Panne du serveur' } }, 'Panne du serveur'],
    ['502 HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 'Erreur (502)'],
    ['403 JSON without error', { status: 403, body: { ok: false } }, 'Erreur (403)'],
    ['200 HTML page', { status: 200, body: '  <!doctype html><html>Connexion</html>' }, 'Session expirée — reconnectez-vous'],
    ['a redirect to sign-in', { status: 302, headers: { Location: '/login' }, body: '' }, 'Session expirée — reconnectez-vous'],
    ['a cut connection', { hangUp: true }, 'Erreur: ' + NET.slice(0, 60)],
  ])('%s shows its message in red and keeps the sheet', async (_, answer, message) => {
    ctx.svc.override(ROUTE, answer);
    await open();
    type('Coucou');
    await publish();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(snackColor(message)).toBe(RED);
    expect(created).not.toHaveBeenCalled();
    // The typed text and an enabled button must both survive a failure, so that the member can try
    // again at once.
    expect(screen.getByTestId('story-text').props.value).toBe('Coucou');
    expect(screen.getByLabelText('Publier la story')).not.toBeDisabled();
  });

  it('shows nothing for another 200 body and enables the button again', async () => {
    ctx.svc.override(ROUTE, { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'OK' });
    await open();
    type('Coucou');
    await publish();
    // The spinner replaces this label while posting, so its return shows that the upload has
    // ended.
    await waitFor(() => expect(screen.getByText('Publier la story')).toBeTruthy());
    expect(created).not.toHaveBeenCalled();
    expect(screen.queryByText(/Erreur/)).toBeNull();
  });

  it('sends once while posting and drops an answer that comes after the sheet closed', async () => {
    let release: () => void = () => undefined;
    // `release` gets its real function only when the request reaches the override, so the test
    // must see one request sent before it calls it.
    ctx.svc.override(ROUTE, () => new Promise((r) => (release = () => r({ status: 200, body: { ok: false, error: 'Trop tard' } }))));
    await open();
    type('Coucou');
    await publish();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByTestId('story-posting')).toBeTruthy();
    // This press meets a disabled button, with the sheet's own posting flag behind it; the count
    // of requests stays at one.
    await publish();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByTestId('create-story-sheet')).toBeNull();
    // The answer arrives with the sheet already gone, so neither its error message nor `onCreated`
    // may follow. The wait after it leaves time for the answer to travel back.
    await act(async () => release());
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(sent()).toHaveLength(1);
    expect(screen.queryByText('Trop tard')).toBeNull();
    expect(created).not.toHaveBeenCalled();
  });
});
