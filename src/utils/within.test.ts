/*
 * Checks, on fake timers, that within hands the caller the work's value, the late value or the
 * work's failure, and that work settling first leaves no timer behind.
 */
import { within } from './within';

describe('a wait with a limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the work’s value in time and leaves no timer', async () => {
    await expect(within(() => Promise.resolve('oui'), 1000, () => null)).resolves.toBe('oui');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the late value once the limit has passed, once', async () => {
    const late = jest.fn(() => null);
    const got = within(() => new Promise<string>(() => undefined), 1000, late);
    await jest.advanceTimersByTimeAsync(999);
    expect(late).not.toHaveBeenCalled();
    // The 1000th millisecond fires the limit; the async advance also lets pending promise
    // callbacks run.
    await jest.advanceTimersByTimeAsync(1);
    await expect(got).resolves.toBeNull();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string>]>([
    ['a rejected promise', () => Promise.reject(new Error('lecture'))],
    ['a throw before any promise', () => {
      // work is called inside within's try, after the timer is set, so finally clears it here too.
      throw new Error('lecture');
    }],
  ])('leaves %s to the caller, with no timer left', async (_, work) => {
    await expect(within(work, 1000, () => null)).rejects.toThrow('lecture');
    expect(jest.getTimerCount()).toBe(0);
  });
});
