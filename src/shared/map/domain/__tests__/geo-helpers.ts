/*
 * Places test points at known metre offsets from a fixed origin, with a short-distance
 * approximation that widens longitude steps by the cosine of the starting latitude.
 */
import { EARTH_RADIUS_M } from '@/core/utils/geo-distance';
import type { LatLng } from '@/core/utils/map-interpolation-utils';

export const ORIGIN: LatLng = { latitude: 5.345, longitude: -4.02 };
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;

/** The point `north` and `east` metres from `from`. */
export function offset(from: LatLng, north: number, east: number): LatLng {
  return {
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude:
      from.longitude + east / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
  };
}
