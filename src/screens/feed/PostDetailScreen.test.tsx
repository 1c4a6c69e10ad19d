/*
 * Runs the single-post page against the dev service and checks what it shows and which requests it
 * sends. Posts, comments and the signed-in member are set afresh before each test, so seeds and
 * overrides belong inside a test and before open(), which fires the first load. From there a test
 * presses buttons or calls refresh(), then reads the screen or the service's request log. The
 * promise from push() tells the deletion tests whether the page closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { resetPosts } from '../../../dev-service/data/posts';
import { resetComments, seedComments } from '../../../dev-service/routes/comments';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { PostDetailScreen } from './PostDetailScreen';

const ctx = withDevService();

async function open(postId: string, openComments = false) {
  renderHost();
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Stored rather than returned: act awaits what its callback returns, and this promise settles
    // only once the page closes.
    closed = push(<PostDetailScreen postId={postId} openComments={openComments} />);
  });
  // The spinner goes on success and on failure alike, so this wait also serves the tests that
  // override the load with an error.
  await waitFor(() => expect(screen.queryByTestId('post-loading')).toBeNull(), { timeout: 5000 });
  // Wrapped: an async function returning the promise would wait for the page to close.
  return { closed };
}

/**
 * Calls the list's refresh handler directly. The lookup throws unless exactly one RefreshControl
 * is mounted, so the spinner must have given way to the list first.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  resetPosts(ctx.svc.db);
  resetComments(ctx.svc.db);
  signInAs(ctx.svc);
});

describe('PostDetailScreen', () => {
  it('shows the post and a button to its comments with their count', async () => {
    await open('120');
    expect(screen.getByText(/Premier café de la journée/)).toBeTruthy();
    expect(screen.getByText('Voir les 3 commentaire(s)')).toBeTruthy();
    fireEvent.press(screen.getByText('Voir les 3 commentaire(s)'));
    await waitFor(() => expect(screen.getByText(/^Commentaires \(\d+\)$/)).toBeTruthy());
  });

  it('has no comments button for a post without comments, but keeps the bar button', async () => {
    await open('108');
    expect(screen.queryByText(/^Voir les/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Commentaires'));
    await waitFor(() => expect(screen.getByText('Commentaires (0)')).toBeTruthy());
  });

  it('opens the comments by itself when asked, and again after a refresh', async () => {
    seedComments(ctx.svc.db, '120', 2, 0);
    await open('120', true);
    await waitFor(() => expect(screen.getByText('Commentaires (2)')).toBeTruthy());
    // The replace yields 'GET /api/post/120', the concrete path of the single load so far.
    expect(ctx.svc.requests('GET /api/post/:id'.replace(':id', '120'))).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByText('Commentaires (2)')).toBeNull();
    await refresh();
    await waitFor(() => expect(screen.getByText('Commentaires (2)')).toBeTruthy());
    // One request from the sheet opened after the first load and one from the sheet opened after
    // the refresh.
    expect(ctx.svc.requests('GET /api/comments')).toHaveLength(2);
  });

  it('shows a failed load with its error and retries', async () => {
    ctx.svc.override('GET /api/post/:id', { status: 500, body: { error: 'x' } });
    await open('120', true);
    expect(screen.getByText('Erreur (500)')).toBeTruthy();
    // The page was asked to open the comments, but a failed answer returns before the sheet is
    // scheduled.
    expect(screen.queryByText(/^Commentaires \(/)).toBeNull();
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText(/Premier café de la journée/)).toBeTruthy());
  });

  it('shows its own text for an error that is not text', async () => {
    // Status 200 on purpose: the page goes by the presence of an error field, and an object there
    // must give the generic text.
    ctx.svc.override('GET /api/post/:id', { status: 200, body: { error: { code: 'absent' } } });
    await open('120', true);
    expect(screen.getByText('Erreur')).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });

  it('keeps the bar button to the comments while reloading and after a failed reload', async () => {
    seedComments(ctx.svc.db, '120', 2, 0);
    await open('120');
    // Does nothing until the overridden route runs and puts the real resolver here, hence the wait
    // for the second request before release() is called.
    let release: () => void = () => undefined;
    ctx.svc.override('GET /api/post/:id', () => new Promise((r) => (release = () => r({ status: 500, body: { error: 'x' } }))));
    await refresh();
    await waitFor(() => expect(ctx.svc.requests('GET /api/post/120')).toHaveLength(2));
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    expect(screen.getByLabelText('Commentaires')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Erreur (500)')).toBeTruthy());
    // The failed reload hides the card but keeps the post in state, which is why the bar button
    // below still opens its two comments.
    expect(screen.queryByText(/Premier café de la journée/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Commentaires'));
    await waitFor(() => expect(screen.getByText('Commentaires (2)')).toBeTruthy());
  });

  it('shows an empty page for an answer without a post', async () => {
    ctx.svc.override('GET /api/post/:id', { status: 200, body: { ok: true } });
    await open('120');
    expect(screen.getByText('Post')).toBeTruthy();
    expect(screen.queryByLabelText('Commentaires')).toBeNull();
    expect(screen.queryByText(/^Voir les/)).toBeNull();
  });

  // With no answer given, the dev service's own delete route replies; the second row refuses with
  // ok false.
  it.each([
    ['ok', undefined, true],
    ['refused', { status: 200, body: { ok: false, error: 'Non' } }, false],
  ])('deletes its own post after asking (%s)', async (_, answer, gone) => {
    if (answer) ctx.svc.override('POST /api/delete-post', answer);
    const { closed } = await open('112');
    let done = false;
    void closed.then(() => (done = true));
    fireEvent.press(screen.getByLabelText('Plus'));
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    expect(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer ce post ?')).toBeTruthy();
    // Searched inside the dialog because the menu entry pressed just before carries the same word.
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/delete-post')).toHaveLength(1));
    // A refusal gives no event to wait for, so this leaves 50 ms in which a wrong close would show
    // up in done.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(done).toBe(gone);
    if (gone) expect(screen.getByText('🗑️ Post supprimé')).toBeTruthy();
    else expect(screen.getByText(/Bienvenue sur mon profil/)).toBeTruthy();
  });
});
