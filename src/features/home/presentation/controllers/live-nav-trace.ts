import { errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';
import type { LatLng } from '@/core/utils/map-interpolation-utils';
import type { Mission } from '@/shared/models/mission';
import type { RouteMap, RouteOptions } from '@/features/missions';
import type { MapLine } from '@/platform/maps/types';
import {
  NAV_TRACE_LINE_ID,
  navTraceLine,
  routeGeometry,
  withNavTraceLine,
  type TraceLayers,
} from '@/shared/map/domain/route-lines';

import {
  buildDisplayedNavTracePoints,
  initialNavTraceState,
  navTraceOnFetched,
  navTraceOnFix,
  navTraceOnRouteLoad,
  type NavTraceState,
} from '../../domain/nav-trace';

export interface LiveNavTraceDeps {
  getRoute(missionId: string, options: RouteOptions): Promise<RouteMap>;
  now(): number;
}

/** What the guide reads and changes of the live map. */
export interface LiveNavTraceHost {
  mission(): Mission | null;
  lines(): readonly MapLine[];
  layers(): TraceLayers;
  setLines(lines: MapLine[]): void;
}

/**
 * The live map's blue guide to the next stop: asked for along the fixes, shortened as the
 * driver goes, started again for a new mission or next stop.
 */
export class LiveNavTrace {
  private disposed = false;
  private nav: NavTraceState = initialNavTraceState();
  private epoch = 0;
  private nextStopId: string | null;

  constructor(
    private readonly deps: LiveNavTraceDeps,
    private readonly host: LiveNavTraceHost,
    mission: Mission | null,
  ) {
    this.nextStopId = mission?.nextStop?.id ?? null;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The mission shown changed from `old`: a new mission or next stop drops the guide. */
  onMission(mission: Mission | null, old: Mission | null): void {
    const nextStopId = mission?.nextStop?.id ?? null;
    if (!mission || mission.id !== old?.id || nextStopId !== this.nextStopId) this.reset();
    this.nextStopId = nextStopId;
  }

  onFix(position: LatLng): void {
    if (!this.host.mission()) return;
    const hadTrace = this.nav.points.length > 0;
    const decision = navTraceOnFix(this.nav, position, this.deps.now());
    this.nav = decision.state;
    if (decision.fetch) void this.fetch(position);
    if (hadTrace || !decision.fetch) this.showLine(decision.displayed);
  }

  /** The guide of a route answer, as it is to be drawn from `position`; none with the layer off. */
  onRouteLoad(route: RouteMap, position: LatLng | null): LatLng[] {
    const points = this.host.layers().nav ? routeGeometry(route, 'nav_trace') : null;
    if (!points) return [];
    const loaded = navTraceOnRouteLoad(this.nav, points, position, this.deps.now());
    this.nav = loaded.state;
    return loaded.displayed;
  }

  private reset(): void {
    this.nav = initialNavTraceState();
    this.epoch++;
    if (this.host.lines().some((l) => l.id === NAV_TRACE_LINE_ID)) {
      this.host.setLines(withNavTraceLine(this.host.lines(), null));
    }
  }

  private showLine(displayed: readonly LatLng[]): void {
    const line = navTraceLine(displayed, this.host.layers());
    if (!line && !this.host.lines().some((l) => l.id === NAV_TRACE_LINE_ID)) return;
    this.host.setLines(withNavTraceLine(this.host.lines(), line));
  }

  private async fetch(position: LatLng): Promise<void> {
    const mission = this.host.mission();
    if (!mission) return;
    const epoch = this.epoch;
    let points: LatLng[] | null = null;
    try {
      const route = await this.deps.getRoute(mission.id, {
        includeNavTrace: true,
        calculateNav: true,
        lat: position.latitude,
        lng: position.longitude,
      });
      points = routeGeometry(route, 'nav_trace');
    } catch (error) {
      logger.debug(`[NAV] Failed to fetch nav_trace: ${errorText(error)}`);
    }
    // An answer for an earlier mission or next stop is dropped, and leaves the current
    // request's flag alone.
    if (this.disposed || epoch !== this.epoch) return;
    this.nav = navTraceOnFetched(this.nav, position, points, this.deps.now());
    if (points) this.showLine(buildDisplayedNavTracePoints(this.nav.points, position));
  }
}
