/*
 * Drives the comments sheet through its visible texts and test ids against a development service,
 * and checks both what is drawn and which requests went out. A case seeds comments for one post,
 * opens the sheet, acts, and waits for the answer to reach the screen. Seeding and an override of
 * the load have to come before open(), since opening the sheet is what loads the comments.
 * Overrides of the write routes play refusals, server failures and a held-back answer, and a case
 * that needs the real route again clears them first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { seedComments } from '../../../dev-service/routes/comments';
import { signInAs, withDevService } from '../../../test/devService';
import { openSheet } from '../../../test/sheetHost';
import { CommentsSheet } from './CommentsSheet';

const ctx = withDevService();
/**
 * The member signed in by default is not this author, so a case that deletes other people's
 * comments signs in as marie_d first.
 */
const POST = '120'; // written by marie_d

async function open(postId = POST) {
  await openSheet(<CommentsSheet postId={postId} />);
  // The loading sign goes away after a failed load too, so the error case can use this helper as
  // well.
  await waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull(), { timeout: 5000 });
}

/**
 * Each of the n comments gets its own set of replies: seed(2, 3) gives two comments with three
 * replies each.
 */
function seed(n: number, replies: number, postId = POST) {
  seedComments(ctx.svc.db, postId, n, replies);
}

beforeEach(() => {
  signInAs(ctx.svc);
});

describe('CommentsSheet', () => {
  it('counts top-level comments only, and shows the empty block for none', async () => {
    seed(0, 0);
    await open();
    expect(screen.getByText('Commentaires (0)')).toBeTruthy();
    expect(screen.getByText('Soyez le premier à commenter !')).toBeTruthy();
    // The spaces around the text check the trimming: the form sent below holds 'Premier !' without
    // them.
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Premier !  ');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(screen.getByText('Commentaires (1)')).toBeTruthy());
    expect(screen.getByText('Premier !')).toBeTruthy();
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(ctx.svc.requests('POST /api/comment')[0].form).toEqual([
      ['postId', POST],
      ['text', 'Premier !'],
    ]);
  });

  it('does not count replies in the header', async () => {
    seed(2, 3);
    await open();
    expect(screen.getByText('Commentaires (2)')).toBeTruthy();
    // Two rows each show their own reply count, while the header stays at 2 although six replies
    // are loaded.
    expect(screen.getAllByText('3 rép.')).toHaveLength(2);
  });

  // Two and three replies sit on either side of the limit. With three, the first is hidden behind
  // the link and the last two stay on screen.
  it.each([
    [2, false],
    [3, true],
  ])('with %i replies the block is collapsed: %s', async (n, collapsed) => {
    seed(1, n);
    await open();
    if (!collapsed) {
      expect(screen.getByText('Réponse 1 à 1')).toBeTruthy();
      expect(screen.queryByText(/Voir/)).toBeNull();
      return;
    }
    expect(screen.getByText('── Voir 1 réponse(s) de plus')).toBeTruthy();
    expect(screen.queryByText('Réponse 1 à 1')).toBeNull();
    expect(screen.getByText('Réponse 2 à 1')).toBeTruthy();
    expect(screen.getByText('Réponse 3 à 1')).toBeTruthy();
    fireEvent.press(screen.getByText('── Voir 1 réponse(s) de plus'));
    expect(screen.getByText('Réponse 1 à 1')).toBeTruthy();
    fireEvent.press(screen.getByText('── Réduire'));
    // After the fold only the first reply disappears again, so the section is back in the state it
    // opened in.
    expect(screen.queryByText('Réponse 1 à 1')).toBeNull();
  });

  it('answers a reply by replying to its parent comment', async () => {
    seed(1, 1);
    await open();
    // Seeded: the comment is by Marie Dubois, its reply by Karim Benali.
    const parentId = (screen.getByTestId(/^comment-c/).props.testID as string).slice('comment-'.length);
    // The comment and its reply both have a button with this label, so the search is limited to
    // the reply's row.
    fireEvent.press(within(screen.getByTestId(/^reply-/)).getByText('Répondre'));
    const parentName = 'Marie Dubois';
    expect(screen.getByText('Répondre à ' + parentName)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Moi aussi');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(screen.getByText('Moi aussi')).toBeTruthy());
    expect(ctx.svc.requests('POST /api/comment-reply')[0].form).toEqual([
      ['commentId', parentId],
      ['text', 'Moi aussi'],
    ]);
    expect(screen.queryByText('Répondre à ' + parentName)).toBeNull();
    // One seeded reply and the new one: the answer was added under the parent and not as a comment
    // of its own.
    expect(screen.getByText('2 rép.')).toBeTruthy();
  });

  it('stays in reply mode while the reply is sent and leaves it once answered', async () => {
    seed(1, 0);
    await open();
    // Replaced when the override runs, that is, once the request has arrived. Calling it earlier
    // would release nothing.
    let release: () => void = () => undefined;
    ctx.svc.override('POST /api/comment-reply', (_req, _db, real) => new Promise((r) => (release = () => r(real()))));
    fireEvent.press(screen.getByText('Répondre'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Bien vu');
    await act(async () => {
      // Not awaited: the answer is held back.
      fireEvent.press(screen.getByTestId('comment-send'));
    });
    // Waiting for the request also makes sure that release has been set before it is called below.
    await waitFor(() => expect(ctx.svc.requests('POST /api/comment-reply')).toHaveLength(1));
    expect(screen.getByText(/^Répondre à /)).toBeTruthy();
    // The field is emptied when the text is taken for sending, while the banner above it stays
    // until the answer comes.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Bien vu')).toBeTruthy());
    expect(screen.queryByText(/^Répondre à /)).toBeNull();
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('Écrire un commentaire...');
  });

  it('removes a comment only after the service says ok', async () => {
    // The viewer is the post's author, so every comment can be deleted.
    signInAs(ctx.svc, 'marie_d');
    seed(2, 0);
    await open();
    // The text itself is kept, so the same comment can be looked for after the refusal and again
    // after the real deletion.
    const first = (screen.getByText(/\(1\)$/).props.children as string);
    expect(screen.getAllByText('Supprimer')).toHaveLength(2);
    // The status is 200 on purpose: the ok field of the body, not the status, must decide whether
    // the comment goes.
    ctx.svc.override('POST /api/comment-delete', { status: 200, body: { ok: false, error: 'Non' } });
    fireEvent.press(screen.getAllByText('Supprimer')[0]);
    // The dialog's button has the same label as the buttons in the rows, so it is looked up inside
    // the dialog.
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/comment-delete')).toHaveLength(1));
    // Nothing is expected to change, so there is nothing to wait for; the pause gives a wrong
    // removal time to show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText('Commentaires (2)')).toBeTruthy();
    // Annuler sends nothing.
    fireEvent.press(screen.getAllByText('Supprimer')[0]);
    await act(async () => fireEvent.press(screen.getByText('Annuler')));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The one request is still the refused one from before; cancelling has added none.
    expect(ctx.svc.requests('POST /api/comment-delete')).toHaveLength(1);
    ctx.svc.clearOverrides();
    fireEvent.press(screen.getAllByText('Supprimer')[0]);
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer')));
    await waitFor(() => expect(screen.getByText('Commentaires (1)')).toBeTruthy());
    expect(screen.queryByText(first)).toBeNull();
  });

  it('lets the post author remove a reply from its comment once the service agrees', async () => {
    signInAs(ctx.svc, 'marie_d');
    seed(1, 2);
    await open();
    expect(screen.getAllByLabelText('Supprimer la réponse')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Supprimer la réponse')[0]);
    expect(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer ce commentaire ?')).toBeTruthy();
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer')));
    await waitFor(() => expect(screen.queryByText('Réponse 1 à 1')).toBeNull());
    expect(screen.getByText('Réponse 2 à 1')).toBeTruthy();
    expect(screen.getByText('1 rép.')).toBeTruthy();
    // Only a reply went away, so the number of top-level comments is still 1.
    expect(screen.getByText('Commentaires (1)')).toBeTruthy();
  });

  it('changes nothing on a refused like, and a plain tap sends the heart', async () => {
    seed(1, 0);
    await open();
    ctx.svc.override('POST /api/comment-like', { status: 200, body: { ok: false, error: 'Non' } });
    // The id is kept rather than the element, which is looked up afresh after each step because
    // the row may have been redrawn.
    const id = screen.getByTestId(/^like-/).props.testID as string;
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    await waitFor(() => expect(ctx.svc.requests('POST /api/comment-like')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(ctx.svc.requests('POST /api/comment-like')[0].form).toEqual([
      ['commentId', id.slice('like-'.length)],
      ['reaction', '\u2764\uFE0F'],
    ]);
    // An outline heart and a count of 0 after the refusal show that the like is not left drawn
    // without the service's consent.
    expect(within(screen.getByTestId(id)).getByTestId('heart-outline')).toBeTruthy();
    expect(within(screen.getByTestId(id)).getByText('0')).toBeTruthy();
  });

  it('offers deletion to another member only on their own comments', async () => {
    seed(2, 0);
    await open();
    // The seeded comments belong to others, so no button shows until the member's own comment
    // arrives, and then exactly one does.
    expect(screen.queryByText('Supprimer')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'À moi');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(screen.getAllByText('Supprimer')).toHaveLength(1));
  });

  it('likes with a reaction from the bar and shows what the service answered', async () => {
    seed(1, 0);
    await open();
    const id = screen.getByTestId(/^like-/).props.testID as string;
    // A long press opens the bar and sends nothing by itself; the request comes from the reaction
    // pressed in it.
    fireEvent(screen.getByTestId(id), 'longPress');
    const bar = within(screen.getByTestId('reaction-bar'));
    expect(bar.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['❤️', '😂', '🔥', '😮', '👏', '😢']);
    await act(async () => fireEvent.press(bar.getByText('🔥')));
    await waitFor(() => expect(within(screen.getByTestId(id)).getByText('🔥')).toBeTruthy());
    expect(within(screen.getByTestId(id)).getByText('1')).toBeTruthy();
    expect(screen.queryByTestId('reaction-bar')).toBeNull();
    expect(ctx.svc.requests('POST /api/comment-like')[0].form).toEqual([
      ['commentId', id.slice('like-'.length)],
      ['reaction', '🔥'],
    ]);
  });

  it('tells of a failed comment and gives the text back', async () => {
    seed(1, 0);
    await open();
    ctx.svc.override('POST /api/comment', { status: 200, body: { ok: false, error: 'Trop de commentaires' } });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Encore un');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(screen.getByText('❌ Trop de commentaires')).toBeTruthy());
    // The field was emptied on sending, so finding the text here proves that the refusal put it
    // back.
    expect(screen.getByTestId('comment-input').props.value).toBe('Encore un');
    expect(screen.getByText('Commentaires (1)')).toBeTruthy();
  });

  it('gives a failed reply back in reply mode', async () => {
    seed(1, 0);
    await open();
    // The body is plain text with no error field, so only the start of the message is checked.
    ctx.svc.override('POST /api/comment-reply', { status: 500, body: 'oops' });
    fireEvent.press(screen.getByText('Répondre'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Ma réponse');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await waitFor(() => expect(screen.getByText(/^❌ /)).toBeTruthy());
    expect(screen.getByTestId('comment-input').props.value).toBe('Ma réponse');
    expect(screen.getByText(/^Répondre à /)).toBeTruthy();
  });

  it('sends nothing for spaces only', async () => {
    seed(1, 0);
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    // Submits from the keyboard, the other way into sending besides the button.
    await act(async () => fireEvent(screen.getByTestId('comment-input'), 'submitEditing'));
    expect(ctx.svc.requests('POST /api/comment')).toHaveLength(0);
    expect(screen.getByTestId('comment-input').props.value).toBe('   ');
  });

  it('shows a failed load with its error and retries', async () => {
    seed(1, 0);
    ctx.svc.override('GET /api/comments', { status: 500, body: { error: 'x' } });
    await open();
    expect(screen.getByText('Erreur (500)')).toBeTruthy();
    // A failed load must not look like a post without comments.
    expect(screen.queryByText('Soyez le premier à commenter !')).toBeNull();
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Commentaires (1)')).toBeTruthy());
    // One request for the failed load and one for the retry.
    expect(ctx.svc.requests('GET /api/comments')).toHaveLength(2);
  });
});
