import { distanceBetween } from '@/core/utils/geo-distance';
import { captureLogs } from '@/core/utils/logger';

import {
  buildDisplayedNavTracePoints,
  checkNavDeviation,
  dedupeNavTracePoints,
  findNearestNavSnap,
  initialNavTraceState,
  navTraceOnFetched,
  navTraceOnFix,
  navTraceOnRouteLoad,
  projectPointOnSegment,
  sliceNavTrace,
  type NavTraceState,
} from '../nav-trace';
import { ORIGIN, offset } from '@/shared/map/domain/__tests__/geo-helpers';

// Trace A → B → C eastwards, 200 m per segment.
const A = ORIGIN;
const B = offset(A, 0, 200);
const C = offset(A, 0, 400);
const TRACE = [A, B, C];

const withTrace = (changes: Partial<NavTraceState> = {}): NavTraceState => ({
  ...initialNavTraceState(),
  points: TRACE,
  ...changes,
});

describe('distance', () => {
  it('is the haversine distance with the mean Earth radius', () => {
    // One degree of longitude on the equator.
    expect(
      distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(111195.08, 1);
    expect(distanceBetween(A, A)).toBe(0);
  });
});

describe('snapping and slicing', () => {
  it('snaps onto the point of a segment whose ends coincide', () => {
    expect(projectPointOnSegment(offset(A, 50, 0), A, A)).toEqual(A);
  });

  it('gives ties to the earlier segment', () => {
    const snap = findNearestNavSnap(B, TRACE);
    expect(snap?.segmentIndex).toBe(0);
  });

  it.each([
    ['one point', [A], 0],
    ['no point', [], null],
  ])('snaps onto %s', (_, points, index) => {
    expect(findNearestNavSnap(offset(A, 30, 0), points)?.segmentIndex ?? null).toBe(index);
  });

  it('8 m from AB: the trace drawn unchanged and kept with A', () => {
    const driver = offset(A, 8, 100);
    expect(sliceNavTrace(TRACE, driver)).toBe(TRACE);
    expect(buildDisplayedNavTracePoints(TRACE, driver)).toEqual(TRACE);
  });

  it('15 m from BC: drawn driver, snap, C; kept snap, C', () => {
    const driver = offset(A, 15, 300);
    const kept = sliceNavTrace(TRACE, driver);
    expect(kept).toHaveLength(2);
    expect(distanceBetween(kept[0], offset(A, 0, 300))).toBeLessThan(0.5);
    expect(kept[1]).toEqual(C);
    const drawn = buildDisplayedNavTracePoints(TRACE, driver);
    expect(drawn[0]).toEqual(driver);
    expect(drawn.slice(1)).toEqual([expect.anything(), C]);
  });

  it('25 m away: the connector is drawn and nothing is sliced', () => {
    const driver = offset(A, 25, 300);
    expect(sliceNavTrace(TRACE, driver)).toBe(TRACE);
    expect(buildDisplayedNavTracePoints(TRACE, driver)[0]).toEqual(driver);
    const checked = checkNavDeviation(withTrace({ offRouteCount: 1 }), driver, 0);
    expect(checked.state.offRouteCount).toBe(0);
  });

  it('drops points 0.5 m apart and draws no line from one point', () => {
    const close = [A, offset(A, 0, 0.5), offset(A, 0, 1.2), offset(A, 0, 1.6)];
    expect(dedupeNavTracePoints(close)).toEqual([A, close[2]]);
    expect(buildDisplayedNavTracePoints([A, offset(A, 0, 0.5)], offset(A, 50, 0))).toEqual([A]);
  });
});

describe('off-route detection', () => {
  const away = (metres: number) => offset(A, metres, 100);

  it('150 m then 90 m asks nothing; 150 m twice, 30 m and 10 s from the last fetch asks once', () => {
    const lastFetchPoint = offset(away(150), 0, 30);
    let state = withTrace({ lastFetchPoint, lastFetchTimeMs: 0 });
    let r = checkNavDeviation(state, away(150), 10_000);
    expect(r.fetch).toBe(false);
    r = checkNavDeviation(r.state, away(90), 11_000);
    expect([r.fetch, r.state.offRouteCount]).toEqual([false, 0]);
    state = r.state;
    const logs = captureLogs();
    r = checkNavDeviation(state, away(150), 12_000);
    expect(r.fetch).toBe(false);
    r = checkNavDeviation(r.state, away(150), 13_000);
    logs.stop();
    expect(r.fetch).toBe(true);
    expect(r.state).toMatchObject({ offRouteCount: 0, isFetching: true, lastFetchTimeMs: 13_000 });
    expect(logs.lines).toEqual(['[NAV] Off-route confirmed: 150.0m. Recalculating nav_trace...']);
  });

  it('waits for 4 whole seconds after a fetch, keeping its count, then asks at once', () => {
    const lastFetchPoint = offset(away(150), 0, 50);
    let r = checkNavDeviation(withTrace({ lastFetchPoint, lastFetchTimeMs: 0 }), away(150), 2000);
    r = checkNavDeviation(r.state, away(150), 3000);
    expect([r.fetch, r.state.offRouteCount]).toEqual([false, 2]);
    r = checkNavDeviation(r.state, away(150), 3999);
    expect(r.fetch).toBe(false);
    r = checkNavDeviation(r.state, away(150), 4000);
    expect(r.fetch).toBe(true);
  });

  it('never asks closer than 20 m to the last fetch point', () => {
    const state = withTrace({ lastFetchPoint: away(150), offRouteCount: 5 });
    expect(checkNavDeviation(state, offset(away(150), 0, 19), 60_000).fetch).toBe(false);
  });

  it('asks nothing while a request runs', () => {
    expect(
      checkNavDeviation(withTrace({ offRouteCount: 3, isFetching: true }), away(500), 0),
    ).toEqual(expect.objectContaining({ fetch: false }));
  });
});

describe('per fix', () => {
  it('asks for an empty trace at the first fix, then at most once per 4 s from that start', () => {
    let state = initialNavTraceState();
    const asked: number[] = [];
    for (let t = 0; t < 10_000; t += 1000) {
      const r = navTraceOnFix(state, A, t);
      state = r.state;
      if (r.fetch) {
        asked.push(t);
        // The answer comes back without a trace.
        state = navTraceOnFetched(state, A, null, t + 300);
      }
    }
    expect(asked).toEqual([0, 4000, 8000]);
  });

  it('does not ask again while the empty-trace request runs', () => {
    const first = navTraceOnFix(initialNavTraceState(), A, 0);
    expect(navTraceOnFix(first.state, A, 9000).fetch).toBe(false);
  });

  it('slices and draws from a loaded trace', () => {
    const loaded = navTraceOnRouteLoad(initialNavTraceState(), TRACE, null, 0);
    expect(loaded.displayed).toEqual(TRACE);
    const r = navTraceOnFix(loaded.state, offset(A, 5, 300), 1000);
    expect(r.state.points).toHaveLength(2);
    expect(r.displayed).toHaveLength(2);
  });

  it('a fetched trace replaces the old one and resets the count; a failed one keeps it', () => {
    const state = withTrace({ offRouteCount: 2, isFetching: true });
    const failed = navTraceOnFetched(state, A, null, 500);
    expect(failed).toMatchObject({ points: TRACE, offRouteCount: 2, isFetching: false });
    const fetched = navTraceOnFetched(state, B, [B, C], 500);
    expect(fetched).toMatchObject({
      points: [B, C],
      lastFetchPoint: B,
      lastFetchTimeMs: 500,
      offRouteCount: 0,
      isFetching: false,
    });
  });
});
