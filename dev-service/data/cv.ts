// The CV area's demo data: the profile the wizard shows, the skills found in a
// member's posts, and a member on a paid plan (the AI switch shows for them).
import type { Db, Member } from '../db';
import { allPosts } from './posts';

export const PRO_HANDLE = 'lea.pro';
export const PRO_PASSWORD = 'tirkalpro2026';

/** What the demo profile holds for the CV when the member has not filled it in. */
const DEMO_PROFILE = {
  bio: 'Cheffe de projet digital à Paris, passionnée par les produits utiles et les équipes qui apprennent vite. Dix ans entre agences et start-up.',
  phone: '+33 6 12 34 56 78',
  website: 'https://camille-demo.fr',
  profilePic: '/media/avatar-camille.png',
};

export interface CvState {
  /** Skills the service found in posts older than the seeded ones, by member id. */
  earlierSkills: Map<string, string[]>;
}

export function cvState(db: Db): CvState {
  return db.area('cv', (d) => {
    if (!d.byHandle(PRO_HANDLE)) {
      d.addMember({
        name: 'Léa Fontaine',
        handle: PRO_HANDLE,
        email: 'lea.fontaine@exemple.fr',
        password: PRO_PASSWORD,
        location: 'Toulouse',
        bio: 'Développeuse full-stack, 7 ans d’expérience en TypeScript et Node.js.',
        phone: '+33 7 98 76 54 32',
        website: 'https://lea-fontaine.dev',
        pack: 'pro',
      });
    }
    const pro = d.byHandle(PRO_HANDLE)!;
    return {
      earlierSkills: new Map([
        [d.demo.id, ['Gestion de projet', 'Scrum', 'Figma', 'Communication']],
        [pro.id, ['TypeScript', 'Node.js', 'React', 'PostgreSQL', 'Docker']],
      ]),
    };
  });
}

const HASHTAG = /#([\p{L}\p{N}_]+)/gu;

/** The hashtags of the member's posts, oldest first, then the skills found earlier; no repeats. */
export function detectedSkills(db: Db, m: Member): string[] {
  const out: string[] = [];
  const add = (s: string) => {
    if (!out.includes(s)) out.push(s);
  };
  const mine = allPosts(db)
    .filter((p) => p.authorId === m.id)
    .reverse();
  for (const p of mine) for (const match of p.text.matchAll(HASHTAG)) add(match[1]);
  for (const s of cvState(db).earlierSkills.get(m.id) ?? []) add(s);
  return out;
}

/** The `personal` record of the CV data. */
export function personalOf(db: Db, m: Member): Record<string, string> {
  const demo = m.id === db.demo.id ? DEMO_PROFILE : null;
  return {
    name: m.name,
    handle: m.handle,
    email: m.email,
    phone: m.phone || demo?.phone || '',
    location: m.location,
    website: m.website || demo?.website || '',
    profilePic: m.profilePic || demo?.profilePic || '',
    bio: m.bio || demo?.bio || '',
  };
}

export interface StoredLetter {
  id: string | number;
  ownerId: string;
  jobTitle?: string;
  companyName?: string;
  body: string;
  usedAI?: boolean;
  tone?: string;
  /** Age in minutes when the data is seeded. */
  ageMin: number;
}

const LONG =
  'Madame, Monsieur, fort de sept années passées à concevoir des applications web et mobiles, je souhaite mettre mon expérience au service de votre équipe. ' +
  'J’ai mené des projets de bout en bout, de la maquette à la mise en production, avec le souci constant de la qualité et des utilisateurs. Je serais ravie d’en parler avec vous.';

/** Letters of the demo member: every tone, an unknown one and none, with and without title or company. */
function seedLetters(db: Db): StoredLetter[] {
  const me = db.demo.id;
  const body140 = 'Bonjour, je vous propose ma candidature pour ce poste de cheffe de projet. Mon parcours en agence me rend opérationnelle dès aujourd’hui !!';
  return [
    { id: 'l1', ownerId: me, jobTitle: 'Cheffe de projet digital', companyName: 'Studio Lumière', body: LONG.slice(0, 300), usedAI: true, tone: 'formal', ageMin: 12 },
    { id: 'l2', ownerId: me, jobTitle: 'Product Owner', companyName: 'Banque Azur', body: body140.slice(0, 140), tone: 'friendly', ageMin: 5 * 60 },
    { id: 3, ownerId: me, jobTitle: 'Consultante UX', body: 'Votre annonce m’a tout de suite parlé : je conçois des parcours simples pour des services complexes. Disponible dès mars.', tone: 'concise', usedAI: true, ageMin: 3 * 24 * 60 },
    { id: 'l4', ownerId: me, companyName: 'Association Vélo-Cité', body: 'Bénévole depuis deux ans, je serais heureuse de rejoindre l’équipe salariée pour coordonner les ateliers.', tone: 'enthusiastic', ageMin: 45 * 24 * 60 },
    { id: 'l5', ownerId: me, jobTitle: 'Responsable communication', companyName: 'Mairie de Lyon', body: LONG, ageMin: 95 * 24 * 60 },
  ];
}

export function letters(db: Db): StoredLetter[] {
  const st = db.area('cv-letters', (d) => ({ list: seedLetters(d), seededAt: Date.now() }));
  return st.list;
}

export function lettersSeededAt(db: Db): number {
  letters(db);
  return db.area('cv-letters', () => ({ list: [] as StoredLetter[], seededAt: Date.now() })).seededAt;
}

/** Puts the seeded letters back (tests that share one service). */
export function resetLetters(db: Db): void {
  const st = db.area('cv-letters', (d) => ({ list: seedLetters(d), seededAt: Date.now() }));
  st.list = seedLetters(db);
  st.seededAt = Date.now();
}

/** The record the list sends: ISO time in UTC, keys only when set. */
export function letterView(l: StoredLetter, seededAt: number): Record<string, unknown> {
  const out: Record<string, unknown> = { id: l.id };
  if (l.jobTitle !== undefined) out.jobTitle = l.jobTitle;
  if (l.companyName !== undefined) out.companyName = l.companyName;
  out.body = l.body;
  if (l.usedAI !== undefined) out.usedAI = l.usedAI;
  if (l.tone !== undefined) out.tone = l.tone;
  out.createdAt = new Date(seededAt - l.ageMin * 60_000).toISOString();
  return out;
}
