// Start-up: in Chromium against the stand-in service, the time from navigation
// to the sign-in screen and from the sign-in tap to the shell; and the size of
// the Android (Hermes) and web bundles. Each figure beside the same one for an
// empty app on the same stack (bench/empty-app), built in the same run.
// Run alone with `npx tsx bench/startup.ts`; BENCH_SKIP_BUILD=1 reuses the last builds;
// BENCH_TRACE=1 adds a Chromium trace of a few more starts of each and prints where
// the time to the first frame goes (script, style, layout, paint, waiting, files).
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startDevService } from '../dev-service/server';
import { launchChromium } from '../e2e/browser';
import { runWhenMain, webDir } from './common';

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

// --- Trace of a start: where the main thread's time goes before the first frame ---

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/** What each trace event's own time (without its children) counts as. */
function kindOf(name: string): string {
  if (/^(EvaluateScript|v8\.compile|v8\.run|V8\.|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|v8\.callFunction|v8\.evaluateModule|CompileScript|CompileCode|CacheScript|XHRReadyStateChange|HandlePostMessage|FireIdleCallback|V8Console)/.test(name)) return 'script';
  if (/^v8\.(parseOnBackground|deserialize|produceCache)/.test(name)) return 'script';
  if (/GC|gc/.test(name) && /^(MajorGC|MinorGC|V8\.GC|BlinkGC|ThreadState|GCEvent|V8\.GC_)/.test(name)) return 'gc';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleRecalc|InvalidateLayout|ScheduleStyleRecalculation)/.test(name)) return 'style';
  if (/^(Layout|UpdateLayout|LayoutShift|IntersectionObserverController)/.test(name)) return 'layout';
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|RasterTask|Decode|PaintImage|ImageDecodeTask|Commit|UpdateLayerTree|ScrollLayer|LocalFrameView::RunPostLifecycleSteps|BeginMainThreadFrame|Animation)/.test(name)) return 'paint';
  if (/^(ParseHTML|ResourceSendRequest|ResourceReceiveResponse|ResourceReceivedData|ResourceFinish|ResourceChangePriority)/.test(name)) return 'html and loading';
  return 'other';
}

interface TraceBreakdown {
  /** From navigation to the mark (ms). */
  toMark: number;
  /** Main-thread time by kind before the mark (ms); `idle` is the rest, waiting on files or frames. */
  kinds: Record<string, number>;
  /** Script time by file (ms). */
  scripts: Record<string, number>;
  /** Own time of the events counted as 'other', by name (ms). */
  others: Record<string, number>;
  /** Each file fetched before the mark: when asked and when done (ms from navigation), and its size. */
  files: Array<{ url: string; start: number; end: number; bytes: number }>;
  firstPaint: number | null;
}

/** Reads one start from a trace: the renderer that ran the page, from navigation to the mark. */
function breakDown(raw: Buffer, markMs: number): TraceBreakdown {
  const parsed = JSON.parse(raw.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => e.pid + ':' + e.tid));
  // The page's renderer is the one that evaluated our scripts.
  const evals = events.filter((e) => e.name === 'EvaluateScript' && mainThreads.has(e.pid + ':' + e.tid) && String(e.args?.data?.url ?? '').includes('/_expo/'));
  if (!evals.length) throw new Error('the trace holds no script of the page');
  const key = evals[0].pid + ':' + evals[0].tid;
  const onMain = events.filter((e) => e.pid + ':' + e.tid === key);
  const nav = onMain.filter((e) => e.name === 'navigationStart').sort((a, b) => b.ts - a.ts)[0];
  const origin = nav ? nav.ts : Math.min(...onMain.map((e) => e.ts));
  const end = origin + markMs * 1000;
  const at = (ts: number) => (ts - origin) / 1000;

  // Complete events (and begin/end pairs) nested by time; each event's own time is its span less its children's.
  const spans: Array<{ name: string; ts: number; end: number; url: string }> = [];
  const open: TraceEvent[] = [];
  for (const e of [...onMain].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, url: String(e.args?.data?.url ?? e.args?.beginData?.url ?? '') });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const i = open.map((o) => o.name).lastIndexOf(e.name);
      if (i >= 0) {
        const b = open.splice(i, 1)[0];
        spans.push({ name: b.name, ts: b.ts, end: e.ts, url: String(b.args?.data?.url ?? b.args?.beginData?.url ?? '') });
      }
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const kinds: Record<string, number> = {};
  const scripts: Record<string, number> = {};
  const others: Record<string, number> = {};
  const stack: Array<{ end: number; kind: string; url: string; name: string }> = [];
  let busy = 0;
  const add = (kind: string, url: string, from: number, to: number, name: string) => {
    const lo = Math.max(from, origin);
    const hi = Math.min(to, end);
    if (hi <= lo) return;
    const d = (hi - lo) / 1000;
    kinds[kind] = (kinds[kind] ?? 0) + d;
    if (kind === 'other') others[name] = (others[name] ?? 0) + d;
    if (kind === 'script') {
      const file = url ? url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js') : '(no file: timers, events, microtasks)';
      scripts[file] = (scripts[file] ?? 0) + d;
    }
  };
  // Walk the spans in order, charging each stretch of time to the innermost open span.
  let cursor = origin;
  const charge = (to: number) => {
    if (stack.length && to > cursor) {
      const top = stack[stack.length - 1];
      add(top.kind, top.url, cursor, to, top.name);
    }
    cursor = Math.max(cursor, to);
  };
  for (const s of spans) {
    while (stack.length && stack[stack.length - 1].end <= s.ts) {
      charge(stack[stack.length - 1].end);
      stack.pop();
    }
    charge(s.ts);
    if (!stack.length) busy += (Math.min(s.end, end) - Math.max(s.ts, origin)) / 1000 > 0 ? (Math.min(s.end, end) - Math.max(s.ts, origin)) / 1000 : 0;
    const parent = stack[stack.length - 1];
    const kind = kindOf(s.name);
    // A task's own time goes to what ran inside it; script inside a script span keeps its file.
    const k = kind === 'other' && parent ? parent.kind : kind;
    const url = s.url || (parent && k === 'script' ? parent.url : '');
    stack.push({ end: s.end, kind: k, url, name: s.name });
  }
  while (stack.length) {
    charge(stack[stack.length - 1].end);
    stack.pop();
  }
  kinds.idle = Math.max(0, markMs - busy);

  const sent = new Map<string, { url: string; start: number }>();
  const files: TraceBreakdown['files'] = [];
  for (const e of events.filter((x) => x.name.startsWith('Resource')).sort((a, b) => a.ts - b.ts)) {
    const d = e.args?.data ?? {};
    const id = String(d.requestId ?? '');
    if (e.name === 'ResourceSendRequest') sent.set(id, { url: String(d.url ?? ''), start: at(e.ts) });
    if (e.name === 'ResourceFinish' && sent.has(id)) {
      const s = sent.get(id)!;
      const endMs = typeof d.finishTime === 'number' && d.finishTime > 0 ? (d.finishTime * 1e6 - origin) / 1000 : at(e.ts);
      if (s.start >= 0 && s.start <= markMs) files.push({ url: s.url, start: s.start, end: endMs, bytes: Number(d.decodedBodyLength ?? d.encodedDataLength ?? 0) });
    }
  }
  const fp = onMain.find((e) => e.name === 'firstContentfulPaint' && e.ts >= origin);
  return { toMark: markMs, kinds, scripts, others, files, firstPaint: fp ? at(fp.ts) : null };
}

/** Several traced starts of one page; the figures of the start whose mark is the median. */
async function traceStarts(browser: Browser, url: string, script: string, markName: string, runs: number): Promise<TraceBreakdown[]> {
  const out: TraceBreakdown[] = [];
  for (let i = 0; i <= runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    const page = await context.newPage();
    await page.addInitScript(script);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    const t = await mark(page, markName);
    // A moment for the frame after the mark to land in the trace.
    await page.waitForTimeout(300);
    const raw = await browser.stopTracing();
    if (i > 0) out.push(breakDown(raw, t));
    await context.close();
  }
  return out.sort((a, b) => a.toMark - b.toMark);
}

function printBreakdown(label: string, all: TraceBreakdown[]): void {
  const mid = all[Math.floor(all.length / 2)];
  const med = (f: (b: TraceBreakdown) => number) => median(all.map(f));
  const kinds = [...new Set(all.flatMap((b) => Object.keys(b.kinds)))];
  console.log(`\ntrace, ${label}: ${all.length} starts, medians (mark at ${all.map((b) => Math.round(b.toMark)).join(', ')} ms)`);
  console.log(`  to the mark ${ms(med((b) => b.toMark))}; first contentful paint ${mid.firstPaint === null ? '—' : ms(med((b) => b.firstPaint ?? 0))}`);
  console.log('  main thread: ' + kinds.map((k) => `${k} ${ms(med((b) => b.kinds[k] ?? 0))}`).join(', '));
  const files = [...new Set(all.flatMap((b) => Object.keys(b.scripts)))];
  console.log('  script by file: ' + files.map((f) => `${f} ${ms(med((b) => b.scripts[f] ?? 0))}`).join(', '));
  const otherNames = Object.entries(mid.others).sort((a, b) => b[1] - a[1]).slice(0, 6);
  if (otherNames.length) console.log('  "other" in the median start: ' + otherNames.map(([n, v]) => `${n} ${ms(v)}`).join(', '));
  console.log('  files before the mark (the median start):');
  for (const f of mid.files) {
    const name = f.url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}\./, '.');
    console.log(`    ${name.padEnd(60)} ${ms(f.start).padStart(7)} → ${ms(f.end).padStart(7)}  ${kb(f.bytes)}`);
  }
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
  // The app's web build goes where the other benchmarks build theirs (BENCH_WEB_DIR, else bench/out/web).
  const appWeb = webDir();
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
  let traces: { empty: TraceBreakdown[]; app: TraceBreakdown[] } | null = null;
  try {
    empty = await timeEmptyApp(browser, emptyWeb);
    app = await timeApp(browser, appWeb);
    if (process.env.BENCH_TRACE) traces = await traceBoth(browser, emptyWeb, appWeb);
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
  if (traces) {
    printBreakdown('empty app (to its view drawn)', traces.empty);
    printBreakdown('app (to the sign-in screen drawn)', traces.app);
  }
}

async function traceBoth(browser: Browser, emptyWeb: string, appWeb: string): Promise<{ empty: TraceBreakdown[]; app: TraceBreakdown[] }> {
  const runs = Math.max(3, Math.min(RUNS, 5));
  const e = await startDevService({ staticDir: emptyWeb, port: 0, quiet: true });
  const a = await startDevService({ staticDir: appWeb, port: 0, quiet: true });
  try {
    const empty = await traceStarts(browser, e.url, markScript({ drawn: `document.querySelector('[data-testid="empty-root"]')` }), 'drawn', runs);
    const app = await traceStarts(browser, a.url, markScript({ signIn: hasText('Bienvenue ! 👋') + ' && ' + hasText('Mot de passe oublié ?') }), 'signIn', runs);
    return { empty, app };
  } finally {
    await e.close();
    await a.close();
  }
}

runWhenMain(module, run, (e) => (e instanceof Error ? e.message : e));
