// The CV area: the data the wizard starts from, the rendered document, and the
// saved cover letters.
import type { Db } from '../db';
import { cvState, detectedSkills, letters, lettersSeededAt, letterView, personalOf } from '../data/cv';
import { readPhoto, type CvDoc, type CvPhoto } from '../data/cvDocs';
import { planOf } from '../data/plans';
import { renderDocx } from '../data/cvDocx';
import { renderPdf } from '../data/cvPdf';
import { json, type Answer, type DevRequest } from '../http';
import { DEMO_PICTURES } from '../media/png';
import type { Router } from '../server';

/**
 * The colour themes a request may name. A missing or unknown one falls back to coral.
 */
const COLORS: Record<string, string> = {
  coral: '#CD5C5C',
  navy: '#1E3A5F',
  emerald: '#2E7D5B',
  purple: '#6A3FA0',
  bordeaux: '#800020',
  teal: '#00897B',
  orange: '#E8A020',
  slate: '#475569',
};

const MEDIA_PDF = 'application/pdf';
const MEDIA_DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Stands in for a generated summary: fixed text, the same for every member.
 */
const DEMO_SUMMARY =
  'Professionnelle polyvalente et rigoureuse, habituée à mener des projets du cadrage à la livraison. Curieuse, à l’écoute et orientée résultats.';

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/**
 * Keeps the objects of a list and, in each, the text fields: [{ title: 'Dev', year: 2020 }, 'x']
 * becomes [{ title: 'Dev' }]. Anything but a list gives an empty one, so the renderers receive
 * strings only.
 */
const entries = (v: unknown): Array<Record<string, string>> =>
  Array.isArray(v)
    ? v.filter(isObj).map((e) => Object.fromEntries(Object.entries(e).filter(([, x]) => typeof x === 'string')) as Record<string, string>)
    : [];

/**
 * Checks the request, builds one `CvDoc` from it and hands that to the renderer of the chosen
 * format. Name and contact details come from the stored member, not from the body.
 */
async function generate(req: DevRequest, db: Db): Promise<Answer> {
  const m = db.member(req.userId);
  const body = req.json;
  if (!m || !isObj(body)) return json({ error: 'Requête invalide' }, 400);
  const format = body.format;
  if (format !== 'pdf' && format !== 'docx') return json({ error: 'Format non supporté' }, 400);
  // Without sections the document is still made, with empty lists.
  const s = isObj(body.manualSections) ? body.manualSections : {};
  let summary = typeof s.summary === 'string' ? s.summary : '';
  // The member's own summary wins. The fixed one needs an empty summary, `useAI` exactly true and
  // a plan that includes AI; otherwise the summary stays as sent, without an error.
  if (!summary.trim() && body.useAI === true && planOf(db, m.id).ai) summary = DEMO_SUMMARY;
  let photo: CvPhoto | undefined;
  // A photo that is not a string is ignored as if absent, but a string that cannot be read as a
  // picture is refused.
  if (typeof body.customPhoto === 'string') {
    photo = readPhoto(body.customPhoto) ?? undefined;
    if (!photo) return json({ error: 'Photo invalide' }, 422);
  }
  // The default replaces only values that are not strings: a font size sent as the number 12
  // becomes "normal", while an empty string is kept.
  const text = (v: unknown, def: string) => (typeof v === 'string' ? v : def);
  const p = personalOf(db, m);
  // The colour is looked up among the table's own keys, because a plain index would also find
  // inherited names such as "toString". "navy" gives #1E3A5F.
  const doc: CvDoc = {
    name: p.name,
    handle: p.handle,
    email: p.email,
    phone: p.phone,
    location: p.location,
    website: p.website,
    summary,
    experiences: entries(s.experiences),
    education: entries(s.education),
    languages: entries(s.languages),
    certifications: entries(s.certifications),
    skills: texts(s.skills),
    photo,
    design: {
      template: text(body.template, 'modern'),
      color: Object.prototype.hasOwnProperty.call(COLORS, text(body.colorTheme, '')) ? COLORS[text(body.colorTheme, '')] : COLORS.coral,
      fontFamily: text(body.fontFamily, 'sans'),
      fontSize: text(body.fontSize, 'normal'),
      pageFormat: text(body.pageFormat, 'A4'),
      border: text(body.border, 'none'),
      density: text(body.density, 'normal'),
      separator: text(body.separator, 'solid'),
    },
  };
  if (format === 'pdf') {
    let pdf: Buffer;
    try {
      pdf = await renderPdf(doc);
    } catch (e) {
      // pdfkit reads the whole picture: a PNG header over broken data ends here.
      if (photo) return json({ error: 'Photo invalide' }, 422);
      throw e;
    }
    return { status: 200, headers: { 'Content-Type': MEDIA_PDF }, body: pdf };
  }
  return { status: 200, headers: { 'Content-Type': MEDIA_DOCX }, body: await renderDocx(doc) };
}

export function register(r: Router, db: Db): void {
  // Called for its effect on the database; the result is not needed here.
  cvState(db);
  // The demo member's CV picture, drawn by the media route like the others.
  DEMO_PICTURES['avatar-camille.png'] ??= [96, 96, '#2E7D5B', '#A8E6CF'];

  r.add('GET', '/api/cv/data', (req) => {
    const m = db.member(req.userId);
    if (!m) return json({ ok: false, error: 'Membre introuvable' }, 404);
    // The same plan flag that `generate` checks, so the offer and what the route does agree.
    const paid = planOf(db, m.id).ai;
    return json({
      ok: true,
      data: { personal: personalOf(db, m), skills: detectedSkills(db, m) },
      aiAvailable: paid,
      pack: m.pack,
    });
  });

  // `generate` takes the database as its second argument, which the router must pass along.
  r.add('POST', '/api/cv/generate', generate);

  r.add('GET', '/api/cv/cover-letters', (req) => {
    const at = lettersSeededAt(db);
    // Members see only their own letters; the seeding time is read once and serves for every
    // letter in the answer.
    return json({ ok: true, letters: letters(db).filter((l) => l.ownerId === req.userId).map((l) => letterView(l, at)) });
  });

  r.add('DELETE', '/api/cv/cover-letters/:id', (req) => {
    const list = letters(db);
    // The owner is part of the search, so someone else's letter answers 404 just like an unknown
    // id. The id is made a string because path parameters are strings.
    const i = list.findIndex((l) => String(l.id) === req.params[0] && l.ownerId === req.userId);
    if (i < 0) return json({ error: 'Lettre introuvable' }, 404);
    // Edits the list in place, which relies on `letters` handing out the stored array.
    list.splice(i, 1);
    return json({ ok: true });
  });
}
