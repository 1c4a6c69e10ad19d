// Live rooms: the list, one room, and the member's actions in it. Only the
// host starts, ends and promotes; chat needs a live room the member is in.
import type { Db } from '../db';
import { chatLine, findRoom, formatSchedule, inRoom, ROOM_CATEGORIES, roomCard, roomDetail, roomsState, walletOf, type StoredRoom } from '../data/rooms';
import { field, json, type Answer, type DevRequest } from '../http';
import type { Router } from '../server';

/**
 * Digits only: "12" passes, while "", "-1", "2.5" and "abc" fail. "0" passes too, which suits a
 * free ticket, so the tip route adds its own minimum of 1.
 */
const WHOLE = /^\d+$/;
/**
 * Most refusals travel as status 200 with ok set to false; callers pass 403 or 404 where the
 * status itself has to say so.
 */
const refuse = (error: string, status = 200): Answer => json({ ok: false, error }, status);

/**
 * Shared start of the actions on an existing room: a missing roomId becomes '' and ends in the 404
 * like an unknown one. The callback gets the stored room itself, so what it assigns or pushes is
 * kept with no separate save.
 */
function withRoom(db: Db, req: DevRequest, act: (r: StoredRoom, me: string) => Answer): Answer {
  const r = findRoom(db, field(req, 'roomId') ?? '');
  if (!r) return refuse('Espace introuvable', 404);
  return act(r, req.userId ?? '');
}

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/rooms', () => {
    // The spread copies the array first, since sort works in place and would reorder the stored
    // rooms. The newest room comes first.
    const rooms = [...roomsState(db).rooms].sort((a, b) => b.createdAt - a.createdAt);
    return json({ rooms: rooms.map((x) => roomCard(db, x)) });
  });

  r.add('GET', '/api/room/:id', (req) => {
    const room = findRoom(db, req.params[0]);
    if (!room) return json({ error: 'Espace introuvable' }, 404);
    // The detail depends on who asks: raised hands, for instance, are filled in for the host and
    // empty for others.
    return json(roomDetail(db, room, req.userId ?? ''));
  });

  r.add('POST', '/api/room/create', (req) => {
    const me = req.userId ?? '';
    const title = (field(req, 'title') ?? '').trim();
    if (!title) return refuse('Le titre est requis');
    if (title.length > 100) return refuse('Titre trop long (100 caractères au plus)');
    // An absent price means a free room, but a price sent as an empty string stays '' and is
    // refused by the next check.
    const price = (field(req, 'ticketPrice') ?? '0').trim();
    if (!WHOLE.test(price)) return refuse('Montant invalide');
    const category = field(req, 'category') ?? 'autre';
    const scheduled = field(req, 'scheduled') === 'true';
    const at = field(req, 'scheduledAt') ?? null;
    // A date is required only when the room is scheduled. The pattern has no end anchor, so
    // "2030-01-15T18:30" and the same value followed by seconds or a zone both pass.
    if (scheduled && (!at || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(at))) return refuse('Date de programmation invalide');
    const st = roomsState(db);
    // A room that is not scheduled is live as soon as it is created. The host goes in as a speaker
    // and not as audience, an unknown category falls back to 'autre', and a description over 300
    // characters is cut rather than refused.
    const room: StoredRoom = {
      id: db.nextId(),
      title,
      description: (field(req, 'description') ?? '').trim().slice(0, 300),
      category: ROOM_CATEGORIES[category] ? category : 'autre',
      hostId: me,
      isLive: !scheduled,
      isScheduled: scheduled,
      isEnded: false,
      scheduledAt: at,
      scheduledFormatted: scheduled && at ? formatSchedule(at) : '',
      ticketPrice: Number(price),
      speakers: [me],
      audience: [],
      raised: new Set(),
      chat: [],
      totalTips: 0,
      createdAt: Date.now(),
    };
    // Adding at the front matters for ties: the list's sort is stable, so of two rooms created in
    // the same millisecond the later one still comes first.
    st.rooms.unshift(room);
    return json({ ok: true, room: roomCard(db, room) });
  });

  r.add('POST', '/api/room/join', (req) =>
    withRoom(db, req, (room, me) => {
      if (room.isEnded) return refuse('Cet espace est terminé');
      // This must stay ahead of the payment, so that a repeated join succeeds without charging the
      // ticket a second time.
      if (inRoom(room, me)) return json({ ok: true });
      // The host enters without paying. For others the balance must cover the price before
      // anything changes: with 100 in the wallet and a ticket of 30, 70 is written back; with 20,
      // the wallet and the audience stay as they were.
      if (room.ticketPrice > 0 && room.hostId !== me) {
        const balance = walletOf(db, me);
        if (balance < room.ticketPrice) return refuse('Solde insuffisant');
        roomsState(db).wallets.set(me, balance - room.ticketPrice);
      }
      room.audience.push(me);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/room/leave', (req) =>
    withRoom(db, req, (room, me) => {
      if (!inRoom(room, me)) return refuse("Vous n'êtes pas dans cet espace");
      room.audience = room.audience.filter((x) => x !== me);
      // The host remains among the speakers even after leaving, while another speaker is removed.
      if (room.hostId !== me) room.speakers = room.speakers.filter((x) => x !== me);
      // Raised hands belong to audience members, so the hand has to go when the member does.
      room.raised.delete(me);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/room/start', (req) =>
    withRoom(db, req, (room, me) => {
      if (room.hostId !== me) return refuse("Seul l'hôte peut démarrer l'espace", 403);
      // Ending is final: none of these routes sets isEnded back to false, and this check keeps an
      // ended room from going live again.
      if (room.isEnded) return refuse('Cet espace est terminé');
      room.isLive = true;
      room.isScheduled = false;
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/room/end', (req) =>
    withRoom(db, req, (room, me) => {
      if (room.hostId !== me) return refuse("Seul l'hôte peut terminer l'espace", 403);
      room.isLive = false;
      room.isScheduled = false;
      room.isEnded = true;
      // Hands are dropped with the end of the room, while speakers, audience, chat and the tip
      // total are kept.
      room.raised.clear();
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/room/raise-hand', (req) =>
    withRoom(db, req, (room, me) => {
      if (!room.isLive) return refuse("L'espace n'est pas en direct");
      if (!room.audience.includes(me)) return refuse('Seuls les auditeurs peuvent lever la main');
      // The new state is worked out before the set changes, so the answer reports the result of
      // the toggle: a first call gives true, the next gives false.
      const raised = !room.raised.has(me);
      if (raised) room.raised.add(me);
      else room.raised.delete(me);
      return json({ ok: true, raised });
    }),
  );

  r.add('POST', '/api/room/chat', (req) =>
    withRoom(db, req, (room, me) => {
      if (!room.isLive) return refuse("L'espace n'est pas en direct");
      if (!inRoom(room, me)) return refuse("Rejoignez l'espace pour écrire");
      const text = (field(req, 'text') ?? '').trim();
      if (!text) return refuse('Message vide');
      // A long message is cut, not refused: of 600 characters the first 500 are stored, and the
      // answer is built from that same stored line.
      const line = { userId: me, text: text.slice(0, 500) };
      room.chat.push(line);
      return json({ ok: true, msg: chatLine(db, line) });
    }),
  );

  r.add('POST', '/api/room/promote', (req) =>
    withRoom(db, req, (room, me) => {
      if (room.hostId !== me) return refuse("Seul l'hôte peut promouvoir un auditeur", 403);
      const who = field(req, 'userId') ?? '';
      // Being in the audience is the precondition, so a member who has not joined, or who is a
      // speaker only, is refused here.
      if (!room.audience.includes(who)) return refuse("Ce membre n'est pas dans l'audience");
      room.audience = room.audience.filter((x) => x !== who);
      // The hand is lowered along with the move out of the audience; otherwise the host would
      // still see a request already granted.
      room.raised.delete(who);
      if (!room.speakers.includes(who)) room.speakers.push(who);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/room/tip', (req) =>
    withRoom(db, req, (room, me) => {
      const amount = (field(req, 'amount') ?? '').trim();
      // The second test catches "0", which is made of digits but is no tip.
      if (!WHOLE.test(amount) || Number(amount) < 1) return refuse('Montant invalide');
      if (room.isEnded) return refuse('Cet espace est terminé');
      const balance = walletOf(db, me);
      // A tip equal to the whole balance is allowed: 85 from a wallet of 85 leaves 0. The wallet
      // and the room total then move by the same amount.
      if (balance < Number(amount)) return refuse('Solde insuffisant');
      roomsState(db).wallets.set(me, balance - Number(amount));
      room.totalTips += Number(amount);
      return json({ ok: true, totalTips: room.totalTips });
    }),
  );
}
