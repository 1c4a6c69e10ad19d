// Browser checks of the member pages, the own profile and its settings sheet.
import { signInDemo, WAIT_MS, type Check } from '../helpers';
import { gradientPng } from '../../dev-service/media/png';
import type { Page } from 'playwright-core';

/**
 * Needs a signed-in member on the feed with one of Marie's posts on screen. It returns only once
 * her bio is shown, so the steps that follow act on her page and not on the feed beneath.
 */
async function openMarie(page: Page): Promise<void> {
  // The name in a post card's header (the story bar above shows the same name).
  await page.getByRole('link').filter({ hasText: 'Marie Dubois' }).filter({ visible: true }).first().click();
  await visible(page, 'Photographe à Lyon 📷 Café, lumière et balades.');
}

/** Taps the shown one of a text (the pages below keep theirs, hidden). */
const tap = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click();

/**
 * Waits without tapping, and throws after WAIT_MS. The visible filter skips copies of the text in
 * hidden pages, and first() keeps the locator to one element when the text is shown twice.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });

/**
 * Takes the last back button in document order, so it relies on the top page being drawn after the
 * pages it covers.
 */
const back = (page: Page) => page.getByLabel('Retour', { exact: true }).last().click();

export const checks: Check[] = [
  [
    "Profil: a member's page shows posts, reels in the viewer and the follow lists",
    async (c) => {
      const { page } = c;
      await signInDemo(c);
      await openMarie(page);
      await visible(page, 'Posts (4)');
      await tap(page, 'Reels (5)');
      await page.getByLabel(/^Reel, /).first().click();
      await visible(page, '1 / 5');
      // count() reads the page once without waiting, so the viewer's "1 / 5" has to be on screen
      // first. The list holds five reels, hence the upper bound of 5.
      const videos = await page.locator('video').count();
      if (videos < 1 || videos > 5) throw new Error(`the viewer keeps ${videos} videos`);
      await back(page);
      await page.getByLabel(/^\d+ Abonnés$/).first().click();
      await visible(page, 'Abonnés (5)');
      await tap(page, 'Lucas Petit');
      await visible(page, '@lucas_p');
      // Three pages are open over the feed here, since the viewer was already closed: Lucas's
      // page, the follower list and Marie's page. Each call closes one, and "Accueil" shows that
      // the feed is reached again.
      await back(page);
      await back(page);
      await back(page);
      await visible(page, 'Accueil');
    },
  ],
  [
    "Profil: follow, then block and unblock a member from the more sheet",
    async (c) => {
      const { page, svc } = c;
      await signInDemo(c);
      await openMarie(page);
      await tap(page, 'Suivre');
      await visible(page, 'Abonné ✓');
      await page.getByLabel("Plus d'options", { exact: true }).click();
      await tap(page, 'Bloquer @marie_d');
      await page.getByText('Bloquer', { exact: true }).last().click();
      await visible(page, '🚫 @marie_d bloqué');
      // "Suivre" in place of "Abonné ✓" shows that blocking also undid the follow made above.
      await visible(page, 'Suivre');
      await page.getByLabel("Plus d'options", { exact: true }).click();
      await tap(page, 'Débloquer @marie_d');
      await page.getByText('Débloquer', { exact: true }).last().click();
      await visible(page, '✅ @marie_d débloqué');
      // Exactly one request is accepted, so a doubled one fails as well as a missing one. No
      // earlier count is subtracted, so no other check on the same service may unblock before this
      // one.
      if (svc.requests('POST /api/unblock').length !== 1) throw new Error('no unblock was sent');
      await tap(page, 'Message');
      await visible(page, '💬 Conversation avec @marie_d ouverte');
    },
  ],
  [
    'Profil: the profile tab, its shortcuts, and palette, language and sign-out from its settings',
    async (c) => {
      const { page } = c;
      await signInDemo(c);
      await page.getByText('Profil', { exact: true }).last().click();
      await visible(page, 'Code de parrainage');
      await visible(page, 'Membre depuis déc. 2024');
      await page.getByLabel('🔖 Signets', { exact: true }).click();
      await visible(page, 'Signets');
      await back(page);
      await page.getByLabel('Paramètres', { exact: true }).click();
      await page.getByLabel('EN', { exact: true }).click();
      await visible(page, 'Referral code');
      // The settings button keeps its French label even while the app is in English, so the same
      // locator serves throughout.
      await page.getByLabel('Paramètres', { exact: true }).click();
      await tap(page, 'Dark mode');
      await page.getByLabel('Paramètres', { exact: true }).click();
      // The row names the palette a tap would switch to: "Light mode" here means that dark is now
      // on.
      await visible(page, 'Light mode');
      await page.getByLabel('FR', { exact: true }).click();
      await visible(page, 'Code de parrainage');
      await page.getByLabel('Paramètres', { exact: true }).click();
      // Finding the French "Mode clair" shows that the dark palette outlived the language change.
      // The tap goes back to light before the sign-out, whose texts are looked up in French too.
      await tap(page, 'Mode clair');
      await page.getByLabel('Paramètres', { exact: true }).click();
      await tap(page, 'Se déconnecter');
      await page.getByLabel('Mot de passe', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    },
  ],
  [
    'Profil: a wide picked avatar and banner are scaled down before they are sent',
    async (c) => {
      const { page, svc } = c;
      await signInDemo(c);
      await page.getByText('Profil', { exact: true }).last().click();
      await tap(page, 'Modifier le profil');
      // PNG keeps its width and height at bytes 16 and 20 of the file.
      const sizeOf = (path: string) => {
        // The newest request to the path is used, and its file is the part that carries a
        // filename; plain form fields have none.
        const part = svc.requests(path).at(-1)?.parts.find((p) => p.filename !== undefined);
        if (!part?.data) throw new Error('no picture was sent to ' + path);
        return [part.data.readUInt32BE(16), part.data.readUInt32BE(20)].join('×');
      };
      // Each row gives the button's label, the route, the success message, the picture and the
      // size expected at the service. Both keep their proportions: 1000×600 times 0.4 is 400×240,
      // and 2400×800 halved is 1200×400.
      for (const [label, path, done, png, want] of [
        ['Photo de profil', 'POST /api/upload-avatar', '✅ Photo de profil mise à jour', gradientPng(1000, 600, '#CD5C5C', '#2A4D69'), '400×240'],
        ['Modifier la bannière', 'POST /api/upload-banner', '✅ Bannière mise à jour', gradientPng(2400, 800, '#2A4D69', '#CD5C5C'), '1200×400'],
      ] as const) {
        // The wait for the chooser starts before the click, because the event fires only once and
        // would be missed by a later listener.
        const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: WAIT_MS }), page.getByLabel(label, { exact: true }).last().click()]);
        await chooser.setFiles({ name: 'large.png', mimeType: 'image/png', buffer: png });
        // The success message comes before the size is read, so the upload has reached the
        // service's log by then.
        await visible(page, done);
        const got = sizeOf(path);
        if (got !== want) throw new Error(`${label}: sent ${got}, expected ${want}`);
      }
    },
  ],
];
