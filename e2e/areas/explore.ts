// Discovery in the browser: the explore tab with its trends, communities and
// search, a hashtag page from a post, and the notifications behind the bell.
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

async function exploreAndSearch(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  // Counted after signing in, so that requests sent before the tab is opened are left out of the
  // sums below.
  const before = svc.requests('GET /api/explore').length;
  await page.getByText('Explorer', { exact: true }).last().click();
  await visible(page, '🔥 #1 Trending');
  await visible(page, '👥 Communautés actives');
  await visible(page, 'DeFi Abidjan');
  const field = page.getByLabel('Rechercher personnes, #hashtags, posts...', { exact: true });
  await field.fill('karim');
  // Leaves 300 ms for a search sent on typing to show up. The one request allowed so far is the
  // tab's own load; the search must wait for Enter.
  await page.waitForTimeout(300);
  if (svc.requests('GET /api/explore').length !== before + 1) throw new Error('a request was sent while typing');
  await field.press('Enter');
  await visible(page, '👥 Personnes (1)');
  // The people page beside the summary holds the same row, not drawn until the pages slide.
  await page.locator('[data-testid^="person-"]').getByText('Karim Benali', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Effacer', { exact: true }).click();
  await visible(page, '🔥 #1 Trending');
  // Requests with a query are listed under the same path, so the order can be read whole: the
  // opening, the search for karim, then the plain load again once the field is cleared.
  const urls = svc.requests('GET /api/explore').slice(before).map((r) => r.url);
  if (urls.join(' ') !== '/api/explore /api/explore?q=karim /api/explore') throw new Error('unexpected explore requests ' + urls.join(' '));
}

async function hashtagPage(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  await page.getByText('#nature', { exact: true }).first().click();
  // Either result will do: the empty notice, or a second match of the post's text. nth counts from
  // 0, so nth(1) is not satisfied by a single match.
  await page.getByText('Aucun post avec #nature').or(page.getByText(/Randonnée dans les Calanques/).nth(1)).first().waitFor({ timeout: WAIT_MS });
  // The # has to travel as %23; left bare, it would begin the address's fragment and never reach
  // the service.
  if (!svc.requests('GET /api/explore').some((r) => r.url === '/api/explore?q=%23nature')) throw new Error('the hashtag was not searched');
}

async function notifications(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  const before = svc.requests('POST /api/mark-read').length;
  await page.getByLabel('Notifications', { exact: true }).first().click();
  await visible(page, 'Tout marquer lu');
  await visible(page, 'a aimé votre post');
  await page.waitForTimeout(300);
  // Opening the list must send mark-read by itself, and once. This is tested before "Tout marquer
  // lu" is tapped, so that the button cannot add to the count.
  if (svc.requests('POST /api/mark-read').length !== before + 1) throw new Error('mark-read was not sent once');
  await tap(page, 'Tout marquer lu');
  await tap(page, 'Maintenance prévue dimanche de 2 h à 4 h');
  await visible(page, '📢 Maintenance prévue dimanche de 2 h à 4 h');
}

export const checks: Check[] = [
  ['explore: trends, communities and a search', exploreAndSearch],
  ['explore: a hashtag opens its page', hashtagPage],
  ['explore: the bell opens the notifications', notifications],
];
