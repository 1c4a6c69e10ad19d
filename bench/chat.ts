// The chat in Chromium against the web build: a conversation of 500 messages
// opened from the list, the time from the tap to its newest message, the
// frames over 16.7 ms scrolling to its oldest, rows mounted and requests,
// beside a bare list of the same rows; then the same with voice notes and
// videos, counting the sound and video players made. Each side runs three
// times, alternated; the figures are the middle run's. Run alone with
// `npx tsx bench/chat.ts`.
import type { Browser, Page } from 'playwright-core';
import { LONG_FRAME_MS, middleRun, ms, ratioAgainst, RUNS, runWhenMain, scrollToEnd, signIn, STEP, withWebBench, type ScrollFigures } from './common';
import { resetMessages, seedLongConversation } from '../dev-service/data/messages';
import type { DevService } from '../dev-service/server';

const COUNT = 500;
const VIEWPORT = { width: 412, height: 915 };
const OLDEST = '(1)';
const NEWEST = 'Message numéro (' + COUNT + ')';

type Mix = { picture?: number; file?: number; voice?: number; video?: number };

function bareRows(mix: Mix, base: string): string {
  const rows: string[] = [];
  for (let i = COUNT; i >= 1; i--) {
    const mine = i % 2 === 0;
    let att = '';
    if (mix.video && i % mix.video === 0) att = '<div class="v"></div>';
    else if (mix.voice && i % mix.voice === 0) att = '<div class="a">▶ ▮▮▮▮▮▮▮▮▮▮▮▮ Message vocal</div>';
    else if (mix.picture && i % mix.picture === 0) att = '<img src="' + base + '/media/calanques.png" style="width:100%;height:200px;object-fit:cover">';
    else if (mix.file && i % mix.file === 0) att = '<div class="f">📄 document-' + i + '.pdf · 1.2 Ko</div>';
    rows.push(`<div class="r ${mine ? 'm' : ''}"><div class="b">${att}<div>Message numéro (${i})</div><small>12:00</small></div></div>`);
  }
  return rows.join('');
}

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:15px sans-serif}#l{height:80vh;margin-top:56px;overflow-y:auto;display:flex;flex-direction:column}
.r{display:flex;padding:1px 12px 3px}.r.m{justify-content:flex-end}.b{max-width:78%;background:#1F1F1F;border-radius:16px;padding:10px 12px;overflow:hidden}
.m .b{background:#CD5C5C}.f{background:#0C0C0C;border-radius:12px;padding:12px}.v{height:200px;background:#000}small{display:block;text-align:right;font-size:10px}</style></head>
<body><div id="l" data-testid="bare-list"></div></body></html>`;

async function benchBare(browser: Browser, svc: DevService, mix: Mix): Promise<ScrollFigures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(BARE_PAGE, { waitUntil: 'domcontentloaded' });
  await page.evaluate(`document.getElementById('l').innerHTML = ${JSON.stringify(bareRows(mix, svc.url))}`);
  const scroll = await scrollToEnd(page, 'bare-list', '(1)');
  await ctx.close();
  return scroll;
}

// Counts the sound players (expo-audio's web player makes an Audio element, and lets go of it by
// removing its source), the most video elements seen, and the most by which the video elements
// ever outnumbered the video bubbles mounted in the same frame.
const COUNTERS = `(() => {
  window.__audio = 0; window.__audios = []; window.__videoMax = 0; window.__videoOver = 0;
  const A = window.Audio;
  window.Audio = function (...a) { const el = new A(...a); window.__audio++; window.__audios.push(el); return el; };
  window.Audio.prototype = A.prototype;
  const ce = document.createElement.bind(document);
  document.createElement = (t, o) => {
    const el = ce(t, o);
    if (String(t).toLowerCase() === 'audio') { window.__audio++; window.__audios.push(el); }
    return el;
  };
  const tick = () => {
    const videos = document.querySelectorAll('video').length;
    const bubbles = document.querySelectorAll('[data-testid="inline-video"]').length;
    window.__videoMax = Math.max(window.__videoMax, videos);
    window.__videoOver = Math.max(window.__videoOver, videos - bubbles);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const ALIVE_AUDIO = `window.__audios.filter((a) => a.hasAttribute('src')).length`;

// Plays five voice notes at the list's current end, one after the other (each tap pauses the last).
async function playFive(page: Page): Promise<number> {
  const played = new Set<string>();
  for (let tries = 0; played.size < 5 && tries < 40; tries++) {
    // On screen, not only mounted: a click on a mounted row off screen would scroll the list to it.
    const ids = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid^="message-"]')].filter((e) => {
        if (!e.querySelector('[data-testid="voice-bubble"]')) return false;
        const r = e.getBoundingClientRect();
        return r.height > 0 && r.top >= 60 && r.bottom <= innerHeight - 80;
      }).map((e) => e.getAttribute('data-testid'))`,
    )) as string[];
    const next = ids.find((id) => !played.has(id));
    if (next) {
      await page.locator(`[data-testid="${next}"]`).getByRole('button', { name: 'Lire', exact: true }).click();
      played.add(next);
      await page.waitForTimeout(400);
    } else {
      // Further back in the conversation for the next one.
      await page.evaluate(`(() => { const el = document.querySelector('[data-testid="chat-list"]'); el.scrollTop = Math.max(0, el.scrollTop - 300); })()`);
      await page.waitForTimeout(200);
    }
  }
  return played.size;
}

// Back to the newest message a step a frame, as a finger would, then a moment for the bubbles to let go.
const SCROLL_BACK = `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="chat-list"]');
  const tick = () => {
    if (el.scrollTop <= 0) return setTimeout(resolve, 800);
    el.scrollTop = Math.max(0, el.scrollTop - ${STEP * 2});
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function benchChat(browser: Browser, svc: DevService, mix: Mix) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.addInitScript(COUNTERS);
  await signIn(page, svc);
  await page.getByText('Accueil', { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
  const row = page.getByText('Thomas Girard', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  svc.log.length = 0;
  await page.evaluate('window.__t0 = performance.now()');
  await row.click();
  const shown = await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="chat-list"] div')].some((d) => d.textContent === ${JSON.stringify(NEWEST)} && d.getBoundingClientRect().height > 0) ? performance.now() - window.__t0 : false`,
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  const openMs = (await shown.jsonValue()) as number;
  const mountedAtOpen = (await page.evaluate(`document.querySelectorAll('[data-testid^="message-"]').length`)) as number;
  await page.waitForTimeout(500);
  const audioBefore = (await page.evaluate('window.__audio')) as number;
  // The pointer back where it rests on the bare page (the corner), not over the list where the tap on the
  // conversation left it: the browser hit-tests the pointer again after every scroll step under it.
  await page.mouse.move(0, 0);
  const scroll = await scrollToEnd(page, 'chat-list', OLDEST);
  const mounted = (await page.evaluate(`document.querySelectorAll('[data-testid^="message-"]').length`)) as number;
  const videosMounted = (await page.evaluate(`document.querySelectorAll('[data-testid="inline-video"]').length`)) as number;
  let plays: { played: number; made: number; aliveAfter: number } | null = null;
  if (mix.voice) {
    const played = await playFive(page);
    const made = ((await page.evaluate('window.__audio')) as number) - audioBefore;
    await page.evaluate(SCROLL_BACK);
    plays = { played, made, aliveAfter: (await page.evaluate(ALIVE_AUDIO)) as number };
  }
  const figures = {
    openMs,
    mountedAtOpen,
    scroll,
    mounted,
    audioBefore,
    videoMax: (await page.evaluate('window.__videoMax')) as number,
    videosMounted,
    videoOver: (await page.evaluate('window.__videoOver')) as number,
    plays,
    calls: svc.log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`),
    media: svc.log.filter((r) => r.path.startsWith('/media/')).length,
  };
  await ctx.close();
  return figures;
}

const ratio = ratioAgainst('bare list');

async function round(browser: Browser, svc: DevService, label: string, mix: Mix) {
  const bares: ScrollFigures[] = [];
  const chats: Array<Awaited<ReturnType<typeof benchChat>>> = [];
  for (let i = 0; i < RUNS; i++) {
    resetMessages(svc.db);
    seedLongConversation(svc.db, COUNT, mix);
    bares.push(await benchBare(browser, svc, mix));
    chats.push(await benchChat(browser, svc, mix));
  }
  // The runs with the middle count of long frames.
  const bare = middleRun(bares, (b) => b.longFrames);
  const chat = middleRun(chats, (c) => c.scroll.longFrames);
  console.log(`\nchat, ${label}: ${COUNT} messages, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${STEP} px a frame; the middle of ${RUNS} runs each`);
  console.log('                       chat        bare list   ratio');
  const line = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(22) + a.padEnd(12) + b.padEnd(12) + r);
  line('frames scrolled', String(chat.scroll.frames), String(bare.frames), '');
  line(`frames > ${LONG_FRAME_MS} ms`, String(chat.scroll.longFrames), String(bare.longFrames), ratio(chat.scroll.longFrames, bare.longFrames));
  line('frames > 25 ms', String(chat.scroll.dropped), String(bare.dropped), ratio(chat.scroll.dropped, bare.dropped));
  line('longest frame', ms(chat.scroll.longestMs), ms(bare.longestMs), ratio(chat.scroll.longestMs, bare.longestMs));
  line('95th percentile', ms(chat.scroll.p95Ms), ms(bare.p95Ms), ratio(chat.scroll.p95Ms, bare.p95Ms));
  console.log(`frames > ${LONG_FRAME_MS} ms in each run: chat ${chats.map((c) => c.scroll.longFrames).join(', ')}; bare list ${bares.map((b) => b.longFrames).join(', ')}`);
  console.log(`frames > 25 ms in each run: chat ${chats.map((c) => c.scroll.dropped).join(', ')}; bare list ${bares.map((b) => b.dropped).join(', ')}`);
  console.log(`tap to newest message on screen: ${ms(chat.openMs)}; rows mounted then: ${chat.mountedAtOpen}, after the scroll: ${chat.mounted} of ${COUNT}`);
  console.log(`API requests from the tap to the end: ${chat.calls.join(', ') || 'none'}; media requests: ${chat.media}`);
  console.log(`sound players made before any tap: ${chat.audioBefore} (target 0); most <video> elements at once: ${chat.videoMax} (video bubbles mounted at the end: ${chat.videosMounted})`);
  console.log(`most <video> elements above the video bubbles mounted in the same frame: ${chat.videoOver} (target 0)`);
  if (chat.plays) {
    console.log(
      `voice notes played: ${chat.plays.played} (sound players made: ${chat.plays.made}); alive after a scroll to the other end: ${chat.plays.aliveAfter} (target 0)`,
    );
  }
}

export async function run(): Promise<void> {
  await withWebBench({}, async (browser, svc) => {
    await round(browser, svc, 'pictures and file cards', { picture: 10, file: 7 });
    await round(browser, svc, 'voice notes and videos', { voice: 5, video: 25 });
  });
}

runWhenMain(module, run);
