// The reels pager in Chromium, against the stand-in service with 200 reels
// playing the demo clips, swiped one page at a time; beside a bare
// scroll-snap pager of 200 covers with one playing <video>, in the same run.
// Run alone with `npx tsx bench/reels.ts`.
import type { Browser, Page } from 'playwright-core';
import { LONG_FRAME_MS, runWhenMain, signIn, withWebBench } from './common';
import { growReels } from '../dev-service/data/reels';
import type { DevService } from '../dev-service/server';

const REELS = 200;
const VIEWPORT = { width: 412, height: 915 };
/** Frames a swipe takes (about a third of a second). */
const SWIPE_FRAMES = 20;

/**
 * A frame here is an interval between two animation frames, gathered over all swipes. The heap
 * figures are in units of 1,048,576 bytes, and heapAt10MB stays 0 if there are too few reels for a
 * tenth swipe.
 */
interface Figures {
  frames: number;
  longFrames: number;
  mostVideos: number;
  heapAt10MB: number;
  heapAtEndMB: number;
}

// One page down over SWIPE_FRAMES frames, then wait for the page to settle; frame times and <video> counts kept.
const SWIPE_SCRIPT = `(sel, frames) => new Promise((resolve) => {
  const el = document.querySelector(sel);
  const h = el.clientHeight, from = el.scrollTop, to = Math.round(from / h + 1) * h;
  const times = []; let last = 0, n = 0;
  const tick = (now) => {
    if (last) times.push(now - last);
    last = now; n++;
    el.scrollTop = from + (to - from) * Math.min(1, n / frames);
    if (n < frames + 10) requestAnimationFrame(tick);
    else setTimeout(() => resolve({ times, videos: document.querySelectorAll('video').length }), 400);
  };
  requestAnimationFrame(tick);
})`;

// Collected first, so that the figure is what the page holds on to, not garbage waiting for a collection.
const heapMB = async (page: Page) => ((await page.evaluate('(window.gc && window.gc(), performance.memory ? performance.memory.usedJSHeapSize : 0)')) as number) / 1048576;

/**
 * The first reel is on screen before the loop, so 200 reels take 199 swipes. A swipe runs 20
 * moving frames and 10 more at rest, and 30 ticks give 29 intervals, so a full run yields 199 × 29
 * = 5771 frame times. The 400 ms wait that ends a swipe is not among them.
 */
async function swipeAll(page: Page, sel: string): Promise<Figures> {
  const all: number[] = [];
  let mostVideos = 0;
  let heapAt10MB = 0;
  for (let i = 1; i < REELS; i++) {
    // JSON.stringify turns the selector into a valid string literal, which matters because the
    // app's selector contains double quotes. The expression yields a promise, and evaluate waits
    // for it, so a swipe starts only once the one before has settled.
    const r = (await page.evaluate(`(${SWIPE_SCRIPT})(${JSON.stringify(sel)}, ${SWIPE_FRAMES})`)) as { times: number[]; videos: number };
    all.push(...r.times);
    mostVideos = Math.max(mostVideos, r.videos);
    // The baseline is taken after ten swipes, not at the start, so what the pager builds up in its
    // first pages does not count as growth.
    if (i === 10) heapAt10MB = await heapMB(page);
  }
  return { frames: all.length, longFrames: all.filter((t) => t > LONG_FRAME_MS).length, mostVideos, heapAt10MB, heapAtEndMB: await heapMB(page) };
}

/**
 * The four covers and clips repeat, so the fifth page (i = 4) shows number 1 again. One video
 * element is moved from page to page, which keeps the count on this side at one.
 */
function barePage(base: string): string {
  const pages = Array.from({ length: REELS }, (_, i) => `<div class="p" style="background-image:url(${base}/media/reel-cover-${(i % 4) + 1}.png)"></div>`).join('');
  // The page's script places the video 120 ms after the last scroll event. The steps of a swipe
  // keep restarting that timer, so the clip changes after the movement and before the next swipe.
  // Changing the source can reject a pending play(), hence the empty catch; the video is muted
  // because browsers hold back autoplay with sound.
  return `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;background:#000}
#l{height:100vh;overflow-y:auto;scroll-snap-type:y mandatory}.p{height:100vh;scroll-snap-align:start;background-size:cover;position:relative}
video{position:absolute;top:0;left:0;width:100%;height:100%}</style></head><body><div id="l">${pages}</div>
<script>const l=document.getElementById('l');const v=document.createElement('video');v.muted=true;v.loop=true;v.autoplay=true;
let cur=-1;const place=()=>{const i=Math.round(l.scrollTop/l.clientHeight);if(i===cur)return;cur=i;v.src='${base}/media/reel-'+((i%4)+1)+'.mp4';l.children[i].appendChild(v);v.play().catch(()=>{});};
l.addEventListener('scroll',()=>{clearTimeout(window.__t);window.__t=setTimeout(place,120);});place();</script></body></html>`;
}

async function benchBare(browser: Browser, svc: DevService): Promise<Figures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  // Served from the service's origin, so the clips and covers load as they do for the app.
  await page.route(svc.url + '/bare-pager.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: barePage(svc.url) }));
  // The route above has to be registered first, or the request would go to the service itself.
  // Waiting for the DOM only avoids waiting for the covers and the clip; the pause after it gives
  // them some time.
  await page.goto(svc.url + '/bare-pager.html', { waitUntil: 'domcontentloaded' });
  await page.waitForTimeout(500);
  const f = await swipeAll(page, '#l');
  await ctx.close();
  return f;
}

async function benchPager(browser: Browser, svc: DevService) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signIn(page, svc);
  await page.getByText('Accueil', { exact: true }).first().waitFor({ timeout: 30_000 });
  // Drops the requests of sign-in and the home screen, so the counts below start with the opening
  // of the reels.
  svc.log.length = 0;
  await page.getByText('Reels', { exact: true }).last().click();
  await page.locator('[data-testid="reels-pager"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  // The same swipes as on the bare pager, with only the selector changed, so the two sets of frame
  // times can be compared directly.
  const f = await swipeAll(page, '[data-testid="reels-pager"]');
  const pages = svc.requests('GET /api/reels').length;
  // A form is a list of key and value pairs, from which the reel's id is taken. A request without
  // one gives undefined, which would count as one more distinct value.
  const views = svc.requests('POST /api/reel/view').map((r) => r.form.find(([k]) => k === 'reelId')?.[1]);
  await ctx.close();
  // Both counts are kept because they tell different things: 201 views of 200 reels mean one was
  // reported twice, while 199 of each mean one was missed.
  return { ...f, pages, views: views.length, distinctViews: new Set(views).size };
}

const pct = (n: number, of: number) => ((n / Math.max(1, of)) * 100).toFixed(1) + ' %';

export async function run(): Promise<void> {
  // Chromium as in the other benchmarks, with the collector exposed to the page.
  await withWebBench({ prepare: (svc) => growReels(svc.db, REELS), chromiumArgs: ['--js-flags=--expose-gc'] }, async (browser, svc) => {
    // Each pass opens and closes its own context, so the heap and players of the first are gone
    // before the second starts.
    const pager = await benchPager(browser, svc);
    const bare = await benchBare(browser, svc);
    console.log(`reels: ${REELS} reels, viewport ${VIEWPORT.width}×${VIEWPORT.height}, one page a swipe over ${SWIPE_FRAMES} frames`);
    console.log('                       pager       bare pager');
    const row = (name: string, a: string, b: string) => console.log(name.padEnd(22) + a.padEnd(12) + b);
    row('frames', String(pager.frames), String(bare.frames));
    row(`frames > ${LONG_FRAME_MS} ms`, pct(pager.longFrames, pager.frames), pct(bare.longFrames, bare.frames));
    row('most <video> elements', String(pager.mostVideos), String(bare.mostVideos));
    row('JS heap at reel 10', pager.heapAt10MB.toFixed(1) + ' MB', bare.heapAt10MB.toFixed(1) + ' MB');
    row(`JS heap at reel ${REELS}`, pager.heapAtEndMB.toFixed(1) + ' MB', bare.heapAtEndMB.toFixed(1) + ' MB');
    // At ten reels a page, 200 reels come to 20 expected requests.
    console.log(`reels requests: ${pager.pages} for ${Math.ceil(REELS / 10)} pages; views: ${pager.views} (${pager.distinctViews} reels)`);
    // The limit follows the bare pager alone, with no lower bound: a bare share of 2 % allows 3 %,
    // and a bare share of 0 allows no long frame at all.
    const longOk = pager.longFrames / Math.max(1, pager.frames) <= (bare.longFrames / Math.max(1, bare.frames)) * 1.5;
    // The heap is held against the pager's own figure after ten swipes, not against the bare page:
    // 40 MB there allows 50 MB at the end. Views have to equal both the distinct reels and REELS,
    // so the first reel, shown without a swipe, must be reported too.
    console.log(
      `targets: long frames within 1.5× ${longOk ? 'met' : 'MISSED'}; at most 7 players ${pager.mostVideos <= 7 ? 'met' : 'MISSED'}; heap within 1.25× ${pager.heapAtEndMB <= pager.heapAt10MB * 1.25 ? 'met' : 'MISSED'}; one request a page ${pager.pages === Math.ceil(REELS / 10) ? 'met' : 'MISSED'}; one view a reel ${pager.views === pager.distinctViews && pager.views === REELS ? 'met' : 'MISSED'}`,
    );
  });
}

runWhenMain(module, run);
