/*
 * Mounts the rewards screen in a test host against a fake service and checks what a member would
 * read on it. Each test sets its service override or clipboard failure first and then calls
 * `open`, because the request leaves as soon as the screen mounts. The assertions cover the normal
 * answer, defaults for absent fields, copying the link, and failures on first load and on refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { RewardsScreen } from './RewardsScreen';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself and
// cannot use the imported name.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const ctx = withDevService();

/**
 * Waits only for the spinner to go, not for figures, so it serves the tests where loading fails
 * too.
 */
async function open() {
  renderHost();
  await act(async () => {
    void push(<RewardsScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('rewards-loading')).toBeNull());
}

beforeEach(() => {
  resetPlatformFakes();
  signInAs(ctx.svc);
});

describe('RewardsScreen', () => {
  it('shows every section of the answer with one request', async () => {
    await open();
    expect(ctx.svc.requests('GET /api/rewards')).toHaveLength(1);
    // `getByText` throws on no match and on several, so each of these texts must appear exactly
    // once.
    for (const t of ['4.5', '312.75', 'Commission 10%', 'Limite : 50 TKL/jour max', '1000 vues', '100 likes', '50 commentaires', '25 reposts', '👥 Vos filleuls (3)', '📜 Historique récent'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('✅ 1 filleuls')).toBeTruthy();
    expect(screen.getByText('🔒 5 filleuls')).toBeTruthy();
  });

  it('uses the defaults, caps the recent rewards at 15 and picks each icon by the first text found', async () => {
    // The first row contains "like" and "Parrainage" and must get the heart. "Un Like" has a
    // capital and must get the same fallback icon as "Bonus 2", which pins the match as
    // case-sensitive.
    const recent = Array.from({ length: 20 }, (_, i) => ({ counterpart: i === 0 ? 'like et Parrainage' : i === 1 ? 'Un Like' : 'Bonus ' + i, amount: 1 }));
    // The commission and the daily limit are left out on purpose, so 10 and 50 must come from the
    // screen's defaults.
    ctx.svc.override('GET /api/rewards', {
      status: 200,
      body: { recentRewards: recent, referrals: [], totalReferrals: 4, refMilestones: [{ threshold: 5, reward: 1, progress: 40 }, { threshold: 9, reward: 2 }, { threshold: 3, reward: 1, progress: 250, reached: 'yes' }] },
    });
    await open();
    expect(screen.getByText('Commission 10%')).toBeTruthy();
    expect(screen.getByText('Limite : 50 TKL/jour max')).toBeTruthy();
    expect(screen.getAllByTestId('recent-reward')).toHaveLength(15);
    const icons = screen.getAllByTestId('recent-reward').map((row) => row.findAllByType(require('react-native').Text)[0].props.children);
    expect(icons.slice(0, 3)).toEqual(['❤️', '💰', '💰']);
    // The total says 4, but the section depends on the `referrals` list, which is empty.
    expect(screen.queryByText(/Vos filleuls/)).toBeNull();
    const bars = screen.getAllByRole('progressbar').map((b) => b.props.accessibilityValue.now);
    // 40 stays 40, a missing progress becomes 0, and 250 is capped at 100.
    expect(bars).toEqual([40, 0, 100]);
    // The text "yes" does not count as a true flag, so the tier stays locked.
    expect(screen.getByText('🔒 3 filleuls')).toBeTruthy();
  });

  it('copies the referral link, even an absent one', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('📋 Copier')));
    expect(clipboardFake.text).toBe('https://tirkal.fr/r/demo');
    expect(screen.getByText('🔗 Lien copié !')).toBeTruthy();
  });

  it('says so when the clipboard refuses the link', async () => {
    clipboardFake.failing = true;
    await open();
    await act(async () => fireEvent.press(screen.getByText('📋 Copier')));
    expect(screen.getByText('❌ Impossible de copier le lien')).toBeTruthy();
    expect(screen.queryByText('🔗 Lien copié !')).toBeNull();
  });

  it('a failed first load says so instead of zero earnings; a failed pull keeps the figures', async () => {
    ctx.svc.override('GET /api/rewards', { status: 500, body: 'panne' });
    await open();
    expect(screen.getByText('Erreur (500)')).toBeTruthy();
    expect(screen.queryByText('Total gagné')).toBeNull();
    // The override must be gone before the retry is pressed, or the second request would fail as
    // well.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('312.75')).toBeTruthy());
    // Status 200 with an `error` field: the body, not the status, makes this a failure.
    ctx.svc.override('GET /api/rewards', { status: 200, body: { error: ['?'] } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('Erreur')).toBeTruthy());
    expect(screen.getByText('312.75')).toBeTruthy();
  });
});
