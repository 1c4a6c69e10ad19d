/*
 * Drives the profile page against the development service and checks both what is on screen and
 * which requests were sent. Before each test the posts and profiles are reset and a member is
 * signed in; a test then replaces the routes it cares about, opens the page and presses its
 * controls. A replacement has to be in place before the request it should answer, so it normally
 * comes before the page opens, or before a refresh. Claims that something does not happen are
 * checked after a fixed pause or by comparing request counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { resetPosts } from '../../../dev-service/data/posts';
import { resetProfiles } from '../../../dev-service/data/profile';
import type { Answer } from '../../../dev-service/http';
import { signInAs, withDevService } from '../../../test/devService';
import { nestedControls } from '../../../test/nestedControls';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { UserProfilePage } from './UserProfilePage';

/** A follow list's row: the control that opens the member and its pill beside it. */
const rowOf = (name: string) => screen.getAllByTestId('follow-row').find((r) => within(r).queryByLabelText(name) !== null)!;

/**
 * The helpers read ctx.svc at each use instead of keeping a copy, so they follow whichever service
 * ctx holds at that moment.
 */
const ctx = withDevService();

/**
 * A real pause inside act, so that state changes landing during it are applied. It is needed where
 * a test shows that nothing happened, as waitFor has no event to wait for there.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The push is not awaited; the page counts as loaded once its spinner is gone. That also holds for
 * a failed load, so tests of error answers can use this helper too.
 */
async function open(handle: string) {
  renderHost();
  await act(async () => {
    void push(<UserProfilePage handle={handle} />);
  });
  await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull(), { timeout: 15000 });
}

/**
 * The asynchronous act lets promise work started by the press settle before the next line looks at
 * the screen.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
/**
 * Calls the handler directly in place of a pull gesture. If the handler returns a promise, act
 * waits for it.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The count is left open but the label is anchored: "5 Abonnés" matches for 'Abonnés', and "4
 * Abonnements" does not.
 */
const stat = (label: string) => screen.getByLabelText(new RegExp('^\\d+ ' + label + '$'));
const profileRoute = 'GET /api/profile/:handle';
/**
 * The log holds real paths, not the route pattern, hence the prefix test; '/api/me' is not
 * counted.
 */
const profileLoads = () => ctx.svc.log.filter((r) => r.path.startsWith('/api/profile/'));
/**
 * A function and not a constant, so that the id is read from the database as it stands after the
 * reset.
 */
const marie = () => ctx.svc.db.byHandle('marie_d')!;

/**
 * The status is 200 even for refusals, which the body expresses through ok or error. Tests of a
 * failing status write the answer out themselves.
 */
function answerWith(body: Record<string, unknown>): Answer {
  return { status: 200, body };
}

// Without the resets, a like or follow from one test could shift the numbers another expects, such
// as the 12 likes on the first post.
beforeEach(() => {
  resetPosts(ctx.svc.db);
  resetProfiles(ctx.svc.db);
  signInAs(ctx.svc);
});

describe('UserProfilePage', () => {
  it('asks for the account, then the profile, and shows a spinner until both answered', async () => {
    // The third argument gives the service's own answer, so only the timing changes and the
    // content stays real.
    ctx.svc.override('GET /api/me', async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
    renderHost();
    await act(async () => {
      void push(<UserProfilePage handle="marie_d" />);
    });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await wait(100);
    // At 100 ms the account answer, held for 300 ms, is still on its way. No profile request yet
    // shows that the two run one after the other and not side by side.
    expect(profileLoads()).toHaveLength(0);
    await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull(), { timeout: 15000 });
    // Comparing the whole list fixes the order and also rules out any further request while
    // opening.
    expect(ctx.svc.log.map((r) => r.path)).toEqual(['/api/me', '/api/profile/marie_d']);
    expect(screen.getAllByText('Marie Dubois').length).toBeGreaterThan(0);
    expect(screen.getByText('Photographe à Lyon 📷 Café, lumière et balades.')).toBeTruthy();
    expect(screen.getByText('Lyon')).toBeTruthy();
  });

  it('counts the lists it received, not a count field', async () => {
    // The count fields say 99 and 42 while the lists hold two members and one, so the labels must
    // read 2 and 1.
    ctx.svc.override(profileRoute, answerWith({ user: { id: '2', handle: 'marie_d', name: 'Marie', followers: 99, following: 42 }, followersList: [{ id: '3' }, { id: '4' }], followingList: [{ id: '5' }], posts: [{ id: '120', text: 'Un post' }], reels: [] }));
    await open('marie_d');
    expect(screen.getByLabelText('2 Abonnés')).toBeTruthy();
    expect(screen.getByLabelText('1 Abonnements')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Posts (1)' })).toBeSelected();
    await press(screen.getByText('Reels (0)'));
    expect(screen.getByText('Aucun reel')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Reels (0)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Posts (1)' })).not.toBeSelected();
  });

  it('draws both tab labels bold at 13, the chosen one and the other', async () => {
    ctx.svc.override(profileRoute, answerWith({ user: { id: '2', handle: 'marie_d', name: 'Marie' }, posts: [{ id: '120', text: 'Un post' }], reels: [] }));
    await open('marie_d');
    const look = (label: string) => {
      // The style may be a nested array, so it is flattened first, with later entries winning.
      // Only the size is checked against a number; family and weight are compared between the
      // labels, which keeps the test free of font names.
      const s = StyleSheet.flatten(screen.getByText(label).props.style);
      return { fontSize: s.fontSize, fontFamily: s.fontFamily, fontWeight: s.fontWeight };
    };
    expect(look('Posts (1)').fontSize).toBe(13);
    expect(look('Reels (0)')).toEqual(look('Posts (1)'));
    // After the switch the chosen and the other label have traded places, so both labels are
    // compared in both roles.
    await press(screen.getByText('Reels (0)'));
    expect(look('Posts (1)')).toEqual(look('Reels (0)'));
  });

  // Either flag is enough, but only as a real boolean: true beside false still shows 'Abonné ✓',
  // while the text "true" in both places shows 'Suivre'.
  it.each([
    ['user.isFollowedByMe true', { isFollowedByMe: true }, false, 'Abonné ✓'],
    ['isFollowing true beside isFollowedByMe false', { isFollowedByMe: false }, true, 'Abonné ✓'],
    ['the text "true"', { isFollowedByMe: 'true' }, 'true', 'Suivre'],
    ['neither', {}, false, 'Suivre'],
  ])('shows the follow state for %s', async (_, user, isFollowing, label) => {
    ctx.svc.override(profileRoute, answerWith({ user: { id: '2', handle: 'marie_d', ...user }, isFollowing }));
    await open('marie_d');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows no action row on the own page', async () => {
    await open('demo');
    expect(screen.getAllByText('Camille Demo').length).toBeGreaterThan(0);
    expect(screen.queryByText('Message')).toBeNull();
    expect(screen.queryByLabelText("Plus d'options")).toBeNull();
  });

  it.each([
    ['an empty handle', '', '/api/profile/'],
    ['a failed answer', 'marie_d', '/api/profile/marie_d'],
  ])('shows the empty header for %s, silently', async (_, handle, path) => {
    // The empty handle gets no replacement, so the service's own answer to '/api/profile/' is
    // used.
    if (handle) ctx.svc.override(profileRoute, { status: 500, body: 'panne' });
    await open(handle);
    expect(ctx.svc.log.map((r) => r.path)).toContain(path);
    expect(screen.getByText('?')).toBeTruthy();
    // With an empty handle this looks for a bare '@'.
    expect(screen.getAllByText('@' + handle).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('0 Abonnés')).toBeTruthy();
    expect(screen.getByText('Aucun post')).toBeTruthy();
    expect(screen.queryByText(/Erreur/)).toBeNull();
    // The action row stays, and follow sends an empty id.
    await press(screen.getByRole('button', { name: 'Suivre' }));
    // The request list can still be empty on the first tries; the optional chaining makes the
    // comparison fail and be retried instead of throwing a type error.
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')[0]?.form).toEqual([['userId', '']]));
  });

  it('changes the follow button only on the answer', async () => {
    ctx.svc.override('POST /api/follow', async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
    await open('marie_d');
    await press(screen.getByRole('button', { name: 'Suivre' }));
    await wait(100);
    // The answer is held for 300 ms, so at 100 ms a button that changed on the press alone would
    // already read 'Abonné ✓'.
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Abonné ✓' })).toBeTruthy());
    expect(ctx.svc.requests('POST /api/follow')[0].form).toEqual([['userId', marie().id]]);
  });

  it.each([
    ['an error', { ok: false, error: 'Trop de demandes' }],
    ['an error that is not text', { error: { code: 429 } }],
    ['a 500 page', null],
  ])('keeps the follow button and shows nothing on a refusal with %s', async (_, body) => {
    // The member starts as followed, so a refusal wrongly taken as success would show as 'Suivre'.
    ctx.svc.override(profileRoute, answerWith({ user: { id: marie().id, handle: 'marie_d', isFollowedByMe: true } }));
    ctx.svc.override('POST /api/follow', body === null ? { status: 500, body: 'panne' } : answerWith(body));
    await open('marie_d');
    await press(screen.getByRole('button', { name: 'Abonné ✓' }));
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    // The request is logged before the page has necessarily handled its answer; the pause gives a
    // wrong change or message time to appear.
    await wait(150);
    expect(screen.getByRole('button', { name: 'Abonné ✓' })).toBeTruthy();
    // '[object Object]' is what an error object would look like if it were joined into a text.
    expect(screen.queryByText(/Trop de demandes|Erreur|\[object Object\]/)).toBeNull();
  });

  async function chooseBlock(confirm: 'Bloquer' | 'Débloquer' | 'Annuler') {
    await press(screen.getByLabelText("Plus d'options"));
    await press(screen.getByText(/^(Bloquer|Débloquer) @marie_d$/));
    await press(screen.getByText(confirm));
  }

  // The new state follows the request when the answer has no boolean blocked: a missing flag still
  // blocks, and the text 'non' still unblocks. Blocking also drops the follow, so the button goes
  // from 'Abonné ✓' to 'Suivre', while unblocking leaves it alone.
  it.each([
    ['blocks', false, { ok: true, blocked: true }, '🚫 @marie_d bloqué', 'Suivre', 'Débloquer @marie_d'],
    ['blocks without a blocked flag', false, { ok: true }, '🚫 @marie_d bloqué', 'Suivre', 'Débloquer @marie_d'],
    ['unblocks', true, { ok: true, blocked: false }, '✅ @marie_d débloqué', 'Abonné ✓', 'Bloquer @marie_d'],
    ['unblocks without a blocked flag', true, { ok: true, blocked: 'non' }, '✅ @marie_d débloqué', 'Abonné ✓', 'Bloquer @marie_d'],
  ])('%s', async (_, blocked, answer, message, button, entry) => {
    ctx.svc.override(profileRoute, answerWith({ user: { id: marie().id, handle: 'marie_d', isFollowedByMe: true, isBlockedByMe: blocked } }));
    ctx.svc.override(blocked ? 'POST /api/unblock' : 'POST /api/block', answerWith(answer));
    await open('marie_d');
    await chooseBlock(blocked ? 'Débloquer' : 'Bloquer');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(ctx.svc.requests(blocked ? 'POST /api/unblock' : 'POST /api/block')[0].form).toEqual([['userId', marie().id]]);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The menu is opened again because its entry shows the stored state: after a block it must
    // offer the unblock, and the other way round.
    await press(screen.getByLabelText("Plus d'options"));
    expect(screen.getByText(entry)).toBeTruthy();
  });

  it.each([
    ['a refused block', false, { ok: false, error: 'Impossible' }, 'Abonné ✓', 'Bloquer @marie_d'],
    ['a refused unblock', true, { ok: false, error: { code: 3 } }, 'Abonné ✓', 'Débloquer @marie_d'],
  ])('changes nothing and shows nothing on %s', async (_, blocked, answer, button, entry) => {
    ctx.svc.override(profileRoute, answerWith({ user: { id: marie().id, handle: 'marie_d', isFollowedByMe: true, isBlockedByMe: blocked } }));
    const route = blocked ? 'POST /api/unblock' : 'POST /api/block';
    ctx.svc.override(route, answerWith(answer));
    await open('marie_d');
    await chooseBlock(blocked ? 'Débloquer' : 'Bloquer');
    await waitFor(() => expect(ctx.svc.requests(route)).toHaveLength(1));
    await wait(150);
    // Checked before the menu is reopened. The accent matters: 'bloqué' occurs in the success
    // messages but not in the entries 'Bloquer' and 'Débloquer'.
    expect(screen.queryByText(/Impossible|Erreur|bloqué|débloqué|\[object Object\]/)).toBeNull();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    await press(screen.getByLabelText("Plus d'options"));
    expect(screen.getByText(entry)).toBeTruthy();
  });

  it('sends nothing when the block is cancelled, or when the member has no id', async () => {
    await open('marie_d');
    await chooseBlock('Annuler');
    expect(ctx.svc.requests('POST /api/block')).toHaveLength(0);
    // The page is already open here, so the answer without an id takes effect only through the
    // refresh that follows.
    ctx.svc.override(profileRoute, answerWith({ user: { handle: 'marie_d' } }));
    await refresh();
    await press(screen.getByLabelText("Plus d'options"));
    await press(screen.getByText('Bloquer @marie_d'));
    // The menu entry can still be pressed, but without an id the confirmation does not even open.
    expect(screen.queryByText('Bloquer @marie_d ?')).toBeNull();
    expect(ctx.svc.requests('POST /api/block')).toHaveLength(0);
  });

  it('says that reporting a member is not available yet, and sends nothing', async () => {
    await open('marie_d');
    // Comparing the length of the whole log catches a request to any route, with no need to know
    // which one a report would use.
    const before = ctx.svc.log.length;
    await press(screen.getByLabelText("Plus d'options"));
    await press(screen.getByText('Signaler'));
    expect(screen.getByText("📋 Le signalement d'un membre n'est pas encore disponible")).toBeTruthy();
    expect(screen.queryByText('Annuler')).toBeNull();
    expect(ctx.svc.log.length).toBe(before);
  });

  // Unlike follow and block, a refused conversation is reported: with the service's text if it is
  // one, otherwise with 'Erreur'. The last case has no ok field, so an error alone counts as a
  // refusal.
  it.each([
    ['an error', { ok: false, error: 'Vous ne pouvez pas écrire à ce membre' }, 'Vous ne pouvez pas écrire à ce membre'],
    ['ok false without text', { ok: false }, 'Erreur'],
    ['an error that is not text', { error: { code: 3 } }, 'Erreur'],
  ])('stays on a start-conversation answer with %s', async (_, answer, message) => {
    ctx.svc.override('POST /api/start-conv', answerWith(answer));
    await open('marie_d');
    await press(screen.getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // The name is still drawn, which shows that the page stayed open.
    expect(screen.getAllByText('Marie Dubois').length).toBeGreaterThan(0);
  });

  it('closes the page on a started conversation and opens no chat', async () => {
    await open('marie_d');
    await press(screen.getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(screen.getByText('💬 Conversation avec @marie_d ouverte')).toBeTruthy());
    // The name is gone from the screen, so the page has closed; queryAllByText returns an empty
    // list where getAllByText would throw.
    expect(screen.queryAllByText('Marie Dubois')).toHaveLength(0);
    // This route gets the handle in userId, whereas follow and block send the member's id.
    expect(ctx.svc.requests('POST /api/start-conv')[0].form).toEqual([['userId', 'marie_d']]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    await open('marie_d');
    // Counting starts after the first load, so n is 1 for the first refresh and 2 for the second.
    let n = 0;
    ctx.svc.override(profileRoute, () => {
      n++;
      return n === 1
        ? { status: 200, body: { user: { id: '2', handle: 'marie_d', name: 'Ancienne' } }, delayMs: 400 }
        : { status: 200, body: { user: { id: '2', handle: 'marie_d', name: 'Nouvelle' } } };
    });
    await refresh();
    await refresh();
    await waitFor(() => expect(screen.getByText('Nouvelle')).toBeTruthy());
    // 600 ms outlasts the 400 ms delay of the older answer, so 'Ancienne' has had its chance to
    // overwrite the newer name.
    await wait(600);
    expect(screen.getByText('Nouvelle')).toBeTruthy();
    expect(screen.queryByText('Ancienne')).toBeNull();
  });

  it('keeps a like across a tab switch', async () => {
    await open('marie_d');
    // Looks the element up on each call, since the tab switch may replace it. A count held only by
    // a card that was unmounted would come back as 12.
    const count = () => screen.getAllByTestId('like-count')[0];
    expect(count().props.children).toBe('12');
    await press(screen.getAllByTestId('like-button')[0]);
    await waitFor(() => expect(count().props.children).toBe('13'));
    await press(screen.getByText('Reels (5)'));
    await press(screen.getByText(/^Posts \(\d+\)$/));
    expect(count().props.children).toBe('13');
  });

  it('draws a reel without a cover as the dark box, and one without views as 0', async () => {
    await open('marie_d');
    await press(screen.getByText('Reels (5)'));
    // Exactly one of the five reels has no cover. The next check likewise needs exactly one match,
    // because getByLabelText throws on none or several.
    expect(screen.getAllByTestId('reel-tile-placeholder')).toHaveLength(1);
    expect(screen.getByLabelText('Reel, 0 vues')).toBeTruthy();
  });

  describe('follow lists', () => {
    it('lists the followers, changes a pill on the answer and reloads the page', async () => {
      await open('marie_d');
      await press(stat('Abonnés'));
      expect(screen.getByText('Abonnés (5)')).toBeTruthy();
      // Each row's pill sits beside the control that opens the member.
      expect(nestedControls(screen.root)).toEqual([]);
      // The row is looked up once and kept, so the later checks read the pill of that same row.
      const row = within(rowOf('Lucas Petit'));
      const loads = profileLoads().length;
      await press(row.getByText('Suivre'));
      await waitFor(() => expect(row.getByText('Abonné ✓')).toBeTruthy());
      // One more profile request than before the press: the page reloads once, and a second reload
      // already made would not match.
      await waitFor(() => expect(profileLoads().length).toBe(loads + 1));
      expect(ctx.svc.requests('POST /api/follow')[0].form).toEqual([['userId', ctx.svc.db.byHandle('lucas_p')!.id]]);
    });

    it('keeps the pill and the opener on a failure', async () => {
      ctx.svc.override('POST /api/follow', answerWith({ ok: false, error: 'Non' }));
      await open('marie_d');
      await press(stat('Abonnements'));
      expect(screen.getByText('Abonnements (4)')).toBeTruthy();
      const loads = profileLoads().length;
      const row = within(rowOf('Sophie Martin'));
      await press(row.getByText('Suivre'));
      await wait(150);
      expect(row.getByText('Suivre')).toBeTruthy();
      // An unchanged number of loads shows that a refused follow does not reload the page.
      expect(profileLoads().length).toBe(loads);
    });

    it('shows the empty list', async () => {
      // The answer has no list fields at all, and the page treats that like empty lists: the title
      // counts 0 and the empty text appears.
      ctx.svc.override(profileRoute, answerWith({ user: { id: '2', handle: 'marie_d' } }));
      await open('marie_d');
      await press(stat('Abonnés'));
      expect(screen.getByText('Abonnés (0)')).toBeTruthy();
      expect(screen.getByText('Aucun abonnés')).toBeTruthy();
    });
  });
});
