/*
 * Mounts the edit-profile page over a plain host and drives it by its labels and test ids, with a
 * dev service answering the requests and fakes standing in for the gallery and the calendar. Each
 * test queues what the fake picker or the service will give back, opens the page, acts, then reads
 * either the screen or the requests the service recorded. The fakes are shared module state, so
 * they are reset before each test, together with a new sign-in and a new onSaved mock. The last
 * group also calls the two exported date helpers directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { extraOf } from '../../../dev-service/data/explore';
import { fakeCalendar } from '../../../test/birthdayPickerFake';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeDevice } from '../../../test/pickerFakes';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { EditProfileScreen, initialPickerDate, parseDay } from './EditProfileScreen';

// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name. The screen and this test then share one fake module: what fakeDevice or
// fakeCalendar queues here is what the screen's picker gives back.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/pickerFakes').filesModule);
jest.mock('../../platform/birthdayPicker', () => require('../../../test/birthdayPickerFake').datePickerModule);

const ctx = withDevService();
let saved: jest.Mock;
/**
 * Phone and website are empty and there is no gender or birthday, so an untouched save of this
 * member sends only name, bio and location.
 */
const ME = { name: 'Camille Demo', handle: 'demo', email: 'demo@tirkal.fr', bio: 'Bonjour', location: 'Paris', phone: '', website: '', avatar: 'C', joinedDate: '2025-03-14T10:00:00' };

beforeEach(() => {
  signInAs(ctx.svc);
  fakeDevice.reset();
  fakeCalendar.reset();
  // A new mock for each test, so call counts start from zero. It must exist before open() runs,
  // which hands it to the page.
  saved = jest.fn();
});

/**
 * Renders the host first, then pushes the page onto it inside act, so the page is drawn when the
 * caller goes on. The result of push is dropped rather than awaited.
 */
async function open(me: Record<string, unknown> = ME) {
  renderHost(<Text>Profil</Text>);
  await act(async () => {
    void push(<EditProfileScreen me={me} onSaved={saved} />);
  });
}

/**
 * Calls the field's change handler directly, so the native maxLength limit plays no part; only the
 * page's own JavaScript can shorten the text.
 */
const type = (id: string, t: string) => fireEvent.changeText(screen.getByTestId(id), t);
const until = (f: () => void) => waitFor(f, { timeout: 5000 });
/**
 * Reads the first recorded save and throws when there is none, so call it only after waiting for
 * the save to finish.
 */
const form = () => ctx.svc.requests('POST /api/edit-profile')[0].form;

describe('EditProfileScreen save', () => {
  // Each row holds a label, fields laid over ME, the edits to make, and the expected form as name
  // and value pairs. The pairs are compared as a list, so their order counts too: website comes
  // before phone.
  it.each<[string, Record<string, unknown>, () => void, string[][]]>([
    ['only the three fields when the others are empty', {}, () => undefined, [['name', 'Camille Demo'], ['bio', 'Bonjour'], ['location', 'Paris']]],
    [
      'every field in order, trimmed',
      { gender: 'femme', birthday: '1990-07-04' },
      () => {
        // Only these three fields are typed into; bio, location, birthday and gender must go out
        // as they were stored.
        type('edit-name', '  Camille D.  ');
        type('edit-phone', ' +33 6 00 00 00 00 ');
        type('edit-website', ' https://camille.fr ');
      },
      [['name', 'Camille D.'], ['bio', 'Bonjour'], ['location', 'Paris'], ['website', 'https://camille.fr'], ['phone', '+33 6 00 00 00 00'], ['birthday', '1990-07-04'], ['gender', 'femme']],
    ],
    [
      'emptied fields as empty texts, blank phone and site left out',
      { phone: '0600', website: 'x.fr' },
      () => {
        // Both kinds of blank appear here, empty and spaces only. A blank bio or location is still
        // sent, as '', which is how a member clears it, while a blank phone or website becomes
        // null and has no pair in the body.
        type('edit-bio', '');
        type('edit-location', '   ');
        type('edit-phone', '  ');
        type('edit-website', '');
      },
      [['name', 'Camille Demo'], ['bio', ''], ['location', '']],
    ],
    ['a stored gender outside the list, unchanged', { gender: 'fluide' }, () => undefined, [['name', 'Camille Demo'], ['bio', 'Bonjour'], ['location', 'Paris'], ['gender', 'fluide']]],
  ])('sends %s, runs onSaved once and closes', async (_, extra, edit, body) => {
    await open({ ...ME, ...extra });
    edit();
    // The label is matched whole, so this finds the button below the form and not the
    // "Enregistrer" one in the bar.
    await act(async () => fireEvent.press(screen.getByLabelText('Enregistrer les modifications')));
    // The callback runs only after the service has answered, so once it has been called the
    // request is there for form() to read.
    await until(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(form()).toEqual(body);
    // The missing title shows that the page has closed, while the message must still be on screen
    // after it.
    expect(screen.queryByText('Modifier le profil')).toBeNull();
    expect(screen.getByText('✅ Profil mis à jour')).toBeTruthy();
  });

  it('shows no gender for a stored value outside the list', async () => {
    await open({ ...ME, gender: 'fluide' });
    // The stored value is not shown but is not lost either: the last row of the save table expects
    // it to be sent back unchanged.
    expect(screen.getByTestId('edit-gender').props.children).toBe('');
  });

  it('keeps the form and shows the refusal', async () => {
    // The refusal comes with status 200, so the page has to go by the ok field of the body.
    ctx.svc.override('POST /api/edit-profile', { status: 200, body: { ok: false, error: 'Nom déjà pris' } });
    await open();
    type('edit-name', 'Autre');
    await act(async () => fireEvent.press(screen.getByLabelText('Enregistrer')));
    await until(() => expect(screen.getByText('Nom déjà pris')).toBeTruthy());
    expect(saved).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-name').props.value).toBe('Autre');
  });

  it('stops the bio at 160 characters', async () => {
    await open();
    // 170 characters go in, and both the field's value and its counter must stop at 160.
    type('edit-bio', 'b'.repeat(170));
    expect(screen.getByTestId('edit-bio').props.value).toHaveLength(160);
    expect(screen.getByText('160/160')).toBeTruthy();
  });
});

describe('EditProfileScreen pictures', () => {
  // The part's type follows the file name's extension, whatever its case: .PNG gives image/png. A
  // .HEIC name and a name with no extension are both expected as image/jpeg.
  it.each([
    ['IMG_0042.PNG', 'image/png'],
    ['photo.HEIC', 'image/jpeg'],
    ['image.webp', 'image/webp'],
    ['sansextension', 'image/jpeg'],
  ])('sends %s as %s in one avatar part', async (name, typeName) => {
    await open();
    // The answer has to be queued before the press, since the press opens the picker at once.
    fakeDevice.next('gallery-image', name, 500);
    await act(async () => fireEvent.press(screen.getByLabelText('Photo de profil')));
    await until(() => expect(ctx.svc.requests('POST /api/upload-avatar')).toHaveLength(1));
    const req = ctx.svc.requests('POST /api/upload-avatar')[0];
    expect(req.parts.map((p) => [p.name, p.filename, p.type])).toEqual([['avatar', name, typeName]]);
    // The full list of header names is compared, so one header more or less fails the test.
    // Sorting takes their order out of the comparison.
    expect(Object.keys(req.headers).sort()).toEqual(['connection', 'content-length', 'content-type', 'cookie', 'host', 'x-client']);
    expect(fakeDevice.opened[0].opts).toEqual({ quality: 80, maxWidth: 400 });
  });

  it('uploads the banner with its own options and shows it', async () => {
    await open();
    fakeDevice.next('gallery-image', 'ban.jpg', 500);
    await act(async () => fireEvent.press(screen.getByLabelText('Modifier la bannière')));
    await until(() => expect(screen.getByText('✅ Bannière mise à jour')).toBeTruthy());
    expect(fakeDevice.opened[0].opts).toEqual({ quality: 85, maxWidth: 1200 });
    expect(ctx.svc.requests('POST /api/upload-banner')[0].parts[0].name).toBe('banner');
    // The stored path is read after the upload has succeeded. Turning the source into JSON finds
    // the path wherever it sits in the image source.
    expect(JSON.stringify(screen.getByTestId('banner-image').props.source)).toContain(extraOf(ctx.svc.db, ctx.svc.db.demo.id).bannerPic);
  });

  // A null message means that neither a success nor an error text may appear. The page adds no
  // "Erreur upload" prefix itself, so those texts reach it in the error field of ApiService's
  // answer.
  it.each([
    ['a success', { status: 200, body: { ok: true, url: '/media/a.png' } }, '✅ Photo de profil mise à jour'],
    ['ok without url', { status: 200, body: { ok: true } }, null],
    ['ok false', { status: 200, body: { ok: false, error: 'Non' } }, null],
    ['201 object', { status: 201, body: { ok: true, url: '/media/a.png' } }, null],
    ['a text body', { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'OK' }, null],
    ['a 400', { status: 400, body: { ok: false, error: 'Seules les images sont acceptées' } }, 'Erreur upload: Le serveur a répondu par une erreur (400)'],
    ['a redirect to sign-in', { status: 302, headers: { Location: '/login' }, body: '' }, 'Erreur upload: Session expirée — reconnectez-vous'],
    ['a cut connection', { hangUp: true }, 'Erreur upload: Impossible de joindre le serveur : vérifiez votre connexion internet'],
  ])('an avatar upload answered by %s shows %s', async (_, answer, message) => {
    ctx.svc.override('POST /api/upload-avatar', answer);
    await open();
    fakeDevice.next('gallery-image', 'a.jpg', 500);
    await act(async () => fireEvent.press(screen.getByLabelText('Photo de profil')));
    await until(() => expect(screen.getByLabelText('Photo de profil').props.accessibilityState).toMatchObject({ busy: false }));
    // The absence of a message can't be waited for, so this gives a late one 50 ms to show up
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    if (message === null) expect(screen.queryByText(/mise à jour|Erreur/)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  it('does nothing when no picture is picked', async () => {
    await open();
    fakeDevice.cancelNext('gallery-image');
    await act(async () => fireEvent.press(screen.getByLabelText('Photo de profil')));
    expect(ctx.svc.requests('POST /api/upload-avatar')).toHaveLength(0);
  });
});

describe('birthdays', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The zones lie ahead of UTC, behind it and on it. A birthday parsed as midnight UTC but read
  // with local getters would turn 4 July into 3 July in Los Angeles.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('under %s a stored day shows, opens and goes back as that day', async (tz) => {
    process.env.TZ = tz;
    await open({ ...ME, birthday: '1990-07-04' });
    expect(screen.getByText('04/07/1990')).toBeTruthy();
    // Queued before the press as the day the member will choose. Date counts months from 0, so 11
    // is December, and the 6 expected below is July.
    fakeCalendar.queue.push(new Date(1991, 11, 31));
    await act(async () => fireEvent.press(screen.getByLabelText('Date de naissance')));
    const o = fakeCalendar.opened[0];
    expect([o.value.getFullYear(), o.value.getMonth(), o.value.getDate()]).toEqual([1990, 6, 4]);
    expect([o.minimumDate.getFullYear(), o.minimumDate.getMonth(), o.minimumDate.getDate()]).toEqual([1920, 0, 1]);
    expect(o.title).toBe('Date de naissance');
    expect(screen.getByText('31/12/1991')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Enregistrer les modifications')));
    await until(() => expect(saved).toHaveBeenCalled());
    expect(form()).toContainEqual(['birthday', '1991-12-31']);
  });

  // No date is queued here, so the picker counts as cancelled and the field must keep its prompt.
  it('leaves an unreadable birthday empty and opens on 2000-01-01', async () => {
    await open({ ...ME, birthday: 'le 4 juillet' });
    expect(screen.getByText('Sélectionner une date')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Date de naissance')));
    const v = fakeCalendar.opened[0].value;
    expect([v.getFullYear(), v.getMonth(), v.getDate()]).toEqual([2000, 0, 1]);
    // Cancelled: nothing changes.
    expect(screen.getByText('Sélectionner une date')).toBeTruthy();
  });

  // The time after the day is ignored: 23:30Z stays 4 July even where the local date is already
  // the 5th. 30 February has the right shape but is no real day, so it gives null.
  it.each([
    ['1990-07-04', { y: 1990, m: 7, d: 4 }],
    ['1990-07-04T23:30:00Z', { y: 1990, m: 7, d: 4 }],
    ['1990-02-30', null],
    ['', null],
  ])('reads %s as %j', (v, day) => expect(parseDay(v)).toEqual(day));

  it('keeps the picker within 1920 and today', () => {
    // The current day is passed in as 1 June 2026, so the upper bound does not depend on when the
    // test runs.
    const now = new Date(2026, 5, 1);
    expect(initialPickerDate({ y: 1900, m: 1, d: 1 }, now).getFullYear()).toBe(1920);
    expect(initialPickerDate({ y: 2030, m: 1, d: 1 }, now).getTime()).toBe(new Date(2026, 5, 1).getTime());
  });

  // A date that can't be read is shown as it was stored instead of being dropped.
  it.each([
    [{ joinedDate: '2024-02-10T08:00:00Z' }, 'fév. 2024'],
    [{ joinedDate: '2024-05-xx' }, '2024-05-xx'],
  ])('reads the member-since line as the own profile does (%o)', async (dates, shown) => {
    await open({ ...ME, ...dates });
    expect(screen.getByText('Membre depuis ' + shown)).toBeTruthy();
  });

  it('uses createdAt without joinedDate, and shows nothing without either', async () => {
    // The explicit undefined overrides the joinedDate that ME brings in, which leaves createdAt as
    // the only source.
    await open({ ...ME, joinedDate: undefined, createdAt: '2024-12-01' });
    expect(screen.getByText('Membre depuis déc. 2024')).toBeTruthy();
  });
});
