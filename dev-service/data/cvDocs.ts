// What the CV documents hold, shared by the PDF (pdfkit) and the Word file
// (docx): the member's content and design, made safe for both formats, the
// sections in reading order, the design's numbers, the look both draw and the photo.
import * as fs from 'node:fs';
import * as path from 'node:path';

export interface CvDesign {
  template: string;
  /** The design colour, "#RRGGBB". */
  color: string;
  fontFamily: string;
  fontSize: string;
  pageFormat: string;
  border: string;
  density: string;
  separator: string;
}

export interface CvPhoto {
  type: 'png' | 'jpeg';
  data: Buffer;
  width: number;
  height: number;
}

export interface CvDoc {
  name: string;
  handle: string;
  email: string;
  phone: string;
  location: string;
  website: string;
  summary: string;
  experiences: Array<Record<string, string>>;
  education: Array<Record<string, string>>;
  languages: Array<Record<string, string>>;
  certifications: Array<Record<string, string>>;
  skills: string[];
  photo?: CvPhoto;
  design: CvDesign;
}

// ---- text that both formats can hold ----

// XML 1.0 holds tab, line feed and carriage return and nothing else below
// U+0020, no lone surrogate and neither U+FFFE nor U+FFFF; C1 controls are
// legal but print as nothing useful, so they go too.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without what XML cannot hold; line ends (Word's vertical tab too) as "\n". */
function xmlSafe(s: string): string {
  return s.replace(/\r\n?|[\u000B\u000C]/g, '\n').replace(NOT_XML, '');
}

/** A one-line field: its line breaks as spaces. */
const oneLine = (s: string) => xmlSafe(s).replace(/\s*\n\s*/g, ' ').trim();

function cleanEntry(e: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(e).map(([k, v]) => [k, k === 'description' ? xmlSafe(v).trim() : oneLine(v)]));
}

/** Every text of the document made safe, once, before either writer sees it. */
export function cleanDoc(d: CvDoc): CvDoc {
  const t = oneLine;
  return {
    ...d,
    name: t(d.name),
    handle: t(d.handle),
    email: t(d.email),
    phone: t(d.phone),
    location: t(d.location),
    website: t(d.website),
    summary: xmlSafe(d.summary).trim(),
    experiences: d.experiences.map(cleanEntry),
    education: d.education.map(cleanEntry),
    languages: d.languages.map(cleanEntry),
    certifications: d.certifications.map(cleanEntry),
    skills: d.skills.map(t).filter(Boolean),
  };
}

// ---- the sections, in reading order ----

export interface CvItem {
  /** Bold first line ("Poste — Entreprise"). */
  title?: string;
  /** Muted line after the title (dates, year). */
  meta?: string;
  /** Running text. */
  text?: string;
  /** Short items drawn as a list on one flow (skills, languages). */
  tags?: string[];
}

export interface CvSection {
  title: string;
  items: CvItem[];
}

const join = (parts: Array<string | undefined>, sep: string) => parts.filter((x): x is string => Boolean(x && x.trim())).join(sep);

export function contactLine(d: CvDoc): string {
  return join([d.handle ? '@' + d.handle : '', d.email, d.phone, d.location, d.website], '  ·  ');
}

export function cvSections(d: CvDoc): CvSection[] {
  const out: CvSection[] = [];
  if (d.summary) out.push({ title: 'Profil', items: [{ text: d.summary }] });
  if (d.experiences.length) {
    out.push({
      title: 'Expériences professionnelles',
      items: d.experiences.map((e) => ({
        title: join([e.title, e.company], ' — ') || 'Expérience',
        meta: e.startDate || e.endDate ? `${e.startDate ?? ''} – ${e.endDate || 'aujourd’hui'}`.trim() : undefined,
        text: e.description || undefined,
      })),
    });
  }
  if (d.education.length) {
    out.push({
      title: 'Formation',
      items: d.education.map((e) => ({ title: join([e.degree, e.school], ' — ') || 'Formation', meta: e.year || undefined, text: e.description || undefined })),
    });
  }
  if (d.skills.length) out.push({ title: 'Compétences', items: [{ tags: d.skills }] });
  const langs = d.languages.filter((l) => l.name);
  if (langs.length) out.push({ title: 'Langues', items: [{ tags: langs.map((l) => (l.level ? `${l.name} (${l.level})` : l.name)) }] });
  const certs = d.certifications.filter((c) => c.name);
  if (certs.length) {
    out.push({ title: 'Certifications', items: certs.map((c) => ({ title: join([c.name, c.issuer], ' — '), meta: c.year || undefined })) });
  }
  return out;
}

// ---- the design's numbers ----

/** Page sizes in points. */
const PAGE_SIZES: Record<string, [number, number]> = { A4: [595.28, 841.89], LETTER: [612, 792], A5: [419.53, 595.28] };

export function pageSize(d: CvDesign): [number, number] {
  return Object.prototype.hasOwnProperty.call(PAGE_SIZES, d.pageFormat) ? PAGE_SIZES[d.pageFormat] : PAGE_SIZES.A4;
}

/** Body text size in points. */
function bodySize(d: CvDesign): number {
  return d.fontSize === 'compact' ? 9.5 : d.fontSize === 'comfortable' ? 12 : 10.5;
}

/** Page margin and the gaps between items and between sections, in points. */
export function spacing(d: CvDesign): { margin: number; item: number; section: number } {
  const small = pageSize(d)[0] < 500 ? 0.75 : 1;
  const [margin, item, section] = d.density === 'tight' ? [34, 3, 10] : d.density === 'airy' ? [66, 9, 22] : [50, 5, 15];
  return { margin: Math.round(margin * small), item, section };
}

/** Header drawn as a coloured band across the top. */
const BAND_TEMPLATES = ['modern', 'professional', 'creative', 'tech', 'executive'];
/** Dark band and headings in the colour. */
const DARK_TEMPLATES = ['tech', 'executive'];
const DARK = '#1F2430';
export const TEXT = '#222222';
export const MUTED = '#5C5850';
const WHITE = '#FFFFFF';

/** A tint of the colour towards white (amount 0..1). */
export function tint(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v + (255 - v) * amount));
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** How the document looks, the same in both formats: sizes in points, colours as "#RRGGBB". */
export interface CvLook {
  /** The name at the top: the member's, else their handle, else "Mon CV". */
  name: string;
  body: number;
  /** Header drawn as a coloured band across the top. */
  band: boolean;
  bandFill: string;
  /** A line in the colour under the dark band. */
  bandRule: boolean;
  /** A line in the colour under the plain header ("Classique"). */
  headerRule: boolean;
  nameSize: number;
  nameColour: string;
  contactColour: string;
  headingSize: number;
  headingColour: string;
  /** Headings in capitals. */
  caps: boolean;
  /** Shown centred. */
  centred: boolean;
  /** Italic faces ("Raffiné"). */
  italic: boolean;
  /** An item's bold first line and its muted line after. */
  titleSize: number;
  metaSize: number;
  /** Tags drawn as pills in the colour on its light tint, else on one line with separators. */
  pills: boolean;
  pillSize: number;
  pillFill: string;
  tagSeparator: string;
}

export function cvLook(d: CvDoc): CvLook {
  const ds = d.design;
  const t = ds.template;
  const body = bodySize(ds);
  const band = BAND_TEMPLATES.includes(t);
  const dark = DARK_TEMPLATES.includes(t);
  const minimal = t === 'minimal';
  return {
    name: d.name || d.handle || 'Mon CV',
    body,
    band,
    bandFill: dark ? DARK : ds.color,
    bandRule: dark,
    headerRule: t === 'classic',
    nameSize: body * 2.1 * (minimal ? 1.2 : 1),
    nameColour: band ? (t === 'tech' ? tint(ds.color, 0.35) : WHITE) : minimal ? TEXT : ds.color,
    contactColour: band ? WHITE : MUTED,
    headingSize: body + 3,
    headingColour: minimal ? TEXT : ds.color,
    caps: minimal || t === 'tech' || t === 'executive',
    centred: t === 'elegant',
    italic: ds.fontFamily === 'elegant',
    titleSize: body + 0.5,
    metaSize: body - 1,
    pills: t === 'creative',
    pillSize: body - 0.5,
    pillFill: tint(ds.color, 0.84),
    tagSeparator: '  ·  ',
  };
}

// ---- the app's font, DM Sans ----

const FONT_DIR = path.join(path.dirname(require.resolve('@expo-google-fonts/dm-sans/package.json')));

export type Face = 'regular' | 'medium' | 'bold' | 'italic' | 'mediumItalic' | 'boldItalic';

const FACE_FILES: Record<Face, string> = {
  regular: '400Regular/DMSans_400Regular.ttf',
  medium: '500Medium/DMSans_500Medium.ttf',
  bold: '700Bold/DMSans_700Bold.ttf',
  italic: '400Regular_Italic/DMSans_400Regular_Italic.ttf',
  mediumItalic: '500Medium_Italic/DMSans_500Medium_Italic.ttf',
  boldItalic: '700Bold_Italic/DMSans_700Bold_Italic.ttf',
};

const faces = new Map<Face, Buffer>();

export function fontFile(face: Face): Buffer {
  let b = faces.get(face);
  if (!b) {
    b = fs.readFileSync(path.join(FONT_DIR, FACE_FILES[face]));
    faces.set(face, b);
  }
  return b;
}

// ---- the photo ----

/** Width and height of a PNG or JPEG, null when the bytes are neither. */
function imageSize(b: Buffer, type: 'png' | 'jpeg'): [number, number] | null {
  if (type === 'png') {
    const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    if (b.length < 24 || !b.subarray(0, 8).equals(sig) || b.toString('latin1', 12, 16) !== 'IHDR') return null;
    // Every chunk whole, up to the end chunk: a cut file is no picture.
    let at = 8;
    let ended = false;
    while (at + 12 <= b.length && !ended) {
      const len = b.readUInt32BE(at);
      ended = b.toString('latin1', at + 4, at + 8) === 'IEND';
      at += 12 + len;
    }
    const w = b.readUInt32BE(16);
    const h = b.readUInt32BE(20);
    return ended && at <= b.length && w > 0 && h > 0 ? [w, h] : null;
  }
  // A JPEG starts with its start marker and ends with its end marker.
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8 || b.lastIndexOf(Buffer.from([0xff, 0xd9])) < 2) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    const len = b.readUInt16BE(i + 2);
    // Every start-of-frame marker but the table markers C4, C8 and CC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const h = b.readUInt16BE(i + 5);
      const w = b.readUInt16BE(i + 7);
      return w > 0 && h > 0 ? [w, h] : null;
    }
    i += 2 + len;
  }
  return null;
}

/** The photo of a "data:image/…;base64," address; null when it is not a PNG or JPEG one. */
export function readPhoto(address: string): CvPhoto | null {
  const m = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(address);
  if (!m) return null;
  const data = Buffer.from(m[2], 'base64');
  // The bytes decide, whatever the address says: a phone may label a PNG as JPEG.
  const type = imageSize(data, 'png') ? 'png' : imageSize(data, 'jpeg') ? 'jpeg' : null;
  if (!type) return null;
  const [width, height] = imageSize(data, type)!;
  return { type, data, width, height };
}

/** The photo's box: at most `box` points on its longer side, its own proportions. */
export function photoBox(p: CvPhoto, box: number): [number, number] {
  const k = box / Math.max(p.width, p.height);
  return [Math.round(p.width * k), Math.round(p.height * k)];
}
