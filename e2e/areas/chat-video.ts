// The chat's video in the browser: each clip covers its box across the
// bubble, centred and cropped at the edges, whatever its own size.
import { messagesState, type StoredMessage } from '../../dev-service/data/messages';
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

// Half a second of one teal frame, 160 × 90 and 1280 × 720 (ffmpeg, H.264): the demo service has no clip
// smaller than a bubble nor one far larger.
const SMALL = Buffer.from(
  'AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAAMzbW9vdgAAAGxtdmhkAAAAAAAAAAAAAAAAAAAD6AAAAZAAAQAAAQAAAAAAAAAAAA' +
  'AAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAgAAAl10cmFrAAAAXHRraGQA' +
  'AAADAAAAAAAAAAAAAAABAAAAAAAAAZAAAAAAAAAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAKAAAABaAA' +
  'AAAAAkZWR0cwAAABxlbHN0AAAAAAAAAAEAAAGQAAAAAAABAAAAAAHVbWRpYQAAACBtZGhkAAAAAAAAAAAAAAAAAAAoAAAAEABVxAAAAAAALWhk' +
  'bHIAAAAAAAAAAHZpZGUAAAAAAAAAAAAAAABWaWRlb0hhbmRsZXIAAAABgG1pbmYAAAAUdm1oZAAAAAEAAAAAAAAAAAAAACRkaW5mAAAAHGRyZW' +
  'YAAAAAAAAAAQAAAAx1cmwgAAAAAQAAAUBzdGJsAAAAwHN0c2QAAAAAAAAAAQAAALBhdmMxAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAAAAKAAWgBI' +
  'AAAASAAAAAAAAAABFUxhdmM1OS4zNy4xMDAgbGlieDI2NAAAAAAAAAAAAAAAGP//AAAANmF2Y0MBZAAK/+EAGWdkAAqs2UKN+TARAAADAAEAAA' +
  'MACg8SJZYBAAZo6+BlLIv9+PgAAAAAEHBhc3AAAAABAAAAAQAAABRidHJ0AAAAAAAAOfgAADn4AAAAGHN0dHMAAAAAAAAAAQAAAAIAAAgAAAAA' +
  'FHN0c3MAAAAAAAAAAQAAAAEAAAAcc3RzYwAAAAAAAAABAAAAAQAAAAIAAAABAAAAHHN0c3oAAAAAAAAAAAAAAAIAAALaAAAADAAAABRzdGNvAA' +
  'AAAAAAAAEAAANjAAAAYnVkdGEAAABabWV0YQAAAAAAAAAhaGRscgAAAAAAAAAAbWRpcmFwcGwAAAAAAAAAAAAAAAAtaWxzdAAAACWpdG9vAAAA' +
  'HWRhdGEAAAABAAAAAExhdmY1OS4yNy4xMDAAAAAIZnJlZQAAAu5tZGF0AAACrQYF//+p3EXpvebZSLeWLNgg2SPu73gyNjQgLSBjb3JlIDE2NC' +
  'ByMzA5NSBiYWVlNDAwIC0gSC4yNjQvTVBFRy00IEFWQyBjb2RlYyAtIENvcHlsZWZ0IDIwMDMtMjAyMiAtIGh0dHA6Ly93d3cudmlkZW9sYW4u' +
  'b3JnL3gyNjQuaHRtbCAtIG9wdGlvbnM6IGNhYmFjPTEgcmVmPTMgZGVibG9jaz0xOjA6MCBhbmFseXNlPTB4MzoweDExMyBtZT1oZXggc3VibW' +
  'U9NyBwc3k9MSBwc3lfcmQ9MS4wMDowLjAwIG1peGVkX3JlZj0xIG1lX3JhbmdlPTE2IGNocm9tYV9tZT0xIHRyZWxsaXM9MSA4eDhkY3Q9MSBj' +
  'cW09MCBkZWFkem9uZT0yMSwxMSBmYXN0X3Bza2lwPTEgY2hyb21hX3FwX29mZnNldD0tMiB0aHJlYWRzPTMgbG9va2FoZWFkX3RocmVhZHM9MS' +
  'BzbGljZWRfdGhyZWFkcz0wIG5yPTAgZGVjaW1hdGU9MSBpbnRlcmxhY2VkPTAgYmx1cmF5X2NvbXBhdD0wIGNvbnN0cmFpbmVkX2ludHJhPTAg' +
  'YmZyYW1lcz0zIGJfcHlyYW1pZD0yIGJfYWRhcHQ9MSBiX2JpYXM9MCBkaXJlY3Q9MSB3ZWlnaHRiPTEgb3Blbl9nb3A9MCB3ZWlnaHRwPTIga2' +
  'V5aW50PTI1MCBrZXlpbnRfbWluPTUgc2NlbmVjdXQ9NDAgaW50cmFfcmVmcmVzaD0wIHJjX2xvb2thaGVhZD00MCByYz1jcmYgbWJ0cmVlPTEg' +
  'Y3JmPTUxLjAgcWNvbXA9MC42MCBxcG1pbj0wIHFwbWF4PTY5IHFwc3RlcD00IGlwX3JhdGlvPTEuNDAgYXE9MToxLjAwAIAAAAAlZYiEABD//k' +
  '1OAietaFPM1LNPDa6lrSxFvlVLPSalwAm4CEmCTQAAAAhBmiFsQ/8FJA==',
  'base64',
);
/**
 * Eight times as wide and as high as the small clip, so this one has to be shrunk to its box where
 * the other must be enlarged.
 */
const LARGE = Buffer.from(
  'AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAAM0bW9vdgAAAGxtdmhkAAAAAAAAAAAAAAAAAAAD6AAAAZAAAQAAAQAAAAAAAAAAAA' +
  'AAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAgAAAl50cmFrAAAAXHRraGQA' +
  'AAADAAAAAAAAAAAAAAABAAAAAAAAAZAAAAAAAAAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAABQAAAALQAA' +
  'AAAAAkZWR0cwAAABxlbHN0AAAAAAAAAAEAAAGQAAAAAAABAAAAAAHWbWRpYQAAACBtZGhkAAAAAAAAAAAAAAAAAAAoAAAAEABVxAAAAAAALWhk' +
  'bHIAAAAAAAAAAHZpZGUAAAAAAAAAAAAAAABWaWRlb0hhbmRsZXIAAAABgW1pbmYAAAAUdm1oZAAAAAEAAAAAAAAAAAAAACRkaW5mAAAAHGRyZW' +
  'YAAAAAAAAAAQAAAAx1cmwgAAAAAQAAAUFzdGJsAAAAwXN0c2QAAAAAAAAAAQAAALFhdmMxAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAAABQAC0ABI' +
  'AAAASAAAAAAAAAABFUxhdmM1OS4zNy4xMDAgbGlieDI2NAAAAAAAAAAAAAAAGP//AAAAN2F2Y0MBZAAf/+EAGmdkAB+s2UBQBbsBEAAAAwAQAA' +
  'ADAKDxgxlgAQAGaOvgZSyL/fj4AAAAABBwYXNwAAAAAQAAAAEAAAAUYnRydAAAAAAAAEkMAABJDAAAABhzdHRzAAAAAAAAAAEAAAACAAAIAAAA' +
  'ABRzdHNzAAAAAAAAAAEAAAABAAAAHHN0c2MAAAAAAAAAAQAAAAEAAAACAAAAAQAAABxzdHN6AAAAAAAAAAAAAAACAAADggAAACUAAAAUc3Rjbw' +
  'AAAAAAAAABAAADZAAAAGJ1ZHRhAAAAWm1ldGEAAAAAAAAAIWhkbHIAAAAAAAAAAG1kaXJhcHBsAAAAAAAAAAAAAAAALWlsc3QAAAAlqXRvbwAA' +
  'AB1kYXRhAAAAAQAAAABMYXZmNTkuMjcuMTAwAAAACGZyZWUAAAOvbWRhdAAAAq4GBf//qtxF6b3m2Ui3lizYINkj7u94MjY0IC0gY29yZSAxNj' +
  'QgcjMwOTUgYmFlZTQwMCAtIEguMjY0L01QRUctNCBBVkMgY29kZWMgLSBDb3B5bGVmdCAyMDAzLTIwMjIgLSBodHRwOi8vd3d3LnZpZGVvbGFu' +
  'Lm9yZy94MjY0Lmh0bWwgLSBvcHRpb25zOiBjYWJhYz0xIHJlZj0zIGRlYmxvY2s9MTowOjAgYW5hbHlzZT0weDM6MHgxMTMgbWU9aGV4IHN1Ym' +
  '1lPTcgcHN5PTEgcHN5X3JkPTEuMDA6MC4wMCBtaXhlZF9yZWY9MSBtZV9yYW5nZT0xNiBjaHJvbWFfbWU9MSB0cmVsbGlzPTEgOHg4ZGN0PTEg' +
  'Y3FtPTAgZGVhZHpvbmU9MjEsMTEgZmFzdF9wc2tpcD0xIGNocm9tYV9xcF9vZmZzZXQ9LTIgdGhyZWFkcz0yMiBsb29rYWhlYWRfdGhyZWFkcz' +
  '0zIHNsaWNlZF90aHJlYWRzPTAgbnI9MCBkZWNpbWF0ZT0xIGludGVybGFjZWQ9MCBibHVyYXlfY29tcGF0PTAgY29uc3RyYWluZWRfaW50cmE9' +
  'MCBiZnJhbWVzPTMgYl9weXJhbWlkPTIgYl9hZGFwdD0xIGJfYmlhcz0wIGRpcmVjdD0xIHdlaWdodGI9MSBvcGVuX2dvcD0wIHdlaWdodHA9Mi' +
  'BrZXlpbnQ9MjUwIGtleWludF9taW49NSBzY2VuZWN1dD00MCBpbnRyYV9yZWZyZXNoPTAgcmNfbG9va2FoZWFkPTQwIHJjPWNyZiBtYnRyZWU9' +
  'MSBjcmY9NTEuMCBxY29tcD0wLjYwIHFwbWluPTAgcXBtYXg9NjkgcXBzdGVwPTQgaXBfcmF0aW89MS40MCBhcT0xOjEuMDAAgAAAAMxliIQAEP' +
  '/+TU4CJ61oU8zUs08NrqWtBeAUAAADAAADAAADAADPHa+GiuaFCAAAAwAAAwCfgAFvAAPoAAyQADiAAP4ABMgAIaAA+wAGKAA6wAAAAwAAAwAA' +
  'AwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAw' +
  'AAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAAAwAA2YEAAAAhQZohbEP/AAADAAADAAADAAADAAADAAADAAADAAADAJeA',
  'base64',
);

/**
 * The position in this list is also the message's number in the conversation, which is how a
 * measured video finds its expected size. A null body means that no request is intercepted. All
 * three clips are 16:9: in a box 240 wide and 200 high, cover draws each one about 356×200 and
 * crops some 58 px on either side.
 */
const CLIPS: Array<[path: string, body: Buffer | null, width: number, height: number]> = [
  ['/media/e2e-clip-160x90.mp4', SMALL, 160, 90],
  ['/media/e2e-clip-1280x720.mp4', LARGE, 1280, 720],
  // The demo's own clip, as the service serves it.
  ['/media/tatin.mp4', null, 320, 180],
];

/**
 * One measured video, as READ returns it. The cast in the check tests nothing, so the two must be
 * kept in step.
 */
interface Seen {
  /**
   * Taken from the end of the row's "message-…" test id, not from the order in which the videos
   * are found.
   */
  index: number;
  fit: string;
  position: string;
  /**
   * The clip's own width and height in pixels, 0 and 0 as long as the browser has not read its
   * header.
   */
  natural: [number, number];
  /**
   * x, y, width and height in the window, as for the box below; the bubble keeps its width and
   * height only.
   */
  video: [number, number, number, number];
  box: [number, number, number, number];
  bubble: [number, number];
}

/** Run in the page: each chat video's element, its computed fit and box, the box it sits in and its bubble's size. */
const READ = `() => Array.from(document.querySelectorAll('[data-testid="inline-video"]')).map((box) => {
  const v = box.querySelector('video');
  const row = box.closest('[data-testid^="message-"]');
  const r = (e) => { const b = e.getBoundingClientRect(); return [b.x, b.y, b.width, b.height]; };
  const s = v ? getComputedStyle(v) : null;
  return {
    index: Number(row.getAttribute('data-testid').slice('message-'.length)),
    fit: s ? s.objectFit : '',
    position: s ? s.objectPosition : '',
    natural: v ? [v.videoWidth, v.videoHeight] : [0, 0],
    video: v ? r(v) : [0, 0, 0, 0],
    box: r(box),
    bubble: r(row).slice(2),
  };
})`;

/**
 * videoWidth stays 0 until the clip's metadata is in. The count is tested as well, because every()
 * is true of an empty list and the wait would otherwise end before a single video is drawn.
 * CLIPS.length is written into the text when the module loads.
 */
const ALL_SIZED = `(() => {
  const v = Array.from(document.querySelectorAll('[data-testid="inline-video"] video'));
  return v.length === ${CLIPS.length} && v.every((x) => x.videoWidth > 0);
})()`;

async function videosCoverTheirBox(c: Ctx) {
  const { page, svc } = c;
  for (const [path, body] of CLIPS) {
    // The routes are set before the sign-in, so they are in place when the page first asks for a
    // clip. The leading ** lets the path match whatever the service's host and port.
    if (body) await page.route('**' + path, (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body }));
  }
  // This is the service's live state, not a copy: the conversation added below is what the page
  // will be served.
  const state = messagesState(svc.db);
  const me = svc.db.demo.id;
  const other = svc.db.byHandle('tgirard')?.id ?? '';
  // Message i carries clip i, and the comparison further down relies on it. The times run from
  // 10:00 to 10:02, the last being the conversation's lastTime. Each message gets its own
  // hiddenFor set, so none is shared.
  const messages: StoredMessage[] = CLIPS.map(([path], i) => ({
    id: 'e2e-video-' + i,
    from: other,
    text: '',
    time: '10:0' + i,
    att: { url: path, name: path.slice(path.lastIndexOf('/') + 1), size: 2_000, type: 'video' },
    hiddenFor: new Set<string>(),
  }));
  // Other checks share the service: this conversation is there for this check alone.
  state.convs.unshift({ id: 'e2e-video', members: [me, other], messages, readUpTo: new Map([[me, messages.length]]), lastTime: '10:02' });
  // Everything after the insertion sits in this block, so that a failed sign-in, a timeout or a
  // fault still leads to the removal.
  try {
    // Signing in comes after the conversation is in place, so the list of messages already holds
    // it when it opens.
    await signInDemo(c);
    await tap(page, 'Messages');
    const row = page.getByText('Thomas Girard', { exact: true }).filter({ visible: true }).first();
    await row.waitFor({ state: 'visible', timeout: WAIT_MS });
    await row.click();
    // Every clip has told its own size: its element then has its final box.
    await page.waitForFunction(ALL_SIZED, undefined, { timeout: WAIT_MS });
    // All the boxes are measured in one call, so they belong to the same layout and can be
    // compared with one another.
    const seen = (await page.evaluate(`(${READ})()`)) as Seen[];
    // Faults are gathered, not thrown one at a time, so a single run tells which clips are wrong
    // and in what way.
    const faults: string[] = [];
    // Layout gives fractions of a pixel, so a difference of up to 1 is accepted: 200.6 passes for
    // 200, 201.5 does not.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    for (const [i, [path, , w, h]] of CLIPS.entries()) {
      const s = seen.find((x) => x.index === i);
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (!s) {
        faults.push(name + ': no video shown');
        // Without a measurement the tests below have nothing to read, so the loop goes on to the
        // next clip.
        continue;
      }
      // Confirms that the browser decoded the clip meant for this message; without it, the box
      // could look right around the wrong video.
      if (s.natural[0] !== w || s.natural[1] !== h) faults.push(`${name}: the clip reads ${s.natural.join('×')}`);
      // cover scales the picture until both sides of the box are filled and crops the rest;
      // contain would leave bands, and fill would distort it.
      if (s.fit !== 'cover') faults.push(`${name}: object-fit ${s.fit}`);
      // The computed form of "centre" in both directions, so what is cropped is shared equally
      // between opposite edges.
      if (s.position !== '50% 50%') faults.push(`${name}: object-position ${s.position}`);
      const [vx, vy, vw, vh] = s.video;
      const [bx, by, bw, bh] = s.box;
      // object-fit changes the picture inside the element and not the element's own rectangle, so
      // this comparison is needed as well: it shows that the element fills its box.
      if (!near(vx, bx) || !near(vy, by) || !near(vw, bw) || !near(vh, bh)) {
        // The offset is given relative to the box: a video at x 112 in a box at x 100, with equal
        // tops, reads (12, 0).
        const at = `(${Math.round(vx - bx)}, ${Math.round(vy - by)})`;
        faults.push(`${name}: the video is ${Math.round(vw)}×${Math.round(vh)} at ${at} in a box of ${Math.round(bw)}×${Math.round(bh)}`);
      }
      // The box has to span the bubble's whole width and be 200 px high, the same for all the
      // clips whatever their size.
      if (!near(bw, s.bubble[0]) || !near(bh, 200)) faults.push(`${name}: a box of ${Math.round(bw)}×${Math.round(bh)} in a bubble ${Math.round(s.bubble[0])} wide`);
    }
    if (faults.length) throw new Error(faults.join('; '));
  } finally {
    // Filters by id instead of dropping the first entry, so a conversation put in front meanwhile
    // is not the one removed.
    state.convs = state.convs.filter((x) => x.id !== 'e2e-video');
  }
}

/** A press held on the video opens the message's actions; the video does not start. */
async function longPressOpensActions(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await tap(page, 'Messages');
  const row = page.getByText('Karim Benali', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ state: 'visible', timeout: WAIT_MS });
  await row.click();
  const video = page.getByTestId('inline-video').filter({ visible: true }).first();
  await video.waitFor({ state: 'visible', timeout: WAIT_MS });
  // The time label must be on screen before the press, so that the bubble is drawn in full when
  // the mouse goes down.
  await page.getByText('0:00', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  // delay is the time between the mouse going down and up. Held for 900 ms, the press counts as
  // long; an ordinary click is released at once and would be a tap on the video.
  await video.click({ delay: 900 });
  await visible(page, 'Supprimer pour moi');
  // The entry to download the file shows that the menu belongs to a message with an attachment,
  // not just to some message.
  await visible(page, 'Télécharger le fichier');
  // Asked only once the menu is open, after the press has been released and handled. It covers
  // every video of the page, so playback started in another bubble would fail the check too.
  const playing = await page.evaluate(`Array.from(document.querySelectorAll('video')).some((v) => !v.paused)`);
  if (playing) throw new Error('the long press also played the video');
}

/**
 * The first check brings its own conversation and removes it; the second relies on the demo
 * conversation with Karim Benali and changes nothing in it.
 */
export const checks: Check[] = [
  ['chat video: each clip covers its box across the bubble, centred, whatever its size', videosCoverTheirBox],
  ["chat video: a long press on a video opens the message's actions and does not play it", longPressOpensActions],
];
