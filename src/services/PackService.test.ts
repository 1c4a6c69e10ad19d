/*
 * Checks how the plan limits are taken from the account answer, dropped after a reset and turned
 * into a colour. The requests go to a development service whose GET /api/me answer most tests
 * override; one uses its real account data. The plan object is shared, so it is reset and a member
 * signed in before each test. Results are compared as a full set of values, which also shows that
 * fields not meant to change stayed put.
 */
import { signInAs, withDevService } from '../../test/devService';
import { json } from '../../dev-service/http';
import { ApiService } from './ApiService';
import { PackService } from './PackService';

const env = withDevService();

/**
 * Written out again because the service does not export its own copy: a change to the free plan
 * must be made in both places.
 */
const FREE = {
  id: 'free',
  name: 'Free',
  icon: '○',
  colorHex: '#7A7770',
  maxPostLength: 160,
  maxVideoDuration: 30,
  maxImageSizeMB: 5,
  maxVideoSizeMB: 25,
  maxStoragePerUserGB: 0.5,
  maxListings: 2,
  maxListingPrice: 100,
  tipMaxAmount: 100,
  marketplaceFee: 10,
};

/**
 * Reads just the keys of FREE from the live object, leaving out its version, loaded flag and
 * methods, so that toEqual compares plan values alone.
 */
function values() {
  const p = PackService.instance;
  return Object.fromEntries(Object.keys(FREE).map((k) => [k, p[k as keyof typeof FREE]]));
}

function answerWith(packLimits: unknown) {
  env.svc.override('GET /api/me', json({ ok: true, me: { handle: 'demo', packLimits } }));
}

beforeEach(() => {
  PackService.reset();
  signInAs(env.svc);
});

describe('PackService.refresh', () => {
  // Each row gives the packLimits sent and the expected differences from the free plan. Integers
  // are truncated, not floored, so -2.7 becomes -2 and not -3. Keys are taken in the service's
  // fixed order until a wrong type: with maxPostLength sent as '500', the four texts before it are
  // kept, while maxVideoDuration stays 30 although 90 was sent.
  it.each([
    ['only the keys sent', { name: 'Pro', maxPostLength: 500 }, { name: 'Pro', maxPostLength: 500 }],
    ['integers cut towards zero', { maxVideoDuration: 45.9, maxListings: -2.7 }, { maxVideoDuration: 45, maxListings: -2 }],
    ['reals kept whole', { maxStoragePerUserGB: 2.5, marketplaceFee: 7.25 }, { maxStoragePerUserGB: 2.5, marketplaceFee: 7.25 }],
    ['numbers as text for text keys', { id: 7, name: 3.5 }, { id: '7', name: '3.5' }],
    ['null keeps the value', { name: null, maxPostLength: null, maxVideoSizeMB: 50 }, { maxVideoSizeMB: 50 }],
    [
      'a text where a number is due stops there',
      { id: 'gold', name: 'Gold', icon: '★', color: '#FFD700', maxPostLength: '500', maxVideoDuration: 90 },
      { id: 'gold', name: 'Gold', icon: '★', colorHex: '#FFD700' },
    ],
    ['a later wrong type keeps the earlier keys', { maxPostLength: 300, maxImageSizeMB: true, maxVideoSizeMB: 99 }, { maxPostLength: 300 }],
    ['an object where a text is due stops there', { id: 'x', name: { fr: 'Pro' }, maxPostLength: 400 }, { id: 'x' }],
    ['packLimits not an object', 'pro', {}],
  ])('%s', async (_label, packLimits, changed) => {
    answerWith(packLimits);
    const before = PackService.version;
    await PackService.refresh();
    expect(values()).toEqual({ ...FREE, ...changed });
    expect(PackService.loaded).toBe(true);
    // One refresh raises the version once, however many fields it changed, even none.
    expect(PackService.version).toBe(before + 1);
  });

  it('takes the plan of the signed-in member from the real account answer', async () => {
    const pro = env.svc.db.members[1];
    pro.pack = 'pro';
    signInAs(env.svc, pro.handle);
    await PackService.refresh();
    // Put back before the expectations, because a failing one would end the test and skip any line
    // after it. The plan object keeps what it already took.
    pro.pack = 'free';
    expect(PackService.name).toBe('Pro');
    expect(PackService.maxPostLength).toBe(2000);
  });

  it.each([
    ['an answer without me', () => env.svc.override('GET /api/me', json({ ok: true }))],
    ['an error answer', () => env.svc.override('GET /api/me', json({ error: 'boom' }, 500))],
    ['no network', () => (ApiService.baseUrl = 'http://127.0.0.1:1')],
  ])('%s marks the free values loaded and ensureLoaded asks no more', async (_label, arrange) => {
    arrange();
    await PackService.ensureLoaded();
    expect(values()).toEqual(FREE);
    expect(PackService.loaded).toBe(true);
    // Counted after the first load, so the check holds however many requests that load made.
    const asked = env.svc.requests('GET /api/me').length;
    await PackService.ensureLoaded();
    expect(env.svc.requests('GET /api/me')).toHaveLength(asked);
  });
});

describe('PackService.reset', () => {
  it('goes back to the free plan, not loaded, and tells listeners', async () => {
    answerWith({ name: 'Pro', maxPostLength: 500, color: '#F5A623' });
    await PackService.refresh();
    const seen: number[] = [];
    // The listener reads the version while being called, which shows that it was raised before the
    // listeners run.
    const off = PackService.subscribe(() => seen.push(PackService.version));
    const before = PackService.version;
    PackService.reset();
    off();
    // This second reset raises the version again, but the listener is gone, so seen keeps a single
    // value.
    PackService.reset();
    expect(values()).toEqual(FREE);
    expect(PackService.loaded).toBe(false);
    expect(seen).toEqual([before + 1]);
  });

  it('an answer that comes after a reset is dropped: the free plan stays, not loaded', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    // The answer is held back until the test opens the gate, which lets a reset happen while the
    // refresh is waiting.
    env.svc.override('GET /api/me', async () => {
      await gate;
      return json({ ok: true, me: { handle: 'pro', packLimits: { name: 'Pro', maxPostLength: 500 } } });
    });
    const late = PackService.refresh();
    await new Promise((r) => setTimeout(r, 20));
    PackService.reset();
    // Read after the reset, whose own increase must not count: the late answer may not add
    // another.
    const version = PackService.version;
    answer();
    await late;
    expect(values()).toEqual(FREE);
    expect(PackService.loaded).toBe(false);
    expect(PackService.version).toBe(version);
  });
});

describe('PackService.color', () => {
  // Eight digits are read with the alpha first and written with it last: '#80FF0000' becomes
  // '#FF000080'. Six digits count as opaque and get no alpha. Every '#' is stripped first, so
  // '##00ff00' is readable, while three digits or a 'G' give the accent.
  it.each([
    ['#7A7770', '#7A7770'],
    ['#FF0000', '#FF0000'],
    ['ff0000', '#FF0000'],
    ['##00ff00', '#00FF00'],
    ['#80FF0000', '#FF000080'],
    ['red', '#CD5C5C'],
    ['', '#CD5C5C'],
    ['#FFF', '#CD5C5C'],
    ['#12345G', '#CD5C5C'],
  ])('%j gives %s', (hex, color) => {
    PackService.colorHex = hex;
    expect(PackService.color()).toBe(color);
  });
});
