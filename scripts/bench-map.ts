// Live map costs on synthetic missions: bitmap generations, index build, per-tick marker
// refresh and per-fix guide handling. Node only: the views are counted, not drawn.
import { distanceBetween } from '@/core/utils/geo-distance';
import type { LatLng } from '@/core/utils/map-interpolation-utils';
import {
  navTraceOnFix,
  navTraceOnRouteLoad,
  initialNavTraceState,
} from '@/features/home/domain/nav-trace';
import { HomeMapController } from '@/features/home/presentation/controllers/home-map-controller';
import { ActionType, Mission, MissionStop, StopStatus } from '../src/shared/models/mission';
import {
  buildAction,
  buildMission,
  buildStop,
} from '@/features/missions/domain/__tests__/mission-builders';
import {
  buildStopClusterIndex,
  clusterFrameViews,
  markersFromClusterables,
} from '@/shared/map/domain/map-markers';
import { FakeLocationSource } from '@/platform/location/fake';
import type { MapMarkerIcon } from '@/platform/maps/types';
import { User } from '@/shared/models/user';

import { seededRandom } from '../dev-backend/src/seeded-random';

const CENTRE = { latitude: 5.345, longitude: -4.02 };

function syntheticStops(count: number, seed: number, status = StopStatus.pending): MissionStop[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const actions = [ActionType.pickup, ActionType.delivery, ActionType.service]
      .slice(0, 1 + Math.floor(random() * 3))
      .map((type) => buildAction(type, 1 + Math.floor(random() * 3)));
    return buildStop(`stop_${i}`, {
      title: `Arrêt ${i + 1}`,
      address: `Rue ${i + 1}, Cocody, Abidjan`,
      lat: CENTRE.latitude + (random() - 0.5) * 0.15,
      lng: CENTRE.longitude + (random() - 0.5) * 0.15,
      status,
      sequence: i + 1,
      actions,
    });
  });
}

const mission = (stops: MissionStop[]): Mission => buildMission('ord_bench', stops);

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function generations(count: number): Promise<void> {
  let drawn = 0;
  const intervals: (() => void)[] = [];
  const stops = syntheticStops(count, count);
  const controller = new HomeMapController(
    {
      getUserInfo: async () => User.fromJson({ id: 'drv', phone: '+2250700000001' }),
      readApiHost: async () => null,
      fileOriginFromHost: (host) => host,
      defaultFileOrigin: 'http://127.0.0.1',
      getRoute: async () => ({}),
      location: new FakeLocationSource(),
      startTracking: () => {},
      generateBitmaps: async (views) => {
        drawn += views.length;
        return views.map((_, i): MapMarkerIcon => ({
          uri: `data:${drawn}-${i}`,
          width: 60,
          height: 50,
        }));
      },
      showSnackBar: () => {},
      snapSheetToRecentre: () => {},
      now: () => Date.now(),
      setInterval: (run) => intervals.push(run),
      clearInterval: () => {},
      requestFrame: () => 0,
      cancelFrame: () => {},
    },
    mission(stops),
  );
  const step = async (run: () => void) => {
    const before = drawn;
    run();
    await settle();
    return drawn - before;
  };
  const load = await step(() => controller.start());
  const ticks = await step(() => {
    for (let i = 0; i < 100; i++) for (const tick of intervals) tick();
  });
  const arrived = stops.map((s, i) =>
    i === 0 ? new MissionStop({ ...s, status: StopStatus.arrived }) : s,
  );
  const arrival = await step(() => controller.setMission(mission(arrived)));
  const copy = await step(() => controller.setMission(mission([...arrived])));
  const flip = await step(() => controller.setTraceLayer('actual', false));
  controller.dispose();
  console.log(
    `  bitmap generations (${count} stops): load ${load} (N + ${clusterFrameViews().length}), ` +
      `100 ticks ${ticks}, one arrival ${arrival}, same-id copy ${copy}, layer flip ${flip}`,
  );
}

function indexAndTicks(count: number): void {
  const stops = syntheticStops(count, count);
  const started = performance.now();
  const index = buildStopClusterIndex(stops);
  const buildMs = performance.now() - started;
  console.log(`  index build (${count} stops): ${ms(buildMs)}`);
  const icon = { uri: 'data:x', width: 60, height: 50 };
  const stopBitmaps = new Map(stops.map((s) => [s.id, icon]));
  const clusterFrames = new Map(
    Array.from({ length: 10 }, (_, k) => [k + 2, Array.from({ length: 12 }, () => icon)] as const),
  );
  for (const zoom of [12, 15, 18]) {
    const samples: number[] = [];
    let markers = 0;
    for (let frame = 0; frame < 300; frame++) {
      const t0 = performance.now();
      markers = markersFromClusterables(
        index.getClusters(zoom),
        { stopBitmaps, clusterFrames },
        frame,
      ).length;
      samples.push(performance.now() - t0);
    }
    const { median, p95 } = stats(samples);
    console.log(
      `    marker refresh at zoom ${zoom}: median ${ms(median)}, p95 ${ms(p95)}, ${markers} markers`,
    );
  }
}

/** A guide of `count` points about 5 m apart, and fixes walking along it a little off. */
function traceFixes(count: number): void {
  const points: LatLng[] = [];
  for (let i = 0; i < count; i++) {
    points.push({
      latitude: CENTRE.latitude + i * 0.00003,
      longitude: CENTRE.longitude + i * 0.00003,
    });
  }
  const length = distanceBetween(points[0], points[points.length - 1]);
  let state = navTraceOnRouteLoad(initialNavTraceState(), points, null, 0).state;
  const samples: number[] = [];
  for (let i = 0; i < 200; i++) {
    const p = points[Math.min(points.length - 1, Math.floor((i / 200) * points.length))];
    const fix = { latitude: p.latitude + 0.00005, longitude: p.longitude };
    const t0 = performance.now();
    state = navTraceOnFix(state, fix, i * 1000).state;
    samples.push(performance.now() - t0);
  }
  const { median, p95 } = stats(samples);
  console.log(
    `  per-fix guide handling (${count} points, ${(length / 1000).toFixed(1)} km): median ${ms(median)}, p95 ${ms(p95)}`,
  );
}

async function run(): Promise<void> {
  console.log('Live map benchmark');
  for (const count of [200, 2000]) {
    await generations(count);
    indexAndTicks(count);
  }
  for (const count of [200, 500, 2000]) traceFixes(count);
}

void run();
