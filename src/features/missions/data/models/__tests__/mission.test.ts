import {
  ActionStatus,
  ActionType,
  Mission,
  MissionAction,
  MissionStatus,
  MissionStop,
  StopStatus,
  parseActionStatus,
  parseActionType,
  parseMissionStatus,
  parseStopStatus,
} from '@/shared/models/mission';
import { actionTileLook, stopHeaderLook } from '@/shared/stops/stop-screen-look';
import { mapOrderToMissionData } from '../order-mapping';

type Json = Record<string, unknown>;

const stop = (id: string, status = 'PENDING', sequence = 0, actions: Json[] = []): Json => ({
  id,
  status,
  sequence,
  actions,
});

function mission(stops: Json[], metadata?: unknown): Mission {
  return mapOrderToMissionData({ id: 'ord_abc9qxa', steps: [{ stops }], metadata });
}

const threeStops = () => [
  stop('a', 'COMPLETED', 0),
  stop('b', 'PENDING', 1),
  stop('c', 'PENDING', 2),
];

describe('word tables', () => {
  it.each([
    ['ACCEPTED', MissionStatus.accepted],
    ['AT_PICKUP', MissionStatus.inProgress],
    ['COLLECTED', MissionStatus.inProgress],
    ['AT_DELIVERY', MissionStatus.inProgress],
    ['IN_PROGRESS', MissionStatus.inProgress],
    ['DELIVERED', MissionStatus.completed],
    ['accepted', MissionStatus.pending],
    ['CANCELLED', MissionStatus.pending],
    [undefined, MissionStatus.pending],
    [42, MissionStatus.pending],
  ])('mission status %p → %s', (word, member) => {
    expect(parseMissionStatus(word)).toBe(member);
  });

  it.each([
    ['ARRIVED', StopStatus.arrived],
    ['PARTIAL', StopStatus.partial],
    ['COMPLETED', StopStatus.completed],
    ['completed', StopStatus.pending],
    ['SKIPPED', StopStatus.pending],
    ['FAILED', StopStatus.pending],
    [null, StopStatus.pending],
  ])('stop status %p → %s', (word, member) => {
    expect(parseStopStatus(word)).toBe(member);
  });

  it.each([
    ['PICKUP', ActionType.pickup],
    ['pickup', ActionType.pickup],
    ['Delivery', ActionType.delivery],
    ['SERVICE', ActionType.service],
    ['RETURN', ActionType.other],
    [undefined, ActionType.other],
  ])('action type %p → %s', (word, member) => {
    expect(parseActionType(word)).toBe(member);
  });

  it.each([
    ['COMPLETED', ActionStatus.completed],
    ['FROZEN', ActionStatus.frozen],
    ['frozen', ActionStatus.pending],
    ['SKIPPED', ActionStatus.pending],
    ['CANCELLED', ActionStatus.pending],
  ])('action status %p → %s', (word, member) => {
    expect(parseActionStatus(word)).toBe(member);
  });

  it('writes a member as the enumeration name, a point and the member name', () => {
    expect(`${MissionStatus.inProgress}`).toBe('MissionStatus.inProgress');
    expect(`${StopStatus.pending}`).toBe('StopStatus.pending');
    expect(Object.values(StopStatus)[0]).toBe(StopStatus.pending);
  });
});

describe('next stop and last visited stop', () => {
  it.each<[string, Json[], unknown, string | null, string | null]>([
    ['no stops', [], undefined, null, null],
    [
      'no route execution, all completed: the first stop',
      [stop('a', 'COMPLETED'), stop('b', 'COMPLETED', 1)],
      { other: true },
      'a',
      null,
    ],
    ['no route execution: the first pending stop', threeStops(), undefined, 'b', null],
    [
      'an arrived stop wins over "remaining"',
      [stop('a', 'COMPLETED'), stop('b', 'PENDING', 1), stop('c', 'ARRIVED', 2)],
      { route_execution: { visited: ['a'], remaining: ['b', 'c'] } },
      'c',
      'a',
    ],
    [
      'the first remaining id',
      threeStops(),
      { route_execution: { visited: ['a'], remaining: ['c', 'b'] } },
      'c',
      'a',
    ],
    [
      'a remaining id no stop has',
      threeStops(),
      { route_execution: { visited: ['a'], remaining: ['zz'] } },
      null,
      'a',
    ],
    [
      'all visited, nothing remaining: the route is done',
      threeStops(),
      { route_execution: { visited: ['a', 'b', 'c'], remaining: [] } },
      null,
      'c',
    ],
    [
      'a visited id no stop has',
      threeStops(),
      { route_execution: { visited: ['a', 'gone'], remaining: [] } },
      null,
      null,
    ],
    [
      'unreadable "visited"',
      threeStops(),
      { route_execution: { visited: 'a', remaining: [] } },
      null,
      null,
    ],
    ['unreadable route execution', threeStops(), { route_execution: ['a'] }, null, null],
  ])('%s', (_name, stops, metadata, next, lastVisited) => {
    const m = mission(stops, metadata);
    expect(m.nextStop?.id ?? null).toBe(next);
    expect(m.lastVisitedStop?.id ?? null).toBe(lastVisited);
  });

  it.each([
    [{ route_execution: { visited: 'a', remaining: { x: 1 } } }, [], []],
    [{ route_execution: 'broken' }, [], []],
    [{ route_execution: { visited: [1, 'b'], remaining: null } }, ['1', 'b'], []],
  ])('reads ids from %j without throwing', (metadata, visited, remaining) => {
    const m = mission(threeStops(), metadata);
    expect(m.visitedStopIds).toEqual(visited);
    expect(m.remainingStopIds).toEqual(remaining);
  });
});

describe('counts and progress', () => {
  let n = 0;
  const action = (status: string) => ({ id: `act_${n++}`, status });

  it('counts completed, skipped and cancelled actions but not frozen ones', () => {
    const base = mission([stop('a', 'ARRIVED', 0, [action('PENDING')])]).stops[0];
    // skipped and cancelled never come from the backend words: build them directly.
    const actions = [
      ActionStatus.completed,
      ActionStatus.skipped,
      ActionStatus.cancelled,
      ActionStatus.frozen,
      ActionStatus.pending,
    ].map((status) => new MissionAction({ ...base.actions[0], status }));
    expect(new MissionStop({ ...base, actions }).completedActionsCount).toBe(3);
  });

  it('gives zero for a mission without stops or actions', () => {
    for (const m of [mission([]), mission([stop('a')])]) {
      expect([m.totalActionsCount, m.completedActionsCount, m.progress]).toEqual([0, 0, 0]);
      expect(m.firstStop === null).toBe(m.stops.length === 0);
    }
  });

  it('divides completed actions by all actions over every stop', () => {
    const m = mission([
      stop('a', 'COMPLETED', 0, [action('COMPLETED'), action('COMPLETED')]),
      stop('b', 'ARRIVED', 1, [action('FROZEN'), action('PENDING')]),
    ]);
    expect([m.totalActionsCount, m.completedActionsCount, m.progress]).toEqual([4, 2, 0.5]);
    expect([m.firstStop?.id, m.lastStop?.id]).toEqual(['a', 'b']);
  });
});

describe('updateWithRouteData', () => {
  const now = new Date(2026, 2, 14, 9, 0, 0);
  const base = () =>
    mission([stop('a', 'COMPLETED', 0), stop('b', 'PENDING', 1), stop('c', 'PENDING', 2)]);

  it.each([{}, { live_route: null }, null, 'text', { geometry: {} }])(
    'gives back the same mission without a live route (%j)',
    (route) => {
      const m = base();
      expect(m.updateWithRouteData(route, now)).toBe(m);
    },
  );

  it('reads 0.0 km and 0 min when the summary is missing', () => {
    const updated = base().updateWithRouteData({ live_route: { stops: [] } }, now);
    expect([updated.distance, updated.duration]).toEqual(['0.0 km', '0 min']);
  });

  it('plans arrivals from the injected clock, takes the live order and re-sorts', () => {
    const m = base();
    const updated = m.updateWithRouteData(
      {
        live_route: {
          stops: [
            { stopId: 'c', arrival: 90.9, execution_order: 1 },
            { stopId: 'b', arrival: 600, execution_order: 2 },
            { stopId: 'unknown', arrival: 5, execution_order: 0 },
          ],
          summary: { total_distance: 12345, total_duration: 90 },
        },
      },
      now,
    );
    expect(updated.stops.map((s) => [s.id, s.sequence])).toEqual([
      ['a', 0],
      ['c', 1],
      ['b', 2],
    ]);
    const c = updated.stops[1].plannedArrivalTime;
    expect(c && [c.hour, c.minute, c.second, c.isUtc]).toEqual([9, 1, 30, false]);
    expect(updated.stops[2].plannedArrivalTime?.minute).toBe(10);
    expect(updated.stops[0]).toBe(m.stops[0]);
    expect([updated.distance, updated.duration]).toEqual(['12.3 km', '2 min']);
    // The original is untouched.
    expect(m.stops.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(updated.id).toBe(m.id);
  });

  it('keeps the own sequence when the live stop has none', () => {
    const updated = base().updateWithRouteData({ live_route: { stops: [{ stopId: 'b' }] } }, now);
    expect(updated.stops.find((s) => s.id === 'b')?.sequence).toBe(1);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a word', 'bientôt'],
    ['negative', -60],
    ['past the last date a clock shows', 1e13],
    ['huge', 1e308],
    ['an object', { seconds: 60 }],
  ])('keeps the planned time when the arrival is %s', (_, arrival) => {
    const planned = '2026-03-14T10:30:00';
    const m = mission([{ ...stop('b', 'PENDING', 1), plannedArrivalTime: planned }]);
    const updated = m.updateWithRouteData(
      { live_route: { stops: [{ stopId: 'b', arrival }] } },
      now,
    );
    const time = updated.stops[0].plannedArrivalTime;
    expect(time && [time.hour, time.minute]).toEqual([10, 30]);
  });

  it('takes the first live stop of an id', () => {
    const updated = base().updateWithRouteData(
      {
        live_route: {
          stops: [
            { stopId: 'b', arrival: 60, execution_order: 5 },
            { stopId: 'b', arrival: 120, execution_order: 6 },
          ],
        },
      },
      now,
    );
    const b = updated.stops.find((s) => s.id === 'b');
    expect([b?.sequence, b?.plannedArrivalTime?.minute]).toEqual([5, 1]);
  });
});

describe('title', () => {
  it.each([
    ['ord_7k2p9qxa', 'Livraison #9QXA'],
    ['ab', 'Livraison #AB'],
    ['', 'Livraison'],
  ])('%p → %p', (id, title) => {
    expect(Mission.titleFor(id)).toBe(title);
  });
});

describe('numbers the mission screens show', () => {
  const order = (changes: { order?: Json; stop?: Json; action?: Json; item?: Json }) =>
    mapOrderToMissionData({
      id: 'ord_num1',
      totalDistanceMeters: 12345,
      totalDurationSeconds: 90,
      transitItems: [{ id: 'it1', name: 'Colis', weight: 2.5, ...changes.item }],
      steps: [
        {
          stops: [
            {
              id: 's1',
              sequence: 1,
              client: { opening_hours: { duration: 0.5 } },
              actions: [
                {
                  id: 'a1',
                  type: 'DELIVERY',
                  transitItemId: 'it1',
                  quantity: 2,
                  ...changes.action,
                },
              ],
              ...changes.stop,
            },
          ],
        },
      ],
      ...changes.order,
    });
  const texts = (m: Mission) => {
    const s = m.stops[0];
    const a = s.actions[0];
    return {
      distance: m.distance,
      duration: m.duration,
      sequence: stopHeaderLook(s).sequenceText,
      title: s.title,
      quantity: actionTileLook(a, s.status).quantityText,
      packageLines: actionTileLook(a, s.status).packageLines,
      service: s.serviceDuration,
    };
  };

  it('reads plain values as given', () => {
    expect(texts(order({}))).toEqual({
      distance: '12.3 km',
      duration: '2 min',
      sequence: '2',
      title: 'Arrêt 1',
      quantity: 'Qté: 2',
      packageLines: ['2.5 kg'],
      service: 30,
    });
  });

  it.each<[string, Parameters<typeof order>[0], Partial<ReturnType<typeof texts>>]>([
    ['a negative distance', { order: { totalDistanceMeters: -10 } }, { distance: '0.0 km' }],
    ['a distance of -0', { order: { totalDistanceMeters: -0 } }, { distance: '0.0 km' }],
    [
      'a distance past plain digits',
      { order: { totalDistanceMeters: 1e300 } },
      { distance: '0.0 km' },
    ],
    ['a negative duration', { order: { totalDurationSeconds: -20 } }, { duration: '0 min' }],
    [
      'a duration past plain digits',
      { order: { totalDurationSeconds: 9e300 } },
      { duration: '0 min' },
    ],
    ['a negative quantity', { action: { quantity: -5 } }, { quantity: 'Qté: 1' }],
    ['a quantity of -0', { action: { quantity: -0 } }, { quantity: 'Qté: 0' }],
    ['a quantity past safe integers', { action: { quantity: 1e300 } }, { quantity: 'Qté: 1' }],
    ['a negative sequence', { stop: { sequence: -3 } }, { sequence: '1', title: 'Arrêt' }],
    ['a huge sequence', { stop: { sequence: 1e300 } }, { sequence: '1', title: 'Arrêt' }],
    ['a negative weight', { item: { weight: -5 } }, { packageLines: [] }],
    ['a weight written with an exponent', { item: { weight: 1e-7 } }, { packageLines: [] }],
    [
      'a service time past safe integers',
      { stop: { client: { opening_hours: { duration: 2.5e299 } } } },
      { service: null },
    ],
    [
      'a negative service time',
      { stop: { client: { opening_hours: { duration: -1 } } } },
      { service: null },
    ],
  ])('%s shows the fallback', (_, changes, expected) => {
    expect(texts(order(changes))).toMatchObject(expected);
  });

  it('maps thousands of actions over thousands of transit items in one pass', () => {
    const items = Array.from({ length: 4000 }, (_, i) => ({ id: `it${i}`, name: `Colis ${i}` }));
    const actions = items.map((item, i) => ({ id: `a${i}`, transitItemId: item.id }));
    const started = performance.now();
    const m = mapOrderToMissionData({
      id: 'ord_big',
      transitItems: items,
      steps: [{ stops: [{ id: 's', actions }] }],
    });
    expect(performance.now() - started).toBeLessThan(250);
    expect(m.stops[0].actions[3999].name).toBe('Colis 3999');
  });
});
