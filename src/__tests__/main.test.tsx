import { startupRouteFor } from '@/app-startup';
import {
  AuthState,
  AuthStatus,
  authProvider,
} from '@/features/auth/presentation/providers/auth-provider';
import { main, startUp } from '@/main';
import { captureLogs } from '@/core/utils/logger';
import { fakeKeepScreenOn } from '@/platform/keep-awake/fake';

jest.mock('@/features/main/presentation/signed-in-area', () =>
  jest.requireActual('./support/signed-in-area-stub'),
);

// Only the root registration is replaced: other Expo packages (the status bar) read the rest.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const ok = () => jest.fn(() => Promise.resolve());
const failing = (message: string) => jest.fn(() => Promise.reject(new Error(message)));

describe('startUp', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('keeps the screen on, then starts push, in that order', async () => {
    const order: string[] = [];
    await startUp({
      keepScreenOn: async () => void order.push('awake'),
      initPushPlatform: async () => void order.push('platform'),
      initPushService: async () => void order.push('service'),
    });
    expect(order).toEqual(['awake', 'platform', 'service']);
    expect(logs.lines).toEqual([]);
  });

  it('goes on when the screen cannot be kept on', async () => {
    const initPushPlatform = ok();
    const keepScreenOn = fakeKeepScreenOn(new Error('wake lock refused'));
    await expect(
      startUp({
        keepScreenOn,
        initPushPlatform,
        initPushService: ok(),
      }),
    ).resolves.toBeUndefined();
    expect(keepScreenOn.calls).toBe(1);
    expect(logs.lines).toEqual(['Keep screen on failed: wake lock refused']);
    expect(initPushPlatform).toHaveBeenCalled();
  });

  it.each([
    ['the platform', failing('push unavailable'), ok()],
    ['the service', ok(), failing('push unavailable')],
  ])('logs and skips push when %s fails', async (_, initPushPlatform, initPushService) => {
    await expect(
      startUp({ keepScreenOn: ok(), initPushPlatform, initPushService }),
    ).resolves.toBeUndefined();
    expect(logs.lines).toEqual(['[PUSH] Firebase init skipped: push unavailable']);
  });

  it('skips the service when the platform failed', async () => {
    const initPushService = ok();
    await startUp({ keepScreenOn: ok(), initPushPlatform: failing('no'), initPushService });
    expect(initPushService).not.toHaveBeenCalled();
  });
});

describe('startUp and notification channels', () => {
  it('creates the channels before push, and also when push fails', async () => {
    const order: string[] = [];
    await startUp({
      keepScreenOn: async () => void order.push('awake'),
      createChannels: async () => void order.push('channels'),
      initPushPlatform: async () => {
        order.push('platform');
        throw new Error('No Firebase App');
      },
      initPushService: async () => void order.push('service'),
    });
    expect(order).toEqual(['awake', 'channels', 'platform']);
  });
});

describe('main', () => {
  beforeEach(() => authProvider.setState(AuthState.initial(), true));

  it('settles a missing session before the first view, so sign-in is the first route drawn', async () => {
    const checkAuth = jest.spyOn(authProvider.notifier, 'checkAuth');
    await main();
    expect(checkAuth).toHaveBeenCalledTimes(1);
    // No token: the check needs no request, so it is over by the time the app renders.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(authProvider.getState().status).toBe(AuthStatus.unauthenticated);
    expect(startupRouteFor(authProvider.getState().status)).toBe('Login');
    checkAuth.mockRestore();
  });

  it('leaves a session check already under way alone', async () => {
    authProvider.setState(AuthState.fresh(AuthStatus.loading), true);
    const checkAuth = jest.spyOn(authProvider.notifier, 'checkAuth');
    await main();
    expect(checkAuth).not.toHaveBeenCalled();
    checkAuth.mockRestore();
  });
});
