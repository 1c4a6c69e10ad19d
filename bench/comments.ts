// The comments sheet in Chromium against the web build: opened on a post with
// 300 comments of 3 replies each, the time to its first row and the frames
// over 16.7 ms while its list scrolls to the end, beside a bare list of the
// same rows. Run alone with `npx tsx bench/comments.ts`.
import type { Browser } from 'playwright-core';
import { LONG_FRAME_MS, ms, ratioAgainst, runWhenMain, scrollToEnd, signIn, STEP, withWebBench, type ScrollFigures } from './common';
import { seedComments } from '../dev-service/routes/comments';
import type { DevService } from '../dev-service/server';

const COMMENTS = 300;
const REPLIES = 3;
/**
 * The seeding and the button's selector both use this id, so it must be a post that the start page
 * shows after sign-in; otherwise the wait for its button times out.
 */
const POST = '120';
const VIEWPORT = { width: 412, height: 915 };
/**
 * The scroll ends only once this text is in the list, so it must belong to the last row. The
 * parentheses tie it to the comment's own text: a plain 300 would also match the member's name or
 * a reply.
 */
const LAST_TEXT = `(${COMMENTS})`;

/** The same rows as plain HTML: each comment with its bubble, action line and its last two replies behind the link. */
function bareRows(): string {
  const rows: string[] = [];
  for (let i = 1; i <= COMMENTS; i++) {
    // Replies 2 and 3 are shown and the first stays behind the link. These numbers and the counts
    // in the markup are written out, so a change to REPLIES has to be made here too.
    const replies = [2, 3].map((k) => `<div class="rp"><b>Membre</b> <span>1 min</span><div>Réponse ${k} à ${i}</div></div>`).join('');
    rows.push(
      `<div class="r" data-row="1"><div class="b"><b>Membre ${i}</b> <span>2 min</span><div>Commentaire numéro (${i})</div></div>` +
        `<div class="a">♡ 0 · Répondre · 3 rép.</div><div class="l">── Voir 1 réponse(s) de plus</div>${replies}</div>`,
    );
  }
  return rows.join('');
}

/**
 * The list takes the lower 65 % of the screen, about 595 px of 915, as a sheet would. Its
 * data-testid is how scrollToEnd finds it.
 */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#161616;color:#EDEAE5;font:14px sans-serif}#l{height:65vh;margin-top:35vh;overflow-y:auto}
.r{padding:10px 12px;border-bottom:.5px solid #282828}.b{background:#1F1F1F;border-radius:14px;padding:8px 12px}
.a{font-size:11px;color:#7A7770;padding:6px 4px}.l{font-size:11px;color:#CD5C5C;margin-left:14px}.rp{margin:4px 0 0 14px;background:#1F1F1F;border-radius:12px;padding:6px 10px;font-size:13px}</style></head>
<body><div id="l" data-testid="bare-list"></div></body></html>`;

/**
 * The first-row time waits for two animation frames: the first callback runs before the new rows
 * are painted, the second after that frame.
 */
async function benchBare(browser: Browser): Promise<{ firstRowMs: number; scroll: ScrollFigures }> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(BARE_PAGE);
  // The bare list's first row: from inserting the rows to the frame that shows them.
  const firstRowMs = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    document.getElementById('l').innerHTML = ${JSON.stringify(bareRows())};
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  })`)) as number;
  const scroll = await scrollToEnd(page, 'bare-list', LAST_TEXT);
  await ctx.close();
  return { firstRowMs, scroll };
}

async function benchSheet(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signIn(page, svc);
  const button = page.locator(`[data-testid="post-${POST}"] [data-testid="comments-button"]`).first();
  await button.waitFor({ timeout: 30_000 });
  // Lets the start page's own requests finish, so that they do not reach the log after it is
  // emptied.
  await page.waitForTimeout(500);
  svc.log.length = 0;
  // The start is kept in the page, so both ends of the measure are read from the same clock. It is
  // set just before the tap, which makes the click itself part of the time.
  await page.evaluate('window.__t0 = performance.now()');
  await button.click();
  // Checked once per frame; false keeps it waiting, and the first frame with a comment row returns
  // the elapsed time, computed in the page.
  const first = await page.waitForFunction(
    `document.querySelector('[data-testid^="comment-c"]') ? performance.now() - window.__t0 : false`,
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  const firstRowMs = (await first.jsonValue()) as number;
  // A pause for the opening to settle, so its work does not count among the scroll's frames.
  await page.waitForTimeout(500);
  const scroll = await scrollToEnd(page, 'comments-list', LAST_TEXT);
  // Counts the rows in the document after the scroll, on screen or not: a figure well under 300
  // means the list drops rows it has left behind.
  const mounted = (await page.evaluate(`document.querySelectorAll('[data-testid^="comment-c"]').length`)) as number;
  const calls = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
  await ctx.close();
  return { firstRowMs, scroll, mounted, calls };
}

const ratio = ratioAgainst('bare list');

export async function run(): Promise<void> {
  // Seeding happens before the browser starts, so the app finds all the comments on its first
  // load.
  await withWebBench({ prepare: (svc) => seedComments(svc.db, POST, COMMENTS, REPLIES) }, async (browser, svc) => {
    // One after the other, each in a context of its own that is closed at the end, so the two
    // pages never compete for the processor.
    const bare = await benchBare(browser);
    const sheet = await benchSheet(browser, svc);
    console.log(`comments sheet: ${COMMENTS} comments × ${REPLIES} replies, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame`);
    console.log('                       sheet       bare list   ratio');
    const row = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(22) + a.padEnd(12) + b.padEnd(12) + r);
    row('time to first row', ms(sheet.firstRowMs), ms(bare.firstRowMs), ratio(sheet.firstRowMs, bare.firstRowMs));
    row('frames scrolled', String(sheet.scroll.frames), String(bare.scroll.frames), '');
    row(`frames > ${LONG_FRAME_MS} ms`, String(sheet.scroll.longFrames), String(bare.scroll.longFrames), ratio(sheet.scroll.longFrames, bare.scroll.longFrames));
    row('frames > 25 ms', String(sheet.scroll.dropped), String(bare.scroll.dropped), ratio(sheet.scroll.dropped, bare.scroll.dropped));
    // Long frames as a part of the frames scrolled, since the two sides may scroll different
    // distances: 12 of 600 gives 2.0 %. The floor of 1 avoids dividing by zero when nothing moved.
    row(
      'share of long frames',
      ((sheet.scroll.longFrames / Math.max(1, sheet.scroll.frames)) * 100).toFixed(1) + ' %',
      ((bare.scroll.longFrames / Math.max(1, bare.scroll.frames)) * 100).toFixed(1) + ' %',
      '',
    );
    row('longest frame', ms(sheet.scroll.longestMs), ms(bare.scroll.longestMs), ratio(sheet.scroll.longestMs, bare.scroll.longestMs));
    row('95th percentile', ms(sheet.scroll.p95Ms), ms(bare.scroll.p95Ms), ratio(sheet.scroll.p95Ms, bare.scroll.p95Ms));
    row('scrolled', sheet.scroll.scrolledPx + ' px', bare.scroll.scrolledPx + ' px', '');
    row('time', sheet.scroll.seconds.toFixed(1) + ' s', bare.scroll.seconds.toFixed(1) + ' s', '');
    console.log(`comment rows mounted at the end: ${sheet.mounted} of ${COMMENTS}`);
    console.log(`API requests from the tap to the end: ${sheet.calls.join(', ') || 'none'}`);
  });
}

runWhenMain(module, run);
