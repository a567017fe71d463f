import NetInfo from '@react-native-community/netinfo';

import { resultsFromNetInfo } from './netinfo-results';
import type { ConnectivityMonitor } from './types';

// No reachability probe: the app never calls an outside address to learn whether it is online;
// the transport state reported by Android decides.
NetInfo.configure({
  reachabilityShouldRun: () => false,
  useNativeReachability: true,
  shouldFetchWiFiSSID: false,
});

export type { ConnectivityMonitor } from './types';
export const connectivityMonitor: ConnectivityMonitor = {
  check: async () => resultsFromNetInfo(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(resultsFromNetInfo(state))),
};
