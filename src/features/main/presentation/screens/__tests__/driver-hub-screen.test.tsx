import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeBackKey } from '@/platform/back-key/fake';

import { DriverHubScreen } from '../driver-hub-screen';

const mockStartTracking = jest.fn(async () => undefined);
jest.mock('@/core/services/location-tracking-service', () => ({
  LocationTrackingService: jest.fn(() => ({ startTracking: mockStartTracking })),
}));
// The main loop is tested on its own: here it is quiet, with no active mission.
jest.mock('../../controllers/driver-hub-controller', () => ({
  ...jest.requireActual('../../controllers/driver-hub-controller'),
  DriverHubController: jest.fn(() => ({
    activeMission: null,
    onChange: () => () => undefined,
    start: () => undefined,
    dispose: () => undefined,
    onMissionAction: async () => undefined,
    checkActiveMission: () => undefined,
  })),
}));
jest.mock('@/features/revenues/presentation/providers/debt-providers', () => ({
  debtStatsProvider: { queryKey: ['debt-stats'], queryFn: async () => ({ count: 2 }) },
  invalidateDebtProviders: jest.fn(),
}));
jest.mock('@/platform/back-key', () => {
  const { FakeBackKey: Fake } = jest.requireActual('@/platform/back-key/fake');
  const key = new Fake();
  return { interceptBack: key.interceptBack, backKey: key };
});
jest.mock('@/core/presentation/widgets/pulsing-dot', () => {
  const { View } = jest.requireActual('react-native');
  return { PulsingDot: () => <View testID="pulsing-dot" /> };
});

const backKey = (jest.requireMock('@/platform/back-key') as { backKey: FakeBackKey }).backKey;

function mountHub() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <DriverHubScreen />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

async function renderHub() {
  mountHub();
  // The debt count arrives, then the query tells its watchers on the next tick; the other tabs
  // and their chunk come 2 s in.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
}

const TAB_BODIES = ['Map', 'Missions', 'Revenues', 'Profile'].map((name) => `hub-tab-body-${name}`);

beforeEach(() => {
  jest.useFakeTimers();
  mockStartTracking.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('DriverHubScreen', () => {
  it('builds the shown tab with the hub and the three others once the first check is late', () => {
    mountHub();
    const body = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
    const [map, ...others] = TAB_BODIES;
    expect(body(map).children.length).toBeGreaterThan(0);
    for (const id of others) expect(body(id).children).toHaveLength(0);

    // This controller never answers: the others come at the latest 2 s in, not before.
    act(() => {
      jest.advanceTimersByTime(1900);
    });
    for (const id of others) expect(body(id).children).toHaveLength(0);
    act(() => {
      jest.advanceTimersByTime(100);
    });
    act(() => {
      jest.advanceTimersByTime(0);
    });
    for (const id of others) expect(body(id).children.length).toBeGreaterThan(0);
  });

  it('builds the four tabs once and keeps them; the map starts position reporting once', async () => {
    await renderHub();
    for (const id of TAB_BODIES) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.queryByText('Mes Revenus')).toBeNull();

    fireEvent.press(screen.getByLabelText('Revenus'));
    expect(screen.getByText('Mes Revenus')).toBeTruthy();
    expect(screen.getByTestId('revenue-visibility-toggle')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(screen.getByText('Mon Profil')).toBeTruthy();
    expect(screen.queryByText('Mes Revenus')).toBeNull();
    fireEvent.press(screen.getByLabelText('Carte'));

    expect(mockStartTracking).toHaveBeenCalledTimes(1);
    for (const id of TAB_BODIES) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('goes back to "Carte" on the back key from another tab, then lets it through', async () => {
    await renderHub();
    expect(backKey.press()).toBe(false);
    fireEvent.press(screen.getByLabelText('Missions'));
    expect(screen.getByRole('header', { name: 'Missions' })).toBeTruthy();
    act(() => {
      expect(backKey.press()).toBe(true);
    });
    expect(screen.getByLabelText('Carte').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(backKey.press()).toBe(false);
  });

  it('badges "Revenus" while there are debts', async () => {
    await renderHub();
    expect(screen.getAllByTestId('pulsing-dot')).toHaveLength(1);
  });
});
