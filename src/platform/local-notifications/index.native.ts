import {
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotifications, NotificationImportance } from './types';

export type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationImportance,
} from './types';

const PAYLOAD_KEY = 'payload';

const importanceOf = (importance: NotificationImportance) =>
  importance === 'max' ? AndroidImportance.MAX : AndroidImportance.DEFAULT;

/** expo-notifications on Android; its channels and handler are what make anything show. */
export const localNotifications: LocalNotifications = {
  async createChannels(channels) {
    for (const channel of channels) {
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        // No `sound` key: it names a raw resource, and without one the channel keeps the
        // system's notification sound.
        enableVibrate: true,
        showBadge: true,
        enableLights: false,
        bypassDnd: false,
      });
    }
  },
  async requestPermission() {
    await requestPermissionsAsync();
  },
  setForegroundPresentation() {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async show(request) {
    await scheduleNotificationAsync({
      identifier: request.id,
      content: {
        title: request.title,
        body: request.body,
        data: { [PAYLOAD_KEY]: request.payload },
        priority:
          request.importance === 'max'
            ? AndroidNotificationPriority.HIGH
            : AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
      },
      trigger: { channelId: request.channelId },
    });
  },
  onTap(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const payload: unknown = response.notification.request.content.data?.[PAYLOAD_KEY];
      listener(typeof payload === 'string' ? payload : null);
    });
    return () => subscription.remove();
  },
};
