/*
 * Checks that shareLink turns a slug, or the id when there is no usable slug, into a single
 * encoded path segment.
 */
import { shareLink } from './communityRows';

describe('the community share address', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a plain slug', { slug: 'defi-abidjan' }, '/community/defi-abidjan'],
    ['no slug: the id', {}, '/community/c%201'],
    ['an empty slug: the id', { slug: '' }, '/community/c%201'],
    ['a slug that is not text: the id', { slug: 42 }, '/community/c%201'],
    ['a slash', { slug: 'a/b' }, '/community/a%2Fb'],
    ['a question mark', { slug: 'a?b=1' }, '/community/a%3Fb%3D1'],
    ['a hash', { slug: 'a#b' }, '/community/a%23b'],
    ['a space', { slug: 'a b' }, '/community/a%20b'],
    ['an accent', { slug: 'café' }, '/community/caf%C3%A9'],
    ['all of them', { slug: '../x/?q#é f' }, '/community/..%2Fx%2F%3Fq%23%C3%A9%20f'],
  ])('%s', (_c, community, path) => {
    // The id holds a space on purpose, so the fallback cases prove that it is encoded like a slug.
    const link = shareLink('https://tirkal.example', community, 'c 1');
    expect(link).toBe('https://tirkal.example' + path);
    // One segment under /community/, whatever the slug holds.
    const u = new URL(link);
    // Splitting "/community/x" gives an empty string, "community" and the segment, hence 3; an
    // unencoded slash would add a part.
    expect([u.search, u.hash, u.pathname.split('/').length]).toEqual(['', '', 3]);
  });
});
