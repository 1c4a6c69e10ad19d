import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { findPost, resetPosts } from '../../../dev-service/data/posts';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { BookmarksScreen } from './BookmarksScreen';

const ctx = withDevService();

function save(...ids: string[]) {
  for (const id of ids) findPost(ctx.svc.db, id)!.bookmarks.add(ctx.svc.db.demo.id);
}

async function open() {
  renderHost();
  await act(async () => {
    void push(<BookmarksScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('bookmarks-loading')).toBeNull(), { timeout: 5000 });
}

const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  resetPosts(ctx.svc.db);
  signInAs(ctx.svc);
});

describe('BookmarksScreen', () => {
  it('lists the saved posts in the order received', async () => {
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
    save('118');
    await refresh();
    await waitFor(() => expect(screen.getByText(/Randonnée dans les Calanques/)).toBeTruthy());
  });

  it('shows a failed load with its error and retries, not the empty view', async () => {
    ctx.svc.override('GET /api/bookmarks', { status: 503, body: 'panne' });
    await open();
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    expect(screen.queryByText('Aucun signet')).toBeNull();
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
    expect(screen.getByTestId('bookmarks-reels').children).toHaveLength(0);
    fireEvent.press(tabs[1]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, true]);
    expect(screen.getByTestId('bookmarks-reels').children.length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByRole('tab')[0]);
    // Switching tabs loads nothing again.
    expect(ctx.svc.requests('GET /api/bookmarks')).toHaveLength(1);
  });
});
