// Characters as the member sees them: a flag, a skin-toned or joined emoji,
// a letter with its accents, a keycap are one each.

type Segmenter = { segment(t: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, opts?: { granularity: 'grapheme' }) => Segmenter;

const native: Segmenter | null = (() => {
  const Ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  try {
    return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  } catch {
    return null;
  }
})();

const isRegional = (c: number) => c >= 0x1f1e6 && c <= 0x1f1ff;

/** Code points that never start a character of their own: they join the one before. */
function extends_(c: number): boolean {
  return (
    (c >= 0x0300 && c <= 0x036f) || // combining accents
    (c >= 0x0483 && c <= 0x0489) ||
    (c >= 0x0591 && c <= 0x05bd) ||
    (c >= 0x0610 && c <= 0x061a) ||
    (c >= 0x064b && c <= 0x065f) ||
    (c >= 0x0900 && c <= 0x0903) ||
    (c >= 0x093a && c <= 0x094f) ||
    (c >= 0x1ab0 && c <= 0x1aff) ||
    (c >= 0x1dc0 && c <= 0x1dff) ||
    c === 0x200c ||
    (c >= 0x20d0 && c <= 0x20ff) || // enclosing marks, the keycap among them
    (c >= 0xfe00 && c <= 0xfe0f) || // variation selectors
    (c >= 0xfe20 && c <= 0xfe2f) ||
    (c >= 0x1f3fb && c <= 0x1f3ff) || // skin tones
    (c >= 0xe0020 && c <= 0xe007f) || // tags of subdivision flags
    (c >= 0xe0100 && c <= 0xe01ef)
  );
}

/** The same split without the platform's segmenter (Hermes has none). */
export function graphemesFallback(t: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let regionalOpen = false;
  for (const ch of t) {
    const c = ch.codePointAt(0) ?? 0;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || extends_(c) || c === 0x200d || (isRegional(c) && regionalOpen))) {
      out[last] += ch;
      joinNext = c === 0x200d;
      regionalOpen = false;
      continue;
    }
    out.push(ch);
    joinNext = false;
    regionalOpen = isRegional(c);
  }
  return out;
}

export function graphemes(t: string, useNative = true): string[] {
  if (useNative && native) return Array.from(native.segment(t), (s) => s.segment);
  return graphemesFallback(t);
}

export function graphemeCount(t: string): number {
  return graphemes(t).length;
}

/**
 * What a field limited to `max` characters keeps of an edit from `old` to
 * `next`: the edit when it fits or shortens the text; otherwise the text
 * around the change with as much of the inserted part as fits (a paste keeps
 * its first characters).
 */
export function limitEdit(old: string, next: string, max: number): string {
  const n = graphemes(next);
  if (n.length <= max) return next;
  const o = graphemes(old);
  if (n.length <= o.length) return next;
  let p = 0;
  while (p < o.length && p < n.length && o[p] === n[p]) p++;
  let s = 0;
  while (s < o.length - p && s < n.length - p && o[o.length - 1 - s] === n[n.length - 1 - s]) s++;
  const room = Math.max(0, max - p - s);
  const inserted = n.slice(p, n.length - s);
  return [...n.slice(0, p), ...inserted.slice(0, room), ...n.slice(n.length - s)].join('');
}
