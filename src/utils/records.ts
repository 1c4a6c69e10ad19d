// Typed readers for service records. A wrong type becomes the default, so no
// answer of the service can crash a screen.
export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function str(r: unknown, key: string, def = ''): string {
  if (!isRec(r)) return def;
  const v = r[key];
  return typeof v === 'string' ? v : def;
}

/** A text, or a number written as text (ids arrive as either). */
export function text(r: unknown, key: string, def = ''): string {
  if (!isRec(r)) return def;
  const v = r[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return def;
}

export function num(r: unknown, key: string, def = 0): number {
  if (!isRec(r)) return def;
  const v = r[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/** A whole number: integers only; a fractional or non-number value gives the default. */
export function int(r: unknown, key: string, def = 0): number {
  const v = num(r, key, NaN);
  return Number.isInteger(v) ? v : def;
}

/** True only for JSON `true`. */
export function flag(r: unknown, key: string): boolean {
  return isRec(r) && r[key] === true;
}

export function list(r: unknown, key: string): unknown[] {
  if (!isRec(r)) return [];
  const v = r[key];
  return Array.isArray(v) ? v : [];
}

/** The items of a list that are records. */
export function recs(r: unknown, key: string): Rec[] {
  return list(r, key).filter(isRec);
}

export function obj(r: unknown, key: string): Rec | null {
  if (!isRec(r)) return null;
  const v = r[key];
  return isRec(v) ? v : null;
}

export function has(r: unknown, key: string): boolean {
  return isRec(r) && Object.prototype.hasOwnProperty.call(r, key) && r[key] !== undefined;
}
