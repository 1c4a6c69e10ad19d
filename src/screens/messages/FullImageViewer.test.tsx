/*
 * Checks the zoom arithmetic without a screen, then the viewer through what it shows and what it
 * leaves behind. A viewer test pushes the page onto a rendered host, presses a button found by its
 * French label, then reads the snack, the fake clipboard or the fake phone folder. Pictures come
 * from a development service, signed in to again before each test, so the tests can also look at
 * the request and its cookie, or delay the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { signInAs, withDevService } from '../../../test/devService';
import { phoneFolders } from '../../../test/fakeFiles';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { FullImageViewer, Zoom } from './FullImageViewer';

// Jest lifts these calls above the imports, so each factory has to require its fake itself instead
// of using an imported name.
jest.mock('../../platform/files', () => require('../../../test/fakeFiles').filesModule);
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));

const ctx = withDevService();
let sid = '';

beforeEach(() => {
  sid = signInAs(ctx.svc);
  phoneFolders.reset();
  resetPlatformFakes();
});

async function open(path = '/media/lyon.png') {
  renderHost();
  const url = ctx.svc.url + path;
  await act(async () => {
    void push(<FullImageViewer imageUrl={url} />);
  });
  return url;
}

const t = (x: number, y: number) => ({ pageX: x, pageY: y });

describe('Zoom', () => {
  // The scale is the starting one times the ratio of finger distances: 300 / 100 gives 3. 1000 /
  // 100 would be 10 and is held at 4; 40 / 100 would be 0.4 and is raised to 0.5.
  it.each<[number, number]>([
    [300, 3],
    [1000, 4],
    [40, 0.5],
    [100, 1],
  ])('a pinch from 100 px to %p px scales to %p', (to, scale) => {
    const z = new Zoom();
    z.begin([t(0, 0), t(100, 0)]);
    z.move([t(0, 0), t(to, 0)]);
    expect(z.s).toBeCloseTo(scale);
  });

  it('moves with one finger and zooms with the wheel within bounds', () => {
    const z = new Zoom();
    z.begin([t(10, 10)]);
    z.move([t(40, -20)]);
    expect([z.tx, z.ty]).toEqual([30, -30]);
    // Each step multiplies the scale by about 1.49 going up and 0.67 going down, so fifty steps
    // run well past either bound. The clamp returns the bound itself, hence the exact comparison.
    for (let i = 0; i < 50; i++) z.wheel(-200);
    expect(z.s).toBe(4);
    for (let i = 0; i < 50; i++) z.wheel(200);
    expect(z.s).toBe(0.5);
  });
});

describe('FullImageViewer', () => {
  it('copies the full address', async () => {
    const url = await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Copier le lien')));
    expect(clipboardFake.text).toBe(url);
    expect(screen.getByText('🔗 Lien copié')).toBeTruthy();
  });

  it('says so when the clipboard refuses the address', async () => {
    clipboardFake.failing = true;
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Copier le lien')));
    expect(screen.getByText('❌ Impossible de copier le lien')).toBeTruthy();
    expect(screen.queryByText('🔗 Lien copié')).toBeNull();
  });

  it('saves the picture as tirkal_<ms>.jpg, with the cookie of its own service, and opens it', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Sauvegarder')));
    const shown = await screen.findByText(/^✅ Image sauvegardée : tirkal_\d+\.jpg$/);
    const [name] = phoneFolders.downloads();
    expect(String(shown.props.children)).toBe('✅ Image sauvegardée : ' + name);
    // Bytes 1 to 3 of a PNG file spell its format: the content is stored as received, although the
    // name ends in .jpg.
    expect(phoneFolders.read(name).subarray(1, 4).toString()).toBe('PNG');
    expect(ctx.svc.requests('GET /media/lyon.png')[0].headers.cookie).toBe('tirkal_sid=' + sid);
    await act(async () => fireEvent.press(screen.getByText('Ouvrir')));
    expect(phoneFolders.opened.map((f) => f.name)).toEqual([name]);
  });

  it('says why a save failed', async () => {
    await open('/media/absente.png');
    await act(async () => fireEvent.press(screen.getByLabelText('Sauvegarder')));
    expect(await screen.findByText('❌ Erreur: Erreur (404)')).toBeTruthy();
    expect(phoneFolders.downloads()).toEqual([]);
  });

  it('shows nothing for a save that ends after the viewer closed', async () => {
    // The answer is held back 150 ms so that the viewer closes first. The 400 ms wait below
    // outlasts it; without that wait, the snack could be absent merely because the save was still
    // running.
    ctx.svc.override('GET /media/lyon.png', async (_r, _d, real) => ({ ...(await real()), delayMs: 150 }));
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Sauvegarder')));
    await act(async () => pop());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText(/Image sauvegardée|Erreur/)).toBeNull();
  });
});
