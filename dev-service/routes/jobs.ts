// The job board, offers, applications and the cover-letter drafts. Only an
// offer's recruiter may change it or read its applications.
import type { Db } from '../db';
import { activeCount, ago, CATEGORIES, findJob, jobsState, jobView, type StoredApplication, type StoredJob } from '../data/jobs';
import { field, json, type Answer, type DevRequest, type UploadedPart } from '../http';
import type { Router } from '../server';
import { planName, planOf } from '../data/plans';
import { uploads } from './upload';
import { gradientPng } from '../media/png';

const TYPES = ['cdi', 'cdd', 'freelance', 'stage', 'alternance', 'benevolat'];
const LEVELS = ['junior', 'mid', 'senior', 'lead'];
const STATUSES = ['pending', 'viewed', 'shortlisted', 'hired', 'rejected'];
const DENIED = { error: 'Accès refusé' };

/**
 * NFD splits an accented letter into the letter and its mark, and the replace then drops the
 * marks: `Développeur` becomes `developpeur`. Both sides of a comparison must be folded, or
 * accents and capitals would make them differ.
 */
const fold = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/**
 * Every word of the query must occur somewhere in the joined text, in any order and possibly
 * inside a longer word: `paris dev` finds a `Développeur` offer located in `Paris`. A query of
 * blanks leaves no words, and `every` on an empty list is true, so it matches.
 */
function matches(j: StoredJob, q: string): boolean {
  const hay = fold([j.title, j.companyName, j.location, ...j.skills].join(' '));
  return fold(q)
    .split(/\s+/)
    .filter(Boolean)
    .every((w) => hay.includes(w));
}

/** The offer quota of the member's plan: none on the free plan, some on a paid one. */
function quotaOf(db: Db, memberId: string) {
  const plan = planOf(db, memberId);
  const quota = plan.jobQuota;
  const active = activeCount(db, memberId);
  // A quota of -1 means no limit. Otherwise the comparison is strict: with a quota of 10, a member
  // with 9 active offers may post and one with 10 may not. Creating an offer and reopening one
  // both rely on `canPost`.
  return {
    activeCount: active,
    quota,
    packName: planName(plan),
    canPost: quota === -1 || active < quota,
  };
}

/**
 * Missing, blank, unreadable and infinite values all become 0. Negative numbers pass through, so a
 * caller that needs a floor applies it itself, as the salary fields do with `Math.max`.
 */
function num(v: string | undefined): number {
  const n = Number((v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

// A tiny PDF-looking file for the demo CVs.
function demoCv(name: string): Buffer {
  return Buffer.from(`%PDF-1.4\n% CV de démonstration : ${name}\n%%EOF\n`, 'utf8');
}

/**
 * Templates by tone. Each one leaves out the whole company phrase when the offer has no company
 * name, so a letter never says `chez` with nothing after it.
 */
const DRAFTS: Record<string, (title: string, company: string, name: string) => string> = {
  formal: (t, c, n) =>
    `Madame, Monsieur,\n\nJe me permets de vous adresser ma candidature au poste de ${t}${c ? ` au sein de ${c}` : ''}. ` +
    `Mon parcours et mes compétences correspondent aux exigences de ce poste, et je serais honoré·e de contribuer à vos projets.\n\n` +
    `Je me tiens à votre disposition pour un entretien.\n\nVeuillez agréer, Madame, Monsieur, mes salutations distinguées.\n${n}`,
  friendly: (t, c, n) =>
    `Bonjour,\n\nVotre offre de ${t}${c ? ` chez ${c}` : ''} m’a tout de suite donné envie de vous écrire ! ` +
    `J’aime ce métier, j’aime apprendre, et je crois que je m’intégrerais très bien dans votre équipe.\n\n` +
    `Au plaisir d’en discuter avec vous autour d’un café.\n\nBien à vous,\n${n}`,
  concise: (t, c, n) =>
    `Bonjour,\n\nCandidat·e au poste de ${t}${c ? ` (${c})` : ''} : expérience solide, disponible rapidement, motivé·e. ` +
    `CV joint. Disponible pour un entretien cette semaine.\n\n${n}`,
};

export function register(r: Router, db: Db): void {
  // A demo phone number, so the apply form has one to take.
  if (!db.demo.phone) db.demo.phone = '+225 07 12 34 56 78';

  r.add('GET', '/api/jobs', (req) => {
    const st = jobsState(db);
    // Text that is no number, and 0, fall back to page 1. A negative page is raised to 1, and
    // `2.7` is cut to 2.
    const page = Math.max(1, Math.trunc(Number(req.query.get('page') ?? '1')) || 1);
    const category = req.query.get('category');
    const type = req.query.get('type');
    const remote = req.query.get('remote') === '1';
    const q = (req.query.get('q') ?? '').trim();
    // A filter whose parameter is absent or empty lets every offer through. `filter` returns a new
    // array, so the sort leaves the stored order alone. The smallest age comes first, which means
    // the newest offer.
    const all = st.jobs
      .filter((j) => j.status === 'active')
      .filter((j) => !category || j.category === category)
      .filter((j) => !type || j.jobType === type)
      .filter((j) => !remote || j.remote)
      .filter((j) => !q || matches(j, q))
      .sort((a, b) => a.ageMin - b.ageMin);
    const size = st.pageSize;
    // With a page size of 10 and 25 offers, page 3 asks for 20 to 30, gets the last five, and
    // `hasMore` is 30 < 25, so false. A page past the end gives an empty list, not an error.
    const slice = all.slice((page - 1) * size, page * size);
    return json({
      ok: true,
      jobs: slice.map((j) => jobView(db, j, req.userId)),
      categories: CATEGORIES,
      hasMore: page * size < all.length,
      total: all.length,
    });
  });

  r.add('GET', '/api/jobs/my', (req) => {
    const me = req.userId ?? '';
    // Closed offers are included here, unlike on the public board, so that the recruiter can find
    // and reopen them.
    const mine = jobsState(db)
      .jobs.filter((j) => j.recruiterId === me)
      .sort((a, b) => a.ageMin - b.ageMin);
    return json({ ok: true, jobs: mine.map((j) => jobView(db, j, me)), ...quotaOf(db, me) });
  });

  r.add('GET', '/api/jobs/my-applications', (req) => {
    const me = req.userId ?? '';
    const apps = jobsState(db)
      .applications.filter((a) => a.applicantId === me)
      .sort((a, b) => a.ageMin - b.ageMin)
      .map((a) => {
        // An application whose offer can't be found is still listed, only without its `job` part.
        const j = findJob(db, a.jobId);
        const out: Record<string, unknown> = { id: a.id, jobId: a.jobId, timeAgo: ago(a.ageMin), cvUrl: a.cvUrl };
        if (a.status !== undefined) out.status = a.status;
        if (j) out.job = { id: j.id, title: j.title, companyName: j.companyName };
        return out;
      });
    return json({ ok: true, applications: apps });
  });

  r.add('GET', '/api/jobs/:id/applications', (req) => {
    const j = findJob(db, req.params[0]);
    if (!j) return json({ error: 'Offre introuvable' }, 404);
    // Checked after the lookup, so an unknown offer answers 404 and someone else's 403. The list
    // below holds letters, e-mail addresses and phone numbers, so nothing may be built before this
    // check.
    if (j.recruiterId !== req.userId) return json(DENIED, 403);
    const apps = jobsState(db)
      .applications.filter((a) => a.jobId === j.id)
      .sort((a, b) => a.ageMin - b.ageMin)
      .map((a) => {
        const m = db.member(a.applicantId) ?? db.demo;
        const out: Record<string, unknown> = {
          id: a.id,
          timeAgo: ago(a.ageMin),
          cvUrl: a.cvUrl,
          cvName: a.cvName,
          coverLetter: a.coverLetter,
          portfolioUrl: a.portfolioUrl,
          email: a.email,
          phone: a.phone,
          applicant: { ...db.summary(m), bio: m.bio || `${m.location} · à l’écoute d’opportunités` },
        };
        if (a.status !== undefined) out.status = a.status;
        return out;
      });
    return json({ ok: true, job: jobView(db, j, req.userId), applications: apps });
  });

  r.add('GET', '/api/jobs/:id', (req) => {
    const j = findJob(db, req.params[0]);
    if (!j) return json({ error: 'Offre introuvable' }, 404);
    // The recruiter's own visits don't count. Any other opening adds one, including repeated ones
    // by the same member.
    if (j.recruiterId !== req.userId) j.views++;
    return json({ ok: true, job: jobView(db, j, req.userId) });
  });

  r.add('POST', '/api/jobs/apply', (req) => {
    const me = req.userId ?? '';
    const st = jobsState(db);
    const j = findJob(db, field(req, 'jobId') ?? '');
    // A closed offer gets the same answer as an unknown one, though its page can still be read by
    // id.
    if (!j || j.status !== 'active') return json({ ok: false, error: 'Offre introuvable ou fermée' }, 404);
    if (j.recruiterId === me) return json({ ok: false, error: 'Vous ne pouvez pas postuler à votre propre offre' });
    // One application per member and offer, whatever the status of the first. This and the letter
    // check run before the CV is stored, so these refusals leave no file behind.
    if (st.applications.some((a) => a.jobId === j.id && a.applicantId === me)) {
      return json({ ok: false, error: 'Vous avez déjà postulé à cette offre' });
    }
    const letter = (field(req, 'coverLetter') ?? '').trim();
    if (letter.length < 20) return json({ ok: false, error: 'Lettre de motivation trop courte' });
    // The type guard keeps only a `cv` part that has a filename, which is why `cv.filename` needs
    // no further check below. An application without a CV is accepted with an empty address and
    // name.
    const cv = req.parts.find((p): p is UploadedPart & { filename: string } => p.name === 'cv' && p.filename !== undefined);
    let cvUrl = '';
    let cvName = '';
    if (cv) {
      // The limit is 5,242,880 bytes, and a file of exactly that size is still accepted.
      if (cv.size > 5 * 1024 * 1024) return json({ ok: false, error: 'CV trop volumineux (5 Mo max)' });
      // The id in front keeps two files of the same name apart, and characters outside letters,
      // digits, `_`, `.` and `-` become `_`: with id 12, `mon cv.pdf` is stored as
      // `12-mon_cv.pdf`. The name as sent is kept in `cvName` for display.
      const stored = db.nextId() + '-' + cv.filename.replace(/[^\w.-]/g, '_');
      uploads(db).set(stored, { type: cv.type ?? 'application/pdf', data: cv.data ?? Buffer.alloc(0) });
      cvUrl = '/media/uploads/' + stored;
      cvName = cv.filename;
    }
    const m = db.member(me) ?? db.demo;
    const a: StoredApplication = {
      id: 'a' + ++st.seq,
      jobId: j.id,
      applicantId: me,
      status: 'pending',
      coverLetter: letter,
      coverLetterAI: field(req, 'coverLetterAI') === 'true',
      portfolioUrl: field(req, 'portfolioUrl') ?? '',
      email: field(req, 'email') ?? m.email,
      phone: field(req, 'phone') ?? '',
      cvName,
      cvUrl,
      ageMin: 0,
    };
    // Put in front because the lists sort by age with a stable sort: among applications of age 0,
    // the latest one stays first.
    st.applications.unshift(a);
    return json({ ok: true, applicationId: a.id });
  });

  r.add('POST', '/api/jobs/create', (req) => {
    const me = req.userId ?? '';
    // The quota comes before the fields, so a member with no room left learns that first, even if
    // the title is missing too.
    const q = quotaOf(db, me);
    if (!q.canPost) {
      return json({
        ok: false,
        error: q.quota === 0 ? `Votre pack ${q.packName} ne permet pas de publier d'offres` : `Quota atteint (${q.activeCount}/${q.quota}) pour votre pack ${q.packName}`,
      });
    }
    const title = (field(req, 'title') ?? '').trim();
    const description = (field(req, 'description') ?? '').trim();
    if (!title) return json({ ok: false, error: 'Titre requis' });
    if (description.length < 30) return json({ ok: false, error: 'Description trop courte' });
    const st = jobsState(db);
    // An unknown or missing choice is not refused but replaced by the default: a `jobType` of
    // `xyz` becomes `cdi`.
    const pick = (name: string, allowed: string[], def: string) => {
      const v = field(req, name) ?? '';
      return allowed.includes(v) ? v : def;
    };
    // Long texts are cut, not refused, and skills beyond the fifteenth are dropped. An
    // `expiryDays` of 45 is not among the allowed values and becomes 30. Offers and applications
    // draw their numbers from the same `seq`, with `j` or `a` in front to tell them apart.
    const j: StoredJob = {
      id: 'j' + ++st.seq,
      recruiterId: me,
      title: title.slice(0, 120),
      companyName: (field(req, 'companyName') ?? '').trim().slice(0, 80),
      companyLogo: '',
      location: (field(req, 'location') ?? '').trim().slice(0, 80),
      remote: field(req, 'remote') === 'true',
      jobType: pick('jobType', TYPES, 'cdi'),
      experienceLevel: pick('experienceLevel', LEVELS, 'mid'),
      category: pick(
        'category',
        CATEGORIES.map((c) => c.id),
        'autre',
      ),
      description: description.slice(0, 5000),
      skills: (field(req, 'skills') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .slice(0, 15),
      salaryMin: Math.max(0, num(field(req, 'salaryMin'))),
      salaryMax: Math.max(0, num(field(req, 'salaryMax'))),
      salaryCurrency: pick('salaryCurrency', ['XOF', 'EUR', 'USD'], 'XOF'),
      salaryPeriod: pick('salaryPeriod', ['month', 'year', 'day', 'hour'], 'month'),
      applyMode: pick('applyMode', ['internal', 'external'], 'internal'),
      applyUrl: (field(req, 'applyUrl') ?? '').trim(),
      contactEmail: (field(req, 'contactEmail') ?? '').trim(),
      expiryDays: [7, 14, 30, 60, 90].includes(Number(field(req, 'expiryDays'))) ? Number(field(req, 'expiryDays')) : 30,
      status: 'active',
      views: 0,
      ageMin: 0,
    };
    // Tested on the built offer, after `pick` has settled the mode, so an unknown mode has already
    // become `internal` and needs no address. The offer isn't in the list yet, so returning here
    // publishes nothing.
    if (j.applyMode === 'external' && !/^https?:\/\//.test(j.applyUrl)) return json({ ok: false, error: 'URL de candidature invalide' });
    // Newest first: the others grow older by one minute.
    st.jobs.forEach((x) => (x.ageMin += 1));
    // Added after the loop, or the new offer would itself start one minute old.
    st.jobs.unshift(j);
    return json({ ok: true, job: jobView(db, j, me) });
  });

  // Finds the offer named by `jobId` and checks that the caller is its recruiter. It returns
  // either the offer or a finished error answer (404 or 403), which the caller passes on unchanged
  // after testing with `isJob`.
  const own = (req: DevRequest): StoredJob | Answer => {
    const j = findJob(db, field(req, 'jobId') ?? '');
    if (!j) return json({ ok: false, error: 'Offre introuvable' }, 404);
    if (j.recruiterId !== req.userId) return json({ ok: false, ...DENIED }, 403);
    return j;
  };
  // `recruiterId` is what separates the two: both an offer and an answer have a `status`, so that
  // key could not.
  const isJob = (x: StoredJob | Answer): x is StoredJob => 'recruiterId' in x;

  r.add('POST', '/api/jobs/update', (req) => {
    const j = own(req);
    if (!isJob(j)) return j;
    const status = field(req, 'status');
    // Without a `status` field the call changes nothing and simply answers the offer as it stands.
    if (status !== undefined) {
      if (status !== 'active' && status !== 'closed') return json({ ok: false, error: 'Statut inconnu' });
      // Only reopening takes up a place in the quota. An offer that is already active skips the
      // check, otherwise a member at 10/10 would be refused a call that adds nothing.
      if (status === 'active' && j.status !== 'active') {
        const q = quotaOf(db, j.recruiterId);
        if (!q.canPost) return json({ ok: false, error: `Quota atteint (${q.activeCount}/${q.quota}). Fermez une autre offre d'abord.` });
      }
      j.status = status;
    }
    return json({ ok: true, job: jobView(db, j, req.userId) });
  });

  r.add('POST', '/api/jobs/delete', (req) => {
    const j = own(req);
    if (!isJob(j)) return j;
    const st = jobsState(db);
    st.jobs = st.jobs.filter((x) => x.id !== j.id);
    // The applications go with their offer, since they hold only its id and would otherwise point
    // to nothing.
    st.applications = st.applications.filter((a) => a.jobId !== j.id);
    return json({ ok: true });
  });

  r.add('POST', '/api/jobs/application/update', (req) => {
    const st = jobsState(db);
    const a = st.applications.find((x) => x.id === field(req, 'applicationId'));
    if (!a) return json({ ok: false, error: 'Candidature introuvable' }, 404);
    const j = findJob(db, a.jobId);
    // An application doesn't name its recruiter, so the right to change it is checked through its
    // offer. If that offer can't be found, the answer is a refusal as well.
    if (!j || j.recruiterId !== req.userId) return json({ ok: false, ...DENIED }, 403);
    const status = field(req, 'status') ?? '';
    if (!STATUSES.includes(status)) return json({ ok: false, error: 'Statut inconnu' });
    a.status = status;
    return json({ ok: true, status });
  });

  r.add('POST', '/api/cv/cover-letter', (req) => {
    // This route reads a JSON body, whose values may have any type, hence the `typeof` tests: a
    // numeric `jobId` is looked up as an empty id, and a `tone` that is not a string becomes
    // `formal`. The answer names the tone really used.
    const body = (req.json ?? {}) as Record<string, unknown>;
    const j = findJob(db, typeof body.jobId === 'string' ? body.jobId : '');
    if (!j) return json({ ok: false, error: 'Offre introuvable' }, 404);
    const tone = typeof body.tone === 'string' && DRAFTS[body.tone] ? body.tone : 'formal';
    const m = db.member(req.userId) ?? db.demo;
    // Without AI in the plan the draft is the service's own model letter, and says so.
    return json({ ok: true, text: DRAFTS[tone](j.title, j.companyName, m.name), usedAI: planOf(db, req.userId).ai, tone });
  });

  r.add(
    'GET',
    '/media/jobs/:name',
    (req): Answer => {
      const name = req.params[0];
      // Lowercase letters, digits and hyphens before `.png` are the whole accepted alphabet; a
      // capital or a second dot gives 404.
      if (!/^[a-z0-9-]+\.png$/.test(name)) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Introuvable' };
      let h = 0;
      // `>>> 0` keeps the hash an unsigned 32-bit number at each step: `a` gives 97, then `b`
      // gives 97 * 31 + 98 = 3105. The same name thus draws the same picture each time, with
      // nothing stored.
      for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
      // Takes seven bits at each of three offsets and adds 64, so every channel lies between 64
      // and 191, never near black or white. The input 0 gives `#404040`. `padStart` guards the
      // two-digit form that a colour needs.
      const hue = (n: number) => '#' + [0, 8, 16].map((s) => (((n >>> s) & 0x7f) + 0x40).toString(16).padStart(2, '0')).join('');
      return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: gradientPng(96, 96, hue(h), hue(h * 7 + 13)) };
    },
    { open: true },
  );

  r.add('GET', '/media/cv/:name', (req) => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: demoCv(req.params[0]) }), { open: true });
}
