/**
 * expo-network at its documented surface: addNetworkStateListener(listener) calls back with
 * { type, isConnected, isInternetReachable } each time the device's network state changes, and
 * returns a subscription with remove().
 */
import type { NetworkState } from 'expo-network';

const listeners = new Set<(state: NetworkState) => void>();

export const fakeNetwork = {
  /** The device loses or regains its network (Wi-Fi, mobile data). */
  setOnline(online: boolean) {
    const state: NetworkState = {
      type: (online ? 'CELLULAR' : 'NONE') as NetworkState['type'],
      isConnected: online,
      isInternetReachable: online,
    };
    for (const listener of [...listeners]) listener(state);
  },
};

export function addNetworkStateListener(listener: (state: NetworkState) => void) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
