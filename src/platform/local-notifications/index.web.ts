import { noLocalNotifications } from './unavailable';

export type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationImportance,
} from './types';

export const localNotifications = noLocalNotifications;
