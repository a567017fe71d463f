import { AppException } from '@/core/api/app-exception';

import fixture from '../../../../../../dev-backend/fixtures/default/missions.json';
import { seededRandom } from '../../../../../../dev-backend/src/seeded-random';
import type { Mission } from '@/shared/models/mission';
import { ScriptedBackend } from '../../__tests__/scripted-backend';
import { MissionRepository } from '../mission-repository';

type Json = unknown;

const GARBAGE: Json[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  '',
  'texte',
  '2026-13-45T99:00:00Z',
  true,
  [],
  {},
  [null, 'x', 3],
  { a: [{ b: null }], c: { d: 'e' } },
  'x'.repeat(500),
];

/** Every object or list inside a value. */
function containers(value: Json, out: Json[] = []): Json[] {
  if (value !== null && typeof value === 'object') {
    out.push(value);
    for (const child of Object.values(value as object)) containers(child, out);
  }
  return out;
}

function mutate(original: Json, next: () => number): Json {
  const copy = structuredClone(original);
  const rounds = 1 + Math.floor(next() * 4);
  for (let i = 0; i < rounds; i++) {
    const places = containers(copy);
    const target = places[Math.floor(next() * places.length)] as Record<string, Json>;
    const keys = Object.keys(target);
    if (keys.length === 0) continue;
    const key = keys[Math.floor(next() * keys.length)];
    const roll = next();
    if (roll < 0.3) delete target[key];
    else if (roll < 0.85) target[key] = GARBAGE[Math.floor(next() * GARBAGE.length)];
    else target[key] = [target[key]];
  }
  return copy;
}

/** Reads everything a screen may read; none of it may throw. */
function readAll(mission: Mission, route: Json): void {
  const values = [
    mission.nextStop,
    mission.lastVisitedStop,
    mission.firstStop,
    mission.lastStop,
    mission.visitedStopIds,
    mission.remainingStopIds,
    mission.totalActionsCount,
    mission.completedActionsCount,
    mission.progress,
    mission.title,
    mission.distance,
    mission.duration,
  ];
  expect(values).toHaveLength(12);
  expect(Number.isFinite(mission.progress)).toBe(true);
  for (const stop of mission.stops) {
    expect(Number.isInteger(stop.completedActionsCount)).toBe(true);
    expect(Object.keys(stop.addressInfo)).toEqual(['digicode', 'floor', 'room', 'city', 'country']);
  }
  const updated = mission.updateWithRouteData(route, new Date(2026, 0, 1));
  expect(updated.stops).toHaveLength(mission.stops.length);
}

const validOrder = fixture.orders[0].order as Json;
const validRoute: Json = {
  live_route: {
    geometry: { coordinates: [[-4.0168, 5.3197]] },
    stops: [
      { stopId: 'stop_7K2P_d1', arrival: 600.5, execution_order: 1 },
      { stopId: 'stop_7K2P_p0', arrival: 60, execution_order: 0 },
    ],
    summary: { total_distance: 12000, total_duration: 1800 },
  },
};

describe('malformed order answers', () => {
  const backend = new ScriptedBackend();
  let repo: MissionRepository;
  beforeAll(async () => {
    await backend.start();
    repo = new MissionRepository(await backend.client());
  });
  afterAll(() => backend.stop());

  it('fail only with the repository error, and never break a derived value', async () => {
    const next = seededRandom(20260314);
    const outcomes = { mapped: 0, refused: 0 };
    for (let i = 0; i < 300; i++) {
      const order = mutate(validOrder, next);
      const route = mutate(validRoute, next);
      const bodies: Json[] = [order, { data: [validOrder, order] }, [order]];
      backend.answer(bodies[i % bodies.length]);
      const work = i % bodies.length === 0 ? repo.getMission('ord_x') : repo.getActiveMissions();
      let missions: Mission[] = [];
      try {
        const result = await work;
        missions = Array.isArray(result) ? result : [result];
        outcomes.mapped++;
      } catch (error) {
        if (!(error instanceof AppException)) {
          throw new Error(
            `case ${i} threw ${String(error)} for ${JSON.stringify(order).slice(0, 400)}`,
          );
        }
        outcomes.refused++;
      }
      for (const mission of missions) readAll(mission, route);
    }
    // Both paths were exercised.
    expect(outcomes.mapped).toBeGreaterThan(30);
    expect(outcomes.refused).toBeGreaterThan(30);
  });

  it.each(GARBAGE)(
    'refuses the whole answer %j with the repository error or a list',
    async (body) => {
      backend.answer(body);
      const result = await repo.getActiveMissions().catch((error: unknown) => error);
      if (Array.isArray(result)) expect(Array.isArray(body)).toBe(true);
      else expect(result).toBeInstanceOf(AppException);
    },
  );
});
