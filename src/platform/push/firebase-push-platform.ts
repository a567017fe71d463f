import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { readPushMessage, type RawPushMessage } from './message-reading';
import type { PushPlatform } from './types';

const STATUS_NAMES = new Map<number, string>(
  Object.entries(AuthorizationStatus).map(([name, value]) => [value as number, name]),
);

// The default app is configured natively from google-services.json; without it getApp throws.
const messaging = () => getMessaging(getApp());

/** Firebase Cloud Messaging (Android), through the modular API. */
export const firebasePushPlatform: PushPlatform = {
  async init() {
    messaging();
  },
  async getToken() {
    return getToken(messaging());
  },
  async requestPermission() {
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
    });
    return STATUS_NAMES.get(status as number) ?? String(status);
  },
  onMessage(listener) {
    return onMessage(messaging(), (m) => listener(readPushMessage(m as RawPushMessage)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (m) =>
      listener(readPushMessage(m as RawPushMessage)),
    );
  },
  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? readPushMessage(message as RawPushMessage) : null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(readPushMessage(m as RawPushMessage)));
  },
};
