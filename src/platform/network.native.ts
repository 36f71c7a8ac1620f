/**
 * Phones: expo-network's state events (Android's connectivity callbacks, iOS's path monitor) and
 * React Native's AppState. The database SDKs back off between attempts for up to 30 s (Android)
 * and do not hear of the network's return themselves.
 */
import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';
import { AppState } from 'react-native';
import type { NetworkWatch } from './network.types';

const online = ({ isConnected, isInternetReachable }: NetworkStateEvent) =>
  isConnected === true && isInternetReachable !== false;

export const networkWatch: NetworkWatch = {
  onBackOnline(listener) {
    let wasOnline = true;
    const network = addNetworkStateListener((state) => {
      const now = online(state);
      if (now && !wasOnline) listener();
      wasOnline = now;
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => {
      network.remove();
      appState.remove();
    };
  },
};
