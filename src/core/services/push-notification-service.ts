import { errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';
import { pushPlatform as defaultPlatform, type PushPlatform } from '@/platform/push';

/** Push and local notifications. Only the token sync the session waits for is wired yet. */
export class PushNotificationService {
  static readonly instance = new PushNotificationService();

  constructor(private readonly platform: PushPlatform = defaultPlatform) {}

  /** The service's own set-up (channels, permissions, listeners), after the platform's. */
  async initialize(): Promise<void> {
    // Nothing to set up until push messaging is wired; start-up initialises the platform.
  }

  /** Sends the device token to the backend; never fails its caller. */
  async syncTokenWithBackend(): Promise<void> {
    try {
      const token = await this.platform.getToken();
      if (!token) return;
      // Sending the token lands with push messaging.
    } catch (error) {
      logger.debug(`[PUSH] Unable to sync FCM token: ${errorText(error)}`);
    }
  }
}
