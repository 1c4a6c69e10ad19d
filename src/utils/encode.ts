// Encoders for request paths and bodies.

// encodeURIComponent throws on a lone surrogate; such a unit becomes U+FFFD.
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** URI component: everything but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. */
export function enc(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** Form value: letters, digits and - . _ ~ stay, a space is "+", the rest is percent-encoded. */
export function formEnc(value: string): string {
  return enc(value)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export type FormValue = string | number | boolean | null | undefined | readonly unknown[];
export type FormFields = ReadonlyArray<readonly [string, FormValue]> | Readonly<Record<string, FormValue>>;

export function fieldText(v: Exclude<FormValue, null | undefined>): string {
  if (Array.isArray(v)) return v.map((x) => String(x)).join(',');
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return String(v);
}

/** Ordered pairs of a field map, without the fields whose value is none. */
export function fieldPairs(fields: FormFields): Array<[string, string]> {
  const entries: ReadonlyArray<readonly [string, FormValue]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, FormValue]>)
    : Object.entries(fields as Record<string, FormValue>);
  const out: Array<[string, string]> = [];
  for (const [k, v] of entries) {
    if (v === null || v === undefined) continue;
    out.push([k, fieldText(v)]);
  }
  return out;
}

export function formBody(fields: FormFields): string {
  return fieldPairs(fields)
    .map(([k, v]) => formEnc(k) + '=' + formEnc(v))
    .join('&');
}

/** The response cache's key for a request path. */
export function cacheKey(path: string): string {
  return path.replace(/[^A-Za-z0-9_]/g, '_');
}

// Decoders for answer bodies.

export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  if (n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode.apply(null, chunk);
    chunk.length = 0;
  };
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) { need = 1; cp = b & 0x1f; min = 0x80; }
      else if (b >= 0xe0 && b <= 0xef) { need = 2; cp = b & 0x0f; min = 0x800; }
      else if (b >= 0xf0 && b <= 0xf4) { need = 3; cp = b & 0x07; min = 0x10000; }
      else throw new DecodeError();
      for (let k = 1; k <= need; k++) {
        const c = bytes[i + k];
        if (c === undefined || (c & 0xc0) !== 0x80) throw new DecodeError();
        cp = (cp << 6) | (c & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new DecodeError();
      i += need + 1;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 8000) flush();
  }
  flush();
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8000) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8000)));
  }
  return out;
}

export class DecodeError extends Error {
  constructor() {
    super('Réponse illisible du serveur');
    this.name = 'DecodeError';
  }
}

// The platform's strict UTF-8 decoder, when it has one: much faster than the
// JavaScript loop above, which stays for engines without TextDecoder.
let nativeUtf8: { decode(b: Uint8Array): string } | null | undefined;
function utf8Decoder(): { decode(b: Uint8Array): string } | null {
  if (nativeUtf8 === undefined) {
    try {
      nativeUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
    } catch {
      nativeUtf8 = null;
    }
  }
  return nativeUtf8;
}

function decodeUtf8Fast(bytes: Uint8Array): string {
  const d = utf8Decoder();
  if (!d) return decodeUtf8(bytes);
  try {
    return d.decode(bytes);
  } catch {
    throw new DecodeError();
  }
}

/** Reads the body by the charset its Content-Type declares: JSON without one as UTF-8, the rest as Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const ct = (contentType ?? '').toLowerCase();
  const m = /charset\s*=\s*"?([^";\s]+)"?/.exec(ct);
  const charset = m ? m[1] : ct.includes('application/json') ? 'utf-8' : 'iso-8859-1';
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8Fast(bytes);
    case 'iso-8859-1':
    case 'latin1':
    case 'latin-1':
    case 'us-ascii':
    case 'ascii':
      return decodeLatin1(bytes);
    default:
      if (typeof TextDecoder !== 'undefined') {
        try {
          return new TextDecoder(charset, { fatal: true }).decode(bytes);
        } catch {
          throw new DecodeError();
        }
      }
      throw new DecodeError();
  }
}

export function encodeUtf8(s: string): Uint8Array {
  const w = wellFormed(s);
  const out: number[] = [];
  for (let i = 0; i < w.length; i++) {
    let cp = w.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      cp = 0x10000 + ((cp - 0xd800) << 10) + (w.charCodeAt(++i) - 0xdc00);
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/** JSON.parse that answers undefined instead of throwing. */
export function parseJson(textBody: string): unknown {
  try {
    return JSON.parse(textBody);
  } catch {
    return undefined;
  }
}
