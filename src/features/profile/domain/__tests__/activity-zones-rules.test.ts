import {
  activeZoneBadges,
  activityFocusBounds,
  activityZoneColor,
  activityZoneOverlays,
  activityZoneShapes,
  filteredZoneGroups,
  findActiveZone,
} from '../activity-zones-rules';
import { pickZoneAtTap } from '@/shared/zones/zone-geometry';

const ring = [
  { lat: 5.3, lng: -4.0 },
  { lat: 5.4, lng: -4.0 },
  { lat: 5.4, lng: -3.9 },
];
const zones: Record<string, unknown>[] = [
  {
    id: 'p',
    name: 'Plateau',
    sector: 'Abidjan',
    type: 'polygon',
    color: '#ff0000',
    geometry: { paths: ring },
  },
  {
    id: 'c',
    name: 'Cocody',
    sector: 'abobo',
    type: 'CIRCLE',
    geometry: { center: { lat: 5.38, lng: -3.95 } },
  },
  {
    id: 'neg',
    name: 'Neg',
    type: 'circle',
    geometry: { center: { lat: 5, lng: -4 }, radiusKm: -2 },
  },
  {
    id: 'txt',
    name: 'Txt',
    type: 'circle',
    geometry: { center: { lat: 5, lng: -4 }, radiusKm: '2' },
  },
  { id: 'two', name: 'Deux', type: 'polygon', geometry: { paths: ring.slice(0, 2) } },
  {
    id: 'bad',
    name: 'Bad',
    type: 'polygon',
    geometry: { paths: [...ring, { lat: '5', lng: -4 }] },
  },
  { id: 'rect', name: 'Rect', type: 'rectangle', geometry: { paths: ring } },
  { id: 7, name: 'Numéro', type: 'polygon', geometry: { paths: ring } },
  { id: 'g', name: 'Géo', type: 'polygon', geometry: 'text' },
];

describe('activity zone shapes and overlays', () => {
  it("draws what keeps within the backend's limits", () => {
    const overlays = activityZoneOverlays(zones, 'p');
    expect(overlays.map((o) => [o.id, o.radiusMeters ?? o.points?.length])).toEqual([
      ['p', 3],
      ['c', 1000],
      ['neg', 1000],
    ]);
  });

  it('draws a radius that overflows in metres at the default', () => {
    const huge = {
      id: 'huge',
      name: 'Huge',
      type: 'circle',
      geometry: { center: { lat: 5, lng: -4 }, radiusKm: 1e306 },
    };
    expect(activityZoneOverlays([huge], null)[0].radiusMeters).toBe(1000);
  });

  it('emphasises the active zone only', () => {
    const [active, idle] = activityZoneOverlays(zones, 'p');
    expect(active).toMatchObject({ fillOpacity: 89 / 255, strokeOpacity: 1, strokeWidth: 4 });
    expect(idle).toMatchObject({ fillOpacity: 31 / 255, strokeOpacity: 102 / 255, strokeWidth: 2 });
  });

  it('fits a polygon under three points but never hits it', () => {
    expect(activityFocusBounds(zones, 'two')).toEqual({
      south: 5.3,
      west: -4,
      north: 5.4,
      east: -4,
    });
    expect(activityFocusBounds(zones, 'rect')).toBeNull();
    expect(activityFocusBounds(zones, null)).toBeNull();
    const shapes = activityZoneShapes(zones);
    expect(pickZoneAtTap(shapes, { latitude: 5.399, longitude: -3.999 }, 'two')).toBe('p');
  });

  it.each([
    [{ color: '#00ff00' }, 0xff00ff00],
    [{ color: 12 }, 0xff4f46e5],
    [{ color: 'zz' }, 0xff4f46e5],
    [{}, 0xff4f46e5],
  ])('colour of %p', (zone, argb) => {
    expect(activityZoneColor(zone)).toBe(argb);
  });
});

describe('the active zone', () => {
  it.each([
    ['c', 'c'],
    ['unknown', undefined],
    [null, undefined],
  ])('%p → %p', (id, want) => {
    expect(findActiveZone(zones, id)?.id).toBe(want);
  });

  it.each([
    [
      { type: 'polygon', sector: 'abobo' },
      { type: 'POLYGON', sector: 'ABOBO' },
    ],
    [{}, { type: 'FORME', sector: 'GÉNÉRAL' }],
  ])('badges of %p', (zone, badges) => {
    expect(activeZoneBadges(zone)).toEqual(badges);
  });
});

describe('search and groups', () => {
  const list = [
    { id: '1', name: 'Yopougon', sector: 'abobo' },
    { id: '2', name: 'Plateau', sector: 'Abidjan' },
    { id: '3', name: 'Sans secteur' },
    { id: '4', name: 'Cocody', sector: 'Abidjan' },
    { id: '5', name: 'Marcory', sector: 'Abidjan Sud' },
  ];
  const view = (query: string) =>
    filteredZoneGroups(list, query).map((g) => [g.name, g.zones.map((z) => z.id)]);

  it('sorts groups by character code, upper case first, list order inside', () => {
    expect(view('')).toEqual([
      ['Abidjan', ['2', '4']],
      ['Abidjan Sud', ['5']],
      ['Général', ['3']],
      ['abobo', ['1']],
    ]);
  });

  it.each([
    [
      'BIDJ',
      [
        ['Abidjan', ['2', '4']],
        ['Abidjan Sud', ['5']],
      ],
    ],
    ['coc', [['Abidjan', ['4']]]],
    [' sud', [['Abidjan Sud', ['5']]]],
    ['nothing', []],
  ])('query %p', (query, groups) => {
    expect(view(query)).toEqual(groups);
  });
});
