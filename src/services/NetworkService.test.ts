/*
 * Drives the one shared connectivity watcher by hand: Jest's fake clock replaces real time and a
 * fake lookup replaces the platform's. Each test sets how the lookup behaves, starts a check or
 * the periodic watch, advances the clock, then reads the flag, the hosts asked for and the
 * announcements. Since the watcher outlives each test, the flag and the service address are set
 * again before every one.
 */
import { fakeLookup } from '../../test/hostLookupFake';
import { ApiService } from './ApiService';
import { hostOf, NetworkService, StatusController } from './NetworkService';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock('../platform/hostLookup', () => ({ hostLookup: require('../../test/hostLookupFake').hostLookupFake }));

/**
 * Call this before the change under test, since late listeners get nothing. The subscription is
 * never cancelled, but each call fills its own array.
 */
function heard(): boolean[] {
  const seen: boolean[] = [];
  NetworkService.onStatusChange().listen((v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeLookup.reset();
  // Set directly rather than through setStatus, so listeners left from earlier tests hear nothing.
  NetworkService.isOnline = true;
  ApiService.baseUrl = 'https://api.tirkal.test:8443/base';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NetworkService.init', () => {
  it('looks the service host up at once, then every 15 seconds', async () => {
    NetworkService.init();
    expect(NetworkService.host).toBe('api.tirkal.test');
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeLookup.hosts).toEqual(['api.tirkal.test']);
    // 14,999 ms and then 1 ms more pin the tick to exactly 15,000 ms.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(fakeLookup.hosts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeLookup.hosts).toHaveLength(2);
    // Ticks at 30 and 45 seconds bring the count from 2 to 4.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeLookup.hosts).toHaveLength(4);
  });

  it('a second start keeps one timer', async () => {
    NetworkService.init();
    NetworkService.init();
    await jest.advanceTimersByTimeAsync(15_000);
    // One immediate lookup from each init plus one tick makes 3; a second live timer would make it
    // 4.
    expect(fakeLookup.hosts).toHaveLength(3);
  });

  it('starting without a network announces offline once, and online when it returns', async () => {
    fakeLookup.online = false;
    const seen = heard();
    NetworkService.init();
    // The checks at 0, 15 and 30 seconds all fail, yet only the first changes the flag.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual([false]);
    fakeLookup.online = true;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(seen).toEqual([false, true]);
    expect(NetworkService.isOnline).toBe(true);
  });
});

describe('NetworkService.checkConnection', () => {
  it.each([
    ['the host resolves', true, () => undefined],
    ['the lookup fails', false, () => (fakeLookup.online = false)],
    ['no address comes back', false, () => (fakeLookup.answer = [])],
    ['the first address is empty', false, () => (fakeLookup.answer = [{ address: '', raw: new Uint8Array() }])],
    ['the lookup answers within 5 seconds', true, () => (fakeLookup.delayMs = 4_999)],
    ['the lookup takes longer than 5 seconds', false, () => (fakeLookup.delayMs = 5_001)],
  ])('%s: online is %s', async (_label, expected, arrange) => {
    arrange();
    const seen = heard();
    const result = NetworkService.checkConnection();
    // Passes both the 4,999 ms answer and the 5,000 ms limit, so every row has settled; an answer
    // due at 5,001 ms loses the race.
    await jest.advanceTimersByTimeAsync(5_001);
    await expect(result).resolves.toBe(expected);
    expect(NetworkService.isOnline).toBe(expected);
    // Only a move away from the starting "online" is ever announced.
    expect(seen).toEqual(expected ? [] : [false]);
  });
});

describe('NetworkService.setStatus', () => {
  it('announces only changes, after the change is recorded, to every listener still listening', async () => {
    const a = heard();
    const b: boolean[] = [];
    const sub = NetworkService.onStatusChange().listen((v) => b.push(v));
    NetworkService.setStatus(true);
    NetworkService.setStatus(false);
    expect(NetworkService.isOnline).toBe(false);
    // The flag changes at once, but listeners are called in a microtask, which runs only at the
    // await below.
    expect(a).toEqual([]);
    await Promise.resolve();
    NetworkService.setStatus(false);
    // Cancelled before the next change, so b ends one value shorter than a.
    sub.cancel();
    NetworkService.setStatus(true);
    await Promise.resolve();
    expect(a).toEqual([false, true]);
    expect(b).toEqual([false]);
  });

  it('keeps nothing for a late listener', async () => {
    const stream = new StatusController();
    // The listeners are copied at this moment, while there are none, so nothing is queued for the
    // one added below.
    stream.add(false);
    const seen: boolean[] = [];
    stream.listen((v) => seen.push(v));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

it.each([
  ['https://tirkal.fr', 'tirkal.fr'],
  ['http://127.0.0.1:8080', '127.0.0.1'],
  ['https://user:pw@api.tirkal.fr/x?y#z', 'api.tirkal.fr'],
  ['http://[::1]:3000/', '::1'],
  ['not an address', ''],
])('the host of %s is %j', (url, host) => {
  expect(hostOf(url)).toBe(host);
});
