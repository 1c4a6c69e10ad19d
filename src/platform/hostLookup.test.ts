/*
 * Feeds hostLookup one network state per case and checks whether lookup resolves to a usable
 * address or rejects. A missing or null isInternetReachable still counts as reachable, while a
 * missing isConnected does not count as connected.
 */
import * as Network from 'expo-network';
import { hostLookup } from './hostLookup';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

const state = Network.getNetworkStateAsync as jest.Mock;

it.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: true }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: true }, false],
  [{}, false],
])('network state %j reaches the host: %s', async (s, reachable) => {
  // Good for one call, so no state is left over for the next case.
  state.mockResolvedValueOnce(s);
  const result = hostLookup.lookup('tirkal.fr');
  if (reachable) {
    const addresses = await result;
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses[0].raw.length).toBeGreaterThan(0);
  } else {
    await expect(result).rejects.toThrow();
  }
});

it('fails when the device cannot tell its network state', async () => {
  state.mockRejectedValueOnce(new Error('no module'));
  await expect(hostLookup.lookup('tirkal.fr')).rejects.toThrow();
});
