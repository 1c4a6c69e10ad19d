// Scroll smoothness of the marketplace grid in Chromium, against the stand-in
// serving 600 listings with pictures, beside a bare two-column list of 600
// plain tiles in the same run. Run alone with `npx tsx bench/market.ts`.
import type { Browser } from 'playwright-core';
import { DROPPED_MS, LONG_FRAME_MS, ms, ratioAgainst, runWhenMain, scrollToEnd, signIn, STEP, withWebBench, type ScrollFigures } from './common';
import type { DevService } from '../dev-service/server';

const LISTINGS = 600;
const VIEWPORT = { width: 412, height: 915 };
/**
 * Both passes hand this to scrollToEnd as the end text. The bare page numbers its tiles from 1, so
 * its 600th tile (i = 599) reads exactly "Annonce n° 600".
 */
const LAST = 'Annonce n° ' + LISTINGS;

/**
 * The scroller is #l, not the body, and it carries the same test id as the app's grid, so both
 * passes call scrollToEnd with the same id and end text and differ only in the row selector. All
 * 600 tiles are in the DOM from the start, so scrolling here mounts nothing.
 */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:13px sans-serif}
#l{height:100vh;overflow-y:auto;display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px;box-sizing:border-box}
.t{aspect-ratio:.62;background:#161616;border:.5px solid #282828;border-radius:14px;padding:10px}</style></head>
<body><div id="l" data-testid="market-grid">${Array.from({ length: LISTINGS }, (_, i) => `<div class="t">Annonce n° ${i + 1}</div>`).join('')}</div></body></html>`;

async function benchBare(browser: Browser): Promise<ScrollFigures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(BARE_PAGE);
  const figures = await scrollToEnd(page, 'market-grid', LAST, '.t');
  await ctx.close();
  return figures;
}

/**
 * Page-side source kept as text, because it is spliced both into the wait condition and into the
 * count after the scroll. The prefix match takes in a card whatever follows "listing-" in its test
 * id.
 */
const CARDS = `[...document.querySelectorAll('[data-testid^="listing-"]')]`;

async function benchMarket(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signIn(page, svc);
  await page.getByText('Profil', { exact: true }).first().click();
  await page.getByText('Marché', { exact: true }).first().waitFor({ timeout: 30_000 });
  // Empties the log in place once sign-in is over and the Marché entry is on show, so the requests
  // counted later are those caused by opening the market and scrolling it.
  svc.log.length = 0;
  await page.getByText('Marché', { exact: true }).first().click();
  // The second argument is the value passed to the page function. It has to be filled, here with
  // undefined, for the options to land in third place and the timeout to apply.
  await page.waitForFunction(`${CARDS}.length > 0`, undefined, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const scroll = await scrollToEnd(page, 'market-grid', LAST, '[data-testid^="listing-"]');
  // Runs after the scroll, so both counts describe the end position. A card is visible if some
  // part of it overlaps the viewport vertically: with a height of 915, one from 900 to 1200
  // counts, while one whose bottom is exactly 0 does not. The code goes over as a string, so the
  // result type has to be asserted by hand.
  const cards = (await page.evaluate(`(() => {
    const all = ${CARDS};
    const visible = all.filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight; });
    return { mounted: all.length, visible: visible.length };
  })()`)) as { mounted: number; visible: number };
  const gets = svc.requests('GET /api/marketplace').length;
  const apiCalls = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
  await ctx.close();
  return { scroll, cards, gets, apiCalls };
}

const ratio = ratioAgainst('bare list');

/** LISTINGS listings: the stand-in reads the count when its market is first asked for. */
function prepare(): void {
  process.env.TIRKAL_MARKET_LISTINGS = String(LISTINGS);
}

export async function run(): Promise<void> {
  await withWebBench({ prepare }, async (browser, svc) => {
    // The two passes run one after the other, never side by side, so neither takes processor time
    // from the other.
    const bare = await benchBare(browser);
    const market = await benchMarket(browser, svc);
    // The divisor is at least 1, so a run with no frames gives 0 instead of NaN.
    const share = (n: number, of: number) => n / Math.max(1, of);
    const pct = (n: number, of: number) => (share(n, of) * 100).toFixed(1) + ' %';
    // Also at least 1, because it divides the mounted count: 18 mounted cards with 6 on screen
    // make 3.0 screens' worth.
    const perScreen = Math.max(1, market.cards.visible);
    console.log(`market: ${LISTINGS} listings with pictures, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame`);
    console.log('                       market      bare grid   ratio');
    const row = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(22) + a.padEnd(12) + b.padEnd(12) + r);
    row('frames scrolled', String(market.scroll.frames), String(bare.frames), '');
    row(`frames > ${LONG_FRAME_MS} ms`, String(market.scroll.longFrames), String(bare.longFrames), '');
    row('  share', pct(market.scroll.longFrames, market.scroll.frames), pct(bare.longFrames, bare.frames), ratio(share(market.scroll.longFrames, market.scroll.frames), share(bare.longFrames, bare.frames)));
    row(`frames > ${DROPPED_MS} ms`, String(market.scroll.dropped), String(bare.dropped), '');
    row('blank mid-screen', `${market.scroll.blank}/${market.scroll.samples}`, `${bare.blank}/${bare.samples}`, '');
    row('longest frame', ms(market.scroll.longestMs), ms(bare.longestMs), ratio(market.scroll.longestMs, bare.longestMs));
    row('95th percentile', ms(market.scroll.p95Ms), ms(bare.p95Ms), ratio(market.scroll.p95Ms, bare.p95Ms));
    row('time', market.scroll.seconds.toFixed(1) + ' s', bare.seconds.toFixed(1) + ' s', '');
    console.log(`mounted cards at the end: ${market.cards.mounted} (${market.cards.visible} on screen: ${(market.cards.mounted / perScreen).toFixed(1)} screens' worth; target ≤ ~3)`);
    console.log(`GET /api/marketplace on opening and scrolling: ${market.gets} (target 1); API requests: ${market.apiCalls.join(', ') || 'none'}`);
    // The 1 % floor keeps a nearly perfect bare run from setting an impossible limit. A bare share
    // of 0.4 % would allow 0.6 %, so the limit becomes 1 %; a bare share of 2 % allows 3 %.
    const longOk = share(market.scroll.longFrames, market.scroll.frames) <= Math.max(share(bare.longFrames, bare.frames) * 1.5, 0.01);
    console.log(
      `targets: long frames (share) within 1.5× ${longOk ? 'met' : 'MISSED'}; cards bounded ${market.cards.mounted / perScreen <= 3.5 ? 'met' : 'MISSED'}; one GET ${market.gets === 1 ? 'met' : 'MISSED'}`,
    );
  });
}

runWhenMain(module, run);
