/*
 * Checks that patchPosts changes a list without touching its input, and that postRowKey gives a
 * row key to any post or none. Both go by the id read as text, where an empty one counts as no id.
 */
import { patchPosts, postRowKey } from './posts';

describe('a change to one post of a list', () => {
  it('lands in every copy of that post and nowhere else', () => {
    const a = { id: '1', likesCount: 0 };
    const b = { id: '2', likesCount: 0 };
    const again = { id: '1', likesCount: 0 };
    const out = patchPosts([a, b, again], { id: '1' }, { likesCount: 3 });
    expect(out).toEqual([{ id: '1', likesCount: 3 }, b, { id: '1', likesCount: 3 }]);
    // Identity, not equality: a post that does not match is passed through as the same object,
    // while a match is copied, so a keeps its 0.
    expect(out[1]).toBe(b);
    expect(a.likesCount).toBe(0);
  });

  it('without an id, lands only in the very record it came from', () => {
    const a = { text: 'x' };
    const twin = { text: 'x' };
    const out = patchPosts([a, twin], a, { liked: true });
    expect(out).toEqual([{ text: 'x', liked: true }, { text: 'x' }]);
    expect(out[1]).toBe(twin);
  });

  it('without an id, leaves a post whose id is empty as it is', () => {
    const withId = { id: '', text: 'y' };
    // The changed post is another object, so samePost's fallback to === fails; comparing '' with
    // '' would have patched it.
    expect(patchPosts([withId], { id: '' }, { liked: true })[0]).toBe(withId);
  });
});

describe('a post row key', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the id', { id: '42' }, 'post-42'],
    ['no id: the place', {}, 'post-at-3'],
    ['an empty id: the place', { id: '' }, 'post-at-3'],
    ['a numeric id', { id: 42 }, 'post-42'],
    ['an id that is neither text nor number: the place', { id: true }, 'post-at-3'],
    ['no post: the place', undefined, 'post-at-3'],
  ])('%s', (_c, post, key) => {
    expect(postRowKey(post, 3)).toBe(key);
  });
});
