/*
 * Runs the post's comments sheet against the dev service, from the opening load to the answer of a
 * send. Before each test the member is signed in and the post is seeded with no comments. A test
 * that needs comments or a special answer sets that up before opening, because the sheet loads as
 * soon as it mounts. What is checked is what the member sees, what requests the service received
 * and whether the host was told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { seedComments } from '../../../dev-service/routes/comments';
import { signInAs, withDevService } from '../../../test/devService';
import { openSheet } from '../../../test/sheetHost';
import { PostCommentsSheet } from './PostCommentsSheet';

const ctx = withDevService();
const POST = '118';

/**
 * Returns once the spinner is gone, which happens after a failed load too, so the error test can
 * open the sheet the same way.
 */
async function open(onCommentAdded?: () => void) {
  await openSheet(<PostCommentsSheet postId={POST} onCommentAdded={onCommentAdded} />);
  await waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull(), { timeout: 5000 });
}

const type = (t: string) => fireEvent.changeText(screen.getByTestId('comment-input'), t);

beforeEach(() => {
  signInAs(ctx.svc);
  seedComments(ctx.svc.db, POST, 0, 0);
});

describe('PostCommentsSheet', () => {
  it('invites the first comment, then counts the one sent and tells the host', async () => {
    const added = jest.fn();
    await open(added);
    expect(screen.getByText('Commentaires (0)')).toBeTruthy();
    expect(screen.getByText('Soyez le premier à commenter')).toBeTruthy();
    type('Superbe vue');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    // The count rises without a second load: the returned comment is appended to the list, and the
    // head shows that list's length.
    await waitFor(() => expect(screen.getByText('Commentaires (1)')).toBeTruthy());
    expect(screen.getByText('Superbe vue')).toBeTruthy();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('lists comments flat, replies left out of the count', async () => {
    seedComments(ctx.svc.db, POST, 2, 3);
    await open();
    expect(screen.getByText('Commentaires (2)')).toBeTruthy();
    expect(screen.queryByText(/^Réponse/)).toBeNull();
  });

  it('sends nothing for spaces only and keeps the field', async () => {
    await open();
    type('   ');
    // The keyboard's key reaches the same send as the button. `takeDraft` returns null for a blank
    // text before clearing anything, so the spaces stay.
    await act(async () => fireEvent(screen.getByTestId('comment-input'), 'submitEditing'));
    expect(ctx.svc.requests('POST /api/comment')).toHaveLength(0);
    expect(screen.getByTestId('comment-input').props.value).toBe('   ');
  });

  it('takes no taps on the button while sending, but the keyboard key still sends', async () => {
    const held: Array<() => void> = [];
    // Each request parks its own release function in `held`, and the real route runs only when
    // that is called. Two sends can thus be open at once.
    ctx.svc.override('POST /api/comment', (_req, _db, real) => new Promise((r) => held.push(() => r(real()))));
    await open();
    type('Un');
    await act(async () => {
      // Not awaited: the answer is held back.
      fireEvent.press(screen.getByTestId('comment-send'));
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/comment')).toHaveLength(1));
    type('Deux');
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-send'));
    });
    // A second request would need a moment to show up, so the test waits 50 ms before checking
    // that there is still one.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('comment-input').props.value).toBe('Deux');
    expect(ctx.svc.requests('POST /api/comment')).toHaveLength(1);
    await act(async () => {
      fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/comment')).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(ctx.svc.requests('POST /api/comment').map((r) => r.form[1][1])).toEqual(['Un', 'Deux']);
    // Both answers arrive together. Each append builds on the latest list, so neither comment
    // overwrites the other.
    await act(async () => held.forEach((release) => release()));
    await waitFor(() => expect(screen.getByText('Commentaires (2)')).toBeTruthy());
  });

  it('shows a failed send and gives the text back', async () => {
    const added = jest.fn();
    // The refusal comes with status 200: having no comment and an `ok` that is not true is what
    // makes it a failure.
    ctx.svc.override('POST /api/comment', { status: 200, body: { ok: false, error: 'Commentaires fermés' } });
    await open(added);
    type('Bonjour');
    await act(async () => fireEvent(screen.getByTestId('comment-input'), 'submitEditing'));
    await waitFor(() => expect(screen.getByText('❌ Commentaires fermés')).toBeTruthy());
    expect(screen.getByTestId('comment-input').props.value).toBe('Bonjour');
    expect(added).not.toHaveBeenCalled();
  });

  it('shows a failed load with its error and retries', async () => {
    ctx.svc.override('GET /api/comments', { status: 500, body: {} });
    await open();
    expect(screen.getByText('Erreur (500)')).toBeTruthy();
    expect(screen.queryByText('Soyez le premier à commenter')).toBeNull();
    // The override must go before the retry is pressed, or the second load would get the same 500.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Soyez le premier à commenter')).toBeTruthy());
  });
});
