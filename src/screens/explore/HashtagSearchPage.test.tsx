/*
 * Pushes the hashtag page over a plain host, against the dev service, and checks both the request
 * it sends and what it renders. A test that needs a canned answer sets it before open, because the
 * page starts loading as soon as it mounts. Assertions start once the spinner is gone; the refresh
 * case then swaps the answer and triggers a second load by hand.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { HashtagSearchPage } from './HashtagSearchPage';

const ctx = withDevService();

beforeEach(() => {
  signInAs(ctx.svc);
});

async function open(tag: string) {
  renderHost(<Text>Accueil</Text>);
  await act(async () => {
    void push(<HashtagSearchPage tag={tag} />);
  });
  await waitFor(() => expect(screen.queryByTestId('hashtag-loading')).toBeNull(), { timeout: 5000 });
}

describe('HashtagSearchPage', () => {
  it('asks the explore search with the encoded tag and shows only its posts', async () => {
    await open('#nature');
    expect(ctx.svc.requests('GET /api/explore').map((r) => r.url)).toEqual(['/api/explore?q=%23nature']);
    expect(screen.getAllByText('#nature').length).toBeGreaterThan(0);
    expect(screen.getByTestId('hashtag-posts')).toBeTruthy();
    expect(screen.getByText(/Randonnée dans les Calanques/)).toBeTruthy();
  });

  it('sends an accented tag encoded and shows it unchanged in the title', async () => {
    ctx.svc.override('GET /api/explore', { status: 200, body: { users: [{ id: '1', name: 'Personne trouvée', handle: 'p' }], posts: [] } });
    await open('#été2024');
    // The tag goes out as UTF-8 percent escapes: # becomes %23 and both é become %C3%A9, while the
    // t and the digits stay as they are.
    expect(ctx.svc.requests('GET /api/explore')[0].url).toBe('/api/explore?q=%23%C3%A9t%C3%A92024');
    expect(screen.getByRole('header').props.children).toBe('#été2024');
    expect(screen.getByText('Aucun post avec #été2024')).toBeTruthy();
    // People found by the same search are not shown.
    expect(screen.queryByText('Personne trouvée')).toBeNull();
  });

  it('keeps the empty block pullable and the list in place on a refresh', async () => {
    ctx.svc.override('GET /api/explore', { status: 500, body: 'x' });
    await open('#rien');
    // A 500 answer yields no posts and so ends in the same block as a search that found nothing.
    expect(screen.getByText('Aucun post avec #rien')).toBeTruthy();
    ctx.svc.override('GET /api/explore', { status: 200, body: { posts: [{ id: '5', text: 'Enfin un post #rien', user: { name: 'A', handle: 'a' } }] } });
    const empty = screen.getByTestId('hashtag-empty');
    // The handler is called straight from the refreshControl prop, in place of a pull gesture.
    await act(async () => empty.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('hashtag-posts')).toBeTruthy());
    expect(screen.queryByTestId('hashtag-loading')).toBeNull();
    // One request comes from the mount and one from the pull.
    expect(ctx.svc.requests('GET /api/explore')).toHaveLength(2);
  });
});
