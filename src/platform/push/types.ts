/** One push message as the app reads it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** The data map, every value as text. */
  readonly data: Readonly<Record<string, string>>;
  /** The notification part, when the message has one. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The push-messaging platform: initialisation, the device token, messages, permission. */
export interface PushPlatform {
  init(): Promise<void>;
  getToken(): Promise<string | null>;
  /** Asks to show alerts, badges and sounds; resolves with the resulting status's name. */
  requestPermission(): Promise<string>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification opened the app from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The handler run for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
