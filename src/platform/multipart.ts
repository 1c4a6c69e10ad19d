// A multipart/form-data body built in memory, parts in the order given, each file
// part with the name and type the code computed (as a browser writes them).
import type { Part } from './httpTypes';
import { HttpFailure } from './httpTypes';

type FilePart = Extract<Part, { file: unknown }>['file'];

/** Field and file names as the HTML form encoding writes them: quotes and line breaks escaped. */
function quoted(s: string): string {
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function utf8(s: string): Uint8Array {
  return new TextEncoder().encode(s);
}

function boundary(): string {
  let b = '----TirkalForm';
  for (let i = 0; i < 24; i++) b += 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)];
  return b;
}

/** The body and its Content-Type; an unreadable file is a 'file' failure. */
export async function multipartBody(parts: Part[], read: (f: FilePart) => Promise<Uint8Array>): Promise<{ body: Uint8Array<ArrayBuffer>; type: string }> {
  const b = boundary();
  const chunks: Uint8Array[] = [];
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(utf8(`--${b}\r\nContent-Disposition: form-data; name="${quoted(p.name)}"\r\n\r\n${p.value}\r\n`));
      continue;
    }
    let data: Uint8Array;
    try {
      data = await read(p.file);
    } catch {
      throw new HttpFailure('file');
    }
    const type = p.file.type.replace(/[\r\n]/g, '') || 'application/octet-stream';
    chunks.push(utf8(`--${b}\r\nContent-Disposition: form-data; name="${quoted(p.name)}"; filename="${quoted(p.file.filename)}"\r\nContent-Type: ${type}\r\n\r\n`));
    chunks.push(data);
    chunks.push(utf8('\r\n'));
  }
  chunks.push(utf8(`--${b}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, type: 'multipart/form-data; boundary=' + b };
}
