/*
 * Checks what a post card does when the service refuses a repost or a translation. Each case
 * overrides the route with a refusal, presses through the real card inside a small host, and waits
 * for the request to be logged. It then looks for the error text, which depends on the host's
 * rule, and for signs that the post stayed as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { findPost, postView, resetPosts } from '../../../dev-service/data/posts';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import type { Rec } from '../../utils/records';
import { PostCard } from './PostCard';
import { usePostActions, type PostActionsRule } from './postActions';

const env = withDevService();

beforeEach(() => {
  resetPosts(env.svc.db);
  signInAs(env.svc);
});

/** A host that keeps one post and hands the card the shared actions under its own rule. */
function Host({ initial, rule }: { initial: Rec; rule: PostActionsRule }) {
  const [post, setPost] = useState(initial);
  // Ignores which post is meant, as the host holds just one. The updater form merges into the
  // latest state, and the empty dependency list keeps the shared actions from being rebuilt on
  // each redraw.
  const patchPost = useCallback((_: Rec, patch: Rec) => setPost((p) => ({ ...p, ...patch })), []);
  const { onRepost, onTranslate, showComments } = usePostActions(patchPost, rule);
  return <PostCard post={post} onRepost={onRepost} onTranslate={onTranslate} onComments={showComments} />;
}

const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('an answer without its keys follows the host rule', () => {
  it.each<[string, 'repost' | 'translate', boolean, PostActionsRule]>([
    ['the feed', 'repost', true, {}],
    ['the feed', 'translate', true, {}],
    ['a silent host', 'repost', false, { withoutKeys: 'silent' }],
    ['a silent host', 'translate', false, { withoutKeys: 'silent' }],
  ])('%s, on a refused %s, shows the error: %s', async (_, action, shown, rule) => {
    const route = action === 'repost' ? 'POST /api/repost' : 'POST /api/translate';
    // Status 200 makes the refusal an ordinary answer that merely lacks `reposted`, `reposts` and
    // `translation`, which is the case `withoutKeys` decides.
    env.svc.override(route, { status: 200, body: { ok: false, error: 'Service indisponible' } });
    renderHost(<Host initial={postView(env.svc.db, findPost(env.svc.db, '112')!, env.svc.db.demo.id)} rule={rule} />);
    if (action === 'repost') {
      await press(screen.getByTestId('repost-button'));
      // The first press only opens the confirmation; the request leaves after this one.
      await press(screen.getByText('Reposter'));
    } else {
      await press(screen.getByTestId('translate-chip'));
    }
    await waitFor(() => expect(env.svc.requests(route)).toHaveLength(1));
    // The silent rows assert an absence, which would pass too early if checked right after the
    // request. The pause gives an unwanted message time to appear.
    await wait(100);
    expect(screen.queryByText('Service indisponible') !== null).toBe(shown);
    // Nothing of the post changes either way.
    expect(screen.queryByText(/Reposté|Repost supprimé/)).toBeNull();
    // A stored translation would replace the offer to translate, so finding the offer shows that
    // no patch was made.
    expect(screen.getByText(/Traduire/)).toBeTruthy();
  });
});
