import { MapInterpolationUtils, type CameraPosition } from '../map-interpolation-utils';

const { calculateBearing, lerpLatLng, calculateNextCameraPosition } = MapInterpolationUtils;
const point = (latitude: number, longitude: number) => ({ latitude, longitude });
const camera = (bearing: number, over: Partial<CameraPosition> = {}): CameraPosition => ({
  target: point(5.345, -4.02),
  bearing,
  tilt: 0,
  zoom: 15,
  ...over,
});

describe('calculateBearing', () => {
  it.each([
    ['due east on the equator', point(0, 0), point(0, 1), 90],
    ['due west on the equator', point(0, 0), point(0, -1), 270],
    ['due north', point(5, -4), point(6, -4), 0],
    ['due south', point(5, -4), point(4, -4), 180],
    ['towards the north pole', point(10, 30), point(90, 0), 0],
    ['towards the south pole', point(10, 30), point(-90, 0), 180],
    ['east across the antimeridian', point(0, 179.5), point(0, -179.5), 90],
  ])('%s', (_name, from, to, expected) => {
    const bearing = calculateBearing(from, to);
    expect(bearing).toBeCloseTo(expected, 6);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});

describe('lerpLatLng', () => {
  it.each([
    ['halfway', point(0, 0), point(10, 20), 0.5, point(5, 10)],
    ['clamps an overshot latitude', point(80, 0), point(89, 0), 2, point(90, 0)],
    ['clamps below the south pole', point(-80, 0), point(-89, 0), 2, point(-90, 0)],
    // JavaScript's % keeps the sign; the wrapped value must come back near +180, not -540.
    ['wraps a longitude just below -180', point(0, -179), point(0, -179.5), 4, point(0, 179)],
    ['wraps a longitude past 180', point(0, 179), point(0, 179.5), 4, point(0, -179)],
    ['sends exactly 180 to -180', point(0, 170), point(0, 180), 1, point(0, -180)],
    ['keeps -180 as it is', point(0, -170), point(0, -180), 1, point(0, -180)],
    // Interpolated straight: from 179 to -179 goes the long way, through 0.
    ['never crosses the antimeridian', point(0, 179), point(0, -179), 0.5, point(0, 0)],
  ])('%s', (_name, a, b, t, expected) => {
    const result = lerpLatLng(a, b, t);
    expect(result.latitude).toBeCloseTo(expected.latitude, 9);
    expect(result.longitude).toBeCloseTo(expected.longitude, 9);
  });
});

describe('calculateNextCameraPosition', () => {
  it.each([
    ['350 to 10 turns the short way, up through 360', 350, 10, 0.5, 360],
    ['10 to 350 turns the short way, down through 0', 10, 350, 0.5, 0],
    ['a turn of exactly 180 is kept', 0, 180, 0.5, 90],
    ['a difference beyond two turns is reduced', 0, 725, 1, 5],
  ])('%s', (_name, fromBearing, toBearing, t, expected) => {
    expect(
      calculateNextCameraPosition(camera(fromBearing), camera(toBearing), t).bearing,
    ).toBeCloseTo(expected, 9);
  });

  it('interpolates target, tilt and zoom and leaves the bearing unwrapped', () => {
    const next = calculateNextCameraPosition(
      camera(350, { target: point(0, 0), tilt: 0, zoom: 10 }),
      camera(30, { target: point(2, 4), tilt: 60, zoom: 18 }),
      0.75,
    );
    expect(next).toEqual({ target: point(1.5, 3), bearing: 380, tilt: 45, zoom: 16 });
  });

  it('returns at once for bearings the loops could never bring back', () => {
    expect(calculateNextCameraPosition(camera(0), camera(Infinity), 0.5).bearing).toBe(Infinity);
    expect(calculateNextCameraPosition(camera(0), camera(1e300), 0.5).bearing).toBeLessThan(360);
  });
});
