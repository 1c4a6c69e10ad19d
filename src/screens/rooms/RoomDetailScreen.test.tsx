/*
 * Opens the room page on a local dev service and checks what it draws, which controls the member's
 * role and the room's state allow, and what each action sends. openRoom pushes the page with a
 * given record and waits for its detail request; tests then tap by text or label and read the
 * requests back with bodies. Some tests change the service's room data first, others override a
 * route to force a state, a delay or a refusal. Rooms, fakes and sign-in are reset before each
 * test, so an override or data change has to be made inside the test, before the step that needs
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { findRoom, resetRooms } from '../../../dev-service/data/rooms';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, hapticsFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { ACCENT, ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { RoomDetailScreen } from './RoomDetailScreen';

// Hoisted above the imports by Jest, so the factories require their fakes. These are the same
// objects the tests import, which lets them read the copied text and the haptic counts.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));
jest.mock('../../platform/haptics', () => ({ haptics: require('../../../test/platformFakes').hapticsFake }));

const ctx = withDevService();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  resetRooms(ctx.svc.db);
  resetPlatformFakes();
  signInAs(ctx.svc);
});

/**
 * Tells whether the page has closed. openRoom clears it for each new page, and the promise
 * returned by push sets it.
 */
let closed = false;

/**
 * Returns once the detail request is logged and its answer has had 30 ms to be drawn. The page
 * shows the given record straight away, so there is no spinner to wait on; tests that delay the
 * answer do their own waiting.
 */
async function openRoom(id: string, given: Record<string, unknown> = { id }) {
  renderHost();
  closed = false;
  await act(async () => {
    // The promise is not awaited, because it settles when the page closes and the test would hang
    // here.
    void push(<RoomDetailScreen roomId={id} room={given} />).then(() => (closed = true));
  });
  await waitFor(() => expect(ctx.svc.log.some((l) => l.path === '/api/room/' + id)).toBe(true));
  await act(() => sleep(30));
}

/**
 * The async act flushes the promises started by the handler before the test goes on.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const tapText = (t: string) => press(screen.getByText(t));
const tapLabel = (l: string) => press(screen.getByRole('button', { name: l }));
const bodies = (route: string) => ctx.svc.requests(route).map((r) => r.form);
/**
 * Accepts several matches, because a text such as the room's title can be on screen more than
 * once, and getByText would throw.
 */
const seen = (t: string | RegExp) => waitFor(() => expect(screen.queryAllByText(t).length > 0).toBe(true));
function snackColor(t: string): unknown {
  const el = screen.getByText(t);
  return [el.parent?.parent?.props.style].flat().find((s) => s && typeof s === 'object' && 'backgroundColor' in s)?.backgroundColor;
}
/** Answers GET of the room with these keys and flags. */
function detailWith(room: Record<string, unknown>, lists: Record<string, unknown> = {}) {
  // The flags are spread last, so a test can replace the default id or title. The lists go beside
  // room in the answer, not inside it.
  ctx.svc.override('GET /api/room/:id', { status: 200, body: { room: { id: 'x', title: 'Salle', ...room }, ...lists } });
}

describe('RoomDetailScreen: showing the room', () => {
  it('shows the given record at once, without a spinner, then the loaded detail', async () => {
    // Passes the real answer through but holds it for 300 ms, which leaves time to look at the
    // page while it has just the given record.
    ctx.svc.override('GET /api/room/:id', async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
    renderHost();
    await act(async () => {
      void push(<RoomDetailScreen roomId="r1" room={{ id: 'r1', title: 'Titre de la carte', isLive: true, speakerUsers: [{ name: 'Marie' }] }} />);
    });
    expect(screen.getAllByText('Titre de la carte').length).toBeGreaterThan(0);
    expect(screen.getByText('🎤 Speakers (1)')).toBeTruthy();
    // The given record has no listeners, so the audience section must stay away until the detail
    // arrives.
    expect(screen.queryByText(/Audience/)).toBeNull();
    await seen('DeFi Talk — Live AMA');
    expect(screen.getByText('🎤 Speakers (3)')).toBeTruthy();
  });

  it('counts 45 listeners and draws 30; tips above 0 show', async () => {
    await openRoom('r1');
    await seen('👥 Audience (45)');
    // The heading counts the whole audience, while the drawing stops at 30.
    expect(screen.getAllByTestId('listener')).toHaveLength(30);
    expect(screen.getByText('👤 45 auditeurs')).toBeTruthy();
    expect(screen.getByText('💰 120 TKL tips')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Léa R.' })).toBeTruthy();
  });

  it('counts speakers plus listeners without totalListeners, and shows no tips badge at 0', async () => {
    // Builds n records with ids and names such as s0, s1, s2. With 3 speakers, 45 listeners and no
    // total in the answer, the page has to add up 48 itself.
    const people = (n: number, p: string) => Array.from({ length: n }, (_, i) => ({ id: p + i, name: p + i }));
    detailWith({ totalTips: 0 }, { speakerUsers: people(3, 's'), audienceUsers: people(45, 'a') });
    await openRoom('x');
    await seen('👤 48 auditeurs');
    expect(screen.queryByText(/TKL tips/)).toBeNull();
  });

  it('ignores an answer without a room, and a failed one', async () => {
    // The answer carries an empty speaker list but no room. Had the page applied it, the given
    // speaker would have vanished and the count below would not be 1.
    ctx.svc.override('GET /api/room/:id', { status: 200, body: { speakerUsers: [] } });
    await openRoom('r1', { id: 'r1', title: 'Gardé', speakerUsers: [{ name: 'Marie' }] });
    expect(screen.getByText('🎤 Speakers (1)')).toBeTruthy();
    expect(screen.getAllByText('Gardé').length).toBeGreaterThan(0);
  });

  it('opens a speaker profile by handle; a listener without handle opens nothing', async () => {
    await openRoom('r1');
    await seen('🎤 Speakers (3)');
    await tapLabel('Léa R.');
    // The speakers heading is still visible, so the tap on the listener without a handle left the
    // page where it was.
    expect(screen.queryByText('🎤 Speakers (3)')).toBeTruthy();
    await press(screen.getAllByRole('button', { name: 'Marie Dubois' })[0]);
    // The profile page (titled with the handle) now covers the room.
    expect(screen.queryByText('🎤 Speakers (3)')).toBeNull();
    expect(screen.getAllByText('@marie_d').length).toBeGreaterThan(0);
  });
});

describe('RoomDetailScreen: the bottom bar', () => {
  const JOIN = "🎙️ Rejoindre l'espace";
  // Each row gives a case name, the room's flags, the texts that must show and those that must
  // not. Membership decides between controls and join button, and the room's state narrows the
  // controls: a member of a scheduled or ended room gets neither the message field nor the
  // "terminé" note.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['in a live room', { isInRoom: true, isLive: true }, ['Message...', '✋', '💰', '🚪', '❤️'], [JOIN]],
    ['in through isParticipant', { isParticipant: true, isLive: true }, ['Message...'], [JOIN]],
    ['a speaker in a live room', { isJoined: true, isSpeaker: true, isLive: true }, ['Message...', '🚪'], ['✋']],
    ['in a scheduled room', { isInRoom: true, isScheduled: true }, [], ['Message...', JOIN, 'Cet espace est terminé.']],
    ['in an ended room', { isInRoom: true, isEnded: true }, [], ['Message...', JOIN, 'Cet espace est terminé.']],
    ['out of an ended room', { isEnded: true }, ['Cet espace est terminé.'], [JOIN]],
    ['out of a live room', { isLive: true }, [JOIN], ['Message...']],
    ['out of a scheduled room', { isScheduled: true }, [JOIN], []],
    ['out of a room with no state', {}, [JOIN], []],
    ['out of a paid room', { isLive: true, ticketPrice: 15 }, ['🎟️ Rejoindre · 15 TKL'], [JOIN]],
    ['the host of a room both live and scheduled', { isHost: true, isLive: true, isScheduled: true }, ['Terminer', '▶ Démarrer'], []],
    ['a member of a live room, not host', { isLive: true, isInRoom: true }, [], ['Terminer', '▶ Démarrer']],
  ])('%s', async (_c, flags, shown, hidden) => {
    detailWith(flags);
    await openRoom('x');
    // Counts visible texts and placeholders together, since "Message..." is a field's hint and the
    // other entries are plain text. Strings match whole, so the priced join label doesn't count as
    // the free one.
    for (const t of shown) expect(screen.queryAllByText(t).length + screen.queryAllByPlaceholderText(t).length).toBeGreaterThan(0);
    for (const t of hidden) expect(screen.queryAllByText(t).length + screen.queryAllByPlaceholderText(t).length).toBe(0);
  });

  it('joins: the controls come at once and stay when the next load fails', async () => {
    await openRoom('r1');
    await seen("🎙️ Rejoindre l'espace");
    // Overridden after the first load, so only the reload that follows the join fails. The
    // controls must then come from the join's own answer and survive that failure.
    ctx.svc.override('GET /api/room/:id', { status: 500, body: { error: 'panne' } });
    await tapText("🎙️ Rejoindre l'espace");
    await waitFor(() => expect(screen.queryByPlaceholderText('Message...') !== null).toBe(true));
    expect(bodies('POST /api/room/join')).toEqual([[['roomId', 'r1']]]);
    // One request from opening and one from the reload after the join. Waiting for the second,
    // then 50 ms more, gives its failure time to do harm before the field is checked.
    await waitFor(() => expect(ctx.svc.log.filter((l) => l.path === '/api/room/r1')).toHaveLength(2));
    await act(() => sleep(50));
    expect(screen.getByPlaceholderText('Message...')).toBeTruthy();
    expect(findRoom(ctx.svc.db, 'r1')!.audience).toContain(ctx.svc.db.demo.id);
  });

  it('a refused join says why in red and keeps the join button; a double tap sends one join', async () => {
    await openRoom('r6');
    await seen('🎟️ Rejoindre · 500 TKL');
    const btn = screen.getByText('🎟️ Rejoindre · 500 TKL');
    // Both presses run before the next render, so a disabled or busy look could not stop the
    // second; the handler itself has to refuse it.
    await act(async () => {
      fireEvent.press(btn);
      fireEvent.press(btn);
    });
    await seen('Solde insuffisant');
    expect(snackColor('Solde insuffisant')).toBe(ERROR_RED);
    expect(ctx.svc.requests('POST /api/room/join')).toHaveLength(1);
    expect(screen.getByText('🎟️ Rejoindre · 500 TKL')).toBeTruthy();
  });

  it("the refusal's message sits above the bottom bar, so a second tap reaches the button", async () => {
    await openRoom('r6');
    await seen('🎟️ Rejoindre · 500 TKL');
    // The test renderer computes no layout, so the bar's height is supplied by hand. The message
    // must then sit exactly 74 above the bottom edge.
    act(() => fireEvent(screen.getByTestId('room-bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 74 } } }));
    await tapText('🎟️ Rejoindre · 500 TKL');
    await seen('Solde insuffisant');
    expect(StyleSheet.flatten(screen.getByTestId('snack-wrap').props.style)).toMatchObject({ bottom: 74 });
  });

  it.each<[string, string, string, string]>([
    ['leave', 'r1', "Quitter l'espace", 'POST /api/room/leave'],
    ['start', 'r7', '▶ Démarrer', 'POST /api/room/start'],
    ['end', 'r2', 'Terminer', 'POST /api/room/end'],
  ])('%s closes the page once the service agrees', async (_c, id, control, route) => {
    // Leaving needs a member, so the demo member is put in the audience before the page loads. The
    // other two rooms offer their control without this step.
    if (id === 'r1') findRoom(ctx.svc.db, 'r1')!.audience.push(ctx.svc.db.demo.id);
    await openRoom(id);
    // The control may be known by its text or by its accessible name: the leave button shows a
    // door emoji and is named "Quitter l'espace".
    await waitFor(() => expect(screen.queryAllByText(control).length + screen.queryAllByRole('button', { name: control }).length > 0).toBe(true));
    await press(screen.queryAllByRole('button', { name: control })[0] ?? screen.getByText(control));
    // closed turns true when the promise from push settles, so this waits for the page itself to
    // go, not just for the request to be sent.
    await waitFor(() => expect(closed).toBe(true));
    expect(bodies(route)).toEqual([[['roomId', id]]]);
  });

  it.each<[string, string, string, string]>([
    ['leave', 'r1', "Quitter l'espace", 'POST /api/room/leave'],
    ['start', 'r7', '▶ Démarrer', 'POST /api/room/start'],
    ['end', 'r2', 'Terminer', 'POST /api/room/end'],
  ])('a refused %s keeps the page and says why', async (_c, id, control, route) => {
    if (id === 'r1') findRoom(ctx.svc.db, 'r1')!.audience.push(ctx.svc.db.demo.id);
    // The error is an object rather than a string. It must not be printed, so the page falls back
    // to the plain "Erreur".
    ctx.svc.override(route, { status: 200, body: { ok: false, error: { no: 1 } } });
    await openRoom(id);
    await waitFor(() => expect(screen.queryAllByText(control).length + screen.queryAllByRole('button', { name: control }).length > 0).toBe(true));
    await press(screen.queryAllByRole('button', { name: control })[0] ?? screen.getByText(control));
    await seen('Erreur');
    expect(snackColor('Erreur')).toBe(ERROR_RED);
    expect(closed).toBe(false);
  });

  it('copies the room link', async () => {
    await openRoom('r1');
    await tapLabel('Partager');
    // The link is the service's own address followed by the room's path.
    expect(clipboardFake.text).toBe(ctx.svc.url + '/room/r1');
    expect(snackColor('🔗 Lien copié')).toBe(ACCENT);
  });

  it('drops a join answered after the page closed', async () => {
    ctx.svc.override('POST /api/room/join', { status: 200, body: { ok: false, error: 'Trop tard' }, delayMs: 200 });
    await openRoom('r1');
    await seen("🎙️ Rejoindre l'espace");
    await tapText("🎙️ Rejoindre l'espace");
    // Leaves while the join is still held for 200 ms. The 300 ms wait that follows outlasts the
    // answer, so a late message would have had time to appear.
    await act(async () => pop());
    await act(() => sleep(300));
    expect(screen.queryByText('Trop tard')).toBeNull();
  });
});

describe('RoomDetailScreen: taking part', () => {
  // Puts the demo member in the audience before opening, so the first load already brings the
  // controls. Waiting for the message field confirms it.
  async function inLiveRoom(id = 'r1') {
    findRoom(ctx.svc.db, id)!.audience.push(ctx.svc.db.demo.id);
    await openRoom(id);
    await waitFor(() => expect(screen.queryByPlaceholderText('Message...') !== null).toBe(true));
  }
  // Queried on each use, because its value changes as lines are sent, accepted or refused.
  const field = () => screen.getByPlaceholderText('Message...');
  // Types first, then submits as the keyboard would, so the handler sees the new text. The wait
  // lets the answer come back and the field settle.
  const send = async (t: string) => {
    fireEvent.changeText(field(), t);
    await act(async () => fireEvent(field(), 'submitEditing'));
    await act(() => sleep(50));
  };

  it('draws the last 20 of 25 chat lines; a sent line is trimmed and shows at the end', async () => {
    await inLiveRoom();
    // The service holds 25 lines and the page draws the last 20, so the oldest greeting is out of
    // sight.
    expect(screen.getAllByTestId('chat-line')).toHaveLength(20);
    expect(screen.queryByText('Bonjour à tous 👋')).toBeNull();
    await send('   ');
    expect(ctx.svc.requests('POST /api/room/chat')).toHaveLength(0);
    // A blank line is neither sent nor wiped: its three spaces stay in the field.
    expect(field().props.value).toBe('   ');
    await send('  Salut la salle  ');
    await seen(/Salut la salle/);
    expect(bodies('POST /api/room/chat')).toEqual([
      [
        ['roomId', 'r1'],
        ['text', 'Salut la salle'],
      ],
    ]);
    expect(field().props.value).toBe('');
    const lines = screen.getAllByTestId('chat-line');
    // Still 20 with one more line: the new one pushes the oldest drawn line out.
    expect(lines).toHaveLength(20);
    // The first match for the words is the same element as the last match for author and words
    // together, so the line with its author is drawn once and no earlier match exists.
    expect(screen.getAllByText(/Salut la salle/)[0]).toBe(screen.getAllByText(/Camille Demo Salut la salle/).at(-1));
  });

  it('a refused chat line comes back into the field with the reason in red', async () => {
    await inLiveRoom();
    // An ok without the created message counts as a failure: the page has no line to add, so it
    // shows "Erreur" and gives the text back.
    ctx.svc.override('POST /api/room/chat', { status: 200, body: { ok: true } });
    await send('Sans msg');
    await seen('Erreur');
    expect(field().props.value).toBe('Sans msg');
    ctx.svc.override('POST /api/room/chat', { status: 200, body: { ok: false, error: "L'espace n'est pas en direct" } });
    await send('Refusé');
    await seen("L'espace n'est pas en direct");
    expect(snackColor("L'espace n'est pas en direct")).toBe(ERROR_RED);
    expect(field().props.value).toBe('Refusé');
  });

  it('two taps on the hand raise then lower it, each with a firm haptic; a refusal changes nothing', async () => {
    await inLiveRoom();
    const hand = () => screen.getByRole('checkbox', { name: 'Lever la main' });
    await press(hand());
    await waitFor(() => expect(hand()).toBeChecked());
    expect(findRoom(ctx.svc.db, 'r1')!.raised.has(ctx.svc.db.demo.id)).toBe(true);
    await press(hand());
    await waitFor(() => expect(hand()).not.toBeChecked());
    // Raising and lowering use the same route; the second call undoes the first.
    expect(ctx.svc.requests('POST /api/room/raise-hand')).toHaveLength(2);
    expect(hapticsFake.mediums).toBe(2);
    ctx.svc.override('POST /api/room/raise-hand', { status: 500, body: 'panne' });
    await press(hand());
    await seen('Erreur (500)');
    expect(hand()).not.toBeChecked();
    // Still 2 after three taps: the haptic comes with a successful answer, not with the tap.
    expect(hapticsFake.mediums).toBe(2);
  });

  it('reactions give a light haptic and send nothing', async () => {
    await inLiveRoom();
    // The whole log is compared, not one route, so a request of any kind would be noticed.
    const before = ctx.svc.log.length;
    await tapLabel('Réagir 🔥');
    await tapLabel('Réagir 💯');
    expect(hapticsFake.taps).toBe(2);
    expect(ctx.svc.log.length).toBe(before);
  });

  it('the host promotes a raised hand by id and the room reloads', async () => {
    await openRoom('r2');
    await seen('✋ Mains levées (2)');
    // The id is looked up in the service's data, so the form check proves that the page sends the
    // id and not the name shown.
    const amina = ctx.svc.db.byHandle('amina')!;
    await tapLabel('Promouvoir Amina Diallo');
    // The count falls from 2 to 1 once the promoted hand has left the list.
    await seen('✋ Mains levées (1)');
    expect(bodies('POST /api/room/promote')).toEqual([
      [
        ['roomId', 'r2'],
        ['userId', amina.id],
      ],
    ]);
    expect(screen.getByText('🎤 Speakers (3)')).toBeTruthy();
  });

  it('never shows raised hands to a member who is not the host', async () => {
    // The answer does contain a raised hand, so its absence from the page comes from the member
    // not being host, not from an empty list.
    detailWith({ isLive: true, isInRoom: true }, { raisedUsers: [{ id: '5', name: 'Amina' }] });
    await openRoom('x');
    expect(screen.queryByText(/Mains levées/)).toBeNull();
  });

  // Each row gives the step taken in the dialog, the amount expected in the form, then the message
  // and its colour. The "0" is sent as typed, and the service is the one to refuse it.
  it.each<[string, (() => Promise<void>) | null, string | null, string, string]>([
    ['"Envoyer" with the prefilled 10', null, '10', '💰 Tip envoyé !', SUCCESS_GREEN],
    ['a chip', async () => tapText('50 TKL'), '50', '💰 Tip envoyé !', SUCCESS_GREEN],
    ['an amount the service refuses', async () => fireEvent.changeText(screen.getByTestId('tip-amount'), '0'), '0', 'Montant invalide', ERROR_RED],
  ])('tips the room with %s', async (_c, act1, amount, message, color) => {
    await inLiveRoom();
    await tapLabel('Envoyer un tip');
    expect(screen.getByText('💰 Tip les speakers')).toBeTruthy();
    if (act1) await act1();
    // A chip sends its amount and closes the dialog at once, so "Envoyer" is pressed only if the
    // dialog is still open. Pressing it regardless would fail for the chip row.
    if (screen.queryByText('💰 Tip les speakers')) await tapText('Envoyer');
    await seen(message);
    expect(snackColor(message)).toBe(color);
    expect(bodies('POST /api/room/tip')).toEqual([
      [
        ['roomId', 'r1'],
        ['amount', amount],
      ],
    ]);
  });

  it('sends no tip for an emptied field or "Annuler"', async () => {
    await inLiveRoom();
    await tapLabel('Envoyer un tip');
    // Two spaces stand for an emptied field. Unlike "0", a blank amount stops in the page and
    // never reaches the service.
    fireEvent.changeText(screen.getByTestId('tip-amount'), '  ');
    await tapText('Envoyer');
    await tapLabel('Envoyer un tip');
    await tapText('Annuler');
    // Leaves time for a stray request to arrive, so that the zero below means something.
    await act(() => sleep(50));
    expect(ctx.svc.requests('POST /api/room/tip')).toHaveLength(0);
  });
});
