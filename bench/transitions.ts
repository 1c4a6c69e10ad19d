// Page transitions in Chromium, with motion asked for (the browser checks ask for less): a push and
// a pop of two heavy pages (a community of 300 posts, the CV wizard) beside a bare page pushed and
// popped the same way (the same fade and growth, on the same frame-driven timing) in the same run.
// Prints the frames longer than a 60 Hz frame during each transition and the time from the tap to
// the page's first frame (median of a few tries). Run alone with `npx tsx bench/transitions.ts`.
import type { Browser, Page } from 'playwright-core';
import type { DevService } from '../dev-service/server';
import { DROPPED_MS, LONG_FRAME_MS, median, ms, ratio, runWhenMain, seedCommunity, signIn, withWebBench } from './common';

const VIEWPORT = { width: 412, height: 915 };
const TRIES = 5;
const POSTS = 300;
const COMMUNITY = 'Banc transitions';
/** The layers' own timings (push 300 ms, pop 250 ms) and a margin for the frames that follow them. */
const PUSH_MS = 300;
const POP_MS = 250;
const WINDOW_MS = 600;
const TARGET = 1.5;
/**
 * Without a display, Chromium's frames come on a 16.7 ms timer read on a 0.1 ms clock: a frame on time
 * reads 16.6 to 16.8 ms. A frame counts as long once it runs half a millisecond past its slot.
 */
const LONG_MS = LONG_FRAME_MS + 0.5;

interface Run {
  firstFrameMs: number;
  frames: number[];
}

/**
 * Installed before a tap (page scripts are plain text, see common.ts): from the pointerdown, every
 * frame for WINDOW_MS, and the time to the frame that first shows an element matching `shown`
 * (empty: none is waited for, a pop).
 */
const WATCH = (shown: string) => `(() => {
  window.__tr = undefined;
  const frames = [];
  let t0, last, first = ${shown ? 'undefined' : '0'};
  const sel = ${JSON.stringify(shown)};
  const tick = (now) => {
    if (last !== undefined) frames.push(Math.round((now - last) * 1000) / 1000);
    last = now;
    // The frame being drawn when the page is first in (a frame's own time stamp may precede the tap).
    if (first === undefined && sel && document.querySelector(sel)) first = performance.now() - t0;
    if (now - t0 < ${WINDOW_MS} || first === undefined) requestAnimationFrame(tick);
    else window.__tr = { firstFrameMs: first, frames };
  };
  document.addEventListener('pointerdown', () => {
    t0 = performance.now();
    requestAnimationFrame(tick);
  }, { capture: true, once: true });
})()`;

async function measured(p: Page, shown: string, tap: () => Promise<void>): Promise<Run> {
  await p.evaluate(WATCH(shown));
  await tap();
  const h = await p.waitForFunction('window.__tr', undefined, { timeout: 30_000 });
  return (await h.jsonValue()) as Run;
}

/** A plain page that pushes and pops a layer with the app's look: opacity and a 0.92 → 1 growth, eased, frame by frame. */
const BARE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:14px sans-serif}#layer{position:fixed;inset:0;background:#0C0C0C;display:none}
.r{padding:12px 16px;border-bottom:.5px solid #282828}</style></head><body>
<button id="open" style="margin:40px">Ouvrir</button><div id="layer"><button id="close" style="margin:12px">Retour</button><div id="rows"></div></div>
<script>
const layer = document.getElementById('layer');
const run = (from, to, ms, ease, done) => {
  const t0 = performance.now();
  const step = (now) => {
    const k = Math.min(1, (now - t0) / ms), p = from + (to - from) * ease(k);
    layer.style.opacity = p; layer.style.transform = 'scale(' + (0.92 + 0.08 * p) + ')';
    if (k < 1) requestAnimationFrame(step); else if (done) done();
  };
  requestAnimationFrame(step);
};
document.getElementById('open').onclick = () => {
  document.getElementById('rows').innerHTML = '<div class="r" id="bare-first">Page nue</div>' + '<div class="r">Ligne</div>'.repeat(20);
  layer.style.display = 'block'; layer.style.opacity = 0;
  run(0, 1, ${PUSH_MS}, (k) => 1 - Math.pow(1 - k, 3));
};
document.getElementById('close').onclick = () => run(1, 0, ${POP_MS}, (k) => k * k * k, () => { layer.style.display = 'none'; document.getElementById('rows').innerHTML = ''; });
</script></body></html>`;

interface Figures {
  push: Run[];
  pop: Run[];
}

async function bare(browser: Browser): Promise<Figures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'no-preference' });
  const p = await ctx.newPage();
  await p.setContent(BARE);
  const f: Figures = { push: [], pop: [] };
  for (let k = 0; k < TRIES; k++) {
    await p.waitForTimeout(300);
    f.push.push(await measured(p, '#bare-first', () => p.click('#open')));
    await p.waitForTimeout(300);
    f.pop.push(await measured(p, '', () => p.click('#close')));
  }
  await ctx.close();
  return f;
}

async function signedIn(browser: Browser, svc: DevService): Promise<Page> {
  // Motion asked for, as most members have it: the layers run their transitions.
  const ctx = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'no-preference' });
  const p = await ctx.newPage();
  await signIn(p, svc);
  await p.getByText('Profil', { exact: true }).first().click();
  await p.getByText('Communautés', { exact: true }).first().waitFor({ timeout: 30_000 });
  return p;
}

const back = (p: Page) => () => p.getByLabel('Retour', { exact: true }).filter({ visible: true }).last().click();

async function community(browser: Browser, svc: DevService): Promise<Figures> {
  const p = await signedIn(browser, svc);
  await p.getByText('Communautés', { exact: true }).first().click();
  const card = p.getByText(COMMUNITY, { exact: true }).first();
  await card.waitFor({ timeout: 30_000 });
  const f: Figures = { push: [], pop: [] };
  for (let k = 0; k < TRIES; k++) {
    await p.waitForTimeout(500);
    f.push.push(await measured(p, '[data-testid="community-loading"], [data-testid="community-list"]', () => card.click()));
    await p.locator('[data-testid="community-list"] [data-testid="community-post"]').first().waitFor({ timeout: 30_000 });
    await p.waitForTimeout(500);
    f.pop.push(await measured(p, '', back(p)));
  }
  await p.context().close();
  return f;
}

async function wizard(browser: Browser, svc: DevService): Promise<Figures> {
  const p = await signedIn(browser, svc);
  const f: Figures = { push: [], pop: [] };
  for (let k = 0; k < TRIES; k++) {
    await p.waitForTimeout(500);
    await p.getByLabel('Paramètres', { exact: true }).first().click();
    const entry = p.getByText('Mon CV Tirkal', { exact: true }).first();
    await entry.waitFor({ timeout: 30_000 });
    await p.waitForTimeout(400);
    f.push.push(await measured(p, '[data-testid="cv-loading"], [data-testid="cv-pager"]', () => entry.click()));
    await p.getByText('Suivant  (1/8)', { exact: true }).waitFor({ timeout: 30_000 });
    await p.waitForTimeout(500);
    f.pop.push(await measured(p, '', back(p)));
  }
  await p.context().close();
  return f;
}

const long = (r: Run) => r.frames.filter((x) => x > LONG_MS).length;
const dropped = (r: Run) => r.frames.filter((x) => x > DROPPED_MS).length;
/** Long frames per transition, over all tries. */
const longPer = (rs: Run[]) => rs.reduce((s, r) => s + long(r), 0) / rs.length;

function table(name: string, app: Figures, b: Figures): boolean {
  console.log(`\n${name} beside a bare page, ${TRIES} pushes and pops each (frames counted for ${WINDOW_MS} ms from the tap)`);
  const row = (label: string, a: string, x: string, r: string) => console.log(label.padEnd(38) + a.padEnd(16) + x.padEnd(16) + r);
  row('', name.split(' ')[0], 'bare', 'ratio');
  const firstA = median(app.push.map((r) => r.firstFrameMs));
  const firstB = median(b.push.map((r) => r.firstFrameMs));
  row('tap to first frame (median)', ms(firstA), ms(firstB), ratio(firstA, firstB));
  let ok = true;
  for (const [what, a, x] of [
    ['push', app.push, b.push],
    ['pop', app.pop, b.pop],
  ] as const) {
    const la = longPer(a);
    const lb = longPer(x);
    row(`${what}: frames > ${LONG_MS} ms (mean)`, la.toFixed(1), lb.toFixed(1), ratio(la, lb));
    row(`${what}: frames > ${DROPPED_MS} ms (mean)`, (a.reduce((s, r) => s + dropped(r), 0) / a.length).toFixed(1), (x.reduce((s, r) => s + dropped(r), 0) / x.length).toFixed(1), '');
    row(`${what}: longest frame`, ms(Math.max(...a.flatMap((r) => r.frames))), ms(Math.max(...x.flatMap((r) => r.frames))), '');
    // A bare page with no long frame at all leaves one long frame per transition as the allowance.
    ok = ok && la <= Math.max(lb * TARGET, 1);
  }
  const at = (rs: readonly Run[]) => rs.map((r) => r.frames.map((x, i) => (x > LONG_MS ? `#${i + 1}:${x.toFixed(0)}` : '')).filter(Boolean).join(' ') || '-').join(' | ');
  console.log(`long frames of each push (frame number: ms): ${at(app.push)}`);
  console.log(`tries, tap to first frame (ms): ${app.push.map((r) => r.firstFrameMs.toFixed(0)).join(', ')}; bare ${b.push.map((r) => r.firstFrameMs.toFixed(0)).join(', ')}`);
  console.log(`target: long frames during the transitions within ${TARGET}× the bare page's: ${ok ? 'met' : 'MISSED'}`);
  return ok;
}

export async function run(): Promise<void> {
  const seed = { id: 'bench-tr', name: COMMUNITY, description: 'Communauté du banc des transitions.', posts: POSTS };
  await withWebBench({ prepare: (svc) => seedCommunity(svc.db, seed) }, async (browser, svc) => {
    const b = await bare(browser);
    const c = await community(browser, svc);
    const w = await wizard(browser, svc);
    console.log(`transitions: push ${PUSH_MS} ms, pop ${POP_MS} ms; viewport ${VIEWPORT.width}×${VIEWPORT.height}; motion asked for`);
    const okC = table(`community (${POSTS} posts)`, c, b);
    const okW = table('CV wizard', w, b);
    console.log(`\nall targets ${okC && okW ? 'met' : 'NOT met'}`);
  });
}

runWhenMain(module, run);
