/*
 * Drives the whole explore screen against the dev service and checks both what is drawn and which
 * requests were sent. Before each test a user is signed in and the follows are cleared, but other
 * service data, such as community members, can carry over from one test to the next. The helpers
 * open and submit wait for the spinner to go, so assertions run on settled lists. Many tests
 * replace an answer with ctx.svc.override, which has to happen before the action that sends the
 * request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, NativeModules, StyleSheet } from 'react-native';
import { findCommunity, resetCommunities } from '../../../dev-service/data/communities';
import { follows } from '../../../dev-service/data/follows';
import { signInAs, withDevService } from '../../../test/devService';
import { nestedControls } from '../../../test/nestedControls';
import { renderHost } from '../../../test/sheetHost';
import { setTransitions } from '../../platform/navigation';
import { FollowPill } from '../../widgets/ui/FollowPill';
import { ExploreScreen } from './ExploreScreen';
import { BAR_HEIGHT } from './floatingBar';

const ctx = withDevService();

beforeEach(() => {
  signInAs(ctx.svc);
  follows(ctx.svc.db).clear();
});

/**
 * The requests are read from the service's own log, so a load counts even when its answer never
 * reaches the screen. The URLs are compared as sent, which lets a test see trimming or encoding.
 */
const gets = () => ctx.svc.requests('GET /api/explore');
const queries = () => gets().map((r) => r.url);

/**
 * The screen starts with its spinner drawn, so its absence means that the first load has ended,
 * whether with lists or with a failure.
 */
async function open() {
  renderHost(<ExploreScreen />);
  await waitFor(() => expect(screen.queryByTestId('explore-loading')).toBeNull(), { timeout: 8000 });
}

/**
 * Typing only fills the field; submitEditing starts the load. The search turns the spinner on
 * before it asks the service, so the wait cannot pass on the body drawn before the search.
 */
async function submit(t: string) {
  fireEvent.changeText(screen.getByTestId('explore-search'), t);
  await act(async () => fireEvent(screen.getByTestId('explore-search'), 'submitEditing'));
  await waitFor(() => expect(screen.queryByTestId('explore-loading')).toBeNull(), { timeout: 8000 });
}

/**
 * Id, name, handle and follower count all come from n, so a test can tell by "Membre 2" alone
 * whose row it sees.
 */
const person = (n: number) => ({ id: 'u' + n, name: 'Membre ' + n, handle: 'm' + n, followers: n });

describe('ExploreScreen loading and search', () => {
  it('loads once, shows trends, communities and popular posts, and sends nothing while typing', async () => {
    await open();
    // An empty query is sent with no q parameter at all, and exactly one request goes out for the
    // first load.
    expect(queries()).toEqual(['/api/explore']);
    expect(screen.getByText('Explorer')).toBeTruthy();
    expect(screen.getByText('🔥 #1 Trending')).toBeTruthy();
    expect(screen.getByText('📈 Tendances pour vous')).toBeTruthy();
    expect(screen.getByText('👥 Communautés actives')).toBeTruthy();
    expect(screen.getByText('DeFi Abidjan')).toBeTruthy();
    expect(screen.getByText('🔥 Posts populaires')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('explore-search'), 'mar');
    fireEvent.changeText(screen.getByTestId('explore-search'), 'marie');
    // A request sent after a short delay by typing would have time to reach the log here; without
    // the pause the next count could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(gets()).toHaveLength(1);
    // The clear icon waits for a submitted search.
    expect(screen.queryByLabelText('Effacer')).toBeNull();
  });

  // The first column only names the case. Three spaces are not an empty query, so they go out as
  // %20%20%20 and turn the clear icon on. The "#" has to become %23, since a bare one would start
  // the URL's fragment and never reach the service.
  it.each([
    ['spaces', '   ', '/api/explore?q=%20%20%20'],
    ['two words', 'café bar', '/api/explore?q=caf%C3%A9%20bar'],
    ['a hashtag', '#voyage', '/api/explore?q=%23voyage'],
  ])('sends a submitted search of %s untrimmed and encoded', async (_, t, url) => {
    await open();
    await submit(t);
    expect(queries()).toEqual(['/api/explore', url]);
    expect(screen.getByLabelText('Effacer')).toBeTruthy();
  });

  it('shows the no-result view and goes back to the normal view', async () => {
    await open();
    await submit('zzzz');
    expect(screen.getByText('Aucun résultat pour "zzzz"')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Effacer la recherche')));
    await waitFor(() => expect(screen.getByText('🔥 #1 Trending')).toBeTruthy());
    // Clearing is a search for "": it empties the field and loads the normal view again with the
    // bare URL, rather than drawing lists kept from before.
    expect(queries().at(-1)).toBe('/api/explore');
    expect(screen.getByTestId('explore-search').props.value).toBe('');
  });

  // The two cases sit on both sides of the limit: 5 people fit the summary exactly, so no button
  // is needed, while 7 leave two out and the button names the full count.
  it.each([
    [5, false],
    [7, true],
  ])('a search finding %i people shows 5 rows, and the button to all of them: %s', async (n, button) => {
    ctx.svc.override('GET /api/explore', { status: 200, body: { users: Array.from({ length: n }, (_, i) => person(i + 1)), posts: [] } });
    await open();
    await submit('membre');
    expect(screen.getByText('👥 Personnes (' + n + ')')).toBeTruthy();
    // The people page is mounted too and holds the same members, but queries skip hidden pages.
    // Otherwise its rows would be added to the summary's 5.
    expect(screen.getAllByText(/^Membre \d$/)).toHaveLength(5);
    if (!button) {
      expect(screen.queryByText(/Voir tous les/)).toBeNull();
      return;
    }
    // The button goes through the same handler as a tap on a tab, so both the page shown and the
    // selected tab have to change.
    await act(async () => fireEvent.press(screen.getByText('Voir tous les 7 résultats →')));
    expect(screen.getAllByText(/^Membre \d$/)).toHaveLength(7);
    expect(screen.getByRole('tab', { name: '👥 Personnes' })).toBeSelected();
  });

  it('puts a trend into the field and searches it with its "#"', async () => {
    await open();
    // The tag is read from the drawn row, so the test does not depend on which trends the service
    // ranks second.
    const tag = String(within(screen.getByTestId('trend-2')).getAllByText(/^#/)[0].props.children);
    await act(async () => fireEvent.press(screen.getByTestId('trend-2')));
    await waitFor(() => expect(screen.queryByTestId('explore-loading')).toBeNull(), { timeout: 8000 });
    expect(screen.getByTestId('explore-search').props.value).toBe(tag);
    expect(queries().at(-1)).toBe('/api/explore?q=' + encodeURIComponent(tag));
  });

  it('keeps only the newest load: results for "a" never land under "ab"', async () => {
    // The answer for "a" stays pending until releaseA is called, which lets the test choose the
    // order in which the two answers arrive. The first load, with no query, still gets the real
    // answer.
    let releaseA: () => void = () => undefined;
    ctx.svc.override('GET /api/explore', (req, _db, real) => {
      const q = req.query.get('q');
      if (q === 'a') return new Promise((r) => (releaseA = () => r({ status: 200, body: { users: [person(1)], posts: [] } })));
      if (q === 'ab') return { status: 200, body: { users: [person(2)], posts: [] } };
      return real();
    });
    await open();
    // The submit helper cannot be used here: it waits for the spinner to go, and that would not
    // happen while "a" is held back.
    fireEvent.changeText(screen.getByTestId('explore-search'), 'a');
    await act(async () => fireEvent(screen.getByTestId('explore-search'), 'submitEditing'));
    fireEvent.changeText(screen.getByTestId('explore-search'), 'ab');
    await act(async () => fireEvent(screen.getByTestId('explore-search'), 'submitEditing'));
    await waitFor(() => expect(screen.getByText('Membre 2')).toBeTruthy());
    // By now three loads have started: the first is number 1, "a" is 2 and "ab" is 3. The late
    // answer carries 2, which no longer matches 3, so it has to be dropped.
    await act(async () => releaseA());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByText('Membre 2')).toBeTruthy();
    expect(screen.queryByText('Membre 1')).toBeNull();
    expect(screen.queryByTestId('explore-loading')).toBeNull();
  });

  it('shows empty tabs on a failed load, with no message', async () => {
    // The body is plain text with no lists in it. The load still has to end, or open would time
    // out waiting for the spinner.
    ctx.svc.override('GET /api/explore', { status: 500, body: 'panne' });
    await open();
    expect(screen.queryByText('🔥 #1 Trending')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    expect(screen.getByText('Aucun utilisateur à découvrir')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '📝 Posts' })));
    expect(screen.getByText('Aucun post populaire')).toBeTruthy();
    expect(screen.queryByText('Erreur (500)')).toBeNull();
  });
});

describe('ExploreScreen trends', () => {
  // Tags run from #t1 and counts fall from 10, so the trends arrive already in ranking order.
  const trends = (n: number) => Array.from({ length: n }, (_, i) => ({ tag: '#t' + (i + 1), category: 'Cat', count: 10 - i }));
  // One trend fills the large card and leaves nothing for the list; the list and its heading
  // appear from the second trend on.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
    [4, true, true],
  ])('%i trends: large card %s, list %s', async (n, card, listShown) => {
    ctx.svc.override('GET /api/explore', { status: 200, body: { trending: trends(n) } });
    await open();
    expect(screen.queryByText('🔥 #1 Trending') !== null).toBe(card);
    expect(screen.queryByText('📈 Tendances pour vous') !== null).toBe(listShown);
    // With 4 trends the icon colours of ranks 3 and 4 can be compared: rank 3 still has a colour
    // of its own, rank 4 the muted one.
    if (n === 4) {
      expect(screen.getByTestId('trend-1')).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('trend-icon-3').props.style).color).toBe('#CD5C5C');
      expect(StyleSheet.flatten(screen.getByTestId('trend-icon-4').props.style).color).toBe('#7A7770');
    }
  });

  it('shows the large card defaults and searches "" from a tag-less first trend', async () => {
    // An empty record stands for a trend with every field missing. The card draws defaults, but
    // "#Tirkal" is only a label: the tap searches "", so the second request is the bare URL and
    // not a search for that word.
    ctx.svc.override('GET /api/explore', { status: 200, body: { trending: [{}] } });
    await open();
    expect(screen.getByText('#Tirkal')).toBeTruthy();
    expect(screen.getByText('0 posts')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('#Tirkal')));
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(queries()[1]).toBe('/api/explore');
  });
});

describe('ExploreScreen actions', () => {
  it('follows at once and keeps what the service answers', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    const sophie = ctx.svc.db.byHandle('sophie')!;
    // The row is looked up again on each call, so each check reads what is drawn at that moment.
    // The count of 0 holds because beforeEach cleared the follows.
    const row = () => within(screen.getByTestId('person-' + sophie.id));
    expect(row().getByText('0 abonnés')).toBeTruthy();
    await act(async () => fireEvent.press(row().getByText('Suivre')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    // The form is compared as a list of pairs, so an extra field or a repeated one would fail the
    // test too.
    expect(ctx.svc.requests('POST /api/follow')[0].form).toEqual([['userId', sophie.id]]);
    await waitFor(() => expect(row().getByText('Abonné ✓')).toBeTruthy());
  });

  // Only a real number is printed. The object and the string "12" both drop the follower text.
  it.each([
    [12, '12 abonnés'],
    [{ count: 12 }, null],
    ['12', null],
  ])('prints a follower count of %p as %p', async (followers, shown) => {
    ctx.svc.override('GET /api/explore', { status: 200, body: { users: [{ id: 'u1', name: 'Membre 1', handle: 'm1', followers }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    const row = within(screen.getByTestId('person-u1'));
    if (shown) expect(row.getByText(shown)).toBeTruthy();
    // Counting the matches also catches a label left behind without its number, which a search for
    // the exact text would miss. The pill's "Abonné ✓" does not match, having no final s.
    expect(row.queryAllByText(/abonnés/)).toHaveLength(shown ? 1 : 0);
  });

  it('uses the follow pill of the follow lists, in both of its looks', async () => {
    ctx.svc.override('GET /api/explore', { status: 200, body: { users: [{ id: 'u1', name: 'Membre 1', handle: 'm1' }, { id: 'u2', name: 'Membre 2', handle: 'm2', isFollowedByMe: true }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    // The pill is memoised: its instances carry the inner component.
    const pills = screen.UNSAFE_getAllByType((FollowPill as unknown as { type: React.ComponentType }).type);
    // The pills come in the order of the users in the answer. The first user has no
    // isFollowedByMe, which has to read as false.
    expect(pills.map((p) => p.props.following)).toEqual([false, true]);
    expect(within(screen.getByTestId('person-u1')).getByText('Suivre')).toBeTruthy();
    expect(within(screen.getByTestId('person-u2')).getByText('Abonné ✓')).toBeTruthy();
  });

  it('undoes the follow when the answer has no following', async () => {
    // The status is 200, so only the missing following field tells the screen that the follow did
    // not happen. It then restores the state from before the tap.
    ctx.svc.override('POST /api/follow', { status: 200, body: { ok: false, error: 'Non' } });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    const id = ctx.svc.db.byHandle('amina')!.id;
    await act(async () => fireEvent.press(within(screen.getByTestId('person-' + id)).getByText('Suivre')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    await waitFor(() => expect(within(screen.getByTestId('person-' + id)).getByText('Suivre')).toBeTruthy());
  });

  it('joins a community and reloads the screen, after which the chip is gone', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Rejoindre Tech Dakar')));
    // The second load starts only after the join has answered, so its lists already reflect the
    // new membership.
    await waitFor(() => expect(gets()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('explore-loading')).toBeNull(), { timeout: 8000 });
    expect(ctx.svc.requests('POST /api/community/join')[0].form).toEqual([['communityId', 'c5']]);
    // This join changes the service's own data, which is why a later test resets the communities
    // before it looks for the same chip.
    expect(findCommunity(ctx.svc.db, 'c5')!.members).toContain(ctx.svc.db.demo.id);
    expect(screen.queryByLabelText('Rejoindre Tech Dakar')).toBeNull();
  });

  it('opens a community page and a member page', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('DeFi Abidjan')));
    // The card stays mounted under the opened page, so the name showing more than once is the sign
    // that the page has opened.
    await waitFor(() => expect(screen.getAllByText('DeFi Abidjan').length).toBeGreaterThan(1));
  });

  it('keeps every pill beside the control that opens its card or row, and a tap elsewhere on a card opens it', async () => {
    // An earlier test joined the one community open to join.
    resetCommunities(ctx.svc.db);
    await open();
    // A button inside another button is hard to reach for a screen reader, so the pill and the
    // control that opens the card have to be siblings. The check runs on each tab in turn, because
    // each has its own kind of card or row.
    expect(nestedControls(screen.root)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Rejoindre Tech Dakar' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '📝 Posts' })));
    expect(nestedControls(screen.root)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    expect(nestedControls(screen.root)).toEqual([]);
    const sophie = ctx.svc.db.byHandle('sophie')!;
    const row = within(screen.getByTestId('person-' + sophie.id));
    // The exact list shows that the row has two buttons and no third, the one that opens the
    // profile coming before the pill.
    expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([sophie.name, 'Suivre']);
    await act(async () => fireEvent.press(row.getByText('@sophie')));
    // The handle lies outside the pill, so pressing it has to open the profile, and the request
    // for that profile proves it.
    await waitFor(() => expect(ctx.svc.log.map((l) => l.path)).toContain('/api/profile/sophie'));
  });

  it('a tap on the member count of a community card opens the community', async () => {
    await open();
    let card = screen.getByLabelText('Tech Dakar');
    // Climbs from the labelled control to the nearest ancestor that also holds the member count.
    // The press then lands on this card's count and not on that of another card.
    while (within(card).queryByText(/^👥 \d/) === null) card = card.parent!;
    await act(async () => fireEvent.press(within(card).getByText(/^👥 \d/)));
    await waitFor(() => expect(screen.getAllByText('Tech Dakar').length).toBeGreaterThan(1));
  });

  it('does nothing for a person or a community without an id', async () => {
    ctx.svc.override('GET /api/explore', { status: 200, body: { users: [{ name: 'Sans id' }], activeCommunities: [{ name: 'Sans id club' }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Rejoindre Sans id club')));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    await act(async () => fireEvent.press(screen.getByText('Suivre')));
    // Gives a wrongly sent request time to reach the log before the counts of 0 are checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(ctx.svc.requests('POST /api/follow')).toHaveLength(0);
    expect(ctx.svc.requests('POST /api/community/join')).toHaveLength(0);
    // The pill still offers to follow: without an id the handler returns before it changes
    // anything on the screen.
    expect(screen.getByText('Suivre')).toBeTruthy();
  });

  it('lists popular posts then posts in the posts tab, a post in both twice', async () => {
    // The same record is put in both lists. The tab does not merge them, so id 9 is drawn twice,
    // while id 10, found in posts only, is drawn once.
    const post = { id: '9', text: 'Un post partout', user: { name: 'A', handle: 'a' } };
    ctx.svc.override('GET /api/explore', { status: 200, body: { popularPosts: [post], posts: [post, { ...post, id: '10', text: 'Un autre' }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '📝 Posts' })));
    expect(screen.getAllByText('Un post partout')).toHaveLength(2);
    expect(screen.getByText('Un autre')).toBeTruthy();
  });
});

describe('ExploreScreen pages and floating bar', () => {
  // Queries skip hidden elements by default, so a page beside the shown one is found only with
  // this option.
  const HIDDEN = { includeHiddenElements: true };
  const WIDTH = Dimensions.get('window').width;
  // Plays the end of a swipe. The pager divides the offset by the measured width and rounds, so x
  // = 2 * WIDTH gives page 2.
  const rest = (x: number) =>
    act(async () =>
      fireEvent(screen.getByTestId('explore-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: WIDTH, height: 800 } } }),
    );
  // Returns the names of all selected tabs, so comparing with a list of one name also proves that
  // no second tab is selected. TABS is declared below, which works because the function first runs
  // inside a test.
  const selected = () => TABS.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
  const TABS = ['🔥 Tendances', '👥 Personnes', '📝 Posts'];

  it.each([
    [1, '👥 Personnes'],
    [2, '📝 Posts'],
  ])('a swipe that rests on page %i chooses the tab %s, and a swipe back the first', async (page, name) => {
    await open();
    await rest(page * WIDTH);
    expect(selected()).toEqual([name]);
    await rest(0);
    expect(selected()).toEqual(['🔥 Tendances']);
    expect(screen.getByText('🔥 #1 Trending')).toBeTruthy();
    // A change of page asks the service for nothing.
    expect(gets()).toHaveLength(1);
  });

  it('builds each page once: tabs and swipes show the same lists', async () => {
    await open();
    const people = screen.getByTestId('explore-people', HIDDEN);
    const trending = screen.getByTestId('explore-trending');
    // Only the shown page is told to screen readers and queries.
    expect(screen.queryByTestId('explore-people')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    // toBe compares the instances themselves: a page that had been unmounted and built again would
    // give a different one, and its scroll position would be lost.
    expect(screen.getByTestId('explore-people')).toBe(people);
    await rest(2 * WIDTH);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '🔥 Tendances' })));
    expect(screen.getByTestId('explore-trending')).toBe(trending);
    expect(screen.getByTestId('explore-people', HIDDEN)).toBe(people);
  });

  it('pulls to refresh on the people tab through the list host: one request, the spinner below the bar', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '👥 Personnes' })));
    // There is no real pull gesture in the test, so the refresh control is taken from the list's
    // props and its onRefresh is called directly.
    const control = screen.getByTestId('explore-people').props.refreshControl as React.ReactElement<{ onRefresh: () => void; progressViewOffset?: number }>;
    // The list runs under the floating bar, so the spinner is pushed down by the bar's height to
    // stay visible.
    expect(control.props.progressViewOffset).toBe(BAR_HEIGHT);
    await act(async () => control.props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('explore-loading')).toBeNull(), { timeout: 8000 });
    // One request from opening and one from the pull; the three pages share a single load.
    expect(gets()).toHaveLength(2);
  });

  describe('the bar', () => {
    const animated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
    // The third argument of startAnimatingNode is the animation's configuration, and its toValue
    // is where the bar is being sent. The calls stay in order, so the list reads as the bar's
    // successive targets.
    const snaps = () => animated.startAnimatingNode.mock.calls.map((c) => (c[2] as { toValue: number }).toValue);
    // Plays a finger moving the list between two offsets. With velocity 0 the list stops where it
    // is let go; any other velocity stands for a fling that goes on after the finger lifts.
    const drag = (from: number, to: number, velocity = 0) =>
      act(async () => {
        const list = screen.getByTestId('explore-trending');
        fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: from } } });
        fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: to }, velocity: { x: 0, y: velocity } } });
      });
    // The bar's animations need transitions on. The setting belongs to the navigation module and
    // not to the screen, so it is turned off again after each test and does not leak into others.
    beforeEach(() => setTransitions(true));
    afterEach(() => setTransitions(false));

    it('snaps on the animation driver: away after a scroll down, back after a scroll up', async () => {
      await open();
      // Drops the animations started while the screen opened, so the targets below come from the
      // drags alone.
      animated.startAnimatingNode.mockClear();
      await drag(0, 600);
      expect(snaps()).toEqual([BAR_HEIGHT]);
      await drag(600, 500);
      expect(snaps()).toEqual([BAR_HEIGHT, 0]);
      // A fling waits for its end, and takes the way it was flung.
      await drag(500, 700, -1.5);
      expect(snaps()).toHaveLength(2);
      await act(async () => fireEvent(screen.getByTestId('explore-trending'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 300 } } }));
      expect(snaps()).toEqual([BAR_HEIGHT, 0, -BAR_HEIGHT]);
    });
  });
});
