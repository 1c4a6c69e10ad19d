// The story viewer and the story bar in Chromium, against the stand-in
// service serving the web build: a group of 10 picture stories played to
// its end (60 s) beside a bare page animating the same segmented bar with
// requestAnimationFrame, then a bar of 100 groups scrolled sideways beside a
// bare strip. Run alone with `npx tsx bench/stories.ts`.
import type { Browser, Page } from 'playwright-core';
import { addStory } from '../dev-service/data/stories';
import type { DevService } from '../dev-service/server';
import { LONG_FRAME_MS, ratio, runWhenMain, signIn, withWebBench } from './common';

const VIEWPORT = { width: 412, height: 915 };
/**
 * The viewer run and its bare counterpart both last STORIES × STORY_MS, 10 × 6000 = 60,000 ms, and
 * are watched for 500 ms more.
 */
const STORIES = 10;
/**
 * Drift is measured against this length: if the viewer advanced at another pace, the error would
 * add up from story to story.
 */
const STORY_MS = 6000;
const GROUPS = 100;
/**
 * Pixels added per animation frame, not per second: slow frames make the scroll last longer but
 * leave its distance unchanged.
 */
const STEP = 30;

interface Frames {
  /**
   * Gaps between animation frames, one fewer than the callbacks, since the first callback has no
   * earlier one to measure from.
   */
  frames: number;
  longFrames: number;
  seconds: number;
  /**
   * Filled in by the callers from the browser's own counter, as the page scripts can't measure it;
   * hence the Omit casts below.
   */
  scriptPerSecondMs: number;
}

// Page scripts are plain text: the TypeScript runner would add helpers that the page lacks.
const WATCH_FRAMES = `(ms) => new Promise((resolve) => {
  const frames = []; let last = 0; const t0 = performance.now();
  const tick = (now) => {
    if (last) frames.push(now - last);
    last = now;
    if (now - t0 < ms) requestAnimationFrame(tick);
    else resolve({ frames: frames.length, longFrames: frames.filter((f) => f > ${LONG_FRAME_MS}).length, seconds: (now - t0) / 1000 });
  };
  requestAnimationFrame(tick);
})`;

/**
 * Rejects if the selector matches nothing. The far end is worked out anew on each frame, so a
 * strip that grows while scrolling is still followed; stopping within 1 px of it allows for
 * fractional scroll positions, and 60 s is the limit if the end is never reached.
 */
const SCROLL_SIDEWAYS = `(selector, step) => new Promise((resolve, reject) => {
  const el = document.querySelector(selector);
  if (!el) return reject(new Error('no strip ' + selector));
  const frames = []; let last = 0; const t0 = performance.now();
  const tick = (now) => {
    if (last) frames.push(now - last);
    last = now;
    const max = el.scrollWidth - el.clientWidth;
    if (el.scrollLeft < max - 1 && now - t0 < 60000) {
      el.scrollLeft = Math.min(max, el.scrollLeft + step);
      requestAnimationFrame(tick);
    } else resolve({ frames: frames.length, longFrames: frames.filter((f) => f > ${LONG_FRAME_MS}).length, seconds: (now - t0) / 1000, scrolled: Math.round(el.scrollLeft) });
  };
  requestAnimationFrame(tick);
})`;

/**
 * The bar is drawn from elapsed time, not by counting frames. At 15,000 ms, i is 2: segments 0 and
 * 1 are full, segment 2 is at (15,000 − 12,000) / 6000 = 0.5 and the rest are empty. The index
 * stops at the last segment, and the loop ends after 60,000 ms.
 */
const BARE_BAR = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;background:#000}
#b{position:absolute;top:8px;left:8px;right:8px;display:flex;gap:2px}.s{flex:1;height:3px;border-radius:2px;background:rgba(255,255,255,.3);overflow:hidden}
.f{height:100%;background:#fff;transform-origin:left;transform:scaleX(0)}</style></head><body><div id="b">${Array.from({ length: STORIES }, () => '<div class="s"><div class="f"></div></div>').join('')}</div>
<script>const fs=[...document.querySelectorAll('.f')];const t0=performance.now();
function t(now){const e=now-t0;const i=Math.min(${STORIES - 1},Math.floor(e/${STORY_MS}));fs.forEach((f,k)=>{f.style.transform='scaleX('+(k<i?1:k>i?0:Math.min(1,(e-i*${STORY_MS})/${STORY_MS}))+')'});if(e<${STORIES * STORY_MS})requestAnimationFrame(t)}requestAnimationFrame(t)</script></body></html>`;

/**
 * Holds 101 cards of 100 px with 8 px margins, about 10,900 px in all; in a 412 px viewport that
 * leaves some 10,500 px to scroll, or about 350 frames at 30 px.
 */
const BARE_STRIP = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;background:#0C0C0C}
#s{display:flex;overflow-x:auto;height:175px;align-items:center;padding:0 12px}.c{flex:none;width:100px;height:150px;margin-right:8px;border-radius:14px;background:linear-gradient(135deg,#CD5C5C,#A04040)}</style></head>
<body><div id="s">${Array.from({ length: GROUPS + 1 }, () => '<div class="c"></div>').join('')}</div></body></html>`;

/**
 * ScriptDuration is a running total in seconds, so this takes a reading now and returns a function
 * giving the script time spent since. Where it is called decides what is counted; callers multiply
 * by 1000 for milliseconds.
 */
async function scriptSeconds(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const start = await read();
  return async () => (await read()) - start;
}

/** Signs in and waits for the home feed's story bar. */
async function signedIn(page: Page, svc: DevService): Promise<void> {
  await signIn(page, svc);
  await page.getByText('Créer une story', { exact: true }).first().waitFor({ timeout: 30_000 });
}

/**
 * Times each story change by the view request the viewer sends, seen on the service side, while
 * the page counts its own frames.
 */
async function benchViewer(browser: Browser, svc: DevService): Promise<Frames & { drifts: number[] }> {
  const amina = svc.db.byHandle('amina')!;
  // Added before the page signs in, so the stories are there when the home feed first loads.
  for (let i = 0; i < STORIES; i++) addStory(svc.db, amina.id, 'Story ' + (i + 1), 'grad-blue', '/media/story-lyon.png');
  const changes: number[] = [];
  // Notes the arrival time, then lets the real handler answer, so the viewer gets its usual
  // response.
  svc.override('POST /api/story/view', (_req, _db, real) => {
    changes.push(Date.now());
    return real();
  });
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signedIn(page, svc);
  // Lets the home screen settle, so its loading work falls before the first script reading.
  await page.waitForTimeout(1000);
  const script = await scriptSeconds(page);
  // Comes after the script reading, so opening the viewer counts as script time; frame counting
  // starts once the click has returned.
  await page.getByLabel('Story de Amina Diallo', { exact: true }).click();
  const frames = (await page.evaluate(`(${WATCH_FRAMES})(${STORIES * STORY_MS + 500})`)) as Omit<Frames, 'scriptPerSecondMs'>;
  const scriptMs = (await script()) * 1000;
  await ctx.close();
  svc.clearOverrides();
  // Drift is counted from the first change, so the first value is 0 and lateness accumulates:
  // changes at 0, 6020 and 12,050 ms give 0, 20 and 50.
  const drifts = changes.map((t, i) => t - changes[0] - i * STORY_MS);
  return { ...frames, scriptPerSecondMs: scriptMs / frames.seconds, drifts };
}

async function benchBareBar(browser: Browser): Promise<Frames> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  const script = await scriptSeconds(page);
  await page.setContent(BARE_BAR);
  const frames = (await page.evaluate(`(${WATCH_FRAMES})(${STORIES * STORY_MS + 500})`)) as Omit<Frames, 'scriptPerSecondMs'>;
  const scriptMs = (await script()) * 1000;
  await ctx.close();
  return { ...frames, scriptPerSecondMs: scriptMs / frames.seconds };
}

type Strip = Frames & { scrolled: number };

async function benchBar(browser: Browser, svc: DevService): Promise<Strip> {
  // The index varies the groups: i = 27 gives "Membre 28", avatar B, already viewed, a count of 4
  // and grad-pink.
  const groups = Array.from({ length: GROUPS }, (_, i) => ({
    id: 'bench-' + i,
    user: { name: 'Membre ' + (i + 1), avatar: String.fromCharCode(65 + (i % 26)) },
    stories: [{ id: 'b' + i, text: 'Story ' + i }],
    hasUnviewed: i % 2 === 0,
    count: 1 + (i % 4),
    latestBg: ['grad-orange', 'grad-blue', 'grad-green', 'grad-pink'][i % 4],
  }));
  // Replaces just the story groups in the real feed answer; set before sign-in so that the first
  // feed already carries them.
  svc.override('GET /api/feed', async (_req, _db, real) => {
    const a = await real();
    return { ...a, body: { ...(a.body as Record<string, unknown>), storyGroups: groups } };
  });
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signedIn(page, svc);
  await page.waitForTimeout(1000);
  const script = await scriptSeconds(page);
  const strip = (await page.evaluate(`(${SCROLL_SIDEWAYS})('[data-testid="story-bar"] > div', ${STEP})`)) as Omit<Strip, 'scriptPerSecondMs'>;
  const scriptMs = (await script()) * 1000;
  await ctx.close();
  svc.clearOverrides();
  return { ...strip, scriptPerSecondMs: scriptMs / strip.seconds };
}

async function benchBareStrip(browser: Browser): Promise<Strip> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(BARE_STRIP);
  // Read after the content is set, unlike in the bare bar: this page has no script of its own, so
  // the scroll loop is what gets measured.
  const script = await scriptSeconds(page);
  const strip = (await page.evaluate(`(${SCROLL_SIDEWAYS})('#s', ${STEP})`)) as Omit<Strip, 'scriptPerSecondMs'>;
  const scriptMs = (await script()) * 1000;
  await ctx.close();
  return { ...strip, scriptPerSecondMs: scriptMs / strip.seconds };
}

/**
 * The floor of 1 turns a run without frames into a share of 0 instead of NaN.
 */
const share = (f: Frames) => f.longFrames / Math.max(1, f.frames);
const pct = (f: Frames) => (share(f) * 100).toFixed(1) + ' %';

function table(title: string, a: Frames, b: Frames, names: [string, string]) {
  console.log(title);
  const row = (n: string, x: string, y: string, r: string) => console.log(n.padEnd(24) + x.padEnd(14) + y.padEnd(14) + r);
  row('', names[0], names[1], 'ratio');
  row('frames', String(a.frames), String(b.frames), '');
  row(`frames > ${LONG_FRAME_MS} ms`, String(a.longFrames), String(b.longFrames), '');
  row('  share', pct(a), pct(b), ratio(share(a), share(b)));
  row('script time per second', a.scriptPerSecondMs.toFixed(1) + ' ms', b.scriptPerSecondMs.toFixed(1) + ' ms', ratio(a.scriptPerSecondMs, b.scriptPerSecondMs));
  row('time', a.seconds.toFixed(1) + ' s', b.seconds.toFixed(1) + ' s', '');
}

/**
 * The four measurements run one after another in the same browser, so they don't compete for the
 * processor.
 */
export async function run(): Promise<void> {
  await withWebBench({}, async (browser, svc) => {
    const viewer = await benchViewer(browser, svc);
    const bare = await benchBareBar(browser);
    table(`viewer: ${STORIES} picture stories of ${STORY_MS / 1000} s, viewport ${VIEWPORT.width}×${VIEWPORT.height}`, viewer, bare, ['viewer', 'bare bar']);
    // The leading 0 keeps the result finite when no change was seen; the drift target therefore
    // also asks for exactly 10 changes.
    const worst = Math.max(0, ...viewer.drifts.map(Math.abs));
    console.log(`story changes seen: ${viewer.drifts.length}; drift from each 6 s mark: ${viewer.drifts.map((d) => d.toFixed(0)).join(', ')} ms (worst ${worst.toFixed(0)} ms)`);
    const bar = await benchBar(browser, svc);
    const strip = await benchBareStrip(browser);
    table(`\nbar: ${GROUPS} groups scrolled sideways, ${STEP} px a frame`, bar, strip, ['story bar', 'bare strip']);
    console.log(`scrolled: ${bar.scrolled} px (bar), ${strip.scrolled} px (bare strip)`);
    const ok = (b: boolean) => (b ? 'met' : 'MISSED');
    // Two long frames or fewer pass whatever the ratio: if the bare page had none, 1.5 × 0 would
    // fail the app for a single stray frame.
    console.log(
      `targets: viewer long frames within 1.5× ${ok(share(viewer) <= share(bare) * 1.5 || viewer.longFrames <= 2)}; viewer script time within 2× ${ok(viewer.scriptPerSecondMs <= bare.scriptPerSecondMs * 2)}; drift under 100 ms ${ok(worst < 100 && viewer.drifts.length === STORIES)}; bar long frames within 1.5× ${ok(share(bar) <= share(strip) * 1.5 || bar.longFrames <= 2)}`,
    );
  });
}

runWhenMain(module, run);
