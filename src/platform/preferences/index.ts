import { MemoryPreferences } from './fake';

export type { Preferences } from './types';
export const preferences = new MemoryPreferences();
