// The multipart publication of a post at "/post": the text and up to four
// media files, checked against the member's plan. Accepted files are kept in
// memory and served under /media/uploads/ (pictures, sound, video and PDF as
// themselves, anything else as a download); each refused one is named in
// `rejected` with its reason.
import type { Db } from '../db';
import { addPost, postView } from '../data/posts';
import { planName, planOf } from '../data/plans';
import { field, json, memberFile, type Answer, type UploadedPart } from '../http';
import type { Router } from '../server';

interface StoredUpload {
  type: string;
  data: Buffer;
}

const MIB = 1048576;
const MAX_MEDIA = 4;
const IMAGE = /\.(jpe?g|png|gif|webp|heic|heif)$/i;
const VIDEO = /\.(mp4|mov|avi|mkv|3gp|webm)$/i;

/**
 * Both the post and the story routes store their files through this function, so they share one
 * map per Db and one GET route can serve either.
 */
export function uploads(db: Db): Map<string, StoredUpload> {
  return db.area('uploads', () => new Map<string, StoredUpload>());
}

/**
 * The default applies when the plan has no number under that key; a limit of 0 is a number and is
 * kept.
 */
function limit(l: Record<string, unknown>, key: string, def: number): number {
  const v = l[key];
  return typeof v === 'number' ? v : def;
}

export function register(r: Router, db: Db): void {
  r.add('POST', '/post', (req) => {
    const uid = req.userId ?? '';
    const plan = planOf(db, uid);
    const limits = plan.limits;
    const packName = planName(plan);
    const text = (field(req, 'text') ?? '').trim();
    const maxLen = limit(limits, 'maxPostLength', 160);
    if (text.length > maxLen) return json({ ok: false, error: `Texte trop long (${text.length}/${maxLen})` });
    const files = req.parts.filter((p): p is UploadedPart & { filename: string } => p.name === 'media' && p.filename !== undefined);
    const rejected: Array<Record<string, unknown>> = [];
    const media: Array<{ url: string; isVideo: boolean }> = [];
    for (const f of files) {
      const name = f.filename;
      // Video is decided first and excludes image, so each file is held to one size limit:
      // "clip.mp4" declared as image/png counts as a video.
      const isVideo = VIDEO.test(name) || (f.type ?? '').startsWith('video/');
      const isImage = !isVideo && (IMAGE.test(name) || (f.type ?? '').startsWith('image/'));
      let reason = '';
      // The first matching reason wins. The maximum counts accepted files, so a refused one takes
      // no place: with one .txt and five small photos, four photos are kept, the .txt is refused
      // for its type and the fifth photo for the maximum.
      if (!isVideo && !isImage) reason = 'type de fichier non pris en charge';
      else if (media.length >= MAX_MEDIA) reason = 'maximum 4 médias';
      else if (isImage && f.size > limit(limits, 'maxImageSizeMB', 5) * MIB)
        reason = `image trop lourde pour le pack ${packName} (${limit(limits, 'maxImageSizeMB', 5)} Mo max)`;
      else if (isVideo && f.size > limit(limits, 'maxVideoSizeMB', 25) * MIB)
        reason = `vidéo trop lourde pour le pack ${packName} (${limit(limits, 'maxVideoSizeMB', 25)} Mo max)`;
      // A refused file does not stop the post; the loop goes on and the remaining files are still
      // judged.
      if (reason) {
        rejected.push({ name, reason });
        continue;
      }
      // The id makes the key unique, and replacing "/" among other characters keeps the name to
      // the one segment that ":name" matches.
      const stored = db.nextId() + '-' + name.replace(/[^\w.-]/g, '_');
      // The type is kept as the client declared it, and the GET route below passes it on when it
      // builds the answer.
      uploads(db).set(stored, { type: f.type ?? 'application/octet-stream', data: f.data ?? Buffer.alloc(0) });
      media.push({ url: '/media/uploads/' + stored, isVideo });
    }
    // Refused files fail the request only when nothing else is left to publish. With text present
    // the post goes through; without it the first reason is given as the error.
    if (!text && media.length === 0) {
      return json({ ok: false, error: rejected.length ? 'Aucun fichier accepté : ' + String(rejected[0].reason) : 'La publication est vide' });
    }
    const p = addPost(db, uid, text, media);
    const answer: Record<string, unknown> = { ok: true, post: postView(db, p, req.userId) };
    // The field is added only when something was refused, so a client has to treat its absence as
    // full success.
    if (rejected.length) answer.rejected = rejected;
    return json(answer);
  });

  // Marked open because these files are fetched without a session.
  r.add(
    'GET',
    '/media/uploads/:name',
    (req): Answer => {
      const u = uploads(db).get(req.params[0]);
      if (!u) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Introuvable' };
      // The id prefix is removed from the name offered for download: "17-logo.svg" becomes
      // "logo.svg". Only leading digits followed by a dash are taken off.
      return memberFile(u.type, u.data, req.params[0].replace(/^\d+-/, ''));
    },
    { open: true },
  );
}
