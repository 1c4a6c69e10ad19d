// The CV export and the saved letters in Chromium against the stand-in.
// Export: 20 experiences and 20 education entries typed in the wizard, a
// 3,145,728-byte photo picked, then "Télécharger en PDF" tapped; timed from the
// tap until the request leaves, with the longest frame meanwhile, beside a bare
// page that Base64-encodes the same bytes and POSTs the same body. Letters:
// 1,000 saved letters scrolled to the end beside a bare list of 1,000 cards.
// Run alone with `npx tsx bench/cv-export.ts`.
import { deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { html, json } from '../dev-service/http';
import type { DevService } from '../dev-service/server';
import { DROPPED_MS, LONG_FRAME_MS, ms, ratio, runWhenMain, scrollToEnd, signIn, STEP, withWebBench, type ScrollFigures } from './common';

const VIEWPORT = { width: 412, height: 915 };
/**
 * Exactly 3 × 1024 × 1024 bytes. As the size divides by 3, its Base64 text is 4,194,304 characters
 * with no "=" padding.
 */
const PHOTO_BYTES = 3_145_728;
const EXPERIENCES = 20;
const EDUCATION = 20;
/**
 * With five runs the median is the third value in order, so each printed median is a time that was
 * really measured.
 */
const EXPORTS = 5;
const LETTERS = 1000;
/**
 * The "METHOD /path" key for svc.requests. appExport also spells the path out in its request
 * listener and in the timeExport call, so the three must change together.
 */
const GENERATE = 'POST /api/cv/generate';
/**
 * Also pasted into EXPORT_SCRIPT, so the wait inside the page gives up after the same 30 seconds
 * as the Playwright waits around it.
 */
const WAIT_MS = 30_000;

// ---- The photo: a real PNG of noise, padded with a private chunk to the exact size ----

function crc32(buf: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG's CRC-32 requires.
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is 0 when the low bit is clear and all ones when it is set, so the polynomial is
    // mixed in only when a 1 is shifted out.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed in JavaScript. The >>> 0 makes the value unsigned, without which
  // writeUInt32BE would throw for a checksum with its top bit set.
  return ~c >>> 0;
}

/**
 * Wraps data as one PNG chunk: length, four-letter type, data, checksum. The length counts the
 * data alone, while the checksum covers type and data, hence the subarray(4). The result is 12
 * bytes longer than the data, which benchPhoto relies on when it works out its padding.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Builds the same bytes on each call for a given size: a 1000 × 960 RGB image, then filler up to
 * the size. The pixels alone need 3,001 × 960 = 2,880,960 bytes, so a size near or below that
 * throws. At the default size a little under 264,768 bytes are left for filler.
 */
export function benchPhoto(size = PHOTO_BYTES): Buffer {
  const w = 1000;
  const h = 960;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  // The xorshift steps below turn this into noise. The seed is fixed so that runs are comparable,
  // and it must not be 0, since shifts and XORs would then give 0 for the whole image.
  let seed = 0x2545f491;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    // Each row starts with a filter byte, 0 for "no filter", followed by three bytes per pixel.
    // Row 1 therefore begins at offset 3,001, and the pixel loop starts at i = 1.
    raw[row] = 0;
    for (let i = 1; i <= w * 3; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      raw[row + i] = seed & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Level 0 stores the rows without compressing them, so IDAT comes out slightly larger than the
  // raw rows and the size left for padding hardly depends on zlib.
  const parts = [sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 0 })), chunk('IEND', Buffer.alloc(0))];
  // The 12 is the padding chunk's own length, type and checksum. If the other parts came to
  // 3,000,000 bytes, pad would be 145,716 and the whole chunk 145,728. A pad of 0 still works and
  // gives an empty chunk.
  const pad = size - parts.reduce((n, p) => n + p.length, 0) - 12;
  if (pad < 0) throw new Error('the photo is already larger than ' + size);
  // The filler goes before IEND because a PNG must end with that chunk. The lower-case first
  // letter of the type marks the chunk as optional, so decoders that don't know it skip it.
  const out = Buffer.concat([...parts.slice(0, 3), chunk('prVt', Buffer.alloc(pad, 0x20)), parts[3]]);
  if (out.length !== size) throw new Error('photo of ' + out.length + ' bytes');
  return out;
}

// In the browser the picked file is re-encoded on a canvas, which would change its size: the
// canvas hands back the bench's bytes instead, so the wizard holds exactly this photo.
const PHOTO_HOOK = `(() => {
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (cb, type, q) {
    if (window.__benchPhoto) { const b = window.__benchPhoto; setTimeout(() => cb(b), 0); return; }
    return toBlob.call(this, cb, type, q);
  };
})();`;

// ---- What the wizard is given ----

const experience = (i: number) => ({
  title: 'Poste ' + (i + 1),
  company: 'Entreprise ' + (i + 1),
  startDate: String(2000 + (i % 25)),
  endDate: '',
  description: 'Pilotage de projets, coordination des équipes et suivi des livrables, étape ' + (i + 1) + '.',
});
/**
 * The year wraps after 30 entries; the 20 used here run from 1995 to 2014. The empty description
 * goes only into the bare page's body, as the wizard run doesn't type it.
 */
const education = (i: number) => ({
  degree: 'Diplôme ' + (i + 1),
  school: 'École ' + (i + 1),
  year: String(1995 + (i % 30)),
  description: '',
});

/**
 * An empty value leaves the field untouched. The label has to match one element only: Playwright
 * rejects a fill that finds several.
 */
async function fill(page: Page, label: string, value: string) {
  if (value) await page.getByLabel(label, { exact: true }).fill(value);
}
/**
 * Hidden matches are dropped before first() picks one; otherwise an invisible element with the
 * same text, earlier in the page, could be chosen and the click would hang.
 */
async function tap(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
}
/**
 * Picks its element as tap does, but only waits for it, so it serves as a checkpoint between
 * steps.
 */
async function shown(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Signs in and opens the own profile's settings sheet. */
async function openSettings(page: Page, svc: DevService) {
  await signIn(page, svc);
  await page.getByText('Profil', { exact: true }).first().click();
  await page.getByLabel('Paramètres', { exact: true }).first().click();
}

/**
 * Fills one sheet per entry: open, type, confirm. Waiting for the sheet to leave the DOM keeps the
 * next tap from landing while the old one still covers the button, and keeps the labels from
 * matching the fields of two sheets.
 */
async function addEntries(page: Page, button: string, fields: Array<[string, string]>[]) {
  for (const f of fields) {
    await tap(page, button);
    for (const [label, value] of f) await fill(page, label, value);
    await tap(page, 'Valider');
    await page.locator('[data-testid="cv-entry-sheet"]').waitFor({ state: 'detached', timeout: WAIT_MS });
  }
}

// ---- The tap, timed in the page ----

interface ExportTiming {
  /** From the tap to the request's start (fetch called), and to its leaving (request start). */
  calledMs: number;
  leftMs: number;
  /**
   * The longest gap between two animation frames that overlaps the span from tap to request start.
   * A frame that straddles either end counts in full: with the tap at 100 ms, a frame from 95 to
   * 145 counts as 50. It is 0 when no frame overlaps.
   */
  longestMs: number;
  longFrames: number;
}

// Page scripts are plain text (see common.ts). Taps the button inside a frame, keeps the frames,
// and once the request's timing entry shows, keeps those that overlap tap → request start.
const EXPORT_SCRIPT = `(label, path) => new Promise((resolve, reject) => {
  const target = document.querySelector('[aria-label="' + label + '"]');
  if (!target) return reject(new Error('no button ' + label));
  performance.clearResourceTimings();
  const frames = [];
  let last = 0, t0 = 0, n = 0;
  const started = performance.now();
  const tick = (now) => {
    if (last) frames.push([last, now]);
    last = now;
    if (++n === 4) { t0 = performance.now(); target.click(); }
    const e = t0 ? performance.getEntriesByType('resource').find((r) => r.name.includes(path)) : null;
    if (e) {
      const left = e.requestStart || e.fetchStart || e.startTime;
      const during = frames.filter(([a, b]) => b > t0 && a < left).map(([a, b]) => b - a);
      return resolve({
        calledMs: e.startTime - t0,
        leftMs: left - t0,
        longestMs: Math.max(0, ...during),
        longFrames: during.filter((f) => f > ${LONG_FRAME_MS}).length,
      });
    }
    if (now - started > ${WAIT_MS}) return reject(new Error('the request never left'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Calls the script's function expression with JSON-quoted arguments, and evaluate waits for its
 * promise. The request is found by looking for path inside its URL, so no other request made
 * during the run may contain it. The script clears the timing entries first; otherwise the second
 * run would find the first run's request.
 */
const timeExport = (page: Page, label: string, path: string) =>
  page.evaluate(`(${EXPORT_SCRIPT})(${JSON.stringify(label)}, ${JSON.stringify(path)})`) as Promise<ExportTiming>;

/**
 * Leaves the bytes as a Uint8Array on window under the given name. A navigation discards it, so
 * call this after the page has loaded and before anything reads that global.
 */
async function toPage(page: Page, blob: Buffer, name: string) {
  // Bytes cross as Base64 once, outside any timing.
  await page.evaluate(`(() => {
    const s = atob(${JSON.stringify(blob.toString('base64'))});
    const b = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
    window[${JSON.stringify(name)}] = b;
  })()`);
}

/**
 * Takes one signed-in page through the whole wizard, then exports EXPORTS times from the last step
 * without refilling it. The requests are counted twice, by the service for each run and by the
 * page in total, and the last body received is opened to confirm that the photo and entries
 * arrived whole.
 */
async function appExport(browser: Browser, svc: DevService, photo: Buffer) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
  // Has to be registered before the page loads, so that the replaced toBlob is in place when app
  // code runs. Until __benchPhoto is set, it passes calls through to the real one.
  await ctx.addInitScript(PHOTO_HOOK);
  const page = await ctx.newPage();
  const sent: string[] = [];
  // Checking the method keeps a CORS preflight to the same path out of the count.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/cv/generate') sent.push(r.url());
  });
  await openSettings(page, svc);
  await tap(page, 'Mon CV Tirkal');
  await shown(page, 'Suivant  (1/8)');

  await toPage(page, photo, '__benchBytes');
  // The MIME type matters: a data URL made from this Blob carries it, and the check on the
  // received body accepts only image/png.
  await page.evaluate(`window.__benchPhoto = new Blob([window.__benchBytes], { type: 'image/png' })`);
  await tap(page, 'Ajouter une photo');
  // The wait starts before the tap that opens the chooser, since an event fired before anyone
  // listens would be missed. The download below is handled the same way.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await tap(page, 'Choisir dans la galerie');
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await page.locator('[data-testid="cv-photo"]').waitFor({ timeout: WAIT_MS });

  await tap(page, 'Suivant  (1/8)');
  await tap(page, 'Suivant  (2/8)');
  await addEntries(
    page,
    'Ajouter expériences',
    Array.from({ length: EXPERIENCES }, (_, i) => {
      const e = experience(i);
      // endDate is not typed: it is empty for every entry, and fill would skip it anyway.
      return [['Poste', e.title], ['Entreprise', e.company], ['Début (ex: 2020)', e.startDate], ['Description', e.description]];
    }),
  );
  await tap(page, 'Suivant  (3/8)');
  await addEntries(
    page,
    'Ajouter formation',
    Array.from({ length: EDUCATION }, (_, i) => {
      const e = education(i);
      return [['Diplôme', e.degree], ['École / Université', e.school], ['Année', e.year]];
    }),
  );
  // Steps 4 to 7 are passed without typing anything; the tap on "(7/8)" leads to the eighth step,
  // where the export button is.
  for (let n = 4; n < 8; n++) await tap(page, 'Suivant  (' + n + '/8)');
  await shown(page, '📤 Export');
  await page.waitForTimeout(500);

  const runs: ExportTiming[] = [];
  const perExport: number[] = [];
  for (let i = 0; i < EXPORTS; i++) {
    // The difference from this count is taken only after the sheet has closed, the exporting mark
    // has gone and 300 ms have passed, so a late duplicate still falls in its own run. Going from
    // 2 to 3 records 1; a double send records 2.
    const before = svc.requests(GENERATE).length;
    const download = page.waitForEvent('download', { timeout: WAIT_MS });
    runs.push(await timeExport(page, 'Télécharger en PDF', '/api/cv/generate'));
    await download;
    await shown(page, 'CV sauvegardé !');
    // Clicks near the corner because Playwright aims at the centre by default, where the sheet
    // itself may lie over the barrier.
    await page.locator('[data-testid="sheet-barrier"]').click({ position: { x: 10, y: 10 } });
    // The old message must be gone before the next run; otherwise shown would find it at once and
    // take it for the new export's success.
    await page.getByText('CV sauvegardé !', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.locator('[data-testid="cv-exporting"]').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.waitForTimeout(300);
    perExport.push(svc.requests(GENERATE).length - before);
  }
  // What the service received, checked once: the whole photo and every entry.
  const body = svc.requests(GENERATE).at(-1)?.json as { customPhoto?: string; manualSections?: { experiences?: unknown[]; education?: unknown[] } } | undefined;
  // Anything but a PNG data URL, or no request at all, gives an empty string. The report then
  // shows 0 bytes instead of the run failing here.
  const b64 = /^data:image\/png;base64,(.*)$/.exec(body?.customPhoto ?? '')?.[1] ?? '';
  const received = {
    photoBytes: Buffer.from(b64, 'base64').length,
    experiences: body?.manualSections?.experiences?.length ?? 0,
    education: body?.manualSections?.education?.length ?? 0,
  };
  await ctx.close();
  return { runs, perExport, seen: sent.length, received };
}

// ---- The bare page: the same bytes in memory, Base64 and one POST on a tap ----

const BARE_EXPORT = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:15px sans-serif}
button{display:block;margin:40px 20px;padding:16px;font:15px sans-serif}</style></head><body>
<button aria-label="Télécharger en PDF">Télécharger en PDF</button>
<script>
document.querySelector('button').onclick = () => {
  const bytes = window.__benchBytes, parts = [];
  for (let i = 0; i < bytes.length; i += 0x8000) parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000)));
  const body = JSON.stringify({ template: 'modern', format: 'pdf', manualSections: window.__benchSections, useAI: false,
    colorTheme: 'coral', fontFamily: 'sans', fontSize: 'normal', pageFormat: 'A4', border: 'none', density: 'normal', separator: 'solid',
    customPhoto: 'data:image/png;base64,' + btoa(parts.join('')) });
  fetch('/bench/upload', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
};
</script></body></html>`;

/**
 * The baseline for appExport: same photo, same button label and same timing script, with only the
 * path differing. The timing stops where the request starts, so how long the service takes to
 * answer is not in the figures.
 */
async function bareExport(browser: Browser, svc: DevService, photo: Buffer) {
  // Served by the stand-in itself: a routed context would hold every request, the POST too, in Playwright.
  svc.override('GET /bench/bare-export', html(BARE_EXPORT));
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.goto(svc.url + '/bench/bare-export');
  await toPage(page, photo, '__benchBytes');
  // Uses the same generators as the wizard run, so that the two JSON bodies are close in size. The
  // page reads this global and the bytes when its button is clicked, so both must be set before
  // the first timed run.
  const sections = {
    summary: 'Résumé',
    experiences: Array.from({ length: EXPERIENCES }, (_, i) => experience(i)),
    education: Array.from({ length: EDUCATION }, (_, i) => education(i)),
    languages: [],
    certifications: [],
    skills: ['Gestion de projet', 'Scrum', 'Figma', 'Communication'],
  };
  await page.evaluate(`window.__benchSections = ${JSON.stringify(sections)}`);
  await page.waitForTimeout(300);
  const runs: ExportTiming[] = [];
  for (let i = 0; i < EXPORTS; i++) {
    runs.push(await timeExport(page, 'Télécharger en PDF', '/bench/upload'));
    await page.waitForTimeout(300);
  }
  await ctx.close();
  return runs;
}

// ---- Letters ----

const LETTER_BODY =
  'Madame, Monsieur, je vous propose ma candidature pour ce poste. Mon parcours en agence puis en start-up m’a appris à mener des projets de bout en bout, ' +
  'de la maquette à la mise en production, avec le souci constant des utilisateurs.';
const TONES = ['formal', 'friendly', 'concise'];
/**
 * Must equal the jobTitle that benchLetters gives its last entry. Both letter scrolls pass it to
 * scrollToEnd as the end text, and "Poste n° 1000" is not part of any other title.
 */
const LAST_LETTER = 'Poste n° ' + LETTERS;

/**
 * Dates go back one hour per letter, from one hour to 1,000 hours before now, so a newest-first
 * sort keeps this order and the last letter stays at the end. Every fourth body is cut to 90
 * characters, so the text isn't the same length on every card.
 */
function benchLetters(now: number) {
  return Array.from({ length: LETTERS }, (_, i) => ({
    id: 'bench-' + (i + 1),
    jobTitle: 'Poste n° ' + (i + 1),
    companyName: 'Entreprise ' + ((i % 37) + 1),
    body: i % 4 === 0 ? LETTER_BODY.slice(0, 90) : LETTER_BODY,
    usedAI: i % 3 === 0,
    tone: TONES[i % 3],
    createdAt: new Date(now - (i + 1) * 3_600_000).toISOString(),
  }));
}

/**
 * Built once, when the module loads. Bodies over 140 characters are cut and given an ellipsis,
 * while the 90-character ones stay whole. The texts go in unescaped, which works because they come
 * from the constants above and hold no markup.
 */
const BARE_LETTERS = (() => {
  const cards = benchLetters(Date.now())
    .map(
      (l) => `<div class="c"><div class="h"><b>${l.jobTitle}</b><span>🗑</span></div><div class="s">${l.companyName}</div>` +
        `<div class="p">${l.body.length > 140 ? l.body.slice(0, 140).trim() + '…' : l.body}</div><div class="f"><span>Formel</span><span>3h</span></div></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0C0C0C;color:#EDEAE5;font:14px sans-serif}#l{height:100vh;overflow-y:auto;padding:12px;box-sizing:border-box}
.c{background:#161616;border:.5px solid #282828;border-radius:12px;padding:14px;margin-bottom:8px}.h{display:flex;justify-content:space-between}
.s{font-size:11px;color:#999;margin-top:2px}.p{font-size:12px;line-height:17px;color:#999;margin-top:6px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.f{display:flex;justify-content:space-between;font-size:10px;color:#999;margin-top:8px}</style></head>
<body><div id="l" data-testid="letters-scroll">${cards}</div></body></html>`;
})();

/**
 * All 1,000 cards are in the DOM from the start, so this measures plain browser scrolling with no
 * list code at work.
 */
async function bareLetters(browser: Browser): Promise<ScrollFigures> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await page.setContent(BARE_LETTERS);
  const f = await scrollToEnd(page, 'letters-scroll', LAST_LETTER, '.c');
  await ctx.close();
  return f;
}

/**
 * Source text, not a value: it is pasted into three page scripts and evaluated afresh in each, so
 * it reflects the cards mounted at that moment. The scroll call in appLetters repeats the same
 * label prefix.
 */
const CARDS = `[...document.querySelectorAll('[aria-label^="Lettre : "]')]`;

/**
 * Opens the saved letters from settings, marks the list's scrolling element with the test id that
 * the bare list also uses, and scrolls it to the end. The cards are counted afterwards, so the
 * figure shows what is still mounted at the bottom.
 */
async function appLetters(browser: Browser, svc: DevService) {
  const ctx: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  await openSettings(page, svc);
  // Emptied just before the list opens, so the traffic of signing in is no longer in the log.
  // Setting the length clears the array in place instead of replacing it.
  svc.log.length = 0;
  await tap(page, 'Mes lettres de motivation');
  // The next script starts from the first card, so at least one has to be mounted by then.
  await page.waitForFunction(`${CARDS}.length > 0`, undefined, { timeout: WAIT_MS });
  // The list's scrolling element, found from its first card, is named for the scroll script.
  await page.evaluate(`(() => {
    let el = ${CARDS}[0];
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) throw new Error('no scrolling list');
    el.setAttribute('data-testid', 'letters-scroll');
  })()`);
  await page.waitForTimeout(500);
  const scroll = await scrollToEnd(page, 'letters-scroll', LAST_LETTER, '[aria-label^="Lettre : "]');
  // A card counts as visible if any part of it is on screen: in a window 915 px high, one whose
  // top is at 900 counts and one at 915 does not.
  const cards = (await page.evaluate(`(() => {
    const all = ${CARDS};
    const visible = all.filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight; });
    return { mounted: all.length, visible: visible.length };
  })()`)) as { mounted: number; visible: number };
  const gets = svc.requests('GET /api/cv/cover-letters').length;
  await ctx.close();
  return { scroll, cards, gets };
}

// ---- Figures ----

const median = (xs: number[]) => {
  // Sorts a copy, because the runs are printed later in the order they were made. An odd count
  // gives the middle value, an even one the mean of the middle two (10, 20, 30, 40 gives 25), and
  // an empty list gives 0.
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : 0;
};
/**
 * The widths 26, 14 and 14 match the spacing typed by hand in the two header lines below; change
 * them together.
 */
const row = (name: string, a: string, b: string, r: string) => console.log(name.padEnd(26) + a.padEnd(14) + b.padEnd(14) + r);

/**
 * Runs the four measurements strictly one after another, so that none competes with another for
 * the processor, and prints only when all are done. The letters override is a function, so each
 * GET gets dates counted from the time of the request.
 */
export async function run(): Promise<void> {
  const photo = benchPhoto();
  await withWebBench({ prepare: (svc) => svc.override('GET /api/cv/cover-letters', () => json({ ok: true, letters: benchLetters(Date.now()) })) }, async (browser, svc) => {
    const bareRuns = await bareExport(browser, svc, photo);
    const app = await appExport(browser, svc, photo);
    const bareList = await bareLetters(browser);
    const letters = await appLetters(browser, svc);

    // Each median is taken on its own, so the four figures of a column may come from different
    // runs.
    const a = {
      left: median(app.runs.map((r) => r.leftMs)),
      called: median(app.runs.map((r) => r.calledMs)),
      longest: median(app.runs.map((r) => r.longestMs)),
      worst: Math.max(...app.runs.map((r) => r.longestMs)),
    };
    const b = {
      left: median(bareRuns.map((r) => r.leftMs)),
      called: median(bareRuns.map((r) => r.calledMs)),
      longest: median(bareRuns.map((r) => r.longestMs)),
      worst: Math.max(...bareRuns.map((r) => r.longestMs)),
    };
    console.log(
      `CV export: ${PHOTO_BYTES.toLocaleString('en')}-byte PNG photo, ${EXPERIENCES} experiences + ${EDUCATION} education entries, ` +
        `PDF tapped ${EXPORTS} times (medians), viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    console.log('                          wizard        bare page     ratio');
    row('tap → fetch called', ms(a.called), ms(b.called), ratio(a.called, b.called));
    row('tap → request leaves', ms(a.left), ms(b.left), ratio(a.left, b.left) + ' (target ≤ 1.5×)');
    row('longest frame meanwhile', ms(a.longest), ms(b.longest), ratio(a.longest, b.longest) + ' (target ≤ 1.5×)');
    row('  worst of the runs', ms(a.worst), ms(b.worst), ratio(a.worst, b.worst));
    console.log('per run, wizard (leaves / longest frame, ms): ' + app.runs.map((r) => `${r.leftMs.toFixed(0)}/${r.longestMs.toFixed(0)}`).join('  '));
    console.log('per run, bare   (leaves / longest frame, ms): ' + bareRuns.map((r) => `${r.leftMs.toFixed(0)}/${r.longestMs.toFixed(0)}`).join('  '));
    console.log(
      `${GENERATE} per export: ${app.perExport.join(', ')} (target 1 each); seen by the page: ${app.seen} for ${EXPORTS} exports; ` +
        `received: photo ${app.received.photoBytes.toLocaleString('en')} bytes, ${app.received.experiences} experiences, ${app.received.education} education`,
    );

    // The floor of 1 avoids dividing by zero: with no frames recorded the share is 0, not NaN.
    const share = (n: number, of: number) => n / Math.max(1, of);
    const pct = (n: number, of: number) => (share(n, of) * 100).toFixed(1) + ' %';
    const s = letters.scroll;
    // At least 1, for the same reason. With 40 cards mounted and 8 on screen, the report says 5.0
    // screens.
    const perScreen = Math.max(1, letters.cards.visible);
    console.log(`\nSaved letters: ${LETTERS} letters, ${STEP} px a frame`);
    console.log('                          letters       bare list     ratio');
    row('frames scrolled', String(s.frames), String(bareList.frames), '');
    row(`frames > ${LONG_FRAME_MS} ms`, String(s.longFrames), String(bareList.longFrames), '');
    row('  share', pct(s.longFrames, s.frames), pct(bareList.longFrames, bareList.frames), ratio(share(s.longFrames, s.frames), share(bareList.longFrames, bareList.frames)) + ' (target ≤ 1.5×)');
    row(`frames > ${DROPPED_MS} ms`, String(s.dropped), String(bareList.dropped), '');
    row('blank mid-screen', `${s.blank}/${s.samples}`, `${bareList.blank}/${bareList.samples}`, '');
    row('longest frame', ms(s.longestMs), ms(bareList.longestMs), ratio(s.longestMs, bareList.longestMs));
    row('95th percentile', ms(s.p95Ms), ms(bareList.p95Ms), ratio(s.p95Ms, bareList.p95Ms));
    row('time', s.seconds.toFixed(1) + ' s', bareList.seconds.toFixed(1) + ' s', '');
    console.log(`mounted cards at the end: ${letters.cards.mounted} (${letters.cards.visible} on screen: ${(letters.cards.mounted / perScreen).toFixed(1)} screens' worth)`);
    console.log(`GET /api/cv/cover-letters on opening and scrolling: ${letters.gets} (target 1)`);

    // The limit is 1.5 times the baseline or the floor, whichever is larger, so a baseline near
    // zero doesn't set a target nobody can meet. For the long-frame share, a bare list at 0 still
    // allows 1 %, and one at 4 % allows 6 %. The request time has a floor of 0, so only the ratio
    // counts there.
    const within = (x: number, base: number, floor: number) => x <= Math.max(base * 1.5, floor);
    const longShareOk = within(share(s.longFrames, s.frames), share(bareList.longFrames, bareList.frames), 0.01);
    // The one-request target needs both counts to agree: runs of 1, 1, 2, 1, 1 miss it, and so do
    // five clean runs if the page saw a sixth request.
    console.log(
      `targets: request leaves within 1.5× ${within(a.left, b.left, 0) ? 'met' : 'MISSED'}; longest frame within 1.5× ${within(a.longest, b.longest, LONG_FRAME_MS) ? 'met' : 'MISSED'}; ` +
        `one request per export ${app.perExport.every((n) => n === 1) && app.seen === EXPORTS ? 'met' : 'MISSED'}; ` +
        `letters' long frames within 1.5× ${longShareOk ? 'met' : 'MISSED'}`,
    );
  });
}

runWhenMain(module, run);
