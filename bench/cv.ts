// The CV wizard in Chromium against the stand-in: opened with 300 skills and
// walked from page 1 to 8 and back, beside eight plain pages slid the same way
// (260 ms, ease-in-out) in a bare page; then the eight colours tapped on the
// design page, counting the border and line pictures drawn. Needs the own profile's settings sheet
// ("Paramètres" → "Mon CV Tirkal"). Run alone with `npx tsx bench/cv.ts`.
import type { Browser, Page } from 'playwright-core';
import type { DevService } from '../dev-service/server';
import { COLORS } from '../src/screens/cv/cvCatalogue';
import { LONG_FRAME_MS, runWhenMain, signIn, withWebBench } from './common';

const VIEWPORT = { width: 412, height: 915 };
/**
 * The names serve as exact button names in colourTaps, so a renamed colour in the catalogue is
 * followed here without a change.
 */
const COLOR_NAMES = COLORS.map((c) => c.name);
const SKILLS = Array.from({ length: 300 }, (_, i) => 'Compétence ' + (i + 1));

/**
 * One timed slide. settledMs runs from just before the tap to the last frame in which the row's
 * transform changed. frames holds the gaps between successive animation frames, the first counted
 * from the tap and the last ones including the still frames that confirm the stop.
 */
interface Slide {
  settledMs: number;
  frames: number[];
}

// Page scripts are plain text (see common.ts). Taps the element, then times frames until the row stops moving.
const SLIDE_SCRIPT = `(sel) => new Promise((resolve) => {
  const row = document.querySelector('[data-testid="cv-row"], #row');
  const target = typeof sel === 'string' ? [...document.querySelectorAll('[role="button"], button')].find((b) => b.innerText.trim() === sel) : null;
  const frames = [];
  const t0 = performance.now();
  let last = t0, prev = getComputedStyle(row).transform, still = 0, moved = false, stopped = t0;
  if (target) target.click(); else window.__slide(sel);
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const t = getComputedStyle(row).transform;
    if (t !== prev) { moved = true; still = 0; prev = t; stopped = now; } else if (moved) still++;
    // Settled when the row drew its last move; the two still frames only confirm it.
    if (still >= 2 || now - t0 > 2000) return resolve({ settledMs: stopped - t0, frames });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * The row is eight viewports wide and its position is counted in pages, so page index 3 ends at
 * translateX(-1236px). A new slide cancels the pending frame and starts from the current position.
 * At 65 ms, k is 0.25 and the ease gives 0.125 of the way; k is capped at 1, so the last step
 * lands exactly on the target.
 */
const BARE = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;overflow:hidden;background:#0C0C0C;color:#EDEAE5;font:15px sans-serif}
#row{display:flex;width:${8 * VIEWPORT.width}px;height:100vh}.p{width:${VIEWPORT.width}px;padding:20px;box-sizing:border-box}</style></head>
<body><div id="row">${Array.from({ length: 8 }, (_, i) => `<div class="p">Page ${i + 1}</div>`).join('')}</div>
<script>
let pos = 0, anim = 0;
const ease = (t) => t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
window.__slide = (to) => {
  cancelAnimationFrame(anim);
  const from = pos, t0 = performance.now();
  const step = (now) => {
    const k = Math.min(1, (now - t0) / 260);
    pos = from + (to - from) * ease(k);
    document.getElementById('row').style.transform = 'translateX(' + (-pos * ${VIEWPORT.width}) + 'px)';
    if (k < 1) anim = requestAnimationFrame(step);
  };
  anim = requestAnimationFrame(step);
};
</script></body></html>`;

/**
 * Must start on page 1 and ends there again, after seven slides forward and seven back. Each tap
 * is awaited, since the next button belongs to the page just reached. The number passed is the
 * zero-based target, while the forward label shows the one-based page being left: n = 1 taps
 * "Suivant  (1/8)" and lands on index 1, the second page.
 */
async function walk(page: Page, tap: (to: number, label: string) => Promise<Slide>): Promise<Slide[]> {
  const out: Slide[] = [];
  for (let n = 1; n < 8; n++) out.push(await tap(n, 'Suivant  (' + n + '/8)'));
  for (let n = 6; n >= 0; n--) out.push(await tap(n, 'Précédent'));
  return out;
}

/**
 * Pools the frames of all slides for the counts, but takes settled from the slowest single slide.
 * The leading 0 in each Math.max keeps an empty list from giving -Infinity.
 */
function figures(slides: Slide[]) {
  const frames = slides.flatMap((s) => s.frames);
  return {
    long: frames.filter((f) => f > LONG_FRAME_MS).length,
    frames: frames.length,
    longest: Math.max(0, ...frames),
    settled: Math.max(0, ...slides.map((s) => s.settledMs)),
    /** The longest frame of each slide, to find the page that costs. */
    perSlide: slides.map((s) => Math.round(Math.max(0, ...s.frames))),
  };
}

async function bare(browser: Browser) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.setContent(BARE);
  // The target goes in unquoted, so the script sees a number and calls window.__slide instead of
  // looking for a button; the label from walk is not needed here.
  const slides = await walk(page, (to) => page.evaluate(`(${SLIDE_SCRIPT})(${to})`) as Promise<Slide>);
  await page.close();
  return figures(slides);
}

/**
 * A running total of border and separator pictures, so only the difference between two reads means
 * something. Gives -1 when the page holds no counter.
 */
const PAINTS = `(() => { const c = globalThis.__cvPaintCount; return c ? c.border + c.separator : -1; })()`;
/**
 * The second callback runs only after the first frame has had its turn to render, so changes made
 * by a tap are in place when this resolves. It resolves to 0, a plain value that can be passed
 * back from the page.
 */
const TWO_FRAMES = `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0))))`;

/** From page 1, to the design page's colour tab, then each colour tapped in turn: painter renders per tap. */
async function colourTaps(page: Page): Promise<{ perTap: number[]; tabs: number }> {
  // Six forward slides lead from page 1 to page 7. Each script resolves once its slide has
  // settled, so the next label is looked for on the page that has arrived.
  for (let n = 1; n < 7; n++) await page.evaluate(`(${SLIDE_SCRIPT})(${JSON.stringify('Suivant  (' + n + '/8)')})`);
  await page.getByRole('tab', { name: '🎨 Couleur' }).click();
  await page.evaluate(TWO_FRAMES);
  // Counts the tabs present in the page that contain an svg, shown or not. The printed limit for
  // each colour tap is this number.
  const tabs = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="cv-tab-"]')].filter((t) => t.querySelector('svg')).length`,
  )) as number;
  const perTap: number[] = [];
  for (const name of COLOR_NAMES) {
    // Read afresh before each tap, so that pictures drawn by the opening of the tab or by earlier
    // colours are not charged to this one.
    const before = (await page.evaluate(PAINTS)) as number;
    // Without exact, a name would also match any button whose longer name contains it.
    await page.getByRole('button', { name, exact: true }).click();
    await page.evaluate(TWO_FRAMES);
    perTap.push(((await page.evaluate(PAINTS)) as number) - before);
  }
  return { perTap, tabs };
}

/** The CV data with SKILLS for its skills. */
function prepare(svc: DevService): void {
  svc.override('GET /api/cv/data', async (_req, _db, real) => {
    const a = await real();
    const body = a.body as { data: { skills: string[] } };
    body.data.skills = SKILLS;
    return a;
  });
}

export async function run(): Promise<void> {
  await withWebBench({ prepare }, async (browser, svc) => {
    // Measured first and its page closed before the wizard opens, so the two never compete for
    // frames in the shared browser.
    const base = await bare(browser);
    const page = await browser.newPage({ viewport: VIEWPORT });
    await signIn(page, svc);
    await page.getByText('Profil', { exact: true }).first().click();
    await page.getByLabel('Paramètres', { exact: true }).first().click();
    await page.getByText('Mon CV Tirkal', { exact: true }).first().click();
    await page.getByText('Suivant  (1/8)', { exact: true }).waitFor();
    // Half a second for work left over from opening the wizard, which would otherwise fall into
    // the frames of the first slide.
    await page.waitForTimeout(500);
    // Here the script gets a quoted string, which makes it click the button whose trimmed text
    // equals the label. JSON.stringify does the quoting and keeps the double space before the
    // bracket.
    const slides = await walk(page, (_to, label) => page.evaluate(`(${SLIDE_SCRIPT})(${JSON.stringify(label)})`) as Promise<Slide>);
    const app = figures(slides);
    // Has to follow walk, which leaves the wizard on page 1, where colourTaps begins.
    const paints = await colourTaps(page);
    // Read after the walk and the colour taps, so a refetch caused by either would raise the count
    // above the target of 1.
    const gets = svc.requests('GET /api/cv/data').length;
    // Handles a zero base without dividing: 3 against 2 gives 1.50×, 3 against 0 gives ∞, and 0
    // against 0 gives 1.00×.
    const r = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + '×' : a > 0 ? '∞' : '1.00×');
    console.log(`CV wizard, 300 skills, pages 1→8→1 (14 slides), viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
    console.log('                         wizard      bare row    ratio');
    const row = (n: string, a: string, b: string, x: string) => console.log(n.padEnd(25) + a.padEnd(12) + b.padEnd(12) + x);
    row('frames', String(app.frames), String(base.frames), '');
    row('frames over 16.7 ms', String(app.long), String(base.long), r(app.long, base.long) + ' (target ≤ 1.5×)');
    row('longest frame', app.longest.toFixed(1) + ' ms', base.longest.toFixed(1) + ' ms', r(app.longest, base.longest));
    row('slowest tap to settled', app.settled.toFixed(0) + ' ms', base.settled.toFixed(0) + ' ms', '(target ≤ 260 ms + 2 frames)');
    row('GET /api/cv/data', String(gets), '', '(target 1)');
    console.log('longest frame per slide (ms): ' + app.perSlide.join(' '));
    console.log(
      `eight colour taps on the design page: painter renders per tap ${paints.perTap.join(' ')} ` +
        `(${paints.tabs} mounted tabs draw painters; target ≤ 1 per tab per tap, so ≤ ${paints.tabs})`,
    );
    await page.close();
  });
}

runWhenMain(module, run);
