/*
 * Spies on window.open to check the exact arguments of an accepted address and that a refused one
 * never gets that far.
 */
import { links } from './links';

let opened: unknown[][];
beforeEach(() => {
  opened = [];
  jest.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    // Null even on success: open must not read it as a refusal.
    return null;
  });
});

it('opens an address in a new tab with no handle back to the page', async () => {
  expect(await links.open('https://exemple.fr/page')).toBe(true);
  expect(opened).toEqual([['https://exemple.fr/page', '_blank', 'noopener,noreferrer']]);
});

it.each(['javascript:alert(1)', 'tirkal://post/1', 'https://', ' https://exemple.fr'])(
  'refuses %s without opening anything',
  async (url) => {
    expect(await links.open(url)).toBe(false);
    expect(opened).toEqual([]);
  },
);
