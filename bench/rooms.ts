// The live rooms list in Chromium with 200 rooms (120 live, each with its
// wave): frames while scrolling to the end and over 5 s idle, waves mounted,
// and requests while idle; beside the same 200 cards with no live room (so no
// wave) in the same run. Run alone with `npx tsx bench/rooms.ts`.
import type { Browser } from 'playwright-core';
import { buildWeb, launchChromium, LONG_FRAME_MS, scrollToEnd, STEP, type ScrollFigures } from './common';
import { DEMO_HANDLE_DEFAULT, DEMO_PASSWORD_DEFAULT } from '../dev-service/db';
import { startDevService, type DevService } from '../dev-service/server';

const ROOMS = 200;
const LIVE = 120;
const IDLE_MS = 5000;
const VIEWPORT = { width: 412, height: 915 };

function rooms(withLive: boolean): Array<Record<string, unknown>> {
  return Array.from({ length: ROOMS }, (_, i) => ({
    id: 'b' + i,
    title: 'Espace de test ' + (i + 1),
    description: 'Une conversation audio pour mesurer la liste.',
    category: 'tech',
    catInfo: { icon: '💻', name: 'Tech' },
    // Without live rooms the same cards stand in the scheduled section.
    isLive: withLive && i < LIVE,
    isScheduled: !withLive || i >= LIVE,
    scheduledFormatted: '9/1 à 21h00',
    isFree: i % 5 !== 0,
    ticketPrice: i % 5 === 0 ? 15 : 0,
    host: { name: 'Hôte ' + i, avatar: 'H' },
    speakerUsers: [{ name: 'Ana', avatar: 'A' }, { name: 'Bob', avatar: 'B' }, { name: 'Cid', avatar: 'C' }],
    totalListeners: i * 3,
  }));
}

const IDLE_SCRIPT = `(ms, limit) => new Promise((resolve) => {
  const frames = []; let last = 0; const start = performance.now();
  const tick = (now) => { if (last) frames.push(now - last); last = now;
    if (now - start < ms) requestAnimationFrame(tick);
    else resolve({ frames: frames.length, long: frames.filter((f) => f > limit).length, longest: Math.max(0, ...frames) }); };
  requestAnimationFrame(tick);
})`;

interface Figures {
  scroll: ScrollFigures;
  idle: { frames: number; long: number; longest: number };
  wavesAtEnd: number;
  cardsAtEnd: number;
  idleRequests: number;
}

async function measure(browser: Browser, svc: DevService, withLive: boolean): Promise<Figures> {
  svc.override('GET /api/rooms', { status: 200, body: { rooms: rooms(withLive) } });
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.goto(svc.url);
  await page.getByRole('textbox', { name: 'Handle', exact: true }).fill(DEMO_HANDLE_DEFAULT);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(DEMO_PASSWORD_DEFAULT);
  await page.getByText('Se connecter', { exact: true }).click();
  await page.getByText('Profil', { exact: true }).first().click();
  await page.getByText('Espaces', { exact: true }).first().click();
  await page.getByText('Espace de test 1', { exact: true }).first().waitFor({ timeout: 30_000 });
  // The list host's scroll view: the first scrollable element that holds the cards.
  await page.evaluate(`(() => {
    const card = [...document.querySelectorAll('[role="button"]')].find((e) => (e.getAttribute('aria-label') || '') === 'Espace de test 1');
    let el = card; while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
    if (el) el.setAttribute('data-testid', 'rooms-list');
  })()`);
  await page.waitForTimeout(500);
  const before = svc.log.length;
  const idle = (await page.evaluate(`(${IDLE_SCRIPT})(${IDLE_MS}, ${LONG_FRAME_MS})`)) as Figures['idle'];
  const idleRequests = svc.log.length - before;
  const scroll = await scrollToEnd(page, 'rooms-list', 'Espace de test ' + ROOMS, '[role="button"]');
  const counts = (await page.evaluate(`({
    waves: document.querySelectorAll('[data-testid="wave"]').length,
    cards: [...document.querySelectorAll('[role="button"]')].filter((e) => /^Espace de test /.test(e.getAttribute('aria-label') || '')).length,
  })`)) as { waves: number; cards: number };
  await ctx.close();
  return { scroll, idle, wavesAtEnd: counts.waves, cardsAtEnd: counts.cards, idleRequests };
}

const ms = (n: number) => n.toFixed(1) + ' ms';
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + '×' : a > 0 ? '∞ (other: 0)' : '1.00× (both 0)');
const share = (n: number, of: number) => n / Math.max(1, of);

export async function run(): Promise<void> {
  const staticDir = buildWeb();
  const svc = await startDevService({ staticDir, quiet: true });
  const browser = await launchChromium();
  try {
    const live = await measure(browser, svc, true);
    const still = await measure(browser, svc, false);
    console.log(`rooms: ${ROOMS} rooms (${LIVE} live), viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame`);
    const row = (name: string, a: string, b: string, r = '') => console.log(name.padEnd(26) + a.padEnd(14) + b.padEnd(14) + r);
    row('', 'with waves', 'no live room', 'ratio');
    row('scroll frames', String(live.scroll.frames), String(still.scroll.frames));
    row(`  > ${LONG_FRAME_MS} ms (share)`, (share(live.scroll.longFrames, live.scroll.frames) * 100).toFixed(1) + ' %', (share(still.scroll.longFrames, still.scroll.frames) * 100).toFixed(1) + ' %', ratio(share(live.scroll.longFrames, live.scroll.frames), share(still.scroll.longFrames, still.scroll.frames)));
    row('  longest', ms(live.scroll.longestMs), ms(still.scroll.longestMs), ratio(live.scroll.longestMs, still.scroll.longestMs));
    row(`idle ${IDLE_MS / 1000} s frames`, String(live.idle.frames), String(still.idle.frames));
    row(`  > ${LONG_FRAME_MS} ms`, String(live.idle.long), String(still.idle.long));
    row('  longest', ms(live.idle.longest), ms(still.idle.longest), ratio(live.idle.longest, still.idle.longest));
    row('waves mounted at the end', String(live.wavesAtEnd), String(still.wavesAtEnd));
    row('cards mounted at the end', String(live.cardsAtEnd), String(still.cardsAtEnd));
    row('requests while idle', String(live.idleRequests), String(still.idleRequests));
    const longOk = share(live.scroll.longFrames, live.scroll.frames) <= Math.max(0.01, share(still.scroll.longFrames, still.scroll.frames)) * 1.5;
    console.log(
      `targets: long frames within 1.5× ${longOk ? 'met' : 'MISSED'}; waves never above the live cards mounted ${live.wavesAtEnd <= live.cardsAtEnd ? 'met' : 'MISSED'}; no request while idle ${live.idleRequests + still.idleRequests === 0 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await svc.close();
  }
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
