import { distanceBetween } from '@/core/utils/geo-distance';
import { logger } from '@/core/utils/logger';
import type { LatLng } from '@/core/utils/map-interpolation-utils';

/** The guide to the next stop as the live map keeps it between fixes. */
export interface NavTraceState {
  /** The trace still ahead, from the driver's side to the stop. */
  readonly points: readonly LatLng[];
  /** Position sent with the last trace request or load. */
  readonly lastFetchPoint: LatLng | null;
  /** When the last trace arrived (ms since the epoch; 0 before any). */
  readonly lastFetchTimeMs: number;
  /** Consecutive fixes found off the trace. */
  readonly offRouteCount: number;
  readonly isFetching: boolean;
  /** Start of the last request made for an empty trace. */
  readonly lastEmptyAttemptMs: number | null;
}

export interface NavTraceSnap {
  point: LatLng;
  /** Index of the segment's first point in the list searched. */
  segmentIndex: number;
  distanceMeters: number;
}

const MIN_SPACING_M = 1;
const CONNECTOR_M = 12;
const SLICE_M = 20;
const OFF_ROUTE_M = 100;
const OFF_ROUTE_FIXES = 2;
const REFETCH_SPACING_M = 20;
const REFETCH_INTERVAL_S = 4;
/** An empty trace is asked for again at most this often, counted from the last attempt's start. */
export const EMPTY_TRACE_RETRY_MS = 4000;

export function initialNavTraceState(): NavTraceState {
  return {
    points: [],
    lastFetchPoint: null,
    lastFetchTimeMs: 0,
    offRouteCount: 0,
    isFetching: false,
    lastEmptyAttemptMs: null,
  };
}

/** Drops points closer than 1 m to the last kept one. */
export function dedupeNavTracePoints(points: readonly LatLng[]): LatLng[] {
  if (points.length <= 1) return [...points];
  const kept = [points[0]];
  for (let i = 1; i < points.length; i++) {
    if (distanceBetween(kept[kept.length - 1], points[i]) >= MIN_SPACING_M) kept.push(points[i]);
  }
  return kept;
}

/** Nearest point of segment a–b on a local flat projection. */
export function projectPointOnSegment(p: LatLng, a: LatLng, b: LatLng): LatLng {
  const meanLatitude = (p.latitude + a.latitude + b.latitude) / 3;
  const k = Math.cos((meanLatitude * Math.PI) / 180);
  const xa = a.longitude * k;
  const dx = b.longitude * k - xa;
  const dy = b.latitude - a.latitude;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return a;
  const raw = ((p.longitude * k - xa) * dx + (p.latitude - a.latitude) * dy) / lengthSquared;
  const t = Math.min(1, Math.max(0, raw));
  return { latitude: a.latitude + dy * t, longitude: (xa + dx * t) / k };
}

/** Ties go to the earlier segment. */
export function findNearestNavSnap(
  position: LatLng,
  points: readonly LatLng[],
): NavTraceSnap | null {
  if (points.length === 0) return null;
  if (points.length === 1) {
    return {
      point: points[0],
      segmentIndex: 0,
      distanceMeters: distanceBetween(position, points[0]),
    };
  }
  let best: NavTraceSnap | null = null;
  for (let i = 0; i < points.length - 1; i++) {
    const point = projectPointOnSegment(position, points[i], points[i + 1]);
    const distanceMeters = distanceBetween(position, point);
    if (!best || distanceMeters < best.distanceMeters) {
      best = { point, segmentIndex: i, distanceMeters };
    }
  }
  return best;
}

/** The trace from the snap on. */
export function sliceNavTraceFromSnap(points: readonly LatLng[], snap: NavTraceSnap): LatLng[] {
  if (points.length === 0) return [];
  return dedupeNavTracePoints([snap.point, ...points.slice(snap.segmentIndex + 1)]);
}

/**
 * The trace to keep after a fix: the part already driven is dropped once the driver is within
 * 20 m of it. The same list comes back when nothing changes in length.
 */
export function sliceNavTrace(points: readonly LatLng[], position: LatLng): readonly LatLng[] {
  if (points.length === 0) return points;
  const snap = findNearestNavSnap(position, points);
  if (!snap || snap.distanceMeters > SLICE_M) return points;
  const sliced = sliceNavTraceFromSnap(points, snap);
  return sliced.length !== points.length ? sliced : points;
}

/** What to draw: the trace, joined from the driver by a connector when more than 12 m away. */
export function buildDisplayedNavTracePoints(
  points: readonly LatLng[],
  position: LatLng | null,
): LatLng[] {
  const d = dedupeNavTracePoints(points);
  if (d.length === 0) return [];
  if (!position || d.length < 2) return d;
  const snap = findNearestNavSnap(position, d);
  if (!snap || snap.distanceMeters <= CONNECTOR_M) return d;
  return dedupeNavTracePoints([position, snap.point, ...d.slice(snap.segmentIndex + 1)]);
}

export interface NavDecision {
  state: NavTraceState;
  /** A new trace must be asked for from this fix. */
  fetch: boolean;
}

/** Off-route detection: two fixes over 100 m, no closer than 20 m or 4 s to the last fetch. */
export function checkNavDeviation(
  state: NavTraceState,
  position: LatLng,
  nowMs: number,
): NavDecision & { distanceMeters: number | null } {
  if (state.points.length === 0 || state.isFetching) {
    return { state, fetch: false, distanceMeters: null };
  }
  const snap = findNearestNavSnap(position, state.points);
  if (!snap) return { state, fetch: false, distanceMeters: null };
  const distanceMeters = snap.distanceMeters;
  if (distanceMeters <= OFF_ROUTE_M) {
    return {
      state: state.offRouteCount === 0 ? state : { ...state, offRouteCount: 0 },
      fetch: false,
      distanceMeters,
    };
  }
  const counted = { ...state, offRouteCount: state.offRouteCount + 1 };
  if (counted.offRouteCount < OFF_ROUTE_FIXES)
    return { state: counted, fetch: false, distanceMeters };
  if (counted.lastFetchPoint) {
    const tooClose = distanceBetween(position, counted.lastFetchPoint) < REFETCH_SPACING_M;
    const wholeSeconds = Math.floor((nowMs - counted.lastFetchTimeMs) / 1000);
    if (tooClose || wholeSeconds < REFETCH_INTERVAL_S) {
      return { state: counted, fetch: false, distanceMeters };
    }
  }
  logger.debug(
    `[NAV] Off-route confirmed: ${distanceMeters.toFixed(1)}m. Recalculating nav_trace...`,
  );
  return {
    state: {
      ...counted,
      lastFetchPoint: position,
      lastFetchTimeMs: nowMs,
      offRouteCount: 0,
      isFetching: true,
    },
    fetch: true,
    distanceMeters,
  };
}

/**
 * One fix with a mission: ask for a trace while there is none (at most once per 4 s), else
 * check the deviation and drop the part driven. `displayed` is what the line should show.
 */
export function navTraceOnFix(
  state: NavTraceState,
  position: LatLng,
  nowMs: number,
): NavDecision & { displayed: LatLng[] } {
  if (state.points.length === 0) {
    const due =
      !state.isFetching &&
      (state.lastEmptyAttemptMs === null ||
        nowMs - state.lastEmptyAttemptMs >= EMPTY_TRACE_RETRY_MS);
    if (!due) return { state, fetch: false, displayed: [] };
    return {
      state: { ...state, isFetching: true, lastEmptyAttemptMs: nowMs },
      fetch: true,
      displayed: [],
    };
  }
  const checked = checkNavDeviation(state, position, nowMs);
  const points = sliceNavTrace(checked.state.points, position);
  const next = points === checked.state.points ? checked.state : { ...checked.state, points };
  return {
    state: next,
    fetch: checked.fetch,
    displayed: buildDisplayedNavTracePoints(next.points, position),
  };
}

/** A trace request ended: its points when the answer had a trace, null otherwise or on failure. */
export function navTraceOnFetched(
  state: NavTraceState,
  position: LatLng,
  points: readonly LatLng[] | null,
  nowMs: number,
): NavTraceState {
  if (!points) return { ...state, isFetching: false };
  return {
    ...state,
    points: [...points],
    lastFetchPoint: position,
    lastFetchTimeMs: nowMs,
    offRouteCount: 0,
    isFetching: false,
  };
}

/** The route load brought a trace. */
export function navTraceOnRouteLoad(
  state: NavTraceState,
  points: readonly LatLng[],
  position: LatLng | null,
  nowMs: number,
): { state: NavTraceState; displayed: LatLng[] } {
  const next = {
    ...state,
    points: [...points],
    lastFetchPoint: position,
    lastFetchTimeMs: nowMs,
    offRouteCount: 0,
  };
  return { state: next, displayed: buildDisplayedNavTracePoints(next.points, position) };
}
