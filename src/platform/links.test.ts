/*
 * Runs one table of addresses through both the bare check and the opener, with expo-linking mocked
 * to record what it receives. A refused address must leave that record empty, so answering false
 * after opening it would still fail.
 */
import { isOpenableAddress, links } from './links';

const mockOpened: string[] = [];
/**
 * The mock prefix is what lets jest's hoisted factory below refer to this variable.
 */
let mockRefuse = false;
jest.mock('expo-linking', () => ({
  openURL: async (url: string) => {
    if (mockRefuse) throw new Error('No Activity found');
    mockOpened.push(url);
    return true;
  },
}));

beforeEach(() => {
  mockOpened.length = 0;
  mockRefuse = false;
});

it.each([
  ['https://exemple.fr/page', true],
  ['http://exemple.fr', true],
  ['HTTPS://EXEMPLE.FR', true],
  ['mailto:contact@exemple.fr', true],
  ['mailto:', false],
  ['https://', false],
  ['https:///chemin', false],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['file:///sdcard/a.txt', false],
  ['tirkal://post/1', false],
  [' https://exemple.fr', false],
])('%s opens: %s', async (url, ok) => {
  expect(isOpenableAddress(url)).toBe(ok);
  expect(await links.open(url)).toBe(ok);
  expect(mockOpened).toEqual(ok ? [url] : []);
});

it('reports false when no application takes the address', async () => {
  mockRefuse = true;
  expect(await links.open('https://exemple.fr')).toBe(false);
});
