import { unavailablePushPlatform } from './unavailable';

export type { PushMessage, PushPlatform } from './types';
export const pushPlatform = unavailablePushPlatform;

export function initPushPlatform(): Promise<void> {
  return pushPlatform.init();
}
