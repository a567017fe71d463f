/*
 * Prepares what the mission detail map draws: route lines from an untyped route answer, and the
 * box that frames the stops. Each geometry passes through the same pair reader, so malformed
 * points are dropped before they reach a line. The layer switches decide which lines are built,
 * and the two results don't depend on each other.
 */
import { asList, asObject } from '@/core/utils/json';

import type { MissionStop } from '../data/models/mission';

export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

/** The live map's line shape, plus the opacity the legacy planned line needs. */
export interface DetailRouteLine {
  id: 'estimated_route' | 'estimated_route_legacy' | 'nav_trace' | 'actual_trace';
  points: LatLngPoint[];
  color: string;
  width: number;
  cap: 'round' | 'butt';
  dashPattern: readonly number[] | null;
  zIndex: number;
  geodesic: boolean;
  opacity: number;
}

export interface DetailLayers {
  planned: boolean;
  actual: boolean;
  nav: boolean;
}

export const ALL_DETAIL_LAYERS: DetailLayers = { planned: true, actual: true, nav: true };

const GREEN = '#10B981';
const BLUE = '#2979FF';
const AMBER = '#F59E0B';

/**
 * [longitude, latitude] pairs, read as the live map reads them: a pair that is not two finite
 * numbers in range is skipped.
 */
function readPairs(coordinates: unknown): LatLngPoint[] {
  // Skipping a bad pair joins its neighbours directly, and a geometry with no usable pair gives an
  // empty list.
  const points: LatLngPoint[] = [];
  for (const pair of asList(coordinates)) {
    const values = asList(pair);
    if (values.length < 2) continue;
    // Longitude comes first in the answer: [-4, 5.3] becomes latitude 5.3, longitude -4.
    const [longitude, latitude] = values;
    // Numbers written as text are refused, not converted.
    if (typeof longitude !== 'number' || typeof latitude !== 'number') continue;
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) continue;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) continue;
    points.push({ latitude, longitude });
  }
  return points;
}

function geometryOf(holder: unknown): unknown {
  // Undefined and null both become null, so callers need a single test for "no geometry".
  const geometry = asObject(holder)?.geometry;
  return geometry === undefined || geometry === null ? null : geometry;
}

function line(
  id: DetailRouteLine['id'],
  geometry: unknown,
  look: Omit<DetailRouteLine, 'id' | 'points' | 'geodesic'>,
): DetailRouteLine {
  return { id, points: readPairs(asObject(geometry)?.coordinates), geodesic: false, ...look };
}

/** The route layers of the detail map, from the route answer and the layer switches. */
export function detailRouteLines(route: unknown, layers: DetailLayers): DetailRouteLine[] {
  const answer = asObject(route) ?? {};
  const lines: DetailRouteLine[] = [];
  if (layers.planned) {
    const live = geometryOf(answer.live_route);
    const legacy = geometryOf(answer);
    // At most one planned line is drawn. The choice rests on the geometry being present, not on
    // its points, so a live route hides the legacy one even if none of its pairs can be read.
    if (live !== null) {
      lines.push(
        line('estimated_route', live, {
          color: GREEN,
          width: 5,
          cap: 'butt',
          dashPattern: null,
          zIndex: 0,
          opacity: 1,
        }),
      );
    } else if (legacy !== null) {
      lines.push(
        line('estimated_route_legacy', legacy, {
          color: GREEN,
          width: 5,
          cap: 'butt',
          dashPattern: null,
          zIndex: 0,
          opacity: 0.6,
        }),
      );
    }
  }
  // The highest zIndex, 10 against 0, keeps this trace above the planned and actual lines where
  // they overlap.
  const nav = geometryOf(answer.nav_trace);
  if (layers.nav && nav !== null) {
    lines.push(
      line('nav_trace', nav, {
        color: BLUE,
        width: 6,
        cap: 'round',
        dashPattern: null,
        zIndex: 10,
        opacity: 1,
      }),
    );
  }
  const actual = geometryOf(answer.actual_trace);
  if (layers.actual && actual !== null) {
    lines.push(
      line('actual_trace', actual, {
        color: AMBER,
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

export interface FitBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The box around every stop (one at 0, 0 included); the driver is not part of it. */
export function detailFitBox(stops: readonly Pick<MissionStop, 'lat' | 'lng'>[]): FitBox | null {
  // Without this, an empty list would return a box of infinite edges.
  if (stops.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  // A single stop gives a box of no size: at 5.3, -4 south equals north and west equals east.
  for (const stop of stops) {
    south = Math.min(south, stop.lat);
    north = Math.max(north, stop.lat);
    west = Math.min(west, stop.lng);
    east = Math.max(east, stop.lng);
  }
  return { south, west, north, east };
}
