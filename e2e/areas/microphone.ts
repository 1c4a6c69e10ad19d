// The microphone and the voice notes in the browser: closing the recorder lets
// go of the microphone, also when the browser hands the stream over only after
// the sheet has gone; a voice note whose file is missing fails quietly.
import { expectFailedLoad, signInDemo, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

// getUserMedia answers only when the check says so, with a stream of real tracks
// (from an AudioContext) whose stops are counted.
const MIC = `(() => {
  const mic = { asked: 0, auto: false, tracks: [], stops: 0, waiting: [] };
  window.__mic = mic;
  const make = () => {
    const ctx = new AudioContext();
    const osc = ctx.createOscillator();
    const dest = ctx.createMediaStreamDestination();
    osc.connect(dest);
    osc.start();
    const stream = dest.stream;
    for (const t of stream.getTracks()) {
      const stop = t.stop.bind(t);
      t.stop = () => { mic.stops++; stop(); };
      mic.tracks.push(t);
    }
    return stream;
  };
  mic.grant = () => { const w = mic.waiting.splice(0); for (const r of w) r(make()); return w.length; };
  const getUserMedia = () => {
    mic.asked++;
    return new Promise((resolve) => { mic.waiting.push(resolve); if (mic.auto) mic.grant(); });
  };
  if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = getUserMedia;
  else Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
})()`;

interface MicState {
  asked: number;
  tracks: number;
  live: number;
  stops: number;
}
const micState = (c: Ctx) =>
  c.page.evaluate(() => {
    const m = (window as unknown as { __mic: { asked: number; stops: number; tracks: MediaStreamTrack[] } }).__mic;
    return { asked: m.asked, tracks: m.tracks.length, live: m.tracks.filter((t) => t.readyState === 'live').length, stops: m.stops };
  }) as Promise<MicState>;

async function until(c: Ctx, what: string, ok: (s: MicState) => boolean): Promise<MicState> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const s = await micState(c);
    if (ok(s)) return s;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(s)}`);
    await c.page.waitForTimeout(100);
  }
}

// Without `firstText` the chat counts as open once its voice button shows: other checks share the
// service and may have written to the conversation before.
async function openChat(c: Ctx, member: string, firstText?: string) {
  const { page } = c;
  await page.addInitScript(MIC);
  await signInDemo(c);
  await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
  const row = page.getByText(member, { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ state: 'visible', timeout: WAIT_MS });
  await row.click();
  if (firstText) await visible(page, firstText);
  else await page.getByLabel('Message vocal', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function closeSheet(c: Ctx) {
  // The barrier above the sheet, away from the sheet itself.
  await c.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await c.page.getByText('🎙️ Message vocal', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

async function lateStreamIsStopped(c: Ctx) {
  await openChat(c, 'Lucas Petit');
  await c.page.getByLabel('Message vocal', { exact: true }).click();
  await visible(c.page, 'Autorisez le micro pour enregistrer');
  await until(c, 'the recorder asked for the microphone', (s) => s.asked > 0);
  await closeSheet(c);
  const granted = await c.page.evaluate(() => (window as unknown as { __mic: { grant(): number } }).__mic.grant());
  if (granted === 0) throw new Error('no request for the microphone was waiting');
  await until(c, 'every track of the late stream ended', (s) => s.tracks > 0 && s.live === 0);
}

async function recordingStopsOnClose(c: Ctx) {
  await openChat(c, 'Lucas Petit');
  await c.page.evaluate(() => {
    (window as unknown as { __mic: { auto: boolean } }).__mic.auto = true;
  });
  await c.page.getByLabel('Message vocal', { exact: true }).click();
  await visible(c.page, 'Enregistrement en cours...');
  const during = await micState(c);
  if (during.live === 0) throw new Error('the recording holds no live track: ' + JSON.stringify(during));
  await c.page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await c.page.getByText('Enregistrement en cours...', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
  await until(c, 'every track ended once the sheet closed', (s) => s.live === 0);
}

async function missingVoiceNote(c: Ctx) {
  const errors: string[] = [];
  c.page.on('pageerror', (e) => errors.push(e.name + ': ' + e.message));
  c.svc.override('GET /media/voice-1.m4a', { status: 404, body: { error: 'Introuvable' } });
  expectFailedLoad(c.page, '/media/voice-1.m4a');
  try {
    await openChat(c, 'Karim Benali', 'Dis-moi si elle est réussie !');
    const bubble = c.page.getByTestId('voice-bubble').filter({ visible: true }).first();
    await bubble.getByLabel('Lire', { exact: true }).click();
    await bubble.getByTestId('voice-failed').waitFor({ state: 'visible', timeout: WAIT_MS });
    // A rejection is reported after the error event: give it time to surface.
    await c.page.waitForTimeout(500);
    if (errors.length) throw new Error('uncaught in the page: ' + errors.join(' | '));
  } finally {
    c.svc.clearOverrides();
  }
}

async function voiceNotePlays(c: Ctx) {
  await openChat(c, 'Karim Benali', 'Dis-moi si elle est réussie !');
  const bubble = c.page.getByTestId('voice-bubble').filter({ visible: true }).first();
  await bubble.getByLabel('Lire', { exact: true }).click();
  await bubble.getByLabel('Pause', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await bubble.getByText('0:01', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  // At its end the note rewinds and offers to play again.
  await bubble.getByLabel('Lire', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await bubble.getByText('Message vocal', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
}

export const checks: Check[] = [
  ['microphone: a voice note plays to its end and rewinds', voiceNotePlays],
  ['microphone: a stream granted after the recorder closed is stopped at once', lateStreamIsStopped],
  ['microphone: closing the recorder during a take ends the microphone', recordingStopsOnClose],
  ['microphone: a voice note whose file is missing shows its error and throws nothing', missingVoiceNote],
];
