/*
 * Runs the comments sheet of a reel against the dev service and checks what happens to the typed
 * text, the list and the host's count for different answers. The cases override the comment route
 * to accept without a comment, refuse, or answer late. Late answers wait on a promise the test
 * resolves itself, so typing or closing the sheet falls between the request and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { resetReels } from '../../../dev-service/data/reels';
import { signInAs, withDevService } from '../../../test/devService';
import { openSheet } from '../../../test/sheetHost';
import { ReelCommentsSheet } from './ReelCommentsSheet';

const env = withDevService();
beforeEach(() => {
  resetReels(env.svc.db);
  signInAs(env.svc);
});

const field = () => screen.getByTestId('reel-comment-input');
const sent = () => env.svc.requests('POST /api/reel/comment');

/**
 * Opens with one comment, so the heading starts at 1 and an unwanted row would show as 2. Its
 * author has no handle, which the test about opening a profile depends on. The callback is handed
 * back for counting calls.
 */
async function open(onCommented = jest.fn(), comments = [{ id: 'c1', text: 'Salut', timeAgo: '2 h', user: { name: 'Sans lien' } }]) {
  await openSheet(<ReelCommentsSheet reelId="496" comments={comments} onCommented={onCommented} />);
  return onCommented;
}

it('sends nothing for spaces and keeps them in the field', async () => {
  await open();
  // Three spaces are not empty as a string, so this checks that the blank test ignores whitespace
  // and that the field is not cleared on the way.
  fireEvent.changeText(field(), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  expect(sent()).toHaveLength(0);
  expect(field().props.value).toBe('   ');
});

it('counts an "ok" answer without a comment, adding no row', async () => {
  env.svc.override('POST /api/reel/comment', { status: 200, body: { ok: true } });
  const cb = await open();
  fireEvent.changeText(field(), 'Bravo');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  // The host's count grows although the sheet has nothing to append, so the heading below stays at
  // 1.
  await waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Commentaires (1)')).toBeTruthy();
  expect(screen.queryByText('Bravo')).toBeNull();
});

it('puts a refused text back in the field, with the error', async () => {
  env.svc.override('POST /api/reel/comment', { status: 200, body: { ok: false, error: 'Commentaire refusé' } });
  const cb = await open();
  fireEvent.changeText(field(), 'Bravo');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  await waitFor(() => expect(screen.getByText('Commentaire refusé')).toBeTruthy());
  expect(field().props.value).toBe('Bravo');
  expect(cb).not.toHaveBeenCalled();
});

it('keeps what the member typed meanwhile over a refused text', async () => {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already assigned when the route handler
  // starts to wait.
  const gate = new Promise<void>((r) => (release = r));
  env.svc.override('POST /api/reel/comment', async () => {
    await gate;
    return { status: 200, body: { ok: false, error: 'Non' } };
  });
  await open();
  fireEvent.changeText(field(), 'Premier');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  // Typed while the first text is still under way; the refusal must not overwrite it when it
  // arrives.
  fireEvent.changeText(field(), 'Second');
  await act(async () => release());
  await waitFor(() => expect(screen.getByText('Non')).toBeTruthy());
  expect(field().props.value).toBe('Second');
});

it('opens nothing from an author without a handle', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByText('Sans lien')));
  expect(screen.getByText('Commentaires (1)')).toBeTruthy();
  // A profile opened with a missing handle would be likely to print this text.
  expect(screen.queryByText('@undefined')).toBeNull();
});

it('drops an answer that comes after the sheet closed', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Holds the answer back, then lets the route's normal handling produce it, so the sheet would
  // have a real comment to add if it were still open.
  env.svc.override('POST /api/reel/comment', async (_req, _db, real) => {
    await gate;
    return real();
  });
  const cb = await open();
  fireEvent.changeText(field(), 'Tard');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
  await act(async () => release());
  await waitFor(() => expect(sent()).toHaveLength(1));
  // The request being logged does not mean the answer has been handled. The pause leaves time for
  // a wrong call to `onCommented` before its absence is checked.
  await new Promise((r) => setTimeout(r, 100));
  expect(cb).not.toHaveBeenCalled();
});
