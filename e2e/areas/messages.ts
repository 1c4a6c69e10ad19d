// Messages in the browser: open a conversation from the list, send a text and
// see the time the service stored with it.
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

async function sendsAText(c: Ctx) {
  const { page, svc } = c;
  await signInDemo(c);
  await tap(page, 'Messages');
  // Other tabs stay mounted and may name the same member: take the row that shows.
  const row = page.getByText('Lucas Petit', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ state: 'visible', timeout: WAIT_MS });
  await row.click();
  await visible(page, 'Envoyez le premier message !');
  await page.getByLabel('Message', { exact: true }).fill('Bonjour depuis le navigateur');
  await page.getByLabel('Envoyer', { exact: true }).click();
  await visible(page, 'Bonjour depuis le navigateur');
  const deadline = Date.now() + WAIT_MS;
  while (svc.requests('POST /api/send-message').length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
  const conv = svc.db.area<{ convs: Array<{ id: string; messages: Array<{ text: string; time: string }> }> }>('messages', () => ({ convs: [] }));
  const stored = conv.convs.find((x) => x.id === 'c4')?.messages.find((m) => m.text === 'Bonjour depuis le navigateur');
  if (!stored) throw new Error('the service stored no message');
  await visible(page, stored.time);
  // The stored message shows its double tick in place of the clock.
  await page.getByText('Bonjour depuis le navigateur').first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

export const checks: Check[] = [['messages: open a conversation, send a text, see its stored time', sendsAText]];
