/*
 * Drives the room-creation sheet through the rooms list that opens it, against a local dev
 * service, and checks the form posted, the message shown and what remains on screen. openSheet
 * must run first, then type, tick and submit act on the open sheet, and creates reads back what
 * the service received. Dates and times come from a fake picker whose answers are queued before
 * the tick that uses them. The closing table calls the two formatters directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { resetRooms, roomsState } from '../../../dev-service/data/rooms';
import { datePickerFake } from '../../../test/datePickerFake';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { localIso, scheduleLine } from './CreateRoomSheet';
import { RoomsScreen } from './RoomsScreen';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using the imported name.
jest.mock('../../platform/datePicker', () => ({ datePicker: require('../../../test/datePickerFake').datePickerFake }));

const ctx = withDevService();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ZONE = process.env.TZ;

beforeEach(() => {
  resetRooms(ctx.svc.db);
  datePickerFake.reset();
  signInAs(ctx.svc);
});
afterEach(() => {
  process.env.TZ = ZONE;
});

/**
 * Opens the sheet from the real list rather than alone, so the list's own reaction to a creation
 * is tested too. This leaves one GET /api/rooms in the log, the base for the later counts of 1 and
 * 2.
 */
async function openSheet() {
  renderHost();
  await act(async () => {
    void push(<RoomsScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('rooms-loading') === null).toBe(true));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Créer' })));
  expect(screen.getByText('🎙️ Créer un espace')).toBeTruthy();
}

const type = (label: string, v: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), v));
const box = () => screen.getByRole('checkbox', { name: '📅 Programmer pour plus tard' });
/**
 * The short wait lets both awaited pickers answer and the resulting state settle before the test
 * looks at the box.
 */
const tick = async () => {
  await act(async () => fireEvent.press(box()));
  await act(() => sleep(10));
};
/**
 * The button has two labels, one for now and one for later. "Programmer" is anchored at both ends
 * so the pattern doesn't also match the checkbox text "📅 Programmer pour plus tard".
 */
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByText(/Lancer l'espace|^Programmer$/)));
  await act(() => sleep(50));
};
/**
 * Each form is a list of name and value pairs, so comparing it checks the order of the fields as
 * well as their content.
 */
const creates = () => ctx.svc.requests('POST /api/room/create').map((r) => r.form);
/**
 * Climbs two parents from the text to the element that carries the background, then takes the
 * first style object with a backgroundColor. It depends on the snack's nesting: one more wrapper
 * around the text would make it return undefined.
 */
function snackColor(t: string): unknown {
  const el = screen.getByText(t);
  return [el.parent?.parent?.props.style].flat().find((s) => s && typeof s === 'object' && 'backgroundColor' in s)?.backgroundColor;
}

it('sends the trimmed fields in order, closes, reloads the list and says the room is live', async () => {
  await openSheet();
  await type('Titre', '  Apéro tech  ');
  await type('Description (optionnel)', '  On parle Expo  ');
  // The field's accessible name uses the category's spoken form, hence "Autre" with no emoji,
  // while the options in the dialog are found with theirs.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Catégorie : Autre' })));
  // The list's own category chips stay under the sheet: choose in the dialog, drawn last, above all.
  await act(async () => fireEvent.press(screen.getAllByRole('radio', { name: '💻 Tech' }).at(-1)!));
  await type("Ticket d'entrée (0 = gratuit)", ' 5 ');
  await submit();
  await waitFor(() => expect(screen.queryByText('🎙️ Espace lancé !') !== null).toBe(true));
  expect(creates()).toEqual([
    [
      ['title', 'Apéro tech'],
      ['description', 'On parle Expo'],
      ['category', 'tech'],
      ['ticketPrice', '5'],
      ['scheduled', 'false'],
    ],
  ]);
  expect(snackColor('🎙️ Espace lancé !')).toBe(SUCCESS_GREEN);
  expect(screen.queryByText('🎙️ Créer un espace')).toBeNull();
  // Two list requests: the one made on opening and the reload after the creation.
  await waitFor(() => expect(ctx.svc.requests('GET /api/rooms')).toHaveLength(2));
  expect(roomsState(ctx.svc.db).rooms[0].title).toBe('Apéro tech');
});

it('starts from "0", "autre" and an unticked box; caps the title at 100 with its counter', async () => {
  await openSheet();
  expect(screen.getByLabelText("Ticket d'entrée (0 = gratuit)").props.value).toBe('0');
  expect(screen.getByText('0/100')).toBeTruthy();
  expect(box()).not.toBeChecked();
  // 120 characters go in and 100 stay, in both the field's value and the counter.
  await type('Titre', 'x'.repeat(120));
  expect(screen.getByLabelText('Titre').props.value).toHaveLength(100);
  expect(screen.getByText('100/100')).toBeTruthy();
  await submit();
  expect(creates()[0]).toEqual(expect.arrayContaining([['category', 'autre']]));
});

// Four spaces trim to an empty title, so submit returns before any request is made.
it('a blank title sends nothing and keeps the sheet', async () => {
  await openSheet();
  await type('Titre', '    ');
  await submit();
  expect(creates()).toHaveLength(0);
  expect(screen.getByText('🎙️ Créer un espace')).toBeTruthy();
});

it('one request for a double tap; a refusal keeps the sheet and its values, in red', async () => {
  // The 100 ms delay keeps the first request open while the second tap arrives.
  ctx.svc.override('POST /api/room/create', { status: 200, body: { ok: false, error: 'Montant invalide' }, delayMs: 100 });
  await openSheet();
  await type('Titre', 'Salle payante');
  await type("Ticket d'entrée (0 = gratuit)", '-3');
  const button = screen.getByText("🎙️ Lancer l'espace");
  // Both presses share one act, so no render happens between them and the sending state is still
  // false for the second. Only the busy ref, set synchronously by the first, can stop it.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(screen.queryByText('Montant invalide') !== null).toBe(true));
  expect(creates()).toHaveLength(1);
  expect(snackColor('Montant invalide')).toBe(ERROR_RED);
  expect(screen.getByLabelText('Titre').props.value).toBe('Salle payante');
  expect(screen.getByText('🎙️ Créer un espace')).toBeTruthy();
  // Still the single request from opening: a refusal must not reload the list.
  expect(ctx.svc.requests('GET /api/rooms')).toHaveLength(1);
  // The stand-in's own check, without the override.
  ctx.svc.clearOverrides();
  await submit();
  await waitFor(() => expect(screen.queryByText('Montant invalide') !== null).toBe(true));
  // Sending again from the same sheet shows that the refusal released the busy lock.
  await type("Ticket d'entrée (0 = gratuit)", '3');
  await submit();
  await waitFor(() => expect(screen.queryByText('🎙️ Espace lancé !') !== null).toBe(true));
});

it('stays active and busy while the request runs; a second tap then sends nothing', async () => {
  ctx.svc.override('POST /api/room/create', { status: 200, body: { ok: true }, delayMs: 150 });
  await openSheet();
  await type('Titre', 'Salle lente');
  // Queried afresh at each use, because the button's state changes between the checks.
  const button = () => screen.getByRole('button', { name: "🎙️ Lancer l'espace" });
  await act(async () => fireEvent.press(button()));
  await act(() => sleep(20));
  expect(button()).toBeBusy();
  // Busy but not disabled: the second press does reach submit, and is dropped there by the busy
  // ref.
  expect(button()).toBeEnabled();
  await act(async () => fireEvent.press(button()));
  await waitFor(() => expect(screen.queryByText('🎙️ Espace lancé !') !== null).toBe(true));
  expect(creates()).toHaveLength(1);
});

// One zone behind UTC and one ahead, since a conversion would shift them in opposite directions.
// In Tokyo, 00:30 on 7 March is still 15:30 on 6 March in UTC.
describe.each(['America/New_York', 'Asia/Tokyo'])('scheduling in %s', (zone) => {
  // Set before the test body runs, so the dates it builds and the getters the sheet calls use the
  // same zone.
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('a date then a time give the line, "Programmer" and a local time without zone', async () => {
    await openSheet();
    // Just after midnight: a conversion to UTC would change the day.
    datePickerFake.dates.push(new Date(2025, 2, 7, 0, 30));
    datePickerFake.times.push({ hour: 9, minute: 5 });
    await tick();
    expect(box()).toBeChecked();
    expect(screen.getByText('📅 7/3/2025 à 9:05')).toBeTruthy();
    const [d] = datePickerFake.opened;
    expect(d.kind).toBe('date');
    // The kind test narrows the type so that min and max can be read; the line above has already
    // asserted it. 2,592,000,000 ms is 30 days of 24 hours.
    if (d.kind === 'date') expect(d.max!.getTime() - d.min!.getTime()).toBe(2_592_000_000);
    await type('Titre', 'Plus tard');
    await submit();
    await waitFor(() => expect(screen.queryByText('📅 Espace programmé !') !== null).toBe(true));
    // Skips title, description, category and ticketPrice, leaving the two scheduling pairs.
    expect(creates()[0].slice(4)).toEqual([
      ['scheduled', 'true'],
      ['scheduledAt', '2025-03-07T09:05:00.000'],
    ]);
  });
});

it('cancelling the date on a first tick leaves the box unticked and asks no time', async () => {
  await openSheet();
  datePickerFake.dates.push(null);
  await tick();
  expect(box()).not.toBeChecked();
  // A single entry proves that the time dialog was never opened.
  expect(datePickerFake.opened.map((o) => o.kind)).toEqual(['date']);
  expect(screen.getByText("🎙️ Lancer l'espace")).toBeTruthy();
});

it('cancelling the time after a date leaves the box unticked', async () => {
  await openSheet();
  // Date counts months from 0, so 2 is March, which is why the line looked for below starts with
  // 7/3.
  datePickerFake.dates.push(new Date(2025, 2, 7));
  datePickerFake.times.push(null);
  await tick();
  expect(box()).not.toBeChecked();
  expect(screen.queryByText(/📅 7\/3/)).toBeNull();
});

// Four ticks in all: the first picks a time, the second unticks without a dialog, the third opens
// the date dialog and is cancelled, the fourth unticks again before sending.
it('unticking keeps the held time, still sent with "false"; cancelling a later tick brings it back', async () => {
  await openSheet();
  datePickerFake.dates.push(new Date(2026, 11, 24));
  datePickerFake.times.push({ hour: 18, minute: 0 });
  await tick();
  expect(screen.getByText('📅 24/12/2026 à 18:00')).toBeTruthy();
  await tick();
  expect(box()).not.toBeChecked();
  expect(screen.queryByText('📅 24/12/2026 à 18:00')).toBeNull();
  // Queued for the third tick. The second one opened no dialog, so it used up no answer.
  datePickerFake.dates.push(null);
  await tick();
  expect(box()).toBeChecked();
  expect(screen.getByText('📅 24/12/2026 à 18:00')).toBeTruthy();
  await tick();
  await type('Titre', 'Réveillon');
  await submit();
  await waitFor(() => expect(screen.queryByText('🎙️ Espace lancé !') !== null).toBe(true));
  expect(creates()[0].slice(4)).toEqual([
    ['scheduled', 'false'],
    ['scheduledAt', '2026-12-24T18:00:00.000'],
  ]);
});

// The first row shows where the formats differ: hour 9 becomes "09" in the sent value but stays
// "9" in the line, while minute 5 is padded in both. The second row, on the last minute of a year,
// checks that nothing rolls over.
it.each([
  [{ year: 2025, month: 3, day: 7, hour: 9, minute: 5 }, '2025-03-07T09:05:00.000', '📅 7/3/2025 à 9:05'],
  [{ year: 2026, month: 12, day: 31, hour: 23, minute: 59 }, '2026-12-31T23:59:00.000', '📅 31/12/2026 à 23:59'],
])('writes %o as %s and %s', (t, iso, line) => {
  expect(localIso(t)).toBe(iso);
  expect(scheduleLine(t)).toBe(line);
});
