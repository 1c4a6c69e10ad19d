// Accessibility: axe-core run on the sign-in screen, the sign-up form and each
// tab of the bottom bar. A critical finding fails the check; serious ones are
// listed without failing.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

const AXE = fs.readFileSync(path.join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: unknown[]; html: string }>;
}

// Written as text: the page runs it as it is, untouched by the check's own compiler.
const RUN_AXE = `async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'] });
  return r.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
  }));
}`;

/** Runs axe on what the page shows; throws on critical findings, prints serious ones. */
async function audit(page: Page, screen: string): Promise<void> {
  // Let pictures and late rows settle so that the audit sees the screen as a member does.
  await page.waitForTimeout(600);
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE });
  const found = (await page.evaluate(`(${RUN_AXE})()`)) as Finding[];
  const lines = (f: Finding, most: number) => [
    `      ${f.id}: ${f.help} (${f.nodes.length} element${f.nodes.length > 1 ? 's' : ''})`,
    ...f.nodes.slice(0, most).map((n) => `        ${n.target.join(' ')}: ${n.html}`),
  ];
  const serious = found.filter((f) => f.impact === 'serious');
  const critical = found.filter((f) => f.impact === 'critical');
  // Serious ones are listed, a few elements each, without failing.
  if (serious.length) console.log(`    ${screen}, serious:\n${serious.flatMap((f) => lines(f, 3)).join('\n')}`);
  if (critical.length) {
    console.log(`    ${screen}, critical:\n${critical.flatMap((f) => lines(f, 20)).join('\n')}`);
    throw new Error(`${screen}: ${critical.map((f) => `${f.id} ×${f.nodes.length} (${f.help})`).join('; ')}`);
  }
}

async function signInScreen({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await visible(page, 'Se souvenir de moi');
  await audit(page, 'sign-in');
  // The box's state is read out, and follows a tap.
  const box = page.getByRole('checkbox', { name: 'Se souvenir de moi' });
  const before = await box.getAttribute('aria-checked');
  if (before !== 'true' && before !== 'false') throw new Error(`the remember box carries no state (aria-checked=${before})`);
  await box.click();
  const after = before === 'true' ? 'false' : 'true';
  await page.waitForFunction(
    `document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === ${JSON.stringify(after)}`,
    null,
    { timeout: WAIT_MS },
  );
}

async function signUpForm({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await tap(page, "S'inscrire gratuitement");
  await visible(page, 'Rejoignez la communauté Tirkal');
  await audit(page, 'sign-up');
}

const TABS: Array<[testId: string, screen: string]> = [
  ['tab-1', 'Explorer'],
  ['tab-2', 'Reels'],
  ['tab-3', 'Messages'],
  ['tab-4', 'Profil'],
];

/** Every tab is audited even when an earlier one fails; the check fails with all of their findings. */
async function tabs(c: Ctx) {
  await signInDemo(c);
  await c.page.getByTestId('feed-list').waitFor({ state: 'visible', timeout: WAIT_MS });
  const failures: string[] = [];
  const tryAudit = async (screen: string) => {
    try {
      await audit(c.page, screen);
    } catch (e) {
      failures.push(e instanceof Error ? e.message : String(e));
    }
  };
  await tryAudit('Accueil');
  for (const [testId, screen] of TABS) {
    await c.page.getByTestId(testId).click();
    await tryAudit(screen);
  }
  if (failures.length) throw new Error(failures.join(' | '));
}

export const checks: Check[] = [
  ['a11y: the sign-in screen has no critical axe finding and its remember box reads its state', signInScreen],
  ['a11y: the sign-up form has no critical axe finding', signUpForm],
  ['a11y: the home feed and the other tabs have no critical axe finding', tabs],
];
