// The CV documents the stand-in renders, written by hand: a one-page PDF in
// Helvetica (WinAnsi, so accents print) and a minimal DOCX (a stored zip).
import { deflateSync } from 'node:zlib';

export interface CvDoc {
  name: string;
  handle: string;
  email: string;
  color: string;
  pageFormat: string;
  summary: string;
  experiences: Array<Record<string, string>>;
  education: Array<Record<string, string>>;
  languages: Array<Record<string, string>>;
  certifications: Array<Record<string, string>>;
  skills: string[];
  /** A JPEG photo to draw, when one was sent. */
  jpeg?: Buffer;
}

export const PAGE_SIZES: Record<string, [number, number]> = { A4: [595, 842], LETTER: [612, 792], A5: [420, 595] };

/** The lines of the document, in order; a heading starts with "# ". */
export function cvLines(d: CvDoc): string[] {
  const out: string[] = [];
  const entry = (e: Record<string, string>, a: string, b: string, c?: string) =>
    [e[a], e[b], c ? e[c] : ''].filter((x) => x && x.trim()).join(' — ');
  if (d.summary) out.push('# Profil', d.summary);
  if (d.experiences.length) {
    out.push('# Expériences professionnelles');
    for (const e of d.experiences) {
      out.push(entry(e, 'title', 'company') + ((e.startDate || e.endDate) ? ` (${e.startDate ?? ''} – ${e.endDate || 'aujourd’hui'})` : ''));
      if (e.description) out.push(e.description);
    }
  }
  if (d.education.length) {
    out.push('# Formation');
    for (const e of d.education) out.push(entry(e, 'degree', 'school', 'year'));
  }
  if (d.skills.length) out.push('# Compétences', d.skills.join(' · '));
  if (d.languages.length) out.push('# Langues', d.languages.map((l) => `${l.name} (${l.level})`).join(', '));
  if (d.certifications.length) {
    out.push('# Certifications');
    for (const c of d.certifications) out.push(entry(c, 'name', 'issuer', 'year'));
  }
  return out;
}

// ---- PDF ----

/** WinAnsi bytes of a text, escaped for a PDF string; characters outside it become "?". */
function pdfText(s: string): string {
  const map: Record<string, number> = { '€': 0x80, '’': 0x92, '‘': 0x91, '“': 0x93, '”': 0x94, '–': 0x96, '—': 0x97, '…': 0x85, 'œ': 0x9c, 'Œ': 0x8c, '·': 0xb7 };
  let out = '';
  for (const ch of s) {
    let c = map[ch] ?? ch.codePointAt(0) ?? 63;
    if (c > 0xff || (c < 0x20 && c !== 9)) c = 63;
    if (c === 0x28 || c === 0x29 || c === 0x5c) out += '\\' + String.fromCharCode(c);
    else if (c < 0x80) out += String.fromCharCode(c);
    else out += '\\' + c.toString(8).padStart(3, '0');
  }
  return out;
}

function wrap(text: string, size: number, width: number): string[] {
  const max = Math.max(10, Math.floor(width / (size * 0.5)));
  const lines: string[] = [];
  for (const para of text.split(/\n/)) {
    let cur = '';
    for (const w of para.split(/\s+/)) {
      if (!w) continue;
      if ((cur + ' ' + w).trim().length > max) {
        if (cur) lines.push(cur);
        cur = w;
      } else cur = (cur + ' ' + w).trim();
    }
    lines.push(cur);
  }
  return lines;
}

function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => (v / 255).toFixed(3)).join(' ');
}

/** Width and height of a baseline JPEG, from its frame header. */
function jpegSize(b: Buffer): [number, number] | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + len;
  }
  return null;
}

export function renderPdf(d: CvDoc): Buffer {
  const [W, H] = PAGE_SIZES[d.pageFormat] ?? PAGE_SIZES.A4;
  const m = W < 500 ? 36 : 50;
  const ops: string[] = [];
  ops.push(`${rgb(d.color)} rg 0 ${H - 90} ${W} 90 re f`);
  const photo = d.jpeg ? jpegSize(d.jpeg) : null;
  const textX = photo ? m + 80 : m;
  if (photo) ops.push(`q 64 0 0 64 ${m} ${H - 77} cm /Im1 Do Q`);
  ops.push(`BT 1 1 1 rg /F2 22 Tf ${textX} ${H - 45} Td (${pdfText(d.name || 'Mon CV')}) Tj ET`);
  ops.push(`BT 1 1 1 rg /F1 11 Tf ${textX} ${H - 65} Td (${pdfText(['@' + d.handle, d.email].filter(Boolean).join('  ·  '))}) Tj ET`);
  let y = H - 120;
  for (const line of cvLines(d)) {
    if (y < m) break;
    if (line.startsWith('# ')) {
      y -= 8;
      ops.push(`BT ${rgb(d.color)} rg /F2 13 Tf ${m} ${y} Td (${pdfText(line.slice(2))}) Tj ET`);
      ops.push(`${rgb(d.color)} RG 0.8 w ${m} ${y - 4} m ${W - m} ${y - 4} l S`);
      y -= 20;
      continue;
    }
    for (const l of wrap(line, 10.5, W - 2 * m)) {
      if (y < m) break;
      ops.push(`BT 0.15 0.15 0.15 rg /F1 10.5 Tf ${m} ${y} Td (${pdfText(l)}) Tj ET`);
      y -= 15;
    }
  }
  const content = Buffer.from(ops.join('\n'), 'latin1');
  const stream = deflateSync(content);
  const objs: Buffer[] = [];
  const add = (s: string | Buffer) => objs.push(typeof s === 'string' ? Buffer.from(s, 'latin1') : s);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  const xobj = photo ? ' /XObject << /Im1 7 0 R >>' : '';
  add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << /Font << /F1 5 0 R /F2 6 0 R >>${xobj} >> /Contents 4 0 R >>`);
  add(Buffer.concat([Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`), stream, Buffer.from('\nendstream')]));
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  if (photo && d.jpeg) {
    add(
      Buffer.concat([
        Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${photo[0]} /Height ${photo[1]} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${d.jpeg.length} >>\nstream\n`),
        d.jpeg,
        Buffer.from('\nendstream'),
      ]),
    );
  }
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let pos = parts[0].length;
  objs.forEach((o, i) => {
    offsets.push(pos);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), o, Buffer.from('\nendobj\n')]);
    parts.push(b);
    pos += b.length;
  });
  const xref = ['xref', `0 ${objs.length + 1}`, '0000000000 65535 f ', ...offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n ')].join('\n');
  parts.push(Buffer.from(`${xref}\ntrailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${pos}\n%%EOF\n`));
  return Buffer.concat(parts);
}

// ---- DOCX ----

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip of stored (uncompressed) entries. */
function zip(files: Array<[string, Buffer]>): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of files) {
    const n = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const lh = Buffer.alloc(30);
    lh.writeUInt32LE(0x04034b50, 0);
    lh.writeUInt16LE(20, 4);
    lh.writeUInt16LE(0x0800, 6);
    lh.writeUInt32LE(crc, 14);
    lh.writeUInt32LE(data.length, 18);
    lh.writeUInt32LE(data.length, 22);
    lh.writeUInt16LE(n.length, 26);
    locals.push(lh, n, data);
    const ch = Buffer.alloc(46);
    ch.writeUInt32LE(0x02014b50, 0);
    ch.writeUInt16LE(20, 4);
    ch.writeUInt16LE(20, 6);
    ch.writeUInt16LE(0x0800, 8);
    ch.writeUInt32LE(crc, 16);
    ch.writeUInt32LE(data.length, 20);
    ch.writeUInt32LE(data.length, 24);
    ch.writeUInt16LE(n.length, 28);
    ch.writeUInt32LE(offset, 42);
    central.push(ch, n);
    offset += 30 + n.length + data.length;
  }
  const cd = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(cd.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, cd, end]);
}

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function renderDocx(d: CvDoc): Buffer {
  const color = d.color.replace('#', '');
  const para = (t: string, opts: { bold?: boolean; size?: number; color?: string } = {}) =>
    `<w:p><w:r><w:rPr>${opts.bold ? '<w:b/>' : ''}${opts.color ? `<w:color w:val="${opts.color}"/>` : ''}${opts.size ? `<w:sz w:val="${opts.size}"/>` : ''}</w:rPr><w:t xml:space="preserve">${xml(t)}</w:t></w:r></w:p>`;
  const body = [
    para(d.name || 'Mon CV', { bold: true, size: 44, color }),
    para(['@' + d.handle, d.email].filter(Boolean).join('  ·  '), { size: 20 }),
    ...cvLines(d).map((l) => (l.startsWith('# ') ? para(l.slice(2), { bold: true, size: 26, color }) : para(l))),
  ].join('');
  const [W, H] = PAGE_SIZES[d.pageFormat] ?? PAGE_SIZES.A4;
  const doc = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}<w:sectPr><w:pgSz w:w="${W * 20}" w:h="${H * 20}"/><w:pgMar w:top="1000" w:right="1000" w:bottom="1000" w:left="1000"/></w:sectPr></w:body></w:document>`;
  const types = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`;
  const rels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`;
  return zip([
    ['[Content_Types].xml', Buffer.from(types)],
    ['_rels/.rels', Buffer.from(rels)],
    ['word/document.xml', Buffer.from(doc)],
  ]);
}
