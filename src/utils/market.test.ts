/*
 * Runs fixed tables of inputs through the pure market helpers: listing filter, category lookup,
 * price parsing, transaction direction, reward icon and bar share. Apart from the listings, which
 * the filter cases share, each row stands alone, so the order of the cases does not matter.
 * Several rows pin the precedence of one rule over another rather than a plain mapping.
 */
import { categoryOf, filterListings, progressShare, readPrice, rewardIcon, txKind } from './market';

const L = (id: string, category: unknown, title = '', description = '') => ({ id, category, title, description });
const listings = [
  L('a', 'autre', 'Carnet de recettes'),
  L('b', undefined, 'Cours de guitare'),
  L('c', 'affiche', 'Affiche Bruxelles'),
  L('d', 'formation', 'Formation DeFi', 'Six modules  vidéo'),
  L('e', 'service', 'Relecture', 'Votre CV relu'),
];

describe('filterListings', () => {
  it.each([
    ['everything without a chip or a search', null, '', ['a', 'b', 'c', 'd', 'e']],
    ['"autre" keeps only the exact id, not the absent or unknown ones', 'autre', '', ['a']],
    ['a chip alone', 'formation', '', ['d']],
    ['the search in titles, any case', null, 'COURS', ['b']],
    ['the search in descriptions', null, 'cv relu', ['e']],
    ['both must match', 'service', 'defi', []],
    ['blanks are not trimmed and filter', null, '  ', ['d']],
  ])('%s', (_name, cat, search, ids) => {
    // Comparing arrays of ids also checks that filtering keeps the input order. The search of two
    // blanks finds only "d", whose description holds a double blank.
    expect(filterListings(listings, cat, search).map((l) => l.id)).toEqual(ids);
  });

  it('shows an absent or unknown category as "Autre"', () => {
    expect(categoryOf({}).name).toBe('Autre');
    expect(categoryOf({ category: 'affiche' }).icon).toBe('🔗');
    expect(categoryOf({ category: 'nft' }).name).toBe('NFT & Art');
  });
});

describe('readPrice', () => {
  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['12,5', 12.5],
    ['0', 0],
    ['-3', -3],
    [' 7 ', 7],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e3', null],
    ['1.2.3', null],
    ['', null],
  ])('%j reads as %p', (typed, n) => {
    // The pattern decides before Number does: "0x10" and "1e3" would convert to 16 and 1000, yet
    // give null.
    expect(readPrice(typed)).toBe(n);
  });
});

describe('txKind', () => {
  it.each([
    [{ type: 'receive' }, 'incoming'],
    [{ type: 'receive', isSend: true }, 'incoming'],
    [{ isReceive: true }, 'incoming'],
    [{ type: 'send' }, 'outgoing'],
    [{ type: 'reward', isSend: true }, 'outgoing'],
    [{ isSend: 'true' }, 'neutral'],
    [{ type: 'reward' }, 'neutral'],
  ])('%j is %s', (tx, kind) => {
    // Receiving is tested before sending, so a "receive" that also carries isSend stays incoming.
    expect(txKind(tx)).toBe(kind);
  });
});

describe('rewards', () => {
  it.each([
    ['Votre post a reçu un like', '❤️'],
    ['like et Parrainage', '❤️'],
    ['Un Like', '💰'],
    ['Nouveau commentaire', '💬'],
    ['repost', '🔁'],
    ['Commission sur @amina', '🔄'],
    ['Palier atteint', '🏆'],
    ['@chloe a rejoint', '🤝'],
    ['Parrainage validé', '🤝'],
    ['Bonus', '💰'],
  ])('%j gets %s', (what, icon) => {
    // Table order settles a text with two matches: "like et Parrainage" takes the "like" icon. "Un
    // Like" falls to the default because case counts.
    expect(rewardIcon(what)).toBe(icon);
  });

  it.each([
    [40, 0.4],
    [0, 0],
    [150, 1],
    [-20, 0],
  ])('progress %p fills %p of the bar', (p, share) => {
    expect(progressShare(p)).toBe(share);
  });
});
