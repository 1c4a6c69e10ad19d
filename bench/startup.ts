// Start-up: in Chromium against the stand-in service, the time from navigation
// to the sign-in screen and from the sign-in tap to the shell; and the size of
// the Android (Hermes) and web bundles. Each figure beside the same one for an
// empty app on the same stack (bench/empty-app), built in the same run.
// Run alone with `npx tsx bench/startup.ts`; BENCH_SKIP_BUILD=1 reuses the last builds.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startDevService } from '../dev-service/server';
import { launchChromium } from '../e2e/browser';

const ROOT = path.join(__dirname, '..');
const EMPTY = path.join(__dirname, 'empty-app');
// The app's own builds go under bench/out so that a run never rebuilds dist-web under the browser checks.
const OUT = path.join(__dirname, 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WAIT_MS = 30_000;
const TABS = ['Accueil', 'Explorer', 'Reels', 'Messages', 'Profil'];

type Platform = 'android' | 'web';

function exportApp(projectDir: string, platform: Platform, outDir: string): void {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(outDir)) return;
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectDir,
      stdio: 'pipe',
      env: { ...process.env, CI: '1' },
    });
  } catch (e) {
    const out = (e as { stdout?: Buffer; stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`expo export (${platform}) failed in ${path.relative(ROOT, projectDir) || '.'}:\n${out.slice(-2000)}`);
  }
}

interface BundleSize {
  bytes: number;
  gzip: number;
  /** What loads at start when the bundle is split (async imports make more chunks on web): every script the page names. */
  entry: number;
  chunks: number;
}

/** The JavaScript (or Hermes bytecode) that the platform loads, without fonts and pictures. */
function bundleSize(outDir: string, platform: Platform): BundleSize {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  // The web page loads the entry and any shared chunk that it names itself.
  const html = platform === 'web' && fs.existsSync(path.join(outDir, 'index.html')) ? fs.readFileSync(path.join(outDir, 'index.html'), 'utf8') : '';
  let bytes = 0;
  let gzip = 0;
  let entry = 0;
  let chunks = 0;
  for (const f of fs.readdirSync(dir)) {
    if (!/\.(js|hbc)$/.test(f)) continue;
    const data = fs.readFileSync(path.join(dir, f));
    bytes += data.length;
    gzip += gzipSync(data).length;
    chunks++;
    if (/^(index|entry)-/.test(f) || (html && html.includes('/' + f + '"'))) entry += data.length;
  }
  if (!bytes) throw new Error(`no bundle in ${dir}`);
  return { bytes, gzip, entry, chunks };
}

// Page scripts are plain text: the TypeScript runner would add helpers to compiled functions that the page lacks.
/** Records, in window.__marks, when each test first holds, one frame after the change that made it hold. */
function markScript(tests: Record<string, string>): string {
  const entries = Object.entries(tests)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => (${test})]`)
    .join(',');
  return `(() => {
    const marks = (window.__marks = {});
    const tests = [${entries}];
    const check = () => {
      for (const [name, test] of tests) {
        if (marks[name] !== undefined || marks['_' + name]) continue;
        let ok = false;
        try { ok = !!test(); } catch (e) { ok = false; }
        if (ok) {
          marks['_' + name] = true;
          requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    window.addEventListener('pointerdown', (e) => {
      const t = e.target;
      if (marks.tap === undefined && t && t.closest && t.closest('[data-testid="auth-submit"]')) marks.tap = performance.now();
    }, true);
  })();`;
}

const hasText = (t: string) => `(document.body && document.body.textContent.includes(${JSON.stringify(t)}))`;

async function mark(page: import('playwright-core').Page, name: string): Promise<number> {
  await page
    .waitForFunction(`window.__marks && window.__marks[${JSON.stringify(name)}] !== undefined`, null, { timeout: WAIT_MS })
    .catch(async (e: unknown) => {
      await page.screenshot({ path: path.join(OUT, `timeout-${name}.png`) }).catch(() => undefined);
      throw new Error(`"${name}" never showed (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    });
  return (await page.evaluate(`window.__marks[${JSON.stringify(name)}]`)) as number;
}

async function timeEmptyApp(browser: Browser, dir: string): Promise<number[]> {
  const svc = await startDevService({ staticDir: dir, port: 0, quiet: true });
  const out: number[] = [];
  try {
    // Run 0 is not counted: it warms the file cache, so neither app pays for the first read of its files.
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(markScript({ drawn: `document.querySelector('[data-testid="empty-root"]')` }));
      await page.goto(svc.url);
      const t = await mark(page, 'drawn');
      if (i > 0) out.push(t);
      await context.close();
    }
  } finally {
    await svc.close();
  }
  return out;
}

async function timeApp(browser: Browser, dir: string): Promise<{ signIn: number[]; shell: number[]; fcp: number[] }> {
  const svc = await startDevService({ staticDir: dir, port: 0, quiet: true });
  const signIn: number[] = [];
  const shell: number[] = [];
  const fcp: number[] = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
      const page = await context.newPage();
      await page.addInitScript(
        markScript({
          signIn: hasText('Bienvenue ! 👋') + ' && ' + hasText('Mot de passe oublié ?'),
          shell: TABS.map(hasText).join(' && ') + ' && !' + hasText('Bienvenue ! 👋'),
        }),
      );
      await page.goto(svc.url);
      const shown = await mark(page, 'signIn');
      const paint = (await page.evaluate(
        `(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: -1 }).startTime`,
      )) as number;
      await page.getByLabel('Handle', { exact: true }).fill(svc.db.demoHandle);
      await page.getByLabel('Mot de passe', { exact: true }).fill(svc.db.demoPassword);
      await page.getByTestId('auth-submit').click();
      const done = await mark(page, 'shell');
      const tap = (await page.evaluate('window.__marks.tap')) as number;
      if (i > 0) {
        signIn.push(shown);
        if (paint >= 0) fcp.push(paint);
        shell.push(done - tap);
      }
      await context.close();
    }
  } finally {
    await svc.close();
  }
  return { signIn, shell, fcp };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const ms = (v: number) => `${Math.round(v)} ms`;
const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
const verdict = (ratio: number, target: number) => (ratio <= target ? `within ${target}×` : `ABOVE ${target}×`);

export async function run(): Promise<void> {
  const appWeb = path.join(OUT, 'dist-web');
  const appAndroid = path.join(OUT, 'dist-android');
  const emptyWeb = path.join(EMPTY, 'dist-web');
  const emptyAndroid = path.join(EMPTY, 'dist-android');
  console.log('building the app and the empty app (web, android)…');
  exportApp(ROOT, 'web', appWeb);
  exportApp(ROOT, 'android', appAndroid);
  exportApp(EMPTY, 'web', emptyWeb);
  exportApp(EMPTY, 'android', emptyAndroid);

  const sizes = {
    android: [bundleSize(appAndroid, 'android'), bundleSize(emptyAndroid, 'android')] as const,
    web: [bundleSize(appWeb, 'web'), bundleSize(emptyWeb, 'web')] as const,
  };

  const browser = await launchChromium();
  let empty: number[];
  let app: Awaited<ReturnType<typeof timeApp>>;
  try {
    empty = await timeEmptyApp(browser, emptyWeb);
    app = await timeApp(browser, appWeb);
  } finally {
    await browser.close();
  }

  const rows: string[] = [];
  const emptyPaint = median(empty);
  const signIn = median(app.signIn);
  const startRatio = signIn / emptyPaint;
  rows.push(`runs: ${RUNS} per figure, medians; Chromium headless, 412×915, stand-in service on loopback`);
  rows.push(
    `sign-in screen after navigation: ${ms(signIn)} | empty app drawn: ${ms(emptyPaint)} | ratio ${startRatio.toFixed(2)}× (${verdict(startRatio, 1.5)})`,
  );
  if (app.fcp.length) rows.push(`app first contentful paint: ${ms(median(app.fcp))}`);
  rows.push(`sign-in tap to shell: ${ms(median(app.shell))} (runs: ${app.shell.map(ms).join(', ')})`);
  for (const p of ['android', 'web'] as const) {
    const [a, e] = sizes[p];
    const r = a.bytes / e.bytes;
    const label = p === 'android' ? 'Android bundle (Hermes bytecode)' : 'web bundle (JS)';
    const split = a.chunks > 1 ? `, ${a.chunks} chunks, ${kb(a.entry)} at start (${(a.entry / e.bytes).toFixed(2)}×)` : '';
    rows.push(
      `${label}: ${kb(a.bytes)} (gzip ${kb(a.gzip)}${split}) | empty app: ${kb(e.bytes)} (gzip ${kb(e.gzip)}) | ratio ${r.toFixed(2)}× (${verdict(r, 2)})`,
    );
  }
  for (const r of rows) console.log(r);
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
