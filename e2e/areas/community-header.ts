// The community page's header in the browser: the app bar opens at 160 over
// the banner and folds to its 56 bar as the list scrolls, the tabs pinned under
// it, and back again; on a narrow screen the tabs scroll rather than cut a label.
import type { Page } from 'playwright-core';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

const TABS = ['📝 Posts', '🔥 Populaires', '🖼️ Médias', '👥 Membres', 'ℹ️ À propos'];

async function until(what: string, test: () => Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out waiting for ' + what);
}

async function openCommunity(c: Ctx): Promise<void> {
  await signInDemo(c);
  await tap(c.page, 'Profil');
  await tap(c.page, 'Communautés');
  await tap(c.page, 'DeFi Abidjan');
  await visible(c.page, '👑 Créateur');
}

async function box(page: Page, testId: string) {
  const el = page.getByTestId(testId).filter({ visible: true }).first();
  await el.waitFor({ state: 'visible', timeout: WAIT_MS });
  const b = await el.boundingBox();
  if (!b) throw new Error(testId + ' has no box');
  return b;
}

/** How much of the header shows below the page's top, and how opaque its banner is. */
async function header(page: Page) {
  const page0 = await box(page, 'community-page');
  const h = await box(page, 'community-header');
  const banner = page.getByTestId('community-banner').filter({ visible: true }).first();
  const opacity = Number(await banner.evaluate((el) => getComputedStyle(el).opacity));
  return { shown: h.y + h.height - page0.y, opacity };
}

async function collapses(c: Ctx): Promise<void> {
  const { page } = c;
  // The checks run for a member who asked for less motion; this one asks for it.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openCommunity(c);
  // The page comes in with its transition: measure once it rests.
  await until('the page at rest', async () => Math.abs((await header(page)).shown - 160) <= 1);
  const open = await header(page);
  if (Math.abs(open.shown - 160) > 1 || open.opacity < 0.99) throw new Error(`the header opens at ${open.shown} with its banner at ${open.opacity}`);
  const banner = page.getByTestId('community-banner').locator('img[src*="defi-banner"]');
  if (!(await banner.count())) throw new Error('the banner picture is not behind the app bar');
  const list = await box(page, 'community-list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Half way: the bar has folded by the distance scrolled.
  await page.mouse.wheel(0, 52);
  await until('the header half folded', async () => Math.abs((await header(page)).shown - 108) <= 2);
  const half = await header(page);
  if (half.opacity < 0.3 || half.opacity > 0.7) throw new Error('half folded, the banner shows at ' + half.opacity);
  await page.mouse.wheel(0, 600);
  await until('the header folded to its bar', async () => Math.abs((await header(page)).shown - 56) <= 1);
  if ((await header(page)).opacity > 0.01) throw new Error('the banner still shows on the folded bar');
  // The bar stays, on the card colour, with the tabs right under it.
  const bar = await box(page, 'community-bar');
  const pageTop = (await box(page, 'community-page')).y;
  if (Math.abs(bar.y - pageTop) > 1 || Math.abs(bar.height - 56) > 1) throw new Error(`the bar sits at ${bar.y - pageTop} and is ${bar.height} high`);
  const colours = await page.evaluate(`(() => {
    const bg = (id) => getComputedStyle(document.querySelector('[data-testid="' + id + '"]')).backgroundColor;
    // The tab bar's own colour: the first one painted around its row.
    let el = document.querySelector('[data-testid="community-list"] [role="tablist"]');
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return [bg('community-header'), el ? getComputedStyle(el).backgroundColor : 'none'];
  })()`);
  const [barColour, tabsColour] = colours as string[];
  if (barColour !== tabsColour) throw new Error(`the folded bar is ${barColour}, the card colour is ${tabsColour}`);
  const tabs = await page.getByRole('tablist').filter({ visible: true }).first().boundingBox();
  if (!tabs || Math.abs(tabs.y - (pageTop + 56)) > 1) throw new Error('the tabs are not pinned under the bar: ' + (tabs ? tabs.y - pageTop : 'none'));
  await page.getByRole('button', { name: 'Partager', exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await page.mouse.wheel(0, -2000);
  await until('the header open again', async () => {
    const h = await header(page);
    return Math.abs(h.shown - 160) <= 1 && h.opacity > 0.99;
  });
}

async function tabsScroll(c: Ctx): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 320, height: 700 });
  await openCommunity(c);
  const bar = page.getByRole('tablist').filter({ visible: true }).first();
  const names = await bar.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  if (JSON.stringify(names) !== JSON.stringify(TABS)) throw new Error('the tabs are ' + JSON.stringify(names));
  // Each label is whole: no text is wider than the box that shows it.
  const cut = (await bar.evaluate(
    (el) => [...el.querySelectorAll('[role="tab"] div[dir]')].filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent),
  )) as string[];
  if (cut.length) throw new Error('labels cut: ' + cut.join(', '));
  const fits = await bar.evaluate((el) => el.scrollWidth <= el.clientWidth);
  if (fits) throw new Error('the five tabs fit in 320 px: the row does not need to scroll, so this check proves nothing');
  // The last tab, out of sight at first, is reached along the row.
  await bar.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.getByRole('tab', { name: 'ℹ️ À propos', exact: true }).click();
  await visible(page, '📝 Description');
}

export const checks: Check[] = [
  ['community header: the app bar folds from 160 over its banner to its 56 bar, tabs pinned under it, and opens again', collapses],
  ['community header: on a narrow screen the tabs scroll and no label is cut', tabsScroll],
];
