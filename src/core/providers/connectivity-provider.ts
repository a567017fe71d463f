import { createStore, type StoreApi } from 'zustand/vanilla';

import { notifierProvider } from '@/core/providers/notifier-provider';
import {
  connectivityMonitor as defaultMonitor,
  type ConnectivityMonitor,
} from '@/platform/connectivity';

export enum ConnectivityStatus {
  isConnected = 'isConnected',
  isDisconnected = 'isDisconnected',
  notDetermined = 'notDetermined',
}

/** An empty list, or one that holds "none", means no network. */
export function connectivityStatusFromResults(results: readonly string[]): ConnectivityStatus {
  if (results.length === 0 || results.includes('none')) return ConnectivityStatus.isDisconnected;
  return ConnectivityStatus.isConnected;
}

/** The network state: `notDetermined` until the monitor's first answer. */
export class ConnectivityStateNotifier {
  readonly store: StoreApi<ConnectivityStatus>;
  private readonly unsubscribe: () => void;
  private changes = 0;

  constructor(private readonly monitor: ConnectivityMonitor = defaultMonitor) {
    this.store = createStore<ConnectivityStatus>()(() => ConnectivityStatus.notDetermined);
    this.unsubscribe = monitor.onChange((results) => {
      this.changes++;
      this.apply(results);
    });
    this.recheck();
  }

  /** Asks the monitor for the current results once more. */
  recheck(): void {
    const changesBefore = this.changes;
    this.monitor.check().then(
      (results) => {
        // A change reported meanwhile is newer than this answer.
        if (this.changes === changesBefore) this.apply(results);
      },
      () => {
        // A failed check keeps the state; undetermined shows the screens.
      },
    );
  }

  get state(): ConnectivityStatus {
    return this.store.getState();
  }

  dispose(): void {
    this.unsubscribe();
  }

  private apply(results: readonly string[]): void {
    this.store.setState(connectivityStatusFromResults(results), true);
  }
}

/** The app-wide network state, created at first use: a hook, plus `getState` and `subscribe`. */
export const connectivityProvider = notifierProvider(() => new ConnectivityStateNotifier());
