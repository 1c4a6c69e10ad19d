// A wait with a limit: the store reads at start and the cache's removals must never hang the app.

/**
 * What `work` gives, or what `late` gives once `ms` have passed first; a failure of `work` is the
 * caller's. The timer never outlives the wait.
 */
export async function within<T, F>(work: () => Promise<T>, ms: number, late: () => F): Promise<T | F> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<F>((resolve) => {
    limit = setTimeout(() => resolve(late()), ms);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(limit);
  }
}
