// What the browser benchmarks share: the browser, a web build of their own served by a stand-in, the
// demo member's sign-in, a seeded community, the figures' formatting, and running a benchmark file alone.
import { execSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { communitiesState, type CommMedia, type StoredCommPost } from '../dev-service/data/communities';
import { DEMO_HANDLE_DEFAULT, DEMO_PASSWORD_DEFAULT, type Db } from '../dev-service/db';
import { startDevService, type DevService } from '../dev-service/server';

const ROOT = path.join(__dirname, '..');

/**
 * The benchmarks' own web build folder, under bench/out (ignored by git), so that the browser checks'
 * dist-web is left alone; BENCH_WEB_DIR gives a folder of one's own where several people share a checkout.
 */
export function webDir(): string {
  return process.env.BENCH_WEB_DIR ? path.resolve(ROOT, process.env.BENCH_WEB_DIR) : path.join(ROOT, 'bench', 'out', 'web');
}

/** The app built for the web into webDir(); BENCH_SKIP_BUILD reuses the last build there. */
export function buildWeb(): string {
  const out = webDir();
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(out, 'index.html'))) return out;
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(out)}`, { cwd: ROOT, stdio: 'ignore' });
  return out;
}

/**
 * Chromium with its default flags (the GPU path left on), as the scroll figures were first taken:
 * frame timings are what is measured here, not the browser checks' locked-down setup.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-dev-shm-usage', ...extraArgs],
  });
}

export interface WebBenchOptions {
  /** Seeds the stand-in once it runs, before the browser starts. */
  prepare?: (svc: DevService) => void;
  /** Chromium flags added to launchChromium's. */
  chromiumArgs?: string[];
}

/**
 * A browser benchmark's frame: the web build served by a stand-in of its own, and Chromium; both are
 * closed however `body` ends. `staticDir` is the build, for a benchmark that starts a second stand-in.
 */
export async function withWebBench(
  options: WebBenchOptions,
  body: (browser: Browser, svc: DevService, staticDir: string) => Promise<void>,
): Promise<void> {
  const staticDir = buildWeb();
  const svc = await startDevService({ staticDir, quiet: true });
  options.prepare?.(svc);
  const browser = await launchChromium(options.chromiumArgs);
  try {
    await body(browser, svc, staticDir);
  } finally {
    await browser.close();
    await svc.close();
  }
}

/**
 * Runs a benchmark when its file is run alone (`npx tsx bench/<name>.ts`), not when bench/run.ts
 * loads it; the process ends with the benchmark. `shown` picks what of a failure is printed.
 */
export function runWhenMain(mod: NodeJS.Module, run: () => Promise<void>, shown: (e: unknown) => unknown = (e) => e): void {
  if (require.main !== mod) return;
  run().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(shown(e));
      process.exit(1);
    },
  );
}

/** Opens the app's start page and signs the demo member in; what shows next is the caller's to wait for. */
export async function signIn(page: Page, svc: DevService): Promise<void> {
  await page.goto(svc.url);
  await page.getByRole('textbox', { name: 'Handle', exact: true }).fill(DEMO_HANDLE_DEFAULT);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(DEMO_PASSWORD_DEFAULT);
  await page.locator('[data-testid="auth-submit"]').click();
}

/** The middle value (the upper of the two middle ones for an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const ms = (n: number) => n.toFixed(1) + ' ms';

/** a / b as "1.23×", for figures beside those of another side, which the ∞ case names. */
export const ratioAgainst =
  (side: string) =>
  (a: number, b: number): string =>
    b > 0 ? (a / b).toFixed(2) + '×' : a > 0 ? `∞ (${side}: 0)` : '1.00× (both 0)';

/** a / b, beside a bare page. */
export const ratio = ratioAgainst('bare');

export interface BenchCommunity {
  id: string;
  name: string;
  description: string;
  posts: number;
  /** The members who write the posts in turn, by handle; the demo member alone when left out. */
  authors?: string[];
  /** A member who moderates, by handle. */
  moderator?: string;
  /** The first post's text: it is the oldest, so it comes last on the page. */
  lastText?: string;
  /** Post i's pictures, asked for in order from the first post; none when left out. */
  media?: (i: number) => CommMedia[];
}

/** A community the demo member created, with its posts. */
export function seedCommunity(db: Db, c: BenchCommunity): void {
  const st = communitiesState(db);
  const idOf = (h: string) => (h === 'demo' ? db.demo.id : (db.byHandle(h)?.id ?? db.demo.id));
  const ids = (c.authors ?? ['demo']).map(idOf);
  st.communities.unshift({
    id: c.id,
    slug: c.id,
    name: c.name,
    description: c.description,
    rules: '',
    category: 'autre',
    icon: '💬',
    isPrivate: false,
    bannerPic: '',
    avatarPic: '',
    creatorId: db.demo.id,
    members: [...new Set(ids)],
    admins: new Set(),
    mods: new Set(c.moderator ? [idOf(c.moderator)] : []),
    banned: new Set(),
    invited: new Set(),
  });
  const base = Date.now() - 60_000;
  for (let i = 0; i < c.posts; i++) {
    const post: StoredCommPost = {
      id: `${c.id}-p${i}`,
      communityId: c.id,
      authorId: ids[i % ids.length],
      text: i === 0 && c.lastText ? c.lastText : `Post de banc n°${i + 1} : un mot pour la communauté, une question, un rendez-vous.`,
      media: c.media ? c.media(i) : [],
      likes: new Set(),
      extraLikes: i % 17,
      commentsCount: i % 5,
      pinned: false,
      createdAt: base + i * 10,
    };
    st.posts.push(post);
  }
}

/** Runs of each side where the figures are the middle run's, alternated so that a busy moment of the machine does not fall on one side only. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** The run whose figure `by` is the middle one (the upper of the two middle ones for an even count). */
export const middleRun = <T,>(runs: T[], by: (r: T) => number): T => [...runs].sort((a, b) => by(a) - by(b))[Math.floor(runs.length / 2)];

/** Pixels per frame: about 1,800 px/s at 60 frames a second, a brisk fling. */
export const STEP = 30;
export const LONG_FRAME_MS = 16.7;
/** A frame this long missed at least one refresh outright (timer jitter alone stays well under it). */
export const DROPPED_MS = 25;

export interface ScrollFigures {
  frames: number;
  longFrames: number;
  dropped: number;
  /** Mid-screen checks during the scroll, and how many found no row drawn there (0 when not sampled). */
  samples: number;
  blank: number;
  longestMs: number;
  p95Ms: number;
  scrolledPx: number;
  seconds: number;
}

// Page scripts are plain text: the TypeScript runner would add helpers to compiled functions that the page lacks.
const SCROLL_SCRIPT = `(testId, step, endText, rowSelector) => new Promise((resolve, reject) => {
  const el = document.querySelector('[data-testid="' + testId + '"]');
  if (!el) return reject(new Error('no scroll list ' + testId));
  const frames = [];
  const started = performance.now();
  let last = 0, moved = false, still = 0, lastHeight = el.scrollHeight, samples = 0, blank = 0;
  const tick = (now) => {
    if (last && moved) {
      // Frame times come on a 0.1 ms clock: rounded to the microsecond, a 16.7 ms frame is 16.7 however
      // long the page has been open (the raw difference lands a hair above or below at random).
      frames.push(Math.round((now - last) * 1000) / 1000);
      // Now and then, is there a row under the middle of the screen, or a hole the list has not drawn yet?
      if (rowSelector && frames.length % 15 === 0) {
        samples++;
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        if (!hit || !hit.closest(rowSelector)) blank++;
      }
    }
    last = now;
    const max = el.scrollHeight - el.clientHeight;
    moved = false;
    if (el.scrollTop < max - 1) {
      el.scrollTop = Math.min(max, el.scrollTop + step);
      moved = true;
      still = 0;
    } else {
      still = el.scrollHeight === lastHeight ? still + 1 : 0;
      // Read the text only now and then: reading it costs a layout.
      if (still > 30 && still % 10 === 0 && el.innerText.includes(endText)) {
        const sorted = [...frames].sort((a, b) => a - b);
        return resolve({
          frames: frames.length,
          longFrames: frames.filter((f) => f > ${LONG_FRAME_MS}).length,
          dropped: frames.filter((f) => f > ${DROPPED_MS}).length,
          samples,
          blank,
          longestMs: sorted[sorted.length - 1] || 0,
          p95Ms: sorted[Math.floor(sorted.length * 0.95)] || 0,
          scrolledPx: Math.round(el.scrollTop),
          seconds: (performance.now() - started) / 1000,
        });
      }
    }
    lastHeight = el.scrollHeight;
    if (performance.now() - started > 300000) return reject(new Error('the list never reached its end'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Scrolls the element with the given data-testid by STEP pixels a frame until its end, waits there
 * while more content arrives, and stops once the end text shows and nothing has grown for half a
 * second. Only frames in which the list moved are counted.
 */
export async function scrollToEnd(page: Page, testId: string, endText: string, rowSelector = ''): Promise<ScrollFigures> {
  const args = [testId, STEP, endText, rowSelector].map((a) => JSON.stringify(a)).join(', ');
  return (await page.evaluate(`(${SCROLL_SCRIPT})(${args})`)) as ScrollFigures;
}
