import { AppException } from '@/core/api/app-exception';
import type { SnackBarRequest } from '@/core/presentation/widgets/snack-bar-host';
import { captureLogs } from '@/core/utils/logger';
import { FakeLocationSource } from '@/platform/location/fake';
import type { MapMarkerIcon } from '@/platform/maps/types';
import { deferred } from '@/__tests__/support/deferred';
import { RecordingMap } from '@/shared/map/domain/__tests__/recording-map';
import type { MarkerView } from '@/shared/map/domain/map-markers';

import { MissionStatus, StopStatus, type Mission } from '@/shared/models/mission';
import type { RouteMap, RouteOptions } from '../../../data/repositories/mission-repository';
import { buildMission, buildStop } from '../../../domain/__tests__/mission-builders';
import { keptOpen, refusedFreezeThrough } from './refused-freeze';
import {
  ANIMATION_TICK_MS,
  MissionDetailController,
  initialDetailCamera,
  type PushedStopScreen,
} from '../mission-detail-controller';

const STOPS = [
  buildStop('s1', { sequence: 1, lat: 5.3197, lng: -4.0168 }),
  buildStop('s2', { sequence: 2, lat: 5.3706, lng: -3.9967 }),
  buildStop('s3', { sequence: 3, lat: 5.2943, lng: -3.9872 }),
];
const missionOf = (
  stops = STOPS,
  changes: Partial<ConstructorParameters<typeof Mission>[0]> = {},
) => buildMission('ord_A', stops, changes);

const line = (...pairs: [number, number][]) => ({ geometry: { coordinates: pairs } });
const ROUTE: RouteMap = {
  live_route: line([-4.0168, 5.3197], [-3.9967, 5.3706]),
  nav_trace: line([-4.02, 5.33], [-4.0168, 5.3197]),
  actual_trace: line([-4.03, 5.31], [-4.02, 5.32]),
};

const fix = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  heading: null,
  speed: null,
  accuracy: 5,
  timestamp: 0,
});

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function harness(mission: Mission = missionOf()) {
  const location = new FakeLocationSource();
  const map = new RecordingMap();
  const snacks: SnackBarRequest[] = [];
  const captures: MarkerView[][] = [];
  const routeCalls: RouteOptions[] = [];
  const calls: string[] = [];
  const intervals: (() => void)[] = [];
  let route: () => Promise<RouteMap> = async () => ROUTE;
  let bitmaps = async (views: MarkerView[]) =>
    views.map((v, i): MapMarkerIcon => ({ uri: `data:${v.kind}-${i}`, width: 1, height: 1 }));
  let missionAnswer: () => Promise<Mission> = async () => mission;
  const decisions: Record<string, () => Promise<void>> = {};
  const stopScreens: {
    stopId: string;
    withMission: boolean;
    onUpdate: (op: Promise<unknown>) => Promise<void>;
    settle: (result: boolean | null) => void;
    closes: (boolean | undefined)[];
    open: boolean;
  }[] = [];
  const selfCloses: (boolean | undefined)[] = [];
  let selfOpen = true;

  const decision = (name: string) => (id: string) => {
    calls.push(`${name}:${id}`);
    return (decisions[name] ?? (async () => undefined))();
  };

  const controller = new MissionDetailController(
    {
      repository: {
        getMission: (id) => {
          calls.push(`getMission:${id}`);
          return missionAnswer();
        },
        getRoute: (id, options) => {
          calls.push(`getRoute:${id}`);
          routeCalls.push(options);
          return route();
        },
        acceptMission: decision('accept'),
        refuseMission: decision('refuse'),
        finishMission: decision('finish'),
      },
      location,
      generateBitmaps: (views) => {
        captures.push(views);
        return bitmaps(views);
      },
      showSnackBar: (r) => snacks.push(r),
      openStopScreen: (stop, _missionId, withMission, onUpdate) => {
        const result = deferred<boolean | null>();
        const screen = {
          stopId: stop.id,
          withMission: withMission !== undefined,
          onUpdate,
          settle: (r: boolean | null) => {
            screen.open = false;
            result.resolve(r);
          },
          closes: [] as (boolean | undefined)[],
          open: true,
        };
        stopScreens.push(screen);
        const pushed: PushedStopScreen = {
          result: result.promise,
          close: (r) => {
            screen.closes.push(r);
            screen.settle(r ?? null);
          },
          isOpen: () => screen.open,
        };
        return pushed;
      },
      closeSelf: (r) => {
        selfCloses.push(r);
        selfOpen = false;
      },
      isSelfOpen: () => selfOpen,
      setInterval: (run) => {
        intervals.push(run);
        return intervals.length;
      },
      clearInterval: () => intervals.splice(0),
    },
    mission,
  );
  return {
    controller,
    location,
    map,
    snacks,
    captures,
    routeCalls,
    calls,
    stopScreens,
    selfCloses,
    decisions,
    get ticking() {
      return intervals.length;
    },
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) for (const run of [...intervals]) run();
    },
    setRoute: (answer: () => Promise<RouteMap>) => {
      route = answer;
    },
    setBitmaps: (draw: typeof bitmaps) => {
      bitmaps = draw;
    },
    setMissionAnswer: (answer: () => Promise<Mission>) => {
      missionAnswer = answer;
    },
    async start() {
      controller.start();
      controller.onMapReady(map);
      await settle();
    },
  };
}

describe('creation and route query', () => {
  it('watches fixes each second, ticks every 80 ms and asks for the route with the guide', async () => {
    const h = harness();
    await h.start();
    expect(h.location.watches[0].options).toEqual({ intervalMs: 1000, distanceM: 0 });
    expect(h.ticking).toBe(1);
    expect(ANIMATION_TICK_MS).toBe(80);
    expect(h.location.currentPositionTimeouts).toEqual([3000]);
    expect(h.routeCalls).toEqual([{ force: false, includeNavTrace: true, lat: null, lng: null }]);
    expect(h.controller.getState().lines.map((l) => l.id)).toEqual([
      'estimated_route',
      'nav_trace',
      'actual_trace',
    ]);
    expect(h.captures.map((c) => c.length)).toEqual([3, 120]);
    expect(h.controller.getMarkers()).toHaveLength(3);
  });

  it('sends the position when one comes within 3 s, and logs when none does', async () => {
    const known = harness();
    known.location.currentPosition = fix(5.33, -4.01);
    await known.start();
    expect(known.routeCalls[0]).toMatchObject({ lat: 5.33, lng: -4.01 });

    const logs = captureLogs();
    const none = harness();
    none.location.currentPosition = new Error('timeout');
    await none.start();
    logs.stop();
    expect(none.routeCalls[0]).toMatchObject({ lat: null, lng: null });
    expect(logs.lines).toContain('Failed to get current position for route: timeout');
  });

  it('draws the route while the bitmaps are still drawing, from a position already held', async () => {
    // A fresh fix that never comes in time and bitmaps that take seconds, as in the browser.
    const cases = [
      { name: 'the device keeps one', lastKnown: fix(5.34, -4.02), streamed: null },
      { name: 'the stream gave one first', lastKnown: fix(1, 1), streamed: fix(5.34, -4.02) },
    ];
    for (const { name, lastKnown, streamed } of cases) {
      const h = harness();
      const drawing = deferred<MapMarkerIcon[]>();
      h.setBitmaps(() => drawing.promise);
      h.location.getCurrentPosition = () => new Promise(() => {});
      h.location.lastKnownPosition = lastKnown;
      h.controller.start();
      if (streamed) h.location.emitWatch(streamed);
      await settle();
      expect({ name, route: h.routeCalls }).toEqual({
        name,
        route: [{ force: false, includeNavTrace: true, lat: 5.34, lng: -4.02 }],
      });
      expect(h.controller.getState().lines.map((l) => l.id)).toContain('estimated_route');
      expect(h.controller.getMarkers()).toEqual([]);
      expect(h.controller.getState().mapLoading).toBe(true);
      drawing.resolve([]);
      await settle();
      h.controller.dispose();
    }
  });

  it('asks for the permission when denied, and goes on whatever the answer', async () => {
    const h = harness();
    h.location.permission = 'denied';
    await h.start();
    expect(h.location.calls.permissionRequests).toBe(1);
    expect(h.routeCalls).toHaveLength(1);
  });

  it('only a forced load sends force, and it draws only looks not drawn yet', async () => {
    const h = harness();
    await h.start();
    await h.controller.refreshMission();
    expect(h.routeCalls.map((o) => o.force)).toEqual([false, true]);
    expect(h.captures.map((c) => c.length)).toEqual([3, 120]);
  });

  it('a layer switched off reloads without force and without that line', async () => {
    const h = harness();
    await h.start();
    h.controller.setLayer('actual', false);
    await settle();
    expect(h.routeCalls.map((o) => o.force)).toEqual([false, false]);
    expect(h.controller.getState().lines.map((l) => l.id)).not.toContain('actual_trace');
  });

  it('the latest started route load draws the lines', async () => {
    const h = harness();
    const first = deferred<RouteMap>();
    const second = deferred<RouteMap>();
    const answers = [first, second];
    h.setRoute(() => answers.shift()!.promise);
    await h.start();
    h.controller.setLayer('planned', false);
    await settle();
    second.resolve({ actual_trace: ROUTE.actual_trace });
    await settle();
    first.resolve(ROUTE);
    await settle();
    expect(h.controller.getState().lines.map((l) => l.id)).toEqual(['actual_trace']);
    expect(h.controller.getState().mapLoading).toBe(false);
  });

  it('a failed route load says why until a retry draws it; an older failure says nothing', async () => {
    const h = harness();
    h.setRoute(() => Promise.reject(new AppException('Itinéraire en calcul')));
    await h.start();
    expect(h.controller.getState().routeFailure).toBe('Itinéraire en calcul');
    expect(h.controller.getState().lines).toEqual([]);

    const retried = deferred<RouteMap>();
    h.setRoute(() => retried.promise);
    h.controller.retryRoute();
    await settle();
    // While the retry runs: the refresh button's spinner, no stale failure.
    expect(h.controller.getState()).toMatchObject({ routeFailure: null, mapLoading: true });
    retried.resolve(ROUTE);
    await settle();
    expect(h.controller.getState().routeFailure).toBeNull();
    expect(h.controller.getState().lines).toHaveLength(3);
    expect(h.routeCalls.at(-1)?.force).toBe(false);

    const older = deferred<RouteMap>();
    const newer = deferred<RouteMap>();
    const answers = [older, newer];
    h.setRoute(() => answers.shift()!.promise);
    h.controller.setLayer('nav', false);
    await settle();
    h.controller.setLayer('nav', true);
    await settle();
    newer.resolve(ROUTE);
    await settle();
    older.reject(new AppException('Délai de connexion dépassé'));
    await settle();
    expect(h.controller.getState().routeFailure).toBeNull();
  });

  it('a mission without stops opens at 0, 0, zoom 12, fits nothing and still asks for its route', async () => {
    const h = harness(missionOf([]));
    expect(initialDetailCamera(missionOf([]))).toEqual({
      target: { latitude: 0, longitude: 0 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    await h.start();
    expect(h.map.calls).toEqual([]);
    expect(h.controller.getMarkers()).toEqual([]);
    expect(h.routeCalls).toHaveLength(1);
  });

  it('closed during a load, nothing of it applies and the timer and stream stop', async () => {
    const h = harness();
    const held = deferred<RouteMap>();
    h.setRoute(() => held.promise);
    await h.start();
    const states: unknown[] = [];
    h.controller.subscribe(() => states.push(h.controller.getState()));
    h.controller.dispose();
    held.resolve(ROUTE);
    await settle();
    expect(states).toEqual([]);
    expect(h.controller.getState().lines).toEqual([]);
    expect(h.ticking).toBe(0);
    expect(h.location.activeWatches).toHaveLength(0);
  });
});

describe('camera', () => {
  it('fits every stop with 80 px, a single stop at zoom 15', async () => {
    const h = harness();
    await h.start();
    expect(h.map.calls[0]).toMatchObject({
      kind: 'fit',
      padding: 80,
      bounds: { south: 5.2943, north: 5.3706 },
    });
    const one = harness(missionOf([STOPS[0]]));
    await one.start();
    expect(one.map.calls[0]).toEqual({
      kind: 'animate',
      camera: { target: { latitude: 5.3197, longitude: -4.0168 }, zoom: 15 },
    });
  });

  it('a cluster tapped at zoom 12.7 moves to zoom 14.7 on it', async () => {
    const close = [
      buildStop('a', { lat: 5.3, lng: -4.0 }),
      buildStop('b', { lat: 5.3001, lng: -4.0001 }),
    ];
    const h = harness(missionOf(close));
    await h.start();
    h.controller.onCameraIdle({
      target: { latitude: 5.3, longitude: -4 },
      zoom: 12.7,
      bearing: 0,
      tilt: 0,
    });
    const cluster = h.controller.getMarkers().find((m) => m.id.startsWith('cluster_'))!;
    expect(cluster).toBeDefined();
    h.controller.onMarkerPress(cluster.id);
    expect(h.map.calls.at(-1)).toEqual({
      kind: 'animate',
      camera: { target: cluster.position, zoom: 14.7 },
    });
  });

  it('the tick swaps cluster frames', async () => {
    const close = [
      buildStop('a', { lat: 5.3, lng: -4.0 }),
      buildStop('b', { lat: 5.3001, lng: -4.0001 }),
    ];
    const h = harness(missionOf(close));
    await h.start();
    const icon = () => h.controller.getMarkers()[0].icon?.uri;
    const before = icon();
    h.tick();
    expect(icon()).not.toBe(before);
  });

  it.each([
    ['a known position: no new fix', true],
    ['no position yet: one fix asked for', false],
  ])('navigation with %s', async (_, known) => {
    const h = harness();
    await h.start();
    if (known) h.location.emitWatch(fix(5.31, -4.02));
    h.location.currentPosition = fix(5.32, -4.03);
    const asked = h.location.currentPositionTimeouts.length;
    await h.controller.toggleNavigation();
    expect(h.location.currentPositionTimeouts.length - asked).toBe(known ? 0 : 1);
    expect(h.map.calls.at(-1)).toEqual({
      kind: 'animate',
      camera: {
        target: known ? { latitude: 5.31, longitude: -4.02 } : { latitude: 5.32, longitude: -4.03 },
        zoom: 17,
      },
    });
  });

  it('navigation without any obtainable position tells the driver', async () => {
    const h = harness();
    h.location.currentPosition = null;
    await h.start();
    const logs = captureLogs();
    await h.controller.toggleNavigation();
    logs.stop();
    expect(h.snacks.at(-1)).toEqual({
      message: 'Impossible de récupérer votre position',
      tone: 'error',
    });
    expect(logs.lines.some((l) => l.startsWith('Error fetching location: '))).toBe(true);
  });
});

describe('refresh', () => {
  it('fetches the mission first, shows it, then reloads with force', async () => {
    const h = harness();
    await h.start();
    const done = missionOf(
      STOPS.map((s) => buildStop(s.id, { ...s, status: StopStatus.completed })),
    );
    h.setMissionAnswer(async () => done);
    h.calls.length = 0;
    await h.controller.refreshMission();
    expect(h.calls).toEqual(['getMission:ord_A', 'getRoute:ord_A']);
    expect(h.controller.getState().mission).toBe(done);
    expect(h.captures.map((c) => c.length)).toEqual([3, 120, 3]);
    expect(h.snacks.at(-1)).toEqual({ message: 'Données mises à jour !', durationMs: 1000 });
  });

  it.each([
    ['the mission', 'mission'],
    ['the route', 'route'],
  ])('a failure of %s reports it in red and keeps what is shown', async (_, failing) => {
    const h = harness();
    await h.start();
    const shown = h.controller.getState().mission;
    if (failing === 'mission')
      h.setMissionAnswer(() => Promise.reject(new AppException('Mission introuvable')));
    else h.setRoute(() => Promise.reject(new AppException('Mission introuvable')));
    const logs = captureLogs();
    await h.controller.refreshMission();
    logs.stop();
    expect(h.snacks.at(-1)).toEqual({ message: 'Erreur: Mission introuvable', tone: 'error' });
    expect(h.controller.getState().mission).toBe(shown);
    expect(h.controller.getState().lines).toHaveLength(3);
    expect(h.controller.getState().mapLoading).toBe(false);
    // The reload runs after a failed mission fetch too.
    expect(h.routeCalls.at(-1)?.force).toBe(true);
    if (failing === 'mission')
      expect(logs.lines).toContain('Failed to refresh mission: Exception: Mission introuvable');
  });

  it('a second press while refreshing is ignored', async () => {
    const h = harness();
    await h.start();
    h.calls.length = 0;
    const first = h.controller.refreshMission();
    void h.controller.refreshMission();
    await first;
    expect(h.calls.filter((c) => c.startsWith('getMission'))).toHaveLength(1);
  });
});

describe('stops and decisions', () => {
  it('a stop screen closed with true fetches the mission, then a forced load', async () => {
    const h = harness();
    await h.start();
    h.controller.openStop(STOPS[1], false);
    h.calls.length = 0;
    h.stopScreens[0].settle(true);
    await settle();
    expect(h.calls).toEqual(['getMission:ord_A', 'getRoute:ord_A']);
    expect(h.routeCalls.at(-1)?.force).toBe(true);
  });

  it('a stop screen backed out reloads nothing; a second tap while one is open opens none', async () => {
    const h = harness();
    await h.start();
    h.controller.openStop(STOPS[1], false);
    h.controller.openStop(STOPS[1], false);
    expect(h.stopScreens).toHaveLength(1);
    h.calls.length = 0;
    h.stopScreens[0].settle(null);
    await settle();
    expect(h.calls).toEqual([]);
  });

  it('only the marker tap hands the mission over', async () => {
    const h = harness();
    await h.start();
    h.controller.onMarkerPress('stop_s2');
    expect(h.stopScreens[0]).toMatchObject({ stopId: 's2', withMission: true });
    h.stopScreens[0].settle(null);
    await settle();
    h.controller.openStop(STOPS[0], false);
    expect(h.stopScreens[1]).toMatchObject({ stopId: 's1', withMission: false });
  });

  it('a stop operation closes only its own stop screen, once, and not this screen', async () => {
    const h = harness();
    await h.start();
    h.controller.openStop(STOPS[1], false);
    const screen = h.stopScreens[0];
    await screen.onUpdate(Promise.resolve());
    await screen.onUpdate(Promise.resolve());
    expect(screen.closes).toEqual([true]);
    expect(h.selfCloses).toEqual([]);
    expect(h.snacks.at(-1)).toEqual({ message: 'Action effectuée !', durationMs: 4000 });
  });

  it('a failed stop operation keeps the stop screen open and says why', async () => {
    const h = harness();
    await h.start();
    h.controller.openStop(STOPS[1], false);
    const failure = new AppException('Arrêt introuvable');
    await expect(h.stopScreens[0].onUpdate(Promise.reject(failure))).rejects.toBe(failure);
    expect(h.stopScreens[0].closes).toEqual([]);
    expect(h.snacks.at(-1)).toEqual({ message: 'Erreur: Arrêt introuvable', tone: 'error' });
  });

  it('a refused stop freeze, reported by this screen, keeps the stop page open', async () => {
    const h = harness();
    await h.start();
    h.controller.openStop(STOPS[1], false);
    expect(await refusedFreezeThrough(h.stopScreens[0].onUpdate)).toEqual(keptOpen);
    expect(h.stopScreens[0].closes).toEqual([]);
    expect(h.snacks.at(-1)).toEqual({ message: 'Erreur: Arrêt déjà terminé', tone: 'error' });
  });

  it('accepting closes this screen with true; a double tap sends one request', async () => {
    const h = harness(missionOf(STOPS, { status: MissionStatus.pending }));
    await h.start();
    const first = h.controller.accept();
    void h.controller.accept();
    void h.controller.refuse();
    expect(h.controller.getState().deciding).toBe('accept');
    await first;
    expect(h.calls.filter((c) => /^(accept|refuse)/.test(c))).toEqual(['accept:ord_A']);
    expect(h.selfCloses).toEqual([true]);
  });

  it('a refused decision keeps the screen open and the bar usable', async () => {
    const h = harness(missionOf(STOPS, { status: MissionStatus.pending }));
    await h.start();
    h.decisions.accept = () => Promise.reject(new AppException('Mission introuvable'));
    await h.controller.accept();
    expect(h.snacks.at(-1)).toEqual({ message: 'Erreur: Mission introuvable', tone: 'error' });
    expect(h.selfCloses).toEqual([]);
    expect(h.controller.getState().deciding).toBeNull();
    h.decisions.accept = async () => undefined;
    await h.controller.refuse();
    expect(h.selfCloses).toEqual([true]);
  });
});
