// Demo job offers and applications: offers from several recruiters across
// categories, contract types and salary forms; the demo member's own offers
// with applications received; the demo member's applications in every status.
import type { Db, Member } from '../db';

export interface StoredJob {
  id: string;
  recruiterId: string;
  title: string;
  companyName: string;
  companyLogo: string;
  location: string;
  remote: boolean;
  jobType: string;
  experienceLevel: string;
  category: string;
  description: string;
  skills: string[];
  salaryMin: number;
  salaryMax: number;
  salaryCurrency: string;
  salaryPeriod: string;
  applyMode: string;
  applyUrl: string;
  contactEmail: string;
  expiryDays: number;
  status: string;
  views: number;
  /** Minutes since publication, for timeAgo. */
  ageMin: number;
}

export interface StoredApplication {
  id: string;
  jobId: string;
  applicantId: string;
  /** Absent on one old application, as the service may send. */
  status?: string;
  coverLetter: string;
  coverLetterAI: boolean;
  portfolioUrl: string;
  email: string;
  phone: string;
  cvName: string;
  cvUrl: string;
  ageMin: number;
}

export interface JobsState {
  jobs: StoredJob[];
  applications: StoredApplication[];
  /** Offers on one page of the board. */
  pageSize: number;
  seq: number;
}

export const CATEGORIES = [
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

type Row = [
  title: string,
  company: string,
  logo: boolean,
  location: string,
  remote: boolean,
  type: string,
  level: string,
  category: string,
  min: number,
  max: number,
  currency: string,
  period: string,
  skills: string[],
  recruiter: string,
];

// The board, newest first. Salary forms: ranges, "Dès", "Jusqu'à", none, millions.
const BOARD: Row[] = [
  ['Développeur·se React Native', 'Baobab Tech', true, 'Abidjan', true, 'cdi', 'mid', 'tech', 600000, 900000, 'XOF', 'month', ['React Native', 'TypeScript', 'Expo', 'Git', 'Jest'], 'karim.b'],
  ['Chef de projet digital', 'Agence Lumière', true, 'Paris', false, 'cdd', 'senior', 'marketing', 3200, 4200, 'EUR', 'month', ['Gestion de projet', 'Agile'], 'sophie'],
  ['Designer UX/UI', 'Studio Kora', true, 'Dakar', true, 'freelance', 'mid', 'design', 250000, 250000, 'XOF', 'month', ['Figma', 'Prototypage', 'Design system'], 'amina'],
  ['Stagiaire comptable', 'Cabinet Diallo & Associés', false, 'Dakar', false, 'stage', 'junior', 'finance', 0, 150000, 'XOF', 'month', ['Excel', 'Sage'], 'amina'],
  ['Commercial terrain', 'Sahel Distribution', true, 'Bamako', false, 'cdi', 'junior', 'sales', 200000, 0, 'XOF', 'month', ['Prospection', 'Négociation'], 'jmoreau'],
  ['Alternant·e marketing de contenu', 'Maison Verte', true, 'Lyon', false, 'alternance', 'junior', 'marketing', 0, 0, 'EUR', 'month', ['Rédaction', 'SEO', 'Réseaux sociaux'], 'marie_d'],
  ['Data analyst', 'Banque Atlantique Digitale', true, 'Abidjan', true, 'cdi', 'mid', 'finance', 800000, 1000000, 'XOF', 'month', ['SQL', 'Python', 'Power BI'], 'karim.b'],
  ['Bénévole soutien scolaire', 'Association Lire Ensemble', false, 'Marseille', false, 'benevolat', 'junior', 'education', 0, 0, 'EUR', 'month', ['Pédagogie'], 'karim.b'],
  ['Infirmier·ère de nuit', 'Clinique des Lagunes', true, 'Abidjan', false, 'cdd', 'mid', 'health', 450000, 600000, 'XOF', 'month', ['Soins', 'Garde de nuit'], 'chloe.l'],
  ['Responsable logistique', 'TransAfrique Cargo', true, 'Lomé', false, 'cdi', 'lead', 'logistics', 12000000, 18000000, 'XOF', 'year', ['Supply chain', 'SAP', 'Management'], 'tgirard'],
  ['Intérimaire cariste', 'Port Autonome Services', false, 'Le Havre', false, 'interim', 'junior', 'logistics', 12, 15, 'EUR', 'hour', ['CACES'], 'lucas_p'],
  ['Développeur·se back-end Node.js', 'Wari Pay', true, 'À distance', true, 'freelance', 'senior', 'tech', 350, 500, 'EUR', 'day', ['Node.js', 'PostgreSQL', 'Docker', 'AWS', 'Redis'], 'lucas_p'],
  ['Assistant·e administratif·ve', 'Mairie de Cocody', false, 'Abidjan', false, 'cdd', 'junior', 'admin', 180000, 220000, 'XOF', 'month', ['Bureautique', 'Accueil'], 'chloe.l'],
  ['Professeur·e de mathématiques', 'Lycée International Jean-Mermoz', true, 'Dakar', false, 'cdi', 'mid', 'education', 0, 999, 'EUR', 'week', ['Pédagogie', 'Mathématiques'], 'amina'],
  ['Community manager', 'Tirkal Studio', true, 'Paris', true, 'stage', 'junior', 'marketing', 600, 600, 'EUR', 'month', ['Instagram', 'TikTok', 'Canva'], 'sophie'],
  ['Ingénieur·e DevOps', 'CloudSavane', true, 'Casablanca', true, 'cdi', 'senior', 'tech', 25000, 35000, 'MAD', 'month', ['Kubernetes', 'Terraform', 'CI/CD'], 'tgirard'],
  ['Graphiste print et web', 'Imprimerie du Plateau', false, 'Dakar', false, 'freelance', 'mid', 'design', 1500, 0, 'XOF', 'day', ['Illustrator', 'InDesign'], 'marie_d'],
  ['Conseiller·ère clientèle', 'Orange Horizon', true, 'Abidjan', false, 'cdi', 'junior', 'sales', 250000, 350000, 'XOF', 'month', ['Relation client'], 'jmoreau'],
  ['Chargé·e de recrutement', 'Talents d’Afrique', true, 'Ouagadougou', true, 'cdd', 'mid', 'admin', 400000, 550000, 'XOF', 'month', ['Sourcing', 'Entretiens'], 'chloe.l'],
  ['Pharmacien·ne adjoint·e', 'Pharmacie du Marché', false, 'Bouaké', false, 'cdi', 'mid', 'health', 700000, 900000, 'XOF', 'month', [], 'chloe.l'],
  ['Chauffeur·se livreur', 'Yango Express', true, 'Abidjan', false, 'cdd', 'junior', 'logistics', 150000, 0, 'XOF', 'month', ['Permis B'], 'tgirard'],
  ['Product owner', 'Fintech Ndiaye', true, 'Dakar', true, 'cdi', 'lead', 'tech', 1500000, 2500000, 'XOF', 'month', ['Scrum', 'Roadmap', 'Analyse'], 'karim.b'],
  ['Formateur·rice en informatique', 'Centre Numérique Pour Tous', false, 'Bruxelles', false, 'freelance', 'senior', 'education', 40, 60, 'EUR', 'hour', ['Pédagogie', 'Bureautique'], 'tgirard'],
  ['Contrôleur·se de gestion', 'Groupe Sifca', true, 'Abidjan', false, 'cdi', 'senior', 'finance', 1200000, 1200000, 'XOF', 'month', ['Reporting', 'Excel'], 'jmoreau'],
  ['Vendeur·se en boutique', 'Mode Wax Paris', true, 'Paris', false, 'cdd', 'junior', 'sales', 1800, 2000, 'EUR', 'month', ['Vente', 'Merchandising'], 'sophie'],
  ['Motion designer', 'Studio Kora', true, 'À distance', true, 'freelance', 'mid', 'design', 0, 0, 'EUR', 'month', ['After Effects', 'Cinema 4D'], 'amina'],
  ['Secrétaire médical·e', 'Centre de Santé Bonne Santé', false, 'Lyon', false, 'alternance', 'junior', 'health', 900, 1100, 'EUR', 'month', ['Accueil', 'Planning'], 'marie_d'],
  ['Traducteur·rice anglais-français', 'Lingua Pro', true, 'Montréal', true, 'freelance', 'senior', 'autre', 0, 45000, 'USD', 'year', ['Traduction', 'Relecture'], 'chloe.l'],
  ['Agent·e de sécurité', 'Vigilance Plus', false, 'Abidjan', false, 'cdi', 'junior', 'autre', 120000, 160000, 'XOF', 'month', [], 'jmoreau'],
  ['Développeur·se Flutter', 'AgriConnect', true, 'Kigali', true, 'stage', 'junior', 'tech', 100000, 150000, 'XOF', 'month', ['Flutter', 'Dart', 'Firebase'], 'karim.b'],
  ['Responsable marketing', 'Brasserie du Golfe', true, 'Cotonou', false, 'cdi', 'lead', 'marketing', 999500, 1500000, 'XOF', 'month', ['Stratégie', 'Budget', 'Équipe'], 'marie_d'],
  ['Caissier·ère', 'Supermarché Prosuma', false, 'Abidjan', false, 'cdd', 'junior', 'sales', 90000, 110000, 'XOF', 'month', ['Caisse'], 'lucas_p'],
];

// The demo member's own offers: two active, one closed, one draft.
const OWN: Array<[string, string, string, string, number, number]> = [
  ['Développeur·se mobile React Native', 'Camille Conseil', 'active', 'tech', 500000, 800000],
  ['Chargé·e de communication', 'Camille Conseil', 'active', 'marketing', 300000, 450000],
  ['Stagiaire design graphique', 'Camille Conseil', 'closed', 'design', 0, 100000],
  ['Assistant·e commercial·e', 'Camille Conseil', 'draft', 'sales', 0, 0],
];

const LETTER = (title: string, name: string) =>
  `Madame, Monsieur,\n\nVotre offre « ${title} » a retenu toute mon attention. ` +
  `Fort·e de plusieurs années d’expérience dans le domaine, je souhaite mettre mes compétences au service de votre équipe. ` +
  `Rigoureux·se, curieux·se et à l’aise en équipe, je serais ravi·e d’échanger avec vous lors d’un entretien.\n\nCordialement,\n${name}`;

function describe(title: string, company: string, location: string): string {
  return (
    `${company} recrute un·e ${title} pour renforcer son équipe à ${location}.\n\n` +
    `Vos missions :\n• Participer aux projets de l’équipe du début à la fin\n• Travailler avec les autres services au quotidien\n• Proposer des améliorations et les mettre en œuvre\n\n` +
    `Profil recherché : autonomie, sens du service et goût du travail bien fait. ` +
    `Rejoignez une structure à taille humaine où chaque idée compte.`
  );
}

function logoFor(company: string): string {
  return '/media/jobs/logo-' + company.toLowerCase().normalize('NFD').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') + '.png';
}

function seed(db: Db): JobsState {
  const st: JobsState = { jobs: [], applications: [], pageSize: 10, seq: 500 };
  const member = (handle: string): Member => db.byHandle(handle) ?? db.demo;
  BOARD.forEach((r, i) => {
    const [title, company, logo, location, remote, jobType, level, category, min, max, currency, period, skills, rec] = r;
    st.jobs.push({
      id: 'j' + (101 + i),
      recruiterId: member(rec).id,
      title,
      companyName: company,
      companyLogo: logo ? logoFor(company) : '',
      location,
      remote,
      jobType,
      experienceLevel: level,
      category,
      description: describe(title, company, location),
      skills,
      salaryMin: min,
      salaryMax: max,
      salaryCurrency: currency,
      salaryPeriod: period,
      applyMode: i === 11 ? 'external' : 'internal',
      applyUrl: i === 11 ? 'https://exemple.fr/carrieres/backend-node' : '',
      contactEmail: 'rh@exemple.fr',
      expiryDays: 30,
      status: 'active',
      views: 40 + ((i * 37) % 300),
      ageMin: 45 + i * 260,
    });
  });
  // One offer from a member without a company name nor logo, and one without a level.
  st.jobs[5].companyName = '';
  delete (st.jobs[6] as Partial<StoredJob>).experienceLevel;
  OWN.forEach(([title, company, status, category, min, max], i) => {
    st.jobs.push({
      id: 'j' + (201 + i),
      recruiterId: db.demo.id,
      title,
      companyName: company,
      companyLogo: '',
      location: 'Paris',
      remote: i === 0,
      jobType: i === 2 ? 'stage' : 'cdi',
      experienceLevel: 'mid',
      category,
      description: describe(title, company, 'Paris'),
      skills: i === 0 ? ['React Native', 'TypeScript'] : ['Rédaction'],
      salaryMin: min,
      salaryMax: max,
      salaryCurrency: 'XOF',
      salaryPeriod: 'month',
      applyMode: 'internal',
      applyUrl: '',
      contactEmail: 'demo@tirkal.fr',
      expiryDays: 30,
      status,
      views: 120 - i * 25,
      ageMin: 600 + i * 1440,
    });
  });
  const app = (jobId: string, handle: string, status: string | undefined, extra: Partial<StoredApplication> = {}) => {
    const m = member(handle);
    const job = st.jobs.find((j) => j.id === jobId)!;
    const a: StoredApplication = {
      id: 'a' + (st.applications.length + 301),
      jobId,
      applicantId: m.id,
      coverLetter: LETTER(job.title, m.name),
      coverLetterAI: false,
      portfolioUrl: '',
      email: m.email,
      phone: '',
      cvName: '',
      cvUrl: '',
      ageMin: 30 + st.applications.length * 95,
      ...extra,
    };
    if (status !== undefined) a.status = status;
    st.applications.push(a);
  };
  // Received by the demo member's first offer: every status and one without.
  app('j201', 'marie_d', 'pending', { cvName: 'CV_Marie_Dubois.pdf', cvUrl: '/media/cv/CV_Marie_Dubois.pdf', phone: '+33 6 12 34 56 78', portfolioUrl: 'https://marie-dubois.exemple.fr' });
  app('j201', 'karim.b', 'viewed', { cvName: 'Karim_Benali_CV.docx', cvUrl: '/media/cv/Karim_Benali_CV.docx' });
  app('j201', 'amina', 'shortlisted', { phone: '+221 77 123 45 67', portfolioUrl: 'https://www.linkedin.com/in/amina-diallo' });
  app('j201', 'jmoreau', 'hired', { cvName: 'CV.pdf', cvUrl: '/media/cv/CV.pdf', email: '' });
  app('j201', 'chloe.l', 'rejected');
  app('j201', 'tgirard', undefined, { cvName: 'thomas-girard.pdf', cvUrl: '/media/cv/thomas-girard.pdf' });
  app('j202', 'sophie', 'pending', { cvName: 'Sophie_Martin.pdf', cvUrl: '/media/cv/Sophie_Martin.pdf' });
  app('j202', 'lucas_p', 'viewed');
  app('j203', 'amina', 'rejected');
  // The demo member's own applications, one per status, one to an offer since deleted.
  app('j101', 'demo', 'pending', { cvName: 'CV_Camille.pdf', cvUrl: '/media/cv/CV_Camille.pdf' });
  app('j103', 'demo', 'viewed');
  app('j107', 'demo', 'shortlisted', { cvName: 'CV_Camille.pdf', cvUrl: '/media/cv/CV_Camille.pdf' });
  app('j110', 'demo', 'hired');
  app('j113', 'demo', 'rejected');
  app('j104', 'demo', undefined);
  st.applications.push({
    id: 'a399',
    jobId: 'j199',
    applicantId: db.demo.id,
    status: 'rejected',
    coverLetter: LETTER('Offre retirée', db.demo.name),
    coverLetterAI: false,
    portfolioUrl: '',
    email: db.demo.email,
    phone: '',
    cvName: '',
    cvUrl: '',
    ageMin: 20_000,
  });
  return st;
}

export function jobsState(db: Db): JobsState {
  return db.area('jobs', seed);
}

/** Back to the seeded offers and applications (tests). */
export function resetJobs(db: Db): JobsState {
  const fresh = seed(db);
  Object.assign(jobsState(db), fresh);
  return jobsState(db);
}

export function findJob(db: Db, id: string): StoredJob | undefined {
  return jobsState(db).jobs.find((j) => j.id === id);
}

export function ago(min: number): string {
  if (min < 1) return 'à l’instant';
  if (min < 60) return `il y a ${min} min`;
  if (min < 1440) return `il y a ${Math.floor(min / 60)} h`;
  return `il y a ${Math.floor(min / 1440)} j`;
}

/** The Job record of one stored offer, as one viewer sees it. */
export function jobView(db: Db, j: StoredJob, viewerId: string | null): Record<string, unknown> {
  const st = jobsState(db);
  const rec = db.member(j.recruiterId) ?? db.demo;
  const recruiter = db.summary(rec);
  // Some recruiters have a picture; an offer without a logo then shows it.
  if (!recruiter.profilePic && ['sophie', 'karim.b', 'chloe.l'].includes(rec.handle)) recruiter.profilePic = '/media/jobs/recruteur-' + rec.handle.replace('.', '-') + '.png';
  const apps = st.applications.filter((a) => a.jobId === j.id);
  const out: Record<string, unknown> = {
    id: j.id,
    title: j.title,
    companyName: j.companyName,
    companyLogo: j.companyLogo,
    recruiter,
    location: j.location,
    remote: j.remote,
    jobType: j.jobType,
    category: j.category,
    description: j.description,
    skills: j.skills,
    salaryMin: j.salaryMin || null,
    salaryMax: j.salaryMax || null,
    salaryCurrency: j.salaryCurrency,
    salaryPeriod: j.salaryPeriod,
    applyMode: j.applyMode,
    applyUrl: j.applyUrl,
    contactEmail: j.contactEmail,
    expiryDays: j.expiryDays,
    status: j.status,
    hasApplied: viewerId !== null && apps.some((a) => a.applicantId === viewerId),
    isOwn: viewerId === j.recruiterId,
    views: j.views,
    applicationsCount: apps.length,
    timeAgo: ago(j.ageMin),
  };
  if (j.experienceLevel !== undefined) out.experienceLevel = j.experienceLevel;
  return out;
}

/** Offers the plan counts: those still active. */
export function activeCount(db: Db, memberId: string): number {
  return jobsState(db).jobs.filter((j) => j.recruiterId === memberId && j.status === 'active').length;
}

/** Replaces the board with n plain offers (benchmarks). */
export function seedManyJobs(db: Db, n: number): void {
  const st = jobsState(db);
  const base = st.jobs[0];
  st.jobs = [];
  for (let i = 0; i < n; i++) {
    st.jobs.push({ ...base, id: 'b' + i, title: `Offre n° ${i + 1}`, ageMin: 100_000 + i, skills: ['React', 'SQL', 'Docker', 'Git'] });
  }
}

/** Gives one of the demo member's offers n applications with long letters (benchmarks). */
export function seedManyApplications(db: Db, jobId: string, n: number, letterLength: number): void {
  const st = jobsState(db);
  const statuses = ['pending', 'viewed', 'shortlisted', 'hired', 'rejected'];
  const people = db.members.slice(1);
  st.applications = st.applications.filter((a) => a.jobId !== jobId);
  for (let i = 0; i < n; i++) {
    const m = people[i % people.length];
    st.applications.push({
      id: 'ab' + i,
      jobId,
      applicantId: m.id,
      status: statuses[i % statuses.length],
      coverLetter: ('Lettre ' + (i + 1) + '. ' + 'Je suis motivé·e par ce poste. '.repeat(80)).slice(0, letterLength),
      coverLetterAI: false,
      portfolioUrl: 'https://exemple.fr/' + i,
      email: m.email,
      phone: '+33 6 00 00 00 ' + String(i % 100).padStart(2, '0'),
      cvName: 'CV-' + i + '.pdf',
      cvUrl: '/media/cv/CV-' + i + '.pdf',
      ageMin: 10 + i,
    });
  }
}
