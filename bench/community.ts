// A community of 300 posts (a third with two pictures) in Chromium: the time
// from the tap to the first row, the frames while the Posts tab scrolls to its
// end and the rows still mounted there; the same for the Médias tab with 600
// tiles (a second community whose posts all carry two pictures); beside a bare
// list of 300 rows and a bare 3-column grid of 600 tiles, each shown by a tap,
// in the same run; and the requests made on opening. Run alone with
// `npx tsx bench/community.ts`.
import type { Browser, Page } from 'playwright-core';
import { DROPPED_MS, LONG_FRAME_MS, median, ms, ratio, runWhenMain, scrollToEnd, seedCommunity, signIn, STEP, withWebBench, type ScrollFigures } from './common';
import type { Db } from '../dev-service/db';
import type { CommMedia } from '../dev-service/data/communities';
import { DEMO_PICTURES } from '../dev-service/media/png';
import type { DevService } from '../dev-service/server';

const POSTS = 300;
const TILES = 600;
const VIEWPORT = { width: 412, height: 915 };
const LAST_POST = 'Dernier post du banc';
const POSTS_NAME = 'Banc communauté';
const MEDIA_NAME = 'Banc médias';
/** The demo's drawn pictures, cycled; the grid's very last tile has one of its own to tell the end. */
const PICTURES = ['calanques.png', 'tatin.png', 'lyon.png', 'marche.png', 'rando.png', 'poterie.png', 'atelier.png'];
const LAST_PICTURE = 'banc-fin.png';
const AUTHORS = ['demo', 'marie_d', 'karim.b', 'lucas_p', 'amina'];

const pic = (name: string): CommMedia => ({ url: '/media/' + name, isImage: true, isVideo: false });

/** Two pictures on the posts that `withPictures(i)` names, the demo's in turn; the first post's second one tells the grid's end. */
function pictures(withPictures: (i: number) => boolean): (i: number) => CommMedia[] {
  let n = 0;
  return (i) => (withPictures(i) ? [pic(PICTURES[n++ % PICTURES.length]), pic(i === 0 ? LAST_PICTURE : PICTURES[n++ % PICTURES.length])] : []);
}

/** A community with `count` posts from the cast in turn; `withPictures(i)` says which carry two pictures. */
function addCommunity(db: Db, id: string, name: string, count: number, withPictures: (i: number) => boolean): void {
  seedCommunity(db, {
    id,
    name,
    description: 'Communauté du banc de mesure.',
    posts: count,
    authors: AUTHORS,
    moderator: AUTHORS[2],
    lastText: LAST_POST,
    media: pictures(withPictures),
  });
}

const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:14px sans-serif}#l{height:100vh;overflow-y:auto}
.r{display:flex;gap:10px;padding:12px 16px;border-bottom:.5px solid #282828}.a{width:36px;height:36px;border-radius:18px;background:#CD5C5C55;flex:none}
.b{flex:1}.p{height:150px;margin-top:2px;border-radius:12px;background:linear-gradient(135deg,#2B5876,#4E9AC7)}.x{margin-top:10px;color:#7A7770}
.g{display:grid;grid-template-columns:repeat(3,1fr);gap:3px}.t{aspect-ratio:1;background:linear-gradient(135deg,#43CEA2,#185A9D)}.e{padding:20px;text-align:center}</style></head><body>${body}</body></html>`;

const bareRow = (i: number) =>
  `<div class="r"><div class="a"></div><div class="b"><b>Membre ${i % 5}</b> <span class="x">il y a 1 h</span><div>Post de banc n°${i + 1} : un mot pour la communauté.</div>` +
  (i % 3 === 0 ? '<div class="p"></div><div class="p"></div>' : '') +
  `<div class="x">♡ ${i % 17} · 💬 ${i % 5}</div></div></div>`;
const BARE_LIST = Array.from({ length: POSTS }, (_, i) => bareRow(i)).join('') + '<div class="e">fin du banc</div>';
const BARE_GRID = `<div class="g">${Array.from({ length: TILES }, () => '<div class="t r"></div>').join('')}</div><div class="e">fin du banc</div>`;

interface Bare {
  firstRowMs: number;
  firstRowSamples: number[];
  scroll: ScrollFigures;
}

const inList = (testId: string) => `[data-testid="community-list"] [data-testid="${testId}"]`;

/**
 * Watches, inside the page, for the first element matching the selector after the next tap: the
 * time from the tap (pointerdown) to the frame that shows it (two frames after it is in), for the
 * app and the bare pages alike. Playwright's own round trips stay out of the figure.
 */
const watchFirstRow = (selector: string) => `(() => {
  window.__first = undefined;
  let t0;
  document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
  const sel = ${JSON.stringify(selector)};
  const mo = new MutationObserver(() => {
    if (t0 === undefined || !document.querySelector(sel)) return;
    mo.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__first = performance.now() - t0; }));
  });
  mo.observe(document.body, { childList: true, subtree: true });
})()`;

async function firstRow(p: Page): Promise<number> {
  const h = await p.waitForFunction(`window.__first`, undefined, { timeout: 30_000 });
  return (await h.jsonValue()) as number;
}

/** A first-row time lands on whole frames: the middle one of a few tries is the figure. */
const SAMPLES = 5;

/**
 * A tap on a bare button puts the rows in: from the tap to the frame that shows them (the middle of
 * a few tries), timed as the app's first row is; then the scroll to the end.
 */
async function bare(browser: Browser, rows: string, rowSelector: string): Promise<Bare> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const p = await ctx.newPage();
  await p.setContent(page('<button id="go" style="position:fixed;top:8px;right:8px;z-index:1">Afficher</button><div id="l" data-testid="bare"></div>'));
  await p.evaluate(`(() => {
    const rows = ${JSON.stringify(rows)};
    document.getElementById('go').onclick = () => { document.getElementById('l').innerHTML = rows; };
  })()`);
  const times: number[] = [];
  for (let k = 0; k < SAMPLES; k++) {
    await p.evaluate(`document.getElementById('l').innerHTML = ''`);
    await p.waitForTimeout(200);
    await p.evaluate(watchFirstRow('#l ' + rowSelector));
    await p.click('#go');
    times.push(await firstRow(p));
  }
  const firstRowMs = median(times);
  await p.evaluate(`document.getElementById('go').remove()`);
  const scroll = await scrollToEnd(p, 'bare', 'fin du banc', rowSelector);
  await ctx.close();
  return { firstRowMs, firstRowSamples: times, scroll };
}

interface Mounted {
  mounted: number;
  visible: number;
}

const countRows = (p: Page, testId: string) =>
  p.evaluate(`(() => {
    const all = [...document.querySelectorAll('[data-testid="community-list"] [data-testid="${testId}"]')];
    const visible = all.filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight && r.height > 0; });
    return { mounted: all.length, visible: visible.length };
  })()`) as Promise<Mounted>;

interface Tab {
  firstRowMs: number;
  firstRowSamples: number[];
  scroll: ScrollFigures;
  rows: Mounted;
  /** API requests from the tap on the community to the end of the scroll. */
  calls: string[];
  detailGets: number;
  reachedEnd: boolean;
}

async function openCommunities(browser: Browser, svc: DevService): Promise<Page> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const p = await ctx.newPage();
  await signIn(p, svc);
  await p.getByText('Profil', { exact: true }).first().click();
  await p.getByText('Communautés', { exact: true }).first().click();
  await p.getByText(/^Mes communautés \(\d+\)$/).first().waitFor({ timeout: 30_000 });
  return p;
}

/**
 * Opens the community from its card a few times (the requests are those of the last opening and the
 * scroll); with `media`, switches to the Médias tab a few times and times that instead.
 */
async function measure(browser: Browser, svc: DevService, id: string, name: string, media: boolean): Promise<Tab> {
  const p = await openCommunities(browser, svc);
  const card = p.getByText(name, { exact: true }).first();
  const openings: number[] = [];
  for (let k = 0; k < (media ? 1 : SAMPLES); k++) {
    if (k > 0) await p.getByLabel('Retour', { exact: true }).last().click();
    await card.waitFor({ timeout: 30_000 });
    await p.waitForTimeout(500);
    svc.log.length = 0;
    await p.evaluate(watchFirstRow(inList('community-post')));
    await card.click();
    openings.push(await firstRow(p));
  }
  let firstRowMs = median(openings);
  let firstRowSamples = openings;
  if (media) {
    const switches: number[] = [];
    for (let k = 0; k < SAMPLES; k++) {
      await p.waitForTimeout(500);
      if (k > 0) {
        await p.getByRole('tab', { name: '📝 Posts' }).click();
        await p.waitForTimeout(500);
      }
      await p.evaluate(watchFirstRow(inList('media-tile')));
      await p.getByRole('tab', { name: '🖼️ Médias' }).click();
      switches.push(await firstRow(p));
    }
    firstRowMs = median(switches);
    firstRowSamples = switches;
  }
  await p.waitForTimeout(500);
  // The grid has no text of its own: the sticky tab bar's label stays in the list while it scrolls.
  const scroll = await scrollToEnd(p, 'community-list', media ? '🖼️ Médias' : LAST_POST, '[data-testid="community-list"] [data-testid="community-post"], [data-testid="community-list"] [data-testid="media-tile"]');
  const rows = await countRows(p, media ? 'media-tile' : 'community-post');
  const reachedEnd = (await p.evaluate(
    media ? `!!document.querySelector('[data-testid="community-list"] img[src*="${LAST_PICTURE}"]')` : `document.querySelector('[data-testid="community-list"]').innerText.includes(${JSON.stringify(LAST_POST)})`,
  )) as boolean;
  const calls = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
  const detailGets = svc.log.filter((r) => r.method === 'GET' && r.path === '/api/community/' + id).length;
  await p.context().close();
  return { firstRowMs, firstRowSamples, scroll, rows, calls, detailGets, reachedEnd };
}

const share = (f: ScrollFigures) => f.longFrames / Math.max(1, f.frames);
const pct = (f: ScrollFigures) => (share(f) * 100).toFixed(1) + ' %';

function table(title: string, app: Tab, b: Bare, unit: string, total: number): boolean {
  console.log(`\n${title}`);
  const row = (label: string, a: string, x: string, r: string) => console.log(label.padEnd(34) + a.padEnd(13) + x.padEnd(13) + r);
  row('', 'community', 'bare', 'ratio');
  row(`time to first row (median of ${SAMPLES})`, ms(app.firstRowMs), ms(b.firstRowMs), ratio(app.firstRowMs, b.firstRowMs));
  row('frames scrolled', String(app.scroll.frames), String(b.scroll.frames), '');
  row(`frames > ${LONG_FRAME_MS} ms`, String(app.scroll.longFrames), String(b.scroll.longFrames), '');
  row('  share', pct(app.scroll), pct(b.scroll), ratio(share(app.scroll), share(b.scroll)));
  row(`frames > ${DROPPED_MS} ms`, String(app.scroll.dropped), String(b.scroll.dropped), '');
  row('blank mid-screen', `${app.scroll.blank}/${app.scroll.samples}`, `${b.scroll.blank}/${b.scroll.samples}`, '');
  row('longest frame', ms(app.scroll.longestMs), ms(b.scroll.longestMs), ratio(app.scroll.longestMs, b.scroll.longestMs));
  row('95th percentile', ms(app.scroll.p95Ms), ms(b.scroll.p95Ms), ratio(app.scroll.p95Ms, b.scroll.p95Ms));
  row('scrolled', app.scroll.scrolledPx + ' px', b.scroll.scrolledPx + ' px', '');
  row('time', app.scroll.seconds.toFixed(1) + ' s', b.scroll.seconds.toFixed(1) + ' s', '');
  const tries = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`first-row tries (ms): community ${tries(app.firstRowSamples)}; bare ${tries(b.firstRowSamples)}`);
  const screens = app.rows.mounted / Math.max(1, app.rows.visible);
  console.log(`${unit} mounted at the end: ${app.rows.mounted} of ${total} (${app.rows.visible} on screen: ${screens.toFixed(1)} screens' worth; target ≤ ~3)${app.reachedEnd ? '' : ' — THE END WAS NOT REACHED'}`);
  const longOk = share(app.scroll) <= Math.max(share(b.scroll) * 1.5, 0.01);
  const longestOk = app.scroll.longestMs <= b.scroll.longestMs * 1.5;
  const bounded = screens <= 3.5;
  const firstOk = app.firstRowMs <= b.firstRowMs * 1.5;
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `targets within 1.5×: first row ${met(firstOk)}, long frames (share) ${met(longOk)}, longest frame ${met(longestOk)}; rows bounded ${met(bounded)}`,
  );
  return firstOk && longOk && longestOk && bounded;
}

/** The two communities, and the picture that tells the grid's last tile. */
function prepare(svc: DevService): void {
  DEMO_PICTURES[LAST_PICTURE] = [400, 400, '#FF512F', '#DD2476'];
  addCommunity(svc.db, 'bench-media', MEDIA_NAME, TILES / 2, () => true);
  addCommunity(svc.db, 'bench-posts', POSTS_NAME, POSTS, (i) => i % 3 === 0);
}

export async function run(): Promise<void> {
  await withWebBench({ prepare }, async (browser, svc) => {
    const list = await bare(browser, BARE_LIST, '.r');
    const grid = await bare(browser, BARE_GRID, '.t');
    const posts = await measure(browser, svc, 'bench-posts', POSTS_NAME, false);
    const media = await measure(browser, svc, 'bench-media', MEDIA_NAME, true);
    console.log(`community: ${POSTS} posts (a third with two pictures); Médias tab of ${TILES} tiles; viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame`);
    const postsOk = table(`Posts tab (${POSTS} posts) beside a bare list of ${POSTS} rows`, posts, list, 'post rows', POSTS);
    const mediaOk = table(`Médias tab (${TILES} tiles) beside a bare 3-column grid of ${TILES} tiles`, media, grid, 'tiles', TILES);
    const oneGet = posts.detailGets === 1 && media.detailGets === 1;
    console.log(`\nGET /api/community/:id from opening to the end of the scroll: ${posts.detailGets} (Posts), ${media.detailGets} (Médias); target 1: ${oneGet ? 'met' : 'MISSED'}`);
    console.log(`API requests (Posts): ${posts.calls.join(', ') || 'none'}`);
    console.log(`API requests (Médias): ${media.calls.join(', ') || 'none'}`);
    console.log(`all targets ${postsOk && mediaOk && oneGet ? 'met' : 'NOT met'}`);
  });
}

runWhenMain(module, run);
