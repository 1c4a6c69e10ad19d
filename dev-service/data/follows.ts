// Who follows whom, and the follow suggestions the feed answer carries.
import type { Db } from '../db';

export function follows(db: Db): Map<string, Set<string>> {
  return db.area('follows', () => new Map<string, Set<string>>());
}

export function suggestionsFor(db: Db, userId: string | null): Array<Record<string, unknown>> {
  const mine = follows(db).get(userId ?? '') ?? new Set<string>();
  return db.members.filter((m) => m.id !== userId && !mine.has(m.id)).slice(0, 6).map((m) => db.summary(m));
}
