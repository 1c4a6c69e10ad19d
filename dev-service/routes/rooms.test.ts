// The rooms of the stand-in, through the real client: the seeded sections and
// the refusals a real service would give.
import { signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { findRoom, resetRooms } from '../data/rooms';

const env = withDevService();

// The tests below start, end and join rooms and spend from the wallet, and one signs in as another
// member, so each test begins again from resetRooms and the default sign-in.
beforeEach(() => {
  resetRooms(env.svc.db);
  signInAs(env.svc);
});

it('seeds live, scheduled, both-flag, paid and seven ended rooms; the detail carries the lists beside the room', async () => {
  const rooms = (await ApiService.getRooms()).rooms as Array<Record<string, unknown>>;
  // The live and scheduled groups overlap by one room, so 4 + 4 - 1 = 7 rooms are live or
  // scheduled. With the 7 that are neither, the seed holds 14, and adding a room to it means
  // changing these counts.
  expect(rooms.filter((r) => r.isLive === true)).toHaveLength(4);
  expect(rooms.filter((r) => r.isScheduled === true)).toHaveLength(4);
  expect(rooms.filter((r) => r.isLive === true && r.isScheduled === true)).toHaveLength(1);
  expect(rooms.filter((r) => r.isLive !== true && r.isScheduled !== true)).toHaveLength(7);
  expect(rooms.filter((r) => r.isFree === false).length).toBeGreaterThan(0);
  const d = await ApiService.getRoom('r1');
  expect((d.audienceUsers as unknown[]).length).toBe(45);
  expect((d.chatMessages as unknown[]).length).toBe(25);
  expect((await ApiService.getRoom('r2')).raisedUsers).toHaveLength(2);
  // Raised hands are for the host's eyes only.
  expect((await ApiService.getRoom('r2')).room).toMatchObject({ isHost: true });
  // From here the same room is read as a member who does not host it. The list comes back empty
  // rather than absent, so a client can read its length for any viewer.
  signInAs(env.svc, 'lucas_p');
  expect((await ApiService.getRoom('r2')).raisedUsers).toEqual([]);
});

// Each call is wrapped in a function because this table is built before the hooks run; a direct
// call would go out before the sign-in. The rows also depend on the order of checks in the routes:
// r5 is refused for not being live before membership is looked at.
it.each<[string, () => Promise<Record<string, unknown>>, string]>([
  ['start by a non-host', () => ApiService.startRoom('r5'), "Seul l'hôte peut démarrer l'espace"],
  ['end by a non-host', () => ApiService.endRoom('r1'), "Seul l'hôte peut terminer l'espace"],
  ['promote by a non-host', () => ApiService.promoteToSpeaker('r1', '2'), "Seul l'hôte peut promouvoir un auditeur"],
  ['chat outside a live room', () => ApiService.roomChat('r5', 'Bonjour'), "L'espace n'est pas en direct"],
  ['chat without joining', () => ApiService.roomChat('r1', 'Bonjour'), "Rejoignez l'espace pour écrire"],
  ['a tip of 0', () => ApiService.tipRoom('r1', '0'), 'Montant invalide'],
  ['a tip of 2.5', () => ApiService.tipRoom('r1', '2.5'), 'Montant invalide'],
  ['a tip beyond the wallet', () => ApiService.tipRoom('r1', '1000'), 'Solde insuffisant'],
  ['a ticket of -1', () => ApiService.createRoom('T', 'autre', '', false, null, '-1'), 'Montant invalide'],
  ['a ticket of "abc"', () => ApiService.createRoom('T', 'autre', '', false, null, 'abc'), 'Montant invalide'],
  ['a paid join beyond the wallet', () => ApiService.joinRoom('r6'), 'Solde insuffisant'],
  ['joining an ended room', () => ApiService.joinRoom('r8'), 'Cet espace est terminé'],
])('refuses %s', async (_c, call, error) => {
  expect(await call()).toMatchObject({ ok: false, error });
});

it('a host starts, promotes and ends; raise-hand toggles', async () => {
  expect(await ApiService.startRoom('r7')).toEqual({ ok: true });
  expect(findRoom(env.svc.db, 'r7')).toMatchObject({ isLive: true, isScheduled: false });
  const amina = env.svc.db.byHandle('amina')!.id;
  // Promotion requires the member to be in the audience of r2, so the seed must place amina there.
  expect(await ApiService.promoteToSpeaker('r2', amina)).toEqual({ ok: true });
  expect(findRoom(env.svc.db, 'r2')!.speakers).toContain(amina);
  expect(await ApiService.endRoom('r2')).toEqual({ ok: true });
  expect(findRoom(env.svc.db, 'r2')).toMatchObject({ isLive: false, isEnded: true });
  // Joining comes first because raise-hand accepts audience members only.
  expect(await ApiService.joinRoom('r1')).toEqual({ ok: true });
  expect(await ApiService.raiseHand('r1')).toEqual({ ok: true, raised: true });
  expect(await ApiService.raiseHand('r1')).toEqual({ ok: true, raised: false });
  expect(await ApiService.joinRoom('r3')).toEqual({ ok: true });
  // The two tips pin down the balance left after the joins: 85 is accepted, then 1 is refused, so
  // less than 1 remains.
  expect(await ApiService.tipRoom('r3', '85')).toMatchObject({ ok: true });
  expect(await ApiService.tipRoom('r3', '1')).toMatchObject({ ok: false, error: 'Solde insuffisant' });
});
