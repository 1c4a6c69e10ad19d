/*
 * Drives the rooms list through a real page host and a development service, then checks what is on
 * screen and how many requests were sent. Most cases follow one path: optionally replace the
 * list's answer, open the page, act, and read the result. The replacement has to come before the
 * opening, because the page loads as it mounts. The wave cases also rely on a module-wide
 * animation switch and a count of running loops, so they put the switch back when done. The label
 * cases at the end call the function directly where no screen is needed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { resetRooms } from '../../../dev-service/data/rooms';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { ERROR_RED } from '../../utils/TirkalTheme';
import { roomCardLabel, RoomsScreen } from './RoomsScreen';
import { runningWaveLoops, waveHeights, waveSettings, WaveAnimation } from './WaveAnimation';
import { REST_MS } from './waveShared';

const ctx = withDevService();

// The seed is restored first, so a case that changes rooms cannot alter the counts the next one
// expects.
beforeEach(() => {
  resetRooms(ctx.svc.db);
  signInAs(ctx.svc);
});

/**
 * Mounts the host before pushing, so the page has somewhere to appear. The push itself is not
 * awaited; the wait that follows is what marks the page as ready.
 */
async function open() {
  renderHost();
  await act(async () => {
    void push(<RoomsScreen />);
  });
  // Waits for the loading mark to go, not for rooms to appear, so the same helper serves the case
  // in which the first load fails.
  await waitFor(() => expect(screen.queryByTestId('rooms-loading') === null).toBe(true), { timeout: 5000 });
}

/**
 * Calls the handler straight from the control's props, which stands in for the pull gesture.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
// Chips come first in the list; cards repeat their labels.
const chip = (label: string) => act(async () => fireEvent.press(screen.getAllByText(label)[0]));
/** The opacity of the card whose title is `title`. */
function cardOpacity(title: string): number {
  const card = screen.getAllByRole('button', { name: title })[0];
  const flat = [card.props.style].flat(3).filter(Boolean) as Array<{ opacity?: number }>;
  return flat.reduce((o, s) => (s.opacity !== undefined ? s.opacity : o), 1);
}
/**
 * Takes the place of the seeded list, so a case can state exactly the fields it depends on.
 */
const listWith = (rooms: unknown[]) => ctx.svc.override('GET /api/rooms', { status: 200, body: { rooms } });

describe('RoomsScreen', () => {
  it('splits the seeded rooms into live and scheduled sections; a room with both flags is in both', async () => {
    await open();
    expect(screen.getByText('Espaces')).toBeTruthy();
    expect(screen.getByText('🔴 En direct (4)')).toBeTruthy();
    expect(screen.getByText('📅 Programmés (4)')).toBeTruthy();
    // Found twice because this room is both live and scheduled, and it is counted in both headings
    // above.
    expect(screen.getAllByText('Session musique ouverte')).toHaveLength(2);
    expect(screen.queryByText('Aucun espace actif')).toBeNull();
    expect(cardOpacity('DeFi Talk — Live AMA')).toBe(1);
    // Guards against a double load on mount.
    expect(ctx.svc.requests('GET /api/rooms')).toHaveLength(1);
  });

  it('shows the first five of seven ended rooms at half opacity, below the empty state', async () => {
    // The rooms carry no live or scheduled flag, which is why the empty state is expected together
    // with the ended section.
    listWith(Array.from({ length: 7 }, (_, i) => ({ id: 'e' + i, title: 'Fini ' + i, isEnded: true })));
    await open();
    expect(screen.getByText('Aucun espace actif')).toBeTruthy();
    expect(screen.getByText('🕐 Terminés')).toBeTruthy();
    // Positions 0 to 4 are the five shown; Fini 5 and Fini 6 must be absent altogether, not merely
    // dimmed.
    for (let i = 0; i < 5; i++) expect(cardOpacity('Fini ' + i)).toBe(0.5);
    expect(screen.queryByText('Fini 5')).toBeNull();
    expect(screen.queryByText('Fini 6')).toBeNull();
  });

  it('filters by category; a chip with no live or scheduled room shows the empty state above the ended ones', async () => {
    await open();
    await chip('💻 Tech');
    expect(screen.getByText('🔴 En direct (1)')).toBeTruthy();
    expect(screen.getByText('Café des devs')).toBeTruthy();
    expect(screen.queryByText('DeFi Talk — Live AMA')).toBeNull();
    await chip('🎙️ Autre');
    expect(screen.getByText('Aucun espace actif')).toBeTruthy();
    expect(screen.getByText('Lancez une conversation audio live')).toBeTruthy();
    expect(screen.getByText('🕐 Terminés')).toBeTruthy();
    expect(screen.getByText('Questions libres')).toBeTruthy();
    // Checks the number of chosen chips as well as which one it is, so a chip left checked from
    // before would fail here.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '🎙️ Autre' })).toBeChecked();
    // The chosen chip survives a reload.
    await refresh();
    // One request from opening and one from the refresh. The chips pressed in between add none, so
    // filtering works on the list already loaded.
    await waitFor(() => expect(ctx.svc.requests('GET /api/rooms')).toHaveLength(2));
    expect(screen.getByText('Aucun espace actif')).toBeTruthy();
    await chip('🎙️ Tout');
    expect(screen.getByText('🔴 En direct (4)')).toBeTruthy();
  });

  // The last column says whether the ticket badge is expected. The rows fix two rules that are
  // easy to lose: isFree beats a price of 15, and the number 0 means free while the text "0" still
  // counts as a price.
  it.each([
    ['isFree true', { isFree: true, ticketPrice: 15 }, false],
    ['no price', {}, false],
    ['the number 0', { ticketPrice: 0 }, false],
    ['the text "0"', { ticketPrice: '0' }, true],
    ['15', { isFree: false, ticketPrice: 15 }, true],
  ])('ticket badge for %s', async (_c, keys, paid) => {
    // May be undefined; the text looked for then contains the word undefined, and it must not be
    // on screen either.
    const price = (keys as { ticketPrice?: unknown }).ticketPrice;
    listWith([{ id: 'x', title: 'Salle', isLive: true, ...keys }]);
    await open();
    expect(screen.queryByText('🎟️ ' + String(price) + ' TKL') !== null).toBe(paid);
  });

  it('draws four speakers, three names, and the host from the room itself when there is no host record', async () => {
    // Each avatar is a digit, so the drawn ones can be told apart by text: 1 to 4 must show and 5
    // must not, while the names stop after three.
    const sp = ['Ana', 'Bob', 'Cid', 'Dan', 'Eve', 'Fox'].map((n, i) => ({ name: n, avatar: String(i + 1) }));
    // Each record leaves out or doubles a different field, to fix which source wins. Room b has a
    // host record beside a hostName and a listener total beside a participant count; room d has
    // catInfo beside catIcon.
    listWith([
      { id: 'a', title: 'Six voix', isScheduled: true, speakerUsers: sp, hostName: 'Rachid', avatar: 'R', participantsCount: 12 },
      { id: 'b', title: 'Hôte', isScheduled: true, host: { name: 'Nora', avatar: 'N' }, hostName: 'Ignoré', totalListeners: 45, participantsCount: 3 },
      { id: 'c', catIcon: '🧪', catName: 'Labo', isScheduled: true },
      { id: 'd', catInfo: { icon: '🎵', name: 'Musique' }, catIcon: '🧪', isScheduled: true },
    ]);
    await open();
    expect(screen.getByText('Ana, Bob, Cid')).toBeTruthy();
    for (const n of ['1', '2', '3', '4']) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.getByText('Rachid')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    // Room a has no totalListeners, so its participantsCount of 12 is used; room b shows 45 and
    // not 3.
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Nora')).toBeTruthy();
    expect(screen.queryByText('Ignoré')).toBeNull();
    expect(screen.getByText('45')).toBeTruthy();
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Espace sans titre')).toHaveLength(2);
    expect(screen.getByText('🧪 Labo')).toBeTruthy();
    // One of the two is the filter chip, the other room d, whose catInfo is preferred to its own
    // catIcon.
    expect(screen.getAllByText('🎵 Musique')).toHaveLength(2);
    expect(screen.getAllByText('🎙️ ').length).toBeGreaterThan(0);
  });

  it('shows a failed first load with its error and "Réessayer", not the empty state', async () => {
    ctx.svc.override('GET /api/rooms', { status: 503, body: 'panne' });
    await open();
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    expect(screen.queryByText('Aucun espace actif')).toBeNull();
    // Has to come before the press, so that the retry reaches the seeded rooms and not the same
    // failure.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('🔴 En direct (4)')).toBeTruthy());
  });

  it('keeps the list on a failed reload and tells why in red; a non-text error gets the fallback', async () => {
    await open();
    // The status is a success but the body carries an error that is an object. It cannot be shown
    // as text, so the fixed wording is expected.
    ctx.svc.override('GET /api/rooms', { status: 200, body: { error: { code: 5 } } });
    await refresh();
    const snack = await screen.findByText('Erreur de chargement');
    // The colour sits on the box around the message, two levels above the text found; a change in
    // the snack's nesting would break this line and not the behaviour.
    expect(snack.parent?.parent?.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: ERROR_RED })]));
    expect(screen.getByText('DeFi Talk — Live AMA')).toBeTruthy();
  });

  it('applies only the newest of two overlapping loads', async () => {
    // Counts requests: 1 is the opening, 2 the slow refresh answering after 400 ms with the old
    // room, 3 the quick one with the new room.
    let n = 0;
    ctx.svc.override('GET /api/rooms', () => {
      n++;
      return n === 2
        ? { status: 200, body: { rooms: [{ id: 'old', title: 'Ancienne', isLive: true }] }, delayMs: 400 }
        : { status: 200, body: { rooms: [{ id: 'new', title: 'Nouvelle', isLive: true }] } };
    });
    await open();
    const onRefresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh;
    await act(async () => {
      onRefresh();
      // Lets the second request leave before the third, while its answer is still some 350 ms
      // away.
      await new Promise((r) => setTimeout(r, 50));
      onRefresh();
    });
    await waitFor(() => expect(screen.getByText('Nouvelle')).toBeTruthy());
    // Outlasts the 400 ms delay, so the late answer has had time to arrive before the absence of
    // its room is checked. Without the wait, the check could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText('Ancienne')).toBeNull();
    expect(n).toBe(3);
  });

  it('opens a room with its record and loads the list again when it closes', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'EN DIRECT, Café des devs, Camille Demo' })));
    // This heading belongs to the room's own page, so finding it proves the press opened that
    // page.
    await waitFor(() => expect(screen.queryByText('🎤 Speakers (2)') !== null).toBe(true));
    await act(async () => pop());
    // The count goes from one to two when the room closes; requests for the room itself go to
    // another route and are not included.
    await waitFor(() => expect(ctx.svc.requests('GET /api/rooms')).toHaveLength(2));
  });

  it("holds the live cards' waves still while the list scrolls, and moves them again once it has rested", async () => {
    // Set before opening, since the loops are started by the cards' effects as they mount.
    waveSettings.animate = true;
    try {
      await open();
      // One loop per live card drawn, started by the cards' effects, which may run after the rows are drawn.
      const waves = () => screen.queryAllByTestId('wave', { includeHiddenElements: true }).length;
      await waitFor(() => {
        expect(waves()).toBeGreaterThan(0);
        expect(runningWaveLoops()).toBe(waves());
      });
      // Remembered as the number to return to, because how many cards are drawn depends on the
      // list.
      const moving = runningWaveLoops();
      // The sizes describe a list taller than its window, 3000 against 800, so the offsets of 40
      // and 80 are ordinary positions within it.
      const scroll = (y: number) =>
        act(async () =>
          fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
            nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 800 } },
          }),
        );
      // The rest is timed on the test's own clock, so a loaded machine cannot stretch a pause past it.
      jest.useFakeTimers();
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      await scroll(40);
      expect(runningWaveLoops()).toBe(0);
      // Still scrolling before the rest is over: the waves stay still.
      await wait(REST_MS / 2);
      await scroll(80);
      // By now REST_MS + 20 has passed since the first scroll but only half of REST_MS + 20 since
      // the second. The waves must still be still, which proves that each scroll starts the rest
      // anew.
      await wait(REST_MS / 2 + 20);
      expect(runningWaveLoops()).toBe(0);
      // Brings the time since the last scroll to one and a half rests plus 20 ms, past the point
      // where every loop should be running again.
      await wait(REST_MS);
      expect(runningWaveLoops()).toBe(moving);
    } finally {
      // Real timers come back first, then the page is removed and the switch turned off. Being in
      // finally, this also happens after a failed check, so later cases do not inherit the fake
      // clock or the animation.
      jest.useRealTimers();
      screen.unmount();
      waveSettings.animate = false;
    }
    // Removing the page must stop its loops as well, not just hide them.
    expect(runningWaveLoops()).toBe(0);
  });

  // Two buttons lead to the same sheet, and both names have to be present on the page.
  it.each(['Nouvel espace', 'Créer'])('"%s" opens the create sheet', async (label) => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(screen.getByText('🎙️ Créer un espace')).toBeTruthy();
  });
});

describe('WaveAnimation', () => {
  // The expected heights follow 6 + 10t for the first and third bars and 6 + 6t for the other two:
  // at 0.5 that gives 11 and 9.
  it.each([
    [0, [6, 6, 6, 6]],
    [0.5, [11, 9, 11, 9]],
    [1, [16, 12, 16, 12]],
  ])('bar heights at %s', (t, h) => {
    expect(waveHeights(t)).toEqual(h);
  });

  it('runs one loop per mounted card, none once unmounted, none when switched off', () => {
    waveSettings.animate = true;
    try {
      const a = render(<WaveAnimation />);
      const b = render(<WaveAnimation />);
      // The count is shared by all mounted waves, so it drops by one with each unmount and does
      // not fall to zero at the first.
      expect(runningWaveLoops()).toBe(2);
      a.unmount();
      expect(runningWaveLoops()).toBe(1);
      b.unmount();
      expect(runningWaveLoops()).toBe(0);
    } finally {
      // The switch is module-wide; left on, it would start loops in the cases that follow.
      waveSettings.animate = false;
    }
    render(<WaveAnimation />).unmount();
    expect(runningWaveLoops()).toBe(0);
  });
});

describe('a room card’s name', () => {
  it('tells a live paid room’s state, price and host, as the card shows them', async () => {
    await open();
    // Fixes the order of the parts read out: state, price, title, host.
    expect(screen.getByRole('button', { name: 'EN DIRECT, 🎟️ 15 TKL, Masterclass crypto : lire un whitepaper, Karim Benali' })).toBeTruthy();
  });

  // Parts that are absent leave no stray comma. A scheduled room without a date says Programmé
  // instead, a missing title gets the fixed wording, and a room that is both live and scheduled
  // names both states, live first.
  it.each<[string, Record<string, unknown>, string]>([
    ['a scheduled free room without a host', { isScheduled: true, scheduledFormatted: '9/1 à 21h00', title: 'Atelier' }, '📅 9/1 à 21h00, Atelier'],
    ['a scheduled room without its date', { isScheduled: true, title: 'Atelier', hostName: 'Léa' }, '📅 Programmé, Atelier, Léa'],
    ['a room without a title, priced as text', { ticketPrice: '5', host: { name: 'Awa' } }, '🎟️ 5 TKL, Espace sans titre, Awa'],
    ['a live and scheduled room', { isLive: true, isScheduled: true, scheduledFormatted: 'demain', title: 'Musique' }, 'EN DIRECT, 📅 demain, Musique'],
  ])('%s', (_c, room, want) => {
    expect(roomCardLabel(room)).toBe(want);
  });
});
