/*
 * Checks how raw job offers become what the member sees and what the app sends. Most cases pass a
 * loose record through readJob first and then give its fields to a formatter, so they cover the
 * defaults for absent or mistyped values along with the wording. The rest cover merging pages of
 * offers, sharing, comparing two texts and turning a typed salary into a form value.
 */
import {
  appendJobs,
  cardJobType,
  formatSalary,
  humanizeJobType,
  humanizeLevel,
  logoAddress,
  readCategory,
  readJob,
  readMyApplication,
  salaryText,
  shareLink,
  shareTexts,
  parseSalary,
  salaryField,
  similarityRatio,
} from './jobs';

const BASE = 'https://tirkal.test';

describe('salaries', () => {
  // A zero minimum reads as "Jusqu'à", while a zero or equal maximum reads as "Dès". Thousands
  // round half up, so 1500 gives 2k and 2500 gives 3k. The unit is chosen before rounding: 999500
  // is still below a million and shows 1000k. Under a thousand, decimals are cut, so 12.9 gives 12
  // and 0.5 counts as no salary.
  it.each<[number, number, string | undefined, string, string]>([
    [300000, 500000, undefined, '300k-500k XOF', '300k-500k XOF/mois'],
    [800000, 1000000, undefined, '800k-1.0M XOF', '800k-1.0M XOF/mois'],
    [50000, 50000, undefined, 'Dès 50k XOF', 'Dès 50k XOF/mois'],
    [50000, 0, undefined, 'Dès 50k XOF', 'Dès 50k XOF/mois'],
    [0, 999, undefined, "Jusqu'à 999 XOF", "Jusqu'à 999 XOF/mois"],
    [0, 0, undefined, '', ''],
    [1500, 0, 'EUR', 'Dès 2k EUR', 'Dès 2k EUR/mois'],
    [2500, 0, undefined, 'Dès 3k XOF', 'Dès 3k XOF/mois'],
    [0, 999500, undefined, "Jusqu'à 1000k XOF", "Jusqu'à 1000k XOF/mois"],
    [0, 1000000, undefined, "Jusqu'à 1.0M XOF", "Jusqu'à 1.0M XOF/mois"],
    [0, 0.5, undefined, '', ''],
    [12.9, 15.2, 'EUR', '12-15 EUR', '12-15 EUR/mois'],
    [-5, -1, undefined, '', ''],
  ])('%s / %s %s: card "%s", detail "%s"', (min, max, currency, card, detail) => {
    const job = readJob({ id: 'j', salaryMin: min, salaryMax: max, salaryCurrency: currency });
    expect(formatSalary(job.salaryMin, job.salaryMax, job.salaryCurrency)).toBe(card);
    expect(salaryText(job)).toBe(detail);
  });

  // An unlisted period such as week, or none, falls back to the monthly suffix.
  it.each([
    ['year', '/an'],
    ['day', '/jour'],
    ['hour', '/h'],
    ['week', '/mois'],
    [null, '/mois'],
  ])('period %s gives %s', (period, suffix) => {
    expect(salaryText(readJob({ id: 'j', salaryMin: 1000, salaryMax: 2000, salaryPeriod: period }))).toBe('1k-2k XOF' + suffix);
  });
});

describe('vocabularies', () => {
  // A missing or non-text type becomes CDI. An unknown text is shown as received in the detail and
  // in capitals on the card, which also drops the accents of Bénévolat.
  it.each([
    [undefined, 'CDI', 'CDI'],
    ['cdd', 'CDD', 'CDD'],
    ['freelance', 'Freelance', 'FREELANCE'],
    ['benevolat', 'Bénévolat', 'BENEVOLAT'],
    ['interim', 'interim', 'INTERIM'],
    [7, 'CDI', 'CDI'],
  ])('type %s: detail %s, card %s', (value, detail, card) => {
    const job = readJob({ id: 'j', jobType: value });
    expect(humanizeJobType(job.jobType)).toBe(detail);
    expect(cardJobType(job.jobType)).toBe(card);
  });

  // "toString" guards the label lookup: a name inherited by plain objects must not pass for a
  // level.
  it.each([
    ['junior', 'Junior'],
    ['mid', 'Confirmé'],
    ['senior', 'Senior'],
    ['lead', 'Lead / Manager'],
    [undefined, 'Confirmé'],
    ['toString', 'Confirmé'],
  ])('level %s reads %s', (value, label) => {
    expect(humanizeLevel(readJob({ id: 'j', experienceLevel: value }).experienceLevel)).toBe(label);
  });
});

describe('records', () => {
  it('reads flags only from JSON true and ids as text', () => {
    // The text 'true' and the number 1 do not set a flag. Among skills, numbers become text while
    // records, null, booleans and lists are dropped.
    const job = readJob({ id: 42, hasApplied: 'true', isOwn: 1, remote: true, skills: ['a', 3, { fr: 'Jest' }, null, true, ['b']], recruiter: 'x' });
    expect(job).toMatchObject({ id: '42', hasApplied: false, isOwn: false, remote: true, skills: ['a', '3'], recruiter: null });
    expect(readCategory({ id: 5, icon: '🎵', name: 'Pop' })).toEqual({ id: '5', icon: '🎵', name: 'Pop' });
    expect(readMyApplication({ id: 1, jobId: 7, job: null })).toMatchObject({ id: '1', jobId: '7', jobTitle: '', status: '' });
  });

  it('makes the share link and the logo address behind the base address', () => {
    expect(shareLink(readJob({ id: 'j 1' }), BASE)).toBe('https://tirkal.test/jobs/j 1');
    // The company logo wins over the recruiter's picture, which is used when there is no logo.
    expect(logoAddress(readJob({ id: 'j', companyLogo: '/media/l.png', recruiter: { profilePic: '/p.png' } }), BASE)).toBe('https://tirkal.test/media/l.png');
    expect(logoAddress(readJob({ id: 'j', recruiter: { profilePic: '/p.png' } }), BASE)).toBe('https://tirkal.test/p.png');
    expect(logoAddress(readJob({ id: 'j', companyLogo: 'https://cdn.fr/l.png' }), BASE)).toBe('https://tirkal.testhttps://cdn.fr/l.png');
    expect(logoAddress(readJob({ id: 'j', recruiter: 'x' }), BASE)).toBe('');
  });
});

describe('pages of offers', () => {
  it('appends each offer once, keeps offers without id, and the same list when nothing is new', () => {
    const shown = [{ id: 'a' }, { id: 2 }, { title: 'sans id' }];
    // Ids are compared as text, so the shown 2 hides the incoming '2', and the second 'b' repeats
    // one from the same page. Offers without an id cannot be matched and are kept.
    expect(appendJobs(shown, [{ id: '2' }, { id: 'b' }, { id: 'b' }, { title: 'autre' }])).toEqual([...shown, { id: 'b' }, { title: 'autre' }]);
    // toBe checks identity: with nothing new, the caller gets the very list it passed.
    expect(appendJobs(shown, [{ id: 'a' }])).toBe(shown);
  });
});

describe('share texts', () => {
  // A number is accepted as a title, while an empty or non-text one gives the generic title. The
  // dash appears when there is a company name.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a number title', { id: 'x', title: 2024 }, '2024', '💼 2024\nhttps://tirkal.test/jobs/x'],
    ['an empty title', { id: 'x', title: '', companyName: 'Agence' }, "Offre d'emploi", "💼 Offre d'emploi — Agence\nhttps://tirkal.test/jobs/x"],
    ['a title that is not text', { id: 'x', title: { fr: 'Poste' } }, "Offre d'emploi", "💼 Offre d'emploi\nhttps://tirkal.test/jobs/x"],
  ])('%s', (_n, job, title, text) => {
    expect(shareTexts(job, BASE)).toEqual({ link: 'https://tirkal.test/jobs/x', title, text });
  });
});

describe('similarityRatio', () => {
  const draft = 'abcdefghij'.repeat(10);
  const tenthChanged = draft
    .split('')
    .map((c, i) => (i % 10 === 0 ? 'Z' : c))
    .join('');
  // Characters are compared position by position and the matches divided by the longer length: 5
  // of 10 for the prefix, 90 of 100 for the changed tenth. One inserted character shifts the rest,
  // so nothing lines up and the ratio is 0.
  it.each<[string, string, string, number]>([
    ['empty', '', 'abc', 0],
    ['equal', draft, draft, 1],
    ['a tenth changed in place', tenthChanged, draft, 0.9],
    ['one character inserted at the start', 'x' + draft, draft, 0],
    ['a prefix', 'abcde', 'abcdefghij', 0.5],
  ])('%s', (_n, a, b, ratio) => {
    expect(similarityRatio(a, b)).toBeCloseTo(ratio, 10);
  });
});

describe('salary fields', () => {
  // A comma counts as the decimal point and outer spaces are ignored. Text that is not wholly a
  // finite number goes as 0.0, including 1e999, which overflows to Infinity. Whole numbers still
  // carry one decimal.
  it.each<[string, string]>([
    ['300000', '300000.0'],
    ['', '0.0'],
    ['1,5', '1.5'],
    ['  2 ', '2.0'],
    ['12abc', '0.0'],
    ['1.2.3', '0.0'],
    ['1e999', '0.0'],
    ['1e3', '1000.0'],
    ['0.1', '0.1'],
    ['.5', '0.5'],
    ['abc', '0.0'],
    ['Infinity', '0.0'],
  ])('"%s" goes as %s', (typed, sent) => {
    expect(salaryField(parseSalary(typed))).toBe(sent);
  });
});
