// Request parsing and answering helpers for the stand-in service.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface UploadedPart {
  name: string;
  filename?: string;
  type?: string;
  value?: string;
  data?: Buffer;
  size: number;
}

export interface DevRequest {
  method: string;
  /** The path with its query, as sent. */
  url: string;
  /** The path without the query, percent-decoding not applied. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  raw: Buffer;
  /** Form fields in the order sent (form-encoded bodies). */
  form: Array<[string, string]>;
  /** Multipart parts in the order sent. */
  parts: UploadedPart[];
  json: unknown;
  params: string[];
  cookies: Record<string, string>;
  /** The signed-in member's id, when the session cookie is valid. */
  userId: string | null;
}

export function field(req: DevRequest, name: string): string | undefined {
  const f = req.form.find(([k]) => k === name);
  if (f) return f[1];
  const p = req.parts.find((x) => x.name === name && x.filename === undefined);
  return p?.value;
}

function parseForm(body: string): Array<[string, string]> {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    return i < 0 ? [dec(pair), ''] : [dec(pair.slice(0, i)), dec(pair.slice(i + 1))];
  });
}

function parseMultipart(raw: Buffer, boundary: string): UploadedPart[] {
  const out: UploadedPart[] = [];
  const delim = Buffer.from('--' + boundary);
  let pos = raw.indexOf(delim);
  while (pos >= 0) {
    const start = pos + delim.length;
    if (raw.slice(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delim, start);
    if (next < 0) break;
    const chunk = raw.slice(start + 2, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, headEnd).toString('utf8');
    const data = chunk.slice(headEnd + 4);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    if (filename !== undefined) out.push({ name, filename, type, data, size: data.length });
    else out.push({ name, value: data.toString('utf8'), size: data.length });
    pos = next;
  }
  return out;
}

export async function readRequest(req: IncomingMessage): Promise<Omit<DevRequest, 'params' | 'userId'>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const raw = Buffer.concat(chunks);
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  const ct = headers['content-type'] ?? '';
  let form: Array<[string, string]> = [];
  let parts: UploadedPart[] = [];
  let json: unknown;
  if (ct.startsWith('application/x-www-form-urlencoded')) form = parseForm(raw.toString('utf8'));
  else if (ct.startsWith('multipart/form-data')) {
    const b = /boundary=([^;]+)/.exec(ct)?.[1];
    if (b) parts = parseMultipart(raw, b.replace(/^"|"$/g, ''));
  } else if (ct.startsWith('application/json')) {
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      json = undefined;
    }
  }
  const cookies: Record<string, string> = {};
  for (const c of (headers.cookie ?? '').split(';')) {
    const i = c.indexOf('=');
    if (i > 0) cookies[c.slice(0, i).trim()] = c.slice(i + 1).trim();
  }
  return {
    method: req.method ?? 'GET',
    url,
    path: q < 0 ? url : url.slice(0, q),
    query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
    headers,
    raw,
    form,
    parts,
    json,
    cookies,
  };
}

/** What a route answers. */
export interface Answer {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** An object or list is sent as JSON; a text as is (HTML unless a content type is given); a Buffer as bytes. */
  body?: unknown;
  /** Holds the answer back this long. */
  delayMs?: number;
  /** Closes the connection without answering. */
  hangUp?: boolean;
}

export const json = (body: unknown, status = 200): Answer => ({ status, body });
export const redirect = (location: string, extra: Record<string, string | string[]> = {}): Answer => ({
  status: 302,
  headers: { Location: location, ...extra },
  body: '',
});
export const html = (body: string, status = 200): Answer => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body,
});

// Types a browser may show in the app's origin without running anything: pictures (SVG is a page
// with script, not a picture), audio, video and PDF.
const SHOWN = /^(image\/(png|jpe?g|gif|webp|avif|bmp|heic|heif|x-icon)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf)$/;

/** The answer of a file members uploaded: shown only when its type is harmless, else saved as an opaque download. */
export function memberFile(type: string | undefined, data: Buffer, name: string): Answer {
  const t = (type ?? '').split(';')[0].trim().toLowerCase();
  if (SHOWN.test(t)) return { status: 200, headers: { 'Content-Type': t }, body: data };
  return { status: 200, headers: { 'Content-Type': 'application/octet-stream', 'Content-Disposition': attachment(name) }, body: data };
}

/** "attachment" with the file's name, in ASCII and in UTF-8. */
export function attachment(name: string): string {
  const base = name.split('/').pop() || 'fichier';
  const ascii = base.normalize('NFD').replace(/[^\x20-\x7e]/g, '').replace(/["\\;]/g, '_') || 'fichier';
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(base)}`;
}

export async function send(res: ServerResponse, a: Answer): Promise<void> {
  if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
  if (a.hangUp) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string | string[]> = { ...(a.headers ?? {}) };
  const has = (n: string) => Object.keys(headers).some((k) => k.toLowerCase() === n);
  let payload: Buffer;
  if (Buffer.isBuffer(a.body)) payload = a.body;
  else if (typeof a.body === 'string') {
    payload = Buffer.from(a.body, 'utf8');
    if (!has('content-type') && a.body) headers['Content-Type'] = 'text/html; charset=utf-8';
  } else if (a.body === undefined) payload = Buffer.alloc(0);
  else {
    payload = Buffer.from(JSON.stringify(a.body), 'utf8');
    if (!has('content-type')) headers['Content-Type'] = 'application/json';
  }
  headers['Content-Length'] = String(payload.length);
  // No browser guesses another type than the one sent (an upload named .png holding a page stays no page).
  if (!has('x-content-type-options')) headers['X-Content-Type-Options'] = 'nosniff';
  res.writeHead(a.status ?? 200, headers);
  res.end(payload);
}
