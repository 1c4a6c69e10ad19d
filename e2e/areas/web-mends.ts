// Browser checks of what only the built browser app shows: story taps by
// position, the reel length under the camera's file chooser, pull-to-refresh
// on the notifications, and the settings switch.
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { plans } from '../../dev-service/data/plans';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

const CLIP = path.join(__dirname, '..', '..', 'dev-service', 'media', 'reel-2.mp4');

async function until(what: string, test: () => boolean | Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out waiting for ' + what);
}

async function storyTaps(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  // Other checks share the service and may have watched stories before.
  const base = svc.requests('POST /api/story/view').length;
  await page.getByLabel('Story de Marie Dubois', { exact: true }).first().click();
  const viewer = page.getByTestId('story-viewer');
  await viewer.waitFor({ state: 'visible', timeout: WAIT_MS });
  const box = await viewer.boundingBox();
  if (!box) throw new Error('the story viewer has no box');
  const views = () =>
    svc
      .requests('POST /api/story/view')
      .slice(base)
      .map((r) => r.form.find(([k]) => k === 'storyId')?.[1]);
  const y = box.y + box.height / 2;
  await until('the first view', () => views().length === 1);
  // A click on the left of the first story goes nowhere; on the right it moves on; on the left again it comes back.
  await page.mouse.click(box.x + box.width * 0.15, y);
  await page.waitForTimeout(300);
  if (views().length !== 1) throw new Error('a click on the left of the first story moved: ' + views().join(','));
  await page.mouse.click(box.x + box.width * 0.85, y);
  await until('the second view', () => views().length === 2);
  await page.mouse.click(box.x + box.width * 0.15, y);
  await until('the first story again', () => views().length === 3);
  const [a, b, again] = views();
  if (again !== a || b === a) throw new Error('views sent: ' + views().join(','));
  if (!(await viewer.isVisible())) throw new Error('the viewer closed');
}

async function cameraClipTooLong(c: Ctx): Promise<void> {
  const { page, svc } = c;
  // The demo clip lasts 6 s: a plan of 4 s refuses it, whichever chooser gave it.
  const limits = plans(svc.db).free.limits;
  const was = limits.maxVideoDuration;
  limits.maxVideoDuration = 4;
  try {
    await signInDemo(c);
    await page.getByRole('tab', { name: 'Reels' }).or(page.getByText('Reels', { exact: true }).last()).first().click();
    await page.getByRole('button', { name: 'Créer un Reel', exact: true }).first().click();
    await visible(page, 'Choisir une vidéo');
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
    await tap(page, 'Caméra');
    await (await chooser).setFiles(CLIP);
    await visible(page, 'Vidéo trop longue (6 s). Pack Free : 4 s max.');
    if (await page.getByText('Nouveau Reel', { exact: true }).isVisible()) throw new Error('the clip was kept');
  } finally {
    limits.maxVideoDuration = was;
  }
}

// One spin of four steps sent in the same task, as the feed's check does.
const WHEEL_SPIN = `(el) => {
  for (let i = 0; i < 4; i++) el.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, deltaMode: 0, bubbles: true, cancelable: true, clientX: 200, clientY: 150 }));
}`;

async function notificationsPull(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  const loads = () => svc.requests('GET /api/notifications').length;
  await page.getByLabel('Notifications', { exact: true }).first().click();
  await page.getByTestId('notifs-list').waitFor({ state: 'visible', timeout: WAIT_MS });
  const before = loads();
  await page.evaluate(`(${WHEEL_SPIN})(document.querySelector('[data-testid="notifs-list"]'))`);
  await until('a refresh of the notifications', () => loads() === before + 1);
  // A mouse drag down from the top does the same.
  await page.getByTestId('notifs-list').waitFor({ state: 'visible', timeout: WAIT_MS });
  const box = await page.getByTestId('notifs-list').boundingBox();
  if (!box) throw new Error('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await page.mouse.up();
  await until('a second refresh', () => loads() === before + 2);
}

const bodyColour = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="profile-screen"]') ?? document.body;
    return getComputedStyle(el).backgroundColor;
  });

/** The palette in force, read from the word the settings sheet shows. */
async function openSettings(page: Page): Promise<'dark' | 'light'> {
  await page.getByLabel('Paramètres', { exact: true }).click();
  const sw = page.getByRole('switch').filter({ visible: true }).first();
  await sw.waitFor({ state: 'visible', timeout: WAIT_MS });
  const checked = await sw.getAttribute('aria-checked').catch(() => null);
  const isOn = checked === 'true' || (checked === null && (await sw.isChecked()));
  return isOn ? 'dark' : 'light';
}

async function settingsSwitch(c: Ctx): Promise<void> {
  const { page } = c;
  await signInDemo(c);
  await page.getByText('Profil', { exact: true }).last().click();
  await visible(page, 'Code de parrainage');
  const before = await openSettings(page);
  // The thumb and track take the palette's accent, not the web renderer's teal.
  const teal = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).some((d) => /rgb\(0, 150, 136\)|rgb\(163, 211, 207\)/.test(getComputedStyle(d).backgroundColor)),
  );
  if (teal) throw new Error('the switch is drawn in the default teal');
  const pageBefore = await bodyColour(page);
  await page.getByRole('switch').filter({ visible: true }).first().click();
  await page.getByRole('switch').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: WAIT_MS });
  const after = await openSettings(page);
  if (after === before) throw new Error(`a tap on the switch left the palette ${before}`);
  // Once more, back to where it was: a tap on the row's title does the same.
  await tap(page, after === 'dark' ? 'Mode sombre' : 'Mode clair');
  await page.getByRole('switch').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: WAIT_MS });
  if ((await openSettings(page)) !== before) throw new Error('a tap on the row did not switch back');
  if ((await bodyColour(page)) !== pageBefore) throw new Error('the page did not come back to its first palette');
}

export const checks: Check[] = [
  ['web-mends: a story click on the left goes back, on the right forward', storyTaps],
  ["web-mends: a clip from the camera's file chooser longer than the plan allows is refused", cameraClipTooLong],
  ['web-mends: the notifications list refreshes on a pull', notificationsPull],
  ['web-mends: the settings switch changes the palette when tapped itself, in its colours', settingsSwitch],
];
