import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { Answer, DevRequest } from '../../../dev-service/http';
import { findPost } from '../../../dev-service/data/posts';
import { feedConfig } from '../../../dev-service/routes/feed';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import type { Rec } from '../../utils/records';
import { CommentsSheet } from '../../widgets/comments/CommentsSheet';
import { ComposeBox } from '../../widgets/post/ComposeBox';
import { PostCard } from '../../widgets/post/PostCard';
import { ReelsRail } from '../../widgets/reels/ReelsRail';
import { StoryBar } from '../../widgets/stories/StoryBar';
import { SuggestionsRail } from '../../widgets/post/SuggestionsRail';
import { FeedScreen, feedSlots, SlotKind, type FeedSlot } from './FeedScreen';

/**
 * The helpers below read ctx.svc when they are called, so they act on the service of the running
 * test.
 */
const ctx = withDevService();

beforeEach(() => {
  signInAs(ctx.svc);
});

/**
 * `from` counts the posts skipped, not the first id: mkPosts(3, 10) gives ids 11, 12 and 13, with
 * texts "Post 11" to "Post 13".
 */
const mkPosts = (n: number, from = 0, tag = 'Post'): Rec[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i + 1), text: `${tag} ${from + i + 1}`, user: { name: 'Marie', handle: 'marie_d' } }));

/**
 * One entry is enough for each rail, because the screen adds a rail as soon as its list is not
 * empty.
 */
const SUGGESTIONS = [{ id: '2', name: 'Marie Dubois', handle: 'marie_d' }];
const REELS = [{ id: 'r1', caption: 'Un reel' }];

/**
 * pages[0] answers page 1. `extra` is merged last into page 1's body, so it can replace a default
 * such as unreadNotif.
 */
interface FakeFeed {
  pages: Rec[][];
  extra?: Rec;
  /** Without rails a short feed draws whole in the test renderer (it draws the first four rows). */
  rails?: boolean;
}

/** Serves the given pages; page 1 also carries the rails' lists. */
function serve(feed: FakeFeed) {
  ctx.svc.override('GET /api/feed', (req: DevRequest): Answer => {
    const page = Number(req.query.get('page'));
    // A page past the end answers with an empty list instead of failing.
    const posts = feed.pages[page - 1] ?? [];
    // With two pages given, page 1 says hasMore true (1 < 2) and page 2 says false.
    const body: Rec = { posts, hasMore: page < feed.pages.length };
    const rails = feed.rails ?? true;
    if (page === 1)
      Object.assign(body, { storyGroups: [], suggestions: rails ? SUGGESTIONS : [], reels: rails ? REELS : [], unreadNotif: 0, me: { name: 'Camille' } }, feed.extra);
    return { status: 200, body };
  });
}

/**
 * A promise that the test opens by hand. The executor runs at once, so `open` is set before the
 * return; opening a second time has no effect.
 */
function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  return { gate, open };
}

/**
 * Every feed request of the test so far, oldest first, with its query string, so that the page
 * numbers can be compared.
 */
const feedGets = () => ctx.svc.requests('GET /api/feed').map((r) => r.url);

async function renderFeed() {
  renderHost(<FeedScreen />);
  // The spinner also goes when page 1 fails, so this works for tests that expect the error view.
  await waitFor(() => expect(screen.queryByTestId('feed-loading')).toBeNull(), { timeout: 5000 });
}

/**
 * The rows the list would draw, in order: each slot handed to the list's own
 * row builder (the test renderer draws only the first few of a virtualised list).
 */
function rowElements(): React.ReactElement<Rec>[] {
  // The elements are built but not mounted: their type and props can be read, and the props
  // called, yet nothing inside them is drawn. The row builder gives null for a slot without a
  // post, and those are dropped.
  const list = screen.UNSAFE_getByType(FlatList);
  const data = list.props.data as unknown[];
  const renderItem = list.props.renderItem as (i: { item: unknown; index: number }) => React.ReactElement<Rec> | null;
  return data.map((item, index) => renderItem({ item, index })).filter((e): e is React.ReactElement<Rec> => e !== null);
}

/**
 * Read afresh on each call. Props kept from before an update still hold the old post record, which
 * is why the tests call cardFor again after each change.
 */
const cardProps = () => rowElements().filter((e) => e.type === PostCard).map((e) => e.props as unknown as React.ComponentProps<typeof PostCard>);
const cards = () => cardProps();
const cardIds = () => cardProps().map((c) => String(c.post.id));
/**
 * Throws rather than returning undefined, so a missing card fails with its id in the message.
 */
const cardFor = (id: string) => {
  const c = cardProps().find((x) => String(x.post.id) === id);
  if (!c) throw new Error('no card for ' + id);
  return c;
};

/** Scrolls the slot list so that the end is `distance` pixels away. */
function scrollToDistance(distance: number) {
  // The offset is worked back from the distance: for 400 it is 5000 - 800 - 400 = 3800, and the
  // viewport then ends at 4600, 400 short of the content.
  const content = 5000;
  const viewport = 800;
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - distance },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/** The rows by name, as the slot table names them. */
function drawnRows(): string[] {
  // The footer and the empty state are private to the screen, so they cannot be compared by type
  // and are told apart by their props instead.
  return rowElements().map((e) => {
    if (e.type === StoryBar) return 'story bar';
    if (e.type === SuggestionsRail) return 'suggestions';
    if (e.type === ReelsRail) return 'reels';
    if (e.type === PostCard) return String((e.props.post as Rec).text);
    if ('onLoadMore' in e.props) return 'footer';
    if ('onRefresh' in e.props) return 'empty state';
    return 'other';
  });
}

/**
 * Both ends are included: P(4, 7) is "Post 4" to "Post 7", and P(1) is just "Post 1".
 */
const P = (a: number, b = a) => Array.from({ length: b - a + 1 }, (_, i) => `Post ${a + i}`);

describe('the slot table', () => {
  // Slots count posts from zero and the expected names from one, so postIndex 2 reads "Post 3".
  const name = (s: FeedSlot) => (s.kind === SlotKind.post ? `Post ${(s.postIndex ?? 0) + 1}` : s.kind);
  // The counts sit around the two rail positions. With 3 posts the suggestions already follow the
  // third post by rule, and with 7 the reels follow the seventh, though both look like the end of
  // the list; 5 has one rail in place and one at the end.
  it.each([
    [0, ['emptyState']],
    [1, [...P(1), 'suggestions', 'reels', 'footer']],
    [2, [...P(1, 2), 'suggestions', 'reels', 'footer']],
    [3, [...P(1, 3), 'suggestions', 'reels', 'footer']],
    [5, [...P(1, 3), 'suggestions', ...P(4, 5), 'reels', 'footer']],
    [7, [...P(1, 3), 'suggestions', ...P(4, 7), 'reels', 'footer']],
    [20, [...P(1, 3), 'suggestions', ...P(4, 7), 'reels', ...P(8, 20), 'footer']],
  ])('%i posts with both rails', (n, rows) => {
    // The story bar heads every case, so the table leaves it out and it is added here.
    expect(feedSlots(n, true, true).map(name)).toEqual(['storyBar', ...rows]);
  });

  // Leaving one rail out must not move the other, and zero posts give the empty state even when
  // both rails have something to show.
  it.each([
    [5, false, true, [...P(1, 5), 'reels', 'footer']],
    [5, true, false, [...P(1, 3), 'suggestions', ...P(4, 5), 'footer']],
    [8, false, false, [...P(1, 8), 'footer']],
    [0, true, true, ['emptyState']],
  ])('%i posts, suggestions %s, reels %s', (n, s, r, rows) => {
    expect(feedSlots(n, s, r).map(name)).toEqual(['storyBar', ...rows]);
  });

  // The same order seen through the screen: page 1's answer, the state, the slots and the row
  // builder all have to agree with the table.
  it.each([
    [0, ['story bar', 'empty state']],
    [2, ['story bar', ...P(1, 2), 'suggestions', 'reels', 'footer']],
    [5, ['story bar', ...P(1, 3), 'suggestions', ...P(4, 5), 'reels', 'footer']],
    [7, ['story bar', ...P(1, 3), 'suggestions', ...P(4, 7), 'reels', 'footer']],
    [20, ['story bar', ...P(1, 3), 'suggestions', ...P(4, 7), 'reels', ...P(8, 20), 'footer']],
  ])('the screen draws %i posts in the table order', async (n, rows) => {
    serve({ pages: [mkPosts(n)] });
    await renderFeed();
    await waitFor(() => expect(drawnRows()).toEqual(rows));
  });

  it('an empty feed shows neither rail nor footer, and "Actualiser" reloads page 1', async () => {
    // The answer still carries a suggestion and a reel, so it is the lack of posts that keeps the
    // rails out.
    serve({ pages: [[]] });
    await renderFeed();
    expect(screen.getByText("Aucun post pour l'instant")).toBeTruthy();
    expect(screen.queryByText('Vous avez tout vu !')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Actualiser')));
    // Two requests for page 1 and none for page 2 show that the button starts over rather than
    // paging.
    await waitFor(() => expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=1']));
  });

  it('a second page moves the reels rail from the end of a short feed to after the seventh post', async () => {
    // The rails' lists come with page 1 only. They have to survive page 2, which brings posts
    // alone, for the reels to be drawn again after post 7.
    serve({ pages: [mkPosts(5), mkPosts(5, 5)] });
    await renderFeed();
    await waitFor(() => expect(drawnRows()).toEqual(['story bar', ...P(1, 3), 'suggestions', ...P(4, 5), 'reels', 'footer']));
    scrollToDistance(0);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await waitFor(() => expect(drawnRows()).toEqual(['story bar', ...P(1, 3), 'suggestions', ...P(4, 7), 'reels', ...P(8, 10), 'footer']));
  });
});

describe('loading the feed', () => {
  it('opens on the stand-in feed with one request, and reads the answer through the real client', async () => {
    await renderFeed();
    expect(cards().length).toBeGreaterThan(0);
    expect(feedGets()).toEqual(['/api/feed?page=1']);
    expect(ctx.svc.requests('GET /api/feed')[0].headers['x-client']).toBe('tirkal-mobile');
  });

  // The first two cases fail before the feed's own checks. The last three are well-formed answers
  // with a key of the wrong type, which the screen must refuse as a whole instead of filling in
  // defaults.
  it.each([
    ['a 500', { status: 500, body: { error: 'boom' } }, 'Erreur (500)'],
    ['an HTML page', { status: 200, body: '<html>login</html>', headers: { 'Content-Type': 'text/html' } }, 'Session expirée — reconnectez-vous'],
    ['posts that are not a list', { status: 200, body: { posts: 'oops' } }, 'Réponse invalide du serveur'],
    ['an unread count that is not a whole number', { status: 200, body: { posts: [], unreadNotif: 'trois' } }, 'Réponse invalide du serveur'],
    ['me that is not a record', { status: 200, body: { posts: [], me: 3 } }, 'Réponse invalide du serveur'],
  ])('page 1 answered with %s shows the error view, and "Réessayer" loads again', async (_label, answer, message) => {
    ctx.svc.override('GET /api/feed', answer as Answer);
    await renderFeed();
    expect(screen.getByText(message)).toBeTruthy();
    // The override has to go before the press, or the retry would meet the same bad answer.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('pull-to-refresh starts over from page 1 and paging resumes at page 2', async () => {
    serve({ pages: [mkPosts(5), mkPosts(5, 5)] });
    await renderFeed();
    scrollToDistance(0);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The new ids start at 101 and 201, apart from the 1 to 10 on screen, so an old post left in
    // the list would show up in the ids.
    serve({ pages: [mkPosts(5, 100, 'Frais'), mkPosts(5, 200)] });
    await act(async () => {
      // Calls the control's handler directly, in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(cardIds()).toEqual(['101', '102', '103', '104', '105']));
    scrollToDistance(0);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The second page=2 shows that the reload set the page counter back; had it run on, the last
    // request would be page=3.
    expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=2', '/api/feed?page=1', '/api/feed?page=2']);
  });

  it('a published post closes the compose sheet and reloads the feed', async () => {
    serve({ pages: [mkPosts(3)] });
    await renderFeed();
    await act(async () => fireEvent.press(screen.getByLabelText('Publier')));
    const box = screen.UNSAFE_getByType(ComposeBox);
    // Plays the part of a finished post: nothing is sent, and the test covers what the feed does
    // once the compose box reports success.
    await act(async () => box.props.onPosted());
    await waitFor(() => expect(feedGets()).toHaveLength(2));
    expect(screen.UNSAFE_queryAllByType(ComposeBox)).toHaveLength(0);
  });

  it('a published story reloads the feed from page 1', async () => {
    // A second page is on offer, so paging on instead of reloading would show up as page=2 in the
    // log.
    serve({ pages: [mkPosts(3), mkPosts(3, 3)] });
    await renderFeed();
    // Takes the handler from the row's props, the one the screen hands to the story bar.
    const bar = rowElements().find((e) => e.type === StoryBar);
    await act(async () => (bar?.props as unknown as React.ComponentProps<typeof StoryBar>).onCreated());
    await waitFor(() => expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=1']));
    expect(cardIds()).toEqual(['1', '2', '3']);
  });

  it('opens the comments sheet for the post’s id', async () => {
    serve({ pages: [mkPosts(3)] });
    await renderFeed();
    // The handler gets the whole post record, while the sheet is expected to receive just its id.
    await act(async () => cardFor('2').onComments?.(cardFor('2').post));
    expect(screen.UNSAFE_getByType(CommentsSheet).props.postId).toBe('2');
  });
});

describe('paging', () => {
  // The limit itself is included: 400 pixels still asks for page 2, and 401 does not.
  it.each([
    [399, 1],
    [400, 1],
    [401, 0],
  ])('at %i pixels from the end, %i next-page request', async (distance, requests) => {
    serve({ pages: [mkPosts(10), mkPosts(10, 10)] });
    await renderFeed();
    scrollToDistance(distance);
    await waitFor(() => expect(feedGets().filter((u) => u.endsWith('page=2'))).toHaveLength(requests));
    // Waits for the cards too, so that the answer is laid out before the test ends.
    if (requests) await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('keeps one next-page request in flight however often the rule fires', async () => {
    // Page 2 hangs on this gate, while pages 1 and 3 answer at once.
    const slow = deferred();
    ctx.svc.override('GET /api/feed', async (req: DevRequest): Promise<Answer> => {
      const page = Number(req.query.get('page'));
      if (page === 2) await slow.gate;
      // Each page holds one post whose id equals the page number, since mkPosts(1, 1) gives id 2.
      // The card ids therefore tell which pages have landed.
      return { status: 200, body: { posts: mkPosts(1, page - 1), hasMore: page < 3 } };
    });
    await renderFeed();
    scrollToDistance(100);
    // The first scroll marks the load as running before it waits for the answer, so this one and
    // the later scroll to 0 find the mark and ask for nothing.
    scrollToDistance(50);
    await waitFor(() => expect(screen.getByTestId('feed-loading-more')).toBeTruthy());
    // While a page is loading, the spinner stands in the button's place.
    expect(screen.queryByText('Charger plus')).toBeNull();
    scrollToDistance(0);
    // A real pause is needed to prove that nothing happens: a waitFor on an unchanged log would
    // pass at once, before a stray request could appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=2']);
    await act(async () => slow.open());
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
    scrollToDistance(0);
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3']));
    expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=2', '/api/feed?page=3']);
    // The footer is the last slot of a feed with posts, and with hasMore false it shows the
    // closing text.
    expect(rowElements().at(-1)?.props).toMatchObject({ hasMore: false, loadingMore: false });
    // Page 3 said hasMore false, so reaching the end again must leave the log at three requests.
    scrollToDistance(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(feedGets()).toHaveLength(3);
  });

  it('a failed next page keeps its number and "Charger plus", shows the error, and waits for the button', async () => {
    // Read at the time of each request, so clearing it later lets the retry succeed under the same
    // override.
    let fail = true;
    ctx.svc.override('GET /api/feed', (req: DevRequest): Answer => {
      const page = Number(req.query.get('page'));
      if (page === 2 && fail) return { status: 500, body: { error: 'boom' } };
      return { status: 200, body: { posts: mkPosts(1, page - 1), hasMore: page < 2 } };
    });
    await renderFeed();
    scrollToDistance(10);
    await waitFor(() => expect(screen.getByText('Erreur (500)')).toBeTruthy());
    // The error appears over the list, and page 1's post stays in place.
    expect(cardIds()).toEqual(['1']);
    expect(screen.getByText('Charger plus')).toBeTruthy();
    expect(screen.queryByText('Vous avez tout vu !')).toBeNull();
    // Scrolling on does not hammer a failing service.
    scrollToDistance(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=2']);
    fail = false;
    // The button is allowed past the failed mark that holds the scroll rule back.
    await act(async () => fireEvent.press(screen.getByText('Charger plus')));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
    // page=2 appears twice: a failure does not advance the counter, so no posts are skipped.
    expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=2', '/api/feed?page=2']);
    expect(screen.getByText('Vous avez tout vu !')).toBeTruthy();
  });

  it('after a failed next page, pull-to-refresh starts over from page 1', async () => {
    // Page 2 fails every time here, so what changes after the refresh is due to the reload alone.
    ctx.svc.override('GET /api/feed', (req: DevRequest): Answer => {
      if (req.query.get('page') === '2') return { status: 500, body: {} };
      return { status: 200, body: { posts: mkPosts(1), hasMore: true } };
    });
    await renderFeed();
    scrollToDistance(0);
    await waitFor(() => expect(screen.getByText('Erreur (500)')).toBeTruthy());
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(feedGets()).toHaveLength(3));
    scrollToDistance(0);
    // The fourth request comes from a scroll, which a failed page had blocked. It shows that a
    // good page 1 lifts the block.
    await waitFor(() => expect(feedGets()).toEqual(['/api/feed?page=1', '/api/feed?page=2', '/api/feed?page=1', '/api/feed?page=2']));
  });

  it('a malformed next page counts as failed and appends nothing', async () => {
    ctx.svc.override('GET /api/feed', (req: DevRequest): Answer => {
      // The answer has status 200 and no error key, so it is the type of `posts` that marks it as
      // failed.
      if (req.query.get('page') === '2') return { status: 200, body: { posts: { not: 'a list' }, hasMore: true } };
      return { status: 200, body: { posts: mkPosts(10), hasMore: true } };
    });
    await renderFeed();
    scrollToDistance(0);
    await waitFor(() => expect(screen.getByText('Réponse invalide du serveur')).toBeTruthy());
    // The ten posts of page 1 are neither replaced nor added to.
    expect(cards()).toHaveLength(10);
  });

  it('a next page repeating shown posts adds only the new ones', async () => {
    // Page 2 repeats ids 9 and 10 and brings 11, 12 and 13, so five posts arrive, three are added,
    // and the total is 10 + 3 = 13.
    serve({ pages: [mkPosts(10), [...mkPosts(2, 8), ...mkPosts(3, 10)]] });
    await renderFeed();
    scrollToDistance(0);
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect(new Set(cardIds()).size).toBe(13);
  });
});

describe('stale answers', () => {
  it('a next page answered after a page-1 reload never lands on the new list', async () => {
    const slow = deferred();
    let fresh = false;
    ctx.svc.override('GET /api/feed', async (req: DevRequest): Promise<Answer> => {
      const page = Number(req.query.get('page'));
      if (page === 2) {
        // Holds the old next page back until the reload has finished, the order in which it could
        // do harm.
        await slow.gate;
        return { status: 200, body: { posts: mkPosts(10, 10, 'Ancien'), hasMore: true } };
      }
      return { status: 200, body: { posts: fresh ? mkPosts(4, 50, 'Neuf') : mkPosts(10), hasMore: true } };
    });
    await renderFeed();
    scrollToDistance(0);
    // Page 2 must be on its way before the refresh, or there would be no stale answer to drop.
    await waitFor(() => expect(feedGets()).toHaveLength(2));
    // From here on page 1 answers with ids 51 to 54, which overlap neither the old list nor the
    // held page with its ids 11 to 20.
    fresh = true;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(cardIds()).toEqual(['51', '52', '53', '54']));
    await act(async () => slow.open());
    // Gives the released answer time to reach the screen before the list is checked once more.
    await new Promise((r) => setTimeout(r, 100));
    expect(cardIds()).toEqual(['51', '52', '53', '54']);
    // Paging goes on from the new list, at page 2.
    slow.open();
    scrollToDistance(0);
    await waitFor(() => expect(feedGets()).toHaveLength(4));
    // Index 3 is the fourth request: first load, held page 2, reload, and now page 2 of the new
    // list. The dropped answer neither advanced the counter nor left paging blocked.
    expect(feedGets()[3]).toBe('/api/feed?page=2');
  });

  it('of two overlapping page-1 loads, only the newest is shown', async () => {
    const slow = deferred();
    let call = 0;
    ctx.svc.override('GET /api/feed', async (): Promise<Answer> => {
      // Call 1 is the opening load, call 2 the pull-to-refresh that is held back, and call 3 the
      // reload after publishing.
      call++;
      if (call === 2) {
        await slow.gate;
        return { status: 200, body: { posts: mkPosts(3, 0, 'Vieux'), hasMore: false } };
      }
      return { status: 200, body: { posts: call === 1 ? mkPosts(2) : mkPosts(2, 30, 'Récent'), hasMore: false } };
    });
    await renderFeed();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(call).toBe(2));
    // The app bar stays on screen while the feed is loading, so the compose sheet can be opened
    // during the held refresh.
    await act(async () => fireEvent.press(screen.getByLabelText('Publier')));
    await act(async () => screen.UNSAFE_getByType(ComposeBox).props.onPosted());
    // Call 3 is shown although call 2, asked for earlier, is still open.
    await waitFor(() => expect(cardIds()).toEqual(['31', '32']));
    await act(async () => slow.open());
    await new Promise((r) => setTimeout(r, 100));
    // Call 2 has now answered with ids 1 to 3, and the newer list stands.
    expect(cardIds()).toEqual(['31', '32']);
  });
});

describe('the card actions the feed hosts', () => {
  // The dialog's wording follows the state of the card before the press: the first row starts from
  // a post not yet reposted, the second from one that is.
  it.each([
    [false, 'Reposter ?', 'Ce post sera partagé sur votre profil.', 'Reposter', '✅ Reposté !'],
    [true, 'Annuler le repost ?', 'Le repost sera supprimé.', 'Supprimer', '🗑️ Repost supprimé'],
  ])('repost (already reposted: %s) asks first, sends the id and writes the answer back', async (already, title, message, confirm, snack) => {
    await renderFeed();
    const id = cardIds()[0];
    if (already) {
      // The repost is written into the service's data, so it reaches the card only through the
      // reload that follows.
      findPost(ctx.svc.db, id)?.reposters.add(ctx.svc.db.demo.id);
      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await waitFor(() => expect(cardFor(id).post.isReposted).toBe(true));
    }
    await act(async () => {
      // Not awaited, because the dialog this opens is answered further down.
      void cardFor(id).onRepost?.(cardFor(id).post);
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(confirm)));
    await waitFor(() => expect(screen.getByText(snack)).toBeTruthy());
    // Comparing the whole list checks the form and also that exactly one request went out.
    expect(ctx.svc.requests('POST /api/repost').map((r) => r.form)).toEqual([[['postId', id]]]);
    expect(cardFor(id).post.isReposted).toBe(!already);
  });

  it.each([['Annuler'], ['the barrier']])('dismissing the repost dialog with %s sends nothing', async (how) => {
    await renderFeed();
    const id = cardIds()[0];
    await act(async () => {
      void cardFor(id).onRepost?.(cardFor(id).post);
    });
    // Two ways out of the dialog, the button and a press on the area behind it, and both must
    // count as a no.
    await act(async () => fireEvent.press(how === 'Annuler' ? screen.getByText('Annuler') : screen.getByTestId('dialog-barrier')));
    expect(screen.queryByText('Reposter ?')).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.svc.requests('POST /api/repost')).toHaveLength(0);
  });

  it('a repost answer with reposted false and 4 reposts writes both and says the repost is gone', async () => {
    // The answer goes against what was asked: the member confirms a repost and the service says
    // there is none. The message and the record must follow the answer, not the button.
    ctx.svc.override('POST /api/repost', { status: 200, body: { reposted: false, reposts: 4 } });
    await renderFeed();
    const id = cardIds()[0];
    await act(async () => {
      void cardFor(id).onRepost?.(cardFor(id).post);
    });
    await act(async () => fireEvent.press(screen.getByText('Reposter')));
    await waitFor(() => expect(screen.getByText('🗑️ Repost supprimé')).toBeTruthy());
    expect(cardFor(id).post).toMatchObject({ isReposted: false, reposts: 4 });
  });

  it('deletes the member’s own post by its id, even when the list moved while the dialog was open', async () => {
    await renderFeed();
    const own = cards()
      .map((c) => c.post)
      .find((p) => p.isOwn === true);
    if (!own) throw new Error('the stand-in feed has an own post on page 1');
    const id = String(own.id);
    // The order before the delete, for comparison once one post has gone and another has come.
    const before = cardIds();
    await act(async () => {
      void cardFor(id).onDelete?.(cardFor(id).post);
    });
    expect(screen.getByText('Supprimer ce post ?')).toBeTruthy();
    expect(screen.getByText('Cette action est irréversible.')).toBeTruthy();
    // A reload puts a new post on top while the member decides.
    const extra = { id: '9999', text: 'Tout neuf', user: { name: 'Karim' } };
    // Takes the service's real answer and puts one post on top, so every other post moves down one
    // place while the dialog is open.
    ctx.svc.override('GET /api/feed', async (_req: DevRequest, _db, real: () => Promise<Answer>) => {
      const a = await real();
      const body = a.body as Rec;
      return { ...a, body: { ...body, posts: [extra, ...(body.posts as Rec[])] } };
    });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(cardIds()[0]).toBe('9999'));
    // Looks for the button inside the dialog, two levels above its message, so that the same word
    // elsewhere on the screen is not pressed.
    await act(async () => fireEvent.press(within(screen.getByText('Cette action est irréversible.').parent!.parent!).getByText('Supprimer')));
    await waitFor(() => expect(screen.getByText('🗑️ Post supprimé')).toBeTruthy());
    expect(ctx.svc.requests('POST /api/delete-post').map((r) => r.form)).toEqual([[['postId', id]]]);
    // Just the chosen id is missing and the new post stays first. A delete by position would have
    // taken the wrong row.
    expect(cardIds()).toEqual(['9999', ...before.filter((x) => x !== id)]);
  });

  it('a refused delete keeps the post and says why', async () => {
    await renderFeed();
    // The feed's handler does not look at who owns the post, so the request does go out and it is
    // the service that says no.
    const other = cards()
      .map((c) => c.post)
      .find((p) => p.isOwn !== true);
    const id = String(other?.id);
    await act(async () => {
      void cardFor(id).onDelete?.(cardFor(id).post);
    });
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    // Waits for the request first; checked any earlier, the post would still be there whatever the
    // screen did.
    await waitFor(() => expect(ctx.svc.requests('POST /api/delete-post')).toHaveLength(1));
    expect(cardIds()).toContain(id);
    expect(screen.queryByText('🗑️ Post supprimé')).toBeNull();
  });

  it('dismissing the delete dialog sends nothing', async () => {
    await renderFeed();
    const id = cardIds()[0];
    await act(async () => {
      void cardFor(id).onDelete?.(cardFor(id).post);
    });
    await act(async () => fireEvent.press(screen.getByText('Annuler')));
    // A pause long enough for an unwanted request to show in the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.svc.requests('POST /api/delete-post')).toHaveLength(0);
    expect(cardIds()).toContain(id);
  });

  it('translate asks for English, writes the answer, and a second tap clears it without a request', async () => {
    ctx.svc.override('POST /api/translate', { status: 200, body: { translation: 'Hello', to: 'en' } });
    serve({ pages: [mkPosts(3)] });
    await renderFeed();
    await act(async () => {
      void cardFor('1').onTranslate?.(cardFor('1').post);
    });
    await waitFor(() => expect(cardFor('1').post).toMatchObject({ translation: 'Hello', translatedTo: 'en' }));
    // The form is an ordered list of pairs, so the order of the fields is checked as well.
    expect(ctx.svc.requests('POST /api/translate')[0].form).toEqual([
      ['postId', '1'],
      ['lang', 'en'],
    ]);
    await act(async () => {
      void cardFor('1').onTranslate?.(cardFor('1').post);
    });
    // The second tap sets both fields to null instead of removing them, and the unchanged request
    // count below shows it was done locally.
    expect(cardFor('1').post).toMatchObject({ translation: null, translatedTo: null });
    expect(ctx.svc.requests('POST /api/translate')).toHaveLength(1);
  });

  it.each([
    ['no translation', { to: 'en' }],
    ['a null translation', { translation: null, to: 'en' }],
    ['a translation that is not a text', { translation: 42, to: 'en' }],
  ])('a translation answer with %s changes nothing', async (_label, body) => {
    ctx.svc.override('POST /api/translate', { status: 200, body });
    serve({ pages: [mkPosts(3)] });
    await renderFeed();
    await act(async () => {
      void cardFor('1').onTranslate?.(cardFor('1').post);
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/translate')).toHaveLength(1));
    // Posts from mkPosts have no translation key, so undefined means nothing was written at all,
    // not even a null.
    expect(cardFor('1').post.translation).toBeUndefined();
  });

  it('stores like changes into the post record, in a new record', async () => {
    serve({ pages: [mkPosts(3)] });
    await renderFeed();
    // Kept to show that the change goes into a copy: this record must still have no `liked`
    // afterwards.
    const before = cardFor('2').post;
    await act(async () => cardFor('2').onLikeChanged?.(true, 5, '🔥', before));
    expect(cardFor('2').post).toMatchObject({ liked: true, likesCount: 5, myReaction: '🔥' });
    expect(before.liked).toBeUndefined();
    // The neighbouring post is untouched, so the patch went to one record.
    expect(cardFor('1').post.liked).toBeUndefined();
  });
});

describe('the app bar', () => {
  // Zero hides the badge altogether, and large counts are written out in full with no upper cap.
  it.each([
    [0, null],
    [7, '7'],
    [150, '150'],
    [1200, '1200'],
  ])('an unread count of %i shows %s on the bell', async (n, shown) => {
    // `extra` replaces the unread count of 0 that serve puts into page 1.
    serve({ pages: [mkPosts(1)], extra: { unreadNotif: n } });
    await renderFeed();
    if (shown === null) expect(screen.queryByTestId('notif-badge')).toBeNull();
    else expect(within(screen.getByTestId('notif-badge')).getByText(shown)).toBeTruthy();
  });

  it('reads the count from the stand-in service', async () => {
    // Set before the screen opens, because the count travels with page 1 of the feed.
    feedConfig(ctx.svc.db).unreadNotif = 12;
    await renderFeed();
    expect(within(screen.getByTestId('notif-badge')).getByText('12')).toBeTruthy();
    feedConfig(ctx.svc.db).unreadNotif = 0;
  });

  it.each([
    ['Notifications', 'Notifications'],
    ["Offres d'emploi", '💼 Emplois'],
  ])('the %s button opens its page and nothing reloads on return', async (label, title) => {
    serve({ pages: [mkPosts(1)], extra: { unreadNotif: 3 } });
    await renderFeed();
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    // The title may be on screen more than once, so one match or more will do.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Retour')));
    // Still the single request of the first load: coming back from a page is not a reason to
    // reload.
    expect(feedGets()).toHaveLength(1);
  });
});
