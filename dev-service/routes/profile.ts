// Members' pages and unblocking. Every route needs a session; a member who
// blocked the viewer shows no page. Blocking, starting a conversation and the
// wallet are answered by the messages and market areas.
import type { Db } from '../db';
import { applyBlocks, isBlocking, profileAnswer, seedFollows, setBlocked } from '../data/profile';
import { field, json } from '../http';
import type { DevRequest } from '../http';
import type { Router } from '../server';

export function register(r: Router, db: Db): void {
  seedFollows(db);

  const profile = (req: DevRequest, handle: string) => {
    const viewer = req.userId ?? '';
    const m = db.byHandle(handle);
    if (!m) return json({ error: 'Membre introuvable' }, 404);
    if (isBlocking(db, m.id, viewer)) return json({ error: "Ce profil n'est pas disponible" }, 403);
    applyBlocks(db);
    return json(profileAnswer(db, m, viewer));
  };
  r.add('GET', '/api/profile/:handle', (req) => profile(req, req.params[0]));
  // An empty handle asks for "/api/profile/".
  r.add('GET', '/api/profile/', (req) => profile(req, ''));

  r.add('POST', '/api/unblock', (req) => {
    const me = req.userId ?? '';
    const target = db.member(field(req, 'userId') ?? '');
    if (!target) return json({ ok: false, error: 'Membre introuvable' }, 404);
    setBlocked(db, me, target.id, false);
    return json({ ok: true, blocked: false });
  });
}
