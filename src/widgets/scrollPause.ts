// The browser reports no end of a scroll (no momentum events): a scroll whose
// events stop for a moment counts as ended. One wait, restarted by each event.
import { useEffect, useState } from 'react';

/** How long (ms) the scroll events must stop for the scroll to count as ended. */
export const SCROLL_PAUSE_MS = 120;

export interface ScrollPause {
  /** A scroll event: drops the wait under way and runs `then` once the events stop. */
  restart: (then: () => void) => void;
  /** Drops the wait under way, if any. */
  cancel: () => void;
}

export function createScrollPause(ms = SCROLL_PAUSE_MS): ScrollPause {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    restart: (then) => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        then();
      }, ms);
    },
    cancel,
  };
}

/** One pause for the component's life; a wait still under way when it unmounts never ends. */
export function useScrollPause(): ScrollPause {
  const [pause] = useState(() => createScrollPause());
  useEffect(() => () => pause.cancel(), [pause]);
  return pause;
}
