import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';

import {
  drawableRadiusKm,
  hexColorArgb,
  shapeBounds,
  toMapLatLng,
  type LatLng,
  type LatLngBounds,
  type ZoneOverlay,
  type ZoneShape,
} from '@/shared/zones/zone-geometry';

/** A zone as the backend sends it; read here, never rebuilt. */
export type ActivityZone = JsonObject;

export const ACTIVITY_DEFAULT_COLOR = '#4F46E5';
export const ACTIVITY_START_ZOOM = 12;
export const ACTIVITY_FIT_MARGIN = 80;
const DEFAULT_RADIUS_KM = 1;
const NO_SECTOR_GROUP = 'Général';

const ACTIVE_FILL = Math.round(0.35 * 255) / 255;
const IDLE_FILL = Math.round(0.12 * 255) / 255;
const IDLE_STROKE = Math.round(0.4 * 255) / 255;

export function zoneId(zone: ActivityZone): string | null {
  return typeof zone.id === 'string' ? zone.id : null;
}

export function zoneName(zone: ActivityZone): string {
  return textForm(zone.name) ?? '';
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A point whose "lat" and "lng" are numbers; anything else is outside what the backend sends. */
function point(value: unknown): LatLng | null {
  if (!isJsonObject(value) || !finite(value.lat) || !finite(value.lng)) return null;
  return toMapLatLng(value.lat, value.lng);
}

/**
 * The zone's shape, when its values are what the backend promises. A polygon keeps every
 * point, so one of fewer than three is still fitted though never drawn nor hit.
 */
export function activityZoneShape(zone: ActivityZone): ZoneShape | null {
  const id = zoneId(zone);
  const geometry = zone.geometry;
  if (id === null || !isJsonObject(geometry)) return null;
  const type = textForm(zone.type)?.toLowerCase();
  if (type === 'polygon' && geometry.paths !== undefined && geometry.paths !== null) {
    if (!Array.isArray(geometry.paths)) return null;
    const points = geometry.paths.map(point);
    if (points.some((p) => p === null)) return null;
    return { id, kind: 'polygon', points: points as LatLng[] };
  }
  if (type === 'circle' && geometry.center !== undefined && geometry.center !== null) {
    const center = point(geometry.center);
    const raw = geometry.radiusKm;
    if (!center) return null;
    if (raw === undefined || raw === null) {
      return { id, kind: 'circle', center, radiusKm: DEFAULT_RADIUS_KM };
    }
    if (typeof raw !== 'number') return null;
    return { id, kind: 'circle', center, radiusKm: drawableRadiusKm(raw, DEFAULT_RADIUS_KM) };
  }
  return null;
}

export function activityZoneColor(zone: ActivityZone): number {
  const own = typeof zone.color === 'string' ? hexColorArgb(zone.color) : null;
  return own ?? (hexColorArgb(ACTIVITY_DEFAULT_COLOR) as number);
}

/** The shapes a tap can hit, in list order. */
export function activityZoneShapes(zones: readonly ActivityZone[]): ZoneShape[] {
  return zones.map(activityZoneShape).filter((s): s is ZoneShape => s !== null);
}

/** Fill, outline and width all follow the active zone. */
export function activityZoneOverlays(
  zones: readonly ActivityZone[],
  activeId: string | null | undefined,
): ZoneOverlay[] {
  const overlays: ZoneOverlay[] = [];
  for (const zone of zones) {
    const shape = activityZoneShape(zone);
    if (!shape) continue;
    if (shape.kind === 'polygon' && shape.points.length < 3) continue;
    const active = activeId != null && shape.id === activeId;
    const common = {
      id: shape.id,
      color: activityZoneColor(zone),
      fillOpacity: active ? ACTIVE_FILL : IDLE_FILL,
      strokeOpacity: active ? 1 : IDLE_STROKE,
      strokeWidth: active ? 4 : 2,
    };
    overlays.push(
      shape.kind === 'polygon'
        ? { ...common, kind: 'polygon', points: shape.points }
        : { ...common, kind: 'circle', center: shape.center, radiusMeters: shape.radiusKm * 1000 },
    );
  }
  return overlays;
}

/** The box the camera fits: the active zone's, when it has a shape. */
export function activityFocusBounds(
  zones: readonly ActivityZone[],
  activeId: string | null | undefined,
): LatLngBounds | null {
  if (activeId == null) return null;
  const zone = zones.find((z) => zoneId(z) === activeId);
  const shape = zone ? activityZoneShape(zone) : null;
  return shape ? shapeBounds(shape) : null;
}

export function findActiveZone(
  zones: readonly ActivityZone[],
  id: string | null | undefined,
): ActivityZone | null {
  if (id == null) return null;
  return zones.find((zone) => zoneId(zone) === id) ?? null;
}

export interface ZoneGroup {
  name: string;
  zones: ActivityZone[];
}

function sectorText(zone: ActivityZone): string | null {
  const sector = textForm(zone.sector);
  return sector === null || sector === '' ? null : sector;
}

/**
 * Zones whose name or sector holds the lower-cased field text (not trimmed), grouped by
 * sector in character-code order; the list order is kept inside a group.
 */
export function filteredZoneGroups(zones: readonly ActivityZone[], fieldText: string): ZoneGroup[] {
  const query = fieldText.toLowerCase();
  const groups = new Map<string, ActivityZone[]>();
  for (const zone of zones) {
    const name = zoneName(zone).toLowerCase();
    const sector = (sectorText(zone) ?? '').toLowerCase();
    if (!name.includes(query) && !sector.includes(query)) continue;
    const group = sectorText(zone) ?? NO_SECTOR_GROUP;
    const list = groups.get(group);
    if (list) list.push(zone);
    else groups.set(group, [zone]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, zones: groups.get(name) as ActivityZone[] }));
}

export function activeZoneBadges(zone: ActivityZone): { type: string; sector: string } {
  const type = textForm(zone.type);
  const sector = textForm(zone.sector);
  return {
    type: type ? type.toUpperCase() : 'FORME',
    sector: sector ? sector.toUpperCase() : 'GÉNÉRAL',
  };
}
