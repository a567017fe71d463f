import { asList, asNumber, asObject } from '@/core/utils/json';
import type { LatLng } from '@/core/utils/map-interpolation-utils';
import type { MapLine } from '@/platform/maps/types';

export type TraceLayer = 'planned' | 'actual' | 'nav';
export type TraceLayers = Readonly<Record<TraceLayer, boolean>>;

export const ALL_TRACE_LAYERS: TraceLayers = { planned: true, actual: true, nav: true };

export const PLANNED_GREEN = '#10B981';
export const ACTUAL_AMBER = '#F59E0B';
export const NAV_BLUE = '#2979FF';

export const NAV_TRACE_LINE_ID = 'nav_trace';

/**
 * The points of `route[key].geometry.coordinates`, read as [longitude, latitude]; pairs that
 * are not two finite numbers in range are skipped. null when the entry has no geometry.
 */
export function routeGeometry(route: unknown, key: string): LatLng[] | null {
  const entry = asObject(asObject(route)?.[key]);
  const geometry = asObject(entry?.geometry);
  if (!geometry) return null;
  const points: LatLng[] = [];
  for (const pair of asList(geometry.coordinates)) {
    const values = asList(pair);
    if (values.length < 2) continue;
    const longitude = typeof values[0] === 'number' ? asNumber(values[0]) : null;
    const latitude = typeof values[1] === 'number' ? asNumber(values[1]) : null;
    if (longitude === null || latitude === null) continue;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) continue;
    points.push({ latitude, longitude });
  }
  return points;
}

/** The blue guide to the next stop, above the other lines; none with the layer off or < 2 points. */
export function navTraceLine(displayed: readonly LatLng[], layers: TraceLayers): MapLine | null {
  if (!layers.nav || displayed.length < 2) return null;
  return {
    id: NAV_TRACE_LINE_ID,
    points: displayed,
    color: NAV_BLUE,
    width: 6,
    cap: 'round',
    dashPattern: null,
    zIndex: 10,
    geodesic: false,
  };
}

/** The lines of one route answer for the layers switched on; a line needs two points. */
export function buildRouteLines(
  route: unknown,
  layers: TraceLayers,
  navDisplayed: readonly LatLng[],
): MapLine[] {
  const lines: MapLine[] = [];
  const planned = layers.planned ? routeGeometry(route, 'live_route') : null;
  if (planned && planned.length >= 2) {
    lines.push({
      id: 'estimated_route',
      points: planned,
      color: PLANNED_GREEN,
      width: 5,
      cap: 'round',
      dashPattern: null,
      zIndex: 0,
      geodesic: false,
    });
  }
  if (layers.nav && routeGeometry(route, 'nav_trace')) {
    const nav = navTraceLine(navDisplayed, layers);
    if (nav) lines.push(nav);
  }
  const actual = layers.actual ? routeGeometry(route, 'actual_trace') : null;
  if (actual && actual.length >= 2) {
    lines.push({
      id: 'actual_trace',
      points: actual,
      color: ACTUAL_AMBER,
      width: 4,
      cap: 'butt',
      dashPattern: [10, 5],
      zIndex: 0,
      geodesic: false,
    });
  }
  return lines;
}

/** The line set with the guide replaced (or removed when `nav` is null). */
export function withNavTraceLine(lines: readonly MapLine[], nav: MapLine | null): MapLine[] {
  const others = lines.filter((line) => line.id !== NAV_TRACE_LINE_ID);
  return nav ? [...others, nav] : others;
}
