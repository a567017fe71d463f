import type { PushMessage, PushPlatform } from './types';

/** A push platform driven by the test: deliver messages, refresh the token, see what was asked. */
export class FakePushPlatform implements PushPlatform {
  token: string | null = 'fake-token';
  permissionStatus = 'AUTHORIZED';
  permissionError: Error | null = null;
  initialNotification: PushMessage | null = null;
  readonly calls: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly listeners = {
    message: new Set<(m: PushMessage) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
    token: new Set<(t: string) => void>(),
  };

  async init(): Promise<void> {
    this.calls.push('init');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async requestPermission(): Promise<string> {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
    return this.permissionStatus;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.calls.push('onMessage');
    return this.add(this.listeners.message, listener);
  }

  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.calls.push('onNotificationOpenedApp');
    return this.add(this.listeners.opened, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    return this.initialNotification;
  }

  onTokenRefresh(listener: (t: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    return this.add(this.listeners.token, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  deliverForeground(message: PushMessage): void {
    for (const l of this.listeners.message) l(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const l of this.listeners.opened) l(message);
  }

  refreshToken(token: string): void {
    for (const l of this.listeners.token) l(token);
  }

  private add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}

export function pushMessage(
  data: Record<string, string>,
  options: { messageId?: string | null; title?: string | null; body?: string | null } = {},
): PushMessage {
  const hasNotification = options.title !== undefined || options.body !== undefined;
  return {
    messageId: options.messageId ?? null,
    data,
    notification: hasNotification
      ? { title: options.title ?? null, body: options.body ?? null }
      : null,
  };
}
