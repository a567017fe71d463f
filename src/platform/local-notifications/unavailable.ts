import type { LocalNotifications } from './types';

/** Where the device has no notifications of ours (browser, Node): nothing is shown or tapped. */
export const noLocalNotifications: LocalNotifications = {
  createChannels: async () => undefined,
  requestPermission: async () => undefined,
  setForegroundPresentation: () => undefined,
  show: async () => undefined,
  onTap: () => () => undefined,
};
