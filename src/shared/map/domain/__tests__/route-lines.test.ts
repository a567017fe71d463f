/*
 * Checks how a route answer becomes map lines: which coordinate pairs survive parsing, and which
 * lines come out, in what style and order. The blue line's points come from the separate `guide`
 * argument; the answer's own `nav_trace` only has to have a geometry for that line to appear.
 */
import { ALL_TRACE_LAYERS, buildRouteLines, navTraceLine, routeGeometry } from '../route-lines';

const line = (...pairs: unknown[]) => ({ geometry: { type: 'LineString', coordinates: pairs } });
const ROUTE = {
  live_route: line([-4.02, 5.34], [-4.01, 5.35]),
  nav_trace: line([-4.02, 5.34], [-4.015, 5.345]),
  actual_trace: line([-4.03, 5.33], [-4.02, 5.34]),
};

describe('route geometry', () => {
  it('reads [longitude, latitude] pairs and skips malformed ones', () => {
    // Two of the seven entries survive: 'x' is not a number, [-4.1] is too short, null holds no
    // pair, 200 is beyond the 180 limit and NaN is not finite. The extra 12 is ignored.
    const route = {
      live_route: line([-4, 5], ['x', 5], [-4.1], null, [200, 5], [-4.2, 5.1, 12], [Number.NaN, 1]),
    };
    expect(routeGeometry(route, 'live_route')).toEqual([
      { latitude: 5, longitude: -4 },
      { latitude: 5.1, longitude: -4.2 },
    ]);
  });

  it.each([[{}], [{ live_route: {} }], [{ live_route: { geometry: 'x' } }], [null]])(
    'gives null without a geometry: %j',
    (route) => {
      expect(routeGeometry(route, 'live_route')).toBeNull();
    },
  );
});

describe('route lines', () => {
  const guide = [
    { latitude: 5.34, longitude: -4.02 },
    { latitude: 5.345, longitude: -4.015 },
  ];

  it('draws the planned, guide and driven lines in their styles', () => {
    const lines = buildRouteLines(ROUTE, ALL_TRACE_LAYERS, guide);
    expect(lines.map((l) => [l.id, l.color, l.width, l.cap, l.dashPattern, l.zIndex])).toEqual([
      ['estimated_route', '#10B981', 5, 'round', null, 0],
      ['nav_trace', '#2979FF', 6, 'round', null, 10],
      ['actual_trace', '#F59E0B', 4, 'butt', [10, 5], 0],
    ]);
  });

  it.each([
    ['planned', ['nav_trace', 'actual_trace']],
    ['actual', ['estimated_route', 'nav_trace']],
    ['nav', ['estimated_route', 'actual_trace']],
  ] as const)('leaves out the %s line when its layer is off', (layer, ids) => {
    const lines = buildRouteLines(ROUTE, { ...ALL_TRACE_LAYERS, [layer]: false }, guide);
    expect(lines.map((l) => l.id)).toEqual(ids);
  });

  it('draws no line of fewer than two points', () => {
    const route = { ...ROUTE, live_route: line([-4, 5]), actual_trace: line() };
    // One guide point drops the blue line although `nav_trace` still has its geometry; the planned
    // line has one point, the driven line none.
    expect(buildRouteLines(route, ALL_TRACE_LAYERS, guide.slice(0, 1))).toEqual([]);
    expect(navTraceLine(guide, { ...ALL_TRACE_LAYERS, nav: false })).toBeNull();
  });
});
