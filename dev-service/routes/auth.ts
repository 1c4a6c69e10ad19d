// Sign-in, sign-up, the account and password reset.
import { randomBytes } from 'node:crypto';
import { profileKeys } from '../data/explore';
import type { Db } from '../db';
import { planOf } from '../data/plans';
import { field, html, json, redirect } from '../http';
import type { Router } from '../server';

/**
 * Registers the routes for sign-in, sign-up, the member's own account and password reset, all
 * working on one Db. Sign-in and sign-up both end by opening a session and redirecting to the feed
 * with its cookie. A reset takes three calls in order: the first records the address, the second
 * checks the code and attaches a token to that record, and the third trades the token for a new
 * password. Pending resets live in a map inside register(), so they are gone after a restart.
 */
export const RESET_CODE = '123456';

/**
 * The message goes into the markup as it stands, so pass fixed text only.
 */
const loginPage = (message = '') =>
  `<!DOCTYPE html>\n<html lang="fr"><head><meta charset="utf-8"><title>Connexion</title></head><body>` +
  `<form method="post" action="/login">${message ? `<p>${message}</p>` : ''}` +
  `<input name="handle"><input name="password" type="password"><button>Se connecter</button></form></body></html>`;

function sessionCookie(sid: string): string {
  // With no expiry given, the browser drops the cookie when its session ends. HttpOnly hides it
  // from page scripts.
  return `tirkal_sid=${sid}; Path=/; HttpOnly; SameSite=Lax`;
}

/**
 * Only unaccented letters count: "École2024" is long enough but fails for want of a capital from A
 * to Z.
 */
const strongPassword = (p: string) => p.length >= 8 && /[A-Z]/.test(p) && /[a-z]/.test(p) && /[0-9]/.test(p);

/** Each member's referral code is "TKL-" and the handle in capitals. */
export function referralCode(handle: string): string {
  // "karim.b" becomes "TKL-KARIM.B".
  return 'TKL-' + handle.toUpperCase();
}

function referralOwner(db: Db, code: string) {
  // Compares exactly, so the caller must pass the code already in capitals, as sign-up does.
  return db.members.find((m) => referralCode(m.handle) === code);
}

/** The sign-up form's interests: a JSON list of texts; anything else counts as none. */
function interestList(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw);
    // Entries that are not texts are dropped one by one: ["art", 3] gives ["art"]. An empty field
    // is not valid JSON and ends in the catch.
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function packLimits(db: Db, memberId: string): Record<string, unknown> {
  // A shallow copy, so keys added to the result do not end up in the plan's own limits.
  return { ...planOf(db, memberId).limits };
}

export function register(r: Router, db: Db): void {
  // Keyed by the lower-cased address. An entry has no token until its code has been checked.
  const resets = new Map<string, { email: string; token?: string }>();

  r.add('GET', '/login', () => html(loginPage()), { open: true });

  r.add(
    'POST',
    '/login',
    (req) => {
      const handle = (field(req, 'handle') ?? '').trim().replace(/^@/, '');
      const password = field(req, 'password') ?? '';
      // The same field accepts a handle or an email address, and the handle is tried first.
      const m = db.byHandle(handle) ?? db.members.find((x) => x.email.toLowerCase() === handle.toLowerCase());
      // An unknown member and a wrong password get the same message.
      if (!m || m.password !== password) return html(loginPage('Identifiants incorrects'));
      return redirect('/feed', { 'Set-Cookie': [sessionCookie(db.openSession(m.id)), 'tirkal_theme_hint=dark; Path=/'] });
    },
    { open: true },
  );

  r.add(
    'POST',
    '/register',
    (req) => {
      const name = (field(req, 'name') ?? '').trim();
      const handle = (field(req, 'handle') ?? '').trim();
      const email = (field(req, 'email') ?? '').trim();
      const password = field(req, 'password') ?? '';
      const referral = (field(req, 'referral') ?? '').trim().toUpperCase();
      // The checks run in turn and the first failure answers; no member is added until all have
      // passed. The password is the one required field that is not trimmed.
      if (!name || !handle || !email || !password) return json({ ok: false, error: 'Tous les champs obligatoires doivent être remplis' }, 400);
      // Dots are refused here, although some seeded handles such as "karim.b" contain one.
      if (!/^[A-Za-z0-9_]{3,30}$/.test(handle))
        return json({ ok: false, error: 'Le handle doit compter de 3 à 30 lettres, chiffres ou _' }, 400);
      if (db.byHandle(handle)) return json({ ok: false, error: 'Ce handle est déjà pris' }, 400);
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return json({ ok: false, error: 'Adresse email non valable' }, 400);
      // Sign-in and reset take the first member whose address matches in any case, so a second
      // account on the same address could not be reached by email.
      if (db.members.some((m) => m.email.toLowerCase() === email.toLowerCase()))
        return json({ ok: false, error: 'Cette adresse email est déjà utilisée' }, 400);
      if (!strongPassword(password))
        return json({ ok: false, error: 'Le mot de passe doit compter 8 caractères dont une majuscule, une minuscule et un chiffre' }, 400);
      // A blank referral is fine; one that is given must belong to an existing member.
      if (referral && !referralOwner(db, referral)) return json({ ok: false, error: 'Code de parrainage invalide' }, 400);
      const m = db.addMember({
        name,
        handle,
        email,
        password,
        location: field(req, 'location') ?? '',
        interests: interestList(field(req, 'interests') ?? '').join(','),
      });
      return redirect('/feed', { 'Set-Cookie': sessionCookie(db.openSession(m.id)) });
    },
    { open: true },
  );

  r.add('GET', '/api/me', (req) => {
    // Gives undefined both without a session and when the session's member is not in the list, so
    // both answer 401.
    const m = db.member(req.userId);
    if (!m) return json({ error: 'Non connecté' }, 401);
    return json({
      ok: true,
      me: {
        ...db.summary(m),
        email: m.email,
        bio: m.bio,
        location: m.location,
        website: m.website,
        phone: m.phone,
        joinedDate: m.joinedDate,
        createdAt: m.joinedDate,
        emailVerified: m.emailVerified,
        phoneVerified: m.phoneVerified,
        bannerPic: m.bannerPic,
        referralCode: referralCode(m.handle),
        packLimits: packLimits(db, m.id),
        ...profileKeys(db, m.id),
      },
    });
  });

  r.add(
    'POST',
    '/api/forgot-password',
    (req) => {
      // Normalised exactly as in the code check below, otherwise the map lookup there would miss.
      const email = (field(req, 'email') ?? '').trim().toLowerCase();
      if (!email) return json({ ok: false, error: 'Adresse email requise' }, 400);
      // Same answer whether or not the address is known, as a real service does.
      if (db.members.some((m) => m.email.toLowerCase() === email)) resets.set(email, { email });
      return json({ ok: true, message: 'Si un compte existe pour cette adresse, un code vient d\'être envoyé.' });
    },
    { open: true },
  );

  r.add(
    'POST',
    '/api/verify-reset-code',
    (req) => {
      const email = (field(req, 'email') ?? '').trim().toLowerCase();
      const code = (field(req, 'code') ?? '').trim();
      const entry = resets.get(email);
      if (!entry || code !== RESET_CODE) return json({ ok: false, error: 'Code invalide ou expiré' }, 400);
      // Each successful check issues a new token of 32 hex digits, replacing the one before.
      entry.token = randomBytes(16).toString('hex');
      return json({ ok: true, token: entry.token });
    },
    { open: true },
  );

  r.add(
    'POST',
    '/api/reset-password',
    (req) => {
      const token = field(req, 'token') ?? '';
      const password = field(req, 'password') ?? '';
      // Found by token alone; the address comes from the entry and not from the form.
      const entry = [...resets.values()].find((e) => e.token && e.token === token);
      if (!entry) return json({ ok: false, error: 'Demande de réinitialisation expirée, recommencez' }, 400);
      // A refused password leaves the entry in place, so the same token can be sent again with a
      // better one.
      if (!strongPassword(password))
        return json({ ok: false, error: 'Le mot de passe doit compter 8 caractères dont une majuscule, une minuscule et un chiffre' }, 400);
      // entry.email was lower-cased when stored, so only the member's side needs it here.
      const m = db.members.find((x) => x.email.toLowerCase() === entry.email);
      if (m) m.password = password;
      // Removing the entry makes the token good for one change.
      resets.delete(entry.email);
      return json({ ok: true });
    },
    { open: true },
  );
}
