/*
 * Exercises the suggestions rail along the whole path of a tap: card button, follow request,
 * service answer, redrawn card. Tests that need a delay, a refusal or a failure override the
 * answer to the follow request, then read both the screen and the recorded requests. Navigation is
 * reset before a test's first render, and cards are found through the database id behind a handle,
 * so the suggestion data must contain the handles used here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { suggestionsFor } from '../../../dev-service/data/follows';
import { signInAs, withDevService } from '../../../test/devService';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { SuggestionsRail } from './SuggestionsRail';

const ctx = withDevService();

function host(list: unknown[]) {
  return <NavigationHost background="#000">{<SuggestionsRail suggestions={list} />}</NavigationHost>;
}

function show(list: unknown[]) {
  resetNavigation();
  return render(host(list));
}

/**
 * Queries stay inside one card because "Suivre" and "Masquer" repeat from card to card. The card
 * is looked up afresh on each call, so a redraw between two checks does no harm.
 */
const card = (handle: string) => {
  const m = ctx.svc.db.byHandle(handle)!;
  return within(screen.getByTestId('suggestion-' + m.id));
};

beforeEach(() => {
  signInAs(ctx.svc);
});

describe('SuggestionsRail', () => {
  it('flips the button at once and keeps what the service answers', async () => {
    // Stays an empty function until the override's promise is created, which is why the test waits
    // for the recorded request before calling it.
    let release: () => void = () => undefined;
    ctx.svc.override('POST /api/follow', (_r, _db, real) => new Promise((r) => (release = () => r(real()))));
    show(suggestionsFor(ctx.svc.db, ctx.svc.db.demo.id));
    await act(async () => {
      fireEvent.press(card('sophie').getByText('Suivre'));
    });
    // The answer is still held back here, so this label can only come from the optimistic update.
    expect(card('sophie').getByText('✓ Suivi')).toBeTruthy();
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')[0].form).toEqual([['userId', ctx.svc.db.byHandle('sophie')!.id]]));
    // Leaves time for the released answer to be applied; the next check then reads the settled
    // state, not the optimistic one.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(card('sophie').getByText('✓ Suivi')).toBeTruthy();
  });

  // The first answer carries an explicit false; the other two carry no `following`, so the button
  // returns to its state before the tap. Both routes end at "Suivre".
  it.each([
    ['following false', { status: 200, body: { ok: true, following: false } }],
    ['a failure without following', { status: 500, body: 'panne' }],
    ['ok false', { status: 200, body: { ok: false, error: 'Non' } }],
  ])('goes back to "Suivre" on %s', async (_, answer) => {
    ctx.svc.override('POST /api/follow', answer);
    show(suggestionsFor(ctx.svc.db, ctx.svc.db.demo.id));
    await act(async () => {
      fireEvent.press(card('amina').getByText('Suivre'));
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    await waitFor(() => expect(card('amina').getByText('Suivre')).toBeTruthy());
  });

  it('unfollows from a followed card and rolls back a failed unfollow', async () => {
    show(suggestionsFor(ctx.svc.db, ctx.svc.db.demo.id));
    await act(async () => {
      fireEvent.press(card('lucas_p').getByText('Suivre'));
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    // Set only after the first request is recorded, so the follow succeeds and the unfollow alone
    // fails. That tap started from a followed card, so rolling back means "✓ Suivi".
    ctx.svc.override('POST /api/follow', { status: 500, body: 'panne' });
    await act(async () => {
      fireEvent.press(card('lucas_p').getByText('✓ Suivi'));
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(2));
    await waitFor(() => expect(card('lucas_p').getByText('✓ Suivi')).toBeTruthy());
  });

  it('hides dismissed cards until the host hands a new list, keeping follows', async () => {
    // Two cards are enough to follow the count from 2 to 1 to an absent rail.
    const list = suggestionsFor(ctx.svc.db, ctx.svc.db.demo.id).slice(0, 2);
    const r = show(list);
    expect(screen.getByText('2 profils')).toBeTruthy();
    await act(async () => {
      fireEvent.press(card('marie_d').getByText('Suivre'));
    });
    await waitFor(() => expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1));
    fireEvent.press(card('karim.b').getByLabelText('Masquer'));
    expect(screen.getByText('1 profils')).toBeTruthy();
    // The close mark opened nothing.
    expect(screen.queryByText('@karim.b')).toBeNull();
    fireEvent.press(card('marie_d').getByLabelText('Masquer'));
    // The rail draws nothing now but is still mounted, so its set of followed ids survives for the
    // checks below.
    expect(screen.queryByTestId('suggestions-rail')).toBeNull();
    // The same list object changes nothing; a new one brings everyone back.
    r.rerender(host(list));
    expect(screen.queryByTestId('suggestions-rail')).toBeNull();
    // Same records in a new array: identity alone makes the rail refill.
    r.rerender(host([...list]));
    expect(screen.getByText('2 profils')).toBeTruthy();
    expect(card('marie_d').getByText('✓ Suivi')).toBeTruthy();
    // Still one request, so the restored "✓ Suivi" comes from the rail's own state.
    expect(ctx.svc.requests('POST /api/follow')).toHaveLength(1);
  });

  it('shows nothing for an empty list', () => {
    show([]);
    expect(screen.queryByTestId('suggestions-rail')).toBeNull();
  });

  // One row per fallback step: reason, then bio, then follower count, then a count of 0 when the
  // field is absent.
  it.each([
    [{ suggestionReason: 'Ami de Sophie', bio: 'Cuisinier' }, 'Ami de Sophie'],
    [{ suggestionReason: '', bio: 'Cuisinier' }, 'Cuisinier'],
    [{ suggestionReason: '', bio: '', followers: 12 }, '12 abonné(s)'],
    [{ suggestionReason: '', bio: '' }, '0 abonné(s)'],
  ])('describes %o as %s', (extra, line) => {
    show([{ id: '42', name: 'Zoé', handle: 'zoe', ...extra }]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('opens the member page on a tap, and nothing without a handle', () => {
    show([
      { id: '42', name: 'Zoé', handle: 'zoe' },
      { id: '43', name: 'Sans pseudo' },
    ]);
    fireEvent.press(screen.getByTestId('suggestion-43'));
    // Both cards print an @ line, the second a bare "@", so two matches are the cards alone.
    expect(screen.getAllByText(/^@/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('suggestion-42'));
    // The card's handle, plus the member page's title.
    expect(screen.getAllByText('@zoe', { includeHiddenElements: true }).length).toBeGreaterThan(1);
  });
});
