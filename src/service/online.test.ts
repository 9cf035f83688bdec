/*
 * Checks isOnline through a mocked NetInfo: the probe settings it hands over, and its answer for
 * each connection state, where an unknown one counts as connected.
 */
import NetInfo from '@react-native-community/netinfo';

import { isOnline } from './online';

const refresh = NetInfo.refresh as jest.Mock;
const state = (isConnected: boolean | null) => ({
  type: 'wifi',
  isConnected,
  isInternetReachable: null,
});

describe('isOnline', () => {
  it('switches off every reachability probe before it first asks', async () => {
    refresh.mockResolvedValueOnce(state(true));
    await isOnline();
    // isOnline configures NetInfo once per module load, so its settings are in the first recorded
    // call however many checks run.
    const config = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(config.useNativeReachability).toBe(false);
    expect(config.reachabilityShouldRun()).toBe(false);
    expect(config.reachabilityUrl).not.toMatch(/google|generate_204/);
  });

  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('isConnected %s answers %s', async (connected, expected) => {
    refresh.mockResolvedValueOnce(state(connected));
    await expect(isOnline()).resolves.toBe(expected);
  });
});
