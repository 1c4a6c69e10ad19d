// Members' pages, blocking, starting a conversation from a page, and the
// wallet card. Every route needs a session; a member who blocked the viewer
// shows no page and takes no message.
import type { Db } from '../db';
import { conversationBetween, isBlocking, profileAnswer, seedFollows, setBlocked, walletOf } from '../data/profile';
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
    return json(profileAnswer(db, m, viewer));
  };
  r.add('GET', '/api/profile/:handle', (req) => profile(req, req.params[0]));
  // An empty handle asks for "/api/profile/".
  r.add('GET', '/api/profile/', (req) => profile(req, ''));

  const block = (on: boolean) => (req: DevRequest) => {
    const me = req.userId ?? '';
    const target = db.member(field(req, 'userId') ?? '');
    if (!target) return json({ ok: false, error: 'Membre introuvable' }, 404);
    if (target.id === me) return json({ ok: false, error: 'Vous ne pouvez pas vous bloquer vous-même' });
    setBlocked(db, me, target.id, on);
    return json({ ok: true, blocked: on });
  };
  r.add('POST', '/api/block', block(true));
  r.add('POST', '/api/unblock', block(false));

  // The page sends the member's handle under userId.
  r.add('POST', '/api/start-conv', (req) => {
    const me = req.userId ?? '';
    const key = (field(req, 'userId') ?? '').trim().replace(/^@/, '');
    const target = db.byHandle(key) ?? db.member(key);
    if (!target) return json({ ok: false, error: 'Membre introuvable' }, 404);
    if (target.id === me) return json({ ok: false, error: 'Vous ne pouvez pas vous écrire à vous-même' });
    if (isBlocking(db, target.id, me) || isBlocking(db, me, target.id)) return json({ ok: false, error: 'Vous ne pouvez pas écrire à ce membre' }, 403);
    return json({ ok: true, convId: conversationBetween(db, me, target.id) });
  });

  r.add('GET', '/api/wallet', (req) => {
    const m = db.member(req.userId);
    if (!m) return json({ error: 'Non connecté' }, 401);
    const w = walletOf(db, m);
    return json({ me: { walletTKL: w.tkl, walletUSDT: w.usdt, walletAddress: w.address }, txs: w.txs, portfolioTotal: w.portfolioTotal });
  });
}
