// The CV area: the data the wizard starts from.
import type { Db } from '../db';
import { cvState, detectedSkills, personalOf } from '../data/cv';
import { json } from '../http';
import { DEMO_PICTURES } from '../media/png';
import type { Router } from '../server';

export function register(r: Router, db: Db): void {
  cvState(db);
  // The demo member's CV picture, drawn by the media route like the others.
  DEMO_PICTURES['avatar-camille.png'] ??= [96, 96, '#2E7D5B', '#A8E6CF'];

  r.add('GET', '/api/cv/data', (req) => {
    const m = db.member(req.userId);
    if (!m) return json({ ok: false, error: 'Membre introuvable' }, 404);
    const paid = m.pack !== 'free';
    return json({
      ok: true,
      data: { personal: personalOf(db, m), skills: detectedSkills(db, m) },
      aiAvailable: paid,
      pack: m.pack,
    });
  });
}
