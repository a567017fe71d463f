import type { PushPlatform } from './types';

const reason = () => new Error('Service de notifications push indisponible');

/** Where push messaging does not exist (browser, Node): every use fails, nothing is received. */
export const unavailablePushPlatform: PushPlatform = {
  init: () => Promise.reject(reason()),
  getToken: () => Promise.reject(reason()),
  requestPermission: () => Promise.reject(reason()),
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
  onTokenRefresh: () => () => undefined,
  // Nothing ever arrives in the background here.
  setBackgroundMessageHandler: () => undefined,
};
