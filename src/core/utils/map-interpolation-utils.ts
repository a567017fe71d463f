export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  bearing: number;
  tilt: number;
  zoom: number;
}

/** Modulo whose result takes the divisor's sign; JavaScript's % keeps the dividend's. */
function positiveModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Brings a bearing difference into [-180, 180] so the camera turns the short way. */
function shortestTurn(difference: number): number {
  // A non-finite difference would never leave the loops; a huge one would take ages.
  if (!Number.isFinite(difference)) return difference;
  let d = Math.abs(difference) > 720 ? difference % 360 : difference;
  while (d < -180) d += 360;
  while (d > 180) d -= 360;
  return d;
}

export class MapInterpolationUtils {
  /** Initial bearing from one point to another, in degrees within [0, 360). */
  static calculateBearing(from: LatLng, to: LatLng): number {
    const phi1 = toRadians(from.latitude);
    const phi2 = toRadians(to.latitude);
    const deltaLambda = toRadians(to.longitude - from.longitude);
    const y = Math.sin(deltaLambda) * Math.cos(phi2);
    const x =
      Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
    return positiveModulo(toDegrees(Math.atan2(y, x)) + 360, 360);
  }

  /**
   * Straight interpolation of two points; the result is a valid map coordinate (latitude
   * clamped, longitude wrapped into [-180, 180)), the longitude never crosses the antimeridian.
   */
  static lerpLatLng(a: LatLng, b: LatLng, t: number): LatLng {
    const latitude = Math.min(90, Math.max(-90, a.latitude + (b.latitude - a.latitude) * t));
    let longitude = a.longitude + (b.longitude - a.longitude) * t;
    if (!(longitude >= -180 && longitude < 180)) {
      longitude = positiveModulo(longitude + 180, 360) - 180;
    }
    return { latitude, longitude };
  }

  /** One step of the camera from `from` towards `to`; the bearing is left unwrapped. */
  static calculateNextCameraPosition(
    from: CameraPosition,
    to: CameraPosition,
    t: number,
  ): CameraPosition {
    const turn = shortestTurn(to.bearing - from.bearing);
    return {
      target: MapInterpolationUtils.lerpLatLng(from.target, to.target, t),
      bearing: from.bearing + turn * t,
      tilt: from.tilt + (to.tilt - from.tilt) * t,
      zoom: from.zoom + (to.zoom - from.zoom) * t,
    };
  }
}
