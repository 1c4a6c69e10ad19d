/*
 * Checks what a letter card shows: the shortened body, the tone label, and the age worked out from
 * a saved date. The age cases use a fixed "now" and build their dates relative to it, so they do
 * not depend on the day they run.
 */
import { letterPreview, parseIso, timeAgo } from './letters';
import { toneLabel } from './tones';

describe('letterPreview', () => {
  // An emoji takes two UTF-16 units. After 139 letters its first half is unit 140, so the cut
  // moves back to 139; after 138 letters both halves fit and it stays.
  it.each([
    ['140 units whole', 'a'.repeat(140), 'a'.repeat(140)],
    ['141 cut to 140 and "…"', 'a'.repeat(141), 'a'.repeat(140) + '…'],
    ['trimmed before the "…"', 'a'.repeat(136) + '   \n' + 'bbbb', 'a'.repeat(136) + '…'],
    ['an emoji at unit 140 is not cut in two', 'a'.repeat(139) + '😀' + 'zz', 'a'.repeat(139) + '…'],
    ['an emoji ending at unit 140 stays', 'a'.repeat(138) + '😀' + 'zz', 'a'.repeat(138) + '😀…'],
    ['empty', '', ''],
  ])('%s', (_n, body, shown) => expect(letterPreview(body)).toBe(shown));
});

describe('toneLabel', () => {
  it.each([
    ['formal', '🎩 Formel'],
    ['friendly', '😊 Chaleureux'],
    ['concise', '⚡ Direct'],
    ['enthusiastic', 'enthusiastic'],
    [undefined, '🎩 Formel'],
  ])('%s → %s', (tone, label) => expect(toneLabel(tone)).toBe(label));
});

describe.each(['America/Montreal', 'Asia/Tokyo'])('timeAgo in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // A function, so the Date is built inside each test, after beforeAll has run, and not while the
  // block is being declared.
  const now = () => new Date(2026, 2, 20, 12, 0, 0).getTime();
  // Writes the moment d days back without a zone, the form parseIso reads as local time. setDate
  // carries across month starts, so large values of d work too.
  const local = (d: number, h = 12, m = 0, s = 0) => {
    const x = new Date(2026, 2, 20, h, m, s);
    x.setDate(x.getDate() - d);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}T${p(x.getHours())}:${p(x.getMinutes())}:${p(x.getSeconds())}`;
  };

  // Months begin above 30 whole days, so 30 stays in days. Date would roll 31 February over to 3
  // March; parseIso sees that the day changed and returns null, hence the empty text.
  it.each<[string, () => string, string]>([
    ['45 days', () => local(45), '1 mois'],
    ['60 days', () => local(60), '2 mois'],
    ['30 days', () => local(30), '30j'],
    ['3 hours', () => local(0, 9), '3h'],
    ['20 minutes', () => local(0, 11, 40), '20min'],
    ['20 seconds', () => local(0, 11, 59, 40), "À l'instant"],
    ['the future', () => local(-1), "À l'instant"],
    ['empty', () => '', ''],
    ['unreadable', () => 'hier', ''],
    ['an impossible date', () => '2026-02-31T10:00:00', ''],
  ])('%s', (_n, at, shown) => expect(timeAgo(at(), now())).toBe(shown));

  it('a date alone is local midnight, not UTC', () => {
    expect(parseIso('2026-03-06')).toBe(new Date(2026, 2, 6).getTime());
    expect(timeAgo('2026-03-20', now())).toBe('12h');
  });

  it('a zone given is honoured', () => {
    expect(parseIso('2026-03-20T10:00:00Z')).toBe(Date.UTC(2026, 2, 20, 10));
    // 12:00 at +02:00 is 120 minutes ahead of UTC, which are subtracted to give 10:00 UTC.
    expect(parseIso('2026-03-20T12:00:00+02:00')).toBe(Date.UTC(2026, 2, 20, 10));
    expect(parseIso('2026-03-20T10:00:00.250Z')).toBe(Date.UTC(2026, 2, 20, 10, 0, 0, 250));
  });
});
