// Tells a single tap from a double tap on a timer: a double tap never also
// runs the single tap's action.
import { useCallback, useEffect, useRef } from 'react';

export const DOUBLE_TAP_MS = 250;

export function useTaps(onTap: () => void, onDoubleTap: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actions = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    actions.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
      actions.current.onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      actions.current.onTap();
    }, DOUBLE_TAP_MS);
  }, []);
}
