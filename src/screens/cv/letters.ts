// Reading a saved cover letter for its card: the preview and the age.

const PREVIEW_UNITS = 140;

/** The whole body up to 140 UTF-16 units; longer, the first 140 trimmed and "…", never half an emoji. */
export function letterPreview(body: string): string {
  if (body.length <= PREVIEW_UNITS) return body;
  let cut = PREVIEW_UNITS;
  const last = body.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut--;
  return body.slice(0, cut).trim() + '…';
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of an ISO-8601 date and time; without a zone it is local time (a date alone too). */
export function parseIso(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number('0.' + frac) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) {
    const local = new Date(...parts);
    return local.getDate() === parts[2] ? local.getTime() : null;
  }
  let t = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const off = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    t -= sign * off * 60_000;
  }
  return t;
}

/** "3 mois", "12j", "5h", "20min" or "À l'instant"; "" for an empty or unreadable date. */
export function timeAgo(createdAt: string, now = Date.now()): string {
  if (!createdAt) return '';
  const t = parseIso(createdAt);
  if (t === null) return '';
  const diff = now - t;
  const minutes = Math.trunc(diff / 60_000);
  const hours = Math.trunc(diff / 3_600_000);
  const days = Math.trunc(diff / 86_400_000);
  if (days > 30) return Math.floor(days / 30) + ' mois';
  if (days >= 1) return days + 'j';
  if (hours >= 1) return hours + 'h';
  if (minutes >= 1) return minutes + 'min';
  return "À l'instant";
}
