// Characters as the member sees them: a flag, an emoji with its skin tone or a
// family joined by ZWJ count one. Hermes may lack Intl.Segmenter; the fallback
// joins the usual extenders onto the character before them.

type Segmenter = { segment(t: string): Iterable<unknown> };
type SegmenterCtor = new (locale?: string, opts?: { granularity: 'grapheme' }) => Segmenter;

function nativeSegmenter(): Segmenter | null {
  const Ctor = (globalThis as { Intl?: { Segmenter?: SegmenterCtor } }).Intl?.Segmenter;
  if (typeof Ctor !== 'function') return null;
  try {
    return new Ctor(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

const isRegional = (c: number) => c >= 0x1f1e6 && c <= 0x1f1ff;
const extendsPrevious = (c: number) =>
  (c >= 0x0300 && c <= 0x036f) ||
  (c >= 0x1ab0 && c <= 0x1aff) ||
  (c >= 0x1dc0 && c <= 0x1dff) ||
  (c >= 0x20d0 && c <= 0x20ff) ||
  (c >= 0xfe00 && c <= 0xfe0f) ||
  (c >= 0xfe20 && c <= 0xfe2f) ||
  (c >= 0x1f3fb && c <= 0x1f3ff) ||
  (c >= 0xe0020 && c <= 0xe007f) ||
  c === 0x200d;

/** The fallback count, exported so tests exercise it where Intl.Segmenter exists. */
export function countClusters(t: string): number {
  let n = 0;
  let joinNext = false;
  let openFlag = false;
  for (const ch of t) {
    const c = ch.codePointAt(0) ?? 0;
    if (n > 0 && (joinNext || extendsPrevious(c))) {
      joinNext = c === 0x200d;
      continue;
    }
    if (isRegional(c) && openFlag) {
      openFlag = false;
      continue;
    }
    openFlag = isRegional(c);
    n++;
  }
  return n;
}

let segmenter: Segmenter | null | undefined;

export function graphemeCount(t: string): number {
  if (segmenter === undefined) segmenter = nativeSegmenter();
  if (!segmenter) return countClusters(t);
  return Array.from(segmenter.segment(t)).length;
}
