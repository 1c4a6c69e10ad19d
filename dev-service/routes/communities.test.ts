// The communities of the stand-in, through the real client: one community per
// role of the demo member, and the refusals a real service would give.
import { signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { findCommunity, resetCommunities } from '../data/communities';

const env = withDevService();

// Tests here join, ban and invite, so each starts from fresh communities and with the demo member
// signed in.
beforeEach(() => {
  resetCommunities(env.svc.db);
  signInAs(env.svc);
});

it('seeds one community per role, a public and a private one not joined, and twelve posts in the first', async () => {
  const list = (await ApiService.getCommunities()).communities as Array<Record<string, unknown>>;
  // One row per community, with its flags in the order creator, admin, moderator, member, private.
  // The creator of c1 also reads as admin but not as moderator.
  const flags = list.map((c) => [c.id, c.isCreator, c.isAdmin, c.isMod, c.isMember, c.isPrivate]);
  expect(flags).toEqual([
    ['c1', true, true, false, true, false],
    ['c2', false, true, false, true, false],
    ['c3', false, false, true, true, true],
    ['c4', false, false, false, true, false],
    ['c5', false, false, false, false, false],
    ['c6', false, false, false, false, true],
  ]);
  const d = await ApiService.getCommunityDetail('c1');
  expect((d.posts as unknown[]).length).toBe(12);
  // The demo member is not in c6, so the answer holds an empty list of posts, not an error.
  expect((await ApiService.getCommunityDetail('c6')).posts).toEqual([]);
});

// Each row holds the title, the call and the expected message. The call is wrapped in a function
// so that it runs inside its test, after the reset and the sign-in.
it.each<[string, () => Promise<Record<string, unknown>>, string]>([
  ['a private join without invitation', () => ApiService.joinCommunity('c6'), 'Communauté privée : il faut une invitation'],
  ['a moderator naming a moderator', () => ApiService.communityAddMod('c3', 'lucas_p'), 'Action réservée aux administrateurs'],
  ['a member pinning', () => ApiService.communityPin('cp16', 'c4'), 'Action réservée aux modérateurs'],
  ['a member deleting another’s post', () => ApiService.communityDeletePost('cp16', 'c4'), "Seul l'auteur ou un administrateur peut supprimer ce post"],
  ['banning the creator', () => ApiService.communityBanMember('c2', '4'), 'Impossible de bannir le créateur'],
  ['a non-member posting', () => ApiService.communityPost('c5', 'Bonjour', null), 'Seuls les membres peuvent publier ici'],
  ['an admin deleting a community he did not create', () => ApiService.communityDelete('c2'), 'Seul le créateur peut supprimer la communauté'],
  ['the creator leaving', () => ApiService.leaveCommunity('c1'), 'Le créateur ne peut pas quitter sa communauté'],
])('refuses %s', async (_c, call, error) => {
  // Only these two fields are compared; the real client is expected to hand refusals back as an
  // answer, whatever their status.
  expect(await call()).toMatchObject({ ok: false, error });
});

it('an invitation opens a private community; a ban toggles', async () => {
  // Inviting takes an admin of c6, which the demo member is not, so another member signs in for
  // this step.
  signInAs(env.svc, 'jmoreau');
  expect(await ApiService.communityInvite('c6', '@demo')).toEqual({ ok: true });
  signInAs(env.svc);
  // The same join is refused in the table above; the invitation is what makes the difference.
  expect(await ApiService.joinCommunity('c6')).toEqual({ ok: true });
  // Member 9 starts out banned in c1, so the first call lifts the ban and the second puts it back.
  expect(await ApiService.communityBanMember('c1', '9')).toEqual({ ok: true, banned: false });
  expect(await ApiService.communityBanMember('c1', '9')).toEqual({ ok: true, banned: true });
  // Looks in the store itself, to show that the ban was recorded and not just announced.
  expect(findCommunity(env.svc.db, 'c1')!.banned.has('9')).toBe(true);
});
