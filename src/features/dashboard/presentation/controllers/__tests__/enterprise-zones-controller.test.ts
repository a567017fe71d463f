import type { EnterpriseZone } from '@/features/dashboard/domain/enterprise-zones-rules';
import type { LatLngBounds } from '@/shared/zones/zone-geometry';
import { deferred, flush } from '@/__tests__/support/deferred';

import { EnterpriseZonesController, type ZonesRelation } from '../enterprise-zones-controller';

const square = (lat: number, lng: number, size: number) => [
  { lat, lng },
  { lat: lat + size, lng },
  { lat: lat + size, lng: lng + size },
  { lat, lng: lng + size },
];
const zone = (
  id: string,
  geometry: Record<string, unknown> | null,
  type = 'polygon',
): EnterpriseZone => ({
  id,
  name: `Zone ${id}`,
  color: null,
  sector: null,
  type,
  ownerType: null,
  geometry,
});
const A = zone('A', { paths: square(5.3, -4.05, 0.1) });
const B = zone('B', { center: { lat: 5.35, lng: -4.0 }, radiusKm: 3 }, 'circle');
const C = zone('C', { paths: square(5.33, -4.02, 0.03) });
const relation = (zones: EnterpriseZone[], activeId: string | null = null): ZonesRelation => ({
  id: 'rel_1',
  activeZone: activeId ? { id: activeId } : null,
  enterpriseZones: zones,
});
const overlap = { latitude: 5.345, longitude: -4.005 };

function setUp(given: ZonesRelation, answers: (() => Promise<ZonesRelation[]>)[] = []) {
  const getCompanies = jest.fn(async () => [given]);
  for (const answer of answers) getCompanies.mockImplementationOnce(answer);
  const controller = new EnterpriseZonesController(given.id, given, { getCompanies });
  const fits: [LatLngBounds, number, boolean][] = [];
  return {
    controller,
    getCompanies,
    fits,
    map: { fitBounds: (b: LatLngBounds, m: number, a: boolean) => fits.push([b, m, a]) },
  };
}

describe('EnterpriseZonesController', () => {
  it('opens on the active zone, de-duplicated, and fits it without animation once the map exists', () => {
    const { controller, map, fits } = setUp(
      relation([A, B, { ...C, id: 'A', name: 'A again' }, C], 'B'),
    );
    expect(controller.state.zones.map((z) => [z.id, z.name])).toEqual([
      ['A', 'A again'],
      ['B', 'Zone B'],
      ['C', 'Zone C'],
    ]);
    expect(controller.state.selected?.id).toBe('B');
    controller.attachMap(map);
    expect(fits).toHaveLength(1);
    expect(fits[0].slice(1)).toEqual([90, false]);
  });

  it('walks through overlapping zones by tap, then "Actualiser" goes back to the active zone', async () => {
    const given = relation([A, B, C], 'A');
    const { controller, map, fits } = setUp(given);
    controller.attachMap(map);
    const picks: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      controller.onMapTap(overlap);
      picks.push(controller.state.selected?.id);
    }
    expect(picks).toEqual(['B', 'C', 'A']);
    controller.selectZone('C');
    await controller.refresh();
    expect(controller.state.selected?.id).toBe('A');
    expect(fits.at(-1)?.slice(1)).toEqual([90, true]);
  });

  it("keeps the driver's selection on refresh when there is no active zone", async () => {
    const { controller } = setUp(relation([A, B, C]));
    controller.selectZone('B');
    await controller.refresh();
    expect(controller.state.selected?.id).toBe('B');
  });

  it('applies only the latest started refresh, and a failed one silently', async () => {
    const first = deferred<ZonesRelation[]>();
    const second = deferred<ZonesRelation[]>();
    const { controller } = setUp(relation([A]), [() => first.promise, () => second.promise]);
    const one = controller.refresh();
    const two = controller.refresh();
    second.resolve([relation([A, B], 'B')]);
    await two;
    first.resolve([relation([C], 'C')]);
    await one;
    expect(controller.state.selected?.id).toBe('B');
    expect(controller.state.zones.map((z) => z.id)).toEqual(['A', 'B']);

    const { controller: failing } = setUp(relation([A]), [
      async () => Promise.reject(new Error('x')),
    ]);
    await failing.refresh();
    expect(failing.state).toMatchObject({ loading: false, selected: { id: 'A' } });
  });

  it('leaves zones it cannot draw listed but never picked, and changes nothing outside', () => {
    const rect = zone('R', { paths: square(5.3, -4.05, 0.2) }, 'rectangle');
    const { controller } = setUp(relation([rect, A]));
    controller.onMapTap({ latitude: 5.32, longitude: -4.03 });
    expect(controller.state.selected?.id).toBe('A');
    controller.onMapTap({ latitude: 10, longitude: 10 });
    expect(controller.state.selected?.id).toBe('A');
    expect(controller.state.overlays.map((o) => o.id)).toEqual(['A']);
  });

  it('reads the relation by its id when the opener had none in memory', async () => {
    const getCompanies = jest.fn(async () => [relation([A, B], 'B')]);
    const controller = new EnterpriseZonesController<ZonesRelation>('rel_1', null, {
      getCompanies,
    });
    expect(controller.state).toMatchObject({ relation: null, zones: [], selected: null });
    await controller.refresh();
    expect(controller.state.selected?.id).toBe('B');
  });

  it('applies nothing once disposed', async () => {
    const late = deferred<ZonesRelation[]>();
    const { controller } = setUp(relation([A]), [() => late.promise]);
    controller.start();
    controller.dispose();
    late.resolve([relation([B])]);
    await flush();
    expect(controller.state.zones.map((z) => z.id)).toEqual(['A']);
  });
});
