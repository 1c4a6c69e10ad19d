// Discovery and account: explore and its search, joining a community from
// it, notifications, contact verification, profile editing and the picture
// uploads.
import { exploreAnswer, extraOf, notifsOf, notifView, VERIFICATION_CODE } from '../data/explore';
import type { Db } from '../db';
import { field, json, type UploadedPart } from '../http';
import type { Router } from '../server';
import { uploads } from './upload';

const MIB = 1048576;
const IMAGE = /\.(jpe?g|png|gif|webp|heic|heif)$/i;
const GENDERS = new Set(['homme', 'femme', 'autre', 'non-precise']);

export function register(r: Router, db: Db): void {
  // Without a `q` the search text is empty.
  r.add('GET', '/api/explore', (req) => json(exploreAnswer(db, req.userId, req.query.get('q') ?? '')));

  r.add('GET', '/api/notifications', (req) => json({ notifs: notifsOf(db, req.userId ?? '').map((n) => notifView(db, n)) }));

  r.add('POST', '/api/mark-read', (req) => {
    // Changes the stored notifications themselves, and only those of the signed-in member.
    notifsOf(db, req.userId ?? '').forEach((n) => (n.read = true));
    return json({ ok: true });
  });

  // Email and phone get the same pair of routes. Each kind has its own code and its own verified
  // flag, so checking one leaves the other alone.
  for (const kind of ['email', 'phone'] as const) {
    r.add('POST', `/api/send-${kind}-verification`, (req) => {
      const m = db.member(req.userId)!;
      const contact = kind === 'email' ? m.email : m.phone;
      if (!contact) return json({ ok: false, error: kind === 'email' ? 'Aucune adresse email' : 'Aucun numéro de téléphone' });
      // Recorded only when there is a contact to verify; the verify route refuses as long as no
      // code stands here.
      extraOf(db, m.id).codes[kind] = VERIFICATION_CODE;
      // No message leaves this route, so the answer itself carries the code to type.
      return json({ ok: true, message: 'Code envoyé à ' + contact + ' (code de démonstration : ' + VERIFICATION_CODE + ')' });
    });
    r.add('POST', `/api/verify-${kind}-code`, (req) => {
      const e = extraOf(db, req.userId ?? '');
      if (!e.codes[kind]) return json({ ok: false, error: "Aucun code envoyé : demandez d'abord un code" });
      if ((field(req, 'code') ?? '') !== e.codes[kind]) return json({ ok: false, error: 'Code incorrect' });
      // A code serves once. After a wrong attempt it stays, so the member can try again without
      // asking for another.
      delete e.codes[kind];
      if (kind === 'email') e.emailVerified = true;
      else e.phoneVerified = true;
      return json({ ok: true });
    });
  }

  // Every check comes before the first assignment, so a refused edit leaves the profile as it was.
  r.add('POST', '/api/edit-profile', (req) => {
    const m = db.member(req.userId)!;
    const name = (field(req, 'name') ?? '').trim();
    if (!name) return json({ ok: false, error: 'Le nom est obligatoire' });
    const bio = field(req, 'bio') ?? '';
    // Exactly 160 passes. The length counts UTF-16 units, so an emoji such as 😍 takes two.
    if (bio.length > 160) return json({ ok: false, error: 'Bio trop longue (160 caractères max)' });
    const birthday = field(req, 'birthday');
    // The field may be left out, but an empty one does not match the pattern and is refused.
    if (birthday !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return json({ ok: false, error: 'Date de naissance invalide' });
    m.name = name;
    m.bio = bio;
    // The form is taken as a whole: location, website, phone or birthday left out of the request
    // is cleared, not kept.
    m.location = field(req, 'location') ?? '';
    m.website = field(req, 'website') ?? '';
    m.phone = field(req, 'phone') ?? '';
    const e = extraOf(db, m.id);
    e.birthday = birthday ?? '';
    // With "femme" stored, "homme" replaces it, an unlisted value leaves "femme" in place, and a
    // request without the field empties it.
    const gender = field(req, 'gender');
    // A stored value the app does not list comes back unchanged and is kept.
    e.gender = gender === undefined ? '' : GENDERS.has(gender) || gender === e.gender ? gender : e.gender;
    return json({ ok: true });
  });

  for (const kind of ['avatar', 'banner'] as const) {
    r.add('POST', `/api/upload-${kind}`, (req) => {
      // The file must come in a part named after the route's kind; a part without a filename does
      // not count.
      const f = req.parts.find((p): p is UploadedPart & { filename: string } => p.name === kind && p.filename !== undefined);
      if (!f) return json({ ok: false, error: 'Aucune image reçue' }, 400);
      // Refused only when neither the extension nor the declared type says picture, so a photo
      // without an extension passes on its type.
      if (!IMAGE.test(f.filename) && !(f.type ?? '').startsWith('image/')) return json({ ok: false, error: 'Seules les images sont acceptées' }, 400);
      // A file of exactly 5 × 1048576 = 5242880 bytes is still accepted.
      if (f.size > 5 * MIB) return json({ ok: false, error: 'Image trop lourde (5 Mo max)' }, 400);
      // The id keeps names unique, and characters unfit for the path become underscores: "été
      // 1.png" with id 12 gives "12-_t__1.png".
      const stored = db.nextId() + '-' + f.filename.replace(/[^\w.-]/g, '_');
      uploads(db).set(stored, { type: f.type ?? 'image/jpeg', data: f.data ?? Buffer.alloc(0) });
      const url = '/media/uploads/' + stored;
      const m = db.member(req.userId)!;
      // The avatar is kept on the member, the banner among the extra data. The new address
      // replaces the former one; the earlier upload is not removed.
      if (kind === 'avatar') m.profilePic = url;
      else extraOf(db, m.id).bannerPic = url;
      return json({ ok: true, url });
    });
  }
}
