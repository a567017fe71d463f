import { activateKeepAwakeAsync } from 'expo-keep-awake';

export type { KeepScreenOn } from './types';
export const keepScreenOn = (): Promise<void> => activateKeepAwakeAsync();
