import { AsyncStoragePreferences } from './async-storage-preferences';

export type { Preferences } from './types';
export const preferences = new AsyncStoragePreferences();
