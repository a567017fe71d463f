import { FakeConnectivityMonitor } from './fake';

export type { ConnectivityMonitor } from './types';
// Node runs have no network monitor: always connected.
export const connectivityMonitor = new FakeConnectivityMonitor(['other']);
