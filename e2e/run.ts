// Browser checks: the web build (dist-web) served by the stand-in service,
// driven in headless Chromium. Exits non-zero when any check fails.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevService, type DevService } from '../dev-service/server';
import { launchChromium, requireBuild } from './browser';
import { fill, isExpectedFailedLoad, tap, visible, WAIT_MS, type Check, type Ctx } from './helpers';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const WRONG_CREDENTIALS = '🔐 Handle ou mot de passe incorrect.';
const TABS = ['Accueil', 'Explorer', 'Reels', 'Messages', 'Profil'];

/**
 * Relies on the runner's new browser context: with no stored session, the app must open on the
 * sign-in page.
 */
async function firstStartShowsSignIn({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await visible(page, 'Bienvenue ! 👋');
  await visible(page, 'Connectez-vous à votre compte');
  await visible(page, 'Se connecter');
  await visible(page, 'Mot de passe oublié ?');
}

/**
 * Walks the form's checks in the order the form applies them, one message at a time. Reordering
 * the checks in the form means reordering these steps.
 */
async function signUpChecks({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await tap(page, "S'inscrire gratuitement");
  await visible(page, 'Rejoignez la communauté Tirkal');
  // The heading reads the same as the button: take the button itself.
  const submit = () => page.getByTestId('auth-submit').click();
  // Each step fixes the previous check's field; the next check's message must appear.
  const steps: Array<[() => Promise<void>, string]> = [
    [async () => undefined, 'Veuillez entrer votre nom complet'],
    [() => fill(page, 'Nom complet', 'Awa Traoré'), 'Le handle doit avoir au moins 3 caractères'],
    [() => fill(page, 'Handle', 'awa-t'), 'Le handle ne peut contenir que des lettres, chiffres et _'],
    [() => fill(page, 'Handle', 'awa_e2e'), 'Veuillez entrer une adresse email valide'],
    [() => fill(page, 'Email', 'awa@exemple.fr'), 'Le mot de passe doit avoir au moins 8 caractères'],
    [() => fill(page, 'Mot de passe', 'secret12'), 'Le mot de passe doit contenir au moins une majuscule'],
    [() => fill(page, 'Mot de passe', 'SECRET12'), 'Le mot de passe doit contenir au moins une minuscule'],
    [() => fill(page, 'Mot de passe', 'Secretss'), 'Le mot de passe doit contenir au moins un chiffre'],
    [() => fill(page, 'Mot de passe', 'Secret12'), "Choisissez au moins 1 centre d'intérêt"],
  ];
  // Each value passes the earlier rule and breaks the next: "awa-t" is long enough but has a
  // hyphen, "secret12" has eight characters but no capital.
  for (const [fix, message] of steps) {
    await fix();
    await submit();
    await visible(page, message);
  }
  // The count covers the log of the whole run, so no check placed before this one may register an
  // account.
  if (svc.requests('POST /register').length !== 0) throw new Error('a sign-up request was sent although a check failed');
}

async function wrongPassword({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await fill(page, 'Handle', 'demo');
  await fill(page, 'Mot de passe', 'pas-le-bon');
  await tap(page, 'Se connecter');
  // Matched without `exact`, so the message is found even inside a longer text.
  await page.getByText(WRONG_CREDENTIALS).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function demoSignsIn({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await fill(page, 'Handle', svc.db.demoHandle);
  await fill(page, 'Mot de passe', svc.db.demoPassword);
  await tap(page, 'Se connecter');
  for (const t of TABS) await visible(page, t);
}

/**
 * Stops at the new-password page without submitting anything there, so the demo member's password
 * still works for the checks that follow.
 */
async function forgottenPassword({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await tap(page, 'Mot de passe oublié ?');
  await visible(page, 'Réinitialiser le mot de passe');
  await fill(page, 'Adresse email', svc.db.demo.email);
  await tap(page, 'Envoyer le code');
  await visible(page, 'Vérification du code');
  await fill(page, 'Code', '123456');
  await tap(page, 'Vérifier le code');
  await visible(page, 'Choisir un nouveau mot de passe');
  await visible(page, 'Nouveau mot de passe');
}

/**
 * These run in this order, ahead of the area checks.
 */
const CORE_CHECKS: Check[] = [
  ['first start shows the sign-in screen', firstStartShowsSignIn],
  ['sign-up checks show their messages', signUpChecks],
  ['a wrong password shows the wrong-credentials message', wrongPassword],
  ['the demo member signs in and sees the five tabs', demoSignsIn],
  ['the forgotten-password flow reaches the new-password page', forgottenPassword],
];

/** Each area's checks live in e2e/areas/<area>.ts, exporting `checks`. */
function areaChecks(): Check[] {
  const dir = path.join(__dirname, 'areas');
  // Without an areas folder, the run consists of the core checks alone.
  if (!fs.existsSync(dir)) return [];
  // Files are loaded by listing the folder, so a new area needs no registration, only its `checks`
  // export. Sorting keeps the order the same whatever the file system returns.
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    .flatMap((f) => (require(path.join(dir, f)) as { checks: Check[] }).checks);
}

/**
 * Returns null on success, else the first line of the failure. Page errors go into the shared
 * `errors` list instead and are judged once, after the last check.
 */
async function runCheck(browser: Browser, svc: DevService, name: string, check: (c: Ctx) => Promise<void>, errors: string[]) {
  // A fresh context per check: its own cookies and storage, as on a first start.
  // Less motion asked, as a member may: layers open in place, so a check never taps the page under one coming in.
  // A check of the transitions asks for them itself (page.emulateMedia).
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR', reducedMotion: 'reduce' });
  const page = await context.newPage();
  // Both listeners are attached before the check opens a page, so errors of the first load are
  // caught too.
  page.on('pageerror', (e) => errors.push(`${name}: uncaught ${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isExpectedFailedLoad(page, m.text(), m.location().url)) errors.push(`${name}: console error: ${m.text()} ${m.location().url}`);
  });
  // Runs of other characters become one hyphen and the ends are trimmed: "stories: the own story
  // shows its viewers" gives "stories-the-own-story-shows-its-viewers.png".
  const shot = path.join(ARTIFACTS, name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') + '.png');
  try {
    await check({ svc, page });
    await page.screenshot({ path: shot, fullPage: true });
    return null;
  } catch (e) {
    // A screenshot that fails here is ignored, so that it cannot replace the check's own error.
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    // Playwright's messages go on with a call log over several lines; only the first line is
    // reported.
    return e instanceof Error ? e.message.split('\n')[0] : String(e);
  } finally {
    await context.close();
  }
}

/**
 * Resolves to the process's exit code. The build is verified before anything is started, so a
 * missing one leaves no service or browser to close.
 */
async function main(): Promise<number> {
  // TIRKAL_WEB_DIR points at another build, so that two runs can check their own builds side by side.
  const webDir = process.env.TIRKAL_WEB_DIR || 'dist-web';
  requireBuild(webDir);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Port 0 lets the system pick a free port, which the checks reach through `svc.url`; parallel
  // runs do not collide.
  const svc = await startDevService({ staticDir: webDir, port: 0, quiet: true });
  // Declared outside the try so that the finally block can close it, and still undefined there
  // when the launch itself failed.
  let browser: Browser | undefined;
  let failed = 0;
  try {
    browser = await launchChromium();
    const errors: string[] = [];
    // TIRKAL_E2E_ONLY=text runs the checks whose name contains it.
    const only = process.env.TIRKAL_E2E_ONLY;
    const all = [...CORE_CHECKS, ...areaChecks()].filter(([name]) => !only || name.includes(only));
    for (const [name, check] of all) {
      const t0 = Date.now();
      // Checks run one after another against the same service, so requests and data left by one
      // are visible to the next.
      const failure = await runCheck(browser, svc, name, check, errors);
      const ms = Date.now() - t0;
      if (failure) {
        failed++;
        console.log(`✗ ${name} (${ms} ms)\n    ${failure}`);
      } else console.log(`✓ ${name} (${ms} ms)`);
    }
    // Page errors add one failure however many there are: two failed checks and five errors give a
    // total of 3.
    if (errors.length) {
      failed++;
      console.log('✗ no uncaught error in the page console');
      for (const e of errors) console.log('    ' + e);
    } else console.log('✓ no uncaught error in the page console');
  } finally {
    await browser?.close();
    await svc.close();
  }
  console.log(failed ? `\n${failed} browser check(s) failed; screenshots in e2e/artifacts/` : '\nAll browser checks passed');
  return failed ? 1 : 0;
}

// The explicit exit ends the process even if a handle is still open. A rejection, such as a
// missing build, prints its message and exits with 1.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
