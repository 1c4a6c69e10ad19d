/*
 * Drives the CV generator page to its eighth step and exports from there, against a development
 * service and fake storage and photo pickers. Most cases override an answer or make a folder
 * refuse, press a card, wait for the export to end, then look at the request sent, the files
 * stored and the text shown. The overrides must be in place before the step that uses them. The
 * last groups call the file name and photo address helpers, mostly without the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { openPage, sleep, until } from '../../../test/cvKit';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeStorage } from '../../../test/filesFake';
import { fakePhotos } from '../../../test/pickerFakes';
import { pop } from '../../platform/navigation';
import { CVGeneratorScreen } from './CVGeneratorScreen';
import { exportFileName, photoAddress } from './cvExport';

// Jest hoists these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/filesFake').filesFakeModule);

const ctx = withDevService();
const PUBLIC = '/storage/emulated/0/Download/Tirkal';

// The fakes are shared module objects, so files, refusals and queued photos would leak into the
// next test without the resets.
beforeEach(() => {
  signInAs(ctx.svc);
  fakeStorage.reset();
  fakePhotos.reset();
});

const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));

/**
 * The answer is set before the page opens because the page loads its data on opening. Seven
 * presses, from "1/8" to "7/8", then lead to step 8; each label also proves which step is showing.
 */
async function openAt8(answer?: object) {
  if (answer) ctx.svc.override('GET /api/cv/data', { body: answer });
  await openPage(<CVGeneratorScreen />);
  await until(() => screen.queryByTestId('cv-loading') === null);
  for (let n = 1; n < 8; n++) await press(screen.getByText('Suivant  (' + n + '/8)'));
}

const pdf = () => screen.getByRole('button', { name: 'Télécharger en PDF' });
const docx = () => screen.getByRole('button', { name: 'Télécharger en DOCX (Word)' });
const sentBodies = () => ctx.svc.requests('POST /api/cv/generate').map((r) => JSON.parse(r.body));

/**
 * Waits for the progress mark to go, whether the export succeeded or failed, so callers can check
 * either outcome straight away.
 */
async function exportAndWait(button: () => ReturnType<typeof pdf>) {
  await press(button());
  await until(() => screen.queryByTestId('cv-exporting') === null);
}

const data = (personal: object, extra: object = {}) => ({ ok: true, data: { personal, skills: ['Go'] }, ...extra });

describe('the export page', () => {
  it('sums up the design with the catalogue names', async () => {
    await openAt8();
    expect(screen.getByText('📤 Export')).toBeTruthy();
    expect(screen.getByTestId('cv-summary-template').props.children).toBe('Moderne');
    expect(screen.getByTestId('cv-summary-colorTheme').props.children).toBe('Corail');
    expect(screen.getByTestId('cv-summary-separator').props.children).toBe('Plein');
    expect(screen.getByTestId('cv-summary-pageFormat').props.children).toBe('A4');
  });
});

describe('export', () => {
  // The columns are whether the service offers AI, whether the switch is left on, and the useAI
  // expected in the request. It is true only when both are.
  it.each([
    ['available and on', true, true, true],
    ['available, switched off', true, false, false],
    ['not available', false, true, false],
  ])('AI %s', async (_n, available, keepOn, sent) => {
    ctx.svc.override('GET /api/cv/data', { body: data({ handle: 'zoe' }, { aiAvailable: available }) });
    await openPage(<CVGeneratorScreen />);
    await until(() => screen.queryByTestId('cv-loading') === null);
    await press(screen.getByText('Suivant  (1/8)'));
    // The switch is on the second step, so this test walks there by itself instead of using
    // openAt8, and continues from 2 afterwards.
    if (available && !keepOn) await act(async () => fireEvent(screen.getByLabelText('Génération IA'), 'valueChange', false));
    for (let n = 2; n < 8; n++) await press(screen.getByText('Suivant  (' + n + '/8)'));
    await exportAndWait(pdf);
    const [body] = sentBodies();
    expect(body.useAI).toBe(sent);
    // The exact key list also shows that customPhoto is absent when no photo was picked.
    expect(Object.keys(body)).toEqual(['template', 'format', 'manualSections', 'useAI', 'colorTheme', 'fontFamily', 'fontSize', 'pageFormat', 'border', 'density', 'separator']);
    expect(body.manualSections).toEqual({ summary: '', experiences: [], education: [], languages: [], certifications: [], skills: ['Go'] });
  });

  // The first three bytes encode to "ByZF" and the one left over to "ZA==", so the padding is
  // covered. The upper-case extension must still give image/png.
  it('sends the picked photo as a padded Base64 data address of its type', async () => {
    fakePhotos.queue.push({ name: 'Moi.PNG', bytes: 4 });
    await openPage(<CVGeneratorScreen />);
    await until(() => screen.queryByTestId('cv-loading') === null);
    await press(screen.getByText('Ajouter une photo'));
    await press(screen.getByText('Choisir dans la galerie'));
    for (let n = 1; n < 8; n++) await press(screen.getByText('Suivant  (' + n + '/8)'));
    await exportAndWait(docx);
    // The fake's four bytes are 7, 38, 69, 100.
    expect(sentBodies()[0].customPhoto).toBe('data:image/png;base64,ByZFZA==');
    expect(sentBodies()[0].format).toBe('docx');
  });

  it('saves the document in the public folder and shows where; "Ouvrir" opens it', async () => {
    await openAt8(data({ handle: 'zoe' }));
    await exportAndWait(pdf);
    expect(screen.getByText('CV sauvegardé !')).toBeTruthy();
    expect(screen.getByTestId('cv-saved-path').props.children).toBe('📁 Download/Tirkal');
    const [file] = fakeStorage.list(PUBLIC);
    // The name carries the handle, then eight digits of date and four of time, matched by pattern
    // because the clock is real here.
    expect(file).toMatch(/^CV_zoe_\d{8}_\d{4}\.pdf$/);
    expect(fakeStorage.read(PUBLIC + '/' + file)!.subarray(0, 5).toString()).toBe('%PDF-');
    // The probe does not stay behind.
    expect(fakeStorage.list(PUBLIC)).toEqual([file]);
    await press(screen.getByText('Ouvrir'));
    expect(fakeStorage.opened.map((d) => [d.name, d.mediaType])).toEqual([[file, 'application/pdf']]);
    expect(screen.queryByText('CV sauvegardé !')).toBeNull();
  });

  // Each row refuses the public folder and varies the external one, giving the label shown and the
  // real directory. With no external folder the file goes to the app's own files directory.
  it.each([
    ['the public folder refused', [PUBLIC], '/storage/emulated/0/Android/data/x/files', '📁 Android/data/x/files/Tirkal', '/storage/emulated/0/Android/data/x/files/Tirkal'],
    ['an external folder elsewhere', [PUBLIC], '/mnt/sd/Android/data/x/files', '📁 Android/data/.../Tirkal', '/mnt/sd/Android/data/x/files/Tirkal'],
    ['no external folder', [PUBLIC], null, '📁 Documents / Tirkal', '/data/user/0/fr.tirkal.app/files/Tirkal'],
  ])('%s: %s', async (_n, refused, external, shown, dir) => {
    refused.forEach((r) => fakeStorage.refused.add(r));
    fakeStorage.external = external;
    await openAt8();
    await exportAndWait(docx);
    expect(screen.getByTestId('cv-saved-path').props.children).toBe(shown);
    expect(fakeStorage.list(dir)).toHaveLength(1);
    await press(screen.getByText('Partager'));
    expect(fakeStorage.shared.map((d) => d.mediaType)).toEqual(['application/vnd.openxmlformats-officedocument.wordprocessingml.document']);
  });

  it('a failed write shows its text for 4 s; nothing is saved and the cards come back', async () => {
    fakeStorage.writeFails = 'Espace insuffisant';
    await openAt8();
    await exportAndWait(pdf);
    expect(screen.getByText('❌ Espace insuffisant')).toBeTruthy();
    expect(fakeStorage.list(PUBLIC)).toEqual([]);
    expect(pdf().props.accessibilityState.disabled).toBe(false);
  });

  // All three places in the fallback order are refused, so there is nowhere left to try.
  it('no folder at all can be written: the failure is shown', async () => {
    fakeStorage.refused.add(PUBLIC);
    fakeStorage.refused.add('/storage/emulated/0/Android/data/fr.tirkal.app/files');
    fakeStorage.refused.add('/data/user/0/fr.tirkal.app/files');
    await openAt8();
    await exportAndWait(pdf);
    expect(screen.getByText(/^❌ Permission refusée/)).toBeTruthy();
  });

  // A status of 200 is not enough: an empty body and an HTML page must both fail. An error that is
  // an object must give the general text, not a printed object.
  it.each([
    ['a 422 with error', { status: 422, body: { error: 'Photo invalide' } }, '❌ Photo invalide'],
    ['a 502 HTML page', { status: 502, body: '<html>x</html>' }, '❌ HTTP 502'],
    ['an empty 200', { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: Buffer.alloc(0) }, '❌ Erreur de génération'],
    ['a 422 whose error is not text', { status: 422, body: { error: { code: 'photo' } } }, '❌ Erreur de génération'],
    ['a 200 HTML page', { status: 200, body: '<html>login</html>' }, '❌ Session expirée — reconnectez-vous'],
  ])('%s shows "%s" and saves nothing', async (_n, answer, text) => {
    ctx.svc.override('POST /api/cv/generate', answer as never);
    await openAt8();
    await exportAndWait(pdf);
    expect(screen.getByText(text)).toBeTruthy();
    expect(fakeStorage.list(PUBLIC)).toEqual([]);
  });

  it('while an export runs the cards are disabled; a double tap sends one request', async () => {
    ctx.svc.override('POST /api/cv/generate', async (_req, _db, real) => ({ ...(await real()), delayMs: 300 }));
    await openAt8();
    // Both presses happen inside one act, before the cards can render as disabled, so the single
    // request depends on a guard that takes effect at once.
    await act(async () => {
      fireEvent.press(pdf());
      fireEvent.press(pdf());
    });
    expect(pdf().props.accessibilityState.disabled).toBe(true);
    expect(docx().props.accessibilityState.disabled).toBe(true);
    await press(docx());
    await until(() => screen.queryByTestId('cv-exporting') === null);
    expect(ctx.svc.requests('POST /api/cv/generate')).toHaveLength(1);
  });

  it('closed during the request: the file is still saved and nothing shows', async () => {
    ctx.svc.override('POST /api/cv/generate', async (_req, _db, real) => ({ ...(await real()), delayMs: 300 }));
    await openAt8();
    await press(pdf());
    await act(async () => pop());
    // Longer than the 300 ms delay, which leaves time for the answer and the write after the page
    // is gone.
    await sleep(700);
    expect(fakeStorage.list(PUBLIC)).toHaveLength(1);
    expect(screen.queryByText('CV sauvegardé !')).toBeNull();
  });
});

describe('exportFileName', () => {
  // Date months start at 0, so 2 gives "03". In the last row the dots are kept while the slash,
  // the accented letter and the space each become an underscore.
  it.each([
    ['zoe', 'pdf', new Date(2026, 2, 7, 9, 5), 'CV_zoe_20260307_0905.pdf'],
    ['', 'docx', new Date(2026, 11, 31, 23, 59), 'CV_cv_20261231_2359.docx'],
    ['a/b', 'pdf', new Date(2026, 0, 1, 0, 0), 'CV_a_b_20260101_0000.pdf'],
    ['../é x', 'pdf', new Date(2026, 0, 1, 0, 0), 'CV_..___x_20260101_0000.pdf'],
  ] as const)('%j %s at %s', (h, f, d, name) => expect(exportFileName(h, f, d)).toBe(name));

  it('names the saved file from the local time at the export', async () => {
    // Date is faked and the listed timers stay real; otherwise the waits in until would never
    // advance. The clock stands at 09:05, so both exports get the same name.
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 9, 5), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
    try {
      await openAt8(data({}));
      await exportAndWait(pdf);
      await exportAndWait(pdf);
      // Twice in the same minute: one file, replaced.
      expect(fakeStorage.list(PUBLIC)).toEqual(['CV_cv_20260307_0905.pdf']);
    } finally {
      // Runs even when an expectation throws, so the fixed clock can't reach later tests.
      jest.useRealTimers();
    }
  });
});

describe('photoAddress', () => {
  // Adds a toBase64 method to the array, as newer engines have. Each case runs with and without it
  // and must give the same address both ways.
  const withEngineEncoder = (b: Uint8Array) => Object.assign(b, { toBase64: () => Buffer.from(b).toString('base64') });
  // 0xff splits into the six-bit values 63 and 48, "/" and "w", plus two pads. 0xfb 0xef gives 62,
  // 62 and 60, "++8", plus one. A null type counts as jpeg.
  it.each([
    ['no byte', [], 'jpeg', 'data:image/jpeg;base64,'],
    ['one byte, two pads', [0xff], 'png', 'data:image/png;base64,/w=='],
    ['two bytes, one pad', [0xfb, 0xef], 'jpeg', 'data:image/jpeg;base64,++8='],
    ['three bytes', [7, 38, 69], null, 'data:image/jpeg;base64,ByZF'],
  ] as const)('%s', (_n, bytes, type, address) => {
    expect(photoAddress(new Uint8Array(bytes), type)).toBe(address);
    expect(photoAddress(withEngineEncoder(new Uint8Array(bytes)), type)).toBe(address);
  });

  // The very same array is passed twice, so an address kept for the bytes alone would return the
  // first type again.
  it('the same photo asked under two types carries each type', () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    expect(photoAddress(bytes, 'png')).toBe('data:image/png;base64,AQIDBA==');
    expect(photoAddress(bytes, 'jpeg')).toBe('data:image/jpeg;base64,AQIDBA==');
  });
});
