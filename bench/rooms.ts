// The live rooms list in Chromium with 200 rooms (120 live, each with its
// wave): frames while scrolling to the end and over 5 s idle, waves mounted,
// the waves' animations running mid-scroll and at rest, and requests while
// idle; beside the same 200 cards with their waves held still (the page starts
// with `tirkalStillWaves`), in the same run, so the ratio is the animation's
// alone. A third run keeps the waves moving through the scroll (a style the
// benchmark adds over the page's), to show what holding them still buys.
// Run alone with `npx tsx bench/rooms.ts`.
import type { Browser } from 'playwright-core';
import { DROPPED_MS, LONG_FRAME_MS, middleRun, ms, ratioAgainst, RUNS, runWhenMain, scrollToEnd, STEP, withWebBench, type ScrollFigures } from './common';
import { DEMO_HANDLE_DEFAULT, DEMO_PASSWORD_DEFAULT } from '../dev-service/db';
import type { DevService } from '../dev-service/server';

const ROOMS = 200;
/**
 * Has to stay at or below ROOMS, since the live rooms are simply the first ones in the list.
 */
const LIVE = 120;
const IDLE_MS = 5000;
const VIEWPORT = { width: 412, height: 915 };

/**
 * A room is either live or scheduled, never both: indices 0 to 119 are live, 120 to 199 scheduled.
 * Every fifth one is paid, 40 in all. Titles count from 1 while ids and hosts count from 0, so
 * 'b0' is "Espace de test 1" with host "Hôte 0"; the code below finds cards and the end of the
 * list by these titles.
 */
function rooms(): Array<Record<string, unknown>> {
  return Array.from({ length: ROOMS }, (_, i) => ({
    id: 'b' + i,
    title: 'Espace de test ' + (i + 1),
    description: 'Une conversation audio pour mesurer la liste.',
    category: 'tech',
    catInfo: { icon: '💻', name: 'Tech' },
    isLive: i < LIVE,
    isScheduled: i >= LIVE,
    scheduledFormatted: '9/1 à 21h00',
    isFree: i % 5 !== 0,
    ticketPrice: i % 5 === 0 ? 15 : 0,
    host: { name: 'Hôte ' + i, avatar: 'H' },
    speakerUsers: [{ name: 'Ana', avatar: 'A' }, { name: 'Bob', avatar: 'B' }, { name: 'Cid', avatar: 'C' }],
    totalListeners: i * 3,
  }));
}

/**
 * The first tick only notes its time, so the figures are intervals between frames. The 0 in
 * Math.max gives a longest frame of 0 for an empty list, where it would otherwise be -Infinity.
 */
const IDLE_SCRIPT = `(ms, limit) => new Promise((resolve) => {
  const frames = []; let last = 0; const start = performance.now();
  const tick = (now) => { if (last) frames.push(now - last); last = now;
    if (now - start < ms) requestAnimationFrame(tick);
    else resolve({ frames: frames.length, long: frames.filter((f) => f > limit).length, longest: Math.max(0, ...frames) }); };
  requestAnimationFrame(tick);
})`;

/**
 * Paused animations are left out, which is how waves held still show up as a lower count. It looks
 * at the whole document, so another animation running elsewhere on the page would count too.
 */
const RUNNING = `document.getAnimations().filter((a) => a.playState === 'running').length`;

/**
 * 'moving' is the page as it comes, 'still' sets the flag before the page starts, and 'unheld'
 * adds a style that keeps the bars running during the scroll.
 */
type Kind = 'moving' | 'still' | 'unheld';

/**
 * The idle figures come from before the scroll, the mounted counts from after it.
 */
interface Figures {
  scroll: ScrollFigures;
  idle: { frames: number; long: number; longest: number };
  wavesAtEnd: number;
  cardsAtEnd: number;
  /** CSS animations running (the waves' bars) two seconds into the scroll, and at rest after it. */
  runningMidScroll: number;
  runningAtEnd: number;
  idleRequests: number;
}

/**
 * One complete run in a fresh context: load, sign in, open the list, watch it idle, scroll it,
 * count what is left. Idle comes first so that it sees the list at its top, untouched by
 * scrolling.
 */
async function measure(browser: Browser, svc: DevService, kind: Kind): Promise<Figures> {
  // Set before the page is loaded, so the first request for the rooms already gets the 200 made
  // here.
  svc.override('GET /api/rooms', { status: 200, body: { rooms: rooms() } });
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  // An init script runs before the page's own scripts, but only on navigations that follow, so it
  // has to be added before goto.
  if (kind === 'still') await page.addInitScript('globalThis.tirkalStillWaves = true');
  await page.goto(svc.url);
  await page.getByRole('textbox', { name: 'Handle', exact: true }).fill(DEMO_HANDLE_DEFAULT);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(DEMO_PASSWORD_DEFAULT);
  await page.getByText('Se connecter', { exact: true }).click();
  await page.getByText('Profil', { exact: true }).first().click();
  await page.getByText('Espaces', { exact: true }).first().click();
  // The exact match matters: without it "Espace de test 10" or "Espace de test 100" would satisfy
  // the wait as well.
  await page.getByText('Espace de test 1', { exact: true }).first().waitFor({ timeout: 30_000 });
  // !important lets this rule win over the page's own way of pausing the bars, including an
  // ordinary inline style. It is added before the idle measurement and so applies to both phases.
  if (kind === 'unheld') await page.addStyleTag({ content: '[data-testid="wave"] > div { animation-play-state: running !important; }' });
  // The list host's scroll view: the first scrollable element that holds the cards.
  await page.evaluate(`(() => {
    // A card is named by its state, price, title and host: "EN DIRECT, Espace de test 1, Hôte 0".
    const card = [...document.querySelectorAll('[role="button"]')].find((e) => /(^|, )Espace de test 1(,|$)/.test(e.getAttribute('aria-label') || ''));
    let el = card; while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
    if (el) el.setAttribute('data-testid', 'rooms-list');
  })()`);
  // Lets the page settle after sign-in and the changes above, so their work does not fall into the
  // idle figures.
  await page.waitForTimeout(500);
  // The length is noted and the log left as it is; the difference after the idle script is the
  // number of requests made in those five seconds.
  const before = svc.log.length;
  const idle = (await page.evaluate(`(${IDLE_SCRIPT})(${IDLE_MS}, ${LONG_FRAME_MS})`)) as Figures['idle'];
  const idleRequests = svc.log.length - before;
  // Deliberately not awaited yet: the scroll goes on while the lines below wait two seconds and
  // count the running animations. That count is a mid-scroll one only if the scroll lasts longer
  // than this. The id 'rooms-list' is the one the page script above put on the scrolling element,
  // so that step has to come first.
  const scrolling = scrollToEnd(page, 'rooms-list', 'Espace de test ' + ROOMS, '[role="button"]');
  await page.waitForTimeout(2000);
  const runningMidScroll = (await page.evaluate(RUNNING)) as number;
  const scroll = await scrolling;
  // One evaluate takes the three counts, so they describe the same moment. Cards are told from
  // other buttons by a label part that is exactly a room title. The backslash is doubled because
  // this is a template literal; the page receives \d.
  const counts = (await page.evaluate(`({
    waves: document.querySelectorAll('[data-testid="wave"]').length,
    cards: [...document.querySelectorAll('[role="button"]')].filter((e) => /(^|, )Espace de test \\d+(,|$)/.test(e.getAttribute('aria-label') || '')).length,
    running: ${RUNNING},
  })`)) as { waves: number; cards: number; running: number };
  await ctx.close();
  return { scroll, idle, wavesAtEnd: counts.waves, cardsAtEnd: counts.cards, runningMidScroll, runningAtEnd: counts.running, idleRequests };
}

const ratio = ratioAgainst('other');
/**
 * Serves both to pick the middle run of each kind and to report it, so the run shown is typical
 * for long frames, though not necessarily for the other figures.
 */
const share = (f: Figures) => f.scroll.longFrames / Math.max(1, f.scroll.frames);
const pct = (f: Figures) => (share(f) * 100).toFixed(1) + ' %';

export async function run(): Promise<void> {
  await withWebBench({}, async (browser, svc) => {
    const all: Record<Kind, Figures[]> = { moving: [], still: [], unheld: [] };
    // Alternated, so that a busy moment of the machine does not fall on one kind only.
    for (let i = 0; i < RUNS; i++) for (const k of ['moving', 'still', 'unheld'] as const) all[k].push(await measure(browser, svc, k));
    // The runs whose long-frame share is the middle one.
    const [live, still, unheld] = [all.moving, all.still, all.unheld].map((runs) => middleRun(runs, share));
    console.log(`rooms: ${ROOMS} rooms (${LIVE} live), viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame; middle of ${RUNS} runs each`);
    // The last two columns default to empty, so a row without a ratio or a third run can leave
    // them out.
    const row = (name: string, a: string, b: string, r = '', c = '') => console.log(name.padEnd(28) + a.padEnd(14) + b.padEnd(14) + r.padEnd(9) + c);
    row('', 'waves', 'waves still', 'ratio', 'waves kept moving through the scroll');
    row('scroll frames', String(live.scroll.frames), String(still.scroll.frames), '', String(unheld.scroll.frames));
    // Both ratios are taken against the still waves, so the difference between them is what
    // pausing the waves during the scroll saves.
    row(`  > ${LONG_FRAME_MS} ms (share)`, pct(live), pct(still), ratio(share(live), share(still)), `${pct(unheld)} (${ratio(share(unheld), share(still))})`);
    row(`  > ${DROPPED_MS} ms`, String(live.scroll.dropped), String(still.scroll.dropped), '', String(unheld.scroll.dropped));
    row('  longest', ms(live.scroll.longestMs), ms(still.scroll.longestMs), ratio(live.scroll.longestMs, still.scroll.longestMs), ms(unheld.scroll.longestMs));
    // Lists the share of every run, which shows how far the runs differ and so how much weight the
    // middle one deserves.
    console.log(`  share in each run: waves ${all.moving.map(pct).join(', ')}; still ${all.still.map(pct).join(', ')}; kept moving ${all.unheld.map(pct).join(', ')}`);
    row(`idle ${IDLE_MS / 1000} s frames`, String(live.idle.frames), String(still.idle.frames), '', String(unheld.idle.frames));
    row(`  > ${LONG_FRAME_MS} ms`, String(live.idle.long), String(still.idle.long), '', String(unheld.idle.long));
    row('  longest', ms(live.idle.longest), ms(still.idle.longest), ratio(live.idle.longest, still.idle.longest), ms(unheld.idle.longest));
    row('waves mounted at the end', String(live.wavesAtEnd), String(still.wavesAtEnd), '', String(unheld.wavesAtEnd));
    row('cards mounted at the end', String(live.cardsAtEnd), String(still.cardsAtEnd), '', String(unheld.cardsAtEnd));
    row('animations mid-scroll', String(live.runningMidScroll), String(still.runningMidScroll), '', String(unheld.runningMidScroll));
    row('animations at rest after', String(live.runningAtEnd), String(still.runningAtEnd), '', String(unheld.runningAtEnd));
    row('requests while idle', String(live.idleRequests), String(still.idleRequests), '', String(unheld.idleRequests));
    // The floor is applied before the factor, so the limit never drops below 1.5 %: a still share
    // of 0.2 % gives 1.5 %, one of 2 % gives 3 %.
    const longOk = share(live) <= Math.max(0.01, share(still)) * 1.5;
    // Summed over all runs of all three kinds, not just the middle ones, so a single idle request
    // in any run misses the target.
    const idleRequests = [...all.moving, ...all.still, ...all.unheld].reduce((n, f) => n + f.idleRequests, 0);
    // Apart from the idle requests, the verdicts rest on the middle run of the moving waves, with
    // the still run as the yardstick for long frames. The unheld runs are there for comparison and
    // have no frame target of their own.
    console.log(
      `targets: long frames within 1.5× of the still waves ${longOk ? 'met' : 'MISSED'}; waves never above the live cards mounted ${live.wavesAtEnd <= live.cardsAtEnd ? 'met' : 'MISSED'}; ` +
        `waves moving again at rest ${live.runningAtEnd > 0 ? 'met' : 'MISSED'}; no request while idle ${idleRequests === 0 ? 'met' : 'MISSED'}`,
    );
  });
}

runWhenMain(module, run);
