import { boundsOf } from '@/core/utils/geo-distance';
import type { LatLng } from '@/core/utils/map-interpolation-utils';

export type { LatLng };

/** A box on the map: the south-west and north-east corners as the map takes them. */
export interface LatLngBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A zone that can be drawn and hit by a tap. */
export type ZoneShape =
  | { id: string; kind: 'polygon'; points: readonly LatLng[] }
  | { id: string; kind: 'circle'; center: LatLng; radiusKm: number };

/** A zone as the map draws it; `color` is the zone's colour as read (unsigned ARGB). */
export interface ZoneOverlay {
  id: string;
  kind: 'polygon' | 'circle';
  points?: readonly LatLng[];
  center?: LatLng;
  radiusMeters?: number;
  color: number;
  fillOpacity: number;
  strokeOpacity: number;
  strokeWidth: number;
}

/** The map's start camera for both zone maps. */
export const ZONE_MAP_START = { latitude: 5.345317, longitude: -4.024429 } as const;

const EARTH_RADIUS_KM = 6371;
const KM_PER_LAT_DEGREE_INVERSE = 0.009043717329571148;
const KM_PER_LNG_DEGREE_AT_EQUATOR = 111.32;

/** A radius the map can draw: not negative, and finite in metres too (a huge one overflows). */
export function isDrawableRadiusKm(radiusKm: number | null): radiusKm is number {
  return radiusKm !== null && radiusKm >= 0 && Number.isFinite(radiusKm * 1000);
}

/** The radius when the map can draw it, else `fallbackKm`. */
export function drawableRadiusKm(radiusKm: number | null, fallbackKm: number): number {
  return isDrawableRadiusKm(radiusKm) ? radiusKm : fallbackKm;
}

/** Latitude clamped to ±90, longitude brought into [-180, 180). */
export function toMapLatLng(lat: number, lng: number): LatLng {
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** Ray casting with longitude as x and latitude as y; the ring closes by itself. */
export function isPointInPolygon(point: LatLng, points: readonly LatLng[]): boolean {
  if (points.length < 3) return false;
  const x = point.longitude;
  const y = point.latitude;
  let inside = false;
  let j = points.length - 1;
  for (let i = 0; i < points.length; i++) {
    const xi = points[i].longitude;
    const yi = points[i].latitude;
    const xj = points[j].longitude;
    const yj = points[j].latitude;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    j = i;
  }
  return inside;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance; a point exactly on the edge is inside. */
export function isPointInCircle(point: LatLng, center: LatLng, radiusKm: number): boolean {
  const dLat = radians(point.latitude - center.latitude);
  const dLng = radians(point.longitude - center.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(center.latitude)) *
      Math.cos(radians(point.latitude)) *
      Math.sin(dLng / 2) ** 2;
  const distance = EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return radiusKm >= distance;
}

/** The smallest box holding every point; callers never pass an empty list. */
export function calculateBounds(points: readonly LatLng[]): LatLngBounds {
  return boundsOf(points) ?? { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
}

export function calculateCircleBounds(center: LatLng, radiusKm: number): LatLngBounds {
  const dLat = radiusKm * KM_PER_LAT_DEGREE_INVERSE;
  const dLng = radiusKm / (Math.cos(radians(center.latitude)) * KM_PER_LNG_DEGREE_AT_EQUATOR);
  const sw = toMapLatLng(center.latitude - dLat, center.longitude - dLng);
  const ne = toMapLatLng(center.latitude + dLat, center.longitude + dLng);
  return { south: sw.latitude, west: sw.longitude, north: ne.latitude, east: ne.longitude };
}

const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * A zone colour text as unsigned ARGB: upper-cased, every "#" removed, six digits made opaque
 * with "FF"; only hex digits read, and of a longer text the last eight (what fits in ARGB).
 * null when it does not read: the caller takes its map's default.
 */
export function hexColorArgb(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  let digits = text.toUpperCase().split('#').join('');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) return null;
  if (digits.length > 8) digits = digits.slice(-8);
  return parseInt(digits, 16) >>> 0;
}

/** The colour as "#RRGGBB" (the map applies its own opacity). */
export function argbToRgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The colour with its own alpha, for list dots and cards. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

function contains(shape: ZoneShape, point: LatLng): boolean {
  return shape.kind === 'polygon'
    ? isPointInPolygon(point, shape.points)
    : isPointInCircle(point, shape.center, shape.radiusKm);
}

/**
 * The zone a tap picks: of the shapes holding the point, in list order, the one after the
 * reference zone (wrapping round), else the first; null when none holds it.
 */
export function pickZoneAtTap(
  shapes: readonly ZoneShape[],
  point: LatLng,
  referenceId: string | null | undefined,
): string | null {
  const hits = shapes.filter((shape) => contains(shape, point));
  if (hits.length === 0) return null;
  const at = referenceId == null ? -1 : hits.findIndex((shape) => shape.id === referenceId);
  return at < 0 ? hits[0].id : hits[(at + 1) % hits.length].id;
}

/** The box a shape is fitted to. */
export function shapeBounds(shape: ZoneShape): LatLngBounds | null {
  if (shape.kind === 'circle') return calculateCircleBounds(shape.center, shape.radiusKm);
  return shape.points.length > 0 ? calculateBounds(shape.points) : null;
}
