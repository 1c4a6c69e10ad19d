// How the community page's app bar folds as its list scrolls: one table from
// the list's offset to each moving part, read by the animation driver (which
// clamps at both ends) and by collapseAt for everything else.

/** The app bar opened over its banner, and folded to its bar. */
export const EXPANDED = 160;
export const COLLAPSED = 56;
/** The scroll over which the bar folds. */
export const FOLD = EXPANDED - COLLAPSED;

export interface Interpolation {
  readonly inputRange: readonly number[];
  readonly outputRange: readonly number[];
}

export const COLLAPSE = {
  /** The whole header moves up by what was scrolled, until only its bar is left on screen. */
  headerY: { inputRange: [0, FOLD], outputRange: [0, -FOLD] },
  /** The bar moves down as much inside it, so it stays pinned at the top. */
  barY: { inputRange: [0, FOLD], outputRange: [0, FOLD] },
  /** The banner lags: it leaves at a quarter of the scroll. */
  bannerY: { inputRange: [0, FOLD], outputRange: [0, FOLD * 0.75] },
  /** The banner fades into the bar's own card colour. */
  bannerOpacity: { inputRange: [0, FOLD], outputRange: [1, 0] },
  /** The name comes into the bar over the end of the fold. */
  titleOpacity: { inputRange: [FOLD * 0.6, FOLD], outputRange: [0, 1] },
} as const satisfies Record<string, Interpolation>;

/** A part's value at `offset`, linear between the table's points and held beyond them. */
export function valueAt({ inputRange: xs, outputRange: ys }: Interpolation, offset: number): number {
  if (offset <= xs[0]) return ys[0];
  for (let i = 1; i < xs.length; i++) {
    if (offset <= xs[i]) return ys[i - 1] + ((ys[i] - ys[i - 1]) * (offset - xs[i - 1])) / (xs[i] - xs[i - 1]);
  }
  return ys[ys.length - 1];
}

export interface CollapseState {
  /** How much of the header shows below the page's top. */
  height: number;
  /** Where the bar sits from the page's top. */
  barTop: number;
  bannerOpacity: number;
  titleOpacity: number;
}

export function collapseAt(offset: number): CollapseState {
  const headerY = valueAt(COLLAPSE.headerY, offset);
  return {
    height: EXPANDED + headerY,
    barTop: headerY + valueAt(COLLAPSE.barY, offset),
    bannerOpacity: valueAt(COLLAPSE.bannerOpacity, offset),
    titleOpacity: valueAt(COLLAPSE.titleOpacity, offset),
  };
}
