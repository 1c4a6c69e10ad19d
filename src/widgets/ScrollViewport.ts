// What a scrolling list tells the players inside it: where its visible part
// is, so that each player can work out how much of itself is on screen
// without a re-render of the rows on every scroll.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

export interface Rect {
  y: number;
  height: number;
}

/** Measures a view in window coordinates (replaceable in tests). */
export type Measure = (view: View, done: (r: Rect) => void) => void;

export const measureInWindow: Measure = (view, done) => {
  view.measureInWindow((_x, y, _w, h) => done({ y, height: h }));
};

export class ViewportStore {
  /** Scroll offset of the list. */
  offset = 0;
  /** Height of the list's visible part. */
  height = 0;
  /** Top of the list's visible part in window coordinates. */
  windowTop = 0;
  /** Bumped when content may have moved under a fixed offset (rows grew, shrank or went). */
  layoutVersion = 0;
  private listeners = new Set<() => void>();

  constructor(readonly measure: Measure = measureInWindow) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  set(patch: Partial<Pick<ViewportStore, 'offset' | 'height' | 'windowTop'>> & { relayout?: boolean }): void {
    if (patch.offset !== undefined) this.offset = patch.offset;
    if (patch.height !== undefined) this.height = patch.height;
    if (patch.windowTop !== undefined) this.windowTop = patch.windowTop;
    if (patch.relayout) this.layoutVersion++;
    this.listeners.forEach((l) => l());
  }
}

export const ScrollViewportContext = createContext<ViewportStore | null>(null);

export function useViewportStore(): ViewportStore | null {
  return useContext(ScrollViewportContext);
}

/** Share of a span [top, top + height] that lies inside [viewTop, viewTop + viewHeight], 0 to 1. */
export function visibleFraction(top: number, height: number, viewTop: number, viewHeight: number): number {
  if (height <= 0 || viewHeight <= 0) return 0;
  const shown = Math.min(top + height, viewTop + viewHeight) - Math.max(top, viewTop);
  return Math.max(0, Math.min(1, shown / height));
}

/**
 * For a host list: the store to provide, and the handlers to attach to its
 * wrapper view (onLayout), its scroll events and its content size changes.
 */
export function useScrollViewport(measure?: Measure, inView = true) {
  const store = useMemo(() => new ViewportStore(measure), [measure]);
  const wrapper = useRef<View>(null);
  const laidOut = useRef(0);
  const shown = useRef(inView);
  // A list out of sight (a pager's page beside the one shown) has no visible part: its players hold still.
  const apply = useCallback(() => {
    const height = laidOut.current;
    const v = wrapper.current;
    if (!shown.current) store.set({ height: 0, relayout: true });
    else if (v) store.measure(v, (r) => store.set({ windowTop: r.y, height: shown.current ? r.height || height : 0, relayout: true }));
    else store.set({ height, relayout: true });
  }, [store]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      laidOut.current = e.nativeEvent.layout.height;
      apply();
    },
    [apply],
  );
  useEffect(() => {
    if (shown.current === inView) return;
    shown.current = inView;
    apply();
  }, [inView, apply]);
  const onScrollOffset = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => store.set({ offset: e.nativeEvent.contentOffset.y }), [store]);
  const onContentSizeChange = useCallback(() => store.set({ relayout: true }), [store]);
  return { store, wrapper, onLayout, onScrollOffset, onContentSizeChange };
}
