/*
 * Exercises the job board in the navigation host against a local dev service, and judges it mainly
 * by the addresses it requests. A test opens the board, taps chips, searches or scrolls, and then
 * compares the ordered request list with the expected one. The list's own data shows what was kept
 * of the answers. Overrides often let the real answer through and just delay, extend or replace
 * one page, which is how late, repeated and failed answers are produced. The data is reset before
 * each test, so page contents and offer ids can be relied on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { jobsState, resetJobs } from '../../../dev-service/data/jobs';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { JobsScreen } from './JobsScreen';

// The factories require the fakes themselves because Jest runs these calls before the imports
// above are evaluated.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));

const ctx = withDevService();
/**
 * Covers the list route alone and keeps the sending order. Requests for a single offer are left
 * out, so opening a detail page doesn't disturb the exact comparisons below.
 */
const boardUrls = () => ctx.svc.requests('GET /api/jobs').map((r) => r.url);
/**
 * Watches the first-page indicator only. A next page has its own, 'jobs-more', and has to be
 * waited for separately.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('jobs-loading')).toBeNull(), { timeout: 15000 });

async function open() {
  renderHost();
  await act(async () => {
    void push(<JobsScreen />);
  });
  await settle();
}

/**
 * Reports a position at the very end: 1700 scrolled plus 600 visible is 2300, beyond the content
 * height of 2000. The event isn't awaited, so on return a next-page request may still be on its
 * way, which several tests rely on.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('jobs-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1700 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

/**
 * Reads the data given to the list rather than the rows on screen, because a FlatList renders just
 * a part of its rows and a text search could miss the others.
 */
const listIds = () => (screen.UNSAFE_getByType(FlatList).props.data as Array<{ id: string }>).map((j) => j.id);
// Filters are radios, remote a checkbox; each tells its state in aria props.
const chip = (label: string) => screen.getAllByRole(/^(radio|checkbox)$/, { name: label })[0];

/**
 * Waits for the new first page. A test that needs two taps while an answer is still pending must
 * press the chip directly.
 */
async function tapChip(label: string) {
  await act(async () => fireEvent.press(chip(label)));
  await settle();
}

/**
 * Typing alone loads nothing; it is the submit event that sends the search.
 */
async function search(q: string) {
  fireEvent.changeText(screen.getByLabelText('Rechercher une offre'), q);
  await act(async () => fireEvent(screen.getByLabelText('Rechercher une offre'), 'submitEditing'));
  await settle();
}

beforeEach(() => {
  resetJobs(ctx.svc.db);
  resetPlatformFakes();
  signInAs(ctx.svc);
});

describe('JobsScreen', () => {
  it('lists page 1 with its cards, chips and filters', async () => {
    await open();
    // The default choices must add no parameters, so the first request carries the page number
    // alone.
    expect(boardUrls()).toEqual(['/api/jobs?page=1']);
    expect(screen.getByText('💼 Emplois')).toBeTruthy();
    expect(screen.getByText('Développeur·se React Native')).toBeTruthy();
    expect(screen.getByText('600k-900k XOF')).toBeTruthy();
    expect(screen.getByText('💻 Tech / IT')).toBeTruthy();
    expect(chip('🔥 Tous')).toBeChecked();
    expect(chip('Tous types')).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '🏠 Remote', checked: false })).toBeTruthy();
  });

  // Each row gives the steps and the address of the last request. The query is form-encoded: a
  // blank becomes "+", and parentheses and "!" are escaped too, which encodeURIComponent would
  // leave as they are. A search of blanks sends no q, and "Tous" resets the category while remote
  // stays on.
  it.each<[string, () => Promise<void>, string]>([
    ['a type and a search text', async () => { await tapChip('CDD'); await search('chef de projet'); }, '/api/jobs?page=1&type=cdd&q=chef+de+projet'],
    ['reserved characters', () => search('R&D (senior)!'), '/api/jobs?page=1&q=R%26D+%28senior%29%21'],
    ['an accent', () => search('café'), '/api/jobs?page=1&q=caf%C3%A9'],
    ['blanks only', () => search('   '), '/api/jobs?page=1'],
    ['a category, then Tous, with remote on', async () => { await tapChip('💻 Tech / IT'); await tapChip('🏠 Remote'); await tapChip('🔥 Tous'); }, '/api/jobs?page=1&remote=1'],
    ['a category and a type', async () => { await tapChip('💰 Finance'); await tapChip('Stage'); }, '/api/jobs?page=1&category=finance&type=stage'],
  ])('%s', async (_n, act_, url) => {
    await open();
    await act_();
    // Looks at the last request because each step loads on its own: the first row sends three, for
    // opening, the type and the search.
    expect(boardUrls().at(-1)).toBe(url);
  });

  it('clears a chip on a second tap: two loads, no filter', async () => {
    await open();
    await tapChip('CDD');
    await tapChip('CDD');
    // The third address equals the first: going back to no filter asks the service again instead
    // of reusing the earlier list.
    expect(boardUrls()).toEqual(['/api/jobs?page=1', '/api/jobs?page=1&type=cdd', '/api/jobs?page=1']);
    expect(chip('Tous types')).toBeChecked();
  });

  it('clears the search with its button and loads again', async () => {
    await open();
    await search('Designer');
    expect(screen.getByText('Designer UX/UI')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Effacer' })));
    await settle();
    expect(boardUrls().at(-1)).toBe('/api/jobs?page=1');
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });

  it('asks for page 2 once under five scrolls, then appends it', async () => {
    // Page 2 is held back for 300 ms so that the five scrolls below all arrive while it is still
    // on its way.
    ctx.svc.override('GET /api/jobs', async (req, _db, real) => ({ ...(await real()), delayMs: req.query.get('page') === '2' ? 300 : 0 }));
    await open();
    for (let i = 0; i < 5; i++) scrollToEnd();
    expect(screen.getByTestId('jobs-more')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('jobs-more')).toBeNull(), { timeout: 15000 });
    expect(boardUrls()).toEqual(['/api/jobs?page=1', '/api/jobs?page=2']);
    const data = screen.UNSAFE_getByType(FlatList).props.data as Array<{ id: string }>;
    // Counts distinct ids: two pages of ten with nothing shared give 20.
    expect(new Set(data.map((j) => j.id)).size).toBe(20);
  });

  // The list on screen was loaded without a search, so its page 2 must be too. With the unsent
  // 'xyz' in the request, results of another search would be appended to it.
  it('asks the next page with the search of the list on screen, not one typed and not sent', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Rechercher une offre'), 'xyz');
    scrollToEnd();
    await waitFor(() => expect(boardUrls()).toHaveLength(2), { timeout: 15000 });
    await waitFor(() => expect(screen.queryByTestId('jobs-more')).toBeNull(), { timeout: 15000 });
    expect(boardUrls()).toEqual(['/api/jobs?page=1', '/api/jobs?page=2']);
    expect(listIds()).toHaveLength(20);
    // Sent now: page 1 of the search, then its own page 2 would carry it.
    await act(async () => fireEvent(screen.getByLabelText('Rechercher une offre'), 'submitEditing'));
    await settle();
    expect(boardUrls().at(-1)).toBe('/api/jobs?page=1&q=xyz');
  });

  it('shows an offer once when the next page repeats it', async () => {
    ctx.svc.override('GET /api/jobs', async (req, _db, real) => {
      const a = await real();
      if (req.query.get('page') !== '2') return a;
      const body = a.body as { jobs: Array<{ id: string }> };
      // An offer published meanwhile pushed the last two of page 1 onto page 2.
      const first = jobsState(ctx.svc.db).jobs.filter((j) => j.status === 'active').sort((x, y) => x.ageMin - y.ageMin).slice(8, 10);
      // Page 2 now starts with two offers already shown. 10 from page 1 plus 12 from page 2, less
      // the 2 repeats, leaves the 20 expected below.
      return { ...a, body: { ...body, jobs: [...first.map((j) => ({ id: j.id, title: j.title })), ...body.jobs] } };
    });
    await open();
    scrollToEnd();
    await waitFor(() => expect(listIds().length).toBeGreaterThan(10), { timeout: 15000 });
    // Unique ids matter beyond the display: as many distinct ids as entries means that no offer
    // was added twice.
    expect(new Set(listIds()).size).toBe(listIds().length);
    expect(listIds()).toHaveLength(20);
  });

  // A short list can't be scrolled, so paging has to start from the measured heights. Page 3 is
  // empty yet claims there is more; without a stop on an empty page, a short list would go on
  // asking without end.
  it('asks for the next page of a list that does not fill the screen, and stops when a page adds nothing', async () => {
    jobsState(ctx.svc.db).pageSize = 2;
    ctx.svc.override('GET /api/jobs', async (req, _db, real) =>
      req.query.get('page') === '3' ? { body: { ok: true, jobs: [], hasMore: true } } : real(),
    );
    await open();
    const sized = (h: number) => act(() => fireEvent(screen.getByTestId('jobs-list'), 'contentSizeChange', 400, h));
    // The test renderer does no layout, so the heights are fed in by hand: a viewport of 600
    // against contents of 300 and later 520, both too short to fill it.
    act(() => fireEvent(screen.getByTestId('jobs-list-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }));
    sized(300);
    await waitFor(() => expect(listIds()).toHaveLength(4), { timeout: 15000 });
    await waitFor(() => expect(screen.queryByTestId('jobs-more')).toBeNull(), { timeout: 15000 });
    // Still short: page 3, which adds nothing.
    sized(520);
    await waitFor(() => expect(boardUrls()).toHaveLength(3), { timeout: 15000 });
    await waitFor(() => expect(screen.queryByTestId('jobs-more')).toBeNull(), { timeout: 15000 });
    sized(520);
    // Gives an unwanted fourth request time to show up in the log before the list is compared.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(boardUrls()).toEqual(['/api/jobs?page=1', '/api/jobs?page=2', '/api/jobs?page=3']);
  });

  it('sends nothing at the end of the last page', async () => {
    await open();
    await search('Designer');
    scrollToEnd();
    // An empty act lets pending promises and state updates run, so a request set off by the scroll
    // would be in the log by now.
    await act(async () => undefined);
    expect(boardUrls().filter((u) => u.includes('page=2'))).toEqual([]);
  });

  it('tells a failed next page in red and stops paging', async () => {
    ctx.svc.override('GET /api/jobs', async (req, _db, real) => (req.query.get('page') === '2' ? { status: 500, body: 'panne' } : real()));
    await open();
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('Erreur (500)')).toBeTruthy(), { timeout: 15000 });
    // The second scroll is the real check: after a failure the list must not ask for page 2 again,
    // while the offers of page 1 stay.
    scrollToEnd();
    await act(async () => undefined);
    expect(boardUrls()).toEqual(['/api/jobs?page=1', '/api/jobs?page=2']);
    expect(screen.getByText('Développeur·se React Native')).toBeTruthy();
  });

  it('drops an answer for filters no longer shown', async () => {
    await open();
    // The remote-only answer arrives last; its filters were left before it came.
    ctx.svc.override('GET /api/jobs', async (req, _db, real) => ({ ...(await real()), delayMs: req.query.get('remote') ? 400 : 0 }));
    // Pressed directly instead of through tapChip, which would wait for the slow answer and leave
    // nothing to overtake.
    await act(async () => fireEvent.press(chip('🏠 Remote')));
    await act(async () => fireEvent.press(chip('🏠 Remote')));
    await settle();
    // Outlasts the 400 ms delay, so the late remote answer has arrived and had its chance to
    // overwrite the list before the checks.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(boardUrls().slice(1)).toEqual(['/api/jobs?page=1&remote=1', '/api/jobs?page=1']);
    expect(chip('🏠 Remote')).not.toBeChecked();
    // Not remote: shown only when the unfiltered answer filled the list.
    expect(screen.getByText('Chef de projet digital')).toBeTruthy();
  });

  // Page 2 of the unfiltered list is still under way when the type changes. First pages are not
  // delayed here, so the new list is in place before the old page 2 arrives, and that page must
  // not be appended to it.
  it('drops a next page that belongs to an earlier first-page load', async () => {
    ctx.svc.override('GET /api/jobs', async (req, _db, real) => ({ ...(await real()), delayMs: req.query.get('page') === '2' ? 400 : 0 }));
    await open();
    scrollToEnd();
    await tapChip('Stage');
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByText('Infirmier·ère de nuit')).toBeNull();
    expect(screen.getByText('Community manager')).toBeTruthy();
  });

  it('keeps filters and search behind a failed load, and retries', async () => {
    await open();
    ctx.svc.override('GET /api/jobs', { status: 503, body: 'panne' });
    await tapChip('CDI');
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    expect(chip('CDI')).toBeChecked();
    // Restores the real answers, so the retry can succeed; its address must still carry the type
    // chosen before the failure.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await settle();
    expect(boardUrls().at(-1)).toBe('/api/jobs?page=1&type=cdi');
    expect(screen.getByText('Développeur·se React Native')).toBeTruthy();
  });

  it('shows the empty view for a search without results', async () => {
    await open();
    await search('astronaute');
    expect(screen.getByText('Aucune offre trouvée')).toBeTruthy();
    expect(screen.getByText("Essayez d'ajuster vos filtres")).toBeTruthy();
  });

  it('reloads page 1 once with the same filters when the detail closes', async () => {
    await open();
    await tapChip('Freelance');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Designer UX/UI' })));
    await waitFor(() => expect(screen.getByText("Offre d'emploi")).toBeTruthy(), { timeout: 15000 });
    // The route pattern finds nothing here, so the request for the offer is counted in the log by
    // the path that was sent.
    expect(ctx.svc.requests('GET /api/jobs/:id')).toHaveLength(0);
    expect(ctx.svc.log.filter((l) => l.path === '/api/jobs/j103')).toHaveLength(1);
    await act(async () => pop());
    await settle();
    // Three loads in all: opening, the type, and the one after the detail closed, which repeats
    // the second with its filter.
    expect(boardUrls()).toEqual(['/api/jobs?page=1', '/api/jobs?page=1&type=freelance', '/api/jobs?page=1&type=freelance']);
  });

  // Unlike the detail page, the applications page leaves the board as it was, so the first request
  // has to remain the only one.
  it('opens my applications from the menu and reloads nothing on return', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    await act(async () => fireEvent.press(screen.getByText('Mes candidatures')));
    await waitFor(() => expect(screen.getByText('👁 Vue par le recruteur')).toBeTruthy(), { timeout: 15000 });
    await act(async () => pop());
    expect(boardUrls()).toEqual(['/api/jobs?page=1']);
  });

  it('copies the offer link on a long press', async () => {
    await open();
    await act(async () => fireEvent(screen.getByRole('button', { name: 'Designer UX/UI' }), 'longPress'));
    // The long press copies the bare link, not the longer share text with the title that the
    // detail page sends to other apps.
    expect(clipboardFake.text).toBe(ctx.svc.url + '/jobs/j103');
    expect(screen.getByText("🔗 Lien de l'offre copié !")).toBeTruthy();
  });

  it('shows the applied pill, counts and skills only where they apply', async () => {
    await open();
    // Several offers may carry the pill, so this asks for at least one match instead of a single
    // one.
    expect(screen.getAllByText('✓ Postulé').length).toBeGreaterThan(0);
    expect(screen.getByTestId('job-skills-j101')).toBeTruthy();
    // An offer without skills must leave out the whole row, not render an empty one.
    expect(screen.queryByTestId('job-skills-j120')).toBeNull();
  });
});
