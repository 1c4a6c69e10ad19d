// Browser checks of the reel pagers while a swipe runs: what plays, and when
// the page changes.
import type { Page } from 'playwright-core';
import { signInDemo, visible, WAIT_MS, type Check } from '../helpers';

async function openReelsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Reels' }).or(page.getByText('Reels', { exact: true }).last()).first().click();
  await visible(page, 'Tarte tatin en 60 secondes 🍎 #cuisine #recette');
}

/** Run in the page: exactly one video plays, and it covers the middle of the screen. */
function onePlayingOnScreen(): boolean {
  const playing = Array.from(document.querySelectorAll('video')).filter((v) => !v.paused);
  if (playing.length !== 1) return false;
  const r = playing[0].getBoundingClientRect();
  return r.top <= window.innerHeight / 2 && r.bottom >= window.innerHeight / 2;
}

export const checks: Check[] = [
  [
    'mends-reels: a reel stops as soon as a continuous swipe takes it away, and only the reel at rest plays',
    async (c) => {
      const { page } = c;
      await signInDemo(c);
      await openReelsTab(page);
      await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).filter((v) => !v.paused).length === 1, undefined, { timeout: WAIT_MS });
      // Marks the first reel's own element: the same video file comes back further down the list.
      await page.evaluate(() => {
        const v = Array.from(document.querySelectorAll('video')).find((x) => !x.paused);
        if (v) v.dataset.first = '1';
      });
      await page.mouse.move(200, 400);
      // Wheel steps closer together than the pager needs to come to rest.
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, 915);
        await page.waitForTimeout(40);
      }
      const firstStillPlays = await page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('video[data-first="1"]');
        return v !== null && !v.paused;
      });
      if (firstStillPlays) throw new Error('the first reel still plays while the swipe has taken it away');
      // Once at rest, one video plays, and it is the one on screen.
      await page.waitForFunction(onePlayingOnScreen, undefined, { timeout: WAIT_MS });
      if (await page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-first="1"]')?.paused === false)) throw new Error('the first reel plays again');
    },
  ],
  [
    "mends-reels: the member's reel viewer changes page once it rests, not while a swipe runs",
    async (c) => {
      const { page } = c;
      await signInDemo(c);
      await page.getByRole('link').filter({ hasText: 'Marie Dubois' }).filter({ visible: true }).first().click();
      await visible(page, 'Photographe à Lyon 📷 Café, lumière et balades.');
      await page.getByText('Reels (5)', { exact: true }).filter({ visible: true }).first().click();
      await page.getByLabel(/^Reel, /).first().click();
      await visible(page, '1 / 5');
      await page.mouse.move(200, 400);
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, 915);
        await page.waitForTimeout(40);
      }
      if (!(await page.getByText('1 / 5', { exact: true }).isVisible())) throw new Error('the viewer changed page while the swipe ran');
      await visible(page, '4 / 5');
      await page.waitForFunction(onePlayingOnScreen, undefined, { timeout: WAIT_MS });
    },
  ],
];
