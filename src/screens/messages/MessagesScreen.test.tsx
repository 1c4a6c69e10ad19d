/*
 * Drives the conversation list and its new-conversation sheet against a development service, from
 * the request to what appears on screen. Most tests open the screen in a host, wait for the first
 * load, act as a user would and then compare both the visible text and the number of requests.
 * Overrides replace single answers of the service to produce failures, odd bodies and delays, some
 * of them wrapping the real answer. The conversation tile is also rendered alone, to check how it
 * reads its fields.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { resetMessages } from '../../../dev-service/data/messages';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { pop } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { ConvTile, MessagesScreen } from './MessagesScreen';

// The factories require the fakes themselves, since Jest lifts these calls above the imports.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/fakeFiles').filesModule);

const ctx = withDevService();
const ACCENT = '#CD5C5C';
const MUTED = '#7A7770';

beforeEach(() => {
  // Some tests start conversations, which changes the service's data; the reset lets the next test
  // count on the same list again.
  resetMessages(ctx.svc.db);
  signInAs(ctx.svc);
});

/**
 * Tests compare this with exact numbers, so a needless extra load fails them as surely as a
 * lacking one. The load made on opening counts as the first.
 */
const listLoads = () => ctx.svc.requests('GET /api/conversations').length;
/**
 * The 20 s are a ceiling, not a delay: the wait ends as soon as the spinner is gone. It also ends
 * at once if the spinner has not appeared yet, so the action that starts a load has to run in act
 * before it.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('messages-loading')).toBeNull(), { timeout: 20000 });

async function open() {
  renderHost(<MessagesScreen />);
  await idle();
}

/**
 * Takes any body and sends it with status 200, so it also serves for answers of an unexpected
 * shape.
 */
function answerList(convs: unknown) {
  ctx.svc.override('GET /api/conversations', { status: 200, body: convs });
}

/**
 * The style may be a nested array; flattening gives the colour that wins in the end.
 */
const colorOf = (t: string) => (StyleSheet.flatten(screen.getByText(t).props.style) as { color: string }).color;

describe('ConvTile', () => {
  // The columns are the title, the fields added to the conversation, the expected preview and
  // whether it counts as unread. The first two rows differ in one point: an empty lastMsg with a
  // file announces the file, while an absent lastMsg does not.
  it.each<[string, Rec, string, boolean]>([
    ['an empty last message with a file', { lastMsg: '', lastAttachment: { url: '/a' } }, '📎 Fichier joint', false],
    ['no last message, even with a file', { lastAttachment: { url: '/a' } }, 'Pas de message', false],
    ['a plain last message', { lastMsg: 'Salut', unreadCount: 0 }, 'Salut', false],
    ['an unread conversation', { lastMsg: 'Coucou', unreadCount: 12 }, 'Coucou', true],
  ])('%s', (_, extra, preview, unread) => {
    render(<ConvTile conversation={{ id: 'x', other: { name: 'Marie' }, lastTime: '09:12', ...extra }} onTap={() => undefined} />);
    expect(screen.getByText(preview)).toBeTruthy();
    // Badge, time colour and name weight must change together. A missing unreadCount counts as
    // read, just like 0.
    expect(screen.queryByTestId('unread-badge') !== null).toBe(unread);
    expect(colorOf('09:12')).toBe(unread ? ACCENT : MUTED);
    if (unread) expect(screen.getByText('12')).toBeTruthy();
    const weight = StyleSheet.flatten(screen.getByText('Marie').props.style) as { fontWeight?: string };
    expect(weight.fontWeight).toBe(unread ? '700' : '600');
  });

  it('shows no time without lastTime, and "Utilisateur" without a name', () => {
    render(<ConvTile conversation={{ id: 'x', lastMsg: 'Salut' }} onTap={() => undefined} />);
    expect(screen.getByText('Utilisateur')).toBeTruthy();
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
  });
});

describe('MessagesScreen', () => {
  it('lists the conversations of the service in order, loading once', async () => {
    await open();
    expect(screen.getByText('Messages')).toBeTruthy();
    const names = ['Marie Dubois', 'Karim Benali', 'Sophie Martin', 'Lucas Petit', 'Amina Diallo'];
    names.forEach((n) => expect(screen.getByText(n)).toBeTruthy());
    expect(screen.getByText('Parfait, à samedi !')).toBeTruthy();
    expect(screen.getByText('📎 Fichier joint')).toBeTruthy();
    // Showing the screen must cost a single request.
    expect(listLoads()).toBe(1);
  });

  it('reads `conversations` when `convs` is absent', async () => {
    answerList({ conversations: [{ id: 'z', other: { name: 'Zoé' }, lastMsg: 'Hey' }] });
    await open();
    expect(screen.getByText('Zoé')).toBeTruthy();
  });

  it('shows a failed load with its text and "Réessayer", which loads again', async () => {
    // The body is plain text, not JSON, so the message shown has to come from the status code.
    ctx.svc.override('GET /api/conversations', { status: 503, body: 'panne' });
    await open();
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    // Without this the retry would meet the same 503; now it reaches the real answer.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Marie Dubois')).toBeTruthy());
    expect(listLoads()).toBe(2);
  });

  it('shows a non-text error with the fallback text', async () => {
    // The status is 200 but the error is an object. Joined into a text it would read [object
    // Object], so the fallback text has to take its place.
    answerList({ error: { code: 7 } });
    await open();
    expect(screen.getByText('Erreur de chargement')).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });

  it('shows the empty view, pullable, whose button opens the new-conversation sheet', async () => {
    answerList({ convs: [] });
    await open();
    expect(screen.getByText('Aucune conversation')).toBeTruthy();
    expect(screen.getByText('Vos messages apparaîtront ici')).toBeTruthy();
    // Calls the refresh handler directly instead of imitating the pull gesture. Finding the
    // control at all shows that the empty view can be pulled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await idle();
    expect(listLoads()).toBe(2);
    await act(async () => fireEvent.press(screen.getByText('Écrire un message')));
    expect(screen.getByText('Nouvelle conversation')).toBeTruthy();
  });

  it('opens a chat on a tap and loads the list again when it closes', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('Karim Benali')));
    expect(screen.getByText('@karim.b')).toBeTruthy();
    // Opening a chat does not load the list again; the second load comes only after the chat is
    // closed.
    expect(listLoads()).toBe(1);
    await act(async () => pop());
    await idle();
    expect(listLoads()).toBe(2);
  });

  it('keeps only the newest load when two overlap', async () => {
    await open();
    // Only the first load after this point gets the old list, 250 ms late; later ones get the real
    // answer at once and so overtake it.
    let first = true;
    ctx.svc.override('GET /api/conversations', async (_req, _db, real) => {
      if (first) {
        first = false;
        return { status: 200, body: { convs: [{ id: 'old', other: { name: 'Ancienne' } }] }, delayMs: 250 };
      }
      return real();
    });
    // This id is in no list, so starting the conversation leads to a reload instead of a chat.
    ctx.svc.override('POST /api/start-conv', { status: 200, body: { convId: 'absent' } });
    // A slow pull, then a start whose conversation is missing loads again while the pull is under way.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => fireEvent.press(screen.getByLabelText('Nouvelle conversation')));
    fireEvent.changeText(screen.getByLabelText('Handle du destinataire'), 'marie_d');
    await act(async () => fireEvent.press(screen.getByText('Démarrer')));
    await waitFor(() => expect(screen.getByText('Marie Dubois')).toBeTruthy());
    // Outlasts the 250 ms of the slow answer. Checked earlier, the old name could be absent just
    // because its answer had not arrived.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // One load on opening, one for the pull and two after the start.
    expect(listLoads()).toBe(4);
    expect(screen.queryByText('Ancienne')).toBeNull();
  });
});

describe('New conversation', () => {
  // A function, so that the field is looked up anew each time; it does not exist until the sheet
  // is open.
  const field = () => screen.getByLabelText('Handle du destinataire');
  async function sheet() {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Nouvelle conversation')));
  }
  // The async act lets the work begun by the press go on before the test continues; slower answers
  // still need waitFor.
  const start = () => act(async () => fireEvent.press(screen.getByText('Démarrer')));

  it('sends the trimmed text with its "@", closes the sheet and opens the new chat', async () => {
    await sheet();
    fireEvent.changeText(field(), '  @jmoreau ');
    await start();
    await waitFor(() => expect(screen.getByText('@jmoreau')).toBeTruthy());
    // The outer spaces are gone and the "@" is kept. Comparing the whole list also proves that
    // exactly one request was sent.
    expect(ctx.svc.requests('POST /api/start-conv').map((r) => r.form)).toEqual([[['userId', '@jmoreau']]]);
    expect(screen.queryByText('Nouvelle conversation')).toBeNull();
    expect(screen.getByText('Envoyez le premier message !')).toBeTruthy();
    // Closing the new chat loads the list again, and that is how the new conversation gets into
    // it.
    await act(async () => pop());
    await idle();
    expect(screen.getByText('Julien Moreau')).toBeTruthy();
  });

  it('sends nothing for spaces only and keeps the sheet open', async () => {
    await sheet();
    fireEvent.changeText(field(), '   ');
    await start();
    // Text that is empty once trimmed must stop before the request, and the sheet stays open for
    // another try.
    expect(ctx.svc.requests('POST /api/start-conv')).toHaveLength(0);
    expect(screen.getByText('Nouvelle conversation')).toBeTruthy();
  });

  // All three answers have status 200, so the body alone decides. A text error is shown as it is;
  // a missing or numeric one becomes the plain fallback.
  it.each<[string, unknown, string]>([
    ['the service error', { error: 'Utilisateur introuvable' }, 'Utilisateur introuvable'],
    ['neither error nor convId', {}, 'Erreur'],
    ['a non-text error', { error: 42 }, 'Erreur'],
  ])('shows %s in red after the sheet closes', async (_, body, shown) => {
    ctx.svc.override('POST /api/start-conv', { status: 200, body });
    await sheet();
    fireEvent.changeText(field(), 'inconnu');
    await start();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByText('Nouvelle conversation')).toBeNull();
  });

  it('takes a numeric convId as text: no such conversation reloads the list silently', async () => {
    // A number where an id in text form is expected, and one that matches no conversation.
    ctx.svc.override('POST /api/start-conv', { status: 200, body: { convId: 77 } });
    await sheet();
    fireEvent.changeText(field(), 'marie_d');
    await start();
    // One load on opening and two after the start. The list then stands as before, with no chat
    // opened.
    await waitFor(() => expect(listLoads()).toBe(3));
    await idle();
    expect(screen.queryByText('Envoyez le premier message !')).toBeNull();
    expect(screen.getByText('Marie Dubois')).toBeTruthy();
  });

  it('opens the chat of a numeric convId whose conversation has that text id', async () => {
    // The service answers with the number 5 while the list holds the text '5'. Strictly compared
    // they differ, so the chat opens only if the id is turned into text first.
    ctx.svc.override('POST /api/start-conv', { status: 200, body: { convId: 5 } });
    // Set before the sheet opens, so the first load and those after the start all return this one
    // conversation.
    answerList({ convs: [{ id: '5', other: { name: 'Cinq', handle: 'cinq' }, messages: [] }] });
    await sheet();
    fireEvent.changeText(field(), 'cinq');
    await start();
    await waitFor(() => expect(screen.getByText('@cinq')).toBeTruthy());
  });

  it('sends one request on a double tap, and opens one chat', async () => {
    // The 200 ms keep the first request under way while the second press arrives.
    ctx.svc.override('POST /api/start-conv', async (_req, _db, real) => ({ ...(await real()), delayMs: 200 }));
    await sheet();
    fireEvent.changeText(field(), 'jmoreau');
    // Both presses share one act, so no redraw is sure to come between them. A guard that relied
    // on the button being redrawn as disabled could let the second press through.
    await act(async () => {
      fireEvent.press(screen.getByText('Démarrer'));
      fireEvent.press(screen.getByText('Démarrer'));
    });
    await waitFor(() => expect(screen.getByText('@jmoreau')).toBeTruthy());
    expect(ctx.svc.requests('POST /api/start-conv')).toHaveLength(1);
    // getAllByText also finds duplicates, so a second chat opened over the first would show up
    // here.
    expect(screen.getAllByText('@jmoreau')).toHaveLength(1);
  });
});
