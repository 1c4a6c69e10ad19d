/*
 * Runs the offers screen against an in-process development service and checks both what the member
 * sees and which requests went out. A test opens the screen through the sheet host, waits for the
 * spinner to go, presses a card's buttons, then reads the service's log, its recorded forms or its
 * data. Overrides on the list request stand in for plans and failures the demo data does not have.
 * The service's data is shared state, so jobs, plan quota and sign-in are set again before each
 * test, ahead of opening the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { findJob, jobsState, resetJobs } from '../../../dev-service/data/jobs';
import { plans } from '../../../dev-service/data/plans';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { MyJobsScreen } from './MyJobsScreen';

// Jest lifts this call above the imports, so the factory has to require its fake itself instead of
// using an imported name.
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));

const ctx = withDevService();
const T = { timeout: 15000 };
const MY = 'GET /api/jobs/my';
/**
 * The screen swaps its whole list for the spinner during a load, so cards can only be queried once
 * this has resolved.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('my-jobs-loading')).toBeNull(), T);
/**
 * Method and path in the order of the log; tests slice its end to prove that a reload followed a
 * change.
 */
const calls = () => ctx.svc.log.map((l) => l.method + ' ' + l.path);

async function open() {
  // The host has to be mounted first, since push needs somewhere to show the page. The promise
  // from push is dropped: awaiting it would wait for the page to close.
  renderHost();
  await act(async () => {
    void push(<MyJobsScreen />);
  });
  await settle();
}

/**
 * Cards carry the offer's id in their testID, while the tests name offers by title; a title
 * missing here would look for 'my-job-undefined'.
 */
const IDS: Record<string, string> = {
  'Développeur·se mobile React Native': 'j201',
  'Chargé·e de communication': 'j202',
  'Stagiaire design graphique': 'j203',
  'Assistant·e commercial·e': 'j204',
};
/**
 * Scoping to one card matters because labels such as 'Supprimer' repeat on each of them.
 */
const card = (title: string) => within(screen.getByTestId('my-job-' + IDS[title]));

/**
 * Replaces only the list answer. Updates and deletes still reach the development service and its
 * own rules.
 */
function serve(jobs: Array<Record<string, unknown>>, extra: Record<string, unknown>) {
  ctx.svc.override(MY, { body: { ok: true, jobs, ...extra } });
}

beforeEach(() => {
  resetJobs(ctx.svc.db);
  // The demo member's free plan publishes no offer: these tests manage offers under one that allows three.
  plans(ctx.svc.db).free.jobQuota = 3;
  signInAs(ctx.svc);
});

describe('MyJobsScreen', () => {
  it('shows the quota and each offer with its counters and status', async () => {
    await open();
    expect(screen.getByText('Mes offres')).toBeTruthy();
    expect(screen.getByText('Pack Free — 2/3 offre(s) active(s)')).toBeTruthy();
    expect(screen.getByText('Vous pouvez publier')).toBeTruthy();
    expect(card('Développeur·se mobile React Native').getByText('Voir 6 candidat(s)')).toBeTruthy();
    expect(card('Développeur·se mobile React Native').getByText('Active')).toBeTruthy();
    // A draft is not active: it shows as closed and reopens.
    expect(card('Assistant·e commercial·e').getByText('Fermée')).toBeTruthy();
    expect(card('Assistant·e commercial·e').getByText('Aucun candidat')).toBeTruthy();
    expect(card('Assistant·e commercial·e').getByRole('button', { name: 'Réactiver' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Publier' })).toBeTruthy();
  });

  it('closes an offer without checking the quota: POST, GET, then the message', async () => {
    await open();
    // The override is set after the first load, so n counts reloads only. Holding the first one
    // back 400 ms leaves a moment when the GET is logged but the message must not be there yet.
    let n = 0;
    ctx.svc.override(MY, async (_q, _d, real) => ({ ...(await real()), delayMs: ++n === 1 ? 400 : 0 }));
    await act(async () => fireEvent.press(card('Chargé·e de communication').getByRole('button', { name: "Fermer l'offre" })));
    await waitFor(() => expect(calls().slice(-2)).toEqual(['POST /api/jobs/update', MY]), T);
    expect(screen.queryByText('⏸ Offre fermée')).toBeNull();
    await waitFor(() => expect(screen.getByText('⏸ Offre fermée')).toBeTruthy(), T);
    expect(ctx.svc.requests('POST /api/jobs/update')[0].form).toEqual([
      ['jobId', 'j202'],
      ['status', 'closed'],
    ]);
    expect(card('Chargé·e de communication').getByText('Fermée')).toBeTruthy();
    // The count went from 2/3 to 1/3, which shows that the message came with reloaded data.
    expect(screen.getByText('Pack Free — 1/3 offre(s) active(s)')).toBeTruthy();
  });

  it('sends one close or reopen at a time, up to the reload after it', async () => {
    // The slow answer keeps the first change under way while the next taps arrive.
    ctx.svc.override('POST /api/jobs/update', async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
    await open();
    const close = (title: string) => card(title).getByRole('button', { name: "Fermer l'offre" });
    // A plain act, not an awaited one, returns before the answer, so the taps below fall inside
    // the pending change.
    act(() => {
      fireEvent.press(close('Chargé·e de communication'));
    });
    // One tap on the same offer and one on another: the lock covers the whole screen, not a single
    // card.
    act(() => {
      fireEvent.press(close('Chargé·e de communication'));
      fireEvent.press(close('Développeur·se mobile React Native'));
    });
    expect(close('Développeur·se mobile React Native').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(screen.getByText('⏸ Offre fermée')).toBeTruthy(), T);
    expect(ctx.svc.requests('POST /api/jobs/update').map((r) => r.form)).toEqual([
      [
        ['jobId', 'j202'],
        ['status', 'closed'],
      ],
    ]);
    // Done: the toggles answer again.
    expect(close('Développeur·se mobile React Native').props.accessibilityState.disabled).toBe(false);
    // j202 now shows 'Réactiver', so the other offer is the one left to close; its request is the
    // second in the log.
    await act(async () => fireEvent.press(close('Développeur·se mobile React Native')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/jobs/update')).toHaveLength(2), T);
  });

  // Columns are the name, the quota, the active count and whether a request goes out. Reopening is
  // refused when the count has reached the quota: 3 of 3 and 0 of 0 stop, 2 of 3 passes, and -1
  // lifts the limit even with 7 active.
  it.each<[string, number, number, boolean]>([
    ['3/3', 3, 3, false],
    ['0/0', 0, 0, false],
    ['no limit', -1, 7, true],
    ['2/3', 3, 2, true],
  ])('reopening with %s', async (_n, quota, activeCount, sent) => {
    // An unknown status counts as not active, so the card offers to reopen. canPost is false in
    // each row, which proves that reopening goes by the two numbers and not by that flag.
    serve([{ id: 'j203', title: 'Stage', status: 'weird' }], { quota, activeCount, canPost: false, packName: 'Free' });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réactiver' })));
    if (!sent) {
      expect(screen.getByText(`Quota atteint (${quota}/${quota}). Fermez une autre offre d'abord.`)).toBeTruthy();
      expect(ctx.svc.requests('POST /api/jobs/update')).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(ctx.svc.requests('POST /api/jobs/update')).toHaveLength(1), T);
    expect(ctx.svc.requests('POST /api/jobs/update')[0].form).toEqual([
      ['jobId', 'j203'],
      ['status', 'active'],
    ]);
  });

  // The demo data starts at 2/3, so the draft takes the last place and the next reopening meets a
  // full plan.
  it('reopens the draft, then refuses on the phone at 3/3', async () => {
    await open();
    await act(async () => fireEvent.press(card('Assistant·e commercial·e').getByRole('button', { name: 'Réactiver' })));
    await waitFor(() => expect(screen.getByText('▶ Offre réactivée')).toBeTruthy(), T);
    expect(findJob(ctx.svc.db, 'j204')?.status).toBe('active');
    // 3/3 now: the phone refuses before asking.
    await act(async () => fireEvent.press(card('Stagiaire design graphique').getByRole('button', { name: 'Réactiver' })));
    expect(screen.getByText("Quota atteint (3/3). Fermez une autre offre d'abord.")).toBeTruthy();
  });

  it('shows the refusal of another member offer', async () => {
    // j101 is listed as if it were the member's own, so the tap goes through and the refusal comes
    // from the service.
    serve([{ id: 'j101', title: 'Pas à moi', status: 'active' }], { quota: 3, activeCount: 1, canPost: true });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "Fermer l'offre" })));
    await waitFor(() => expect(screen.getByText('Accès refusé')).toBeTruthy(), T);
    // A refused change reloads nothing: the single list request is the one from opening.
    expect(calls().filter((c) => c === MY)).toHaveLength(1);
  });

  it('deletes after the question: POST, GET, then the message', async () => {
    await open();
    await act(async () => fireEvent.press(card('Chargé·e de communication').getByRole('button', { name: 'Supprimer' })));
    expect(screen.getByText('L\'offre "Chargé·e de communication" et toutes les candidatures associées seront supprimées définitivement.')).toBeTruthy();
    // The cards' delete buttons share this word with the dialog; the last match is the dialog's
    // confirm button.
    await act(async () => fireEvent.press(screen.getAllByText('Supprimer').at(-1)!));
    await waitFor(() => expect(screen.getByText('🗑️ Offre supprimée')).toBeTruthy(), T);
    expect(calls().slice(-2)).toEqual(['POST /api/jobs/delete', MY]);
    expect(screen.queryByText('Chargé·e de communication')).toBeNull();
    // The applications must go with the offer, as the question announced.
    expect(jobsState(ctx.svc.db).applications.some((a) => a.jobId === 'j202')).toBe(false);
  });

  // Each row gives a way out of the dialog; both must count as a no.
  it.each([
    ['Annuler', () => fireEvent.press(screen.getByText('Annuler'))],
    ['the barrier', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('sends nothing when the delete is refused with %s', async (_n, refuse) => {
    await open();
    await act(async () => fireEvent.press(card('Chargé·e de communication').getByRole('button', { name: 'Supprimer' })));
    await act(async () => refuse());
    expect(ctx.svc.requests('POST /api/jobs/delete')).toHaveLength(0);
  });

  it('shows a failed load with retry, and keeps Publier from the last good answer', async () => {
    await open();
    // Set after a good first load, so the failure hits the reload on return and there is an
    // earlier answer to keep.
    ctx.svc.override(MY, { status: 503, body: 'panne' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Développeur·se mobile React Native' })));
    // Waiting for the offer's own request makes sure its page is really open before pop closes it.
    await waitFor(() => expect(ctx.svc.log.map((l) => l.url)).toContain('/api/jobs/j201'), T);
    await act(async () => pop());
    await waitFor(() => expect(screen.getByText('Erreur (503)')).toBeTruthy(), T);
    expect(screen.queryByText('Aucune offre publiée')).toBeNull();
    // A failed load must not pass for an empty list or a used-up quota.
    expect(screen.queryByText('Quota atteint — passez à un pack supérieur')).toBeNull();
    expect(screen.getByRole('button', { name: 'Publier' })).toBeTruthy();
    // Lifting the override lets the retry reach the real answer.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await settle();
    expect(screen.getByText('Pack Free — 2/3 offre(s) active(s)')).toBeTruthy();
  });

  it('shows the empty view with its button while the plan allows one', async () => {
    serve([], { quota: 3, activeCount: 0, canPost: true, packName: 'Basic' });
    await open();
    expect(screen.getByText('Aucune offre publiée')).toBeTruthy();
    expect(screen.getByText('Publier une offre')).toBeTruthy();
    // Swapped in before the tap, so the reload on return reads it. It leaves out packName and
    // canPost: the banner then says Free, and both publish buttons disappear.
    serve([], { quota: 0, activeCount: 0 });
    await act(async () => fireEvent.press(screen.getByText('Publier une offre')));
    await act(async () => pop());
    await settle();
    expect(screen.getByText('Pack Free — 0/0 offre(s) active(s)')).toBeTruthy();
    expect(screen.getByText('Quota atteint — passez à un pack supérieur')).toBeTruthy();
    expect(screen.queryByText('Publier une offre')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Publier' })).toBeNull();
  });

  it('opens the applicants and reloads once on return', async () => {
    await open();
    await act(async () => fireEvent.press(card('Développeur·se mobile React Native').getByText('Voir 6 candidat(s)')));
    await waitFor(() => expect(ctx.svc.log.map((l) => l.url)).toContain('/api/jobs/j201/applications'), T);
    await act(async () => pop());
    await settle();
    // Two requests: one from opening, one from coming back.
    expect(calls().filter((c) => c === MY)).toHaveLength(2);
  });
});
