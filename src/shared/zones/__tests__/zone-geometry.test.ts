/*
 * Checks the zone helpers that wrap coordinates, test hits, compute boxes, convert colours and
 * choose a tapped zone. They are pure functions, so most cases are table rows of literal inputs
 * and expected results. The tap cases build on the others: a pick depends on the polygon and
 * circle tests first, then on list order and the previous pick.
 */
import {
  argbToCss,
  argbToRgbHex,
  calculateBounds,
  calculateCircleBounds,
  hexColorArgb,
  isPointInCircle,
  isPointInPolygon,
  pickZoneAtTap,
  toMapLatLng,
  type ZoneShape,
} from '@/shared/zones/zone-geometry';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * The ring is left open, since `isPointInPolygon` joins the last corner to the first itself.
 */
const square = [p(0, 0), p(0, 1), p(1, 1), p(1, 0)];

describe('map coordinates', () => {
  it.each([
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [5, 180, 5, -180],
    [5, 190, 5, -170],
    [5, -190, 5, 170],
    [5, 540, 5, -180],
    [5, -180, 5, -180],
    [5, 179.5, 5, 179.5],
  ])('(%p, %p) → (%p, %p)', (lat, lng, wantLat, wantLng) => {
    // Longitude 190 becomes (190 + 180) % 360 - 180 = -170. 180 itself becomes -180 because the
    // range excludes its upper end. Latitude is clamped, not wrapped.
    expect(toMapLatLng(lat, lng)).toEqual(p(wantLat, wantLng));
  });
});

describe('point in polygon', () => {
  it.each([
    ['inside', p(0.5, 0.5), square, true],
    ['outside', p(1.5, 0.5), square, false],
    ['beyond the longitude edge', p(0.5, 1.2), square, false],
    ['one point', p(0, 0), [p(0, 0)], false],
    ['two points', p(0.5, 0.5), [p(0, 0), p(1, 1)], false],
    ['concave notch', p(0.5, 0.5), [p(0, 0), p(0, 1), p(1, 1), p(0.4, 0.5), p(1, 0)], false],
  ])('%s', (_, point, points, inside) => {
    // In the notch case a ray from longitude 0.5 crosses the edges at about 0.583 and 1; two
    // crossings mean outside. One or two points are refused before any ray is cast.
    expect(isPointInPolygon(point, points)).toBe(inside);
  });
});

describe('point in circle', () => {
  const center = p(5.3, -4);
  // One degree of latitude is 6371 × π / 180 km on the haversine sphere.
  const kmPerDegree = (6371 * Math.PI) / 180;

  it('holds a point exactly on the edge and not one metre beyond', () => {
    const edge = p(5.3 + 1 / kmPerDegree, -4);
    const a = Math.sin(((edge.latitude - center.latitude) * Math.PI) / 180 / 2) ** 2;
    // With equal longitudes the cosine term is zero, so this repeats the function's arithmetic
    // exactly. A literal 1 km could miss the edge by a rounding error.
    const radius = 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    expect(isPointInCircle(edge, center, radius)).toBe(true);
    expect(isPointInCircle(p(5.3 + 1.001 / kmPerDegree, -4), center, 1)).toBe(false);
  });

  it.each([
    [p(5.3, -4), 0, true],
    [p(5.305, -4), 1, true],
    [p(5.32, -4), 1, false],
  ])('%p within %p km: %p', (point, radius, inside) => {
    // 0.005° of latitude is about 0.56 km and 0.02° about 2.22 km. Radius 0 still holds its own
    // centre because the comparison is `>=`.
    expect(isPointInCircle(point, center, radius)).toBe(inside);
  });
});

describe('bounds', () => {
  it('of points: the smallest and largest of each axis', () => {
    expect(calculateBounds([p(5, -4), p(5.2, -4.1), p(4.9, -3.9)])).toEqual({
      south: 4.9,
      west: -4.1,
      north: 5.2,
      east: -3.9,
    });
  });

  it('of a 1 km circle at the equator', () => {
    // The cosine is 1 here, so the longitude step is 1 / 111.32, about 0.00898°. Latitude uses a
    // different constant, which makes the box slightly taller than wide.
    const b = calculateCircleBounds(p(0, 0), 1);
    expect(b.north).toBeCloseTo(0.009043717329571148, 15);
    expect(b.south).toBeCloseTo(-0.009043717329571148, 15);
    expect(b.east).toBeCloseTo(1 / 111.32, 15);
    expect(b.west).toBeCloseTo(-1 / 111.32, 15);
  });

  it('of a circle by the date line wraps its corners', () => {
    // The east edge, about 180.008, wraps to about -179.992, so east ends up smaller than west.
    // Code reading such a box must not assume west < east.
    const b = calculateCircleBounds(p(0, 179.999), 1);
    expect(b.east).toBeLessThan(-179.9);
    expect(b.west).toBeGreaterThan(179.9);
  });
});

describe('zone colours', () => {
  it.each([
    ['2563eb', 0xff2563eb],
    ['#2563EB', 0xff2563eb],
    ['##2563eb', 0xff2563eb],
    ['25#63eb', 0xff2563eb],
    ['802563EB', 0x802563eb],
    ['#802563eb', 0x802563eb],
    ['FFF', 0x00000fff],
    ['1122334455', 0x22334455],
    ['', null],
    ['#', null],
    ['red', null],
    ['12 34 56', null],
    ['GG0000', null],
  ])('%p → %p', (text, argb) => {
    // Only six digits gain "FF", so "FFF" reads as a number with alpha 0. Ten digits lose their
    // first two.
    expect(hexColorArgb(text)).toBe(argb);
  });

  it('eight digits beginning with 80 give alpha 128', () => {
    // The shift must be unsigned: `>>` would give -128.
    expect((hexColorArgb('80112233') as number) >>> 24).toBe(128);
  });

  it('reach the map without their alpha and the list with it', () => {
    expect(argbToRgbHex(0x802563eb)).toBe('#2563EB');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x802563eb)).toBe('rgba(37, 99, 235, 0.502)');
  });
});

describe('tap cycling', () => {
  // List order sets the cycle. A, B and C hold (0.5, 0.5), R has too few points to be hit, and D
  // lies apart.
  const shapes: ZoneShape[] = [
    { id: 'A', kind: 'polygon', points: square },
    { id: 'B', kind: 'circle', center: p(0.5, 0.5), radiusKm: 20 },
    { id: 'R', kind: 'polygon', points: [p(0, 0), p(1, 1)] },
    { id: 'C', kind: 'polygon', points: [p(0.2, 0.2), p(0.2, 0.8), p(0.8, 0.8), p(0.8, 0.2)] },
    { id: 'D', kind: 'circle', center: p(3, 3), radiusKm: 1 },
  ];
  const inAll = p(0.5, 0.5);

  it('walks through every zone holding the point and starts again', () => {
    const picks: (string | null)[] = [];
    let reference: string | null = null;
    for (let i = 0; i < 4; i++) {
      // Each pick becomes the next reference. The fourth call finds C at index 2 of three hits,
      // and (2 + 1) % 3 leads back to A.
      reference = pickZoneAtTap(shapes, inAll, reference);
      picks.push(reference);
    }
    expect(picks).toEqual(['A', 'B', 'C', 'A']);
  });

  it.each([
    ['a reference elsewhere', 'D', inAll, 'A'],
    ['a single zone picks itself again', 'D', p(3, 3), 'D'],
    ['outside every zone', 'A', p(10, 10), null],
    ['a two-point polygon is never hit', null, p(0.99, 0.99), 'A'],
  ])('%s', (_, reference, point, pick) => {
    // A reference that is not among the hits falls back to the first one. With a single hit, (0 +
    // 1) % 1 is 0, so D picks itself.
    expect(pickZoneAtTap(shapes, point, reference)).toBe(pick);
  });
});
