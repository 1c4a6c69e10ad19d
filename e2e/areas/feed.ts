// Browser checks of the feed's list host: pull-to-refresh by touch, mouse and
// wheel, the demo videos playing, and the session staying on our own origin.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { redirect } from '../../dev-service/http';
import { signInDemo, WAIT_MS, type Check, type Ctx } from '../helpers';

const feedLoads = (c: Ctx) => c.svc.requests('GET /api/feed').length;

async function until(what: string, test: () => boolean | Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out waiting for ' + what);
}

async function feedBox(c: Ctx) {
  const list = c.page.getByTestId('feed-list');
  await list.waitFor({ state: 'visible', timeout: WAIT_MS });
  const box = await list.boundingBox();
  if (!box) throw new Error('the feed list has no box');
  return box;
}

async function mousePull(c: Ctx): Promise<void> {
  const box = await feedBox(c);
  const x = box.x + box.width / 2;
  await c.page.mouse.move(x, box.y + 60);
  await c.page.mouse.down();
  await c.page.mouse.move(x, box.y + 260, { steps: 12 });
  await c.page.getByTestId('pull-refresh-spinner').waitFor({ state: 'visible', timeout: WAIT_MS });
  await c.page.mouse.up();
}

// Written as text: the page runs it as it is, untouched by the check's own compiler.
const TOUCH_DRAG = `async (el) => {
  const at = (y) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
  const fire = (type, y) =>
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }));
  fire('touchstart', 150);
  for (let y = 160; y <= 360; y += 20) {
    fire('touchmove', y);
    await new Promise((r) => setTimeout(r, 16));
  }
  fire('touchend', 360);
}`;

async function touchPull(c: Ctx): Promise<void> {
  const list = await c.page.getByTestId('feed-list').elementHandle();
  if (!list) throw new Error('no feed list');
  await c.page.evaluate(`(${TOUCH_DRAG})(document.querySelector('[data-testid="feed-list"]'))`);
}

// One spin of four steps sent in the same task: driven step by step from here, a busy machine
// spaced them past the gesture's pause and made it two spins or none.
const WHEEL_SPIN = `(el) => {
  for (let i = 0; i < 4; i++) el.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, deltaMode: 0, bubbles: true, cancelable: true, clientX: 200, clientY: 150 }));
}`;

async function wheelPull(c: Ctx): Promise<void> {
  await feedBox(c);
  await c.page.evaluate(`(${WHEEL_SPIN})(document.querySelector('[data-testid="feed-list"]'))`);
}

async function pullRefreshes(c: Ctx) {
  await signInDemo(c);
  await until('the first feed', () => feedLoads(c) >= 1);
  await feedBox(c);
  for (const [how, pull] of [
    ['mouse', mousePull],
    ['touch', touchPull],
    ['wheel', wheelPull],
  ] as const) {
    const before = feedLoads(c);
    await pull(c);
    await until(`a refresh by ${how}`, () => feedLoads(c) === before + 1);
    // Let the answer land and the spinner go before the next pull.
    await c.page.getByTestId('pull-refresh-spinner').waitFor({ state: 'detached', timeout: WAIT_MS });
    await new Promise((r) => setTimeout(r, 500));
    if (feedLoads(c) !== before + 1) throw new Error(`a pull by ${how} refreshed more than once`);
  }
}

async function videosPlay(c: Ctx) {
  await signInDemo(c);
  const box = await feedBox(c);
  await c.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scroll down until a video is on screen and playing.
  await until(
    'a playing video',
    async () => {
      const playing = await c.page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0.2 && v.readyState >= 2),
      );
      if (!playing) await c.page.mouse.wheel(0, 150);
      return playing;
    },
    WAIT_MS * 2,
  );
  if ((await c.page.getByTestId('video-error').count()) > 0) throw new Error('a video shows the failure box');
}

async function sessionStaysHome(c: Ctx) {
  const seen: Array<string | undefined> = [];
  // Another port of the same host that welcomes credentialed requests: only the app's choice keeps the cookie home.
  const other = http.createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'x-client, accept, content-type',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    seen.push(req.headers.cookie);
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
    res.end('{"posts":[]}');
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  try {
    await signInDemo(c);
    await feedBox(c);
    const host = new URL(c.svc.url).hostname;
    const port = (other.address() as AddressInfo).port;
    c.svc.override('GET /api/feed', redirect(`http://${host}:${port}/ailleurs`));
    await wheelPull(c);
    await until('the redirected request', () => seen.length > 0);
    if (seen.some((h) => h?.includes('tirkal_sid'))) throw new Error('the session cookie went to another port: ' + seen.join(' | '));
  } finally {
    c.svc.clearOverrides();
    await new Promise<void>((r) => other.close(() => r()));
  }
}

export const checks: Check[] = [
  ['the feed refreshes on a pull past the top by mouse, touch and wheel', pullRefreshes],
  ['the feed videos play', videosPlay],
  ['a redirect of the feed to another port does not take the session along', sessionStaysHome],
];
