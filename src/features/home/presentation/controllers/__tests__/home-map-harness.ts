import type { SnackBarRequest } from '@/core/presentation/widgets/snack-bar-host';
import type { Mission } from '@/shared/models/mission';
import type {
  RouteMap,
  RouteOptions,
} from '@/features/missions/data/repositories/mission-repository';
import { buildMission, buildStop } from '@/features/missions/domain/__tests__/mission-builders';
import { FakeLocationSource } from '@/platform/location/fake';
import type { PositionFix } from '@/platform/location/types';
import type { MapMarkerIcon } from '@/platform/maps/types';
import { RecordingMap } from '@/shared/map/domain/__tests__/recording-map';
import type { MarkerView } from '@/shared/map/domain/map-markers';
import { User } from '@/shared/models/user';

import { HomeMapController } from '../home-map-controller';

export const USER = User.fromJson({
  id: 'drv_demo01',
  phone: '+2250700000001',
  fullName: 'Koffi Yao',
  photoUrl: 'uploads/avatars/drv_demo01.png',
});

export const STOPS = [
  buildStop('s1', { sequence: 1, lat: 5.3197, lng: -4.0168, address: 'Avenue Chardy, Plateau' }),
  buildStop('s2', { sequence: 2, lat: 5.3706, lng: -3.9967, address: 'Rue des Jardins' }),
  buildStop('s3', { sequence: 3, lat: 5.2943, lng: -3.9872, address: 'Rue Blanchard' }),
  buildStop('s4', { sequence: 4, lat: 5.2988, lng: -4.0079, address: 'Avenue 16' }),
];

export const missionOf = (id = 'ord_A', stops = STOPS): Mission => buildMission(id, stops);

const line = (...pairs: [number, number][]) => ({ geometry: { coordinates: pairs } });

/** A route answer with the three lines; the guide runs from the asked position when given. */
export function routeAnswer(options: RouteOptions = {}): RouteMap {
  const from: [number, number] =
    options.lat != null && options.lng != null ? [options.lng, options.lat] : [-4.02, 5.33];
  return {
    live_route: line([-4.0168, 5.3197], [-3.9967, 5.3706]),
    nav_trace: line(from, [(from[0] - 4.0168) / 2, (from[1] + 5.3197) / 2], [-4.0168, 5.3197]),
    actual_trace: line([-4.03, 5.31], [-4.02, 5.32]),
  };
}

export function fix(latitude: number, longitude: number, extra: Partial<PositionFix> = {}) {
  return { latitude, longitude, heading: 0, speed: 0, accuracy: 5, timestamp: 0, ...extra };
}

interface Pending {
  missionId: string;
  options: RouteOptions;
  resolve(route: RouteMap): void;
  reject(error: unknown): void;
}

/** The controller over recording fakes; routes answer at once unless `holdRoutes` is set. */
export function homeHarness(
  mission: Mission | null,
  options: {
    user?: User | Error;
    host?: string | null;
    route?: (missionId: string, options: RouteOptions) => RouteMap | Error;
    failCapture?: (view: MarkerView, index: number) => boolean;
  } = {},
) {
  let clock = 1_000_000;
  const calls: string[] = [];
  const routeCalls: { missionId: string; options: RouteOptions }[] = [];
  const held: Pending[] = [];
  let holdRoutes = false;
  const captures: MarkerView[][] = [];
  const snacks: SnackBarRequest[] = [];
  const intervals: (() => void)[] = [];
  let frames: (() => void)[] = [];
  const location = new FakeLocationSource();
  let sheetSnaps = 0;
  const map = new RecordingMap();

  const controller = new HomeMapController(
    {
      getUserInfo: async () => {
        calls.push('getUserInfo');
        const user = options.user ?? USER;
        if (user instanceof Error) throw user;
        return user;
      },
      readApiHost: async () => options.host ?? null,
      fileOriginFromHost: (host) => host.replace(/\/+$/, ''),
      defaultFileOrigin: 'https://api.kestrano.example',
      getRoute: (missionId, routeOptions) => {
        calls.push('getRoute');
        routeCalls.push({ missionId, options: routeOptions });
        if (holdRoutes) {
          return new Promise((resolve, reject) =>
            held.push({ missionId, options: routeOptions, resolve, reject }),
          );
        }
        const answer = options.route?.(missionId, routeOptions) ?? routeAnswer(routeOptions);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      location: {
        isLocationServiceEnabled: () => {
          calls.push('isLocationServiceEnabled');
          return location.isLocationServiceEnabled();
        },
        checkPermission: () => location.checkPermission(),
        requestPermission: () => location.requestPermission(),
        getCurrentPosition: (ms) => location.getCurrentPosition(ms),
        watchPosition: (o, onFix, onError) => {
          calls.push('watchPosition');
          return location.watchPosition(o, onFix, onError);
        },
      },
      startTracking: () => calls.push('startTracking'),
      generateBitmaps: async (views) => {
        captures.push(views);
        return views.map((view, i): MapMarkerIcon | null =>
          options.failCapture?.(view, i)
            ? null
            : { uri: `data:${view.kind}-${captures.length}-${i}`, width: 60, height: 50 },
        );
      },
      showSnackBar: (request) => snacks.push(request),
      snapSheetToRecentre: () => sheetSnaps++,
      now: () => clock,
      setInterval: (run) => {
        calls.push('setInterval');
        intervals.push(run);
        return intervals.length;
      },
      clearInterval: () => intervals.splice(0),
      requestFrame: (run) => {
        frames.push(run);
        return frames.length;
      },
      cancelFrame: () => {
        frames = [];
      },
    },
    mission,
  );

  return {
    controller,
    calls,
    routeCalls,
    captures,
    snacks,
    location,
    map,
    get sheetSnaps() {
      return sheetSnaps;
    },
    holdRoutes() {
      holdRoutes = true;
    },
    held,
    advance(ms: number) {
      clock += ms;
    },
    get now() {
      return clock;
    },
    tick(times = 1) {
      for (let i = 0; i < times; i++) for (const run of [...intervals]) run();
    },
    runFrames(count = 1) {
      for (let i = 0; i < count; i++) {
        const pending = frames;
        frames = [];
        for (const run of pending) run();
      }
    },
    get pendingFrames() {
      return frames.length;
    },
    /** Starts the screen and lets its first loads finish. */
    async start() {
      controller.start();
      controller.onMapReady(map);
      await settle();
    },
    lineIds: () => controller.getState().lines.map((l) => l.id),
    markerIds: () => controller.getMarkers().map((m) => m.id),
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
