// What several areas of the client share: id segments, time units and the
// readings of an upload's completed answer.
import { enc } from '../../utils/encode';
import type { Rec } from '../../utils/records';
import { SESSION_EXPIRED, type ApiAnswer } from '../ApiCore';

export type Id = string | number;

/** An id or handle as one encoded path segment, so that no value can add a segment or a query. */
export const seg = (id: Id) => enc(String(id));

export const SEC = 1000;

/** An HTML page where a document or JSON was expected: the sign-in page of a refused session. */
export function isHtml(res: { headers: Record<string, string>; body: Uint8Array }): boolean {
  if (/text\/html/i.test(res.headers['content-type'] ?? '')) return true;
  let i = 0;
  while (i < res.body.length && (res.body[i] === 0x20 || res.body[i] === 0x0a || res.body[i] === 0x0d || res.body[i] === 0x09)) i++;
  return res.body[i] === 0x3c;
}

/** A completed answer without a record: a success, unless a 200 brought a page (the sign-in page of an expired session). */
export function okUnlessPage(a: { status: number; page?: boolean }): ApiAnswer {
  return a.status === 200 && a.page ? { ok: false, error: SESSION_EXPIRED } : { ok: true };
}

export function okUnlessObject(a: { status: number; object: Rec | null; page?: boolean }): ApiAnswer {
  return a.status === 200 && a.object ? a.object : okUnlessPage(a);
}
