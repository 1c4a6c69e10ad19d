// Whether the service's host can be reached. JavaScript on the device has no
// name resolution, so the device's own network state stands in for it: connected,
// and internet not reported unreachable, resolves to one address; else it fails.
import * as Network from 'expo-network';

export interface HostAddress {
  /** The name or address as text. */
  address: string;
  /** Its raw form; empty means unusable. */
  raw: Uint8Array;
}

export interface HostLookupApi {
  /** Resolves to the host's addresses; rejects when it cannot be reached. */
  lookup(host: string): Promise<HostAddress[]>;
}

function reachableAs(host: string): HostAddress[] {
  return [{ address: host, raw: new TextEncoder().encode(host) }];
}

export const hostLookup: HostLookupApi = {
  lookup: async (host) => {
    const state = await Network.getNetworkStateAsync();
    if (state.isConnected === true && state.isInternetReachable !== false && host) return reachableAs(host);
    throw new Error('host unreachable');
  },
};
