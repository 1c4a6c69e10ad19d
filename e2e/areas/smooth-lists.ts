// Long lists in the browser: the chat, the rooms and a community's posts scroll
// over an opaque background of their own (a see-through scroller is redrawn
// with the page at every step instead of moved by the compositor), and a live
// card's waves hold still while the rooms list scrolls, moving again once it rests.
import type { Page } from 'playwright-core';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/** The scrolling element around the element that shows `text`, marked with data-testid `mark`. */
async function markScroller(page: Page, text: string, mark: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  const found = (await page.evaluate(
    `(() => {
      const hit = [...document.querySelectorAll('div')].find((d) => d.textContent === ${JSON.stringify(text)} && d.getBoundingClientRect().height > 0);
      let el = hit;
      while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
      if (el) el.setAttribute('data-testid', ${JSON.stringify(mark)});
      return !!el;
    })()`,
  )) as boolean;
  if (!found) throw new Error(`no scrolling list around "${text}"`);
}

async function expectOpaque(page: Page, testId: string): Promise<void> {
  const bg = (await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="${testId}"]')).backgroundColor`)) as string;
  const alpha = /^rgba\(/.test(bg) ? Number(bg.replace(/^rgba\((?:[^,]+,){3}\s*([\d.]+)\)$/, '$1')) : /^rgb\(/.test(bg) ? 1 : 0;
  if (alpha !== 1) throw new Error(`the list "${testId}" is drawn over a see-through background (${bg})`);
}

async function listsAreOpaque(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Messages');
  const row = page.getByText('Marie Dubois', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ state: 'visible', timeout: WAIT_MS });
  await row.click();
  await visible(page, 'Parfait, à samedi !');
  await expectOpaque(page, 'chat-list');
  await page.getByLabel('Retour', { exact: true }).filter({ visible: true }).last().click();
  await tap(page, 'Profil');
  await tap(page, 'Espaces');
  await markScroller(page, 'DeFi Talk — Live AMA', 'rooms-list');
  await expectOpaque(page, 'rooms-list');
  await page.getByLabel('Retour', { exact: true }).filter({ visible: true }).last().click();
  await tap(page, 'Communautés');
  await tap(page, 'DeFi Abidjan');
  await visible(page, '👑 Créateur');
  await expectOpaque(page, 'community-list');
}

// Bars of the waves whose animation plays now.
const PLAYING = `document.getAnimations().filter((a) => a.playState === 'running' && a.effect && a.effect.target && a.effect.target.closest('[data-testid="wave"]')).length`;

async function wavesHoldWhileScrolling(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await tap(page, 'Espaces');
  await markScroller(page, 'DeFi Talk — Live AMA', 'rooms-list');
  const atRest = (await page.evaluate(PLAYING)) as number;
  if (atRest === 0) throw new Error('no wave plays before the scroll');
  // A few pixels a frame, for half a second, as a slow drag would; the count is read while it moves.
  const during = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="rooms-list"]');
    const start = performance.now();
    let seen = -1;
    const tick = (now) => {
      el.scrollTop = el.scrollTop === 0 ? 2 : el.scrollTop % 2 === 0 ? el.scrollTop + 1 : el.scrollTop - 1;
      if (now - start > 300 && seen < 0) seen = ${PLAYING};
      if (now - start < 500) requestAnimationFrame(tick);
      else resolve(seen);
    };
    requestAnimationFrame(tick);
  })`)) as number;
  if (during !== 0) throw new Error(`${during} wave bars kept moving while the list scrolled`);
  await page.waitForFunction(`${PLAYING} > 0`, undefined, { timeout: WAIT_MS });
}

export const checks: Check[] = [
  ['smooth lists: the chat, the rooms and a community scroll over an opaque background', listsAreOpaque],
  ["smooth lists: a live card's waves hold still while the list scrolls, and move again at rest", wavesHoldWhileScrolling],
];
