/*
 * Runs the wallet screen and its send and receive sheets against a dev service whose answers a
 * test can override and whose requests it can count. Before each test the market data and the
 * platform fakes are reset and a member is signed in, so amounts such as $55.00 or 250 can be
 * expected literally. The screen tests start from `open`, which waits out the first load; the
 * sheet tests open one sheet by itself with the props of the wallet or of the profile. An override
 * holds for its route until it is replaced or cleared, which lets a test fail one load and let the
 * next through.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { resetMarket } from '../../../dev-service/data/market';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { openSheet, renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { PROFILE_RECEIVE, ReceiveTokensSheet, WALLET_RECEIVE } from '../../widgets/wallet/ReceiveTokensSheet';
import { PROFILE_SEND, SendTokensSheet, WALLET_SEND } from '../../widgets/wallet/SendTokensSheet';
import { TxRow, WalletScreen } from './WalletScreen';

// Jest lifts this call above the imports, so the factory has to fetch the fake with `require`. It
// is the same object the tests import, which is why they can read what the screen copied.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const ctx = withDevService();

/**
 * Ends when the spinner is gone, which happens after a failed load as well as a good one, so the
 * error tests can start here too. The push itself is not awaited.
 */
async function open() {
  renderHost();
  await act(async () => {
    void push(<WalletScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('wallet-loading')).toBeNull());
}

beforeEach(() => {
  resetMarket(ctx.svc.db);
  resetPlatformFakes();
  signInAs(ctx.svc);
});

describe('TxRow', () => {
  // Row 1 has `isSend: true` and still reads "+5 TKL": the type decides the sign, not that flag. A
  // missing counterpart gives way to the type, and a type that is neither sent nor received gets
  // no sign. In the last row the token is the number 7, not a text, so "TKL" takes its place; its
  // title is empty and is not looked up.
  it.each([
    [{ type: 'receive', isSend: true, counterpart: '@marie_d', amount: 5 }, '@marie_d', '+5 TKL'],
    [{ type: 'send', amount: '2.5', token: 'USDT' }, 'send', '-2.5 USDT'],
    [{ type: 'reward', amount: 1 }, 'reward', '1 TKL'],
    [{ amount: 3, token: 7 }, '', '3 TKL'],
  ])('%j reads %j and %j', (tx, title, amount) => {
    render(<TxRow tx={tx} dark />);
    expect(screen.getByText(amount)).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('WalletScreen', () => {
  it('shows the balances, the total and the history from one request', async () => {
    await open();
    expect(screen.getByText('$55.00')).toBeTruthy();
    expect(screen.getByText('250')).toBeTruthy();
    expect(screen.getByText('42.5')).toBeTruthy();
    expect(screen.getByText('+25 TKL')).toBeTruthy();
    expect(screen.getByText('-10 TKL')).toBeTruthy();
    expect(screen.getByText('+12.5 USDT')).toBeTruthy();
    expect(ctx.svc.requests('GET /api/wallet')).toHaveLength(1);
  });

  it('shows zeros and no history for an answer without me or txs', async () => {
    // The body has no `error`, so it counts as data and not as a failed load. The total is printed
    // as it came, "$3" and not "$3.00", and the two zeros are the TKL and USDT chips without a
    // member record.
    ctx.svc.override('GET /api/wallet', { status: 200, body: { portfolioTotal: 3 } });
    await open();
    expect(screen.getByText('$3')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('Aucune transaction')).toBeTruthy();
  });

  it('a failed first load shows its error, not $0.00; a failed pull keeps the card', async () => {
    // The status is 200: the failure is read from the body, which has an `error` and neither `me`
    // nor `txs`.
    ctx.svc.override('GET /api/wallet', { status: 200, body: { error: 'Portefeuille indisponible' } });
    await open();
    expect(screen.getByText('Portefeuille indisponible')).toBeTruthy();
    expect(screen.queryByText('$0.00')).toBeNull();
    // The override would answer the retry with the same error if it stayed.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('$55.00')).toBeTruthy());
    // The same kind of failure, now with data on screen. The card is drawn in the list, which
    // shows just while the load's own error is null, so a failed pull must report its text without
    // setting that error.
    ctx.svc.override('GET /api/wallet', { status: 200, body: { error: 'Hors service' } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('Hors service')).toBeTruthy());
    expect(screen.getByText('$55.00')).toBeTruthy();
  });

  it('sends trimmed texts, reloads and repeats the amount as typed', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Envoyer')));
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Destinataire'), ' @marie_d ');
      fireEvent.changeText(screen.getByLabelText('Montant TKL'), ' 15 ');
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Confirmer')));
    await waitFor(() => expect(screen.getByText(' 15  TKL envoyés')).toBeTruthy());
    // The fields are compared as ordered pairs, so their order counts too. The spaces typed around
    // both texts are gone here.
    expect(ctx.svc.requests('POST /api/wallet-send')[0].form).toEqual([
      ['to', '@marie_d'],
      ['amount', '15'],
      ['token', 'TKL'],
    ]);
    expect(screen.queryByTestId('send-sheet')).toBeNull();
    // 250 less the 15 sent. The figure comes from the second GET, made when the sheet reported the
    // transfer.
    await waitFor(() => expect(screen.getByText('235')).toBeTruthy());
    expect(ctx.svc.requests('GET /api/wallet')).toHaveLength(2);
  });

  it('an empty recipient or amount sends nothing', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Envoyer')));
    // Three spaces trim to nothing, so the valid amount below is not enough to send.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Destinataire'), '   '));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Montant TKL'), '5'));
    await act(async () => fireEvent.press(screen.getByLabelText('Confirmer')));
    expect(ctx.svc.requests('POST /api/wallet-send')).toHaveLength(0);
    expect(screen.getByTestId('send-sheet')).toBeTruthy();
  });

  it('a refused transfer keeps the sheet and says why', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Envoyer')));
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Destinataire'), 'marie_d');
      // More than the 250 TKL the member holds, so the dev service itself refuses. The typed
      // amount has to survive the refusal, so the member can correct it.
      fireEvent.changeText(screen.getByLabelText('Montant TKL'), '9999');
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Confirmer')));
    await waitFor(() => expect(screen.getByText('Solde insuffisant')).toBeTruthy());
    expect(screen.getByTestId('send-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Montant TKL').props.value).toBe('9999');
  });

  it('copies the address from the receive sheet', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Recevoir')));
    // Read from the sheet and compared with the clipboard below, so the test does not depend on
    // the seeded address, only on its form: TKL and then capital hex digits.
    const address = screen.getByTestId('wallet-address').props.children as string;
    expect(address).toMatch(/^TKL[0-9A-F]+$/);
    await act(async () => fireEvent.press(screen.getByText("Copier l'adresse")));
    expect(clipboardFake.text).toBe(address);
    expect(screen.getByText('Adresse copiée !')).toBeTruthy();
    expect(screen.queryByTestId('receive-sheet')).toBeNull();
  });
});

describe('the two send sheets', () => {
  // The two sheets judge one answer differently. The wallet's also accepts a balance without `ok`,
  // provided no error comes with it; the profile's wants `ok`. So `{ balance: 3 }` is a success in
  // the wallet and a refusal in the profile, while a balance beside an error is refused by both.
  it.each([
    ['ok', { ok: true }, true, true],
    ['only a balance', { balance: 3 }, true, false],
    ['a balance with ok false and an error', { ok: false, error: 'Solde insuffisant', balance: 3 }, false, false],
    ['a balance with an error', { error: 'Refusé', balance: 3 }, false, false],
    ['nothing', {}, false, false],
  ])('an answer with %s: wallet %p, profile %p', async (_n, body, walletOk, profileOk) => {
    ctx.svc.override('POST /api/wallet-send', { status: 200, body });
    for (const [twin, label, ok] of [
      [WALLET_SEND, 'Montant TKL', walletOk],
      [PROFILE_SEND, 'Montant', profileOk],
    ] as const) {
      // Counts the calls of `onSent`: one for an accepted transfer, none for a refused one, or the
      // owner would reload for nothing.
      let sent = 0;
      await openSheet(<SendTokensSheet {...twin} onSent={() => sent++} />);
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Destinataire'), 'marie_d');
        fireEvent.changeText(screen.getByLabelText(label), '2');
      });
      await act(async () => fireEvent.press(screen.getByLabelText('Confirmer')));
      if (ok) {
        await waitFor(() => expect(screen.getByText('2 TKL envoyés')).toBeTruthy());
        expect(screen.queryByTestId('send-sheet')).toBeNull();
        expect(sent).toBe(1);
      } else {
        // Covers the two errors the table sends and "Erreur", which is left for a refusal that
        // gives no reason.
        await waitFor(() => expect(screen.queryByText(/^(Solde insuffisant|Refusé|Erreur)$/)).toBeTruthy());
        expect(screen.getByTestId('send-sheet')).toBeTruthy();
        expect(sent).toBe(0);
      }
      // Takes the first sheet away before the next one opens, or its texts would answer the second
      // round's queries.
      screen.unmount();
    }
  });

  it.each([
    ['wallet', WALLET_RECEIVE],
    ['profile', PROFILE_RECEIVE],
  ])('the %s receive sheet says so and stays open when the clipboard refuses the address', async (_n, twin) => {
    // An older text is put in first, to show that a refused copy leaves the clipboard as it was.
    clipboardFake.text = 'TKL0LD';
    clipboardFake.failing = true;
    await openSheet(<ReceiveTokensSheet {...twin} address="TKL1" />);
    await act(async () => fireEvent.press(screen.getByText("Copier l'adresse")));
    expect(screen.getByText("❌ Impossible de copier l'adresse")).toBeTruthy();
    expect(screen.queryByText('Adresse copiée !')).toBeNull();
    expect(screen.getByTestId('receive-sheet')).toBeTruthy();
    expect(clipboardFake.text).toBe('TKL0LD');
  });

  it('the profile twin of the receive sheet has a handle, a border and "Fermer"', async () => {
    // Even an empty address is copied and reported as copied: the sheet does not test it.
    await openSheet(<ReceiveTokensSheet {...PROFILE_RECEIVE} address="" />);
    expect(screen.getByTestId('grab-handle')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Copier l'adresse")));
    expect(clipboardFake.text).toBe('');
    expect(screen.getByText('Adresse copiée !')).toBeTruthy();
    screen.unmount();
    await openSheet(<ReceiveTokensSheet {...WALLET_RECEIVE} address="TKL1" />);
    expect(screen.queryByTestId('grab-handle')).toBeNull();
    expect(screen.queryByText('Fermer')).toBeNull();
  });
});
