// An in-memory stand-in for the host lookup: a test sets whether the host
// resolves, what it resolves to and how long the lookup takes.
import type { HostAddress, HostLookupApi } from '../src/platform/hostLookup';

export const fakeLookup = {
  online: true,
  /** What an online lookup resolves to; one usable address by default. */
  answer: null as HostAddress[] | null,
  delayMs: 0,
  hosts: [] as string[],
  reset() {
    this.online = true;
    this.answer = null;
    this.delayMs = 0;
    this.hosts = [];
  },
};

export const hostLookupFake: HostLookupApi = {
  lookup: async (host) => {
    fakeLookup.hosts.push(host);
    if (fakeLookup.delayMs) await new Promise((r) => setTimeout(r, fakeLookup.delayMs));
    if (!fakeLookup.online) throw new Error('host unreachable');
    return fakeLookup.answer ?? [{ address: '127.0.0.1', raw: new Uint8Array([127, 0, 0, 1]) }];
  },
};
