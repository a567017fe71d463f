import { act, render, screen } from '@testing-library/react-native';

import { startSessionCheck } from '@/app-startup';
import { ApiClient } from '@/core/api/api-client';
import { navigatorKey } from '@/core/presentation/navigator-key';
import { captureLogs } from '@/core/utils/logger';
import {
  AuthState,
  AuthStatus,
  authProvider,
} from '@/features/auth/presentation/providers/auth-provider';
import { KestranoDriverApp } from '@/kestrano-driver-app';
import { FakeLocalNotifications } from '@/platform/local-notifications/fake';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { FakePushPlatform, pushMessage } from '@/platform/push/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';
import { User } from '@/shared/models/user';

import { navigatorKeyPushNavigator } from '../push-navigator';
import { NAVIGATOR_WAIT_MS, PushNotificationService } from '../push-notification-service';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@/features/main/presentation/signed-in-screens', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  function DashboardParentScreen() {
    const params = useRoute().params as { openNetworkTab?: boolean } | undefined;
    return <View testID={params?.openNetworkTab ? 'dashboard-network-tab' : 'dashboard'} />;
  }
  return {
    ...jest.requireActual('@/__tests__/support/signed-in-screens-stub'),
    SheetHostView: jest.requireActual('@/core/presentation/sheets/sheet-host-view').SheetHostView,
    DashboardParentScreen,
  };
});

const driver = User.fromJson({ id: 'drv_1', fullName: 'Koffi Yao', phone: '+2250700000001' });
const SESSION_CHECK_MS = 3000;

let checkAuth: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;

/** A session check that answers late, moving to `loading` at once as the real one does. */
function sessionCheckEndingIn(status: AuthStatus, afterMs: number) {
  checkAuth = jest.spyOn(authProvider.notifier, 'checkAuth').mockImplementation(async () => {
    authProvider.setState(AuthState.fresh(AuthStatus.loading), true);
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    authProvider.setState(
      AuthState.fresh(status, status === AuthStatus.authenticated ? driver : null),
      true,
    );
  });
}

/** A cold start as the entry runs it: push set up (reading the launching tap), then the check. */
async function coldStartFromTap(type: string) {
  const platform = new FakePushPlatform();
  platform.initialNotification = pushMessage({ type }, { messageId: 'msg_1' });
  const preferences = new MemoryPreferences();
  const service = new PushNotificationService({
    platform,
    local: new FakeLocalNotifications(),
    preferences,
    api: new ApiClient({ preferences, secureStorage: new MemorySecureStorage() }),
    navigator: () => navigatorKeyPushNavigator,
  });
  await service.initialize();
  startSessionCheck();
  render(<KestranoDriverApp />);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const rootRoutes = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  jest.useFakeTimers();
  authProvider.setState(AuthState.initial(), true);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  checkAuth.mockRestore();
  jest.useRealTimers();
});

describe('a notification tap that starts the app', () => {
  it('opens the network tab once the session check lets the signed-in screens in', async () => {
    sessionCheckEndingIn(AuthStatus.authenticated, SESSION_CHECK_MS);
    await coldStartFromTap('DRIVER_ZONE_ASSIGNED');
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    // The tap is routed half a second in, while the spinner is still shown.
    await advance(1000);
    expect(rootRoutes()).toEqual(['Startup']);
    await advance(SESSION_CHECK_MS);
    expect(rootRoutes()).toEqual(['Hub', 'Dashboard']);
    expect(navigatorKey.getRootState()?.routes[1].params).toEqual({ openNetworkTab: true });
    expect(screen.getByTestId('dashboard-network-tab')).toBeTruthy();
    expect(logs.lines).toContain('[PUSH] Navigating to invitation from push');
  });

  it('drops the tap with a log line when the session ends signed out', async () => {
    sessionCheckEndingIn(AuthStatus.unauthenticated, SESSION_CHECK_MS);
    await coldStartFromTap('DRIVER_ZONE_ASSIGNED');
    await advance(SESSION_CHECK_MS + 1000);
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Login']);
    expect(logs.lines).toContain('[PUSH] Routing dropped: signed out');
    // Nothing is tried later on either.
    await advance(NAVIGATOR_WAIT_MS);
    expect(logs.lines.filter((l) => l.includes('Routing'))).toEqual([
      '[PUSH] Routing dropped: signed out',
    ]);
  });

  it('gives up after the wait when the session check outlasts it', async () => {
    sessionCheckEndingIn(AuthStatus.authenticated, NAVIGATOR_WAIT_MS + 2000);
    await coldStartFromTap('DRIVER_ZONE_ASSIGNED');
    await advance(NAVIGATOR_WAIT_MS + 600);
    expect(logs.lines).toContain('[PUSH] Routing error: navigator not ready');
    await advance(2000);
    expect(rootRoutes()).toEqual(['Hub']);
  });
});
