import { decimalTextValue } from '@/core/utils/decimal-text';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { fixedText, textForm } from '@/core/utils/text-form';
import {
  calculateBounds,
  calculateCircleBounds,
  drawableRadiusKm,
  isDrawableRadiusKm,
  hexColorArgb,
  toMapLatLng,
  type LatLng,
  type LatLngBounds,
  type ZoneOverlay,
  type ZoneShape,
} from '@/shared/zones/zone-geometry';

/** A zone a company assigned, as the relation model reads it. */
export interface EnterpriseZone {
  readonly id: string;
  readonly name: string;
  readonly color: string | null;
  readonly sector: string | null;
  readonly type: string | null;
  readonly ownerType: string | null;
  readonly geometry: JsonObject | null;
}

export const ENTERPRISE_DEFAULT_COLOR = '#2563EB';
export const ENTERPRISE_START_ZOOM = 11.8;
export const ENTERPRISE_FIT_MARGIN = 90;
const DEFAULT_RADIUS_KM = 1;

/** A number, or a text that reads as a decimal number; anything else gives null. */
export function toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const form = textForm(value);
  return form === null ? null : decimalTextValue(form, { exponent: true });
}

/** A point from an object whose "lat" and "lng" both read. */
export function latLngFromMap(value: unknown): LatLng | null {
  if (!isJsonObject(value)) return null;
  const lat = toDouble(value.lat);
  const lng = toDouble(value.lng);
  return lat === null || lng === null ? null : toMapLatLng(lat, lng);
}

/** The readable points of a list; anything but a list gives none. */
export function pathsFromGeometry(value: unknown): LatLng[] {
  if (!Array.isArray(value)) return [];
  return value.map(latLngFromMap).filter((p): p is LatLng => p !== null);
}

/** A radius that reads and is not negative; else the 1 km the map falls back on. */
function radiusOf(value: unknown): number {
  return drawableRadiusKm(toDouble(value), DEFAULT_RADIUS_KM);
}

/** Empty ids dropped; each id keeps its first place and its last values. */
export function dedupeById<Z extends { readonly id: string }>(zones: readonly Z[]): Z[] {
  const byId = new Map<string, Z>();
  for (const zone of zones) {
    if (zone.id === '') continue;
    byId.set(zone.id, zone);
  }
  return [...byId.values()];
}

/** The relation's active zone, else the zone selected so far, else the first one. */
export function chooseSelectedZone<Z extends { readonly id: string }>(
  zones: readonly Z[],
  activeZoneId: string | null | undefined,
  previousId: string | null | undefined,
): Z | null {
  const byId = (id: string | null | undefined) =>
    id ? (zones.find((zone) => zone.id === id) ?? null) : null;
  return byId(activeZoneId) ?? byId(previousId) ?? zones[0] ?? null;
}

export function zoneTypeLabel(type: string | null | undefined): string {
  switch (type?.toLowerCase()) {
    case 'circle':
      return 'Cercle';
    case 'polygon':
      return 'Polygone';
    case 'rectangle':
      return 'Rectangle';
    default:
      return 'Type inconnu';
  }
}

export function geometryLabel(zone: EnterpriseZone): string {
  const geometry = zone.geometry;
  if (!geometry) return 'Geometrie non disponible';
  const type = zone.type?.toLowerCase();
  if (type === 'circle') {
    const radius = toDouble(geometry.radiusKm);
    // A radius the map cannot draw as given is not named either.
    if (!isDrawableRadiusKm(radius)) return 'Zone circulaire';
    return `Rayon: ${fixedText(radius, Math.abs(radius) < 10 ? 1 : 0)} km`;
  }
  if (type === 'polygon' && Array.isArray(geometry.paths)) {
    return `Polygone (${pathsFromGeometry(geometry.paths).length} points)`;
  }
  return 'Zone geographique';
}

/** The shape drawn and hit: polygons of three readable points or more, circles whose centre reads. */
export function enterpriseZoneShape(zone: EnterpriseZone): ZoneShape | null {
  const geometry = zone.geometry;
  if (!geometry) return null;
  const type = zone.type?.toLowerCase();
  if (type === 'polygon' && Array.isArray(geometry.paths)) {
    const points = pathsFromGeometry(geometry.paths);
    return points.length >= 3 ? { id: zone.id, kind: 'polygon', points } : null;
  }
  if (type === 'circle') {
    const center = latLngFromMap(geometry.center);
    if (!center) return null;
    return { id: zone.id, kind: 'circle', center, radiusKm: radiusOf(geometry.radiusKm) };
  }
  return null;
}

/** The zone's colour as read, the enterprise blue when absent or unreadable. */
export function enterpriseZoneColor(zone: Pick<EnterpriseZone, 'color'>): number {
  return hexColorArgb(zone.color) ?? (hexColorArgb(ENTERPRISE_DEFAULT_COLOR) as number);
}

/** Fill and width follow the selection; the outline's opacity follows the relation's active zone. */
export function enterpriseZoneOverlays(
  zones: readonly EnterpriseZone[],
  selectedId: string | null | undefined,
  activeId: string | null | undefined,
): ZoneOverlay[] {
  const overlays: ZoneOverlay[] = [];
  for (const zone of zones) {
    const shape = enterpriseZoneShape(zone);
    if (!shape) continue;
    const selected = selectedId != null && zone.id === selectedId;
    const active = activeId != null && activeId !== '' && zone.id === activeId;
    const common = {
      id: zone.id,
      color: enterpriseZoneColor(zone),
      strokeOpacity: active ? 1 : 0.72,
      strokeWidth: selected ? 4 : 2,
    };
    overlays.push(
      shape.kind === 'polygon'
        ? { ...common, kind: 'polygon', points: shape.points, fillOpacity: selected ? 0.34 : 0.16 }
        : {
            ...common,
            kind: 'circle',
            center: shape.center,
            radiusMeters: shape.radiusKm * 1000,
            fillOpacity: selected ? 0.32 : 0.15,
          },
    );
  }
  return overlays;
}

/** The box the camera fits for the selected zone, or null when it cannot be fitted. */
export function enterpriseFocusBounds(zone: EnterpriseZone | null): LatLngBounds | null {
  if (!zone) return null;
  const shape = enterpriseZoneShape(zone);
  if (!shape) return null;
  return shape.kind === 'polygon'
    ? calculateBounds(shape.points)
    : calculateCircleBounds(shape.center, shape.radiusKm);
}
