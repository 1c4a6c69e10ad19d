/*
 * Checks that text is split into visible characters, and that a length limit counts those and not
 * code units.
 */
import { graphemes, graphemesFallback, limitEdit } from './graphemes';

describe('characters as the member sees them', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['e and a combining accent', 'e\u0301', 1],
    ['a flag', '🇸🇳', 1],
    ['a skin-toned thumb', '👍🏾', 1],
    ['a family joined by ZWJ', '👨‍👩‍👧', 1],
    ['a keycap', '1️⃣', 1],
    ['a heart with its variation selector', '❤️', 1],
    ['two flags', '🇫🇷🇸🇳', 2],
    ['the Scottish flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 1],
  ])('%s', (_name, t, count) => {
    expect(graphemes(t)).toHaveLength(count);
    // Without the platform's segmenter (Hermes has none) the split is the same.
    expect(graphemesFallback(t)).toEqual(graphemes(t));
  });
});

describe('an edit within the limit', () => {
  // For the middle paste, "a" matches at the start and "b" at the end, leaving room for 5 - 1 - 1
  // = 3 inserted characters: "123" stays and "b" survives.
  it.each([
    ['typing within the limit', 'ab', 'abc', 5, 'abc'],
    ['a paste past the limit keeps its first characters', 'ab', 'ab' + 'x'.repeat(10), 5, 'abxxx'],
    ['a paste in the middle keeps what follows', 'ab', 'a123456b', 5, 'a123b'],
    ['a paste at the limit inserts nothing', 'abcde', 'abcXde', 5, 'abcde'],
    ['an emoji does not split at the limit', 'abcd', 'abcd👍🏾👍🏾', 5, 'abcd👍🏾'],
    ['a flag counts as one', 'abcd', 'abcd🇸🇳', 5, 'abcd🇸🇳'],
    ['shortening is always allowed', 'a'.repeat(10), 'a'.repeat(9), 5, 'a'.repeat(9)],
  ])('%s', (_name, old, next, max, kept) => {
    expect(limitEdit(old, next, max)).toBe(kept);
  });
});
