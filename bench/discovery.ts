// Notifications with 1,000 rows and explore's people tab with 500, each
// scrolled to its end in Chromium, beside bare lists of the same rows in the
// same run. Run alone with `npx tsx bench/discovery.ts`.
import type { Browser, Page } from 'playwright-core';
import type { DevService } from '../dev-service/server';
import { LONG_FRAME_MS, ratio, runWhenMain, scrollToEnd, signIn, withWebBench, type ScrollFigures } from './common';

const VIEWPORT = { width: 412, height: 915 };
const NOTIFS = 1000;
const PEOPLE = 500;

/**
 * Ids count from 0 and messages from 1, so the last row reads "Notification 1000", the text the
 * scroll looks for. The fields cycle with i: row 7 is an unread tip from "Membre 7" on post 107.
 */
const notif = (i: number) => ({ id: 'n' + i, type: ['like', 'follow', 'comment', 'tip'][i % 4], read: i % 3 === 0, message: 'Notification ' + (i + 1), timeAgo: i + ' min', fromUser: { name: 'Membre ' + (i % 50), handle: 'm' + (i % 50), avatar: 'M' }, postId: String(100 + (i % 20)) });
/**
 * Id u0 gives the row awaited as person-u0. Each name contains "Personne", so the word typed at
 * the end of benchPeople matches the whole list.
 */
const person = (i: number) => ({ id: 'u' + i, name: 'Personne ' + (i + 1), handle: 'p' + i, avatar: 'P', bio: 'Basé(e) à Lyon', followers: i, isFollowedByMe: i % 5 === 0 });

/**
 * Rows go into the markup unescaped, so they must be plain text. The end text sits in a div of its
 * own after the last row, and the callers add "fin" to tell it from that row's text.
 */
const bare = (rows: string[], end: string) => `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:13px sans-serif}
#l{height:100vh;overflow-y:auto}.r{display:flex;gap:10px;align-items:center;padding:12px 14px;border-bottom:.3px solid #282828}.c{width:38px;height:38px;border-radius:19px;background:#CD5C5C33}</style></head>
<body><div id="l" data-testid="bare">${rows.map((t) => `<div class="r"><div class="c"></div><div>${t}</div></div>`).join('')}<div>${end}</div></div></body></html>`;

/** Signs in and waits for the home feed's story bar. */
async function signedIn(page: Page, svc: DevService): Promise<void> {
  await signIn(page, svc);
  await page.getByText('Créer une story', { exact: true }).first().waitFor({ timeout: 30_000 });
}

/**
 * What one app screen yields: firstRowMs in the page's own clock, mounted counted after the scroll
 * has reached the end, and requests as "METHOD path" strings, which run compares whole.
 */
interface Run {
  firstRowMs: number;
  scroll: ScrollFigures;
  mounted: number;
  requests: string[];
}

/**
 * The pattern is pasted into the page script as a regex literal, so callers pass it with its
 * slashes and double the backslashes. It counts elements in the DOM, on screen or not, which is
 * how a list that keeps its old rows shows up.
 */
const mountedRows = (page: Page, pattern: string) =>
  page.evaluate(`[...document.querySelectorAll('[data-testid]')].filter((e) => ${pattern}.test(e.getAttribute('data-testid'))).length`) as Promise<number>;

async function benchNotifications(browser: Browser, svc: DevService): Promise<Run> {
  // Set before signing in, so that even a request made by the home page gets the 1,000 rows.
  svc.override('GET /api/notifications', { status: 200, body: { notifs: Array.from({ length: NOTIFS }, (_, i) => notif(i)) } });
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signedIn(page, svc);
  // Emptied in place once the home page is up, so the requests counted below start with the
  // opening of the screen. The story bar awaited in signedIn keeps most of the start-up traffic
  // ahead of this point.
  svc.log.length = 0;
  // The start time lives on window so that both ends are read from the page's clock. It is set
  // before the click is sent, so the figure includes Playwright's own checks of the button.
  await page.evaluate('window.__t0 = performance.now()');
  await page.getByLabel('Notifications', { exact: true }).first().click();
  // Polled on each animation frame. The expression gives false until the row exists, then the
  // elapsed time, which becomes the value read below.
  const first = await page.waitForFunction(`document.querySelector('[data-testid="notif-0"]') ? performance.now() - window.__t0 : false`, undefined, { polling: 'raf', timeout: 30_000 });
  const firstRowMs = (await first.jsonValue()) as number;
  const scroll = await scrollToEnd(page, 'notifs-list', 'Notification ' + NOTIFS);
  // Anchored at both ends, so notif-12 counts but a longer id built on it does not.
  const mounted = await mountedRows(page, '/^notif-\\d+$/');
  const requests = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => r.method + ' ' + r.path);
  await ctx.close();
  // Puts the service's own answers back before the next bench signs in.
  svc.clearOverrides();
  return { firstRowMs, scroll, mounted, requests };
}

async function benchPeople(browser: Browser, svc: DevService): Promise<Run> {
  svc.override('GET /api/explore', { status: 200, body: { users: Array.from({ length: PEOPLE }, (_, i) => person(i)) } });
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await signedIn(page, svc);
  svc.log.length = 0;
  await page.getByText('Explorer', { exact: true }).last().click();
  await page.getByRole('tab', { name: '👥 Personnes' }).waitFor({ timeout: 30_000 });
  // Set only once the tab is there, so the time covers the switch to the people tab and not the
  // loading of the explore screen.
  await page.evaluate('window.__t0 = performance.now()');
  await page.getByRole('tab', { name: '👥 Personnes' }).click();
  const first = await page.waitForFunction(`document.querySelector('[data-testid="person-u0"]') ? performance.now() - window.__t0 : false`, undefined, { polling: 'raf', timeout: 30_000 });
  const firstRowMs = (await first.jsonValue()) as number;
  const scroll = await scrollToEnd(page, 'explore-people', 'Personne ' + PEOPLE);
  const mounted = await mountedRows(page, '/^person-/');
  // Done after the scroll and the mounted count, because filtering changes the list. The 300 ms
  // that follow give a search request time to reach the log before it is read; run expects to find
  // no second explore GET.
  await page.getByLabel('Rechercher personnes, #hashtags, posts...', { exact: true }).fill('personne');
  await page.waitForTimeout(300);
  const requests = svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => r.method + ' ' + r.path);
  await ctx.close();
  svc.clearOverrides();
  return { firstRowMs, scroll, mounted, requests };
}

async function benchBare(browser: Browser, rows: string[], end: string): Promise<ScrollFigures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(bare(rows, end));
  const f = await scrollToEnd(page, 'bare', end);
  await ctx.close();
  return f;
}

/**
 * Long frames as a fraction of the frames scrolled: 30 of 600 is 0.05, printed as "5.0 %". The
 * floor of 1 makes an empty scroll give 0 instead of NaN.
 */
const share = (f: ScrollFigures) => f.longFrames / Math.max(1, f.frames);
const pct = (f: ScrollFigures) => (share(f) * 100).toFixed(1) + ' %';

/**
 * Only the share gets a ratio, since the raw counts grow with the number of frames each list takes
 * to reach its end.
 */
function report(title: string, run: Run, b: ScrollFigures, rows: number) {
  console.log(title);
  const row = (n: string, x: string, y: string, r: string) => console.log(n.padEnd(24) + x.padEnd(14) + y.padEnd(14) + r);
  row('', 'app', 'bare list', 'ratio');
  row('frames scrolled', String(run.scroll.frames), String(b.frames), '');
  row(`frames > ${LONG_FRAME_MS} ms`, String(run.scroll.longFrames), String(b.longFrames), '');
  row('  share', pct(run.scroll), pct(b), ratio(share(run.scroll), share(b)));
  row('longest frame', run.scroll.longestMs.toFixed(1) + ' ms', b.longestMs.toFixed(1) + ' ms', '');
  console.log(`time to the first row: ${run.firstRowMs.toFixed(0)} ms; mounted rows at the end: ${run.mounted} of ${rows}`);
  console.log(`API requests: ${run.requests.join(', ') || 'none'}`);
}

export async function run(): Promise<void> {
  await withWebBench({}, async (browser, svc) => {
    // The benches run one after another: they share the browser, the request log and the
    // overrides, which each app bench clears as it ends.
    const n = await benchNotifications(browser, svc);
    const nb = await benchBare(browser, Array.from({ length: NOTIFS }, (_, i) => 'Membre ' + (i % 50) + ' Notification ' + (i + 1)), 'Notification ' + NOTIFS + ' fin');
    report(`notifications: ${NOTIFS} rows`, n, nb, NOTIFS);
    const p = await benchPeople(browser, svc);
    const pb = await benchBare(browser, Array.from({ length: PEOPLE }, (_, i) => 'Personne ' + (i + 1) + ' @p' + i), 'Personne ' + PEOPLE + ' fin');
    report(`\nexplore people: ${PEOPLE} rows`, p, pb, PEOPLE);
    const ok = (b: boolean) => (b ? 'met' : 'MISSED');
    const nGets = n.requests.filter((r) => r === 'GET /api/notifications').length;
    const nMarks = n.requests.filter((r) => r === 'POST /api/mark-read').length;
    const pGets = p.requests.filter((r) => r === 'GET /api/explore').length;
    // A bare share of 0.04 allows the app up to 0.06, and a bare share of 0 allows no long frame
    // at all. The mounted limits are under 250 notifications and under 125 people. The request
    // counts must match exactly, so a missing call also reads MISSED.
    console.log(
      `targets: long frames within 1.5× ${ok(share(n.scroll) <= share(nb) * 1.5 && share(p.scroll) <= share(pb) * 1.5)}; mounted rows bounded ${ok(n.mounted < NOTIFS / 4 && p.mounted < PEOPLE / 4)}; one GET and one mark-read ${ok(nGets === 1 && nMarks === 1)}; one explore GET, none while typing ${ok(pGets === 1)}`,
    );
  });
}

runWhenMain(module, run);
