import type { JsonObject } from '@/core/utils/json';
import { AppException } from '@/core/api/app-exception';
import { deferred } from '@/__tests__/support/deferred';

import { ZoneManagementController } from '../zone-management-controller';

const square = (lat: number, lng: number, size: number) => [
  { lat, lng },
  { lat: lat + size, lng },
  { lat: lat + size, lng: lng + size },
  { lat, lng: lng + size },
];
const A = {
  id: 'A',
  name: 'Cocody',
  sector: 'Nord',
  type: 'polygon',
  geometry: { paths: square(5.3, -4.05, 0.1) },
};
const B = {
  id: 'B',
  name: 'Riviera',
  type: 'circle',
  geometry: { center: { lat: 5.35, lng: -4.0 }, radiusKm: 3 },
};
const C = {
  id: 'C',
  name: 'Golf',
  type: 'polygon',
  geometry: { paths: square(5.33, -4.02, 0.03) },
};
const overlap = { latitude: 5.345, longitude: -4.005 };

function setUp(zones: JsonObject[] = [A, B, C]) {
  let active: string | null = null;
  const errors: string[] = [];
  const repo = {
    getZones: jest.fn(async () => zones),
    getActiveZoneId: jest.fn(async () => active),
    setActiveZone: jest.fn(async (id: string) => {
      active = id;
    }),
    clearActiveZone: jest.fn(async () => {
      active = null;
    }),
  };
  const controller = new ZoneManagementController({
    zones: repo,
    notifyError: (m) => errors.push(m),
  });
  const fits: number[] = [];
  controller.attachMap({ fitBounds: (_b, margin) => fits.push(margin) });
  return { controller, repo, errors, fits, setActiveId: (id: string | null) => (active = id) };
}

describe('ZoneManagementController', () => {
  it('shows no active zone when the id is unknown or missing, and fits nothing', async () => {
    const { controller, setActiveId, fits } = setUp();
    setActiveId('gone');
    await controller.load();
    expect(controller.state.activeZone).toBeNull();
    expect(fits).toEqual([]);
    expect(controller.state.overlays.map((o) => [o.id, o.strokeWidth])).toEqual([
      ['A', 2],
      ['B', 2],
      ['C', 2],
    ]);
  });

  it('a tap at an overlap makes the next zone active on the server, then the next', async () => {
    const { controller, repo, fits } = setUp();
    await controller.load();
    const actives: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      await controller.onMapTap(overlap);
      actives.push(controller.state.activeZone?.id);
    }
    expect(actives).toEqual(['A', 'B', 'C', 'A']);
    expect(repo.setActiveZone.mock.calls.map(([id]) => id)).toEqual(['A', 'B', 'C', 'A']);
    expect(fits).toEqual([80, 80, 80, 80]);
    expect(controller.onMapTap({ latitude: 9, longitude: 9 })).toBeNull();
  });

  it('clears the active zone and reloads', async () => {
    const { controller, setActiveId } = setUp();
    setActiveId('B');
    await controller.load();
    expect(controller.state.activeZone?.id).toBe('B');
    await controller.clearActive();
    expect(controller.state.activeZone).toBeNull();
  });

  it.each([
    [
      'a load',
      'getZones',
      (c: ZoneManagementController) => c.load(),
      'Erreur: Exception: Hors ligne',
    ],
    [
      'an activation',
      'setActiveZone',
      (c: ZoneManagementController) => c.setActive('A'),
      "Erreur d'assignation: Exception: Hors ligne",
    ],
    [
      'a clearing',
      'clearActiveZone',
      (c: ZoneManagementController) => c.clearActive(),
      'Erreur de désactivation: Exception: Hors ligne',
    ],
  ] as const)('reports %s failure in red and keeps the list', async (_, method, act, message) => {
    const { controller, repo, errors } = setUp();
    await controller.load();
    repo[method].mockRejectedValueOnce(new AppException('Hors ligne'));
    const before = repo.getZones.mock.calls.length;
    await act(controller);
    expect(errors).toEqual([message]);
    expect(controller.state.zones).toHaveLength(3);
    if (method !== 'getZones') expect(repo.getZones.mock.calls.length).toBe(before);
  });

  it('applies only the latest started load', async () => {
    const { controller, repo } = setUp();
    const first = deferred<JsonObject[]>();
    const second = deferred<JsonObject[]>();
    repo.getZones
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const one = controller.load();
    const two = controller.load();
    second.resolve([B]);
    await two;
    first.resolve([A, C]);
    await one;
    expect(controller.state.zones.map((z) => z.id)).toEqual(['B']);
  });
});
