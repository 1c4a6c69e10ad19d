// Scroll smoothness of a long feed in Chromium, against the stand-in service
// serving the web build with 500 posts, beside the same scroll over a bare
// list of 500 plain text rows. Run alone with `npx tsx bench/feed.ts`.
import type { Browser } from 'playwright-core';
import { DROPPED_MS, LONG_FRAME_MS, ms, ratioAgainst, runWhenMain, scrollToEnd, STEP, withWebBench, type ScrollFigures } from './common';
import { DEMO_HANDLE_DEFAULT, DEMO_PASSWORD_DEFAULT } from '../dev-service/db';
import { feedConfig, PAGE_SIZE } from '../dev-service/routes/feed';
import type { DevService } from '../dev-service/server';

/**
 * Sets both the length of the bare list and the feed the service serves, so the two stay
 * comparable when it changes.
 */
const POSTS = 500;
const VIEWPORT = { width: 412, height: 915 };

/**
 * Carries the same test id and closing text as the app's feed, so scrollToEnd finds the list and
 * its end in the same way on both pages.
 */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:15px sans-serif}
#l{height:100vh;overflow-y:auto}.r{padding:14px 16px;border-bottom:.5px solid #282828}.e{padding:20px;text-align:center;color:#7A7770}</style></head>
<body><div id="l" data-testid="feed-list">${Array.from({ length: POSTS }, (_, i) => `<div class="r">Ligne ${i + 1} : un texte simple, sans image ni bouton.</div>`).join('')}<div class="e">Vous avez tout vu !</div></div></body></html>`;

async function benchBare(browser: Browser): Promise<ScrollFigures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(BARE_PAGE);
  const figures = await scrollToEnd(page, 'feed-list', 'Vous avez tout vu !', '.r');
  await ctx.close();
  return figures;
}

/**
 * An expression, not a function, pasted into larger page scripts. The pattern takes ids with a
 * single dash: post-12 passes, post-12-like does not, and post-more has to be ruled out by name.
 */
const CARD_IDS = `[...document.querySelectorAll('[data-testid^="post-"]')].filter((e) => /^post-[^-]+$/.test(e.getAttribute('data-testid') || '') && e.getAttribute('data-testid') !== 'post-more')`;

async function benchFeed(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  // Signs in step by step here instead of through signIn, because the clock has to start right at
  // the submit tap.
  await page.goto(svc.url);
  await page.getByRole('textbox', { name: 'Handle', exact: true }).fill(DEMO_HANDLE_DEFAULT);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(DEMO_PASSWORD_DEFAULT);
  // Cleared after the form is filled, so requests made while the sign-in page loaded are left out
  // and those caused by the tap are kept.
  svc.log.length = 0;
  await page.evaluate('window.__t0 = performance.now()');
  await page.locator('[data-testid="auth-submit"]').click();
  // Checked on each animation frame and timed in the page, so the result is the first frame that
  // finds a card, not the moment the test driver hears of it.
  const firstCard = await page.waitForFunction(`${CARD_IDS}.length > 0 ? performance.now() - window.__t0 : false`, undefined, {
    timeout: 30_000,
    polling: 'raf',
  });
  const timeToFirstCardMs = (await firstCard.jsonValue()) as number;
  // Lets the rest of the first screen arrive, so its work is not counted among the scroll's
  // frames.
  await page.waitForTimeout(500);
  // Any drawn row counts: cards, rails and the footer.
  const scroll = await scrollToEnd(page, 'feed-list', 'Vous avez tout vu !', '[data-testid^="post-"], [data-testid="feed-list"] [role="button"], [data-testid="feed-list"] > div > div > div');
  // Taken with the list at its end. A card counts as visible when any part of it is inside the
  // window, so one cut by the edge is included.
  const cards = (await page.evaluate(`(() => {
    const all = ${CARD_IDS};
    const visible = all.filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight; });
    return { mounted: all.length, visible: visible.length };
  })()`)) as { mounted: number; visible: number };
  // Page numbers in the order the requests came. A request without a page parameter becomes 0,
  // which can never pass the order check in run.
  const feedPages = svc.requests('GET /api/feed').map((r) => Number(new URLSearchParams(r.url.split('?')[1] ?? '').get('page')));
  const apiCalls = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
  await ctx.close();
  return { timeToFirstCardMs, scroll, cards, feedPages, apiCalls };
}

const ratio = ratioAgainst('bare list');

/** The feed's POSTS posts. */
function prepare(svc: DevService): void {
  feedConfig(svc.db).totalPosts = POSTS;
}

export async function run(): Promise<void> {
  await withWebBench({ prepare }, async (browser, svc) => {
    const bare = await benchBare(browser);
    const feed = await benchFeed(browser, svc);
    // Rounded up, since a last page that is only partly filled still costs a request.
    const expectedPages = Math.ceil(POSTS / PAGE_SIZE);
    const pages = feed.feedPages;
    // Keeps each later occurrence of a page already asked for: 1, 2, 2, 3 gives 2.
    const repeated = pages.filter((p, i) => pages.indexOf(p) !== i);
    // Pages are numbered from 1, so the page at index i must be i + 1: 1, 2, 3 passes and 1, 3, 2
    // does not. An empty list passes too, but then fails the page count in the last target.
    const inOrder = pages.every((p, i) => p === i + 1);
    // Cards on one screen, the unit for the mounted count: 12 mounted with 4 visible is 3 screens'
    // worth. At least 1, so a screen showing only the footer does not divide by zero.
    const perScreen = Math.max(1, feed.cards.visible);
    const others = feed.apiCalls.filter((c) => c !== 'GET /api/feed');

    console.log(`feed: ${POSTS} posts, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame`);
    console.log('                       feed        bare list   ratio');
    const row = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(22) + a.padEnd(12) + b.padEnd(12) + r);
    row('frames scrolled', String(feed.scroll.frames), String(bare.frames), '');
    // A list that scrolled no frames gives 0 here, not NaN.
    const share = (n: number, of: number) => n / Math.max(1, of);
    const pct = (n: number, of: number) => (share(n, of) * 100).toFixed(1) + ' %';
    // The two lists scroll different lengths, so frames are compared as shares of the frames scrolled.
    row(`frames > ${LONG_FRAME_MS} ms`, String(feed.scroll.longFrames), String(bare.longFrames), '');
    row('  share', pct(feed.scroll.longFrames, feed.scroll.frames), pct(bare.longFrames, bare.frames), ratio(share(feed.scroll.longFrames, feed.scroll.frames), share(bare.longFrames, bare.frames)));
    row(`frames > ${DROPPED_MS} ms`, String(feed.scroll.dropped), String(bare.dropped), '');
    row('  share', pct(feed.scroll.dropped, feed.scroll.frames), pct(bare.dropped, bare.frames), ratio(share(feed.scroll.dropped, feed.scroll.frames), share(bare.dropped, bare.frames)));
    row('blank mid-screen', `${feed.scroll.blank}/${feed.scroll.samples}`, `${bare.blank}/${bare.samples}`, '');
    row('longest frame', ms(feed.scroll.longestMs), ms(bare.longestMs), ratio(feed.scroll.longestMs, bare.longestMs));
    row('95th percentile', ms(feed.scroll.p95Ms), ms(bare.p95Ms), ratio(feed.scroll.p95Ms, bare.p95Ms));
    row('scrolled', feed.scroll.scrolledPx + ' px', bare.scrolledPx + ' px', '');
    row('time', feed.scroll.seconds.toFixed(1) + ' s', bare.seconds.toFixed(1) + ' s', '');
    console.log(`time to the first card: ${ms(feed.timeToFirstCardMs)} (from the sign-in tap)`);
    console.log(
      `mounted post cards at the end: ${feed.cards.mounted} (${feed.cards.visible} on screen: ${(feed.cards.mounted / perScreen).toFixed(1)} screens' worth; target ≤ ~3)`,
    );
    console.log(
      `feed requests: ${pages.length} for ${expectedPages} pages (${inOrder ? 'pages 1 to ' + pages.length + ' in order' : 'order: ' + pages.join(',')}${repeated.length ? '; repeated: ' + repeated.join(',') : '; none repeated'})`,
    );
    console.log(`other API requests during the run: ${others.length ? others.join(', ') : 'none'}`);
    // Uses shares for the same reason as the table. When the bare list has no long frame the limit
    // is 0, and a single one in the feed misses it.
    const longOk = share(feed.scroll.longFrames, feed.scroll.frames) <= share(bare.longFrames, bare.frames) * 1.5;
    // The verdict allows 3.5 screens where the line above prints about 3: 7 cards mounted with 2
    // visible still passes. The request target needs both the exact page count and no repeats,
    // since one repeated page and one skipped page would leave the count unchanged.
    console.log(
      `targets: cards bounded ${feed.cards.mounted / perScreen <= 3.5 ? 'met' : 'MISSED'}; long frames (share) within 1.5× ${longOk ? 'met' : 'MISSED'}; no extra request ${pages.length === expectedPages && !repeated.length ? 'met' : 'MISSED'}`,
    );
  });
}

runWhenMain(module, run);
