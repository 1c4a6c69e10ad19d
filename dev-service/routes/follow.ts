// Following and unfollowing: each call toggles and answers the new state.
import type { Db } from '../db';
import { follows } from '../data/follows';
import { field, json } from '../http';
import type { Router } from '../server';

export function register(r: Router, db: Db): void {
  r.add('POST', '/api/follow', (req) => {
    const me = req.userId ?? '';
    const target = db.member(field(req, 'userId') ?? '');
    if (!target) return json({ ok: false, error: 'Membre introuvable' }, 404);
    if (target.id === me) return json({ ok: false, error: 'Vous ne pouvez pas vous suivre vous-même' });
    const map = follows(db);
    const mine = map.get(me) ?? new Set<string>();
    // Stored at once, so a member's first follow creates their entry. Later toggles change the
    // same set in place, and storing it again is harmless.
    map.set(me, mine);
    const following = !mine.has(target.id);
    if (following) mine.add(target.id);
    else mine.delete(target.id);
    // Counted over all members' sets after the toggle, so the number already includes this call's
    // change.
    const followers = [...map.values()].filter((s) => s.has(target.id)).length;
    return json({ ok: true, following, followers });
  });
}
