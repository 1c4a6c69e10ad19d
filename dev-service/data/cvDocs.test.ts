// The CV documents as the app receives them, read back with a PDF reader
// (pdf.js) and a Word reader (mammoth): every section on as many pages as it
// takes, the characters of the app's font, the photo and the design.
import { signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { gradientPng } from '../media/png';
import { flat, readDocx, readPdf, zipEntry } from './readDocs';

const env = withDevService();

// env.svc is read when the hook runs, before each test, not while the file loads.
beforeEach(() => signInAs(env.svc));

// A 12×16 baseline JPEG, as a phone's camera would send one.
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAQAAwDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAABAX/xAAfEAADAAICAwEBAAAAAAAAAAABAgMEEQAFIjFRYRL/xAAVAQEBAAAAAAAAAAAAAAAAAAACBf/EABURAQEAAAAAAAAAAAAAAAAAAAAh/9oADAMBAAIRAxEAPwBHS9Rj9hiPaz1VloV8CANaB+fvJWXJY5dooSVnRlG/egdcXgdvkdfBoxSTKzf15gk70B9/OCtVrXpZwA1GLHXrZO+FLj//2Q==';
/**
 * Both pictures are kept as bare base64, so a test can put any "data:" prefix in front and decode
 * the same string to compare it with the bytes in the Word file.
 */
const PNG = gradientPng(40, 50, '#2E7D5B', '#A8E6CF').toString('base64');

/**
 * The defaults that generate() spreads a test's own choices over. "modern" is one of the band
 * templates in cvDocs.ts without being a dark one, so its header band takes the design colour
 * itself.
 */
const DESIGN = { template: 'modern', colorTheme: 'coral', fontFamily: 'sans', fontSize: 'normal', pageFormat: 'A4', border: 'none', density: 'normal', separator: 'solid' };

/**
 * The entries are loose string records, so a misspelt key such as "startdate" still compiles and
 * only shows as a text missing from the document.
 */
interface Sections {
  summary: string;
  experiences: Array<Record<string, string>>;
  education: Array<Record<string, string>>;
  languages: Array<Record<string, string>>;
  certifications: Array<Record<string, string>>;
  skills: string[];
}

/**
 * Experience i runs from 1980 + i to 1981 + i: the first is 1980 to 1981. The fortieth starts in
 * 2019 with an empty end date, which cvSections prints as "aujourd’hui". The omegas, accents and
 * emoji are there to tell what each format keeps.
 */
const FULL: Sections = {
  summary: 'Ingénieure à Łódź, je mesure 10 \u2126 (ohm) et 5 \u03A9 (oméga), π ≈ 3,14 🎉 et j’aime ça.',
  experiences: Array.from({ length: 40 }, (_, i) => ({
    title: `Poste numéro ${i + 1}`,
    company: `Société ${i + 1}`,
    startDate: String(1980 + i),
    endDate: i === 39 ? '' : String(1981 + i),
    description: `Mission ${i + 1} : piloter l’équipe et livrer le projet 🚀 dans les délais.`,
  })),
  education: [{ degree: 'Master informatique', school: 'Université de Lyon', year: '2004', description: 'Mention bien' }],
  languages: [
    { name: 'Polski', level: 'Courant' },
    { name: 'Anglais', level: 'Bilingue' },
  ],
  certifications: [{ name: 'PMP', issuer: 'PMI', year: '2019' }],
  skills: ['TypeScript', 'Gestion de projet', 'Électronique \u2126'],
};

async function generate(format: 'pdf' | 'docx', sections: Sections, design: Partial<typeof DESIGN> = {}, photo?: string) {
  // A test names only the design values it changes; the others come from DESIGN.
  const d = { ...DESIGN, ...design };
  const a = await ApiService.generateCV(d.template, format, { ...sections }, false, d.colorTheme, d.fontFamily, d.fontSize, d.pageFormat, d.border, d.density, d.separator, photo);
  // A refused document stops here with the service's own error, rather than later as an obscure
  // failure in a PDF or Word reader.
  if (a.ok !== true) throw new Error('no document: ' + JSON.stringify(a.error));
  return Buffer.from(a.bytes as Uint8Array);
}

/** Every text a reader must find, section by section. */
function expectedTexts(s: Sections): string[] {
  // The order matters: the callers search each text from where the previous one was found, so a
  // new entry must stand where cvSections puts it. Only the experiences and skills follow the
  // argument, the rest is written out to match FULL. The number of a mission is the last word of
  // the title: "Poste numéro 7" gives "Mission 7 : piloter".
  return [
    'Camille Demo',
    'demo@tirkal.fr',
    '+33 6 12 34 56 78',
    'Profil',
    'Expériences professionnelles',
    ...s.experiences.flatMap((e) => [`${e.title} — ${e.company}`, e.startDate, `Mission ${e.title.split(' ').pop()} : piloter`]),
    'Formation',
    'Master informatique — Université de Lyon',
    'Mention bien',
    'Compétences',
    ...s.skills,
    'Langues',
    'Polski (Courant)',
    'Anglais (Bilingue)',
    'Certifications',
    'PMP — PMI',
  ];
}

describe('the PDF', () => {
  it('holds every section of a long CV, on as many pages as it takes, in order', async () => {
    const pdf = await readPdf(await generate('pdf', FULL));
    // A floor and not an exact count, so a small change of spacing does not break the test while a
    // document cut after one or two pages does.
    expect(pdf.pages).toBeGreaterThanOrEqual(3);
    // pdf.js gives the ohm sign as the Greek omega it is canonically equal to.
    const text = flat(pdf.pageTexts.join('\n')).normalize('NFC');
    let from = 0;
    for (const t of expectedTexts(FULL)) {
      const at = text.indexOf(t.normalize('NFC'), from);
      // The text is compared along with the result so that a failure names what is missing. It
      // throws on a miss, so `from` never becomes -1.
      expect([t, at >= 0]).toEqual([t, true]);
      from = at;
    }
    // The last section ends on the last page.
    expect(flat(pdf.pageTexts[pdf.pages - 1])).toContain('PMP — PMI');
  });

  it('prints what DM Sans has, a look-alike or nothing for the rest, never a "?"', async () => {
    const pdf = await readPdf(await generate('pdf', FULL));
    const text = flat(pdf.pageTexts.join('\n'));
    // FULL itself holds no question mark, so one found here could only be a substitute for a
    // character.
    expect(text).not.toContain('?');
    expect(text).toContain('Ingénieure à Łódź');
    // The ohm sign as sent; the Greek capital omega, which the font lacks, drawn as the ohm sign. pdf.js reads
    // both back as the omega (canonically equal), so the check is that each prints at its place.
    expect(text.normalize('NFC')).toContain('10 \u03A9 (ohm) et 5 \u03A9 (oméga), π ≈ 3,14 et j’aime ça.');
    // The emoji goes, the words around it stay.
    expect(text).toContain('livrer le projet dans les délais.');
    // Covers both emoji of FULL, U+1F389 in the summary and U+1F680 in the missions.
    expect(text).not.toMatch(/[\u{1F300}-\u{1FAFF}]/u);
  });

  it.each([
    ['PNG', 'png', PNG],
    ['JPEG', 'jpeg', JPEG],
  ])('draws a %s photo', async (_n, type, b64) => {
    const pdf = await readPdf(await generate('pdf', FULL, {}, `data:image/${type};base64,${b64}`));
    expect(pdf.images).toBe(1);
    // The same CV without a photo has no image at all, which proves that the one counted above is
    // the photo and not part of the design.
    expect((await readPdf(await generate('pdf', FULL))).images).toBe(0);
  });

  it.each([
    ['A5', [420, 595]],
    ['LETTER', [612, 792]],
    ['A4', [595, 842]],
  ])('is laid out on the %s page in the chosen colour, to the last section', async (format, size) => {
    const pdf = await readPdf(await generate('pdf', FULL, { pageFormat: format, colorTheme: 'navy' }));
    // The expected sizes are whole points: A5 is 419.53 × 595.28 in PAGE_SIZES and 420 × 595 here.
    expect(pdf.size).toEqual(size);
    expect(flat(pdf.pageTexts[pdf.pages - 1])).toContain('PMP — PMI');
    // The band of the "modern" template is filled with the design colour, so the chosen one must
    // be among the fills.
    expect(pdf.fills).toContain('#1e3a5f');
    expect(pdf.fills).not.toContain('#cd5c5c');
  });
});

describe('the DOCX', () => {
  it('opens in a reader with every section and every experience', async () => {
    const doc = await readDocx(await generate('docx', FULL));
    // The reader's list of warnings: an empty one means it met nothing it could not interpret.
    expect(doc.messages).toEqual([]);
    const text = flat(doc.text);
    let from = 0;
    for (const t of expectedTexts(FULL)) {
      const at = text.indexOf(t, from);
      expect([t, at >= 0]).toEqual([t, true]);
      from = at;
    }
    // Word draws what its fonts have: every character is kept.
    expect(text).toContain('10 \u2126 (ohm) et 5 \u03A9 (oméga), π ≈ 3,14 🎉');
  });

  it.each([
    ['PNG', 'png', PNG, 'word/media/image1.png', 'image/png'],
    ['JPEG', 'jpeg', JPEG, 'word/media/image1.jpg', 'image/jpeg'],
  ])('carries a %s photo', async (_n, type, b64, entry, contentType) => {
    const bytes = await generate('docx', FULL, {}, `data:image/${type};base64,${b64}`);
    const doc = await readDocx(bytes);
    // Exactly one media file, its extension following the picture's type.
    expect(doc.entries.filter((e) => e.startsWith('word/media/'))).toEqual([entry]);
    // The picture is stored byte for byte, neither scaled nor encoded again; its size on the page
    // is set in the document instead.
    expect(zipEntry(bytes, entry)).toEqual(Buffer.from(b64, 'base64'));
    expect(doc.images).toEqual([contentType]);
  });

  it('sets the design as Word properties: colour, page size, heading line, embedded DM Sans', async () => {
    const bytes = await generate('docx', FULL, { colorTheme: 'emerald', pageFormat: 'A5', separator: 'dashed', border: 'double' });
    const xml = String(zipEntry(bytes, 'word/document.xml'));
    // Colours are written without "#" and in capitals. Borders carry theirs in a w:color
    // attribute, while a run's text colour is a w:val, so this looks at lines and not at text.
    expect(xml).toContain('w:color="2E7D5B"');
    // Twentieths of a point, rounded: 419.53 × 20 = 8390.6 gives 8391 and 595.28 × 20 = 11905.6
    // gives 11906.
    expect(xml).toMatch(/<w:pgSz w:w="8391" w:h="11906"/);
    // The page border is double in this design, so a dashed bottom line can only be the one under
    // a heading.
    expect(xml).toMatch(/<w:bottom w:val="dashed"[^>]*w:color="2E7D5B"/);
    expect(xml).toMatch(/<w:pgBorders[^>]*>.*<w:top w:val="double"/);
    expect(String(zipEntry(bytes, 'word/fontTable.xml'))).toContain('w:name="DM Sans"');
  });
});

describe('fields holding what XML cannot', () => {
  // Word's line break (U+000B) is a line break; the rest goes.
  const BAD = '\u0001\u0008\uD800\uFFFF\u001F\u007F';
  // BAD sits inside words to show that the text on both sides closes up: the start date must come
  // out as "2020". The second skill is nothing but BAD; it becomes empty and cleanDoc drops it.
  const dirty: Sections = {
    summary: `Avant${BAD}après, ligne\u000Bsuivante`,
    experiences: [{ title: `Cheffe${BAD} de projet`, company: `Tirkal${BAD}`, startDate: `20${BAD}20`, endDate: '', description: `Une${BAD} mission` }],
    education: [{ degree: `Master${BAD}`, school: 'Lyon', year: '2004', description: '' }],
    languages: [{ name: `Anglais${BAD}`, level: 'Courant' }],
    certifications: [{ name: `PMP${BAD}`, issuer: `PMI${BAD}`, year: '2019' }],
    skills: [`Scrum${BAD}`, BAD],
  };

  it('still give a DOCX that opens, with the words and without those characters', async () => {
    const doc = await readDocx(await generate('docx', dirty));
    expect(doc.messages).toEqual([]);
    const text = flat(doc.text);
    // Read from the raw text, before flat(). The vertical tab became a line end, renderDocx made a
    // paragraph of each line, and the reader puts two line feeds between paragraphs.
    expect(doc.text).toContain('ligne\n\nsuivante');
    for (const t of ['Avantaprès, ligne', 'suivante', 'Cheffe de projet — Tirkal', '2020 – aujourd’hui', 'Une mission', 'Master', 'Anglais (Courant)', 'PMP — PMI', 'Scrum']) {
      expect([t, text.includes(t)]).toEqual([t, true]);
    }
    // Without the "u" flag the last class matches either half of a valid pair too, so an emoji
    // added to `dirty` would fail here.
    expect(doc.text).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\uFFFF]|[\uD800-\uDFFF]/);
  });

  it('still give a PDF with the words', async () => {
    const text = flat((await readPdf(await generate('pdf', dirty))).pageTexts.join('\n'));
    for (const t of ['Avantaprès', 'suivante', 'Cheffe de projet — Tirkal', '2020 – aujourd’hui', 'Une mission', 'PMP — PMI', 'Scrum']) expect([t, text.includes(t)]).toEqual([t, true]);
    expect(text).not.toContain('?');
  });
});

describe('a photo that is not a picture', () => {
  // readPhoto gives null for each by a different path. The first has a well-formed address but not
  // the signature of a picture. The second keeps 40 bytes of a real PNG: its header chunk ends at
  // byte 33, and the file stops before any end chunk. The third is turned down by the address
  // pattern alone.
  it.each([
    ['bytes that are no picture', 'data:image/png;base64,ByZFZA=='],
    ['a PNG header over nothing', 'data:image/png;base64,' + Buffer.from(gradientPng(4, 4, '#000000', '#FFFFFF').subarray(0, 40)).toString('base64')],
    ['another picture type', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
  ])('is refused with a French message: %s', async (_n, photo) => {
    for (const format of ['pdf', 'docx'] as const) {
      // Called directly because generate() throws on a refusal, and here the refusal is the
      // expected answer.
      const a = await ApiService.generateCV('modern', format, { ...FULL }, false, 'coral', 'sans', 'normal', 'A4', 'none', 'normal', 'solid', photo);
      expect(a).toEqual({ ok: false, error: 'Photo invalide' });
    }
  });
});
