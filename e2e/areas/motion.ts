// Movements in the browser, with the member's system asking for motion: a pushed page is built
// once (one load, none when its transition ends), the own profile's banner grows while the page is
// pulled past its top, and a short message after a refusal leaves the button under it tappable.
import type { Page } from 'playwright-core';
import { stretchScale } from '../../src/widgets/pullGesture';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/** The checks around this file run with less motion asked; these ask for it before the app starts. */
async function withMotion(c: Ctx): Promise<void> {
  await c.page.emulateMedia({ reducedMotion: 'no-preference' });
  await signInDemo(c);
  const reduced = await c.page.evaluate(() => window.matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (reduced) throw new Error('the browser still asks for less motion');
}

const gets = (c: Ctx, path: string) => c.svc.log.filter((r) => r.method === 'GET' && r.path === path).length;

/** Waits until the page's count settles, long past every transition's end. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
}

async function pushedPageBuiltOnce(c: Ctx) {
  const { page } = c;
  await withMotion(c);
  await tap(page, 'Profil');
  const listBefore = gets(c, '/api/communities');
  await tap(page, 'Communautés');
  await page.getByText(/^Mes communautés \(\d+\)$/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await settled(page);
  const list = gets(c, '/api/communities') - listBefore;
  if (list !== 1) throw new Error(`the communities page asked for its list ${list} times while it opened`);
  const detailBefore = gets(c, '/api/community/c1');
  await tap(page, 'DeFi Abidjan');
  await visible(page, '👑 Créateur');
  await settled(page);
  const detail = gets(c, '/api/community/c1') - detailBefore;
  if (detail !== 1) throw new Error(`the community page asked for its record ${detail} times while it opened`);
  // Back, then forward again: the closed page is not built a second time on its way out.
  await page.getByLabel('Retour', { exact: true }).last().click();
  await settled(page);
  if (gets(c, '/api/community/c1') - detailBefore !== 1) throw new Error('the community page loaded again while it closed');
}

/** The banner's drawn scale, from its computed transform (a matrix, or none at rest). */
async function bannerScale(page: Page): Promise<number> {
  return page.locator('[data-testid="own-banner-zoom"]').evaluate((el) => {
    const t = getComputedStyle(el).transform;
    if (!t || t === 'none') return 1;
    return Number(t.replace(/^matrix\(/, '').split(',')[0]);
  });
}

async function stretchedBannerScales(c: Ctx) {
  const { page } = c;
  await withMotion(c);
  await tap(page, 'Profil');
  const banner = page.locator('[data-testid="own-banner-zoom"]');
  await banner.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForTimeout(800);
  if ((await bannerScale(page)) !== 1) throw new Error('the banner is grown before any pull');
  const box = await banner.boundingBox();
  if (!box) throw new Error('the banner has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 50, { steps: 5 });
  await page.mouse.move(x, y + 100, { steps: 5 });
  const pulled = await bannerScale(page);
  const want = stretchScale(100, box.height);
  await page.mouse.up();
  if (Math.abs(pulled - want) > 0.02) throw new Error(`a pull of 100 px drew the banner at ${pulled}, not ${want.toFixed(3)}`);
  // Let go: it settles back.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="own-banner-zoom"]');
      const t = el ? getComputedStyle(el).transform : 'none';
      return t === 'none' || t.startsWith('matrix(1, ');
    },
    undefined,
    { timeout: WAIT_MS },
  );
}

async function refusalLeavesTheButtonTappable(c: Ctx) {
  const { page, svc } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await tap(page, 'Espaces');
  await tap(page, 'Formation Solidity intensive');
  const join = page.getByText('🎟️ Rejoindre · 500 TKL', { exact: true }).filter({ visible: true }).first();
  await join.waitFor({ state: 'visible', timeout: WAIT_MS });
  // Counted from here: other checks share the service and join rooms too.
  const before = svc.log.filter((r) => r.method === 'POST' && r.path === '/api/room/join').length;
  await join.click();
  await visible(page, 'Solde insuffisant');
  // A second tap at once, where the member sees the button, while the message still shows.
  const box = await join.boundingBox();
  if (!box) throw new Error('the join button has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const joins = () => svc.log.filter((r) => r.method === 'POST' && r.path === '/api/room/join').length - before;
  for (let i = 0; i < 20 && joins() < 2; i++) await page.waitForTimeout(100);
  if (!(await page.getByText('Solde insuffisant', { exact: true }).first().isVisible())) throw new Error('the message was gone before the second tap was checked');
  if (joins() !== 2) throw new Error(`the second tap on the join button sent ${joins() - 1} request(s): the message took it`);
}

export const checks: Check[] = [
  ['motion: a pushed page is built once, with its transition', pushedPageBuiltOnce],
  ['motion: the own banner grows while the profile is pulled past its top', stretchedBannerScales],
  ['motion: a tap on the room join button right after a refusal reaches it', refusalLeavesTheButtonTappable],
];
