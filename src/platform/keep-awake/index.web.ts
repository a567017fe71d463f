export type { KeepScreenOn } from './types';
// A browser tab has no use for a wake lock here, and asking for one can be refused.
export const keepScreenOn = (): Promise<void> => Promise.resolve();
