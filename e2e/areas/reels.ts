// Browser checks of the reels: the tab pages real reels with one playing, the
// comments open, the feed's rail opens the pager, and a reel is published
// with a picked video and a sound.
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { signInDemo, tap, visible, WAIT_MS, type Check } from '../helpers';

/**
 * Resolved from this file's own folder, two levels up to the root, so it does not depend on where
 * the run is started but must change if this file moves.
 */
const CLIP = path.join(__dirname, '..', '..', 'dev-service', 'media', 'reel-2.mp4');

/** Waits for a text that is on screen (the same text may sit in a page hidden below). */
async function shown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

type VideoState = { playing: boolean; src: string };

/**
 * A single snapshot taken inside the page, with no waiting. currentSrc stays empty until the
 * browser has chosen a source, so src stands in until then.
 */
async function videos(page: Page): Promise<VideoState[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('video')).map((v) => ({ playing: !v.paused, src: v.currentSrc || v.src })));
}

/**
 * Accepts either a tab role or the last plain "Reels" text, and first() settles on one when both
 * match. The first reel's caption then tells that the pager is ready.
 */
async function openReelsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Reels' }).or(page.getByText('Reels', { exact: true }).last()).first().click();
  await visible(page, 'Tarte tatin en 60 secondes 🍎 #cuisine #recette');
}

/**
 * Polls inside the browser until exactly one video is unpaused and its address ends with srcEnd.
 * Two playing for a moment during a change of reel only prolongs the wait. srcEnd is passed as an
 * argument because the function runs in the page and cannot see this scope.
 */
async function onePlaying(page: Page, srcEnd: string): Promise<void> {
  await page.waitForFunction(
    (end) => {
      const vs = Array.from(document.querySelectorAll('video'));
      const playing = vs.filter((v) => !v.paused);
      return playing.length === 1 && (playing[0].currentSrc || playing[0].src).endsWith(end);
    },
    srcEnd,
    { timeout: WAIT_MS },
  );
}

export const checks: Check[] = [
  [
    'reels: the tab pages real reels, one playing at a time, with a bounded number of players',
    async (c) => {
      // The service is shared by every check: count only this walk's views.
      const before = c.svc.requests('POST /api/reel/view').length;
      await signInDemo(c);
      await openReelsTab(c.page);
      await onePlaying(c.page, '/media/reel-1.mp4');
      // The highest number of video elements seen after any swipe, not just the number left at the
      // end.
      let most = 0;
      for (let i = 1; i <= 6; i++) {
        await c.page.mouse.move(200, 400);
        await c.page.mouse.wheel(0, 915);
        // Lets the pager come to rest on a reel before the next wheel step, so that six steps show
        // six more reels.
        await c.page.waitForTimeout(700);
        most = Math.max(most, (await videos(c.page)).length);
      }
      // The seventh reel shown plays reel-3.mp4, so the file's number is not the reel's position.
      await onePlaying(c.page, '/media/reel-3.mp4');
      if (most > 7) throw new Error(`${most} video elements after a swipe`);
      const views = c.svc.requests('POST /api/reel/view').length - before;
      // One view for the reel shown on opening and one for each of the six swipes: 1 + 6 = 7. A
      // reel counted twice or skipped fails here.
      if (views !== 7) throw new Error(`${views} views sent for 7 reels shown`);
    },
  ],
  [
    'reels: the comments of a reel open and take a new one',
    async (c) => {
      await signInDemo(c);
      await openReelsTab(c.page);
      await c.page.getByRole('button', { name: 'Commentaires', exact: true }).first().click();
      // The new comment must raise this count from 2 to 3, so no earlier check may comment on the
      // first reel.
      await visible(c.page, 'Commentaires (2)');
      await c.page.getByLabel('Commenter', { exact: true }).fill('Superbe recette !');
      await c.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
      await visible(c.page, 'Commentaires (3)');
      await visible(c.page, 'Superbe recette !');
    },
  ],
  [
    "reels: the feed's rail opens the pager as a page",
    async (c) => {
      await signInDemo(c);
      const link = c.page.getByText('Tout voir', { exact: true }).first();
      // isVisible() answers at once, so the pause in each round gives the feed time to draw more.
      // The search stops after 20 rounds of 600 px, 12,000 px in all; if the link is still absent,
      // the click below waits for it and then fails.
      for (let i = 0; i < 20 && !(await link.isVisible()); i++) {
        await c.page.mouse.move(200, 500);
        await c.page.mouse.wheel(0, 600);
        await c.page.waitForTimeout(200);
      }
      await link.click();
      await shown(c.page, 'Tarte tatin en 60 secondes 🍎 #cuisine #recette');
      // The back button tells this pager, opened as a page over the feed.
      await c.page.getByRole('button', { name: 'Retour', exact: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
      await onePlaying(c.page, '/media/reel-1.mp4');
    },
  ],
  [
    'reels: a reel is published with a picked video and a sound',
    async (c) => {
      await signInDemo(c);
      await openReelsTab(c.page);
      await c.page.getByRole('button', { name: 'Créer un Reel', exact: true }).first().click();
      await visible(c.page, 'Choisir une vidéo');
      // Left without await on purpose: the wait must already be running when the tap opens the
      // chooser, and awaiting it here would block before that tap.
      const chooser = c.page.waitForEvent('filechooser', { timeout: WAIT_MS });
      await tap(c.page, 'Galerie');
      await (await chooser).setFiles(CLIP);
      await visible(c.page, 'Nouveau Reel');
      await c.page.getByLabel('Légende', { exact: true }).fill('Mon premier reel #test');
      await tap(c.page, 'Ajouter un son (optionnel)');
      await visible(c.page, '🎵 Ajouter un son');
      await c.page.getByRole('button', { name: 'Utiliser Café crème', exact: true }).first().click();
      await shown(c.page, 'Café crème — Trio Montmartre');
      await tap(c.page, 'Publier le Reel');
      await visible(c.page, 'Reel publié !');
      await shown(c.page, 'Mon premier reel #test');
      // Takes the first creation in the service's log, so this has to be the first check that
      // publishes a reel. If none was sent, the optional chaining gives undefined and the
      // comparison below throws.
      const sent = c.svc.requests('POST /api/reel/create')[0];
      const sound = sent?.parts.find((p) => p.name === 'soundId')?.value;
      if (sound !== 's3') throw new Error('sound sent: ' + String(sound));
    },
  ],
];
