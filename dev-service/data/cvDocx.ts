// The CV as a Word file, written with the docx library: the same sections as
// the PDF, the photo as an inline picture, the design's colour, font, sizes,
// margins, page border and heading lines as Word properties. DM Sans is
// embedded when the design uses it; every text has already lost what XML
// cannot hold (cleanDoc).
import {
  AlignmentType,
  BorderStyle,
  Document,
  ImageRun,
  Packer,
  PageBorderDisplay,
  PageBorderOffsetFrom,
  Paragraph,
  ShadingType,
  TextRun,
  type IBorderOptions,
  type IParagraphOptions,
  type IRunOptions,
  type ParagraphChild,
} from 'docx';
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
  type CvDesign,
  type CvDoc,
  type CvItem,
} from './cvDocs';

/**
 * The docx library takes colours as bare digits: "#2e7d5b" becomes "2E7D5B".
 */
const hex = (c: string) => c.replace('#', '').toUpperCase();
/**
 * Word measures pages, margins and paragraph spacing in twentieths of a point, as whole numbers: a
 * gap of 5 points is 100.
 */
const twips = (pt: number) => Math.round(pt * 20);
/**
 * Font sizes are whole half-points: 10.5 points is 21, and a name of 22.05 points rounds to 44.
 */
const half = (pt: number) => Math.round(pt * 2);

/** The family Word is asked for; DM Sans is the one embedded. */
function docxFont(d: CvDesign): string {
  // "elegant" shares the serif family; what sets it apart is the italic that cvLook turns on. An
  // unknown family falls through to DM Sans.
  if (d.fontFamily === 'serif' || d.fontFamily === 'elegant') return 'DejaVu Serif';
  if (d.fontFamily === 'mono') return 'DejaVu Sans Mono';
  return 'DM Sans';
}

/**
 * A separator without an entry here gives undefined, and the headings are then drawn without a
 * line.
 */
const LINE_STYLES: Record<string, IBorderOptions['style']> = {
  solid: BorderStyle.SINGLE,
  dashed: BorderStyle.DASHED,
  dotted: BorderStyle.DOTTED,
  wave: BorderStyle.WAVE,
};

function pageBorders(d: CvDesign) {
  const c = hex(d.color);
  // Border sizes are in eighths of a point, the space in points from the page's edge. The smallest
  // margin spacing() gives is 26 points (34 × 0.75, rounded), so a larger space would soon push
  // the frame into the text.
  const side = (style: IBorderOptions['style'], size: number): IBorderOptions => ({ style, size, color: c, space: 24 });
  const all = (b: IBorderOptions) => ({ pageBorderTop: b, pageBorderRight: b, pageBorderBottom: b, pageBorderLeft: b });
  const frame = { display: PageBorderDisplay.ALL_PAGES, offsetFrom: PageBorderOffsetFrom.PAGE };
  if (d.border === 'light') return { pageBorders: frame, ...all(side(BorderStyle.SINGLE, 6)) };
  if (d.border === 'double') return { pageBorders: frame, ...all(side(BorderStyle.DOUBLE, 4)) };
  if (d.border === 'decorative') {
    // Heavy bars of 4.5 points above and below, hairlines of half a point at the sides.
    const bar = side(BorderStyle.THICK, 36);
    const thin = side(BorderStyle.SINGLE, 4);
    return { pageBorders: frame, pageBorderTop: bar, pageBorderBottom: bar, pageBorderLeft: thin, pageBorderRight: thin };
  }
  // "corners" has no Word page border: the document goes without.
  return undefined;
}

export async function renderDocx(raw: CvDoc): Promise<Buffer> {
  // Everything below must read `d` and not `raw`: a single control character left in a text would
  // make the file's XML invalid.
  const d = cleanDoc(raw);
  const ds = d.design;
  const look = cvLook(d);
  const { body, italic: italics, name } = look;
  const sp = spacing(ds);
  const colour = hex(ds.color);
  const align = look.centred ? AlignmentType.CENTER : AlignmentType.LEFT;
  // The options come last, so a caller can override the italics of the design. The text is left
  // out of their type, so they cannot replace it.
  const run = (text: string, o: Omit<IRunOptions, 'text'> = {}) => new TextRun({ text, italics, ...o });
  // The alignment is only a default: the photo of the plain header replaces it.
  const para = (o: IParagraphOptions) => new Paragraph({ alignment: align, ...o });

  // One flat list in reading order. The header, the headings and item() all append to it, so the
  // order of the calls is the order on the page.
  const children: Paragraph[] = [];
  const contact = contactLine(d);
  const nameRun = run(name, { bold: true, size: half(look.nameSize), color: hex(look.nameColour) });
  const photo: ParagraphChild | null = d.photo
    ? (() => {
        // The longer side becomes 96 and the other follows: a 40 × 50 picture gives 77 × 96.
        const [w, h] = photoBox(d.photo, 96);
        return new ImageRun({ type: d.photo.type === 'png' ? 'png' : 'jpg', data: d.photo.data, transformation: { width: w, height: h }, altText: { name: 'Photo', title: 'Photo', description: 'Photo de ' + name } });
      })()
    : null;

  // The band is not a shape but a run of paragraphs with the same fill, so each paragraph added to
  // it needs `shading` as well.
  if (look.band) {
    const shading = { type: ShadingType.CLEAR, fill: hex(look.bandFill), color: 'auto' };
    if (photo) children.push(para({ shading, spacing: { before: 0, after: 0 }, children: [photo] }));
    children.push(para({ shading, spacing: { before: photo ? 60 : 0, after: 0 }, children: [nameRun] }));
    // Added even without any contact detail, since this paragraph carries the line under a dark
    // band and the gap before the first section.
    children.push(
      para({
        shading,
        spacing: { after: twips(sp.section) },
        border: look.bandRule ? { bottom: { style: BorderStyle.THICK, size: 24, color: colour, space: 1 } } : undefined,
        children: [run(contact || ' ', { color: hex(look.contactColour), size: half(body) })],
      }),
    );
  } else {
    if (photo) children.push(para({ alignment: look.centred ? AlignmentType.CENTER : AlignmentType.RIGHT, children: [photo] }));
    children.push(para({ spacing: { after: 40 }, children: [nameRun] }));
    // Kept without contact details too, for its gap and the line of the "classic" template.
    children.push(
      para({
        spacing: { after: twips(sp.section) },
        border: look.headerRule ? { bottom: { style: BorderStyle.SINGLE, size: 16, color: colour, space: 4 } } : undefined,
        children: contact ? [run(contact, { color: hex(look.contactColour), size: half(body) })] : [],
      }),
    );
  }

  const lineStyle = LINE_STYLES[ds.separator];
  const item = (it: CvItem) => {
    const gap = twips(sp.item);
    // keepNext ties the title to its date or text, so a page break cannot leave it alone at the
    // foot of a page.
    if (it.title) children.push(para({ keepNext: Boolean(it.meta || it.text), spacing: { after: 0 }, children: [run(it.title, { bold: true, size: half(look.titleSize), color: hex(TEXT) })] }));
    // One point when text follows, the full gap between items when this line ends the item.
    if (it.meta) children.push(para({ keepNext: Boolean(it.text), spacing: { after: it.text ? 20 : gap }, children: [run(it.meta, { size: half(look.metaSize), color: hex(MUTED) })] }));
    if (it.text) {
      // Each line of the member's text is a paragraph of its own.
      const ls = it.text.split('\n');
      // Only the last line gets the item's gap: with a gap of 5 points, three lines are followed
      // by 20, 20 and 100 twentieths. An empty line stays as an empty paragraph.
      ls.forEach((l, i) => children.push(para({ spacing: { after: i === ls.length - 1 ? gap : 20 }, children: [run(l, { size: half(body), color: hex(TEXT) })] })));
    }
    if (it.tags) {
      // Word has no pill shape for text, so each tag is a shaded run with a space inside at both
      // ends, and an unshaded run separates it from the one before.
      const tags: ParagraphChild[] =
        look.pills
          ? it.tags.flatMap((t, i) => [
              ...(i ? [run('  ', { size: half(body) })] : []),
              run(' ' + t + ' ', { size: half(look.pillSize), color: colour, shading: { type: ShadingType.CLEAR, fill: hex(look.pillFill), color: 'auto' } }),
            ])
          : [run(it.tags.join(look.tagSeparator), { size: half(body), color: hex(TEXT) })];
      children.push(para({ spacing: { after: gap }, children: tags }));
    }
  };
  // The first heading adds no space above, because the header's last paragraph already left the
  // section gap.
  cvSections(d).forEach((s, i) => {
    children.push(
      para({
        keepNext: true,
        spacing: { before: i ? twips(sp.section) : 0, after: 100 },
        border: lineStyle ? { bottom: { style: lineStyle, size: 6, color: colour, space: 2 } } : undefined,
        children: [run(s.title, { bold: true, size: half(look.headingSize), color: hex(look.headingColour), allCaps: look.caps })],
      }),
    );
    s.items.forEach(item);
  });

  const [W, H] = pageSize(ds);
  // Only DM Sans travels in the file, in regular and bold; the other families are merely named,
  // and their look depends on the fonts of the reader's machine. Runs name no font of their own
  // and take it from the document's default style.
  const family = docxFont(ds);
  const doc = new Document({
    creator: d.name || 'Tirkal',
    title: 'CV — ' + name,
    description: 'CV créé avec Tirkal',
    fonts: family === 'DM Sans' ? [{ name: 'DM Sans', data: fontFile('regular'), bold: fontFile('bold') }] : undefined,
    styles: { default: { document: { run: { font: family, size: half(body), color: hex(TEXT) } } } },
    sections: [
      {
        properties: {
          page: {
            size: { width: twips(W), height: twips(H) },
            margin: { top: twips(sp.margin), right: twips(sp.margin), bottom: twips(sp.margin), left: twips(sp.margin) },
            borders: pageBorders(ds),
          },
        },
        children,
      },
    ],
  });
  return Packer.toBuffer(doc);
}
