/*
 * Mounts the real map screen and stop screen in a native stack and follows a press on a stop card
 * through to the navigation state. The mission read is mocked never to answer, so the stop page
 * can pass only with what the app already holds. The single test covers a double tap, then going
 * back and opening another stop.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/core/navigation/root-stack-param-list';
import { navigatorKey } from '@/core/presentation/navigator-key';
import { buildMission, buildStop } from '@/features/missions/domain/__tests__/mission-builders';
import { StopDetailScreen } from '@/features/missions/presentation/screens/stop-detail-screen';
import { FakeLocationSource } from '@/platform/location/fake';
import { User } from '@/shared/models/user';

import type { HomeMapDeps } from '../../controllers/home-map-controller';
import { HomeScreen } from '../home-screen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
}));
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this list; it is touched
 * only when a repository method runs, after it has been initialised.
 */
const mockCalls: string[] = [];
jest.mock('@/features/missions/data/repositories/mission-repository', () => ({
  MissionRepository: jest.fn(() => ({
    // A poor link: the mission read never answers.
    getMission: () => {
      mockCalls.push('getMission');
      return new Promise(() => {});
    },
    getStopPaymentIntent: async () => {
      mockCalls.push('getStopPaymentIntent');
      return null;
    },
  })),
}));
jest.mock('@/platform/url-launcher', () => ({
  urlLauncher: { canOpen: async () => false, open: async () => {} },
}));
jest.mock('react-native-qrcode-svg', () => 'QRCode');

const STOPS = [
  buildStop('s1', { sequence: 1, lat: 5.3197, lng: -4.0168, address: 'Avenue Chardy, Plateau' }),
  buildStop('s2', { sequence: 2, lat: 5.3706, lng: -3.9967, address: 'Rue des Jardins, Cocody' }),
];
const MISSION = buildMission('ord_A', STOPS);

/**
 * An empty route and null bitmaps are enough here, as the test looks at cards and navigation, not
 * at the drawn map.
 */
const deps: Partial<HomeMapDeps> = {
  getUserInfo: async () => User.fromJson({ id: 'drv', phone: '+2250700000001', fullName: 'Koffi' }),
  readApiHost: async () => null,
  getRoute: async () => ({}),
  location: new FakeLocationSource(),
  generateBitmaps: async (views) => views.map(() => null),
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Hides the built-in `Map` within this module. No `openStopScreen` is passed, so the screen's own
 * way of opening a stop is what gets tested.
 */
function Map() {
  return (
    <HomeScreen
      activeMission={MISSION}
      missionCheck={{ kind: 'answered' }}
      onRetryMissionCheck={() => undefined}
      startTracking={() => undefined}
      onMissionUpdated={() => undefined}
      deps={deps}
    />
  );
}

/**
 * Advancing by zero runs the timers already due and lets pending promises settle, without moving
 * the clock.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const stopRoutes = () => navigatorKey.getRootState()!.routes.filter((r) => r.name === 'StopDetail');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a double tap on a stop card pushes one stop screen, which shows the stop without a read', async () => {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Hub" component={Map} />
        <Stack.Screen name="StopDetail" component={StopDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  fireEvent.press(screen.getByTestId('home-sheet-itinerary'));
  const card = screen.getByTestId('stop-card-s2');
  // Nothing is flushed between the two presses, so the second lands before the first one's pending
  // work has settled.
  fireEvent.press(card);
  fireEvent.press(card);
  await flush();
  expect(stopRoutes()).toHaveLength(1);
  // The route carries ids alone, so the address found below has to come from a mission already in
  // memory.
  expect(stopRoutes()[0].params).toEqual({ missionId: 'ord_A', stopId: 's2' });
  const page = within(screen.getByTestId('stop-detail-screen'));
  expect(page.getAllByText('Rue des Jardins, Cocody').length).toBeGreaterThan(0);
  expect(mockCalls).not.toContain('getMission');

  // Back on the map, a card opens a stop screen again.
  act(() => navigatorKey.goBack());
  await flush();
  // Shows the first stop screen is really gone, so the single route found below is a new one.
  expect(stopRoutes()).toHaveLength(0);
  fireEvent.press(screen.getAllByTestId('stop-card-s1')[0]);
  await flush();
  expect(stopRoutes().map((r) => r.params)).toEqual([{ missionId: 'ord_A', stopId: 's1' }]);
});
