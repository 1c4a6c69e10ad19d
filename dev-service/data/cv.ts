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
