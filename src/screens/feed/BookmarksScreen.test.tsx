/*
 * Drives the bookmarks screen through a rendered host against a development service, checking both
 * what is drawn and which requests were made. Tests put bookmarks straight into the service's
 * data, open the screen, then press, refresh or scroll. Service overrides stand in for failed
 * loads. The last group replaces view measurement and the video player, so that scrolling alone
 * decides whether a video plays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { findPost, resetPosts } from '../../../dev-service/data/posts';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeVideo } from '../../../test/fakeVideo';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { ListHost } from '../../widgets/ListHost';
import { BookmarksScreen } from './BookmarksScreen';

const ctx = withDevService();

/**
 * Writes to the service's data directly, so it adds nothing to the request counts. Call it before
 * open() or a refresh, as the screen only sees it with its next load.
 */
function save(...ids: string[]) {
  for (const id of ids) findPost(ctx.svc.db, id)!.bookmarks.add(ctx.svc.db.demo.id);
}

/**
 * Resolves once the spinner is gone, meaning the first load was answered, with posts or with an
 * error. The host must be rendered before the push, so that there is something to show the screen.
 */
async function open() {
  renderHost();
  await act(async () => {
    void push(<BookmarksScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('bookmarks-loading')).toBeNull(), { timeout: 5000 });
}

/**
 * Calls the refresh control's handler directly, as the test renderer has no pull gesture.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// The test of the empty view counts on no bookmark being left over from an earlier test.
beforeEach(() => {
  resetPosts(ctx.svc.db);
  signInAs(ctx.svc);
});

describe('BookmarksScreen', () => {
  it('lists the saved posts in the order received', async () => {
    // Saved in the opposite order to the one expected: 120, the café post, must come first, so the
    // order checked is the answer's and not that of saving.
    save('118', '120');
    await open();
    expect(screen.getByText('Signets')).toBeTruthy();
    const texts = screen.getAllByText(/Premier café|Randonnée dans les Calanques/).map((t) => t.props.children);
    expect(texts).toHaveLength(2);
    expect(String(texts[0])).toMatch(/Premier café/);
    expect(ctx.svc.requests('GET /api/bookmarks')).toHaveLength(1);
  });

  it('shows the empty view without saved posts, and fills on refresh', async () => {
    await open();
    expect(screen.getByText('Aucun signet')).toBeTruthy();
    expect(screen.getByText('Vos posts enregistrés apparaîtront ici')).toBeTruthy();
    // Saved after the first load, so only the refresh can bring it in.
    save('118');
    await refresh();
    await waitFor(() => expect(screen.getByText(/Randonnée dans les Calanques/)).toBeTruthy());
  });

  it('shows a failed load with its error and retries, not the empty view', async () => {
    ctx.svc.override('GET /api/bookmarks', { status: 503, body: 'panne' });
    await open();
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    expect(screen.queryByText('Aucun signet')).toBeNull();
    // The override must be lifted before the retry, or the second load would fail as well.
    ctx.svc.clearOverrides();
    save('120');
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText(/Premier café/)).toBeTruthy());
  });

  it('keeps the list on a failed refresh and says why', async () => {
    save('120');
    await open();
    ctx.svc.override('GET /api/bookmarks', { status: 503, body: 'panne' });
    await refresh();
    await waitFor(() => expect(screen.getByText('Erreur (503)')).toBeTruthy());
    expect(screen.getByText(/Premier café/)).toBeTruthy();
  });

  it('has a Posts and a Reels tab; the Reels tab is built when first shown', async () => {
    await open();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false]);
    expect(screen.queryByText('Reels', { exact: true })).toBeTruthy();
    // The second page exists from the start but is empty, so its saved reels are not built before
    // the tab is chosen.
    expect(screen.getByTestId('bookmarks-reels').children).toHaveLength(0);
    fireEvent.press(tabs[1]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, true]);
    expect(screen.getByTestId('bookmarks-reels').children.length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByRole('tab')[0]);
    // Switching tabs loads nothing again.
    expect(ctx.svc.requests('GET /api/bookmarks')).toHaveLength(1);
  });

  it('writes a bookmark and a repost made on a card into its record, so a rebuilt card shows them', async () => {
    save('120');
    await open();
    // Reads the list's data anew on each call: a patch makes a new array and a new record, so a
    // record held from before would never change.
    const record = () => (screen.UNSAFE_getByType(FlatList).props.data as Rec[])[0];
    expect(record().isBookmarked).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('bookmark-button')));
    await waitFor(() => expect(record().isBookmarked).toBe(false));
    await act(async () => fireEvent.press(screen.getByTestId('repost-button')));
    await waitFor(() => expect(record()).toMatchObject({ isReposted: true, reposts: 1 }));
    expect(ctx.svc.requests('POST /api/bookmark')).toHaveLength(1);
  });

  // The player's top in the window is 100 + 1000 - offset, and the list covers 100 to 900. At
  // offset 0 the player starts at 1100, below the list; at 600 it spans 500 to 720, fully inside;
  // at 1300 it spans -200 to 20, above it.
  describe('players in the list', () => {
    const WINDOW_TOP = 100;
    const VIEWPORT = 800;
    const PLAYER_TOP = 1000;
    let offset = 0;
    let fake: ReturnType<typeof installFakeVideo>;
    beforeEach(() => {
      offset = 0;
      fake = installFakeVideo();
      // Where the device would put the list and the player for the current scroll offset.
      jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void }, 'measureInWindow').mockImplementation(function (
        this: { props: { children?: { props?: { testID?: string } } } },
        cb,
      ) {
        // The player's box is recognised by its child's test id; any other view measured answers
        // with the list's frame.
        if (this.props.children?.props?.testID === 'video-player') cb(0, WINDOW_TOP + PLAYER_TOP - offset, 360, 220);
        else cb(0, WINDOW_TOP, 360, VIEWPORT);
      });
    });
    // The spy sits on View's prototype, so leaving it in place would reach later tests.
    afterEach(() => {
      fake.restore();
      jest.restoreAllMocks();
    });

    const scroll = (y: number) => {
      // Set before the event fires, so a measurement made while handling it already sees the new
      // position.
      offset = y;
      fireEvent.scroll(screen.getByTestId('bookmarks-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 3000 }, layoutMeasurement: { width: 360, height: VIEWPORT } },
      });
    };

    it('a video starts when scrolled into view and pauses when scrolled away', async () => {
      save('113');
      await open();
      const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
      // No layout pass runs in the test, so the two boxes that wait for their size are found by
      // their props and given it by hand.
      const views = screen.UNSAFE_getByType(ListHost).findAll((n: { type: unknown; props: Record<string, unknown> }) => n.type === View && n.props.collapsable === false && typeof n.props.onLayout === 'function');
      // The list's own wrapper first, then the player's box.
      act(() => (views[0].props.onLayout as (e: unknown) => void)(layout(VIEWPORT)));
      act(() => (views[views.length - 1].props.onLayout as (e: unknown) => void)(layout(220)));
      expect(fake.players).toHaveLength(1);
      const p = fake.players[0];
      act(() => p.ready());
      // Ready but still below the list: loading alone must not start it.
      expect(p.snap.playing).toBe(false);
      act(() => scroll(600));
      expect(p.snap.playing).toBe(true);
      act(() => scroll(1300));
      expect(p.snap.playing).toBe(false);
    });
  });
});
