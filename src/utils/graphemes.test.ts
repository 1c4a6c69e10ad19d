import { countClusters, graphemeCount } from './graphemes';

describe.each([
  ['Intl.Segmenter', graphemeCount],
  ['the fallback', countClusters],
])('characters as seen, with %s', (_n, count) => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 1],
    ['e\u0301', 1],
    ['🇫🇷', 1],
    ['🇫🇷🇧🇪', 2],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['❤️', 1],
    ['a😀b', 3],
  ])('%j counts %i', (t, n) => expect(count(t)).toBe(n));
});
