// Job offers, their categories and applications, read from service records,
// with the labels each place of the app shows for the values they carry.
import { flag, isRec, list, num, obj, recs, str, text, type Rec } from './records';

export const BLUE = '#4FC3F7';
export const GREEN = '#1DB954';
export const AMBER = '#E8A020';
export const RED = '#E0365A';
export const GREY = '#7A7770';

/** A category of job offers; also the record of sound categories and of `catInfo`. */
export interface Category {
  id: string;
  icon: string;
  name: string;
}

export function readCategory(r: unknown): Category {
  return { id: text(r, 'id'), icon: str(r, 'icon'), name: str(r, 'name') };
}

/** A category as shown: its icon, a blank and its name. */
export function categoryLabel(c: Category): string {
  return c.icon + ' ' + c.name;
}

/** The create form's fixed list, first entry first. */
export const JOB_CATEGORIES: readonly Category[] = [
  { id: 'tech', icon: '💻', name: 'Tech / IT' },
  { id: 'marketing', icon: '📈', name: 'Marketing' },
  { id: 'design', icon: '🎨', name: 'Design' },
  { id: 'finance', icon: '💰', name: 'Finance' },
  { id: 'sales', icon: '🛒', name: 'Commerce / Vente' },
  { id: 'admin', icon: '📋', name: 'Administration' },
  { id: 'education', icon: '📚', name: 'Éducation' },
  { id: 'health', icon: '⚕️', name: 'Santé' },
  { id: 'logistics', icon: '📦', name: 'Logistique' },
  { id: 'autre', icon: '💼', name: 'Autre' },
];

/** A job offer, every key read with its default. */
export interface Job {
  id: string;
  title: string;
  companyName: string;
  companyLogo: string;
  recruiter: Rec | null;
  location: string;
  remote: boolean;
  /** As sent; "" when absent. */
  jobType: string;
  experienceLevel: string;
  description: string;
  skills: string[];
  salaryMin: number;
  salaryMax: number;
  salaryCurrency: string;
  salaryPeriod: string;
  applyMode: string;
  applyUrl: string;
  status: string;
  hasApplied: boolean;
  isOwn: boolean;
  views: string;
  applicationsCount: number;
  timeAgo: string;
}

function whole(r: unknown, key: string): number {
  return Math.trunc(num(r, key, 0));
}

/** A number shown as the service sent it ("0" when absent). */
function shownNumber(r: unknown, key: string): string {
  const v = isRec(r) ? r[key] : undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
}

export function readJob(r: unknown): Job {
  return {
    id: text(r, 'id'),
    title: str(r, 'title'),
    companyName: str(r, 'companyName'),
    companyLogo: str(r, 'companyLogo'),
    recruiter: obj(r, 'recruiter'),
    location: str(r, 'location'),
    remote: flag(r, 'remote'),
    jobType: str(r, 'jobType'),
    experienceLevel: str(r, 'experienceLevel'),
    description: str(r, 'description'),
    // A number reads as its text; an object or a flag is no skill to show.
    skills: list(r, 'skills').flatMap((s) => (typeof s === 'string' ? [s] : typeof s === 'number' && Number.isFinite(s) ? [String(s)] : [])),
    salaryMin: whole(r, 'salaryMin'),
    salaryMax: whole(r, 'salaryMax'),
    salaryCurrency: str(r, 'salaryCurrency', 'XOF'),
    salaryPeriod: str(r, 'salaryPeriod', 'month'),
    applyMode: str(r, 'applyMode', 'internal'),
    applyUrl: str(r, 'applyUrl'),
    status: str(r, 'status'),
    hasApplied: flag(r, 'hasApplied'),
    isOwn: flag(r, 'isOwn'),
    views: shownNumber(r, 'views'),
    applicationsCount: whole(r, 'applicationsCount'),
    timeAgo: str(r, 'timeAgo'),
  };
}

export interface JobsAnswer {
  jobs: Rec[];
  categories: Category[];
  hasMore: boolean;
  error: string | null;
}

/** An error that is not a text gets the fallback. */
export function errorOf(a: unknown, fallback: string): string | null {
  if (!isRec(a) || a.error === undefined) return null;
  return typeof a.error === 'string' && a.error ? a.error : fallback;
}

export function readJobsAnswer(a: unknown): JobsAnswer {
  return {
    jobs: recs(a, 'jobs'),
    categories: recs(a, 'categories').map(readCategory),
    hasMore: flag(a, 'hasMore'),
    error: errorOf(a, 'Erreur de chargement'),
  };
}

/**
 * The offers of a page behind those shown, each offer once: pages that overlap (an offer
 * published meanwhile moves the rest down) would show one twice. An offer without id is kept.
 * The same list comes back when the page adds nothing.
 */
export function appendJobs(shown: Rec[], page: Rec[]): Rec[] {
  const seen = new Set<string>();
  for (const j of shown) {
    const id = text(j, 'id');
    if (id) seen.add(id);
  }
  const added: Rec[] = [];
  for (const j of page) {
    const id = text(j, 'id');
    if (id) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    added.push(j);
  }
  return added.length === 0 ? shown : [...shown, ...added];
}

// Contract types: the board's chips (no chip for benevolat), the detail's tag, the form's label.
export const BOARD_TYPES: ReadonlyArray<[string, string]> = [
  ['cdi', 'CDI'],
  ['cdd', 'CDD'],
  ['freelance', 'Freelance'],
  ['stage', 'Stage'],
  ['alternance', 'Alternance'],
];
export const FORM_TYPES: ReadonlyArray<[string, string]> = [...BOARD_TYPES, ['benevolat', 'Bénévolat']];

/** The card's type chip: the value itself in capitals, CDI when absent. */
export function cardJobType(value: string): string {
  return (value || 'cdi').toUpperCase();
}

export function humanizeJobType(value: string): string {
  if (!value) return 'CDI';
  const hit = FORM_TYPES.find(([v]) => v === value);
  return hit ? hit[1] : value;
}

const LEVELS: Record<string, string> = { junior: 'Junior', mid: 'Confirmé', senior: 'Senior', lead: 'Lead / Manager' };
export const FORM_LEVELS: ReadonlyArray<[string, string]> = [
  ['junior', 'Junior (0-2 ans)'],
  ['mid', 'Confirmé (2-5 ans)'],
  ['senior', 'Senior (5+ ans)'],
  ['lead', 'Lead / Manager'],
];

export function humanizeLevel(value: string): string {
  return Object.prototype.hasOwnProperty.call(LEVELS, value) ? LEVELS[value] : 'Confirmé';
}

export const FORM_CURRENCIES: ReadonlyArray<[string, string]> = [
  ['XOF', 'FCFA'],
  ['EUR', 'Euro'],
  ['USD', 'Dollar'],
];

const PERIODS: Record<string, string> = { month: '/mois', year: '/an', day: '/jour', hour: '/h' };
export const FORM_PERIODS: ReadonlyArray<[string, string]> = [
  ['month', 'Par mois'],
  ['year', 'Par an'],
  ['day', 'Par jour'],
  ['hour', 'Par heure'],
];

export function periodSuffix(value: string): string {
  return Object.prototype.hasOwnProperty.call(PERIODS, value) ? PERIODS[value] : '/mois';
}

export const EXPIRY_DAYS = [7, 14, 30, 60, 90] as const;

/** An amount of money: 1.0M, 300k, 999. */
export function formatAmount(n: number): string {
  if (n > 999_999) return (n / 1_000_000).toFixed(1) + 'M';
  if (n < 1000) return String(n);
  return Math.round(n / 1000) + 'k';
}

/** The card's salary text (no period); "" when no salary is shown. */
export function formatSalary(min: number, max: number, currency: string): string {
  const lo = Math.trunc(min);
  const hi = Math.trunc(max);
  if (lo > 0 && lo < hi) return formatAmount(lo) + '-' + formatAmount(hi) + ' ' + currency;
  if (lo < 1) return hi < 1 ? '' : "Jusqu'à " + formatAmount(hi) + ' ' + currency;
  return 'Dès ' + formatAmount(lo) + ' ' + currency;
}

/** The detail's salary text, the period suffix right after the currency. */
export function salaryText(job: Job): string {
  const s = formatSalary(job.salaryMin, job.salaryMax, job.salaryCurrency);
  return s ? s + periodSuffix(job.salaryPeriod) : '';
}

/** The offer's page behind the service's base address `base`. */
export function shareLink(job: Job, base: string): string {
  return base + '/jobs/' + job.id;
}

/**
 * The link, the title and the share text of an offer. The title is taken as text, a number
 * too ("2024" stays "2024"), and stands in as "Offre d'emploi" only when that text is empty.
 */
export function shareTexts(record: unknown, base: string): { link: string; title: string; text: string } {
  const job = readJob(record);
  const link = shareLink(job, base);
  const title = text(record, 'title') || "Offre d'emploi";
  return { link, title, text: '💼 ' + title + (job.companyName ? ' — ' + job.companyName : '') + '\n' + link };
}

/** The logo's address: the company logo, else the recruiter's picture, always behind the base address. */
export function logoAddress(job: Job, base: string): string {
  const path = job.companyLogo || str(job.recruiter, 'profilePic');
  return path ? base + path : '';
}

export interface StatusLook {
  icon: string;
  label: string;
  color: string;
}

/** The candidate's pill; an absent or unknown status reads as pending. */
const CANDIDATE_STATUS: Record<string, StatusLook> = {
  pending: { icon: '⏳', label: 'En attente', color: GREY },
  viewed: { icon: '👁', label: 'Vue par le recruteur', color: BLUE },
  shortlisted: { icon: '⭐', label: 'Retenue', color: AMBER },
  hired: { icon: '🎉', label: 'Recruté !', color: GREEN },
  rejected: { icon: '❌', label: 'Non retenue', color: RED },
};

export function candidateStatus(value: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(CANDIDATE_STATUS, value) ? CANDIDATE_STATUS[value] : CANDIDATE_STATUS.pending;
}

export interface RecruiterStatus extends StatusLook {
  value: string;
  chip: string;
  button: string | null;
  done: string | null;
}

/** The recruiter's vocabulary, in the order of the filter chips. */
export const RECRUITER_STATUSES: readonly RecruiterStatus[] = [
  { value: 'pending', chip: '⏳ En attente', icon: '⏳', label: 'En attente', color: GREY, button: null, done: null },
  { value: 'viewed', chip: '👁 Vues', icon: '👁', label: 'Vue', color: BLUE, button: '👁 Vue', done: 'Marqué comme vu' },
  { value: 'shortlisted', chip: '⭐ Retenues', icon: '⭐', label: 'Retenue', color: AMBER, button: '⭐ Retenir', done: 'Candidat retenu' },
  { value: 'hired', chip: '🎉 Recrutés', icon: '🎉', label: 'Recruté', color: GREEN, button: '🎉 Recruter', done: '🎉 Candidat recruté !' },
  { value: 'rejected', chip: '❌ Rejetées', icon: '❌', label: 'Rejetée', color: RED, button: '❌ Rejeter', done: 'Candidat non retenu' },
];

/** The status buttons' order. */
export const STATUS_BUTTONS = ['shortlisted', 'hired', 'viewed', 'rejected'] as const;

export function recruiterStatus(value: string): RecruiterStatus {
  return RECRUITER_STATUSES.find((s) => s.value === value) ?? RECRUITER_STATUSES[0];
}

/** Tones of a drafted letter; the saved cover letters use the same ids. */
export const TONES: ReadonlyArray<[string, string]> = [
  ['formal', '🎩 Formel'],
  ['friendly', '😊 Chaleureux'],
  ['concise', '⚡ Direct'],
];

/** The candidate's view of an application. */
export interface MyApplication {
  id: string;
  status: string;
  timeAgo: string;
  cvUrl: string;
  jobTitle: string;
  companyName: string;
  jobId: string;
}

export function readMyApplication(r: unknown): MyApplication {
  const job = obj(r, 'job') ?? {};
  return {
    id: text(r, 'id'),
    status: str(r, 'status'),
    timeAgo: str(r, 'timeAgo'),
    cvUrl: str(r, 'cvUrl'),
    jobTitle: str(job, 'title'),
    companyName: str(job, 'companyName'),
    jobId: text(r, 'jobId'),
  };
}

/** The recruiter's view of an application; `status` is null when absent. */
export interface ReceivedApplication {
  id: string;
  status: string | null;
  timeAgo: string;
  cvUrl: string;
  cvName: string;
  coverLetter: string;
  portfolioUrl: string;
  email: string;
  phone: string;
  applicant: Rec;
}

export function readReceivedApplication(r: unknown): ReceivedApplication {
  const s = isRec(r) ? r.status : undefined;
  return {
    id: text(r, 'id'),
    status: typeof s === 'string' ? s : null,
    timeAgo: str(r, 'timeAgo'),
    cvUrl: str(r, 'cvUrl'),
    cvName: str(r, 'cvName') || 'CV',
    coverLetter: str(r, 'coverLetter'),
    portfolioUrl: str(r, 'portfolioUrl'),
    email: str(r, 'email'),
    phone: str(r, 'phone'),
    applicant: obj(r, 'applicant') ?? {},
  };
}

/** Share of positions where both texts hold the same code unit, over the longer length. */
export function similarityRatio(a: string, b: string): number {
  if (!a || !b) return 0;
  if (a === b) return 1;
  const n = Math.min(a.length, b.length);
  let same = 0;
  for (let i = 0; i < n; i++) if (a.charCodeAt(i) === b.charCodeAt(i)) same++;
  return same / Math.max(a.length, b.length);
}

/** The own offers and the plan's offer quota. */
export interface MyJobsAnswer {
  jobs: Rec[];
  activeCount: number;
  /** -1 for no limit. */
  quota: number;
  packName: string;
  canPost: boolean;
  error: string | null;
}

export function readMyJobsAnswer(a: unknown): MyJobsAnswer {
  return {
    jobs: recs(a, 'jobs'),
    activeCount: whole(a, 'activeCount'),
    quota: whole(a, 'quota'),
    packName: str(a, 'packName', 'Free'),
    canPost: flag(a, 'canPost'),
    error: errorOf(a, 'Erreur de chargement'),
  };
}

export function quotaText(quota: number): string {
  return quota === -1 ? 'illimité' : String(quota);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A salary as typed: a decimal comma taken as a point; anything that is not a finite decimal number is 0. */
export function parseSalary(typed: string): number {
  const t = typed.trim().replace(/,/g, '.');
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The shortest text that reads back to the number, a whole number with ".0" (300000.0, 1.5). */
export function salaryField(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/.test(s) ? s + '.0' : s;
}
