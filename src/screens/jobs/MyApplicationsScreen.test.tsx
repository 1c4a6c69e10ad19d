/*
 * Runs the applications screen against a development service, so requests, answers and drawing are
 * tested together. Before each test the job data is reset and a member signed in. A test that
 * needs a special answer overrides the list route first, then calls open, which pushes the screen
 * and waits for its spinner to go. Clearing the overrides lets the next load reach the seeded
 * data, which is how refresh and retry are seen to work.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { resetJobs } from '../../../dev-service/data/jobs';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { MyApplicationsScreen } from './MyApplicationsScreen';

const ctx = withDevService();
const T = { timeout: 15000 };
/**
 * Works for reloads as well as the first load, because the screen goes back behind its spinner
 * each time. The query form returns null for a missing element, where a get would throw.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('my-applications-loading')).toBeNull(), T);

async function open() {
  renderHost();
  await act(async () => {
    void push(<MyApplicationsScreen />);
  });
  await settle();
}

beforeEach(() => {
  // The seeded data is restored so that exact counts, such as two "CV joint" icons, do not depend
  // on test order.
  resetJobs(ctx.svc.db);
  signInAs(ctx.svc);
});

describe('MyApplicationsScreen', () => {
  it('shows every status in the candidate words, and a deleted offer', async () => {
    await open();
    expect(screen.getByText('Mes candidatures')).toBeTruthy();
    for (const pill of ['⏳ En attente', '👁 Vue par le recruteur', '⭐ Retenue', '🎉 Recruté !', '❌ Non retenue']) {
      expect(screen.getAllByText(pill).length).toBeGreaterThan(0);
    }
    // One without status, one pending: both read as waiting.
    expect(screen.getAllByText('⏳ En attente')).toHaveLength(2);
    expect(screen.getByText('Offre supprimée')).toBeTruthy();
    expect(screen.getByText('Baobab Tech')).toBeTruthy();
    expect(screen.getAllByLabelText('CV joint')).toHaveLength(2);
  });

  it('opens the offer with its id as text and reloads nothing on return', async () => {
    // The first jobId is a number, to show it still ends up in the offer's path; the second
    // application has none, so its card must open nothing.
    ctx.svc.override('GET /api/jobs/my-applications', { body: { applications: [{ id: 1, jobId: 103, status: 'viewed', job: { title: 'Designer UX/UI' } }, { id: 2, status: 'hired', job: { title: 'Sans offre' } }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sans offre' })));
    // Checked before the second press, which does add an offer request to the log.
    expect(ctx.svc.log.filter((l) => l.path.startsWith('/api/jobs/') && l.path !== '/api/jobs/my-applications')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Designer UX/UI' })));
    await waitFor(() => expect(ctx.svc.log.map((l) => l.url)).toContain('/api/jobs/103'), T);
    await act(async () => pop());
    expect(ctx.svc.requests('GET /api/jobs/my-applications')).toHaveLength(1);
  });

  it('shows the empty view and refreshes by pulling', async () => {
    ctx.svc.override('GET /api/jobs/my-applications', { body: { applications: [] } });
    await open();
    expect(screen.getByText('Aucune candidature')).toBeTruthy();
    expect(screen.getByText('Postulez aux offres qui vous intéressent')).toBeTruthy();
    ctx.svc.clearOverrides();
    // Calls the pull handler directly, as the test renderer has no native gesture. The lookup
    // throws unless exactly one RefreshControl is mounted.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('Offre supprimée')).toBeTruthy();
  });

  it('shows a failed load with its error and retries, not the empty view', async () => {
    ctx.svc.override('GET /api/jobs/my-applications', { status: 503, body: 'panne' });
    await open();
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    expect(screen.queryByText('Aucune candidature')).toBeNull();
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await settle();
    expect(screen.getByText('Offre supprimée')).toBeTruthy();
  });
});
