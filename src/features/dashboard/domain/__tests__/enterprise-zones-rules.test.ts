import {
  chooseSelectedZone,
  dedupeById,
  enterpriseFocusBounds,
  enterpriseZoneColor,
  enterpriseZoneOverlays,
  geometryLabel,
  latLngFromMap,
  pathsFromGeometry,
  toDouble,
  zoneTypeLabel,
  type EnterpriseZone,
} from '../enterprise-zones-rules';

const zone = (over: Partial<EnterpriseZone> & { id: string }): EnterpriseZone => ({
  name: over.id,
  color: null,
  sector: null,
  type: null,
  ownerType: null,
  geometry: null,
  ...over,
});
const ring = [
  { lat: 5.3, lng: -4.0 },
  { lat: '5.4', lng: '-4.0' },
  { lat: 5.4, lng: -3.9 },
];
const polygon = (id: string, paths: unknown = ring) =>
  zone({ id, type: 'Polygon', geometry: { paths } });
const circle = (id: string, radiusKm: unknown, center: unknown = { lat: 5.35, lng: -4.02 }) =>
  zone({ id, type: 'circle', geometry: { center, radiusKm } });

describe('readers', () => {
  it.each([
    [undefined, null],
    [null, null],
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -4.02 ', -4.02],
    ['1e1', 10],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
    [true, null],
    [{}, null],
  ])('toDouble(%p) → %p', (value, want) => {
    expect(toDouble(value)).toBe(want);
  });

  it('keeps the readable points of a list only', () => {
    expect(latLngFromMap({ lat: '5', lng: 'x' })).toBeNull();
    expect(latLngFromMap('5,4')).toBeNull();
    expect(
      pathsFromGeometry([{ lat: 1, lng: 2 }, { lat: 'x', lng: 2 }, 7, { lat: '3', lng: 4 }]),
    ).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
    expect(pathsFromGeometry({ lat: 1, lng: 2 })).toEqual([]);
  });
});

describe('the zone list', () => {
  it('drops empty ids; each id keeps its first place and its last values', () => {
    const list = dedupeById([
      zone({ id: 'a', name: 'first a' }),
      zone({ id: '' }),
      zone({ id: 'b' }),
      zone({ id: 'a', name: 'second a', color: '#ff0000' }),
    ]);
    expect(list.map((z) => [z.id, z.name])).toEqual([
      ['a', 'second a'],
      ['b', 'b'],
    ]);
  });

  const zones = [zone({ id: 'a' }), zone({ id: 'b' }), zone({ id: 'c' })];
  it.each([
    ['the active zone first', 'c', 'b', 'c'],
    ['else the one selected so far', '', 'b', 'b'],
    ['an active id no zone has', 'x', 'b', 'b'],
    ['else the first', null, 'gone', 'a'],
  ])('selection: %s', (_, active, previous, want) => {
    expect(chooseSelectedZone(zones, active, previous)?.id).toBe(want);
  });

  it('selects nothing in an empty list', () => {
    expect(chooseSelectedZone([], 'a', 'b')).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['CIRCLE', 'Cercle'],
    ['polygon', 'Polygone'],
    ['Rectangle', 'Rectangle'],
    ['hexagon', 'Type inconnu'],
    [null, 'Type inconnu'],
  ])('type %p → %p', (type, label) => {
    expect(zoneTypeLabel(type)).toBe(label);
  });

  it.each([
    [zone({ id: 'n' }), 'Geometrie non disponible'],
    [circle('c', 2.5), 'Rayon: 2.5 km'],
    [circle('c', '12'), 'Rayon: 12 km'],
    [circle('c', 9.96), 'Rayon: 10.0 km'],
    [circle('c', 'large'), 'Zone circulaire'],
    [circle('c', -3), 'Zone circulaire'],
    [circle('c', 1e306), 'Zone circulaire'],
    [polygon('p', [...ring, { lat: 'x', lng: 1 }]), 'Polygone (3 points)'],
    [polygon('p', 'not a list'), 'Zone geographique'],
    [zone({ id: 'r', type: 'rectangle', geometry: { paths: ring } }), 'Zone geographique'],
  ])('geometry of %#', (z, label) => {
    expect(geometryLabel(z)).toBe(label);
  });
});

describe('overlays', () => {
  const zones = [
    polygon('poly', [...ring, { lat: 'bad', lng: 0 }]),
    circle('text-radius', '2'),
    circle('bad-radius', 'wide'),
    circle('negative', -3),
    circle('no-centre', 1, { lat: 'x', lng: 1 }),
    polygon('two', ring.slice(0, 2)),
    zone({ id: 'rect', type: 'rectangle', geometry: { paths: ring } }),
    zone({ id: 'none', type: 'polygon' }),
    circle('overflowing', 1e306),
    circle('overflowing-text', '1e306'),
  ];

  it('draws polygons of three readable points and circles whose centre reads', () => {
    const overlays = enterpriseZoneOverlays(zones, 'poly', 'text-radius');
    expect(overlays.map((o) => [o.id, o.kind, o.points?.length ?? o.radiusMeters])).toEqual([
      ['poly', 'polygon', 3],
      ['text-radius', 'circle', 2000],
      ['bad-radius', 'circle', 1000],
      ['negative', 'circle', 1000],
      ['overflowing', 'circle', 1000],
      ['overflowing-text', 'circle', 1000],
    ]);
  });

  it('fills and widens the selection and outlines the active zone', () => {
    const [poly, active, other] = enterpriseZoneOverlays(zones, 'poly', 'text-radius');
    expect(poly).toMatchObject({ fillOpacity: 0.34, strokeWidth: 4, strokeOpacity: 0.72 });
    expect(active).toMatchObject({ fillOpacity: 0.15, strokeWidth: 2, strokeOpacity: 1 });
    expect(other).toMatchObject({ fillOpacity: 0.15, strokeWidth: 2, strokeOpacity: 0.72 });
    const [, selectedCircle] = enterpriseZoneOverlays(zones, 'text-radius', null);
    expect(selectedCircle).toMatchObject({ fillOpacity: 0.32, strokeWidth: 4 });
  });

  it.each([
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    [null, 0xff2563eb],
    ['not a colour', 0xff2563eb],
  ])('colour %p', (color, argb) => {
    expect(enterpriseZoneColor({ color })).toBe(argb);
  });

  it('fits the selected zone when it can be drawn', () => {
    expect(enterpriseFocusBounds(zones[0])).toEqual({
      south: 5.3,
      west: -4,
      north: 5.4,
      east: -3.9,
    });
    expect(enterpriseFocusBounds(zones[2])?.north).toBeCloseTo(5.35 + 0.009043717329571148, 12);
    expect(enterpriseFocusBounds(zones[5])).toBeNull();
    expect(enterpriseFocusBounds(null)).toBeNull();
  });
});
