/*
 * Drives the tip dialog as a member would: each test opens it in a mounted NavigationHost, presses
 * a chip or the send button, and checks the resolved amount or the snack that follows. The first
 * tests call askTipAmount alone; the later ones go through runTip, with either a stub answer or a
 * real request to the development service. The host is rendered before each test because the
 * dialog and the snack are drawn inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { signInAs, withDevService } from '../../../test/devService';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { askTipAmount, POST_TIP, REEL_TIP, ROOM_TIP, runTip, STORY_TIP, type TipCaller } from './TipDialog';

/**
 * Must stay above the beforeEach below: this call registers its own, which clears the held
 * session, and hooks run in the order they were registered. Signing in first would be undone. Read
 * env.svc inside hooks and tests, since the service starts in beforeAll.
 */
const env = withDevService();

afterEach(() => resetNavigation());

beforeEach(() => {
  resetNavigation();
  signInAs(env.svc);
  render(<NavigationHost background="#0C0C0C">{null}</NavigationHost>);
});

it.each<[string, TipCaller, string, string | null, string[], string]>([
  ['posts', POST_TIP, 'Envoyer un Tip', 'Montant en TKL', ['1', '5', '10', '50'], 'Autre montant'],
  ['reels', REEL_TIP, 'Tip ce Reel', 'Montant en TKL', ['1', '5', '10', '50'], 'Autre montant'],
  ['stories', STORY_TIP, 'Tip cette story', "Envoyez des TKL à l'auteur", ['1', '5', '10', '25'], 'Autre montant'],
  ['live rooms', ROOM_TIP, '💰 Tip les speakers', null, ['5', '10', '50', '100'], 'Montant'],
])('asks with the words and presets of %s', async (_case, caller, title, caption, presets, hint) => {
  // The promise settles when the dialog closes, so awaiting it here would hang the test.
  await act(async () => {
    void askTipAmount(caller);
  });
  // The room's title already contains the coin; for the others the dialog adds it.
  expect(screen.getByText(caller.variant === 'room' ? title : '💰 ' + title)).toBeTruthy();
  if (caption) expect(screen.getByText(caption)).toBeTruthy();
  else expect(screen.queryByText(/Montant en TKL|Envoyez des TKL/)).toBeNull();
  for (const p of presets) expect(screen.getByText(p + ' TKL')).toBeTruthy();
  expect(screen.getByTestId('tip-amount').props.placeholder).toBe(hint);
});

// An empty string is still a confirmation; a cancelled dialog resolves to undefined.
it('answers "10" when the live room dialog is confirmed at once; the others start empty', async () => {
  let answer: string | undefined;
  await act(async () => {
    void askTipAmount(ROOM_TIP).then((a) => (answer = a));
  });
  await act(async () => fireEvent.press(screen.getByText('Envoyer')));
  expect(answer).toBe('10');
  await act(async () => {
    void askTipAmount(POST_TIP).then((a) => (answer = a));
  });
  await act(async () => fireEvent.press(screen.getByText('Envoyer')));
  expect(answer).toBe('');
});

it.each([
  ['reel', REEL_TIP, 2000],
  ['post', POST_TIP, 4000],
])("shows the %s caller's success message for its own time", async (_case, caller, ms) => {
  // Faked before the snack appears, so that its timer can be stepped: for 2000 ms it is still
  // there at 1999 and gone one tick later.
  jest.useFakeTimers();
  try {
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = runTip(caller, '118', async () => ({ ok: true }), () => true);
    });
    await act(async () => fireEvent.press(screen.getByText('1 TKL')));
    await act(() => done);
    expect(screen.getByText('💰 Tip de 1 TKL envoyé !')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('💰 Tip de 1 TKL envoyé !')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('💰 Tip de 1 TKL envoyé !')).toBeNull();
  } finally {
    // Restored even when an expectation fails, because later tests wait on real HTTP.
    jest.useRealTimers();
  }
});

it('drops the outcome when the asking screen has gone, but still sends the chosen amount', async () => {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = runTip(POST_TIP, '118', (id, amount) => ApiService.tip(id, amount), () => false);
  });
  await act(async () => fireEvent.press(screen.getByText('10 TKL')));
  await act(() => done);
  expect(env.svc.requests('POST /api/tip')).toHaveLength(1);
  expect(screen.queryByText(/Tip de/)).toBeNull();
});

it('shows "Erreur" in red when a failed tip carries no text', async () => {
  env.svc.override('POST /api/tip', { body: { ok: false } });
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = runTip(ROOM_TIP, '118', (id, amount) => ApiService.tip(id, amount), () => true);
  });
  await act(async () => fireEvent.press(screen.getByText('Envoyer')));
  await act(() => done);
  // Nothing was typed: the 10 is the room dialog's initial text.
  expect(env.svc.requests('POST /api/tip')[0].form).toContainEqual(['amount', '10']);
  expect(screen.getByText('Erreur')).toBeTruthy();
});
