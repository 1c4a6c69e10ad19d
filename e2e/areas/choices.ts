// Choices tell their state in the browser: the filter chips (radios), the
// create-community sheet's radios and the create-room sheet's box (a checkbox)
// carry aria-checked, and it follows a tap.
import type { Locator, Page } from 'playwright-core';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * Gives the attribute as it stands: 'true', 'false', or null when the control has no aria-checked.
 * A missing attribute is thus not the same as 'false', and reads fails on it whichever state it
 * wants.
 */
async function checked(el: Locator): Promise<string | null> {
  return el.getAttribute('aria-checked');
}

/** Waits until the control's aria-checked reads `want`. */
async function reads(page: Page, el: Locator, want: 'true' | 'false', what: string): Promise<void> {
  // Looks about every 100 ms, so a WAIT_MS of 5000 would give 50 looks. The locator finds the
  // control again on each look, so one drawn anew after a tap is still followed.
  for (let i = 0; i < WAIT_MS / 100; i++) {
    if ((await checked(el)) === want) return;
    await page.waitForTimeout(100);
  }
  // Read once more so that the message shows the state at the moment of failure, null included.
  throw new Error(`${what}: aria-checked=${await checked(el)}, expected ${want}`);
}

/**
 * A locator is only a query, run when it is used, so the same call serves before and after a tap.
 * Hidden copies are filtered out before the first match is taken.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();

async function openProfileShortcut(c: Ctx, name: string) {
  await signInDemo(c);
  await tap(c.page, 'Profil');
  await c.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

async function communitySheet(c: Ctx) {
  const { page } = c;
  await openProfileShortcut(c, 'Communautés');
  await page.getByRole('button', { name: 'Créer une communauté' }).filter({ visible: true }).first().click();
  await visible(page, '👥 Créer une communauté');
  // count() does not wait for anything, so the sheet's title has to be visible first. The type and
  // the icon each need a group of their own, hence two at least.
  if ((await page.getByRole('radiogroup').filter({ visible: true }).count()) < 2) throw new Error('the type and icon radios are not in radio groups');
  // Both start states are read before the tap: without them, a radio stuck on 'true' would pass
  // the later read.
  await reads(page, radio(page, '🌐 Publique'), 'true', 'Publique at start');
  await reads(page, radio(page, '🔒 Privée'), 'false', 'Privée at start');
  await radio(page, '🔒 Privée').click();
  await reads(page, radio(page, '🔒 Privée'), 'true', 'Privée after a tap');
  // Choosing one radio must also release the other, which the read on Privée alone would not show.
  await reads(page, radio(page, '🌐 Publique'), 'false', 'Publique after a tap on Privée');
  await radio(page, 'Icône 🎵').click();
  await reads(page, radio(page, 'Icône 🎵'), 'true', 'the icon chosen');
}

async function roomSheet(c: Ctx) {
  const { page } = c;
  await openProfileShortcut(c, 'Espaces');
  // The number in the heading depends on the data, so the pattern takes any count, such as "🔴 En
  // direct (3)".
  await page.getByText(/^🔴 En direct \(\d+\)$/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  // The list's category chips are radios too.
  await reads(page, radio(page, '🎙️ Tout'), 'true', 'the rooms list chip "Tout"');
  await tap(page, 'Créer');
  await visible(page, '🎙️ Créer un espace');
  const box = page.getByRole('checkbox', { name: '📅 Programmer pour plus tard' });
  await reads(page, box, 'false', 'the schedule box at start');
  // This tap leads to the date and time fields; the box is read again only after both have been
  // confirmed.
  await box.click();
  await page.getByLabel('Date', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  // Two days of 86,400,000 ms each keep the chosen day in the future at whatever hour the check
  // runs. The parts are read in local time, and getMonth counts from 0, so March gives 2, then
  // "03".
  const day = new Date(Date.now() + 2 * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  await page.getByLabel('Date', { exact: true }).fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
  await tap(page, 'OK');
  await page.getByLabel('Heure', { exact: true }).fill('09:15');
  await tap(page, 'OK');
  await reads(page, box, 'true', 'the schedule box once a day is chosen');
}

async function jobFilters(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await page.getByLabel("Offres d'emploi", { exact: true }).click();
  await visible(page, 'Développeur·se React Native');
  await reads(page, radio(page, 'Tous types'), 'true', '"Tous types" at start');
  await radio(page, 'CDD').click();
  await reads(page, radio(page, 'CDD'), 'true', 'CDD after a tap');
  await reads(page, radio(page, 'Tous types'), 'false', '"Tous types" after a tap on CDD');
  // A checkbox, apart from the radio group, so it is read by its own role and starts unticked
  // whatever contract type was chosen.
  const remote = page.getByRole('checkbox', { name: '🏠 Remote', exact: true });
  await reads(page, remote, 'false', 'remote at start');
  await remote.click();
  await reads(page, remote, 'true', 'remote after a tap');
}

export const checks: Check[] = [
  ["a11y: the create-community sheet's radios tell their state", communitySheet],
  ["a11y: the rooms chips and the create-room sheet's schedule box tell their state", roomSheet],
  ['a11y: the job board filters tell their state', jobFilters],
];
