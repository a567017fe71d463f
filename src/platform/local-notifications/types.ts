export type NotificationImportance = 'max' | 'default';

/** An Android notification channel: sound, vibration and badge on, no lights, no DND bypass. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

export interface LocalNotificationRequest {
  readonly id: string;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly title: string;
  readonly body: string;
  /** Handed back as text when the notification is tapped. */
  readonly payload: string;
}

/** Channels, permission, foreground display and taps of the device's own notifications. */
export interface LocalNotifications {
  createChannels(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Asks for the notification permission; the answer is not used. */
  requestPermission(): Promise<void>;
  /** Lets notifications show (banner, list, sound, badge) while the app is in the foreground. */
  setForegroundPresentation(): void;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Taps on the app's notifications, with their payload text (null when there is none). */
  onTap(listener: (payload: string | null) => void): () => void;
}
