// Multipart uploads over XMLHttpRequest, for the browser: the one API there that
// reports upload progress, which is how the send phase is told apart from
// connecting and from waiting for the answer. The browser keeps the session
// itself and sends it to our own origin only, redirects included. The device
// does not use it: React Native's XMLHttpRequest follows redirects with the
// Cookie header we set.
import { HttpFailure, type HttpRequest, type HttpResponse, type Part } from './httpTypes';

export type FilePartValue = Blob | { uri: string; name: string; type: string };

export function splitSetCookie(joined: string): string[] {
  return joined.split(/,\s*(?=[^;,=\s]+=)/).map((s) => s.trim()).filter(Boolean);
}

/** Whether the answer came from another address than the one asked (a followed redirect). */
export function wasRedirected(asked: string, answered: string | null | undefined): boolean {
  if (!answered) return false;
  const norm = (u: string) => {
    const path = u.replace(/[?#].*$/, '').replace(/^[a-z]+:\/\/[^/]*/i, '');
    try {
      return decodeURIComponent(path) || '/';
    } catch {
      return path || '/';
    }
  };
  return norm(asked) !== norm(answered);
}

export function parseRawHeaders(raw: string): { headers: Record<string, string>; setCookies: string[] } {
  const headers: Record<string, string> = {};
  const setCookies: string[] = [];
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    if (name === 'set-cookie') setCookies.push(...splitSetCookie(value));
    else headers[name] = headers[name] ? headers[name] + ', ' + value : value;
  }
  if (setCookies.length) headers['set-cookie'] = setCookies.join(', ');
  return { headers, setCookies };
}

/** The picked bytes under the type and name the code computed, not the ones the browser guessed for the file. */
function asComputed(blob: Blob, f: { filename: string; type: string }): Blob {
  if (typeof File === 'function') return new File([blob], f.filename, { type: f.type });
  return new Blob([blob], { type: f.type });
}

export async function xhrUpload(
  req: HttpRequest,
  filePart: (f: Extract<Part, { file: unknown }>['file']) => Promise<FilePartValue>,
  withCredentials: boolean,
): Promise<HttpResponse> {
  const form = new FormData();
  const parts = typeof req.body === 'object' && req.body ? req.body.parts : [];
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value);
    else {
      let v: FilePartValue;
      try {
        v = await filePart(p.file);
      } catch {
        throw new HttpFailure('file');
      }
      // React Native's FormData takes { uri, name, type }; the browser's takes a Blob and a name.
      if (typeof Blob !== 'undefined' && v instanceof Blob) form.append(p.name, asComputed(v, p.file), p.file.filename);
      else form.append(p.name, v as unknown as Blob);
    }
  }
  return new Promise<HttpResponse>((resolve, reject) => {
    const x = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const arm = (ms: number | undefined) => {
      if (timer) clearTimeout(timer);
      timer = ms ? setTimeout(() => fail('timeout'), ms) : undefined;
    };
    const fail = (kind: 'timeout' | 'network') => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      try {
        x.abort();
      } catch {
        // already closed
      }
      reject(new HttpFailure(kind));
    };
    let sending = false;
    let sent = false;
    const sendDone = () => {
      if (sent) return;
      sent = true;
      arm(req.receiveMs);
    };
    x.open(req.method, req.url);
    x.responseType = 'arraybuffer';
    x.withCredentials = withCredentials;
    for (const [k, v] of Object.entries(req.headers ?? {})) x.setRequestHeader(k, v);
    x.upload.onprogress = (ev: { loaded?: number; total?: number; lengthComputable?: boolean }) => {
      if (sent) return;
      if (!sending) {
        sending = true;
        arm(req.sendMs);
      }
      // React Native reports upload progress but never an upload load event: the last byte ends the send phase.
      if (ev?.lengthComputable && (ev.total ?? 0) > 0 && (ev.loaded ?? 0) >= (ev.total ?? 0)) sendDone();
    };
    x.upload.onload = sendDone;
    x.onerror = () => fail('network');
    x.ontimeout = () => fail('timeout');
    x.onload = () => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      const { headers, setCookies } = parseRawHeaders(x.getAllResponseHeaders() ?? '');
      const buf = x.response as ArrayBuffer | null;
      resolve({
        status: x.status,
        headers,
        setCookies,
        body: buf ? new Uint8Array(buf) : new Uint8Array(),
        redirected: wasRedirected(req.url, x.responseURL),
        url: x.responseURL || req.url,
      });
    };
    arm(req.connectMs ?? req.sendMs);
    x.send(form);
  });
}
