// The one load a list screen runs on opening, on a pull and after an action.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showSnack } from '../platform/navigation';
import type { ApiAnswer } from '../services/ApiService';
import { str } from '../utils/records';
import { ERROR_RED } from '../utils/TirkalTheme';
import { useAlive } from './useAlive';

export interface ServiceLoad<T> {
  data: T | null;
  /** Only before the first answer. */
  loading: boolean;
  /** The first load failed: its text, shown in place of the list with "Réessayer". */
  error: string | null;
  refreshing: boolean;
  load: () => Promise<void>;
  refresh: () => void;
  /** Shows the spinner again and loads; resolves once the answer is shown. */
  retry: () => Promise<void>;
}

export interface ServiceLoadOptions {
  /** Every failure takes the list's place, not only the first (lists that reload behind the spinner). */
  failureReplaces?: boolean;
}

/** The answer's `error` when it is text, else the screen's own fallback. */
export function errorText(a: ApiAnswer, fallback = 'Erreur'): string {
  return str(a, 'error', '') || fallback;
}

/**
 * One request per call; the newest call wins. `read` gives the value to show,
 * or null for a failed answer. A failure before anything was shown takes the
 * list's place; a later one keeps what is shown and says so in red. What a
 * failure leaves in `data` is the last value read.
 */
export function useServiceLoad<T>(
  fetch: () => Promise<ApiAnswer>,
  read: (a: ApiAnswer) => T | null,
  fallback = 'Erreur',
  options: ServiceLoadOptions = {},
): ServiceLoad<T> {
  const alive = useAlive();
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const gen = useRef(0);
  const shown = useRef(false);
  const latest = useRef({ fetch, read, fallback, replaces: options.failureReplaces === true });
  useEffect(() => {
    latest.current = { fetch, read, fallback, replaces: options.failureReplaces === true };
  });

  const load = useCallback(async () => {
    const my = ++gen.current;
    const a = await latest.current.fetch();
    if (!alive() || my !== gen.current) return;
    setRefreshing(false);
    setLoading(false);
    const value = latest.current.read(a);
    if (value === null) {
      const msg = errorText(a, latest.current.fallback);
      if (shown.current && !latest.current.replaces) showSnack({ text: msg, color: ERROR_RED, ms: 4000 });
      else setError(msg);
      return;
    }
    shown.current = true;
    setError(null);
    setData(value);
  }, [alive]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    return load();
  }, [load]);

  return { data, loading, error, refreshing, load, refresh, retry };
}
