// The session in the browser: a reload shows the sign-in screen without a
// sign-out, while the cached answers stay in localStorage. The next member,
// offline, must see none of the last member's.
import type { Page } from 'playwright-core';
import { PRO_HANDLE, PRO_PASSWORD } from '../../dev-service/data/cv';
import { expectFailedLoad, fill, signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

// The demo member's conversations, by the other member's name.
const DEMO_CONTACTS = ['Marie Dubois', 'Karim Benali', 'Sophie Martin', 'Lucas Petit'];

const cachedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('tirkal_cache_')));

async function nextMemberOfflineSeesNothing(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Messages');
  await visible(page, 'Lucas Petit');
  const deadline = Date.now() + WAIT_MS;
  while (!(await cachedKeys(page)).includes('tirkal_cache__api_conversations')) {
    if (Date.now() > deadline) throw new Error('the conversations were never cached');
    await page.waitForTimeout(100);
  }

  await page.reload();
  await visible(page, 'Bienvenue ! 👋');
  // The service is unreachable for everything after the sign-in form's answer.
  expectFailedLoad(page, '/api/');
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
  await fill(page, 'Handle', PRO_HANDLE);
  await fill(page, 'Mot de passe', PRO_PASSWORD);
  await tap(page, 'Se connecter');
  await visible(page, 'Accueil');
  await tap(page, 'Messages');

  const offline = page.getByText('Pas de connexion internet', { exact: true }).filter({ visible: true }).first();
  const shown = (name: string) => page.getByText(name, { exact: true }).filter({ visible: true });
  await offline.or(shown('Lucas Petit').first()).waitFor({ state: 'visible', timeout: WAIT_MS });
  for (const name of DEMO_CONTACTS) {
    if ((await shown(name).count()) > 0) throw new Error(`the next member, offline, was shown the conversation with ${name}`);
  }
  await offline.waitFor({ state: 'visible', timeout: WAIT_MS });
  const left = await cachedKeys(page);
  if (left.length > 0) throw new Error('answers of the last member are still stored: ' + left.join(', '));
}

export const checks: Check[] = [
  ['session: after a reload, the next member offline sees none of the last member’s conversations', nextMemberOfflineSeesNothing],
];
