import type http from 'node:http';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { LoopbackServer, type CannedAnswer } from '@/core/api/__tests__/loopback-server';
import { captureLogs } from '@/core/utils/logger';
import { flush } from '@/__tests__/support/deferred';
import { FakeLocalNotifications } from '@/platform/local-notifications/fake';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { FakePushPlatform, pushMessage } from '@/platform/push/fake';
import { unavailablePushPlatform } from '@/platform/push/unavailable';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import {
  NAVIGATOR_WAIT_MS,
  PushNotificationService,
  ROUTING_DELAY_MS,
  createNotificationChannels,
  firebaseMessagingBackgroundHandler,
  registerPushBackgroundHandler,
  type PushNavigator,
} from '../push-notification-service';
import { buildBackendScopedSyncKey } from '../push-rules';

class FakeNavigator implements PushNavigator {
  ready = true;
  opened = 0;
  isReady = () => this.ready;
  openNetworkTab = () => void this.opened++;
}

function setUp() {
  const platform = new FakePushPlatform();
  const local = new FakeLocalNotifications();
  const navigator = new FakeNavigator();
  const preferences = new MemoryPreferences();
  const api = new ApiClient({ preferences, secureStorage: new MemorySecureStorage() });
  const service = new PushNotificationService({
    platform,
    local,
    preferences,
    api,
    navigator: () => navigator,
  });
  return { platform, local, navigator, preferences, service, api };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('initialize', () => {
  it('sets up channels, permissions, presentation and listeners in order, once', async () => {
    const { platform, local, service } = setUp();
    const order: string[] = [];
    for (const target of [platform, local] as unknown as Record<string, unknown>[]) {
      for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(target))) {
        const method = target[name];
        if (name === 'constructor' || name === 'add' || typeof method !== 'function') continue;
        target[name] = (...args: unknown[]) => {
          order.push(`${target === (platform as unknown) ? 'push' : 'local'}.${name}`);
          return (method as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
    }
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(order).toEqual([
      'local.createChannels',
      'local.onTap',
      'push.requestPermission',
      'local.requestPermission',
      'local.setForegroundPresentation',
      'push.onMessage',
      'push.onNotificationOpenedApp',
      'push.getInitialNotification',
      'push.onTokenRefresh',
    ]);
    expect(local.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['high_priority_channel', 'Missions prioritaires', 'max'],
      ['default_channel', 'Notifications', 'default'],
    ]);
    expect(logs.lines).toContain('[PUSH] Permission status: AUTHORIZED');
  });

  it('logs refused permission requests and goes on (a headless start has no activity)', async () => {
    const { platform, local, service } = setUp();
    platform.permissionError = new Error('no activity');
    local.permissionError = new Error('no activity');
    await service.initialize();
    expect(logs.lines).toEqual([
      '[PUSH] Permission request failed: no activity',
      '[PUSH] Notification permission request failed: no activity',
    ]);
    expect(platform.calls).toContain('onTokenRefresh');
  });
});

describe('foreground messages', () => {
  it.each([
    [
      pushMessage({ type: 'MISSION_EXPIRED' }, { messageId: 'm1' }),
      'm1',
      'high_priority_channel',
      'Kestrano Driver',
    ],
    [
      pushMessage({ type: 'mission_expired' }, { messageId: 'm2', title: 'Titre' }),
      'm2',
      'default_channel',
      'Titre',
    ],
    [
      pushMessage({}, { title: null, body: 'Corps' }),
      'local-1',
      'default_channel',
      'Kestrano Driver',
    ],
  ])('shows %j as a local notification', async (message, id, channelId, title) => {
    const { platform, local, service } = setUp();
    await service.initialize();
    platform.deliverForeground(message);
    await Promise.resolve();
    expect(local.shown).toEqual([expect.objectContaining({ id, channelId, title })]);
    expect(logs.lines).toContain(
      `[PUSH] Foreground message: ${message.messageId ?? 'null'} data=${JSON.stringify(message.data)}`,
    );
  });

  it('numbers messages without an id one by one', async () => {
    const { platform, local, service } = setUp();
    await service.initialize();
    platform.deliverForeground(pushMessage({}));
    platform.deliverForeground(pushMessage({}));
    await Promise.resolve();
    expect(local.shown.map((n) => n.id)).toEqual(['local-1', 'local-2']);
  });
});

describe('routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the network tab 500 ms after a relation tap', async () => {
    const { local, navigator, service } = setUp();
    await service.initialize();
    local.tap(JSON.stringify({ type: 'DRIVER_ZONE_ASSIGNED' }));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS - 1);
    expect(navigator.opened).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigator.opened).toBe(1);
    expect(logs.lines).toContain('[PUSH] Navigating to invitation from push');
  });

  it.each([
    ['a mission offer', JSON.stringify({ type: 'NEW_MISSION_OFFER' })],
    ['a list payload', '[1]'],
    ['no payload', null],
  ])('opens nothing for %s', async (_, payload) => {
    const { local, navigator, service } = setUp();
    await service.initialize();
    local.tap(payload);
    await jest.advanceTimersByTimeAsync(NAVIGATOR_WAIT_MS * 2);
    expect(navigator.opened).toBe(0);
  });

  it('logs a payload that does not decode', async () => {
    const { local, service } = setUp();
    await service.initialize();
    local.tap('{oops');
    expect(
      logs.lines.some((l) => l.startsWith('[PUSH] Unable to decode local notification payload: ')),
    ).toBe(true);
  });

  it('routes the launching message without holding initialize, once the navigator is ready', async () => {
    const { platform, navigator, service } = setUp();
    platform.initialNotification = pushMessage({ type: 'INVITATION' }, { messageId: 'launch' });
    navigator.ready = false;
    await service.initialize();
    expect(logs.lines).toContain(
      '[PUSH] Notification opened app: launch data={"type":"INVITATION"}',
    );
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS + 2000);
    expect(navigator.opened).toBe(0);
    navigator.ready = true;
    await jest.advanceTimersByTimeAsync(200);
    expect(navigator.opened).toBe(1);
  });

  it('gives up after 10 s without a navigator', async () => {
    const { platform, navigator, service } = setUp();
    navigator.ready = false;
    await service.initialize();
    platform.deliverOpened(pushMessage({ type: 'DRIVER_REMOVED_FROM_COMPANY' }));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS + NAVIGATOR_WAIT_MS + 500);
    expect(navigator.opened).toBe(0);
    expect(logs.lines).toContain('[PUSH] Routing error: navigator not ready');
  });

  it('logs a failing navigator', async () => {
    const { platform, navigator, service } = setUp();
    navigator.openNetworkTab = () => {
      throw new Error('no route named "Dashboard"');
    };
    await service.initialize();
    platform.deliverOpened(pushMessage({ type: 'INVITATION' }));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(logs.lines).toContain('[PUSH] Routing error: no route named "Dashboard"');
  });
});

class TokenBackend extends LoopbackServer {
  received: { host: string; body: string }[] = [];
  status = 200;
  protected respond(req: http.IncomingMessage): CannedAnswer {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => this.received.push({ host: String(req.headers.host), body }));
    return {
      status: this.status,
      body: this.status === 200 ? { success: true } : { message: 'Non' },
    };
  }
}

describe('token synchronisation', () => {
  const backend = new TokenBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  beforeEach(() => {
    backend.received.length = 0;
    backend.status = 200;
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  async function tokenSetUp() {
    const parts = setUp();
    await parts.preferences.setString(DRIVER_API_HOST_KEY, backend.origin);
    await parts.service.initialize();
    return parts;
  }

  it('sends the token when asked, stores it per backend, and never logs it', async () => {
    const { platform, preferences, service } = await tokenSetUp();
    platform.token = 'tok-secret-123';
    await service.syncTokenWithBackend();
    await settle();
    expect(backend.received.map((r) => r.body)).toEqual(['{"fcm_token":"tok-secret-123"}']);
    expect(await preferences.getString(buildBackendScopedSyncKey(`${backend.origin}/v1`))).toBe(
      'tok-secret-123',
    );
    expect(await preferences.getString('last_synced_fcm_token')).toBe('tok-secret-123');
    expect(logs.lines).toContain(`[PUSH] FCM token synced to backend=${backend.origin}/v1`);
    expect(logs.lines.some((l) => l.includes('tok-secret-123'))).toBe(false);
  });

  it('sends a refreshed token only when it differs from the one this backend has', async () => {
    const { platform, preferences, api } = await tokenSetUp();
    const puts = jest.spyOn(api.client, 'put');
    await preferences.setString(buildBackendScopedSyncKey(`${backend.origin}/v1`), 'same');
    platform.refreshToken('same');
    // The token is compared and any request made within the turns already queued.
    await flush();
    expect(puts).not.toHaveBeenCalled();
    expect(backend.received).toHaveLength(0);
    // The same token, another developer host (the same server under another name).
    const other = backend.origin.replace('127.0.0.1', 'localhost');
    await preferences.setString(DRIVER_API_HOST_KEY, other);
    platform.refreshToken('same');
    await settle();
    expect(backend.received.map((r) => r.host)).toEqual([other.replace('http://', '')]);
  });

  it('stores nothing after a failed request, so the next refresh sends it again', async () => {
    const { platform, preferences } = await tokenSetUp();
    backend.status = 500;
    platform.refreshToken('t1');
    await settle();
    expect(
      await preferences.getString(buildBackendScopedSyncKey(`${backend.origin}/v1`)),
    ).toBeNull();
    expect(logs.lines.some((l) => l.startsWith('[PUSH] Failed to sync token to backend: '))).toBe(
      true,
    );
    backend.status = 200;
    platform.refreshToken('t1');
    await settle();
    expect(backend.received).toHaveLength(2);
  });

  it.each([null, ''])('sends nothing for the token %j', async (token) => {
    const { platform, service } = await tokenSetUp();
    platform.token = token;
    await service.syncTokenWithBackend();
    expect(backend.received).toHaveLength(0);
  });
});

describe('without push', () => {
  it('logs and returns when the platform is unavailable', async () => {
    const service = new PushNotificationService({
      platform: unavailablePushPlatform,
      local: new FakeLocalNotifications(),
      preferences: new MemoryPreferences(),
    });
    await expect(service.syncTokenWithBackend()).resolves.toBeUndefined();
    expect(logs.lines).toEqual([
      '[PUSH] Unable to sync FCM token: Service de notifications push indisponible',
    ]);
  });

  it('still creates both channels', async () => {
    const local = new FakeLocalNotifications();
    await createNotificationChannels(local);
    expect(local.channels.map((c) => c.id)).toEqual(['high_priority_channel', 'default_channel']);
  });

  it('registers the background handler, which initialises the platform and logs the id', async () => {
    const platform = new FakePushPlatform();
    registerPushBackgroundHandler(platform);
    await platform.backgroundHandler?.(pushMessage({ type: 'X' }, { messageId: 'bg1' }));
    expect(platform.calls).toEqual(['setBackgroundMessageHandler', 'init']);
    expect(logs.lines).toEqual(['[PUSH] Background message: bg1']);
  });

  it('logs a background handler that cannot start', async () => {
    await firebaseMessagingBackgroundHandler(pushMessage({}), unavailablePushPlatform);
    expect(logs.lines).toEqual([
      '[PUSH] Background handler init failed: Service de notifications push indisponible',
    ]);
    registerPushBackgroundHandler({
      ...unavailablePushPlatform,
      setBackgroundMessageHandler: () => {
        throw new Error('No Firebase App');
      },
    });
    expect(logs.lines.at(-1)).toBe('[PUSH] Background handler init failed: No Firebase App');
  });
});
