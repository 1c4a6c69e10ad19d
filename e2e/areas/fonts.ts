// Browser check of a start whose font files cannot be fetched (a service that
// drops connections): nothing is left uncaught, and the system font stays.
import { expectFailedLoad, fill, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

async function until(what: string, test: () => boolean, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function fontFilesFail({ svc, page }: Ctx): Promise<void> {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(`${e.name}: ${e.message}`));
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().endsWith('.ttf')) failed.push(r.url());
  });
  expectFailedLoad(page, '.ttf');
  await page.route('**/*.ttf', (route) => route.abort('failed'));

  await page.goto(svc.url);
  await visible(page, 'Bienvenue ! 👋');
  // The icons' font and the five DM Sans weights, all refused.
  await until('the font files to fail', () => failed.length >= 6);
  const family = await page.getByText('Tirkal', { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
  if (family.includes('DMSans')) throw new Error('the title asks for a font that never loaded: ' + family);

  // The screen still works: a sign-in reaches the shell, whose own icon font fails in turn.
  await fill(page, 'Handle', svc.db.demoHandle);
  await fill(page, 'Mot de passe', svc.db.demoPassword);
  await tap(page, 'Se connecter');
  await visible(page, 'Accueil');
  await until("the shell's icon font to fail", () => failed.some((u) => u.includes('/Ionicons')));
  // A rejection is reported a task after it settles.
  await page.waitForTimeout(500);
  if (uncaught.length) throw new Error('uncaught in the page: ' + uncaught.join(' | '));
}

export const checks: Check[] = [['a start whose font files fail leaves nothing uncaught and keeps the system font', fontFilesFail]];
