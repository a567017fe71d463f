import { boundsOf } from '@/core/utils/geo-distance';
import { asObject } from '@/core/utils/json';
import type { LatLng } from '@/core/utils/map-interpolation-utils';
import type { MapBounds, MapLine } from '@/platform/maps/types';

import type { MarkerStop } from './map-markers';
import {
  ACTUAL_AMBER,
  NAV_BLUE,
  PLANNED_GREEN,
  routeGeometry,
  type TraceLayers,
} from './route-lines';

/** The live map's line shape, plus the opacity the legacy planned line needs. */
export interface DetailRouteLine extends MapLine {
  id: 'estimated_route' | 'estimated_route_legacy' | 'nav_trace' | 'actual_trace';
  points: readonly LatLng[];
  /** 0 to 1. */
  opacity: number;
}

export type { TraceLayers as DetailLayers };
export { ALL_TRACE_LAYERS as ALL_DETAIL_LAYERS } from './route-lines';

/** The answer's own top-level geometry: the planned line of an older route answer. */
function legacyGeometry(route: unknown): LatLng[] | null {
  return routeGeometry({ legacy: asObject(route) }, 'legacy');
}

function line(
  id: DetailRouteLine['id'],
  points: readonly LatLng[],
  look: Omit<DetailRouteLine, 'id' | 'points' | 'geodesic'>,
): DetailRouteLine {
  return { id, points, geodesic: false, ...look };
}

/** The route layers of the detail map, from the route answer and the layer switches. */
export function detailRouteLines(route: unknown, layers: TraceLayers): DetailRouteLine[] {
  const lines: DetailRouteLine[] = [];
  if (layers.planned) {
    const live = routeGeometry(route, 'live_route');
    const legacy = live === null ? legacyGeometry(route) : null;
    const planned = {
      color: PLANNED_GREEN,
      width: 5,
      cap: 'butt',
      dashPattern: null,
      zIndex: 0,
    } as const;
    if (live !== null) {
      lines.push(line('estimated_route', live, { ...planned, opacity: 1 }));
    } else if (legacy !== null) {
      lines.push(line('estimated_route_legacy', legacy, { ...planned, opacity: 0.6 }));
    }
  }
  const nav = layers.nav ? routeGeometry(route, 'nav_trace') : null;
  if (nav !== null) {
    lines.push(
      line('nav_trace', nav, {
        color: NAV_BLUE,
        width: 6,
        cap: 'round',
        dashPattern: null,
        zIndex: 10,
        opacity: 1,
      }),
    );
  }
  const actual = layers.actual ? routeGeometry(route, 'actual_trace') : null;
  if (actual !== null) {
    lines.push(
      line('actual_trace', actual, {
        color: ACTUAL_AMBER,
        width: 4,
        cap: 'butt',
        dashPattern: [10, 5],
        zIndex: 0,
        opacity: 1,
      }),
    );
  }
  return lines;
}

export type FitBox = MapBounds;

/** The box around every stop (one at 0, 0 included); the driver is not part of it. */
export function detailFitBox(stops: readonly Pick<MarkerStop, 'lat' | 'lng'>[]): FitBox | null {
  return boundsOf(stops.map((stop) => ({ latitude: stop.lat, longitude: stop.lng })));
}
