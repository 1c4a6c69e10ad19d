// States the browser reads from role and aria props alone: the applicants'
// status radios, the create-job switch's colours, the raised hand, reel likes,
// the CV colour swatches, the listing's category menu, the sheet barrier as a
// "Fermer" button, and a short message on a tab above the tab bar. The checks
// share one service: each one puts back what it changed.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PRO_HANDLE, PRO_PASSWORD } from '../../dev-service/data/cv';
import { fill, signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * The path climbs two folders from this one to reach node_modules. The read is synchronous and
 * happens once, when the module loads, so a missing axe-core stops the whole module before a check
 * can start.
 */
const AXE = fs.readFileSync(path.join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/** Throws with axe's critical findings on what the page shows. */
async function noCritical(page: Page, screen: string): Promise<void> {
  // A script added to the page lives as long as its document: moving about inside the app keeps
  // it, a new page.goto drops it. That is why its presence is tested on each call.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE });
  // The expression goes over as text, runs in the page, and evaluate waits for its promise. Each
  // critical rule becomes one string: its id, how many elements break it, and the HTML of the
  // first three, cut to 120 characters each.
  const found = (await page.evaluate(
    `window.axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.filter((v) => v.impact === 'critical').map((v) => v.id + ' ×' + v.nodes.length + ' ' + v.nodes.slice(0, 3).map((n) => n.html.slice(0, 120)).join(' | ')))`,
  )) as string[];
  if (found.length) throw new Error(`${screen}: ${found.join('; ')}`);
}

/** Waits until the element's attribute reads `want`. */
async function reads(page: Page, el: Locator, name: string, want: string, what: string): Promise<void> {
  // One round is a read of at most 100 ms and a pause of 100 ms. An element that is there answers
  // at once, so the loop lasts about WAIT_MS; one that stays absent uses both halves and takes
  // about twice that.
  for (let i = 0; i < WAIT_MS / 100; i++) {
    // An element not drawn yet makes getAttribute time out. The catch turns this into null, which
    // equals no wanted value, so absence counts as "not yet" and the loop goes on.
    if ((await el.getAttribute(name, { timeout: 100 }).catch(() => null)) === want) return;
    await page.waitForTimeout(100);
  }
  // The value is read once more so that the message tells what the page holds at the end; null
  // there means no such attribute or no such element.
  throw new Error(`${what}: ${name}=${await el.getAttribute(name, { timeout: 100 }).catch(() => null)}, expected ${want}`);
}

/**
 * This returns a locator, not an element: it is resolved again at each use, so it survives a
 * redraw between two taps. Among several visible matches the last in document order wins.
 */
const shownRole = (page: Page, role: 'radio' | 'checkbox' | 'switch' | 'radiogroup', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).last();

/**
 * Signs in through the form itself. The wait for "Accueil" at the end matters: the callers tap
 * inside the app straight after.
 */
async function signInPro({ svc, page }: Ctx): Promise<void> {
  await page.goto(svc.url);
  await fill(page, 'Handle', PRO_HANDLE);
  await fill(page, 'Mot de passe', PRO_PASSWORD);
  await tap(page, 'Se connecter');
  await visible(page, 'Accueil');
}

async function statusRadios(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await page.getByLabel("Offres d'emploi", { exact: true }).click();
  await visible(page, 'Développeur·se React Native');
  await page.getByLabel('Menu', { exact: true }).click();
  await tap(page, 'Mes offres');
  // The pattern accepts any number of applicants, so the step does not depend on how many the data
  // holds.
  await page.getByText(/^Voir \d+ candidat\(s\)$/).filter({ visible: true }).first().click();
  await page.getByText('Voir la candidature', { exact: true }).filter({ visible: true }).first().click();
  const group = shownRole(page, 'radiogroup', 'Changer le statut');
  await group.waitFor({ state: 'visible', timeout: WAIT_MS });
  // The radios are looked up inside the group, so others elsewhere on the page are neither counted
  // nor tapped.
  const radios = group.getByRole('radio');
  // count() does not wait, it tells what is there now; the wait on the group just above is what
  // makes the figure meaningful.
  if ((await radios.count()) !== 4) throw new Error(`${await radios.count()} status radios, expected 4`);
  await noCritical(page, 'an application opened');
  // Each call reads the page afresh. Promise.all keeps the order of the indexes, so position i in
  // the result is radio i whichever read ends first.
  const states = async () => Promise.all([0, 1, 2, 3].map((i) => radios.nth(i).getAttribute('aria-checked')));
  const before = await states();
  // A radio without aria-checked reads null, which is neither of the two strings and so fails here
  // too.
  if (before.some((s) => s !== 'true' && s !== 'false')) throw new Error('a status radio carries no state: ' + before.join(','));
  const hire = shownRole(page, 'radio', '🎉 Recruter');
  // Remembers the position of the status in force: false,true,false,false gives 1. With none
  // checked findIndex gives -1, and the guard at the end then skips the way back.
  const other = before.findIndex((s) => s === 'true');
  await hire.click();
  await reads(page, hire, 'aria-checked', 'true', 'Recruter after a tap');
  const after = await states();
  // Checking one radio must release the former one, so after the tap exactly one "true" may
  // remain.
  if (after.filter((s) => s === 'true').length !== 1) throw new Error('more than one status checked: ' + after.join(','));
  // Back to the status it had.
  if (other >= 0) {
    await radios.nth(other).click();
    await reads(page, radios.nth(other), 'aria-checked', 'true', 'the first status again');
  }
}

async function createJobSwitch(c: Ctx) {
  const { page } = c;
  await signInPro(c);
  await page.getByLabel("Offres d'emploi", { exact: true }).click();
  await visible(page, 'Développeur·se React Native');
  // The label is not matched exactly here: anything whose label contains "Publier" qualifies, and
  // the last one in the document is tapped.
  await page.getByLabel('Publier').last().click();
  const sw = shownRole(page, 'switch', 'Remote / Télétravail');
  await sw.waitFor({ state: 'visible', timeout: WAIT_MS });
  await sw.click();
  // Looks at the checked property of the switch's input, so the tap is known to have taken effect
  // before the colours are examined. The form is never sent, which leaves nothing to put back.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('input[role="switch"]')).some((i) => (i as HTMLInputElement).checked),
    undefined,
    { timeout: WAIT_MS },
  );
  // The renderer's own teal for an "on" switch (thumb and track) is nowhere, once its colours have moved.
  await page.waitForTimeout(500);
  // Computed colours come back as rgb(...) text, which is why the two shades are written that way.
  // Every div of the page is looked at, not just those of the switch.
  const teal = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).filter((d) => /rgb\(0, 150, 136\)|rgb\(163, 211, 207\)/.test(getComputedStyle(d).backgroundColor)).length,
  );
  // A count of 0 is falsy, so the check passes only when no element carries either shade.
  if (teal) throw new Error(`the remote switch is drawn in the default teal (${teal} element(s))`);
}

async function raisedHand(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await tap(page, 'Espaces');
  // The number of live rooms is left open; only the heading has to be there before a room is
  // picked.
  await page.getByText(/^🔴 En direct \(\d+\)$/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await tap(page, 'DeFi Talk — Live AMA');
  await tap(page, "🎙️ Rejoindre l'espace");
  const hand = shownRole(page, 'checkbox', 'Lever la main');
  // Reading "false" first makes the later "true" proof of a change rather than of a hand that was
  // up from the start.
  await reads(page, hand, 'aria-checked', 'false', 'the hand on joining');
  await noCritical(page, 'a room joined');
  await hand.click();
  await reads(page, hand, 'aria-checked', 'true', 'the hand raised');
  await hand.click();
  await reads(page, hand, 'aria-checked', 'false', 'the hand lowered');
  // The hand is down again by now; leaving the room undoes the joining, and the heading of the
  // list shows that the exit went through.
  await page.getByRole('button', { name: "Quitter l'espace" }).click();
  await page.getByText(/^🔴 En direct \(\d+\)$/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function reelLike(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await page.getByTestId('tab-2').click();
  // Waits for presence only, since the first like in document order need not belong to the reel in
  // view.
  await page.getByRole('checkbox', { name: "J'aime", exact: true }).first().waitFor({ state: 'attached', timeout: WAIT_MS });
  // The pager keeps its neighbours drawn off screen: take the like of the reel in view.
  const likes = page.getByRole('checkbox', { name: "J'aime", exact: true });
  let like: Locator | null = null;
  for (let i = 0; i < (await likes.count()) && !like; i++) {
    const box = await likes.nth(i).boundingBox();
    // A like counts as in view when its whole box lies within the height of the viewport. With a
    // height of 800, one at y 600 and 40 tall ends at 640 and is taken; one at y 1400 is passed
    // over. An unknown viewport counts as 0, which no drawn like fits.
    if (box && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 0)) like = likes.nth(i);
  }
  if (!like) throw new Error('no like in view');
  const before = await like.getAttribute('aria-checked');
  if (before !== 'true' && before !== 'false') throw new Error(`the like carries no state (aria-checked=${before})`);
  // The expected value is the opposite of what was found, so the check works on a reel already
  // liked as on one that is not, and the second tap restores either.
  const flipped = before === 'true' ? 'false' : 'true';
  await like.click();
  await reads(page, like, 'aria-checked', flipped, 'the like after a tap');
  await like.click();
  await reads(page, like, 'aria-checked', before, 'the like after a second tap');
}

async function cvSwatches(c: Ctx) {
  const { page } = c;
  await signInPro(c);
  await tap(page, 'Profil');
  await page.getByLabel('Paramètres', { exact: true }).filter({ visible: true }).last().click();
  await page.getByText('Mon CV Tirkal', { exact: true }).filter({ visible: true }).first().click();
  // The button's text carries the number of its page, so each click has to wait for the page
  // before it to have turned. Six clicks, from 1/8 to 6/8, lead to page 7.
  for (let n = 1; n <= 6; n++) await page.getByText('Suivant  (' + n + '/8)', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, '🎨 Personnalisation');
  const template = shownRole(page, 'radiogroup', '🎨 Modèle');
  await template.waitFor({ state: 'visible', timeout: WAIT_MS });
  if ((await template.getByRole('radio', { checked: true }).count()) !== 1) throw new Error('not one template checked');
  await tap(page, '🎨 Couleur');
  const marine = shownRole(page, 'radio', 'Marine');
  // The label of the colour in force is kept in order to find that swatch again. getAttribute
  // refuses a locator with several matches, so two checked colours would fail here.
  const checkedBefore = await page.getByRole('radiogroup', { name: '🎨 Couleur' }).getByRole('radio', { checked: true }).getAttribute('aria-label');
  await marine.click();
  await reads(page, marine, 'aria-checked', 'true', 'Marine after a tap');
  // When Marine was already the choice, no other swatch is there to be released, and nothing needs
  // to be put back.
  if (checkedBefore && checkedBefore !== 'Marine') {
    await reads(page, shownRole(page, 'radio', checkedBefore), 'aria-checked', 'false', checkedBefore + ' after a tap on Marine');
    await shownRole(page, 'radio', checkedBefore).click();
  }
  await noCritical(page, 'the CV design step');
}

async function categoryMenu(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await page.getByRole('button', { name: 'Marché', exact: true }).filter({ visible: true }).first().click();
  await page.getByLabel('Nouvelle annonce', { exact: true }).filter({ visible: true }).last().click();
  // The button's label holds the current category, so finding it under this name already shows
  // that a new listing starts on "Autre".
  await page.getByLabel('Catégorie : Autre', { exact: true }).click();
  const other = shownRole(page, 'radio', '🔗 Autre');
  await reads(page, other, 'aria-checked', 'true', 'the category in force');
  await reads(page, shownRole(page, 'radio', '📚 Formations'), 'aria-checked', 'false', 'another category');
  await noCritical(page, 'the category menu');
  await shownRole(page, 'radio', '📚 Formations').click();
  // The label now names the new category: the choice has reached the form and not only the menu.
  // The listing is not published, so the service keeps nothing of it.
  await page.getByLabel('Catégorie : Formations', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function barrierButton(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await page.getByLabel('Paramètres', { exact: true }).filter({ visible: true }).last().click();
  await visible(page, 'Langue / Language');
  const barrier = page.getByRole('button', { name: 'Fermer', exact: true }).filter({ visible: true });
  // getAttribute accepts a single match only, so a second visible "Fermer" button would fail this
  // line as well.
  if ((await barrier.getAttribute('data-testid')) !== 'sheet-barrier') throw new Error('the sheet barrier is not the "Fermer" button');
  // The position counts from the barrier's own top left corner. A plain click aims at the centre,
  // which the sheet may cover; 20 px from the top stays above it.
  await barrier.click({ position: { x: 200, y: 20 } });
  await page.getByText('Langue / Language', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

async function messageAboveTabs(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await page.getByLabel(/^Code de parrainage /).filter({ visible: true }).first().click();
  const wrap = page.getByTestId('snack-wrap');
  await wrap.waitFor({ state: 'visible', timeout: WAIT_MS });
  // Both boxes are asked for together, because a short message does not stay and the two measures
  // have to belong to the same moment.
  const [band, bar] = await Promise.all([wrap.boundingBox(), page.getByTestId('tab-bar').boundingBox()]);
  if (!band || !bar) throw new Error('the message or the tab bar has no box');
  // y grows downwards, so the bottom of the message must not pass the top of the bar, with half a
  // pixel for rounding. With the bar at 760, a message at 700 and 48 tall ends at 748 and passes;
  // 61 tall ends at 761 and fails.
  if (band.y + band.height > bar.y + 0.5) throw new Error(`the message reaches ${band.y + band.height}px, over the tab bar from ${bar.y}px`);
}

/**
 * Each entry begins with a sign-in of its own, so none relies on the screen that another one left
 * open.
 */
export const checks: Check[] = [
  ["a11y states: an application's status buttons are radios in a group that tell their state", statusRadios],
  ['a11y states: the create-job remote switch is drawn in the palette, not teal', createJobSwitch],
  ['a11y states: the raised hand is a checkbox that tells its state', raisedHand],
  ["a11y states: a reel's like is a checkbox that tells its state", reelLike],
  ["a11y states: the CV design's rows and swatches are radios that tell their state", cvSwatches],
  ["a11y states: the listing's category menu is radios that tell their state", categoryMenu],
  ['a11y states: the barrier around a sheet is a "Fermer" button', barrierButton],
  ['a11y states: a short message on a tab sits above the tab bar', messageAboveTabs],
];
