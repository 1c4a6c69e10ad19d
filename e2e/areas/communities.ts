// Communities in the browser: the list from the profile, joining and creating,
// and on the member's own community posting, liking, pinning and moderating.
import { findCommunity, communitiesState } from '../../dev-service/data/communities';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * Signs in and stops once the member's own list shows its heading, whatever the count in it. Both
 * checks start from here, so neither relies on the page the other left.
 */
async function openCommunities(c: Ctx) {
  await signInDemo(c);
  await tap(c.page, 'Profil');
  await tap(c.page, 'Communautés');
  await c.page.getByText(/^Mes communautés \(\d+\)$/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function joinsAndCreates(c: Ctx) {
  const { page, svc } = c;
  await openCommunities(c);
  await page.getByText(/^Découvrir \(\d+\)$/).first().click();
  await visible(page, 'Tech Dakar');
  await page.getByText('Rejoindre', { exact: true }).first().click();
  // The click returns before the service has handled the request, so the stored members are
  // polled, up to 30 times 100 ms, about 3 seconds. The wait ends early once the member's id is
  // there.
  for (let i = 0; i < 30 && !findCommunity(svc.db, 'c5')?.members.includes(svc.db.demo.id); i++) await page.waitForTimeout(100);
  // The loop ends both on success and when its turns run out, so the condition is tested again to
  // tell them apart.
  if (!findCommunity(svc.db, 'c5')?.members.includes(svc.db.demo.id)) throw new Error('the join did not reach the service');
  await page.getByRole('button', { name: 'Créer une communauté' }).click();
  await visible(page, '👥 Créer une communauté');
  await page.getByLabel('Nom', { exact: true }).fill('Jardins partagés');
  await page.getByLabel('Description', { exact: true }).fill('Potagers de quartier');
  await tap(page, 'Créer la communauté');
  await visible(page, '✅ Communauté créée !');
  // Back to the first list: a community just created must appear among the member's own.
  await page.getByText(/^Mes communautés \(\d+\)$/).first().click();
  await visible(page, 'Jardins partagés');
}

async function postsAndModerates(c: Ctx) {
  const { page, svc } = c;
  await openCommunities(c);
  await tap(page, 'DeFi Abidjan');
  // The creator badge confirms the member's role here before anything that needs it, such as
  // naming a moderator.
  await visible(page, '👑 Créateur');
  await page.getByLabel('Écrire un post', { exact: true }).fill('Rendez-vous samedi au meetup !');
  await tap(page, 'Publier');
  await visible(page, 'Rendez-vous samedi au meetup !');
  await page.getByRole('switch', { name: "J'aime" }).first().click();
  await page.getByRole('switch', { name: 'Épingler' }).first().click();
  await page.getByRole('tab', { name: '👥 Membres' }).click();
  // The web build may keep hidden copies of a row in the page: take the visible one.
  await page.getByText('@lucas_p', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  // The row's menu sits beside the control that opens the member.
  const lucas = page.getByTestId('member-row').filter({ hasText: '@lucas_p' }).filter({ visible: true }).first();
  // The menu is looked up inside the row found by handle, since the same label anywhere on the
  // page could belong to another member.
  await lucas.getByLabel('Actions du membre').click();
  await tap(page, '🛡️ Nommer modérateur');
  // The shield joined to the name shows that the page has taken the new role; the service's state
  // is read only after that.
  await page.getByText('Lucas Petit 🛡️', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  // Moderators are stored by id in a set, so the handle is turned into an id first.
  const lucasId = svc.db.byHandle('lucas_p')!.id;
  if (!findCommunity(svc.db, 'c1')?.mods.has(lucasId)) throw new Error('the moderator was not named');
  // Seeing the text on the page does not prove that it was kept, so the stored posts are searched
  // for the same text.
  if (!communitiesState(svc.db).posts.some((p) => p.text === 'Rendez-vous samedi au meetup !')) throw new Error('the post was not stored');
}

export const checks: Check[] = [
  ['communities: a member joins a community and creates one', joinsAndCreates],
  ['communities: the creator posts, likes, pins and names a moderator', postsAndModerates],
];
