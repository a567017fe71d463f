import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from './types';

/** Records channels, permission asks and shown notifications; `tap` plays a tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  permissionError: Error | null = null;
  private readonly tapListeners = new Set<(payload: string | null) => void>();

  async createChannels(channels: readonly NotificationChannelSpec[]): Promise<void> {
    this.calls.push('createChannels');
    this.channels.push(...channels);
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
  }

  setForegroundPresentation(): void {
    this.calls.push('setForegroundPresentation');
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  onTap(listener: (payload: string | null) => void): () => void {
    this.calls.push('onTap');
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  tap(payload: string | null): void {
    for (const listener of this.tapListeners) listener(payload);
  }
}
