// In the browser the page's own online flag stands in for a name lookup.
import type { HostAddress, HostLookupApi } from './hostLookup';

function reachableAs(host: string): HostAddress[] {
  return [{ address: host, raw: new TextEncoder().encode(host) }];
}

export const hostLookup: HostLookupApi = {
  lookup: async (host) => {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    if (online && host) return reachableAs(host);
    throw new Error('host unreachable');
  },
};
