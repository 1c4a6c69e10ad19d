// A member's page with 300 posts and 300 reels in Chromium: scroll the Posts
// tab and the reel grid to the end beside a bare list of 300 rows and a bare
// 3-column grid of 300 tiles, then page the reel viewer through 60 reels.
// Run alone with `npx tsx bench/profile.ts`.
import type { Browser, Page } from 'playwright-core';
import { LONG_FRAME_MS, ms, ratio, runWhenMain, scrollToEnd, signIn, withWebBench, type ScrollFigures } from './common';
import { growMember } from '../dev-service/data/profile';
import type { DevService } from '../dev-service/server';

/**
 * Sizes the member's posts, her reels and both bare pages alike, so a change here keeps the two
 * sides comparable.
 */
const COUNT = 300;
/**
 * Keep this below COUNT: the viewer opens on one reel and needs this many more after it.
 */
const VIEWER_PAGES = 60;
const VIEWPORT = { width: 412, height: 915 };

/**
 * Shared shell of both bare pages. #l is the element that scrolls, so the body passed in has to
 * supply it, with the test id "bare" that the measuring looks for.
 */
const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:15px sans-serif}#l{height:100vh;overflow-y:auto}
.r{padding:14px 16px;border-bottom:.5px solid #282828}.g{display:grid;grid-template-columns:repeat(3,1fr);gap:2px}
.t{aspect-ratio:9/16;background:linear-gradient(#333,#111)}.e{padding:20px;text-align:center}</style></head><body>${body}</body></html>`;

/**
 * The closing "fin du banc" row comes after the 300 lines and is the end text that bare() scrolls
 * to.
 */
const BARE_LIST = page(`<div id="l" data-testid="bare">${Array.from({ length: COUNT }, (_, i) => `<div class="r">Ligne ${i + 1} : un texte simple.</div>`).join('')}<div class="e">fin du banc</div></div>`);
/**
 * Tiles carry class r as well as t, so that the one row selector in bare(), '.r', matches on both
 * pages. The end row stands outside the three-column grid and so takes the full width below it.
 */
const BARE_GRID = page(`<div id="l" data-testid="bare"><div class="g">${Array.from({ length: COUNT }, () => '<div class="t r"></div>').join('')}</div><div class="e">fin du banc</div></div>`);

/**
 * busyMs is a mean over the whole scroll, in milliseconds a frame, so a single heavy frame shows
 * up in longestMs rather than here.
 */
type Scroll = ScrollFigures & { busyMs: number };

/**
 * The scroll, with the renderer's main-thread time per frame: frame times alone show only what
 * misses a refresh, not how close to it each frame came.
 */
async function measuredScroll(p: Page, testId: string, endText: string, rowSelector: string): Promise<Scroll> {
  // A DevTools protocol session, which Playwright offers for Chromium only. The Performance domain
  // has to be enabled before its metrics are read.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so a single reading says nothing by itself; the
  // code below takes one on either side of the scroll. A missing metric reads as 0.
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const before = await taskSeconds();
  const f = await scrollToEnd(p, testId, endText, rowSelector);
  // Going from 1.2 s to 2.7 s over 500 frames gives 1.5 × 1000 / 500 = 3 ms a frame. It takes in
  // all main-thread work between the two readings, whatever caused it.
  const busyMs = ((await taskSeconds()) - before) * 1000 / Math.max(1, f.frames);
  await cdp.detach();
  return { ...f, busyMs };
}

async function bare(browser: Browser, html: string): Promise<Scroll> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const p = await ctx.newPage();
  await p.setContent(html);
  const f = await measuredScroll(p, 'bare', 'fin du banc', '.r');
  await ctx.close();
  return f;
}

/**
 * Counts like buttons inside the list, which equals the number of mounted post cards as long as a
 * card has exactly one.
 */
const CARDS = `document.querySelectorAll('[data-testid="profile-list"] [data-testid="like-button"]').length`;

async function member(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const p: Page = await ctx.newPage();
  await signIn(p, svc);
  // The name in a post card's header (the story bar above shows the same name).
  const author = p.getByRole('link').filter({ hasText: 'Marie Dubois' }).first();
  // A locator is looked up afresh at each use, which is why the same author can be clicked again
  // below, after going back to the feed.
  await author.waitFor({ timeout: 30_000 });
  // Cleared right before the click, so that the feed's own requests do not count towards opening
  // the profile.
  svc.log.length = 0;
  await author.click();
  await p.locator('[data-testid="profile-list"]').waitFor({ timeout: 30_000 });
  await p.waitForTimeout(500);
  // Read after the half-second pause, to include requests sent just after the list appears, but
  // before the scroll, so that later pages of posts are left out.
  const opening = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
  const posts = await measuredScroll(p, 'profile-list', 'Dernier post du banc', '[data-testid="profile-list"] [role="button"], [data-testid="profile-list"] > div > div > div');
  // Has to be read while the Posts tab still stands at its end; going back and reopening the page
  // would lose that state.
  const cards = (await p.evaluate(CARDS)) as number;
  // The grid is measured on a freshly opened page, from its top.
  await p.getByLabel('Retour', { exact: true }).last().click();
  await author.click();
  await p.locator('[data-testid="profile-list"]').waitFor({ timeout: 30_000 });
  // The pattern is anchored at the start and includes the bracket, so it picks the tab whose label
  // carries a count and not some other text that mentions reels.
  await p.getByText(/^Reels \(/).first().click();
  await p.waitForTimeout(500);
  const grid = await measuredScroll(p, 'profile-list', 'fin du banc', '[data-testid="profile-list"] [role="button"], [data-testid="profile-list"] > div > div > div');
  const tiles = (await p.evaluate(`document.querySelectorAll('[data-testid="profile-list"] [aria-label^="Reel, "]').length`)) as number;
  // Back to the top, with a pause for the list to render, so that the tile clicked next is one
  // from the start of the grid and the viewer has reels left to page through.
  await p.evaluate(`document.querySelector('[data-testid="profile-list"]').scrollTop = 0`);
  await p.waitForTimeout(300);
  await p.getByLabel(/^Reel, /).first().click();
  await p.locator('[data-testid="reel-viewer-pager"]').waitFor();
  await p.waitForTimeout(500);
  let mostVideos = 0;
  for (let i = 1; i <= VIEWER_PAGES; i++) {
    // The target is worked out from i and not from the current position, so an inexact stop does
    // not add up over the pages: with a height of 915, page 3 is at 2745. Page 0 is already on
    // show, hence the start at 1.
    await p.evaluate(`(() => { const el = document.querySelector('[data-testid="reel-viewer-pager"]'); el.scrollTop = ${i} * el.clientHeight; })()`);
    await p.waitForTimeout(120);
    // Sampled once after each jump and kept as a maximum, so a player left behind for a while
    // still shows even if it is gone by the last page.
    mostVideos = Math.max(mostVideos, (await p.locator('video').count()) as number);
  }
  // Looks for a text made only of two numbers around a slash, such as 61 / 300. Printed in the
  // report, it shows how far the viewer really got.
  const title = await p.getByText(/^\d+ \/ \d+$/).first().textContent();
  await ctx.close();
  return { opening, posts, cards, grid, tiles, mostVideos, title };
}

const share = (f: ScrollFigures) => f.longFrames / Math.max(1, f.frames);

export async function run(): Promise<void> {
  // COUNT is passed twice, for the posts and for the reels.
  await withWebBench({ prepare: (svc) => growMember(svc.db, 'marie_d', COUNT, COUNT) }, async (browser, svc) => {
    const list = await bare(browser, BARE_LIST);
    const grid = await bare(browser, BARE_GRID);
    const m = await member(browser, svc);
    console.log(`profile: ${COUNT} posts and ${COUNT} reels, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
    const row = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(26) + a.padEnd(14) + b.padEnd(14) + r);
    row('', 'profile', 'bare', 'ratio');
    // The shares are turned into percentages for display only; ratio gets the plain fractions.
    row(`posts: frames > ${LONG_FRAME_MS} ms`, (share(m.posts) * 100).toFixed(1) + ' %', (share(list) * 100).toFixed(1) + ' %', ratio(share(m.posts), share(list)));
    row('posts: longest frame', ms(m.posts.longestMs), ms(list.longestMs), ratio(m.posts.longestMs, list.longestMs));
    row('posts: main thread/frame', ms(m.posts.busyMs), ms(list.busyMs), ratio(m.posts.busyMs, list.busyMs));
    row(`grid: frames > ${LONG_FRAME_MS} ms`, (share(m.grid) * 100).toFixed(1) + ' %', (share(grid) * 100).toFixed(1) + ' %', ratio(share(m.grid), share(grid)));
    row('grid: longest frame', ms(m.grid.longestMs), ms(grid.longestMs), ratio(m.grid.longestMs, grid.longestMs));
    row('grid: main thread/frame', ms(m.grid.busyMs), ms(grid.busyMs), ratio(m.grid.busyMs, grid.busyMs));
    console.log(`frames scrolled: posts ${m.posts.frames} (bare ${list.frames}), grid ${m.grid.frames} (bare ${grid.frames}); main-thread time is informative, not a target`);
    console.log(`mounted post cards at the end of the Posts tab: ${m.cards}; reel tiles mounted at the end of the grid: ${m.tiles}`);
    // Targets in this report are printed beside the figures for the reader to compare; run()
    // itself gives no verdict on them.
    console.log(`requests on opening the page: ${m.opening.length} (${m.opening.join(', ')}); target 2`);
    console.log(`viewer after ${VIEWER_PAGES} pages: title ${m.title}; most <video> elements alive: ${m.mostVideos} (target ≤ 5)`);
  });
}

runWhenMain(module, run);
