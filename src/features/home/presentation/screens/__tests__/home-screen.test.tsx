import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSheetStore } from '@/core/presentation/sheets/open-sheet';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';
import { StopStatus } from '@/shared/models/mission';
import type { RouteOptions } from '@/features/missions/data/repositories/mission-repository';
import { buildMission, buildStop } from '@/features/missions/domain/__tests__/mission-builders';
import {
  keptOpen,
  refusedFreezeThrough,
} from '@/features/missions/presentation/controllers/__tests__/refused-freeze';
import type { OnUpdate } from '@/features/missions/presentation/controllers/stop-detail-controller';
import { FakeLocationSource } from '@/platform/location/fake';
import { fakeMaps } from '@/platform/maps/fake';
import type { MissionCheck } from '@/shared/models/mission-check';
import { User } from '@/shared/models/user';

import type { MarkerView } from '@/shared/map/domain/map-markers';
import type { HomeMapDeps } from '../../controllers/home-map-controller';
import { HomeScreen } from '../home-screen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
}));

const STOPS = [
  buildStop('s1', { sequence: 1, lat: 5.3197, lng: -4.0168, address: 'Avenue Chardy, Plateau' }),
  buildStop('s2', { sequence: 2, lat: 5.3706, lng: -3.9967, address: 'Rue des Jardins, Cocody' }),
  buildStop('s3', { sequence: 3, lat: 5.2943, lng: -3.9872, address: 'Rue Blanchard' }),
  buildStop('s4', { sequence: 4, lat: 5.2988, lng: -4.0079, address: 'Avenue 16' }),
];
const MISSION = buildMission('ord_A', STOPS);

const line = (...pairs: [number, number][]) => ({ geometry: { coordinates: pairs } });

function setUp(options: { user?: User | Error } = {}) {
  const location = new FakeLocationSource();
  const captures: MarkerView[][] = [];
  const routes: { id: string; options: RouteOptions }[] = [];
  const opened: { stopId: string; resolve(result: unknown): void; onUpdate: unknown }[] = [];
  const startTracking = jest.fn();
  const onMissionUpdated = jest.fn();
  const deps: Partial<HomeMapDeps> = {
    getUserInfo: async () => {
      const user =
        options.user ??
        User.fromJson({ id: 'drv', phone: '+2250700000001', fullName: 'Koffi Yao' });
      if (user instanceof Error) throw user;
      return user;
    },
    readApiHost: async () => null,
    getRoute: async (id, routeOptions) => {
      routes.push({ id, options: routeOptions });
      return {
        live_route: line([-4.0168, 5.3197], [-3.9967, 5.3706]),
        nav_trace: line([-4.02, 5.33], [-4.0168, 5.3197]),
      };
    },
    location,
    generateBitmaps: async (views) => {
      captures.push(views);
      return views.map((_, i) => ({ uri: `data:${captures.length}-${i}`, width: 60, height: 50 }));
    },
  };
  const openStopScreen = (stop: { id: string }, _missionId: string, onUpdate: unknown) =>
    new Promise<unknown>((resolve) => opened.push({ stopId: stop.id, resolve, onUpdate }));
  const onRetryMissionCheck = jest.fn();
  const view = (
    mission = MISSION as typeof MISSION | null,
    missionCheck: MissionCheck = { kind: 'answered' },
  ) => (
    <HomeScreen
      activeMission={mission}
      missionCheck={missionCheck}
      onRetryMissionCheck={onRetryMissionCheck}
      startTracking={startTracking}
      onMissionUpdated={onMissionUpdated}
      deps={deps}
      openStopScreen={openStopScreen}
    />
  );
  return {
    location,
    captures,
    routes,
    opened,
    startTracking,
    onMissionUpdated,
    onRetryMissionCheck,
    view,
  };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  useSheetStore.setState({ entries: [] });
  useSnackBarStore.setState({ current: null });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows the stops on the map, the sheet on its overview, and starts reporting', async () => {
    const t = setUp();
    render(t.view());
    await flush();
    expect(t.startTracking).toHaveBeenCalledTimes(1);
    expect(t.captures.map((c) => c.length)).toEqual([4, 120]);
    expect(t.routes).toHaveLength(1);
    const map = fakeMaps.current();
    expect(map.markers.map((m) => m.id)).toEqual(['stop_s1', 'stop_s2', 'stop_s3', 'stop_s4']);
    expect(map.lines.map((l) => l.id)).toEqual(['estimated_route', 'nav_trace']);
    expect(map.props.bottomPadding).toBe(300);
    expect(screen.getByText('Avenue Chardy')).toBeTruthy();
    expect(screen.getByText('Koffi Yao')).toBeTruthy();
    expect(screen.getByText('4 Arrêts · 0 Actions')).toBeTruthy();
  });

  it('redraws one marker and asks nothing for a copy with one stop arrived', async () => {
    const t = setUp();
    const { rerender } = render(t.view());
    await flush();
    const arrived = STOPS.map((s, i) =>
      i === 0 ? buildStop(s.id, { ...s, status: StopStatus.arrived }) : s,
    );
    rerender(t.view(buildMission('ord_A', arrived)));
    await flush();
    expect(t.captures.map((c) => c.length)).toEqual([4, 120, 1]);
    expect(t.routes).toHaveLength(1);
  });

  it('shows the waiting card, and the "Chauffeur" chip when the user cannot be loaded', async () => {
    const t = setUp({ user: new Error('Utilisateur non connecté') });
    render(t.view(null));
    expect(screen.getByTestId('home-waiting-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('En attente de mission')).toBeTruthy();
    expect(screen.getByText('Chauffeur')).toBeTruthy();
    expect(fakeMaps.current().props.bottomPadding).toBe(0);
  });

  it('without a mission, shows the waiting card only once the check answered', async () => {
    const t = setUp();
    const { rerender } = render(t.view(null, { kind: 'pending' }));
    await flush();
    // The user is there; the check is not: a spinner, not "waiting for a mission".
    expect(screen.getByTestId('home-waiting-loading')).toBeTruthy();
    expect(screen.queryByText('En attente de mission')).toBeNull();

    rerender(t.view(null, { kind: 'failed', error: new Error('Serveur indisponible') }));
    expect(screen.queryByText('En attente de mission')).toBeNull();
    expect(screen.getByText(/Impossible de vérifier votre mission en cours/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(t.onRetryMissionCheck).toHaveBeenCalledTimes(1);

    rerender(t.view(null, { kind: 'pending' }));
    expect(screen.getByTestId('home-waiting-loading')).toBeTruthy();
    rerender(t.view(null, { kind: 'answered' }));
    expect(screen.getByText('En attente de mission')).toBeTruthy();
    // A mission the latest check found is shown even if a later check failed.
    rerender(t.view(MISSION, { kind: 'failed', error: new Error('Serveur indisponible') }));
    await flush();
    expect(screen.getByTestId('home-mission-sheet')).toBeTruthy();
    expect(screen.queryByText(/Impossible de vérifier/)).toBeNull();
  });

  it('cycles the camera with the navigation button and leaves the chase on a drag', async () => {
    const t = setUp();
    t.location.currentPosition = {
      latitude: 5.33,
      longitude: -4.01,
      heading: 30,
      speed: 0,
      accuracy: 5,
      timestamp: 0,
    };
    render(t.view());
    await flush();
    const map = fakeMaps.current();
    fireEvent.press(screen.getByTestId('map-control-navigation'));
    expect(map.handle.callsOf('animate').at(-1)?.camera).toMatchObject({ zoom: 17 });
    fireEvent.press(screen.getByTestId('map-control-navigation'));
    expect(screen.getByTestId('map-control-navigation').props.accessibilityState).toMatchObject({
      selected: true,
    });
    act(() => jest.advanceTimersByTime(1500));
    act(() => map.moveCamera({ zoom: 18 }, true));
    expect(screen.getByTestId('map-control-navigation').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('flips a layer from the layers sheet and loads the route again', async () => {
    const t = setUp();
    render(t.view());
    await flush();
    fireEvent.press(screen.getByTestId('map-control-layers'));
    const [entry] = useSheetStore.getState().entries;
    expect(entry.accessibilityLabel).toBe('Affichage du tracé');
    const sheet = render(<>{entry.render(entry.controller)}</>);
    fireEvent(sheet.getByTestId('trace-layer-planned'), 'valueChange', false);
    await flush();
    expect(t.routes).toHaveLength(2);
    expect(fakeMaps.current().lines.map((l) => l.id)).toEqual(['nav_trace']);
  });

  it('opens the stop screen from a card; true reloads once, back reloads nothing', async () => {
    const t = setUp();
    render(t.view());
    await flush();
    fireEvent.press(screen.getByTestId('home-sheet-itinerary'));
    fireEvent.press(screen.getByTestId('stop-card-s2'));
    expect(t.opened.map((o) => o.stopId)).toEqual(['s2']);
    await act(async () => t.opened[0].resolve(null));
    await flush();
    expect(t.routes).toHaveLength(1);
    expect(t.onMissionUpdated).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('home-sheet-back'));
    fireEvent.press(screen.getAllByTestId('stop-card-s1')[0]);
    await act(async () => t.opened[1].resolve(true));
    await flush();
    expect(t.routes).toHaveLength(2);
  });

  it("a refused stop freeze, reported by the map's onUpdate, keeps the stop page open", async () => {
    const t = setUp();
    render(t.view());
    await flush();
    fireEvent.press(screen.getByTestId('home-sheet-itinerary'));
    fireEvent.press(screen.getByTestId('stop-card-s2'));
    const onUpdate = t.opened[0].onUpdate as OnUpdate;
    let outcome: unknown;
    await act(async () => {
      outcome = await refusedFreezeThrough(onUpdate);
    });
    expect(outcome).toEqual(keptOpen);
    expect(useSnackBarStore.getState().current?.message).toBe('Erreur: Arrêt déjà terminé');
  });

  it('confirms a refresh once the route arrived', async () => {
    const t = setUp();
    render(t.view());
    await flush();
    fireEvent.press(screen.getByTestId('map-control-refresh'));
    await flush();
    expect(useSnackBarStore.getState().current?.message).toBe('Données mises à jour !');
  });
});
