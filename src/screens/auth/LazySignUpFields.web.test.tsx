// Rendered through react-dom into jsdom: the native testing library cannot read what react-native-web draws.
import React, { act } from 'react';
import { renderWeb } from '../../../test/webRender';
import { AuthScreen } from './AuthScreen';

// The sign-up chunk's fetch fails while this is set, as on a dropped connection.
let mockChunkFails = false;
jest.mock('./signUpChunk', () => ({
  importSignUpFields: () =>
    mockChunkFails ? Promise.reject(new Error('Loading module SignUpFields failed.')) : Promise.resolve(jest.requireActual('./SignUpFields')),
}));

// The web preset registers no assets: the logo is drawn from an address and the icon font taken as loaded.
jest.mock('../../../assets/logo-tirkal.png', () => ({ uri: 'logo-tirkal.png' }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

let box: HTMLElement;
afterEach(() => {
  jest.restoreAllMocks();
});

const byLabel = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
const button = (label: string) => [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === label);
const shows = (s: string) => box.textContent?.includes(s) ?? false;

function type(label: string, value: string) {
  const input = byLabel(label)!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const press = (label: string) => act(() => button(label)!.click());

/** Lets the chunk's promise and React's updates settle, a turn at a time, until `what` holds. */
async function until(what: () => boolean) {
  for (let i = 0; i < 50 && !what(); i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(what()).toBe(true);
}

it('shows a failed load of the sign-up form with a retry that brings it, keeping what was typed', async () => {
  // React logs the error its boundary caught; the failure is the point here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockChunkFails = true;
  box = renderWeb(<AuthScreen onLogin={jest.fn()} />).container;
  // Let the remembered sign-in be read.
  await until(() => byLabel('Handle') !== null);
  type('Handle', 'awa_t');
  type('Mot de passe', 'Secret12');

  press("S'inscrire gratuitement");
  await until(() => shows('Erreur de chargement'));
  expect(byLabel('Nom complet')).toBeNull();
  // The screen is still there, with its switch back to signing in.
  expect(button('Se connecter')).toBeDefined();

  mockChunkFails = false;
  press('Réessayer');
  await until(() => byLabel('Nom complet') !== null);
  expect(shows('Erreur de chargement')).toBe(false);
  expect(byLabel('Handle')!.value).toBe('awa_t');
  expect(byLabel('Mot de passe')!.value).toBe('Secret12');
});
