import { AsyncStoragePreferences } from './async-storage-preferences';

export type { Preferences } from './types';
// async-storage keeps its values in localStorage in the browser.
export const preferences = new AsyncStoragePreferences();
