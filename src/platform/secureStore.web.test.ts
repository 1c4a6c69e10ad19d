/*
 * Exercises the browser's store through its public calls: it declares itself not persistent,
 * returns what was set until it is deleted, and leaves the page's storage and cookies empty. The
 * tests share one key in a module-wide map, so `afterEach` deletes it; otherwise a leftover value
 * would break the first null check.
 */
import { secureStore } from './secureStore';

afterEach(() => secureStore.deleteItem('session'));

it('tells callers it cannot keep a secret', () => {
  expect(secureStore.persistent).toBe(false);
});

it('keeps a value in memory for the page, and forgets it on delete', async () => {
  expect(await secureStore.getItem('session')).toBeNull();
  await secureStore.setItem('session', 'sid=abc');
  expect(await secureStore.getItem('session')).toBe('sid=abc');
  await secureStore.deleteItem('session');
  expect(await secureStore.getItem('session')).toBeNull();
});

it('writes nothing the browser keeps on disk', async () => {
  await secureStore.setItem('session', 'sid=abc');
  expect(window.localStorage.length).toBe(0);
  expect(window.sessionStorage.length).toBe(0);
  expect(document.cookie).toBe('');
});
