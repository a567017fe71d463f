export type { KeepScreenOn } from './types';
export const keepScreenOn = (): Promise<void> => Promise.resolve();
