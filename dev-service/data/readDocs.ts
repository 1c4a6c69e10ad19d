// Reads the CV documents back as a reader would, for the tests and the browser
// checks: a PDF's pages and text with pdf.js, a DOCX's text with mammoth and
// the names of the files its zip holds.
import { execFile } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { inflateRawSync } from 'node:zlib';

export interface PdfRead {
  pages: number;
  /** The text of each page, its lines joined by "\n". */
  pageTexts: string[];
  /** Width and height of the first page, in points. */
  size: [number, number];
  /** Pictures drawn, over all pages. */
  images: number;
  /** Fill colours set on the first page ("#rrggbb"). */
  fills: string[];
}

// pdf.js is an ES module; a child Node process loads it the same way under
// Jest (CommonJS) and under tsx.
const PDF_SCRIPT = `
const chunks = [];
for await (const c of process.stdin) chunks.push(c);
const pdfjs = await import(process.argv[1]);
const doc = await pdfjs.getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0, isEvalSupported: false }).promise;
const pageTexts = [];
let size = [0, 0];
let images = 0;
const fills = new Set();
for (let i = 1; i <= doc.numPages; i++) {
  const page = await doc.getPage(i);
  const content = await page.getTextContent();
  pageTexts.push(content.items.map((it) => (it.str ?? '') + (it.hasEOL ? '\\n' : '')).join(''));
  const ops = await page.getOperatorList();
  ops.fnArray.forEach((fn, k) => {
    if (fn === pdfjs.OPS.paintImageXObject || fn === pdfjs.OPS.paintInlineImageXObject) images++;
    if (i === 1 && fn === pdfjs.OPS.setFillRGBColor) {
      const a = ops.argsArray[k];
      fills.add(typeof a[0] === 'string' ? a[0].toLowerCase() : '#' + Array.from(a).slice(0, 3).map((n) => Math.round(n).toString(16).padStart(2, '0')).join(''));
    }
  });
  if (i === 1) size = page.view.slice(2).map((n) => Math.round(n));
}
process.stdout.write(JSON.stringify({ pages: doc.numPages, pageTexts, size, images, fills: [...fills] }));
`;

export function readPdf(bytes: Buffer | Uint8Array): Promise<PdfRead> {
  const lib = pathToFileURL(require.resolve('pdfjs-dist/legacy/build/pdf.mjs')).href;
  return new Promise((resolve, reject) => {
    const child = execFile(process.execPath, ['--input-type=module', '-e', PDF_SCRIPT, lib], { maxBuffer: 64 * 1024 * 1024 }, (err, stdout, stderr) => {
      if (err) reject(new Error('pdf.js could not read the document: ' + (stderr || err.message)));
      else resolve(JSON.parse(stdout) as PdfRead);
    });
    child.stdin?.end(Buffer.from(bytes));
  });
}

/** Text on one line: every run of white space as one space. */
export const flat = (s: string) => s.replace(/\s+/g, ' ').trim();

export interface DocxRead {
  /** The raw text, paragraphs on their own lines. */
  text: string;
  /** The pictures mammoth found, by content type. */
  images: string[];
  /** Mammoth's warnings and errors. */
  messages: string[];
  /** The names of the files in the zip. */
  entries: string[];
}

export async function readDocx(bytes: Buffer | Uint8Array): Promise<DocxRead> {
  const mammoth = require('mammoth') as typeof import('mammoth');
  const buffer = Buffer.from(bytes);
  const images: string[] = [];
  const [raw, html] = await Promise.all([
    mammoth.extractRawText({ buffer }),
    mammoth.convertToHtml(
      { buffer },
      {
        convertImage: mammoth.images.imgElement((img) => {
          images.push(img.contentType);
          return Promise.resolve({ src: '' });
        }),
      },
    ),
  ]);
  return { text: raw.value, images, messages: [...raw.messages, ...html.messages].map((m) => m.message), entries: zipNames(buffer) };
}

/** The file names of a zip, from its central directory. */
function zipNames(b: Buffer): string[] {
  return zipDirectory(b).map((e) => e.name);
}

/** One file of a zip, unpacked; null when it is not there. */
export function zipEntry(b: Buffer, name: string): Buffer | null {
  const e = zipDirectory(b).find((x) => x.name === name);
  if (!e) return null;
  const start = e.offset + 30 + b.readUInt16LE(e.offset + 26) + b.readUInt16LE(e.offset + 28);
  const data = b.subarray(start, start + e.size);
  return e.method === 8 ? inflateRawSync(data) : Buffer.from(data);
}

function zipDirectory(b: Buffer): Array<{ name: string; method: number; size: number; offset: number }> {
  const end = b.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return [];
  const count = b.readUInt16LE(end + 10);
  let p = b.readUInt32LE(end + 16);
  const out: Array<{ name: string; method: number; size: number; offset: number }> = [];
  for (let i = 0; i < count && b.readUInt32LE(p) === 0x02014b50; i++) {
    const n = b.readUInt16LE(p + 28);
    const x = b.readUInt16LE(p + 30);
    const c = b.readUInt16LE(p + 32);
    out.push({ name: b.toString('utf8', p + 46, p + 46 + n), method: b.readUInt16LE(p + 10), size: b.readUInt32LE(p + 20), offset: b.readUInt32LE(p + 42) });
    p += 46 + n + x + c;
  }
  return out;
}
