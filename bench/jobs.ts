// The job board and the received applications in Chromium against the web
// build. Board: 500 offers in pages of 20 scrolled to the end (long frames,
// cards mounted, requests), beside a bare list of 500 plain rows. Received
// applications: 500 with 2,000-character letters; time from a filter tap to
// its drawn list, frames while scrolling with 20 cards open, and the requests
// of one status tap, beside a bare list filtered the same way.
// Run alone with `npx tsx bench/jobs.ts`.
import type { Browser, Page } from 'playwright-core';
import { DROPPED_MS, LONG_FRAME_MS, ms, ratioAgainst, runWhenMain, scrollToEnd, signIn, STEP, withWebBench, type ScrollFigures } from './common';
import { ago, jobsState, seedManyApplications, seedManyJobs } from '../dev-service/data/jobs';
import { startDevService, type DevService } from '../dev-service/server';

const OFFERS = 500;
const PAGE = 20;
const APPS = 500;
const LETTER = 2000;
const OPEN_CARDS = 20;
const VIEWPORT = { width: 412, height: 915 };
const STATUSES = ['pending', 'viewed', 'shortlisted', 'hired', 'rejected'];

const BARE_STYLE = `<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:14px sans-serif}#l{height:80vh;margin-top:20vh;overflow-y:auto}
.r{margin:0 16px 12px;padding:14px;background:#161616;border:.5px solid #282828;border-radius:14px}.t{font-weight:700;font-size:15px}
.c{color:#7A7770;font-size:13px}.k{display:inline-block;margin:8px 6px 0 0;padding:4px 8px;border-radius:8px;background:#1F1F1F;font-size:11px}
.x{margin-top:10px;padding:12px;background:#1F1F1F;border-radius:10px;font-size:13px;line-height:19px}</style>`;

function bareOffers(): string {
  const rows: string[] = [];
  for (let i = 1; i <= OFFERS; i++) {
    rows.push(
      `<div class="r"><div class="t">Offre n° ${i}</div><div class="c">Baobab Tech</div>` +
        `<span class="k">CDI</span><span class="k">Abidjan</span><span class="k">Remote</span><span class="k">600k-900k XOF</span>` +
        `<div><span class="k">React</span><span class="k">SQL</span><span class="k">Docker</span><span class="k">Git</span></div>` +
        `<div class="c">il y a 2 j</div></div>`,
    );
  }
  return rows.join('');
}

function bareApps(): string[] {
  const letter = ('Je suis motivé·e par ce poste. '.repeat(80)).slice(0, LETTER);
  return Array.from({ length: APPS }, (_, i) => {
    const open = i < OPEN_CARDS ? `<div class="x">✉️ Lettre de motivation<br>${letter}</div>` : '';
    return `<div class="r" data-s="${STATUSES[i % 5]}"><div class="t">Candidat ${i + 1}</div><div class="c">@membre · il y a ${i} min</div>` + `<div class="c">Voir la candidature</div>${open}</div>`;
  });
}

/** Signs in and waits for the home page's way to the job board. */
async function signedIn(page: Page, svc: DevService) {
  await signIn(page, svc);
  await page.getByLabel("Offres d'emploi").waitFor({ timeout: 30_000 });
}

async function benchBareBoard(browser: Browser): Promise<ScrollFigures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8">${BARE_STYLE}</head><body><div id="l" data-testid="bare-list">${bareOffers()}</div></body></html>`);
  const s = await scrollToEnd(page, 'bare-list', `Offre n° ${OFFERS}`);
  await ctx.close();
  return s;
}

async function benchBoard(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signedIn(page, svc);
  svc.log.length = 0;
  await page.getByLabel("Offres d'emploi").click();
  await page.locator('[data-testid="jobs-list"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const scroll = await scrollToEnd(page, 'jobs-list', `Offre n° ${OFFERS}`);
  const mounted = (await page.evaluate(`document.querySelectorAll('[data-testid^="job-logo-"]').length`)) as number;
  const gets = svc.log.filter((r) => r.path === '/api/jobs').map((r) => r.url);
  await ctx.close();
  return { scroll, mounted, gets };
}

async function benchBareApps(browser: Browser): Promise<{ filterMs: number; scroll: ScrollFigures }> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  const rows = bareApps();
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8">${BARE_STYLE}</head><body><div id="l" data-testid="bare-list">${rows.join('')}</div></body></html>`);
  const scroll = await scrollToEnd(page, 'bare-list', `Candidat ${APPS}`);
  const filterMs = (await page.evaluate(`new Promise((resolve) => {
    const rows = ${JSON.stringify(rows)};
    const t0 = performance.now();
    document.getElementById('l').innerHTML = rows.filter((r) => r.includes('data-s="shortlisted"')).join('');
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  })`)) as number;
  await ctx.close();
  return { filterMs, scroll };
}

async function benchApps(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signedIn(page, svc);
  await page.getByLabel("Offres d'emploi").click();
  await page.getByLabel('Menu').click();
  await page.getByText('Mes offres', { exact: true }).last().click();
  await page.getByText(`Voir ${APPS} candidat(s)`, { exact: true }).click();
  await page.locator('[data-testid="applicant-ab0"]').waitFor({ timeout: 30_000 });
  // Opened one by one, the list scrolled until each card sits in the upper part of the screen. A card
  // not drawn yet is looked for by the cards on screen (further down or back up), waiting while the
  // list has drawn nothing there: a blind scroll can outrun the list's drawing and pass it by.
  for (let i = 0; i < OPEN_CARDS; i++) {
    await page.evaluate(`(async () => {
      const list = document.querySelector('[data-testid="applications-list"]');
      const frame = () => new Promise((f) => requestAnimationFrame(f));
      for (let k = 0; k < 2000; k++) {
        const c = document.querySelector('[data-testid="applicant-ab${i}"]');
        if (c) {
          const r = c.getBoundingClientRect();
          if (r.top > 100 && r.top < innerHeight / 2) return;
          list.scrollTop += r.top <= 100 ? r.top - 200 : Math.min(r.top - 200, 600);
        } else {
          const shown = [...document.querySelectorAll('[data-testid^="applicant-ab"]')]
            .filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; })
            .map((e) => Number(e.getAttribute('data-testid').slice(12)));
          if (shown.length) list.scrollTop += Math.max(...shown) < ${i} ? 60 : -60;
        }
        await frame();
      }
    })()`);
    const card = page.locator(`[data-testid="applicant-ab${i}"]`);
    await card.getByText('Voir la candidature').click();
    await card.getByText('Masquer les détails').waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(500);
  await page.evaluate(`document.querySelector('[data-testid="applications-list"]').scrollTop = 0`);
  // The last card's age, as the stand-in words it.
  const scroll = await scrollToEnd(page, 'applications-list', ago(10 + APPS - 1));
  svc.log.length = 0;
  // Timed in the page as the bare list is: from the click reaching the page (not from before the
  // test driver's own checks of the chip) to the frame after the one that drew the filtered list:
  // the list starts with the first shortlisted card, and shortlisted cards cover its visible part
  // (a list that draws rows later must not pass for drawn while the screen is still blank).
  await page.evaluate(`window.addEventListener('click', () => {
    const t0 = performance.now();
    const covered = () => {
      const l = document.querySelector('[data-testid="applications-list"]').getBoundingClientRect();
      const shown = [...document.querySelectorAll('[data-testid^="applicant-ab"]')]
        .map((e) => [Number(e.getAttribute('data-testid').slice(12)), e.getBoundingClientRect()])
        .filter(([, r]) => r.bottom > l.top && r.top < l.bottom)
        .sort((a, b) => a[1].top - b[1].top);
      if (!shown.length || shown.some(([n]) => n % 5 !== 2)) return false;
      let y = l.top;
      for (const [, r] of shown) {
        if (r.top - y > 40) return false;
        y = Math.max(y, r.bottom);
      }
      return l.bottom - y <= 40;
    };
    const tick = () => {
      const first = document.querySelector('[data-testid^="applicant-"]');
      if (first && first.getAttribute('data-testid') === 'applicant-ab2' && covered()) requestAnimationFrame(() => { window.__drawnMs = performance.now() - t0; });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true, once: true })`);
  await page.getByLabel(/^⭐ Retenues/).click();
  const drawn = await page.waitForFunction('window.__drawnMs', undefined, { timeout: 30_000 });
  const filterMs = (await drawn.jsonValue()) as number;
  await page.locator('[data-testid="applicant-ab2"]').getByText('🎉 Recruter').click();
  await page.waitForTimeout(1000);
  const calls = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
  await ctx.close();
  return { scroll, filterMs, calls };
}

const ratio = ratioAgainst('bare list');
const row = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(24) + a.padEnd(14) + b.padEnd(12) + r);

const share = (n: number, of: number) => (of > 0 ? n / of : 0);
const pct = (n: number) => (n * 100).toFixed(1) + ' %';

/**
 * Long frames as counted and as a share of the frames scrolled. The two lists are scrolled to
 * their ends at the same speed, and when one is taller (the app's cards are taller than the bare
 * rows) it simply scrolls more frames: the share compares the same distance.
 */
function scrollRows(a: ScrollFigures, b: ScrollFigures) {
  row('frames scrolled', String(a.frames), String(b.frames), '');
  row(`frames > ${LONG_FRAME_MS} ms`, String(a.longFrames), String(b.longFrames), ratio(a.longFrames, b.longFrames));
  const la = share(a.longFrames, a.frames);
  const lb = share(b.longFrames, b.frames);
  row('  share of frames', pct(la), pct(lb), ratio(la, lb));
  const da = share(a.dropped, a.frames);
  const db = share(b.dropped, b.frames);
  row(`frames > ${DROPPED_MS} ms`, `${a.dropped} (${pct(da)})`, `${b.dropped} (${pct(db)})`, ratio(da, db));
  row('longest frame', ms(a.longestMs), ms(b.longestMs), ratio(a.longestMs, b.longestMs));
  row('95th percentile', ms(a.p95Ms), ms(b.p95Ms), ratio(a.p95Ms, b.p95Ms));
  row('time', a.seconds.toFixed(1) + ' s', b.seconds.toFixed(1) + ' s', '');
}

/** OFFERS offers, in pages of PAGE. */
function prepare(svc: DevService): void {
  seedManyJobs(svc.db, OFFERS);
  jobsState(svc.db).pageSize = PAGE;
}

export async function run(): Promise<void> {
  await withWebBench({ prepare }, async (browser, svc, staticDir) => {
    const bareBoard = await benchBareBoard(browser);
    const board = await benchBoard(browser, svc);
    console.log(`job board: ${OFFERS} offers in pages of ${PAGE}, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame`);
    console.log('                        board         bare list   ratio');
    scrollRows(board.scroll, bareBoard);
    console.log(`cards mounted at the end: ${board.mounted} of ${OFFERS}`);
    console.log(`board GETs: ${board.gets.length} for ${Math.ceil(OFFERS / PAGE)} pages${new Set(board.gets).size === board.gets.length ? ', none twice' : ', SOME TWICE'}`);

    // The applications bench reads the demo member's first offer; its letters make the rows tall.
    const fresh = await startDevService({ staticDir, quiet: true });
    seedManyApplications(fresh.db, 'j201', APPS, LETTER);
    try {
      const bareApps = await benchBareApps(browser);
      const apps = await benchApps(browser, fresh);
      console.log(`\nreceived applications: ${APPS} with ${LETTER}-character letters, ${OPEN_CARDS} cards open`);
      console.log('                        screen        bare list   ratio');
      row('filter tap to drawn', ms(apps.filterMs), ms(bareApps.filterMs), ratio(apps.filterMs, bareApps.filterMs));
      scrollRows(apps.scroll, bareApps.scroll);
      console.log(`requests after the filter tap and one status tap: ${apps.calls.join(', ') || 'none'}`);
    } finally {
      await fresh.close();
    }
  });
}

runWhenMain(module, run);
