import { useCallback, useEffect, useRef } from 'react';

/** A function that tells whether the component is still mounted; checked after every await. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
