// Direct conversations between two members: texts, pictures, a video, files
// and a voice note, with read states per member. Files sent from the app are
// kept in memory and served under /media/chat/.
import type { Db } from '../db';

export interface StoredAttachment {
  url: string;
  name: string;
  size: number;
  /** "image", "video", "audio", "pdf", "archive" or "" */
  type: string;
}

export interface StoredMessage {
  id: string;
  from: string;
  text: string;
  time: string;
  att?: StoredAttachment;
  /** The file is described only by the nested `attachment` record (older messages). */
  nestedOnly?: boolean;
  deletedAll?: boolean;
  hiddenFor: Set<string>;
}

export interface StoredConversation {
  id: string;
  members: [string, string];
  messages: StoredMessage[];
  /** Per member: how many messages they had read. */
  readUpTo: Map<string, number>;
  lastTime: string;
}

export interface StoredChatFile {
  type: string;
  data: Buffer;
}

export interface MessagesState {
  convs: StoredConversation[];
  files: Map<string, StoredChatFile>;
  blocks: Map<string, Set<string>>;
}

function fakePdf(title: string): Buffer {
  return Buffer.from(`%PDF-1.4\n% ${title}\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n`, 'latin1');
}

function seed(db: Db): MessagesState {
  const me = db.demo.id;
  const id = (h: string) => db.byHandle(h)?.id ?? '';
  const files = new Map<string, StoredChatFile>();
  files.set('programme-festival.pdf', { type: 'application/pdf', data: fakePdf('Programme du festival') });
  files.set('photos-rando.zip', { type: 'application/zip', data: Buffer.alloc(2_400, 1) });
  files.set('budget-sortie.xlsx', {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    data: Buffer.alloc(18_000, 2),
  });
  let n = 0;
  const m = (from: string, text: string, time: string, extra: Partial<StoredMessage> = {}): StoredMessage => ({
    id: 'm' + ++n,
    from,
    text,
    time,
    hiddenFor: new Set(),
    ...extra,
  });
  const conv = (cid: string, other: string, messages: StoredMessage[], unread: number, lastTime: string): StoredConversation => ({
    id: cid,
    members: [me, other],
    messages,
    readUpTo: new Map([
      [me, messages.length - unread],
      [other, messages.length],
    ]),
    lastTime,
  });
  const marie = id('marie_d');
  const karim = id('karim.b');
  const sophie = id('sophie');
  const lucas = id('lucas_p');
  const amina = id('amina');
  const long: StoredMessage[] = [];
  const lines = [
    'Tu as vu le match hier soir ?',
    'Oui, quelle fin incroyable !',
    'On se fait une soirée la semaine prochaine ?',
    'Avec plaisir, je ramène des jus de bissap.',
    'Parfait, je préviens les autres.',
  ];
  for (let i = 0; i < 60; i++) {
    const hh = String(8 + Math.floor(i / 6)).padStart(2, '0');
    const mm = String((i * 7) % 60).padStart(2, '0');
    long.push(m(i % 2 === 0 ? amina : me, `${lines[i % lines.length]} (${i + 1})`, `${hh}:${mm}`));
  }
  return {
    files,
    blocks: new Map(),
    convs: [
      conv(
        'c1',
        marie,
        [
          m(marie, 'Salut Camille ! Tu viens au marché de la Croix-Rousse samedi ?', '09:12'),
          m(me, 'Bonjour Marie ! Oui, avec plaisir 😊', '09:15'),
          m(marie, '', '09:16', { att: { url: '/media/lyon.png', name: 'croix-rousse.png', size: 48_213, type: 'image' } }),
          m(marie, 'La vue depuis la montée, magnifique non ?', '09:16'),
          m(me, 'Superbe ! On se retrouve à 10 h devant la fontaine.', '09:20'),
          m(marie, 'Parfait, à samedi !', '09:21'),
        ],
        1,
        '09:21',
      ),
      conv(
        'c2',
        karim,
        [
          m(me, 'Karim, tu as la recette de ta tarte Tatin ?', 'Hier'),
          m(karim, '', '18:02', { att: { url: '/media/voice-1.m4a', name: 'vocal_1766337720000.m4a', size: 13_288, type: 'audio' } }),
          m(karim, 'Et la vidéo de la dernière fois 🍎', '18:03', {
            att: { url: '/media/tatin.mp4', name: 'tatin.mp4', size: 55_252, type: 'video' },
          }),
          m(karim, 'Dis-moi si elle est réussie !', '18:04'),
        ],
        2,
        '18:04',
      ),
      conv(
        'c3',
        sophie,
        [
          m(sophie, 'Voici les photos de la randonnée', '14:30', {
            att: { url: '/media/chat/photos-rando.zip', name: 'photos-rando.zip', size: 2_400, type: 'archive' },
            nestedOnly: true,
          }),
          m(me, 'Oups, mauvais message', '14:31', { deletedAll: true }),
          m(me, 'Merci Sophie ! Voici le budget de la sortie.', '14:32', {
            att: { url: '/media/chat/budget-sortie.xlsx', name: 'budget-sortie.xlsx', size: 18_000, type: '' },
          }),
          m(sophie, '', '14:40', {
            att: { url: '/media/chat/programme-festival.pdf', name: 'programme-festival.pdf', size: 1_200, type: 'pdf' },
          }),
        ],
        0,
        '14:40',
      ),
      conv('c4', lucas, [], 0, ''),
      conv('c5', amina, long, 0, long[long.length - 1].time),
    ],
  };
}

export function messagesState(db: Db): MessagesState {
  return db.area('messages', seed);
}

/** Puts the demo conversations back as they were seeded (tests). */
export function resetMessages(db: Db): void {
  const fresh = seed(db);
  const s = messagesState(db);
  s.convs = fresh.convs;
  s.files = fresh.files;
  s.blocks = fresh.blocks;
}

export function findConv(db: Db, id: string): StoredConversation | undefined {
  return messagesState(db).convs.find((c) => c.id === id);
}

function kindFlags(att: StoredAttachment): Record<string, boolean> {
  return {
    attIsImage: att.type === 'image',
    attIsVideo: att.type === 'video',
    attIsAudio: att.type === 'audio',
    attIsPdf: att.type === 'pdf',
    attIsArchive: att.type === 'archive',
  };
}

/** A message as one viewer sees it. */
export function messageView(msg: StoredMessage, viewer: string): Record<string, unknown> {
  const out: Record<string, unknown> = { id: msg.id, text: msg.deletedAll ? '' : msg.text, isMe: msg.from === viewer, time: msg.time };
  if (msg.deletedAll) {
    out.isDeleted = true;
    return out;
  }
  if (msg.att) {
    out.hasAttachment = true;
    out.attachment = { ...msg.att };
    if (!msg.nestedOnly) Object.assign(out, { attUrl: msg.att.url, attName: msg.att.name, attSize: msg.att.size }, kindFlags(msg.att));
  }
  return out;
}

export function conversationView(db: Db, c: StoredConversation, viewer: string): Record<string, unknown> {
  const otherId = c.members[0] === viewer ? c.members[1] : c.members[0];
  const other = db.member(otherId);
  const shown = c.messages.filter((x) => !x.hiddenFor.has(viewer));
  const read = c.readUpTo.get(viewer) ?? 0;
  const unreadCount = c.messages.slice(read).filter((x) => x.from !== viewer && !x.deletedAll).length;
  const last = shown[shown.length - 1];
  const out: Record<string, unknown> = {
    id: c.id,
    other: other ? db.summary(other) : {},
    unreadCount,
    messages: shown.map((x) => messageView(x, viewer)),
  };
  if (last) {
    out.lastMsg = last.deletedAll ? 'Message supprimé' : last.text;
    out.lastAttachment = last.att && !last.deletedAll ? { ...last.att } : null;
    out.lastTime = c.lastTime || last.time;
  }
  return out;
}

/**
 * A conversation with the demo member of `count` messages, first in the list: texts both ways, with
 * a picture every `pictureEvery`, a file card every `fileEvery`, a voice note every `voiceEvery` and a
 * video every `videoEvery` (0: none). The last one reads "(count)". For benchmarks.
 */
export function seedLongConversation(
  db: Db,
  count: number,
  every: { picture?: number; file?: number; voice?: number; video?: number } = {},
): string {
  const s = messagesState(db);
  const me = db.demo.id;
  const other = db.byHandle('tgirard')?.id ?? '9';
  const hit = (i: number, k?: number) => !!k && i % k === 0;
  const messages: StoredMessage[] = [];
  for (let i = 1; i <= count; i++) {
    let att: StoredAttachment | undefined;
    if (hit(i, every.video)) att = { url: '/media/tatin.mp4', name: 'tatin.mp4', size: 55_252, type: 'video' };
    else if (hit(i, every.voice)) att = { url: '/media/voice-1.m4a', name: 'vocal_' + i + '.m4a', size: 13_288, type: 'audio' };
    else if (hit(i, every.picture)) att = { url: '/media/calanques.png', name: 'photo-' + i + '.png', size: 48_000, type: 'image' };
    else if (hit(i, every.file)) att = { url: '/media/chat/programme-festival.pdf', name: 'document-' + i + '.pdf', size: 1_200, type: 'pdf' };
    messages.push({ id: 'long' + i, from: i % 2 ? other : me, text: 'Message numéro (' + i + ')', time: '12:' + String(i % 60).padStart(2, '0'), att, hiddenFor: new Set() });
  }
  const id = 'long';
  s.convs = s.convs.filter((c) => c.id !== id);
  s.convs.unshift({ id, members: [me, other], messages, readUpTo: new Map([[me, count]]), lastTime: '12:00' });
  return id;
}
