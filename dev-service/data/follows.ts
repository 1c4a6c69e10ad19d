// Who follows whom, and the follow suggestions the feed answer carries.
import type { Db } from '../db';

export function follows(db: Db): Map<string, Set<string>> {
  return db.area('follows', () => new Map<string, Set<string>>());
}

const REASONS = ['Suivi par des membres que vous suivez', 'Populaire près de chez vous', '', 'Nouveau sur Tirkal'];

export function followersOf(db: Db, memberId: string): number {
  let n = 0;
  follows(db).forEach((s) => {
    if (s.has(memberId)) n++;
  });
  return n;
}

/** Members the viewer does not follow yet, with why each is suggested. */
export function suggestionsFor(db: Db, userId: string | null): Array<Record<string, unknown>> {
  const mine = follows(db).get(userId ?? '') ?? new Set<string>();
  return db.members
    .filter((m) => m.id !== userId && !mine.has(m.id))
    .slice(0, 6)
    .map((m, i) => ({
      ...db.summary(m),
      suggestionReason: REASONS[i % REASONS.length],
      bio: m.bio || (m.location ? 'Basé(e) à ' + m.location : ''),
      followers: followersOf(db, m.id),
    }));
}
