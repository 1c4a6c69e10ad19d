/*
 * Drives the chat screen as a member would, from typing, attaching and recording to deleting and
 * blocking, against a dev service with seeded conversations. Pickers, files, clipboard and sound
 * are fakes reset or reinstalled before each test, so a test can queue the next pick and then look
 * at what was opened, played or left on the phone. A conversation is handed to the screen as a
 * prop by `open`; what the screen does with it is checked by its texts and by the requests the
 * service recorded. Overrides refuse, alter or delay an answer, often the first one only, to hold
 * the screen in the middle of a send.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { conversationView, findConv, resetMessages } from '../../../dev-service/data/messages';
import type { Answer } from '../../../dev-service/http';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeAudio, type FakeAudio } from '../../../test/fakeAudio';
import { phoneFolders } from '../../../test/fakeFiles';
import { installFakeVideo } from '../../../test/fakeVideo';
import { fakeDevice } from '../../../test/pickerFakes';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { localCopy } from './chatRecords';
import { ChatScreen } from './ChatScreen';

// Jest lifts these calls above the imports, so each factory loads its fake with `require`. The
// tests import the same objects, which is how `fakeDevice`, `phoneFolders` and `clipboardFake`
// steer what the screen gets.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/fakeFiles').filesModule);
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const ctx = withDevService();
let audio: FakeAudio;
// The sound fake is installed anew each time, so the players and recorders a test counts are its
// own; `afterEach` takes it out again.
beforeEach(() => {
  resetMessages(ctx.svc.db);
  signInAs(ctx.svc);
  fakeDevice.reset();
  phoneFolders.reset();
  resetPlatformFakes();
  audio = installFakeAudio();
});
afterEach(() => audio.restore());

/**
 * The conversation as the demo member sees it, which is the form the screen expects. The `!` means
 * the id has to be in the seeded data.
 */
function seeded(id: string): Rec {
  return conversationView(ctx.svc.db, findConv(ctx.svc.db, id)!, ctx.svc.db.demo.id);
}

/**
 * Waits for no request. A test that counts what went out has to wait by itself, with `waitFor` or
 * `settle`.
 */
async function open(conversation: Rec) {
  renderHost();
  await act(async () => {
    void push(<ChatScreen conversation={conversation} />);
  });
}

/**
 * A function and not a stored element, because the button's label and picture change during a
 * test.
 */
const sendButton = () => screen.getByTestId('send-button');
const type = (t: string) => fireEvent.changeText(screen.getByLabelText('Message'), t);
/**
 * The async `act` also runs the promise work a tap starts, so the next line sees its first result.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
/**
 * Takes the message's place in the conversation, counted from 0, and fires the event on the row
 * itself. Presses on a control inside the row are tested apart, with `userEvent`.
 */
const longPress = (index: number) => act(async () => fireEvent(screen.getByTestId('message-' + index), 'longPress'));
/**
 * Anchored at both ends and listing the known actions, so `sheetRows` gives exactly the rows of
 * the action sheet in their order. Comparing that list also shows which actions are absent.
 */
const ROWS = /^(Copier le texte|Télécharger le fichier|Voir en plein écran|Supprimer pour moi|Supprimer pour tous)$/;
const sheetRows = () => screen.queryAllByText(ROWS).map((t) => t.props.children);
/**
 * Fifty milliseconds of real time. It is for checks that something did not happen: `waitFor` would
 * pass at once on a request that is merely not there yet.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('ChatScreen', () => {
  it('shows the messages handed over, never fetches them, and marks the conversation read once', async () => {
    await open(seeded('c1'));
    expect(screen.getByText('Marie Dubois')).toBeTruthy();
    expect(screen.getByText('@marie_d')).toBeTruthy();
    expect(screen.getByText('Parfait, à samedi !')).toBeTruthy();
    expect(screen.getAllByText("Aujourd'hui")).toHaveLength(1);
    await settle();
    expect(ctx.svc.requests('GET /api/conversations')).toHaveLength(0);
    // One request in the whole list, so the conversation is marked read once, not once per message
    // or per redraw.
    expect(ctx.svc.requests('POST /api/mark-conv-read').map((r) => r.form)).toEqual([[['convId', 'c1']]]);
  });

  it('sends no read mark for a conversation without id, and names it "Chat"', async () => {
    await open({ messages: [] });
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByText('Envoyez le premier message !')).toBeTruthy();
    await settle();
    expect(ctx.svc.requests('POST /api/mark-conv-read')).toHaveLength(0);
  });

  it('shows a deleted message alone, and a long press opens nothing', async () => {
    // The record carries a text, a file and a time on purpose: `isDeleted` has to win over all
    // three.
    await open({ id: 'x', messages: [{ id: '1', isDeleted: true, text: 'secret', hasAttachment: true, attUrl: '/a.pdf', time: '10:00' }] });
    expect(screen.getByText('Message supprimé')).toBeTruthy();
    expect(screen.queryByText('secret')).toBeNull();
    expect(screen.queryByText('10:00')).toBeNull();
    expect(screen.queryByTestId('file-card')).toBeNull();
    await longPress(0);
    expect(screen.queryByText('Supprimer pour moi')).toBeNull();
  });

  it('shows the call message on the phone button', async () => {
    await open(seeded('c1'));
    await press(screen.getByLabelText('Appeler'));
    expect(screen.getByText('📞 Appels bientôt disponibles')).toBeTruthy();
  });
});

describe('Message actions', () => {
  // Each action has its own condition. Downloading needs `hasAttachment`, full screen needs
  // `attIsImage`, and deleting for everyone needs `isMe`. The flags must be exactly true: with
  // `isMe: 'true'` and `hasAttachment: 1` only copying and deleting for oneself are left. A nested
  // type of "image" allows the download but not the full screen, and a text that is a record
  // cannot be copied.
  it.each<[string, Rec, string[]]>([
    ['a text from the other member', { id: 'a', text: 'Salut' }, ['Copier le texte', 'Supprimer pour moi']],
    ['a text of the member', { id: 'a', text: 'Salut', isMe: true }, ['Copier le texte', 'Supprimer pour moi', 'Supprimer pour tous']],
    [
      'a picture',
      { id: 'a', hasAttachment: true, attUrl: '/media/lyon.png', attIsImage: true },
      ['Télécharger le fichier', 'Voir en plein écran', 'Supprimer pour moi'],
    ],
    [
      'a picture known only from the nested type',
      { id: 'a', hasAttachment: true, attachment: { url: '/media/lyon.png', type: 'image' } },
      ['Télécharger le fichier', 'Supprimer pour moi'],
    ],
    ['a picture flag without hasAttachment', { id: 'a', attUrl: '/media/lyon.png', attIsImage: true }, ['Voir en plein écran', 'Supprimer pour moi']],
    ['a flag that is not exactly true', { id: 'a', text: 'x', isMe: 'true', hasAttachment: 1, attUrl: '/a' }, ['Copier le texte', 'Supprimer pour moi']],
    ['a text and time that are records', { id: 'a', text: { fr: 'Salut' }, time: ['09:00'] }, ['Supprimer pour moi']],
  ])('%s', async (_, message, rows) => {
    await open({ id: 'c1', messages: [message] });
    // A brace, a bracket or the word "object" on screen would mean that a record was printed as if
    // it were text.
    expect(screen.queryByText(/[{}[\]]|object/)).toBeNull();
    await longPress(0);
    expect(sheetRows()).toEqual(rows);
  });

  // Pressed where the member presses: on the file's own control, which takes the touch before the row.
  it.each<[string, string, number, (row: ReturnType<typeof within>) => ReturnType<typeof screen.getByTestId>, string[]]>([
    ['a picture', 'c1', 2, (row) => row.getByLabelText('Voir la photo'), ['Télécharger le fichier', 'Voir en plein écran', 'Supprimer pour moi']],
    ['a file card', 'c3', 3, (row) => row.getByTestId('file-card'), ['Télécharger le fichier', 'Supprimer pour moi']],
    ["a voice note's button", 'c2', 1, (row) => row.getByLabelText('Lire'), ['Télécharger le fichier', 'Supprimer pour moi']],
    ['a video', 'c2', 2, (row) => row.getByTestId('inline-video'), ['Copier le texte', 'Télécharger le fichier', 'Supprimer pour moi']],
  ])('a long press on %s opens the actions and runs no tap', async (_, conv, index, target, rows) => {
    // Installed before the chat opens, so that the video in a message is given a fake player.
    const video = installFakeVideo();
    try {
      await open(seeded(conv));
      act(() => video.players.forEach((p) => p.ready(12)));
      const el = target(within(screen.getByTestId('message-' + index)));
      // Plays a whole touch on the inner control, press, hold and release, where the tap handler
      // could run as well. Firing `longPress` on the row would not show that.
      await userEvent.setup().longPress(el);
      expect(sheetRows()).toEqual(rows);
      await settle();
      // Neither the viewer, a download, a sound nor the video started.
      expect(screen.queryByLabelText('Copier le lien')).toBeNull();
      expect(ctx.svc.requests('GET /media/chat/programme-festival.pdf')).toHaveLength(0);
      expect(audio.players).toHaveLength(0);
      // Compared with as many zeros as there are players, so the check also holds for
      // conversations without a video.
      expect(video.players.map((p) => p.plays)).toEqual(video.players.map(() => 0));
    } finally {
      // In `finally`, or a failed expectation would leave the fake video in place for the tests
      // that follow.
      video.restore();
    }
  });

  it('copies the text', async () => {
    await open({ id: 'c1', messages: [{ id: 'a', text: 'À copier' }] });
    await longPress(0);
    await press(screen.getByText('Copier le texte'));
    expect(clipboardFake.text).toBe('À copier');
    expect(screen.getByText('📋 Texte copié')).toBeTruthy();
  });

  it('says so when the clipboard refuses the text', async () => {
    clipboardFake.failing = true;
    await open({ id: 'c1', messages: [{ id: 'a', text: 'À copier' }] });
    await longPress(0);
    await press(screen.getByText('Copier le texte'));
    expect(screen.getByText('❌ Impossible de copier le texte')).toBeTruthy();
    expect(screen.queryByText('📋 Texte copié')).toBeNull();
  });

  it.each([
    ['Supprimer pour moi', 'POST /api/delete-message-me'],
    ['Supprimer pour tous', 'POST /api/delete-message-all'],
  ])('"%s" on the member\'s own message marks it deleted', async (row, route) => {
    const conv = seeded('c1');
    // Taken from the same place, 4, that is long-pressed below, so the request can be checked
    // against that very message. It has to be one of the member's own, since only those offer
    // "Supprimer pour tous".
    const msgId = (conv.messages as Rec[])[4].id;
    await open(conv);
    expect(screen.getByText('Superbe ! On se retrouve à 10 h devant la fontaine.')).toBeTruthy();
    await longPress(4);
    await press(screen.getByText(row));
    await waitFor(() => expect(screen.getByText('Message supprimé')).toBeTruthy());
    expect(screen.queryByText('Superbe ! On se retrouve à 10 h devant la fontaine.')).toBeNull();
    // Both actions send the same fields and look the same on screen; the route is what sets them
    // apart.
    expect(ctx.svc.requests(route).map((r) => r.form)).toEqual([
      [
        ['convId', 'c1'],
        ['msgId', msgId],
      ],
    ]);
  });

  it('leaves the message as it was when the deletion is refused', async () => {
    // The refusal brings an error text, and the test wants it kept off the screen: the message
    // simply stays. With nothing visible to wait for, `settle` gives a late change time to appear.
    ctx.svc.override('POST /api/delete-message-me', { status: 500, body: { ok: false, error: 'Non' } });
    await open(seeded('c1'));
    await longPress(0);
    await press(screen.getByText('Supprimer pour moi'));
    await settle();
    expect(screen.getByText('Salut Camille ! Tu viens au marché de la Croix-Rousse samedi ?')).toBeTruthy();
    expect(screen.queryByText('Message supprimé')).toBeNull();
    expect(screen.queryByText('Non')).toBeNull();
  });
});

describe('Blocking', () => {
  // Goes through the options menu and then settles, so a test that expects no request looks only
  // after one would have gone out.
  async function block(conversation: Rec) {
    await open(conversation);
    await press(screen.getByLabelText('Options'));
    expect(screen.getByText('Voir le profil')).toBeTruthy();
    await press(screen.getByText('Bloquer'));
    await settle();
  }

  it('sends the other member\'s id and says so on success', async () => {
    await block(seeded('c1'));
    await waitFor(() => expect(screen.getByText('Utilisateur bloqué')).toBeTruthy());
    // The id is sent as text, and it is the other member's, not the conversation's.
    expect(ctx.svc.requests('POST /api/block').map((r) => r.form)).toEqual([[['userId', '2']]]);
  });

  it.each<[string, unknown, string]>([
    ['the service error', { ok: false, error: 'Déjà bloqué' }, 'Déjà bloqué'],
    ['"Erreur" without one', { ok: false }, 'Erreur'],
  ])('shows %s on a refusal', async (_, body, shown) => {
    ctx.svc.override('POST /api/block', { status: 200, body });
    await block(seeded('c1'));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByText('Utilisateur bloqué')).toBeNull();
  });

  it('sends and shows nothing without the other member\'s id', async () => {
    // The other member has a name but no id, so there is nobody to name in a request. The chat
    // must then neither send nor claim a success.
    await block({ id: 'c9', other: { name: 'Sans id' }, messages: [] });
    expect(ctx.svc.requests('POST /api/block')).toHaveLength(0);
    expect(screen.queryByText('Utilisateur bloqué')).toBeNull();
  });
});

describe('The send button', () => {
  // The label announces what the tap will do, and both are checked together: "Message vocal" opens
  // the recorder and sends nothing, "Envoyer" makes one request. Spaces count as nothing typed,
  // and a staged file is enough without any text.
  it.each<[string, string, boolean, string]>([
    ['nothing typed or staged', '', false, 'Message vocal'],
    ['spaces only', '   ', false, 'Message vocal'],
    ['a text', 'Bonjour', false, 'Envoyer'],
    ['a staged file', '', true, 'Envoyer'],
  ])('%s: %s', async (_, typed, staged, label) => {
    await open(seeded('c4'));
    if (staged) {
      fakeDevice.next('camera', 'photo.jpg', 300);
      await press(screen.getByLabelText('Prendre une photo'));
    }
    type(typed);
    expect(sendButton().props.accessibilityLabel).toBe(label);
    await press(sendButton());
    if (label === 'Message vocal') {
      expect(screen.getByTestId('voice-recorder')).toBeTruthy();
      expect(ctx.svc.requests('POST /api/send-message')).toHaveLength(0);
    } else await waitFor(() => expect(ctx.svc.requests('POST /api/send-message')).toHaveLength(1));
  });

  it('while sending, an empty field still opens the recorder and a typed text sends nothing more', async () => {
    // The real answer, held back two seconds, keeps the chat in its sending state for the steps
    // below.
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => ({ ...(await real()), delayMs: 2000 }));
    await open(seeded('c4'));
    type('Premier');
    await press(sendButton());
    expect(screen.getByTestId('send-spinner')).toBeTruthy();
    // Sending has emptied the field, so this tap finds nothing to send and opens the recorder
    // although the spinner still shows.
    await press(sendButton());
    expect(screen.getByTestId('voice-recorder')).toBeTruthy();
    type('Second');
    await press(sendButton());
    // The keyboard's submit is a second way to send and must respect the running send too.
    await act(async () => fireEvent(screen.getByLabelText('Message'), 'submitEditing'));
    // The answer alone takes two seconds, longer than `waitFor` waits by default.
    await waitFor(() => expect(screen.queryByTestId('send-spinner')).toBeNull(), { timeout: 25000 });
    expect(ctx.svc.requests('POST /api/send-message')).toHaveLength(1);
  });
});

describe('Sending', () => {
  it('builds the local copy with exactly its keys, in order', () => {
    const copy = localCopy('Salut', '09:05', { file: { uri: 'file:///c/vocal_1.m4a' }, name: 'vocal_1.m4a', isImage: false, isVideo: false });
    // Compares the list of keys, so an extra key, a missing one or a changed order fails. The two
    // keys that start with an underscore are the copy's own: where its file lies on the phone, and
    // that it has not been confirmed.
    expect(Object.keys(copy)).toEqual(['text', 'isMe', 'time', 'hasAttachment', 'attIsImage', 'attIsVideo', 'attIsAudio', 'attName', '_localPath', '_optimistic']);
    expect(copy).toMatchObject({ attIsAudio: true, _localPath: 'file:///c/vocal_1.m4a', _optimistic: true });
  });

  // The name's extension alone decides, and its case matters: "son.mp3" is a sound and "son.MP3"
  // is not.
  it.each<[string, boolean]>([
    ['son.mp3', true],
    ['son.MP3', false],
    ['note.opus', true],
    ['doc.pdf', false],
  ])('counts %s as a sound: %s', (name, sound) => {
    expect(localCopy('', '00:00', { file: { uri: 'file:///x/' + name }, name, isImage: false, isVideo: false }).attIsAudio).toBe(sound);
  });

  it('shows the text at once with a clock, then the stored message with its ticks', async () => {
    await open(seeded('c4'));
    type('  Bonjour Lucas  ');
    await press(sendButton());
    // Checked before any wait: the copy is on screen, trimmed, and the field is empty while the
    // request is still on its way.
    expect(screen.getByText('Bonjour Lucas')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    await waitFor(() => expect(screen.getByTestId('tick-sent')).toBeTruthy());
    expect(screen.queryByTestId('tick-sending')).toBeNull();
    // The stored message takes the copy's place; if it were added next to it or given another day,
    // the count of headings or clocks would show it.
    expect(screen.getAllByText("Aujourd'hui")).toHaveLength(1);
    expect(ctx.svc.requests('POST /api/send-message').map((r) => r.form)).toEqual([
      [
        ['convId', 'c4'],
        ['text', 'Bonjour Lucas'],
      ],
    ]);
  });

  // Whether an error is shown depends on the key being there: `error: null` reads "Erreur envoi",
  // while `ok: false` without the key says nothing. In every row the copy keeps its clock, since
  // no stored message came back to replace it.
  it.each<[string, unknown, string | null]>([
    ['an error', { ok: false, error: 'Conversation fermée' }, 'Conversation fermée'],
    ['a null error', { ok: false, error: null }, 'Erreur envoi'],
    ['ok false alone', { ok: false }, null],
    ['ok true without msg', { ok: true }, null],
  ])('on %s keeps the copy with its clock and does not put the text back', async (_, body, shown) => {
    ctx.svc.override('POST /api/send-message', { status: 200, body });
    await open(seeded('c4'));
    type('Raté');
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('send-spinner')).toBeNull());
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/Erreur/)).toBeNull();
    expect(screen.getByTestId('tick-sending')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('replaces only its own copy when an earlier send failed', async () => {
    // Refuses the first request and passes the later ones on to the real service; other tests
    // below use the same counter.
    let n = 0;
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => (n++ === 0 ? { status: 200, body: { ok: false, error: 'Non' } } : real()));
    await open(seeded('c4'));
    type('Un');
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('send-spinner')).toBeNull());
    type('Deux');
    await press(sendButton());
    await waitFor(() => expect(screen.getByTestId('tick-sent')).toBeTruthy());
    // One clock is left, for "Un". A screen that replaced the first waiting copy it found would
    // put the stored "Deux" in the place of "Un".
    expect(screen.getAllByTestId('tick-sending')).toHaveLength(1);
    expect(screen.getByText('Un')).toBeTruthy();
    expect(screen.getByText('Deux')).toBeTruthy();
  });
});

describe('Attachments', () => {
  // The wait at the end lets the picker answer and the strip appear. The next pick has to be
  // queued on `fakeDevice` before this is called.
  async function attach(tile: string) {
    await press(screen.getByLabelText('Joindre un fichier'));
    await press(screen.getByLabelText(tile));
    await settle();
  }

  it('stages a document, uploads it with the text, then un-stages it', async () => {
    await open(seeded('c4'));
    fakeDevice.next('document', 'compte-rendu.pdf', 300);
    await attach('Document');
    expect(within(screen.getByTestId('staged-strip')).getByText('compte-rendu.pdf')).toBeTruthy();
    // 300 bytes divided by 1048576 is about 0.0003, which rounds to 0.0.
    expect(screen.getByText('0.0 Mo')).toBeTruthy();
    expect(fakeDevice.opened[0].opts).toEqual({ extensions: ['pdf', 'doc', 'docx', 'pptx', 'xlsx', 'xls', 'csv', 'txt', 'zip', 'rar', '7z', 'mp3', 'wav', 'ogg', 'aac'] });
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('staged-strip')).toBeNull());
    const [req] = ctx.svc.requests('POST /api/send-message');
    // A text part has a `value` and the file part a `filename`, so one list shows names and
    // contents in order. The text is sent even when it is empty, and the file comes last, which is
    // why other tests read `parts[2]`.
    expect(req.parts.map((p) => [p.name, p.value ?? p.filename])).toEqual([
      ['convId', 'c4'],
      ['text', ''],
      ['file', 'compte-rendu.pdf'],
    ]);
    expect(req.parts[2].type).toBe('application/pdf');
    // The stored message's card can be downloaded.
    await waitFor(() => expect(screen.getByTestId('file-download')).toBeTruthy());
  });

  it('un-stages only the file it sent when another was staged meanwhile', async () => {
    // The 300 ms leave room to stage a second file, including the 50 ms that `attach` waits, while
    // the first is still uploading.
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => ({ ...(await real()), delayMs: 300 }));
    await open(seeded('c4'));
    fakeDevice.next('camera', 'premiere.jpg', 300);
    await press(screen.getByLabelText('Prendre une photo'));
    await press(sendButton());
    fakeDevice.next('gallery-image', 'seconde.jpg', 300);
    await attach('Galerie');
    await waitFor(() => expect(screen.queryByTestId('send-spinner')).toBeNull());
    // When the first upload ends, the screen must compare what it sent with what is staged now.
    // Clearing the strip regardless would lose the second picture.
    expect(within(screen.getByTestId('staged-strip')).getByText('seconde.jpg')).toBeTruthy();
  });

  // An upload counts as accepted by status 200, not by its body: a 201 fails even with `ok: true`,
  // while plain text with a 200 takes the file off the strip. Neither brings a stored message, so
  // the copy keeps its clock in both cases.
  it.each<[string, unknown, number, string | null]>([
    ['201', { ok: true }, 201, 'Erreur (201)'],
    ['a non-JSON 200', 'merci', 200, null],
  ])('an upload answered by %s', async (_, body, status, shown) => {
    ctx.svc.override('POST /api/send-message', { status, body, headers: typeof body === 'string' ? { 'Content-Type': 'text/plain' } : {} });
    await open(seeded('c4'));
    fakeDevice.next('document', 'a.txt', 10);
    await attach('Document');
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('send-spinner')).toBeNull());
    expect(screen.getByTestId('tick-sending')).toBeTruthy();
    if (shown) {
      // A failed upload keeps the file staged, with the reason beside it.
      expect(within(screen.getByTestId('staged-strip')).getByText('a.txt')).toBeTruthy();
      expect(within(screen.getByTestId('staged-strip')).getByText(shown)).toBeTruthy();
    } else expect(screen.queryByTestId('staged-strip')).toBeNull();
  });

  // Every expected reason ends up in a `RegExp` below, so the 500 case gives the source of a
  // pattern: only the start of its text is fixed, because the rest depends on the status.
  it.each<[string, Answer, string]>([
    ['a camera picture refused with a reason', { status: 200, body: { ok: false, error: 'Fichier refusé' } }, 'Fichier refusé'],
    ['a camera picture answered by a 500 page', { status: 500, body: '<html>panne</html>', headers: { 'Content-Type': 'text/html' } }, /^Erreur envoi/.source],
    ['a camera picture refused without a reason', { status: 200, body: { ok: false } }, 'Erreur envoi'],
  ])('%s stays staged with the failure, and goes on a second send', async (_, failure, shown) => {
    let n = 0;
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => (n++ === 0 ? failure : real()));
    await open(seeded('c4'));
    fakeDevice.next('camera', 'photo.jpg', 300);
    await press(screen.getByLabelText('Prendre une photo'));
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('send-spinner')).toBeNull());
    const strip = within(screen.getByTestId('staged-strip'));
    expect(strip.getByText('photo.jpg')).toBeTruthy();
    expect(strip.getByTestId('staged-error').props.children).toMatch(new RegExp(shown));
    expect(sendButton().props.accessibilityLabel).toBe('Envoyer');
    await press(sendButton());
    // The reason goes as soon as the file is sent again.
    expect(screen.queryByTestId('staged-error')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('staged-strip')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('tick-sent')).toBeTruthy());
    const reqs = ctx.svc.requests('POST /api/send-message');
    // The second request carries the same file, so the first failure neither dropped nor replaced
    // it.
    expect(reqs.map((r) => r.parts[2].filename)).toEqual(['photo.jpg', 'photo.jpg']);
  });

  it('a voice note whose upload failed is sent again from the strip', async () => {
    let n = 0;
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => (n++ === 0 ? { status: 200, body: { ok: false, error: 'Réseau' } } : real()));
    await open(seeded('c4'));
    await attach('Vocal');
    await press(screen.getByLabelText('Arrêter'));
    // This is the recorder's button, which hands the note to the strip and sends nothing yet. The
    // chat's own button is labelled "Message vocal" at this point, as nothing is typed or staged,
    // so the label finds just one.
    await press(screen.getByLabelText('Envoyer'));
    // The digits in the name differ from run to run, so it is read here and looked for again after
    // the failure.
    const name = within(screen.getByTestId('staged-strip')).getByText(/^vocal_\d+\.m4a$/).props.children;
    await press(sendButton());
    await waitFor(() => expect(screen.getByTestId('staged-error')).toBeTruthy());
    expect(within(screen.getByTestId('staged-strip')).getByText(name)).toBeTruthy();
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('staged-strip')).toBeNull());
    expect(ctx.svc.requests('POST /api/send-message')).toHaveLength(2);
  });

  it('a reason shown for one file goes when another is picked', async () => {
    // Stays in force for the whole test, so the reason can only disappear because another file was
    // picked, not because a send went through.
    ctx.svc.override('POST /api/send-message', { status: 200, body: { ok: false, error: 'Fichier refusé' } });
    await open(seeded('c4'));
    fakeDevice.next('camera', 'photo.jpg', 300);
    await press(screen.getByLabelText('Prendre une photo'));
    await press(sendButton());
    await waitFor(() => expect(screen.getByTestId('staged-error')).toBeTruthy());
    fakeDevice.next('document', 'plan.pdf', 10);
    await attach('Document');
    expect(within(screen.getByTestId('staged-strip')).getByText('plan.pdf')).toBeTruthy();
    expect(screen.queryByTestId('staged-error')).toBeNull();
  });

  it('says why a document could not be picked; a sound picker failure stays silent', async () => {
    await open(seeded('c4'));
    // A document that cannot be picked is reported with its reason after "Erreur: ", while the
    // same failure of the sound picker below must leave no trace.
    fakeDevice.failNext('document', 'stockage indisponible');
    await attach('Document');
    expect(screen.getByText('Erreur: stockage indisponible')).toBeTruthy();
    fakeDevice.failNext('audio', 'muet');
    await attach('Audio');
    expect(screen.queryByText(/muet/)).toBeNull();
    expect(screen.queryByTestId('staged-strip')).toBeNull();
  });

  // The limit is 300 s inclusive. 300.2 is over it and is rounded up in the message to 301, so
  // that a refused video is never said to last 300 s. A video whose length is unknown is let
  // through.
  it.each<[string, number | undefined, string | null]>([
    ['over 300 s', 300.2, 'Vidéo trop longue (301 s). 300 s max.'],
    ['of unknown length', undefined, null],
    ['of exactly 300 s', 300, null],
  ])('a gallery video %s', async (_, duration, refused) => {
    await open(seeded('c4'));
    fakeDevice.next('gallery-video', 'clip.mp4', 2048, duration === undefined ? {} : { duration });
    await attach('Vidéo');
    // The limit is also given to the picker, but the screen checks the length again, as the
    // refused row shows.
    expect(fakeDevice.opened[0].opts).toEqual({ maxDuration: 300 });
    if (refused) {
      expect(screen.getByText(refused)).toBeTruthy();
      expect(screen.queryByTestId('staged-strip')).toBeNull();
    } else expect(within(screen.getByTestId('staged-strip')).getByText('clip.mp4')).toBeTruthy();
  });

  it('stages a recorded voice note as a sound, and sends it', async () => {
    await open(seeded('c4'));
    await attach('Vocal');
    await press(screen.getByLabelText('Arrêter'));
    await press(screen.getByLabelText('Envoyer'));
    const strip = within(screen.getByTestId('staged-strip'));
    expect(strip.getByText(/^vocal_\d+\.m4a$/)).toBeTruthy();
    await press(sendButton());
    // The copy is drawn as a voice note at once, from the recording on the phone, before the
    // service has answered.
    expect(screen.getByTestId('voice-bubble')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('tick-sent')).toBeTruthy());
    const part = ctx.svc.requests('POST /api/send-message')[0].parts[2];
    // The upload keeps the name the recorder gave its take.
    expect(part.filename).toBe(audio.recorders[0].takes[0].name);
    expect(part.type).toBe('audio/mp4');
    // The stored voice note plays from the service: still no player before a tap.
    expect(audio.players).toHaveLength(0);
  });

  it('a cancelled pick keeps what was staged; the close button un-stages', async () => {
    await open(seeded('c4'));
    fakeDevice.next('document', 'plan.docx', 10);
    await attach('Document');
    // A cancelled pick must not count as an empty one, which would clear the document staged
    // before it.
    fakeDevice.cancelNext('gallery-image');
    await attach('Galerie');
    expect(within(screen.getByTestId('staged-strip')).getByText('plan.docx')).toBeTruthy();
    await press(screen.getByLabelText('Retirer le fichier'));
    expect(screen.queryByTestId('staged-strip')).toBeNull();
    expect(sendButton().props.accessibilityLabel).toBe('Message vocal');
  });
});

describe('Staged copies', () => {
  /** A pick whose file the picker copied into the phone's cache folder, as the device's pickers do. */
  const pickInCache = (source: 'document' | 'audio' | 'camera', name: string) => phoneFolders.intoCache(fakeDevice.next(source, name, 300));
  // Counts uploads as well as plain texts, since both go to the same route.
  const sends = () => ctx.svc.requests('POST /api/send-message').length;
  async function attach(tile: string) {
    await press(screen.getByLabelText('Joindre un fichier'));
    await press(screen.getByLabelText(tile));
    await settle();
  }
  // Leaves by the back button, which closes the chat's layer. Files that are still kept for the
  // chat are removed after this.
  const close = () => press(screen.getByLabelText('Retour'));

  it.each([
    ['a document', 'Document', 'document', 'compte-rendu.pdf'],
    ['a sound', 'Audio', 'audio', 'chanson.mp3'],
  ] as const)('%s is removed from the phone once sent', async (_, tile, source, name) => {
    await open(seeded('c4'));
    const uri = pickInCache(source, name);
    await attach(tile);
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('staged-strip')).toBeNull());
    expect(sends()).toBe(1);
    // The cache copy has done its work once the service holds the file. Neither a document nor a
    // sound is shown from the phone after that, unlike the picture in a later test.
    expect(phoneFolders.exists(uri)).toBe(false);
  });

  it('a file taken back or replaced by another pick is removed; the one staged goes when the chat closes', async () => {
    await open(seeded('c4'));
    const first = pickInCache('document', 'premier.pdf');
    await attach('Document');
    await press(screen.getByLabelText('Retirer le fichier'));
    expect(phoneFolders.exists(first)).toBe(false);
    const second = pickInCache('document', 'second.pdf');
    await attach('Document');
    const third = pickInCache('audio', 'troisieme.mp3');
    await attach('Audio');
    // Staging the third file removes the second from the phone, since the strip was the only thing
    // that still needed it. The third stays until the chat closes.
    expect(phoneFolders.exists(second)).toBe(false);
    expect(phoneFolders.exists(third)).toBe(true);
    await close();
    expect(phoneFolders.exists(third)).toBe(false);
  });

  it('a failed upload keeps its file for the next try, until the chat closes', async () => {
    ctx.svc.override('POST /api/send-message', { status: 200, body: { ok: false, error: 'Fichier refusé' } });
    await open(seeded('c4'));
    const uri = pickInCache('document', 'plan.pdf');
    await attach('Document');
    await press(sendButton());
    await waitFor(() => expect(screen.getByTestId('staged-error')).toBeTruthy());
    // The next try uploads from this same file, so a failure must not remove it.
    expect(phoneFolders.exists(uri)).toBe(true);
    await close();
    expect(phoneFolders.exists(uri)).toBe(false);
  });

  it('a picture that a failed copy still shows stays until the chat closes, though sent the second time', async () => {
    let n = 0;
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => (n++ === 0 ? { status: 200, body: { ok: false, error: 'Réseau' } } : real()));
    await open(seeded('c4'));
    const uri = pickInCache('camera', 'photo.jpg');
    await press(screen.getByLabelText('Prendre une photo'));
    await press(sendButton());
    await waitFor(() => expect(screen.getByTestId('staged-error')).toBeTruthy());
    await press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('staged-strip')).toBeNull());
    expect(sends()).toBe(2);
    // The first send left a copy in the chat that still draws the picture from this uri. Removing
    // the file after the second send succeeded would blank that copy, so it has to wait for the
    // close.
    expect(phoneFolders.exists(uri)).toBe(true);
    await close();
    expect(phoneFolders.exists(uri)).toBe(false);
  });

  it('a chat closed during the upload removes the file only once the upload has ended', async () => {
    // The delay keeps the upload running while the chat is closed.
    ctx.svc.override('POST /api/send-message', async (_r, _d, real) => ({ ...(await real()), delayMs: 300 }));
    await open(seeded('c4'));
    const uri = pickInCache('document', 'lourd.pdf');
    await attach('Document');
    await press(sendButton());
    await close();
    // Closing would normally remove the file at once, but the running request may still be reading
    // it. The removal follows when the request ends, although the screen is gone by then.
    expect(phoneFolders.exists(uri)).toBe(true);
    await waitFor(() => expect(phoneFolders.exists(uri)).toBe(false));
    expect(sends()).toBe(1);
  });

});
