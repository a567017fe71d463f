import { firebasePushPlatform } from './firebase-push-platform';

export type { PushMessage, PushPlatform } from './types';
export const pushPlatform = firebasePushPlatform;

export function initPushPlatform(): Promise<void> {
  return pushPlatform.init();
}
