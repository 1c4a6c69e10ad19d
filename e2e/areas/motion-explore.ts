// Explore in the browser: the people tab refreshes on a pull through the list
// host, the floating bar leaves with a scroll down and comes back with a
// scroll up, and a tab is reached by sliding the pages as well as by a tap.
import type { Page } from 'playwright-core';
import { signInDemo, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

const loads = (c: Ctx) => c.svc.requests('GET /api/explore').length;

async function until(what: string, test: () => boolean | Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out waiting for ' + what);
}

async function openExplore(c: Ctx, motion = false): Promise<void> {
  // The checks run for a member who asked for less motion; a check of the movement asks for it.
  if (motion) await c.page.emulateMedia({ reducedMotion: 'no-preference' });
  await signInDemo(c);
  await c.page.getByText('Explorer', { exact: true }).last().click();
  await visible(c.page, '🔥 #1 Trending');
}

async function box(page: Page, testId: string) {
  const el = page.getByTestId(testId).filter({ visible: true }).first();
  await el.waitFor({ state: 'visible', timeout: WAIT_MS });
  const b = await el.boundingBox();
  if (!b) throw new Error(testId + ' has no box');
  return b;
}

async function peoplePull(c: Ctx): Promise<void> {
  const { page } = c;
  await openExplore(c);
  await page.getByRole('tab', { name: '👥 Personnes', exact: true }).click();
  const list = await box(page, 'explore-people');
  const before = loads(c);
  // Pressed below the floating bar, dragged down past the pull distance.
  const x = list.x + list.width / 2;
  await page.mouse.move(x, list.y + 200);
  await page.mouse.down();
  await page.mouse.move(x, list.y + 420, { steps: 12 });
  const spinner = page.getByTestId('pull-refresh-spinner');
  await spinner.waitFor({ state: 'visible', timeout: WAIT_MS });
  // The spinner shows below the bar, not under it.
  const bar = await box(page, 'explore-bar');
  const s = await spinner.boundingBox();
  if (!s || s.y < bar.y + bar.height - 1) throw new Error('the pull spinner is under the bar');
  await page.mouse.up();
  await until('the refresh', () => loads(c) === before + 1);
  await visible(page, '👥 Personnes');
  await page.waitForTimeout(500);
  if (loads(c) !== before + 1) throw new Error('a pull sent ' + (loads(c) - before) + ' requests');
}

const barTop = async (page: Page) => (await box(page, 'explore-bar')).y;

async function barFloats(c: Ctx): Promise<void> {
  const { page } = c;
  await openExplore(c, true);
  const list = await box(page, 'explore-trending');
  const shownAt = await barTop(page);
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 900);
  // Scrolled down past the bar and stopped: it snaps away whole.
  await until('the bar hidden', async () => (await barTop(page)) <= shownAt - 150);
  await page.mouse.wheel(0, -60);
  // A short scroll up brings it back whole, though the list is far from its top.
  await until('the bar back', async () => Math.abs((await barTop(page)) - shownAt) < 1);
  const offset = await page.getByTestId('explore-trending').evaluate((el) => el.scrollTop);
  if (offset < 300) throw new Error('the list went back to its top: ' + offset);
}

async function swipeTabs(c: Ctx): Promise<void> {
  const { page } = c;
  await openExplore(c, true);
  const before = loads(c);
  // A horizontal slide of the pages (a touch swipe, a trackpad), then its rest.
  await page.getByTestId('explore-pager').evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await until('the people tab chosen', async () => (await page.getByRole('tab', { name: '👥 Personnes', exact: true }).getAttribute('aria-selected')) === 'true');
  await page.locator('[data-testid^="person-"]').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  // A tap still works, and slides the pages there.
  await page.getByRole('tab', { name: '📝 Posts', exact: true }).click();
  await until('the posts page in place', () =>
    page.getByTestId('explore-pager').evaluate((el) => Math.abs(el.scrollLeft - 2 * el.clientWidth) < 2),
  );
  if (loads(c) !== before) throw new Error('changing page loaded again');
}

export const checks: Check[] = [
  ['explore motion: a pull on the people tab refreshes once, its spinner below the bar', peoplePull],
  ['explore motion: the bar floats away on a scroll down and snaps back on a scroll up', barFloats],
  ['explore motion: the pages change by a slide as well as by a tap', swipeTabs],
];
