import { captureLogs } from '@/core/utils/logger';

import {
  bikeBarFlexes,
  calculateMotoProgress,
  formatSmartAddress,
  missionCardLook,
  motoProgress,
  type MotoProgressSource,
} from '../mission-card-look';

import { order } from './order-builder';

describe('formatSmartAddress', () => {
  it.each([
    ['', 'Adresse'],
    ['Rue 12, Cocody, Abidjan', 'Rue 12, Cocody'],
    ['  Plateau  ', 'Plateau'],
    [',Cocody', ', Cocody'],
    ['Riviera 2,   ', 'Riviera 2'],
    ['   ,  ', '   '],
  ])('%p → %p', (address, text) => {
    expect(formatSmartAddress(address)).toBe(text);
  });
});

describe('moto progress', () => {
  it.each([
    [1000, 250, 0.75],
    [0, 10, 0],
    [1000, 1500, 0],
    [1000, 0, 1],
    [1000, NaN, 0],
    [NaN, 10, 0],
  ])('leg %p, remaining %p → %p', (leg, remaining, progress) => {
    expect(motoProgress(leg, remaining)).toBeCloseTo(progress);
  });

  it.each([
    [0.374, { before: 37, after: 63 }],
    [0, { before: null, after: 100 }],
    [1, { before: 100, after: null }],
    [0.005, { before: null, after: 100 }],
  ])('progress %p → flexes %p', (progress, flexes) => {
    expect(bikeBarFlexes(progress)).toEqual(flexes);
  });
});

describe('missionCardLook', () => {
  const stops = [
    { id: 'a', address: 'Rue A, Cocody, Abidjan' },
    { id: 'b', address: 'Rue B, Marcory' },
    { id: 'c', address: 'Rue C' },
    { id: 'd' },
    { id: 'e' },
  ];

  it('a mission without visited stops starts at its next stop and follows nobody', () => {
    const look = missionCardLook(order(stops.slice(0, 3), { remaining: ['a', 'b', 'c'] }));
    expect(look.route).toEqual({ kind: 'starting', next: 'Rue A, Cocody', extra: '(+2)' });
    expect(look.tracksProgress).toBe(false);
  });

  it.each([
    [['c'], null],
    [['b', 'c'], '(+1)'],
    [['b', 'c', 'd', 'e'], '(+3)'],
  ])('under way with remaining %p shows extra %p', (remaining, extra) => {
    const look = missionCardLook(order(stops, { visited: ['a'], remaining }));
    expect(look.route).toEqual({
      kind: 'inProgress',
      last: 'Rue A, Cocody',
      next: formatSmartAddress(
        stops.find((s) => s.id === remaining[0])!.address ?? `Rue ${remaining[0]}, Cocody`,
      ),
      extra,
    });
    expect(look.tracksProgress).toBe(true);
  });

  it.each([
    [5, '+3 stops'],
    [2, null],
  ])('a finished mission of %p stops summarises the middle as %p', (count, middle) => {
    const some = stops.slice(0, count);
    const look = missionCardLook(order(some, { visited: some.map((s) => s.id), remaining: [] }));
    expect(look.route).toMatchObject({ kind: 'completed', first: 'Rue A, Cocody', middle });
  });

  it('writes the rounded pay without grouping and counts done actions as the model does', () => {
    const look = missionCardLook(
      order([{ id: 'a', actions: ['COMPLETED', 'COMPLETED', 'FROZEN', 'PENDING'] }], {
        pricingData: { driverRemuneration: 1234.6 },
      }),
    );
    expect(look.amountText).toBe('1235 F CFA');
    expect(look.actionsText).toBe('2/4');
    expect(look.progress).toBe(0.5);
  });

  it('a next stop that cannot be found reads "Adresse"', () => {
    const look = missionCardLook(order(stops.slice(0, 2), { visited: ['a'], remaining: ['zz'] }));
    expect(look.route).toMatchObject({ kind: 'inProgress', next: 'Adresse' });
  });
});

describe('calculateMotoProgress', () => {
  const flat = (a: { latitude: number }, b: { latitude: number }) =>
    Math.abs(a.latitude - b.latitude) * 1000;
  const underWay = () =>
    order(
      [
        { id: 'a', lat: 0, lng: 0 },
        { id: 'b', lat: 4, lng: 0 },
      ],
      { visited: ['a'], remaining: ['b'] },
    );
  const source = (over: Partial<MotoProgressSource> = {}): MotoProgressSource => ({
    checkPermission: jest.fn(async () => 'whileInUse'),
    getLastKnownPosition: jest.fn(async () => ({ latitude: 3, longitude: 0 })),
    getCurrentPosition: jest.fn(async () => ({ latitude: 1, longitude: 0 })),
    ...over,
  });

  it('places the bike from the last known position without asking for a fix', async () => {
    const s = source();
    expect(await calculateMotoProgress(underWay(), s, flat)).toBeCloseTo(0.75);
    expect(s.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks for a fix when the device kept none', async () => {
    const s = source({ getLastKnownPosition: async () => null });
    expect(await calculateMotoProgress(underWay(), s, flat)).toBeCloseTo(0.25);
  });

  it('is 0 without a leg and asks nothing', async () => {
    const s = source();
    expect(await calculateMotoProgress(order([{ id: 'a' }], { remaining: ['a'] }), s, flat)).toBe(
      0,
    );
    expect(s.checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', source({ checkPermission: async () => 'denied' }), false],
    ['denied for ever', source({ checkPermission: async () => 'deniedForever' }), false],
    [
      'no position at all',
      source({ getLastKnownPosition: async () => null, getCurrentPosition: async () => null }),
      true,
    ],
    [
      'a failing lookup',
      source({ getLastKnownPosition: () => Promise.reject(new Error('GPS')) }),
      true,
    ],
  ])('%s keeps the shown value', async (_, s, logged) => {
    const logs = captureLogs();
    expect(await calculateMotoProgress(underWay(), s, flat)).toBeNull();
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('Error calculating moto progress: '))).toBe(logged);
  });
});
