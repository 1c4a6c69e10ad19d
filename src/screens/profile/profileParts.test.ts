/*
 * Pins how profileLists treats answers of unknown shape: entries that are no records are dropped,
 * and a missing field, a non-array or a null answer yields empty lists.
 */
import { profileLists } from './profileParts';

describe('the lists of a profile answer', () => {
  it('keeps the records and drops the rest', () => {
    const answer = { posts: [{ id: 'p' }, 'x', null], followersList: [{ id: 'f' }, 3], followingList: [] };
    expect(profileLists(answer)).toEqual({ posts: [{ id: 'p' }], followersList: [{ id: 'f' }], followingList: [] });
  });

  it('gives empty lists for an answer without them or that is no record', () => {
    const none = { posts: [], followersList: [], followingList: [] };
    expect(profileLists({ posts: 'no' })).toEqual(none);
    expect(profileLists(null)).toEqual(none);
  });
});
