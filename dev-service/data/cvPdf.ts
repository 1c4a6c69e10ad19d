// The CV as a PDF, laid out with pdfkit in the app's font (DM Sans, embedded
// and subset): as many pages as the content takes, the header and photo of
// the chosen template, the colour, size, density, page border and heading
// lines of the design. A character DM Sans lacks is drawn as a look-alike the
// font has, or left out; it never turns into "?" and the words around it stay.
import type PDFDocument from 'pdfkit';
import {
  cleanDoc,
  contactLine,
  cvLook,
  cvSections,
  fontFile,
  MUTED,
  pageSize,
  photoBox,
  spacing,
  TEXT,
  tint,
  type CvDoc,
  type CvItem,
  type CvLook,
  type Face,
} from './cvDocs';

// fontkit (pdfkit's font engine) asks for text decoders of encodings other
// than UTF-8, which the Expo runtime of the Jest tests does not have: pdfkit
// is loaded, and every page laid out, with Node's own decoder in place.
function withNodeDecoder<T>(fn: () => T): T {
  const g = globalThis as { TextDecoder: unknown };
  const own = g.TextDecoder;
  g.TextDecoder = (require('node:util') as typeof import('node:util')).TextDecoder;
  try {
    return fn();
  } finally {
    g.TextDecoder = own;
  }
}

let pdfkit: typeof PDFDocument | undefined;
const loadPdfkit = () => (pdfkit ??= withNodeDecoder(() => require('pdfkit') as typeof PDFDocument));

// fontkit comes with pdfkit; it tells which characters a face has.
interface GlyphFont {
  hasGlyphForCodePoint(cp: number): boolean;
}

const glyphFonts = new Map<Face, GlyphFont>();
function glyphs(face: Face): GlyphFont {
  let f = glyphFonts.get(face);
  if (!f) {
    const fontkit = withNodeDecoder(() => require('fontkit') as { create(b: Buffer): GlyphFont });
    f = withNodeDecoder(() => fontkit.create(fontFile(face)));
    glyphFonts.set(face, f);
  }
  return f;
}

// Characters DM Sans lacks that have a twin it has.
const LOOK_ALIKES: Record<string, string> = {
  '\u03A9': '\u2126', // Greek capital omega → ohm sign
  '\u0394': '\u2206', // Greek capital delta → increment
  '\u03BC': '\u00B5', // Greek small mu → micro sign
  '\u2010': '-',
  '\u2011': '-',
  '\u2212': '-',
};

/** The text as the face can draw it: look-alikes for missing characters, the rest left out with their spare space. */
function printable(s: string, face: Face): string {
  const f = glyphs(face);
  const has = (t: string) => [...t].every((c) => c === '\n' || f.hasGlyphForCodePoint(c.codePointAt(0)!));
  let out = '';
  let gap = false;
  // Composed forms first: a letter and its accent as the one character the font draws.
  for (const ch of s.normalize('NFC')) {
    let c = ch === '\t' ? ' ' : ch;
    if (!has(c)) {
      const twin = LOOK_ALIKES[c];
      const compat = c.normalize('NFKC');
      if (twin && has(twin)) c = twin;
      else if (compat !== c && has(compat)) c = compat;
      else if (/\s/u.test(c)) c = ' ';
      else c = '';
    }
    if (!c) {
      gap = true;
      continue;
    }
    // The space beside a left-out character: one space stays between the words.
    if (gap && c === ' ' && (out === '' || out.endsWith(' ') || out.endsWith('\n'))) continue;
    gap = false;
    out += c;
  }
  return gap ? out.replace(/ +$/, '') : out;
}

type Weight = 'regular' | 'medium' | 'bold';

class PdfWriter {
  readonly doc: PDFKit.PDFDocument;
  private readonly d: CvDoc;
  private readonly look: CvLook;
  private readonly W: number;
  private readonly H: number;
  private readonly m: number;
  private readonly cw: number;
  private readonly body: number;
  private readonly sp: ReturnType<typeof spacing>;
  private readonly colour: string;
  private current: { weight: Weight; size: number; colour: string } = { weight: 'regular', size: 10, colour: TEXT };
  private firstSection = true;

  constructor(d: CvDoc) {
    this.d = d;
    this.look = cvLook(d);
    [this.W, this.H] = pageSize(d.design);
    this.sp = spacing(d.design);
    this.m = this.sp.margin;
    this.cw = this.W - 2 * this.m;
    this.body = this.look.body;
    this.colour = d.design.color;
    const PDF = loadPdfkit();
    this.doc = new PDF({
      size: [this.W, this.H],
      margins: { top: this.m, bottom: this.m, left: this.m, right: this.m },
      info: { Title: 'CV — ' + (d.name || d.handle), Author: d.name, Creator: 'Tirkal' },
      lang: 'fr-FR',
      autoFirstPage: false,
    });
    for (const w of ['regular', 'medium', 'bold'] as const) this.doc.registerFont(w, fontFile(this.face(w)));
    // Every page gets the border; the text goes on in the colour and font it had.
    this.doc.on('pageAdded', () => {
      this.border();
      this.use(this.current.weight, this.current.size, this.current.colour);
    });
    this.doc.addPage();
  }

  private face(w: Weight): Face {
    if (!this.look.italic) return w;
    return w === 'regular' ? 'italic' : w === 'medium' ? 'mediumItalic' : 'boldItalic';
  }

  private use(weight: Weight, size: number, colour: string): void {
    this.current = { weight, size, colour };
    this.doc.font(weight).fontSize(size).fillColor(colour);
  }

  private print(s: string): string {
    return printable(s, this.face(this.current.weight));
  }

  private get bottom(): number {
    return this.H - this.m;
  }

  /** A new page unless `h` points still fit on this one. */
  private ensure(h: number): void {
    if (this.doc.y + h > this.bottom) this.doc.addPage();
  }

  private border(): void {
    const { doc, W, H } = this;
    const b = this.d.design.border;
    if (b === 'none' || !['light', 'double', 'decorative', 'corners'].includes(b)) return;
    const i = Math.round(this.m * 0.4);
    doc.save().strokeColor(this.colour).fillColor(this.colour);
    if (b === 'light') doc.lineWidth(0.8).rect(i, i, W - 2 * i, H - 2 * i).stroke();
    if (b === 'double') {
      doc.lineWidth(0.6).rect(i - 3, i - 3, W - 2 * i + 6, H - 2 * i + 6).stroke();
      doc.lineWidth(0.6).rect(i + 1, i + 1, W - 2 * i - 2, H - 2 * i - 2).stroke();
    }
    if (b === 'decorative') {
      doc.rect(i, i - 6, W - 2 * i, 4).fill();
      doc.rect(i, H - i + 2, W - 2 * i, 4).fill();
      doc.lineWidth(0.5).rect(i, i, W - 2 * i, H - 2 * i).stroke();
    }
    if (b === 'corners') {
      const l = Math.min(36, W / 8);
      doc.lineWidth(1.6);
      for (const [x, y, dx, dy] of [
        [i, i, 1, 1],
        [W - i, i, -1, 1],
        [i, H - i, 1, -1],
        [W - i, H - i, -1, -1],
      ]) {
        doc.moveTo(x + dx * l, y).lineTo(x, y).lineTo(x, y + dy * l).stroke();
      }
    }
    doc.restore();
  }

  private separator(y: number, x0: number, x1: number): void {
    const { doc } = this;
    const s = this.d.design.separator;
    if (!['solid', 'dashed', 'dotted', 'wave'].includes(s)) return;
    doc.save().strokeColor(this.colour).lineWidth(0.9);
    if (s === 'solid') doc.moveTo(x0, y).lineTo(x1, y).stroke();
    if (s === 'dashed') doc.dash(5, { space: 3 }).moveTo(x0, y).lineTo(x1, y).stroke().undash();
    if (s === 'dotted') doc.lineWidth(1.3).lineCap('round').dash(0.1, { space: 3 }).moveTo(x0, y).lineTo(x1, y).stroke().undash();
    if (s === 'wave') {
      const step = 4;
      doc.moveTo(x0, y);
      for (let x = x0, up = true; x < x1; x += step, up = !up) doc.quadraticCurveTo(x + step / 2, y + (up ? -1.8 : 1.8), Math.min(x + step, x1), y);
      doc.stroke();
    }
    doc.restore();
  }

  header(): void {
    const { doc, d, look, W, m, cw } = this;
    const { centred, name, nameSize } = look;
    const photo = d.photo ? photoBox(d.photo, 72) : null;
    const contact = contactLine(d);
    if (look.band) {
      const h = Math.max(photo ? photo[1] + 28 : 0, nameSize * 1.3 + this.body * 1.4 * 2 + 30);
      if (d.design.template === 'creative') {
        const g = doc.linearGradient(0, 0, W, h);
        g.stop(0, this.colour).stop(1, tint(this.colour, 0.45));
        doc.rect(0, 0, W, h).fill(g);
      } else doc.rect(0, 0, W, h).fill(look.bandFill);
      if (look.bandRule) doc.rect(0, h, W, 4).fill(this.colour);
      let x = m;
      if (d.photo && photo) {
        doc.image(d.photo.data, m, (h - photo[1]) / 2, { width: photo[0], height: photo[1] });
        x = m + photo[0] + 16;
      }
      this.use('bold', nameSize, look.nameColour);
      const textH = doc.heightOfString(this.print(name), { width: W - m - x }) + this.body * 1.5;
      doc.y = Math.max(12, (h - textH) / 2);
      doc.text(this.print(name), x, doc.y, { width: W - m - x });
      this.use('regular', this.body, look.contactColour);
      if (contact) doc.text(this.print(contact), x, doc.y + 2, { width: W - m - x });
      doc.x = m;
      doc.y = h + this.sp.section + 4;
      this.border();
      return;
    }
    this.border();
    let y = m;
    if (d.photo && photo) {
      const px = centred ? (W - photo[0]) / 2 : W - m - photo[0];
      doc.image(d.photo.data, px, y, { width: photo[0], height: photo[1] });
      if (centred) y += photo[1] + 10;
    }
    const width = d.photo && photo && !centred ? cw - photo[0] - 16 : cw;
    const align = centred ? 'center' : 'left';
    this.use('bold', nameSize, look.nameColour);
    doc.text(this.print(name), m, y, { width, align });
    this.use('regular', this.body, look.contactColour);
    if (contact) doc.text(this.print(contact), m, doc.y + 2, { width, align });
    if (d.photo && photo && !centred) doc.y = Math.max(doc.y, m + photo[1]);
    doc.y += 8;
    if (look.headerRule) doc.save().rect(m, doc.y, cw, 2).fill(this.colour).restore();
    if (centred) doc.save().strokeColor(this.colour).lineWidth(0.8).moveTo(W / 2 - 30, doc.y).lineTo(W / 2 + 30, doc.y).stroke().restore();
    doc.x = m;
    doc.y += this.sp.section;
  }

  section(title: string, items: CvItem[]): void {
    const { doc, look, m, cw, W } = this;
    const hs = look.headingSize;
    // A heading never ends a page: it keeps at least the first lines of its section.
    this.ensure(hs * 1.5 + 8 + this.body * 1.4 * 3);
    if (!this.firstSection) doc.y += this.sp.section;
    this.firstSection = false;
    const centred = look.centred;
    this.use('bold', hs, look.headingColour);
    const text = look.caps ? title.toLocaleUpperCase('fr-FR') : title;
    doc.text(this.print(text), m, doc.y, { width: cw, align: centred ? 'center' : 'left', characterSpacing: look.caps ? 0.8 : 0 });
    const y = doc.y + 2;
    if (centred) this.separator(y, W / 2 - cw * 0.2, W / 2 + cw * 0.2);
    else this.separator(y, m, W - m);
    doc.y = y + (this.d.design.separator === 'none' ? 2 : 7);
    for (const it of items) this.item(it);
  }

  private item(it: CvItem): void {
    const { doc, look, m, cw } = this;
    const align = look.centred ? 'center' : 'left';
    this.ensure(this.body * 1.4 * 2);
    if (it.title) {
      this.use('bold', look.titleSize, TEXT);
      doc.text(this.print(it.title), m, doc.y, { width: cw, align });
    }
    if (it.meta) {
      this.use('medium', look.metaSize, MUTED);
      doc.text(this.print(it.meta), m, doc.y + 1, { width: cw, align });
    }
    if (it.text) {
      this.use('regular', this.body, TEXT);
      doc.text(this.print(it.text), m, doc.y + (it.title || it.meta ? 2 : 0), { width: cw, align, lineGap: 1.5 });
    }
    if (it.tags) {
      if (look.pills) this.pills(it.tags);
      else {
        this.use('regular', this.body, TEXT);
        doc.text(this.print(it.tags.join(look.tagSeparator)), m, doc.y, { width: cw, align, lineGap: 1.5 });
      }
    }
    doc.x = m;
    doc.y += this.sp.item;
  }

  /** Tags as rounded pills, row after row, a row never cut by a page end. */
  private pills(tags: string[]): void {
    const { doc, look, m, W } = this;
    this.use('medium', look.pillSize, this.colour);
    const h = this.body + 8;
    let x = m;
    let y = doc.y;
    for (const tag of tags) {
      const label = this.print(tag);
      if (!label.trim()) continue;
      const w = Math.min(doc.widthOfString(label) + 14, W - 2 * m);
      if (x + w > W - m && x > m) {
        x = m;
        y += h + 5;
      }
      if (y + h > this.bottom) {
        doc.addPage();
        y = doc.y;
        x = m;
      }
      doc.save().roundedRect(x, y, w, h, h / 2).fill(look.pillFill).restore();
      this.use('medium', look.pillSize, this.colour);
      doc.text(label, x + 7, y + 4, { lineBreak: false, width: w - 14, ellipsis: true });
      x += w + 5;
    }
    doc.x = m;
    doc.y = y + h + 2;
  }
}

export async function renderPdf(raw: CvDoc): Promise<Buffer> {
  const d = cleanDoc(raw);
  const chunks: Buffer[] = [];
  let done: Promise<Buffer> = Promise.resolve(Buffer.alloc(0));
  // The whole layout and the font subsets are made here, synchronously; only the bytes flow later.
  withNodeDecoder(() => {
    const w = new PdfWriter(d);
    done = new Promise<Buffer>((resolve, reject) => {
      w.doc.on('data', (c: Buffer) => chunks.push(c));
      w.doc.on('end', () => resolve(Buffer.concat(chunks)));
      w.doc.on('error', reject);
    });
    w.header();
    for (const s of cvSections(d)) w.section(s.title, s.items);
    w.doc.end();
  });
  return done;
}
