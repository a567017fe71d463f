import { resolveRestBase } from '@/core/api/api-host';
import { LazyApiClient, type ApiClientSource } from '@/core/api/lazy-api-client';
import { errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';
import {
  localNotifications as defaultLocalNotifications,
  type LocalNotifications,
} from '@/platform/local-notifications';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';
import {
  pushPlatform as defaultPlatform,
  type PushMessage,
  type PushPlatform,
} from '@/platform/push';

import {
  LAST_SYNCED_TOKEN_KEY,
  PUSH_CHANNELS,
  buildBackendScopedSyncKey,
  decodeNotificationPayload,
  isInvitationOrManagementType,
  localNotificationFor,
} from './push-rules';

export const ROUTING_DELAY_MS = 500;
export const NAVIGATOR_WAIT_MS = 10_000;
const NAVIGATOR_POLL_MS = 100;

/** What routing needs of the app's navigator. */
export interface PushNavigator {
  /** The network tab can be opened now (the signed-in screens are in the stack). */
  isReady(): boolean;
  /** The sign-in screens are shown: the session ended signed out, a tap opens nothing. */
  isSignedOut?(): boolean;
  /** Keeps the first route and puts the dashboard on its network tab above it. */
  openNetworkTab(): void;
}

export interface PushNotificationServiceDeps {
  platform?: PushPlatform;
  local?: LocalNotifications;
  api?: ApiClientSource;
  preferences?: Preferences;
  /** Resolved at the tap, so the service never imports the navigation itself. */
  navigator?: () => PushNavigator | null;
}

let defaultNavigator: (() => PushNavigator | null) | null = null;

/** Wired once by the root view: how a notification tap reaches the navigator. */
export function setPushNavigator(navigator: () => PushNavigator | null): void {
  defaultNavigator = navigator;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const dataText = (data: Readonly<Record<string, string>>) => JSON.stringify(data);

/**
 * Push and local notifications: channels, permissions, foreground display, tap routing and
 * the device token's registration with each backend. The token itself is never logged.
 */
export class PushNotificationService {
  private static current: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  private readonly platform: PushPlatform;
  private readonly local: LocalNotifications;
  private readonly api: ApiClientSource;
  private readonly prefs: Preferences;
  private readonly navigator: () => PushNavigator | null;
  private initializing: Promise<void> | null = null;
  private counter = 0;

  constructor(deps: PushNotificationServiceDeps = {}) {
    this.platform = deps.platform ?? defaultPlatform;
    this.local = deps.local ?? defaultLocalNotifications;
    this.prefs = deps.preferences ?? defaultPreferences;
    // Lazy: start-up runs this before the sign-in screen, which must draw without axios.
    this.api = deps.api ?? new LazyApiClient({ preferences: this.prefs });
    this.navigator = deps.navigator ?? (() => defaultNavigator?.() ?? null);
  }

  /** One-time set-up; later calls (also while it runs) share the first. */
  initialize(): Promise<void> {
    this.initializing ??= this.setUp();
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    await this.local.createChannels(PUSH_CHANNELS);
    this.local.onTap((payload) => this.onLocalNotificationTapped(payload));
    await this.requestPermissions();
    this.local.setForegroundPresentation();
    // The background handler is registered by the entry file, before any view.
    this.platform.onMessage((message) => void this.onForegroundMessage(message));
    this.platform.onNotificationOpenedApp((message) => this.onMessageOpenedApp(message));
    try {
      const initial = await this.platform.getInitialNotification();
      if (initial) this.onMessageOpenedApp(initial);
    } catch (error) {
      logger.debug(`[PUSH] Unable to read the launching notification: ${errorText(error)}`);
    }
    this.platform.onTokenRefresh((token) => void this.syncToken(token, false));
  }

  /** A headless start has no activity to ask from: a refusal is logged, never fatal. */
  private async requestPermissions(): Promise<void> {
    try {
      const status = await this.platform.requestPermission();
      logger.debug(`[PUSH] Permission status: ${status}`);
    } catch (error) {
      logger.debug(`[PUSH] Permission request failed: ${errorText(error)}`);
    }
    try {
      await this.local.requestPermission();
    } catch (error) {
      logger.debug(`[PUSH] Notification permission request failed: ${errorText(error)}`);
    }
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    logger.debug(
      `[PUSH] Foreground message: ${message.messageId ?? 'null'} data=${dataText(message.data)}`,
    );
    const id = message.messageId ?? `local-${++this.counter}`;
    try {
      await this.local.show(localNotificationFor(message, id));
    } catch (error) {
      logger.debug(`[PUSH] Unable to show notification: ${errorText(error)}`);
    }
  }

  private onLocalNotificationTapped(payload: string | null): void {
    logger.debug(`[PUSH] Local notification tapped. payload=${payload ?? 'null'}`);
    const decoded = decodeNotificationPayload(payload);
    if (decoded.kind === 'error') {
      logger.debug(
        `[PUSH] Unable to decode local notification payload: ${errorText(decoded.error)}`,
      );
    } else if (decoded.kind === 'data') {
      void this.handleNotificationRouting(decoded.data);
    }
  }

  private onMessageOpenedApp(message: PushMessage): void {
    logger.debug(
      `[PUSH] Notification opened app: ${message.messageId ?? 'null'} data=${dataText(message.data)}`,
    );
    void this.handleNotificationRouting(message.data);
  }

  /** Half a second, then the network tab for relation types; nothing for the others. */
  async handleNotificationRouting(data: Readonly<Record<string, string>>): Promise<void> {
    try {
      const type = data.type ?? '';
      await sleep(ROUTING_DELAY_MS);
      if (!isInvitationOrManagementType(type)) return;
      logger.debug('[PUSH] Navigating to invitation from push');
      const navigator = await this.waitForNavigator();
      if (navigator === 'signed-out') logger.debug('[PUSH] Routing dropped: signed out');
      else if (navigator) navigator.openNetworkTab();
      else logger.debug('[PUSH] Routing error: navigator not ready');
    } catch (error) {
      logger.debug(`[PUSH] Routing error: ${errorText(error)}`);
    }
  }

  /**
   * A launching tap comes before the root view has mounted its navigator, or while the
   * session check still runs and the signed-in screens are not in the stack yet.
   */
  private async waitForNavigator(): Promise<PushNavigator | 'signed-out' | null> {
    for (let waited = 0; ; waited += NAVIGATOR_POLL_MS) {
      const navigator = this.navigator();
      if (navigator?.isReady()) return navigator;
      if (navigator?.isSignedOut?.()) return 'signed-out';
      if (waited >= NAVIGATOR_WAIT_MS) return null;
      await sleep(NAVIGATOR_POLL_MS);
    }
  }

  /** Sends the device token to the backend; never fails its caller. */
  async syncTokenWithBackend(): Promise<void> {
    try {
      const token = await this.platform.getToken();
      if (typeof token === 'string' && token !== '') await this.syncToken(token, true);
    } catch (error) {
      logger.debug(`[PUSH] Unable to sync FCM token: ${errorText(error)}`);
    }
  }

  private async syncToken(token: string, force: boolean): Promise<void> {
    try {
      const { base } = await resolveRestBase(this.prefs);
      const key = buildBackendScopedSyncKey(base);
      if (!force && (await this.prefs.getString(key)) === token) return;
      try {
        await (await this.api.ready()).client.put('/auth/fcm-token', { fcm_token: token });
      } catch (error) {
        logger.debug(`[PUSH] Failed to sync token to backend: ${errorText(error)}`);
        return;
      }
      await this.prefs.setString(key, token);
      await this.prefs.setString(LAST_SYNCED_TOKEN_KEY, token);
      logger.debug(`[PUSH] FCM token synced to backend=${base}`);
    } catch (error) {
      logger.debug(`[PUSH] Unable to sync FCM token: ${errorText(error)}`);
    }
  }
}

/** Run by the platform for messages received while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  platform: PushPlatform = defaultPlatform,
): Promise<void> {
  try {
    await platform.init();
    logger.debug(`[PUSH] Background message: ${message.messageId ?? 'null'}`);
  } catch (error) {
    logger.debug(`[PUSH] Background handler init failed: ${errorText(error)}`);
  }
}

/** Registers the background handler from the entry file; a failure leaves the app running. */
export function registerPushBackgroundHandler(platform: PushPlatform = defaultPlatform): void {
  try {
    platform.setBackgroundMessageHandler((message) =>
      firebaseMessagingBackgroundHandler(message, platform),
    );
  } catch (error) {
    logger.debug(`[PUSH] Background handler init failed: ${errorText(error)}`);
  }
}

/** Start-up creates the channels before the push block, with or without push. */
export async function createNotificationChannels(
  local: LocalNotifications = defaultLocalNotifications,
): Promise<void> {
  try {
    await local.createChannels(PUSH_CHANNELS);
  } catch (error) {
    logger.debug(`[PUSH] Notification channels failed: ${errorText(error)}`);
  }
}
