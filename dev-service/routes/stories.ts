// Stories: the multipart publication, views, reactions and tips. A reply to a
// story goes through the messaging routes (start-conv, send-message).
import { addStory, findStory } from '../data/stories';
import type { Db } from '../db';
import { field, json, type UploadedPart } from '../http';
import type { Router } from '../server';
import { uploads } from './upload';

const MIB = 1048576;
const MAX_TEXT = 280;
const MEDIA = /\.(jpe?g|png|gif|webp|heic|heif|mp4|mov)$/i;
/**
 * Built once and returned by several handlers, so this object must not be modified by the code
 * that receives it.
 */
const NOT_FOUND = json({ ok: false, error: 'Story introuvable' }, 404);
const BACKGROUNDS = new Set(['grad-orange', 'grad-blue', 'grad-green', 'grad-pink', 'grad-amber', 'grad-teal', 'grad-purple']);

export function register(r: Router, db: Db): void {
  r.add('POST', '/api/story/create', (req) => {
    const uid = req.userId ?? '';
    const text = (field(req, 'text') ?? '').trim();
    const bgField = field(req, 'bg') ?? '';
    // An unknown or missing background is replaced by the default instead of refusing the story.
    const bg = BACKGROUNDS.has(bgField) ? bgField : 'grad-orange';
    if (text.length > MAX_TEXT) return json({ ok: false, error: `Texte trop long (${text.length}/${MAX_TEXT})` });
    // The filename tells an uploaded file from a plain text field also called "media". Only the
    // first such part is used; further files are ignored.
    const file = req.parts.find((p): p is UploadedPart & { filename: string } => p.name === 'media' && p.filename !== undefined);
    let media = '';
    if (file) {
      // Either sign is enough: a known extension, or a declared type beginning with image/ or
      // video/. A file is refused when both are missing.
      if (!MEDIA.test(file.filename) && !(file.type ?? '').match(/^(image|video)\//)) return json({ ok: false, error: 'Type de fichier non pris en charge' });
      // The limit is 25 * 1048576 = 26214400 bytes, and a file of exactly that size is accepted.
      if (file.size > 25 * MIB) return json({ ok: false, error: 'Fichier trop lourd (25 Mo max)' });
      // The new id keeps two files of the same name apart. Characters other than ASCII letters,
      // digits, "_", "." and "-" become "_", so "a b/c.png" ends as "a_b_c.png" and fits in one
      // path segment.
      const stored = db.nextId() + '-' + file.filename.replace(/[^\w.-]/g, '_');
      // This is the same map the post upload route fills, and its GET route under /media/uploads/
      // serves story media as well.
      uploads(db).set(stored, { type: file.type ?? 'application/octet-stream', data: file.data ?? Buffer.alloc(0) });
      media = '/media/uploads/' + stored;
    }
    // Checked after the file has been handled, because text alone or media alone makes a valid
    // story.
    if (!text && !media) return json({ ok: false, error: 'La story est vide' });
    const s = addStory(db, uid, text, bg, media);
    return json({ ok: true, storyId: s.id });
  });

  r.add('POST', '/api/story/view', (req) => {
    const s = findStory(db, field(req, 'storyId'));
    if (!s) return NOT_FOUND;
    const uid = req.userId ?? '';
    // Viewers stay distinct and exclude the author, so repeated views by one member count once.
    if (s.authorId !== uid && !s.viewers.includes(uid)) s.viewers.push(uid);
    return json({ ok: true });
  });

  r.add('POST', '/api/story/react', (req) => {
    const s = findStory(db, field(req, 'storyId'));
    if (!s) return NOT_FOUND;
    if (s.authorId === req.userId) return json({ ok: false, error: 'Vous ne pouvez pas réagir à votre propre story' });
    const reaction = field(req, 'reaction') ?? '';
    if (!reaction) return json({ ok: false, error: 'Réaction manquante' });
    // Reactions are appended without looking for an earlier one, so a member may have several on
    // the same story.
    s.reactions.push({ by: req.userId ?? '', reaction });
    return json({ ok: true });
  });

  r.add('POST', '/api/story/tip', (req) => {
    const s = findStory(db, field(req, 'storyId'));
    if (!s) return NOT_FOUND;
    if (s.authorId === req.userId) return json({ ok: false, error: 'Vous ne pouvez pas vous envoyer un tip' });
    const v = field(req, 'amount') ?? '';
    // Anything but digits becomes 0 and falls into the range check below: "2.5" and "" are
    // refused, "1" and "100000" pass, "100001" does not.
    const n = /^\d+$/.test(v) ? parseInt(v, 10) : 0;
    if (n < 1 || n > 100_000) return json({ ok: false, error: 'Montant invalide' });
    s.tips += n;
    return json({ ok: true });
  });
}
