import { ApiClient } from '@/core/api/api-client';
import { errorText } from '@/core/api/app-exception';
import type { SnackBarRequest } from '@/core/presentation/widgets/snack-bar-host';
import { latestStarted } from '@/core/providers/query-defaults';
import { logger } from '@/core/utils/logger';
import type { CameraPosition, LatLng } from '@/core/utils/map-interpolation-utils';
import type { Mission } from '@/shared/models/mission';
import type {
  RouteMap,
  RouteOptions,
} from '@/features/missions/data/repositories/mission-repository';
import {
  buildStopClusterIndex,
  clusterFrameViews,
  clusterFramesFromResults,
  StopBitmapCache,
  markersFromClusterables,
  type ClusterFrameProps,
  type PremiumMarkerProps,
  type StopClusterIndex,
} from '@/features/missions/domain/map-markers';
import type { LocationSource, PositionFix } from '@/platform/location/types';
import type {
  CameraMoveDetails,
  MapCamera,
  MapHandle,
  MapLine,
  MapMarker,
  MapMarkerIcon,
} from '@/platform/maps/types';
import type { User } from '@/shared/models/user';

import {
  fixBearing,
  followingCamera,
  leavesFollowing,
  missionBounds,
  modeAfterZoom,
  nextFollowingCamera,
  toggleNavigationMode,
  type MapNavigationMode,
} from '../../domain/map-camera';
import {
  buildDisplayedNavTracePoints,
  initialNavTraceState,
  navTraceOnFetched,
  navTraceOnFix,
  navTraceOnRouteLoad,
  type NavTraceState,
} from '../../domain/nav-trace';
import {
  ALL_TRACE_LAYERS,
  NAV_TRACE_LINE_ID,
  buildRouteLines,
  navTraceLine,
  routeGeometry,
  withNavTraceLine,
  type TraceLayer,
  type TraceLayers,
} from '../../domain/route-lines';

/** One view to draw off screen into a marker bitmap. */
export type MarkerView =
  { kind: 'stop'; props: PremiumMarkerProps } | { kind: 'cluster'; props: ClusterFrameProps };

export interface HomeMapDeps {
  getUserInfo(): Promise<User>;
  /** The "driver_api_host" preference. */
  readApiHost(): Promise<string | null>;
  /** The file origin for a host text, and the built-in one. */
  fileOriginFromHost(host: string): string;
  defaultFileOrigin: string;
  getRoute(missionId: string, options: RouteOptions): Promise<RouteMap>;
  location: Pick<
    LocationSource,
    | 'isLocationServiceEnabled'
    | 'checkPermission'
    | 'requestPermission'
    | 'getCurrentPosition'
    | 'watchPosition'
  >;
  startTracking(): void;
  /** Draws the views after the current frame; one entry per view, null for a failed capture. */
  generateBitmaps(views: MarkerView[]): Promise<(MapMarkerIcon | null)[]>;
  showSnackBar(request: SnackBarRequest): void;
  /** Moves the mission sheet to the recentred height. */
  snapSheetToRecentre(): void;
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  requestFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/** What the screen draws, apart from the markers. */
export interface HomeMapState {
  user: User | null;
  isLoading: boolean;
  isRefreshing: boolean;
  fileBaseUrl: string;
  failedImageUrls: ReadonlySet<string>;
  lines: readonly MapLine[];
  navigationMode: MapNavigationMode;
  currentPosition: PositionFix | null;
  traceLayers: TraceLayers;
  mission: Mission | null;
}

type Listener = () => void;

export const ANIMATION_TICK_MS = 80;
const FRAME_COUNT = 12;
export const CURRENT_POSITION_TIMEOUT_MS = 15_000;
const FIT_PADDING = 100;
const SINGLE_POINT_ZOOM = 15;
const CLUSTER_ZOOM_STEP = 2;
const WATCH_OPTIONS = { intervalMs: 1000, distanceM: 0 };

type RouteOutcome = { kind: 'applied' } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

const DEFAULT_CAMERA_ZOOM = 14;

function cameraText(camera: CameraPosition | null): string {
  if (!camera) return 'null';
  const { target, bearing, tilt, zoom } = camera;
  return `CameraPosition(bearing: ${bearing}, target: LatLng(${target.latitude}, ${target.longitude}), tilt: ${tilt}, zoom: ${zoom})`;
}

/** The marker inputs and positions of a mission: equal signatures draw the same markers. */
function markerSignature(mission: Mission, keyByStopId: ReadonlyMap<string, string>): string {
  return mission.stops.map((s) => `${s.id}@${s.lat},${s.lng}#${keyByStopId.get(s.id)}`).join(';');
}

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.id !== y.id ||
      x.icon !== y.icon ||
      x.position.latitude !== y.position.latitude ||
      x.position.longitude !== y.position.longitude
    ) {
      return false;
    }
  }
  return true;
}

/**
 * The live map's state and rules, without React: the screen feeds it props, map and position
 * events, and draws what it publishes. Markers are published apart, since they change every
 * 80 ms tick while the rest rarely does.
 */
export class HomeMapController {
  private state: HomeMapState;
  private markers: readonly MapMarker[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly markerListeners = new Set<Listener>();

  private disposed = false;
  private map: MapHandle | null = null;
  private currentZoom = DEFAULT_CAMERA_ZOOM;
  private animationFrame = 0;
  private animationTimer: unknown = null;
  private stopWatch: (() => void) | null = null;

  // Bitmaps by look, kept for the life of the screen; cluster frames by count.
  private readonly stopLooks = new StopBitmapCache('live');
  private clusterFrames = new Map<number, MapMarkerIcon[]>();
  private stopBitmaps = new Map<string, MapMarkerIcon>();
  private clusterIndex: StopClusterIndex | null = null;
  private indexedSignature: string | null = null;
  private bitmapJob: Promise<void> = Promise.resolve();

  private readonly routeLoads = latestStarted();
  private nav: NavTraceState = initialNavTraceState();
  private navEpoch = 0;
  private navNextStopId: string | null = null;

  private previousFix: LatLng | null = null;
  private followingSince = 0;
  private tickerHandle: unknown = null;
  private targetCamera: CameraPosition | null = null;
  private currentCamera: CameraPosition | null = null;

  constructor(
    private readonly deps: HomeMapDeps,
    mission: Mission | null,
  ) {
    this.state = {
      user: null,
      isLoading: true,
      isRefreshing: false,
      fileBaseUrl: deps.defaultFileOrigin,
      failedImageUrls: new Set(),
      lines: [],
      navigationMode: 'none',
      currentPosition: null,
      traceLayers: ALL_TRACE_LAYERS,
      mission,
    };
    this.navNextStopId = mission?.nextStop?.id ?? null;
  }

  /* ---------- subscriptions ---------- */

  getState = (): HomeMapState => this.state;
  getMarkers = (): readonly MapMarker[] => this.markers;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  subscribeMarkers = (listener: Listener): (() => void) => {
    this.markerListeners.add(listener);
    return () => this.markerListeners.delete(listener);
  };

  private set(changes: Partial<HomeMapState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  private get mission(): Mission | null {
    return this.state.mission;
  }

  /* ---------- lifecycle ---------- */

  /** Creation, in the screen's order: animation, user, position, position stream, reporting. */
  start(): void {
    this.animationTimer = this.deps.setInterval(() => this.onAnimationTick(), ANIMATION_TICK_MS);
    void this.loadHomeData();
    void this.determinePosition();
    this.setupLocationListener();
    this.deps.startTracking();
  }

  dispose(): void {
    this.disposed = true;
    if (this.animationTimer !== null) this.deps.clearInterval(this.animationTimer);
    this.animationTimer = null;
    this.stopWatch?.();
    this.stopWatch = null;
    this.stopTicker();
    this.listeners.clear();
    this.markerListeners.clear();
  }

  /** The hub handed a new value for the active mission. */
  setMission(mission: Mission | null): void {
    const old = this.mission;
    if (this.disposed || old === mission) return;
    this.set({ mission });
    const nextStopId = mission?.nextStop?.id ?? null;
    if (!mission || mission.id !== old?.id || nextStopId !== this.navNextStopId) {
      this.resetNavTrace();
    }
    this.navNextStopId = nextStopId;
    if (!mission) {
      this.clusterIndex = null;
      this.indexedSignature = null;
      this.publishMarkers([]);
      this.set({ lines: [] });
      return;
    }
    if (mission.id !== old?.id) {
      void this.loadMissionRoute(mission);
      return;
    }
    // The hub's copy of the same mission: only the markers follow, and only when they differ.
    void this.prepareMarkers(mission);
  }

  /* ---------- user and photo ---------- */

  async loadHomeData(): Promise<void> {
    let user: User | null = null;
    try {
      user = await this.deps.getUserInfo();
    } catch (error) {
      // The waiting card must not spin for ever: the chip falls back to "Chauffeur".
      logger.debug(`Error loading home data: ${errorText(error)}`);
    }
    let fileBaseUrl = this.deps.defaultFileOrigin;
    try {
      const host = await this.deps.readApiHost();
      if (host && host.trim() !== '') fileBaseUrl = this.deps.fileOriginFromHost(host);
    } catch (error) {
      logger.debug(`Error reading the API host: ${errorText(error)}`);
    }
    if (this.disposed) return;
    this.set({ user, fileBaseUrl, isLoading: false });
    const mission = this.mission;
    if (mission) await this.loadMissionRoute(mission);
  }

  onImageFailed(url: string): void {
    if (this.state.failedImageUrls.has(url)) return;
    this.set({ failedImageUrls: new Set([...this.state.failedImageUrls, url]) });
  }

  /* ---------- position ---------- */

  private async determinePosition(): Promise<void> {
    const { location } = this.deps;
    try {
      if (!(await location.isLocationServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const fix = await location.getCurrentPosition(CURRENT_POSITION_TIMEOUT_MS);
      if (!fix || this.disposed) return;
      this.set({ currentPosition: fix });
      this.updateMarkers();
      if (this.map && this.markers.length === 0) {
        this.map.animateCamera({ target: { latitude: fix.latitude, longitude: fix.longitude } });
      }
    } catch (error) {
      logger.debug(`Error getting the position: ${errorText(error)}`);
    }
  }

  private setupLocationListener(): void {
    this.stopWatch?.();
    this.stopWatch = this.deps.location.watchPosition(
      WATCH_OPTIONS,
      (fix) => this.onFix(fix),
      (error) => logger.debug(`Position stream error: ${errorText(error)}`),
    );
  }

  onFix(fix: PositionFix): void {
    if (this.disposed) return;
    this.set({ currentPosition: fix });
    this.updateMarkers();
    const bearing = fixBearing(fix, this.previousFix);
    this.previousFix = { latitude: fix.latitude, longitude: fix.longitude };
    const mode = this.state.navigationMode;
    if (mode === 'following') {
      this.targetCamera = followingCamera(fix, bearing, this.currentZoom);
      this.startTicker();
    }
    const next = modeAfterZoom(mode, this.currentZoom);
    if (next !== mode) this.set({ navigationMode: next });
    if (!this.mission) return;
    const position = { latitude: fix.latitude, longitude: fix.longitude };
    const hadTrace = this.nav.points.length > 0;
    const decision = navTraceOnFix(this.nav, position, this.deps.now());
    this.nav = decision.state;
    if (decision.fetch) void this.fetchNavTrace(position);
    if (hadTrace || !decision.fetch) this.showNavLine(decision.displayed);
  }

  /* ---------- navigation trace ---------- */

  private resetNavTrace(): void {
    this.nav = initialNavTraceState();
    this.navEpoch++;
    if (this.state.lines.some((l) => l.id === NAV_TRACE_LINE_ID)) {
      this.set({ lines: withNavTraceLine(this.state.lines, null) });
    }
  }

  private showNavLine(displayed: readonly LatLng[]): void {
    const line = navTraceLine(displayed, this.state.traceLayers);
    if (!line && !this.state.lines.some((l) => l.id === NAV_TRACE_LINE_ID)) return;
    this.set({ lines: withNavTraceLine(this.state.lines, line) });
  }

  private async fetchNavTrace(position: LatLng): Promise<void> {
    const mission = this.mission;
    if (!mission) return;
    const epoch = this.navEpoch;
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
    if (this.disposed || epoch !== this.navEpoch) return;
    this.nav = navTraceOnFetched(this.nav, position, points, this.deps.now());
    if (points) this.showNavLine(buildDisplayedNavTracePoints(this.nav.points, position));
  }

  /* ---------- mission route and markers ---------- */

  /** Bitmaps for looks not drawn yet, then the index; serialised so nothing is drawn twice. */
  private prepareMarkers(mission: Mission): Promise<void> {
    const job = this.bitmapJob.then(() => this.buildMarkers(mission));
    this.bitmapJob = job.catch(() => undefined);
    return job;
  }

  private readonly drawStopLooks = (looks: PremiumMarkerProps[]) =>
    this.deps.generateBitmaps(looks.map((props) => ({ kind: 'stop' as const, props })));

  private async buildMarkers(mission: Mission): Promise<void> {
    if (this.disposed || this.mission?.id !== mission.id) return;
    const drawing = this.stopLooks.drawMissing(mission.stops, this.drawStopLooks);
    if (drawing) {
      await drawing;
      if (this.disposed) return;
    }
    const missingRuns = clusterFrameViews().filter((v) => !this.clusterFrames.has(v.count));
    if (missingRuns.length > 0) {
      const results = await this.deps.generateBitmaps(
        missingRuns.map((props) => ({ kind: 'cluster' as const, props })),
      );
      if (this.disposed) return;
      // Results are laid out as the full table with the present runs left empty.
      const full: (MapMarkerIcon | null)[] = [];
      let i = 0;
      for (const view of clusterFrameViews()) {
        full.push(this.clusterFrames.has(view.count) ? null : (results[i++] ?? null));
      }
      for (const [count, frames] of clusterFramesFromResults(full)) {
        this.clusterFrames.set(count, frames);
      }
    }
    // The mission shown now decides (a newer copy may have come meanwhile).
    const shown = this.mission;
    if (!shown || shown.id !== mission.id) return;
    const { keyByStopId, bitmaps } = this.stopLooks.lookup(shown.stops);
    this.stopBitmaps = bitmaps;
    const signature = markerSignature(shown, keyByStopId);
    if (signature !== this.indexedSignature || !this.clusterIndex) {
      this.clusterIndex = buildStopClusterIndex(shown.stops);
      this.indexedSignature = signature;
    }
    this.updateMarkers(true);
  }

  private async loadMissionRoute(mission: Mission): Promise<RouteOutcome> {
    const ticket = this.routeLoads.start();
    await this.prepareMarkers(mission);
    if (this.disposed) return { kind: 'dropped' };
    const fix = this.state.currentPosition;
    try {
      const route = await this.deps.getRoute(mission.id, {
        includeNavTrace: true,
        calculateNav: fix !== null,
        lat: fix?.latitude ?? null,
        lng: fix?.longitude ?? null,
      });
      // Only the latest load for the mission still shown may draw.
      if (this.disposed || !ticket.isLatest() || this.mission?.id !== mission.id) {
        return { kind: 'dropped' };
      }
      const layers = this.state.traceLayers;
      const position = fix ? { latitude: fix.latitude, longitude: fix.longitude } : null;
      let displayed: LatLng[] = [];
      const navPoints = layers.nav ? routeGeometry(route, 'nav_trace') : null;
      if (navPoints) {
        const loaded = navTraceOnRouteLoad(this.nav, navPoints, position, this.deps.now());
        this.nav = loaded.state;
        displayed = loaded.displayed;
      }
      this.set({ lines: buildRouteLines(route, layers, displayed) });
      this.fitBounds();
      return { kind: 'applied' };
    } catch (error) {
      logger.debug(`Error loading route trace: ${errorText(error)}`);
      return { kind: 'failed', error };
    }
  }

  private onAnimationTick(): void {
    if (this.disposed) return;
    this.animationFrame = (this.animationFrame + 1) % FRAME_COUNT;
    this.updateMarkers();
  }

  /** Markers from the index at the current zoom; published only when something changed. */
  updateMarkers(force = false): void {
    if (this.disposed) return;
    if (!this.clusterIndex || !this.mission) {
      this.publishMarkers([]);
      return;
    }
    const next = markersFromClusterables(
      this.clusterIndex.getClusters(this.currentZoom),
      { stopBitmaps: this.stopBitmaps, clusterFrames: this.clusterFrames },
      this.animationFrame,
    );
    if (force || !sameMarkers(next, this.markers)) this.publishMarkers(next);
  }

  private publishMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed || (markers.length === 0 && this.markers.length === 0)) return;
    this.markers = markers;
    for (const listener of this.markerListeners) listener();
  }

  onMarkerPress(id: string): void {
    if (!id.startsWith('cluster_')) return;
    const marker = this.markers.find((m) => m.id === id);
    if (!marker || !this.map) return;
    this.map.animateCamera({ target: marker.position, zoom: this.currentZoom + CLUSTER_ZOOM_STEP });
  }

  /* ---------- camera ---------- */

  onMapReady(handle: MapHandle): void {
    this.map = handle;
    const fix = this.state.currentPosition;
    if (fix && this.markers.length === 0) {
      handle.animateCamera({ target: { latitude: fix.latitude, longitude: fix.longitude } });
    }
  }

  onCameraMove(camera: MapCamera, details: CameraMoveDetails): void {
    if (this.disposed) return;
    this.currentZoom = camera.zoom;
    const mode = this.state.navigationMode;
    if (leavesFollowing(mode, details.byUser, this.deps.now(), this.followingSince)) {
      this.set({ navigationMode: 'follow' });
    }
  }

  onCameraIdle(camera: MapCamera): void {
    if (this.disposed) return;
    this.currentZoom = camera.zoom;
    this.updateMarkers();
  }

  fitBounds(): void {
    const mission = this.mission;
    if (!mission || mission.stops.length === 0) return;
    const fix = this.state.currentPosition;
    const box = missionBounds(
      mission.stops.map((s) => ({ latitude: s.lat, longitude: s.lng })),
      fix ? { latitude: fix.latitude, longitude: fix.longitude } : null,
    );
    if (!box) return;
    if (this.map) {
      if (box.south === box.north && box.west === box.east) {
        // A single point has no extent to fit.
        this.map.animateCamera({
          target: { latitude: box.south, longitude: box.west },
          zoom: SINGLE_POINT_ZOOM,
        });
      } else {
        this.map.fitBounds(box, FIT_PADDING);
      }
    }
    this.deps.snapSheetToRecentre();
  }

  toggleNavigationMode(): void {
    const toggle = toggleNavigationMode(
      this.state.navigationMode,
      this.state.currentPosition,
      this.currentZoom,
    );
    if (!toggle) return;
    this.set({ navigationMode: toggle.mode });
    if (toggle.animateTo) this.map?.animateCamera(toggle.animateTo);
    if (toggle.followCamera) {
      this.followingSince = this.deps.now();
      this.targetCamera = toggle.followCamera;
      this.currentCamera = toggle.followCamera;
      this.startTicker();
    }
  }

  private startTicker(): void {
    if (this.tickerHandle !== null || this.disposed) return;
    this.tickerHandle = this.deps.requestFrame(() => this.onTick());
  }

  private stopTicker(): void {
    if (this.tickerHandle !== null) this.deps.cancelFrame(this.tickerHandle);
    this.tickerHandle = null;
  }

  private onTick(): void {
    this.tickerHandle = null;
    if (this.disposed) return;
    const mode = this.state.navigationMode;
    if (mode === 'following' && this.targetCamera && this.map) {
      const step = nextFollowingCamera(this.currentCamera, this.targetCamera);
      this.currentCamera = step.camera;
      if (step.move) this.map.moveCamera(step.camera);
      this.startTicker();
      return;
    }
    logger.debug(
      `[MAP] Stopping ticker: mode=MapNavigationMode.${mode}, target=${cameraText(this.targetCamera)}`,
    );
  }

  /* ---------- buttons ---------- */

  async refreshMission(): Promise<void> {
    const mission = this.mission;
    if (!mission) {
      await this.loadHomeData();
      return;
    }
    if (this.state.isRefreshing) return;
    this.set({ isRefreshing: true });
    try {
      const outcome = await this.loadMissionRoute(mission);
      if (this.disposed) return;
      if (outcome.kind === 'applied') {
        this.deps.showSnackBar({ message: 'Données mises à jour !', durationMs: 1000 });
      } else if (outcome.kind === 'failed') {
        logger.debug(`Failed to refresh mission: ${errorText(outcome.error)}`);
        this.deps.showSnackBar({
          message: `Erreur: ${ApiClient.extractErrorMessage(outcome.error)}`,
          tone: 'error',
        });
      }
    } finally {
      this.set({ isRefreshing: false });
    }
  }

  /**
   * A stop operation reported by the mission sheet's stop screen. A failure is told here and
   * rejects again, so the stop page sees it too (a failed freeze keeps the page open).
   */
  async handleAction(operation: Promise<unknown>): Promise<void> {
    try {
      await operation;
      if (!this.disposed)
        this.deps.showSnackBar({ message: 'Action effectuée !', durationMs: 4000 });
    } catch (error) {
      if (!this.disposed) {
        this.deps.showSnackBar({
          message: `Erreur: ${ApiClient.extractErrorMessage(error)}`,
          tone: 'error',
        });
      }
      throw error;
    }
  }

  setTraceLayer(layer: TraceLayer, on: boolean): void {
    if (this.state.traceLayers[layer] === on) return;
    this.set({ traceLayers: { ...this.state.traceLayers, [layer]: on } });
    const mission = this.mission;
    if (mission) void this.loadMissionRoute(mission);
  }
}
