/*
 * Runs the verification dialog against a development service and checks what the member sees,
 * which requests go out and what the dialog returns. Each test signs in first and gets a new
 * `verified` mock; `open` then renders a host and shows the dialog, leaving its promise in the
 * shared `result`. Answers arrive asynchronously, so a test that goes on to type a code first
 * presses "Envoyer le code" and waits for the second step. Overrides replace a route's answer and
 * must be set before the press that calls it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { extraOf } from '../../../dev-service/data/explore';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { showDialog } from '../../platform/navigation';
import { ContactVerificationDialog, type ContactKind } from './ContactVerificationDialog';

const ctx = withDevService();
let verified: jest.Mock;
/**
 * Settles with the value the dialog closes with, so it is awaited only after the dialog has gone.
 */
let result: Promise<unknown>;

beforeEach(() => {
  signInAs(ctx.svc);
  verified = jest.fn();
});

/**
 * `me` feeds only the contact shown on the first step; the requests do not carry it. Showing the
 * dialog inside `act` lets its first render settle before the test looks for anything.
 */
async function open(kind: ContactKind, me: Record<string, unknown> | null = { email: 'demo@tirkal.fr', phone: '+33 6 12 34 56 78' }) {
  renderHost(<Text>Profil</Text>);
  await act(async () => {
    result = showDialog(<ContactVerificationDialog kind={kind} me={me} onVerified={verified} />);
  });
}

/**
 * A string matches the whole text, so "Vérifier" finds the button and not the title "Vérifier
 * votre email". While the spinner replaces a label, that label cannot be found.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/**
 * Repeats the assertion until it stops throwing, for at most 8 seconds.
 */
const until = (f: () => void) => waitFor(f, { timeout: 8000 });

describe('ContactVerificationDialog', () => {
  // `as const` keeps "email" and "phone" as literal types; widened to string, they would not fit
  // `open`'s `ContactKind`.
  it.each([
    ['email', 'Vérifier votre email', 'Un code à 6 chiffres sera envoyé à votre email.', 'demo@tirkal.fr'],
    ['phone', 'Vérifier votre numéro de téléphone', 'Un code à 6 chiffres sera envoyé à votre numéro de téléphone.', '+33 6 12 34 56 78'],
  ] as const)('%s: shows its title, its text and the contact', async (kind, title, line, contact) => {
    await open(kind);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(contact)).toBeTruthy();
  });

  it('sends a code, checks it and closes with the flag set, and the message below', async () => {
    // The request carries no number, so the service's own account record is given one.
    ctx.svc.db.demo.phone = '+33 6 12 34 56 78';
    await open('phone');
    await press('Envoyer le code');
    await until(() => expect(screen.getByText('Entrez le code à 6 chiffres envoyé à votre numéro de téléphone')).toBeTruthy());
    // The green note appears here because the service's answer brings a message; a case further
    // down covers an answer without one.
    expect(screen.getByTestId('verify-success')).toBeTruthy();
    // `fireEvent` calls the handler directly, so the field's `maxLength` of 6 does not cut these 8
    // characters. Trimming leaves the 6 that the request must carry.
    fireEvent.changeText(screen.getByTestId('verify-code'), ' 123456 ');
    await press('Vérifier');
    await until(() => expect(screen.queryByTestId('verify-dialog')).toBeNull());
    expect(ctx.svc.requests('POST /api/verify-phone-code')[0].form).toEqual([['code', '123456']]);
    expect(verified).toHaveBeenCalledWith('phoneVerified');
    expect(await result).toBe(true);
    expect(screen.getByText('✅ Numéro vérifié !')).toBeTruthy();
    expect(extraOf(ctx.svc.db, ctx.svc.db.demo.id).phoneVerified).toBe(true);
  });

  // The second case has 7 characters, enough for the minimum of 6 if counted raw; trimmed it has
  // 5, which shows that the check follows the trim.
  it.each([
    ['"12345"', '12345'],
    ['" 12345 " once trimmed', ' 12345 '],
  ])('refuses %s without a request', async (_, code) => {
    await open('email');
    await press('Envoyer le code');
    await until(() => expect(screen.getByTestId('verify-code')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('verify-code'), code);
    await press('Vérifier');
    // The hint above the field starts with the same words but goes on, so the exact match finds
    // only the error.
    expect(screen.getByText('Entrez le code à 6 chiffres')).toBeTruthy();
    expect(ctx.svc.requests('POST /api/verify-email-code')).toHaveLength(0);
  });

  // The last column tells whether the code field must appear. Only an ok answer opens it, even
  // when that answer has no message to show.
  it.each([
    ['send refused with its error', 'POST /api/send-email-verification', { status: 200, body: { ok: false, error: 'Trop de demandes' } }, 'Envoyer le code', 'Trop de demandes', false],
    ['send refused without error', 'POST /api/send-email-verification', { status: 200, body: { ok: false } }, 'Envoyer le code', 'Erreur', false],
    ['send without message', 'POST /api/send-email-verification', { status: 200, body: { ok: true } }, 'Envoyer le code', null, true],
  ])('%s', async (_, route, answer, button, error, codeEntry) => {
    ctx.svc.override(route, answer);
    await open('email');
    await press(button);
    // The success case has no text to wait for, so the end of the spinner marks the answer for all
    // the cases.
    await until(() => expect(screen.queryByTestId('verify-busy')).toBeNull());
    if (error === null) expect(screen.queryByTestId('verify-error')).toBeNull();
    else expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryByTestId('verify-success')).toBeNull();
    expect(screen.queryByTestId('verify-code') !== null).toBe(codeEntry);
  });

  it('resends: success replaces an error by "Code renvoyé !", failure replaces it by the error', async () => {
    await open('email');
    await press('Envoyer le code');
    await until(() => expect(screen.getByTestId('verify-code')).toBeTruthy());
    // Two characters fail the local length check, which gives an error to replace without calling
    // the service.
    fireEvent.changeText(screen.getByTestId('verify-code'), '12');
    await press('Vérifier');
    expect(screen.getByTestId('verify-error')).toBeTruthy();
    await press('Renvoyer');
    await until(() => expect(screen.getByText('Code renvoyé !')).toBeTruthy());
    expect(screen.queryByTestId('verify-error')).toBeNull();
    // Set only now, so that the first code and the first resend succeed.
    ctx.svc.override('POST /api/send-email-verification', { status: 200, body: { ok: false, error: 'Service indisponible' } });
    await press('Renvoyer');
    await until(() => expect(screen.getByText('Service indisponible')).toBeTruthy());
    expect(screen.queryByTestId('verify-success')).toBeNull();
  });

  it('shows "Code incorrect" for a wrong code answered without error and keeps the code', async () => {
    await open('email');
    await press('Envoyer le code');
    await until(() => expect(screen.getByTestId('verify-code')).toBeTruthy());
    ctx.svc.override('POST /api/verify-email-code', { status: 200, body: { ok: false } });
    fireEvent.changeText(screen.getByTestId('verify-code'), '654321');
    await press('Vérifier');
    await until(() => expect(screen.getByText('Code incorrect')).toBeTruthy());
    // The typed code must survive a refusal, so the member can correct it rather than start over.
    expect(screen.getByTestId('verify-code').props.value).toBe('654321');
    expect(verified).not.toHaveBeenCalled();
  });

  it('starts afresh at each opening and "Annuler" closes it', async () => {
    await open('email');
    await press('Envoyer le code');
    await until(() => expect(screen.getByTestId('verify-code')).toBeTruthy());
    await press('Annuler');
    expect(screen.queryByTestId('verify-dialog')).toBeNull();
    // The first dialog had reached the code step; the new one must begin at the first step again.
    await open('email');
    expect(screen.getByText('Envoyer le code')).toBeTruthy();
    expect(screen.queryByTestId('verify-code')).toBeNull();
  });
});
