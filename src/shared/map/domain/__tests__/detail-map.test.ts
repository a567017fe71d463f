/*
 * Checks how a route answer becomes styled map lines and how stops become a box to fit. Answers
 * hold coordinates as longitude then latitude, and the lines return them as named fields.
 * Malformed input is expected to yield fewer points or no lines, never an exception.
 */
import { ALL_DETAIL_LAYERS, detailFitBox, detailRouteLines } from '../detail-map';

const geometry = (coordinates: unknown) => ({ geometry: { coordinates } });

/**
 * Holds both a live route and a top-level geometry. The live one wins, so no legacy line appears
 * in the cases that use this answer.
 */
const full = {
  live_route: geometry([
    [-4.0, 5.3],
    [-4.01, 5.31],
  ]),
  geometry: { coordinates: [[-4.1, 5.2]] },
  nav_trace: geometry([[-4.02, 5.32]]),
  actual_trace: geometry([[-4.03, 5.33]]),
};

describe('detail route lines', () => {
  // The nav trace has zIndex 10 against 0 for the others, so it lies on top although the actual
  // trace comes after it in the list.
  it('draws planned, nav and actual lines in their looks', () => {
    const lines = detailRouteLines(full, ALL_DETAIL_LAYERS);
    expect(
      lines.map((l) => [l.id, l.color, l.width, l.cap, l.dashPattern, l.zIndex, l.opacity]),
    ).toEqual([
      ['estimated_route', '#10B981', 5, 'butt', null, 0, 1],
      ['nav_trace', '#2979FF', 6, 'round', null, 10, 1],
      ['actual_trace', '#F59E0B', 4, 'butt', [10, 5], 0, 1],
    ]);
    expect(lines[0].points).toEqual([
      { latitude: 5.3, longitude: -4.0 },
      { latitude: 5.31, longitude: -4.01 },
    ]);
  });

  // An empty live_route object counts as having no geometry, so its mere presence does not block
  // the fallback.
  it('falls back to the legacy planned line at 60 % when the live route has no geometry', () => {
    const lines = detailRouteLines(
      { live_route: {}, geometry: { coordinates: [[-4, 5]] } },
      ALL_DETAIL_LAYERS,
    );
    expect(lines).toEqual([
      expect.objectContaining({ id: 'estimated_route_legacy', opacity: 0.6 }),
    ]);
  });

  it.each([
    [{ planned: false, actual: true, nav: true }, ['nav_trace', 'actual_trace']],
    [{ planned: true, actual: false, nav: true }, ['estimated_route', 'nav_trace']],
    [{ planned: true, actual: true, nav: false }, ['estimated_route', 'actual_trace']],
    [{ planned: false, actual: false, nav: false }, []],
  ])('layers %p draw %p', (layers, lineIds) => {
    expect(detailRouteLines(full, layers).map((l) => l.id)).toEqual(lineIds);
  });

  // Of eight entries two survive. Longitude 190 and latitude -91 are out of range, while -180 and
  // -90 sit exactly on the limits and are kept. A third number, as in [10, 20, 3], is ignored.
  it('skips pairs that are not two finite numbers in range, as the live map does', () => {
    const [line] = detailRouteLines(
      {
        live_route: geometry([
          [190, 5],
          [-4, -91],
          [-180, -90],
          ['x', 1],
          [1],
          null,
          [Infinity, 2],
          [10, 20, 3],
        ]),
      },
      ALL_DETAIL_LAYERS,
    );
    expect(line.points).toEqual([
      { latitude: -90, longitude: -180 },
      { latitude: 20, longitude: 10 },
    ]);
  });

  // Each row wraps its single argument, so the third one passes an empty array as the route.
  it.each([[null], ['text'], [[]], [{ live_route: 'x', nav_trace: 3 }]])(
    'a malformed answer %p draws nothing',
    (route) => {
      expect(detailRouteLines(route, ALL_DETAIL_LAYERS)).toEqual([]);
    },
  );
});

describe('detail fit box', () => {
  it('has none without stops', () => {
    expect(detailFitBox([])).toBeNull();
  });

  // Unlike missionBounds, this box keeps a stop at 0, 0: it alone sets south to 0 and east to 0
  // here.
  it('counts every stop, one at 0, 0 included', () => {
    expect(
      detailFitBox([
        { lat: 5.3, lng: -4.0 },
        { lat: 0, lng: 0 },
        { lat: 5.4, lng: -4.1 },
      ]),
    ).toEqual({
      south: 0,
      west: -4.1,
      north: 5.4,
      east: 0,
    });
  });
});
