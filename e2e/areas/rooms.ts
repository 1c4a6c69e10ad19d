// Live rooms in the browser: the list from the profile, a host's room with its
// raised hands, joining another room, and creating and scheduling one.
import type { Page } from 'playwright-core';
import { findRoom } from '../../dev-service/data/rooms';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * Leaves the rooms list on screen, where each check of this file starts.
 */
async function openRooms(c: Ctx) {
  await signInDemo(c);
  await tap(c.page, 'Profil');
  await tap(c.page, 'Espaces');
  // The checks share one service: earlier checks may have changed the counts.
  await liveHeader(c.page);
}

/**
 * Any number of live rooms is accepted. It also serves after a room is ended or left, as the sign
 * that the list is back.
 */
async function liveHeader(page: Page) {
  await page.getByText(/^🔴 En direct \(\d+\)$/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Enter sends the message. The text is matched loosely, so a line that holds more than the message
 * still counts.
 */
async function say(page: Page, text: string) {
  const field = page.getByPlaceholder('Message...');
  await field.fill(text);
  await field.press('Enter');
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

// A live card's bars move: their drawn height is read twice, 300 ms apart.
async function wavesMove(c: Ctx) {
  await openRooms(c);
  const bar = c.page.locator('[data-testid="wave"] > div').first();
  await bar.waitFor({ state: 'visible', timeout: WAIT_MS });
  // The bounding box includes CSS transforms, so a bar moved by scaling is measured as drawn,
  // which its layout height would not show.
  const height = () => bar.evaluate((el) => el.getBoundingClientRect().height);
  const a = await height();
  await c.page.waitForTimeout(300);
  const b = await height();
  // Less than half a pixel counts as still: 10 then 10.3 fails, 10 then 11 passes.
  if (Math.abs(a - b) < 0.5) throw new Error(`the wave bar did not move (${a} then ${b} px)`);
}

async function hostRunsHisRoom(c: Ctx) {
  const { page, svc } = c;
  await openRooms(c);
  await tap(page, 'Café des devs');
  await visible(page, '✋ Mains levées (2)');
  await page.getByRole('button', { name: 'Promouvoir Amina Diallo' }).click();
  // Promoting takes Amina out of the raised hands, 2 down to 1, and the speakers then number 3.
  await visible(page, '✋ Mains levées (1)');
  await visible(page, '🎤 Speakers (3)');
  await say(page, 'Bienvenue à tous');
  await page.getByRole('button', { name: 'Envoyer un tip' }).click();
  await visible(page, '💰 Tip les speakers');
  await tap(page, 'Envoyer');
  await visible(page, '💰 Tip envoyé !');
  await tap(page, 'Terminer');
  await liveHeader(page);
  // Read from the service's own data, since the list coming back only shows that the page was
  // left. A room that is not found gives undefined and fails too.
  if (findRoom(svc.db, 'r2')?.isEnded !== true) throw new Error('the room did not end');
}

async function listenerJoinsAndLeaves(c: Ctx) {
  const { page, svc } = c;
  await openRooms(c);
  await tap(page, 'DeFi Talk — Live AMA');
  // Read before joining, so the member is not yet part of the 45.
  await visible(page, '👥 Audience (45)');
  await tap(page, "🎙️ Rejoindre l'espace");
  await say(page, 'Bonsoir depuis Paris');
  await page.getByLabel('Lever la main', { exact: true }).click();
  await page.waitForFunction(() => true, undefined, { timeout: 1000 });
  // The click returns before the service has handled the request, so its data is polled for up to
  // 30 × 100 ms, 3 seconds. The line below looks once more to tell a raised hand from a loop that
  // ran out.
  for (let i = 0; i < 30 && !findRoom(svc.db, 'r1')?.raised.has(svc.db.demo.id); i++) await page.waitForTimeout(100);
  if (!findRoom(svc.db, 'r1')?.raised.has(svc.db.demo.id)) throw new Error('the hand was not raised');
  await page.getByRole('button', { name: "Quitter l'espace" }).click();
  await liveHeader(page);
  if (findRoom(svc.db, 'r1')?.audience.includes(svc.db.demo.id)) throw new Error('the member is still in the room');
}

async function createsAndSchedules(c: Ctx) {
  const { page } = c;
  await openRooms(c);
  await tap(page, 'Créer');
  await visible(page, '🎙️ Créer un espace');
  await page.getByLabel('Titre', { exact: true }).fill('Apéro du soir');
  await tap(page, "🎙️ Lancer l'espace");
  await visible(page, '🎙️ Espace lancé !');
  await visible(page, 'Apéro du soir');
  await tap(page, 'Créer');
  await page.getByLabel('Titre', { exact: true }).fill('Atelier de janvier');
  // Ticking the box turns the form from opening a room now to scheduling one, and the date and
  // time are filled after it.
  await page.getByRole('checkbox').click();
  // Three days from now, in milliseconds, so the chosen day is in the future whenever the check
  // runs.
  const day = new Date(Date.now() + 3 * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // The field takes year-month-day with two digits each for month and day, while the summary below
  // has no padding: day 5 of month 3 is typed as 03-05 and shown as 5/3. getMonth() counts from 0,
  // hence the + 1 in both.
  await page.getByLabel('Date', { exact: true }).fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
  await tap(page, 'OK');
  await page.getByLabel('Heure', { exact: true }).fill('18:30');
  await tap(page, 'OK');
  await visible(page, `📅 ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()} à 18:30`);
  await tap(page, 'Programmer');
  await visible(page, '📅 Espace programmé !');
  await visible(page, 'Atelier de janvier');
}

/**
 * The checks share one service, so their changes stay: the second ends r2 and the last adds two
 * rooms.
 */
export const checks: Check[] = [
  ['rooms: a live card\'s waves move', wavesMove],
  ['rooms: a host promotes a raised hand, chats, tips and ends the room', hostRunsHisRoom],
  ['rooms: a listener joins, chats, raises a hand and leaves', listenerJoinsAndLeaves],
  ['rooms: a member opens a room now and schedules another', createsAndSchedules],
];
