// A tiny HTTP server that answers with exact bytes, for the cases the stand-in
// service cannot produce: raw charsets, hand-written header lists, silence.
import * as net from 'node:net';

export interface RawRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

/** The whole answer as it goes on the wire, or null to keep the connection open and never answer. */
export type RawHandler = (req: RawRequest) => string | Buffer | null;

export interface RawServer {
  readonly url: string;
  readonly requests: RawRequest[];
  answer(h: RawHandler): void;
  close(): Promise<void>;
}

/** An answer from a status line, headers (repeatable as separate lines) and a body. */
export function rawAnswer(status: string, headers: Array<[string, string]>, body: Buffer | string = ''): Buffer {
  const b = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
  const head =
    `HTTP/1.1 ${status}\r\n` +
    headers.map(([k, v]) => `${k}: ${v}\r\n`).join('') +
    `Content-Length: ${b.length}\r\nConnection: close\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), b]);
}

function parse(buf: Buffer): RawRequest | null {
  const end = buf.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const lines = buf.subarray(0, end).toString('latin1').split('\r\n');
  const [method, path] = lines[0].split(' ');
  const headers: Record<string, string> = {};
  for (const l of lines.slice(1)) {
    const i = l.indexOf(':');
    if (i > 0) headers[l.slice(0, i).trim().toLowerCase()] = l.slice(i + 1).trim();
  }
  const len = Number(headers['content-length'] ?? 0);
  if (buf.length < end + 4 + len) return null;
  return { method, path, headers, body: buf.subarray(end + 4, end + 4 + len) };
}

export async function startRawServer(): Promise<RawServer> {
  let handler: RawHandler = () => rawAnswer('200 OK', [['Content-Type', 'application/json']], '{}');
  const requests: RawRequest[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => undefined);
    let buf = Buffer.alloc(0);
    let answered = false;
    s.on('data', (c: Buffer) => {
      if (answered) return;
      buf = Buffer.concat([buf, c]);
      const req = parse(buf);
      if (!req) return;
      answered = true;
      requests.push(req);
      const out = handler(req);
      if (out !== null) s.end(out);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
