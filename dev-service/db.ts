// The stand-in service's in-memory data: members and sessions here; each
// area keeps its own records through db.area(), created fresh per instance.
import { randomBytes } from 'node:crypto';

/**
 * Holds members, sessions and per-area state in memory for one Db instance. The constructor adds
 * the demo member before the others, which is why the demo getter can simply read index 0. Lookups
 * scan the member list and return the stored object, so an edit to it is seen by later readers.
 * Through area(), other modules keep their own state under a name, built lazily from the members
 * present at that moment.
 */
export interface Member {
  id: string;
  name: string;
  handle: string;
  email: string;
  password: string;
  avatar: string;
  profilePic: string;
  verified: boolean;
  bio: string;
  location: string;
  website: string;
  phone: string;
  phoneVerified: boolean;
  emailVerified: boolean;
  bannerPic: string;
  interests: string;
  joinedDate: string;
  pack: 'free' | 'pro';
  isAdmin: boolean;
}

export const DEMO_HANDLE_DEFAULT = 'demo';
export const DEMO_PASSWORD_DEFAULT = 'tirkal2026';

const PEOPLE: Array<[string, string, string]> = [
  ['Marie Dubois', 'marie_d', 'Lyon'],
  ['Karim Benali', 'karim.b', 'Marseille'],
  ['Sophie Martin', 'sophie', 'Paris'],
  ['Lucas Petit', 'lucas_p', 'Nantes'],
  ['Amina Diallo', 'amina', 'Dakar'],
  ['Julien Moreau', 'jmoreau', 'Bordeaux'],
  ['Chloé Laurent', 'chloe.l', 'Montréal'],
  ['Thomas Girard', 'tgirard', 'Bruxelles'],
];

export class Db {
  members: Member[] = [];
  sessions = new Map<string, string>();
  private areas = new Map<string, unknown>();
  private seq = 1000;

  constructor(readonly demoHandle: string, readonly demoPassword: string) {
    // Must stay the first addMember() call: it gives this member index 0 and id "1".
    this.addMember({ name: 'Camille Demo', handle: demoHandle, email: 'demo@tirkal.fr', password: demoPassword, location: 'Paris', verified: true,
      bio: 'Curieuse de tout, je teste Tirkal 🚀', website: 'https://camille-demo.fr', phone: '+33 6 12 34 56 78', emailVerified: true, joinedDate: '2024-12-01' });
    // Every third person is verified, starting with the first: indexes 0, 3 and 6, so marie_d,
    // lucas_p and chloe.l.
    PEOPLE.forEach(([name, handle, location], i) =>
      this.addMember({ name, handle, email: `${handle.replace('.', '')}@exemple.fr`, password: 'motdepasse' + i, location, verified: i % 3 === 0 }),
    );
  }

  nextId(): string {
    // Increments before returning, so the first id handed out is "1001".
    return String(++this.seq);
  }

  addMember(m: Partial<Member> & Pick<Member, 'name' | 'handle' | 'email' | 'password'>): Member {
    // The defaults come before the spread of m, so values passed in win. The id is derived from
    // the list length and stays unique only as long as members are not removed.
    const member: Member = {
      id: String(this.members.length + 1),
      avatar: m.name.slice(0, 1).toUpperCase(),
      profilePic: '',
      verified: false,
      bio: '',
      location: '',
      website: '',
      phone: '',
      phoneVerified: false,
      emailVerified: false,
      bannerPic: '',
      interests: '',
      joinedDate: '2025-03-14T10:00:00',
      pack: 'free',
      isAdmin: false,
      ...m,
    };
    this.members.push(member);
    return member;
  }

  get demo(): Member {
    return this.members[0];
  }

  member(id: string | null | undefined): Member | undefined {
    return this.members.find((m) => m.id === id);
  }

  byHandle(handle: string): Member | undefined {
    // Ignores case, so sign-up, which checks here, refuses "Sophie" when "sophie" exists.
    return this.members.find((m) => m.handle.toLowerCase() === handle.toLowerCase());
  }

  openSession(memberId: string): string {
    const sid = randomBytes(18).toString('base64url');
    this.sessions.set(sid, memberId);
    return sid;
  }

  /** The small member record embedded in posts, comments and lists. */
  summary(m: Member): Record<string, unknown> {
    return { id: m.id, name: m.name, handle: m.handle, avatar: m.avatar, profilePic: m.profilePic, verified: m.verified };
  }

  /** An area's own state, created on first use. */
  area<T>(name: string, init: (db: Db) => T): T {
    // Tests for the key and not the value, so init runs once even if it returns something falsy.
    // The cast below is unchecked: each name must be used with one type throughout.
    if (!this.areas.has(name)) this.areas.set(name, init(this));
    return this.areas.get(name) as T;
  }
}
