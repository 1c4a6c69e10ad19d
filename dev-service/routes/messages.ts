// Direct messages: the viewer's conversations, starting one, sending texts and
// files, read marks, deletions and blocking. Only the two members of a
// conversation may read or write in it; only a message's sender may delete it
// for everybody.
import type { Db } from '../db';
import { conversationView, findConv, messagesState, messageView, type StoredAttachment, type StoredConversation } from '../data/messages';
import { field, json, memberFile, type Answer, type DevRequest } from '../http';
import type { Router } from '../server';

/**
 * Answers the direct message routes from the state that messagesState keeps for the db. Routes
 * acting inside a conversation go through ownConv first, which yields either the conversation or a
 * ready refusal that is returned as it is. Sending stores the file, appends the message and moves
 * the sender's read mark; deletions only flag messages, and a stored file is fetched later through
 * the open media route by the name made at sending.
 */
const IMAGE = /\.(jpe?g|png|gif|webp|heic|heif)$/i;
const VIDEO = /\.(mp4|mov|avi|mkv|3gp|webm)$/i;
const AUDIO = /\.(m4a|mp3|wav|ogg|aac|opus|webm)$/i;

function attType(name: string, mediaType: string): string {
  // The order settles names that fit two kinds. "x.webm" sent as video/webm is a video, but with
  // application/octet-stream it becomes audio, because AUDIO is tried before VIDEO and both list
  // webm.
  if (IMAGE.test(name) || mediaType.startsWith('image/')) return 'image';
  if (mediaType.startsWith('video/')) return 'video';
  if (AUDIO.test(name) || mediaType.startsWith('audio/')) return 'audio';
  if (VIDEO.test(name)) return 'video';
  if (/\.pdf$/i.test(name) || mediaType === 'application/pdf') return 'pdf';
  if (/\.(zip|rar|7z)$/i.test(name)) return 'archive';
  return '';
}

function clock(): string {
  const d = new Date();
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

/** The conversation named by `convId`, when the viewer is one of its members. */
function ownConv(req: DevRequest, db: Db): StoredConversation | Answer {
  const c = findConv(db, field(req, 'convId') ?? '');
  if (!c) return json({ ok: false, error: 'Conversation introuvable' }, 404);
  if (!c.members.includes(req.userId ?? '')) return json({ ok: false, error: 'Accès refusé' }, 403);
  return c;
}

/**
 * Tells the two results of ownConv apart by the "members" key, which a stored conversation has and
 * an Answer lacks.
 */
const isAnswer = (x: StoredConversation | Answer): x is Answer => !('members' in x);

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/conversations', (req) => {
    const me = req.userId ?? '';
    const convs = messagesState(db)
      .convs.filter((c) => c.members.includes(me))
      .map((c) => conversationView(db, c, me));
    return json({ ok: true, convs });
  });

  r.add('POST', '/api/start-conv', (req) => {
    const me = req.userId ?? '';
    const raw = (field(req, 'userId') ?? '').trim();
    const handle = raw.replace(/^@/, '');
    // A handle is tried first, then the raw text as a member id, so "7" is looked up both ways. An
    // empty handle skips the first lookup.
    const target = (handle && db.byHandle(handle)) || db.member(raw);
    if (!target) return json({ error: 'Utilisateur introuvable' }, 404);
    if (target.id === me) return json({ error: 'Vous ne pouvez pas vous écrire à vous-même' });
    const s = messagesState(db);
    // The target differs from the viewer here, so both tests together mean this very pair. Without
    // the refusal above, writing to oneself would match the viewer's first conversation.
    let c = s.convs.find((x) => x.members.includes(me) && x.members.includes(target.id));
    if (!c) {
      c = { id: 'c' + db.nextId(), members: [me, target.id], messages: [], readUpTo: new Map(), lastTime: '' };
      s.convs.unshift(c);
    }
    return json({ ok: true, convId: c.id });
  });

  r.add('POST', '/api/send-message', (req) => {
    const c = ownConv(req, db);
    if (isAnswer(c)) return c;
    const me = req.userId ?? '';
    const text = (field(req, 'text') ?? '').trim();
    const file = req.parts.find((p) => p.name === 'file' && p.filename !== undefined);
    let att: StoredAttachment | undefined;
    if (file) {
      const name = file.filename || 'fichier';
      // The number keeps two files of the same name apart, and other characters become "_": "été
      // 1.png" ends as "_t__1.png". The original name stays in att.
      const stored = db.nextId() + '-' + name.replace(/[^\w.-]/g, '_');
      const type = file.type ?? 'application/octet-stream';
      messagesState(db).files.set(stored, { type, data: file.data ?? Buffer.alloc(0) });
      att = { url: '/media/chat/' + stored, name, size: file.size, type: attType(name, type) };
    }
    // A file alone is enough, and so is a text alone; blank text was already trimmed to nothing.
    if (!text && !att) return json({ ok: false, error: 'Message vide' });
    const msg = { id: 'm' + db.nextId(), from: me, text, time: clock(), att, hiddenFor: new Set<string>() };
    c.messages.push(msg);
    c.lastTime = msg.time;
    // The mark is a count of messages, set after the push so that it covers the sender's own: with
    // 3 messages before, it becomes 4.
    c.readUpTo.set(me, c.messages.length);
    return json({ ok: true, msg: messageView(msg, me) });
  });

  r.add('POST', '/api/mark-conv-read', (req) => {
    const c = ownConv(req, db);
    if (isAnswer(c)) return c;
    c.readUpTo.set(req.userId ?? '', c.messages.length);
    return json({ ok: true });
  });

  // Builds the handler for either route; forAll is fixed at registration, not read from the
  // request.
  const deletion = (forAll: boolean) => (req: DevRequest) => {
    const c = ownConv(req, db);
    if (isAnswer(c)) return c;
    const msg = c.messages.find((x) => x.id === field(req, 'msgId'));
    if (!msg) return json({ ok: false, error: 'Message introuvable' }, 404);
    const me = req.userId ?? '';
    if (forAll) {
      if (msg.from !== me) return json({ ok: false, error: 'Seul l’auteur peut supprimer pour tous' }, 403);
      // The message stays in the array, as removing it would shift the positions that readUpTo
      // counts.
      msg.deletedAll = true;
    } else msg.hiddenFor.add(me);
    return json({ ok: true });
  };
  r.add('POST', '/api/delete-message-me', deletion(false));
  r.add('POST', '/api/delete-message-all', deletion(true));

  r.add('POST', '/api/block', (req) => {
    const me = req.userId ?? '';
    const target = db.member(field(req, 'userId') ?? '');
    if (!target) return json({ ok: false, error: 'Membre introuvable' }, 404);
    if (target.id === me) return json({ ok: false, error: 'Vous ne pouvez pas vous bloquer vous-même' });
    const blocks = messagesState(db).blocks;
    // The first block creates the set; blocking the same member again leaves it unchanged.
    const mine = blocks.get(me) ?? new Set<string>();
    mine.add(target.id);
    blocks.set(me, mine);
    return json({ ok: true });
  });

  // Files sent in chats; pictures and voice notes are fetched without a session, as the app does.
  r.add(
    'GET',
    '/media/chat/:name',
    (req): Answer => {
      const f = messagesState(db).files.get(req.params[0]);
      if (!f) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Introuvable' };
      // Takes the number added at sending off again, so "12-photo.png" is handed on as
      // "photo.png".
      return memberFile(f.type, f.data, req.params[0].replace(/^\d+-/, ''));
    },
    { open: true },
  );
}
