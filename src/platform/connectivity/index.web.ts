import type { ConnectivityMonitor } from './types';

// The browser's own online flag and events; NetInfo's web build would probe an outside address.
const current = (): string[] =>
  typeof navigator === 'undefined' || navigator.onLine ? ['other'] : ['none'];

export type { ConnectivityMonitor } from './types';
export const connectivityMonitor: ConnectivityMonitor = {
  check: async () => current(),
  onChange: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const notify = () => listener(current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
