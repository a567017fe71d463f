import { ApiClient } from '@/core/api/api-client';
import { errorText } from '@/core/api/app-exception';
import type { SnackBarRequest } from '@/core/presentation/widgets/snack-bar-host';
import { latestStarted } from '@/core/providers/query-defaults';
import { logger } from '@/core/utils/logger';
import { ObservableState } from '@/core/utils/observable-state';
import type { Mission, MissionStop } from '@/shared/models/mission';
import { stopLookOn } from '@/shared/stops/stop-marker-look';
import type { LocationSource, PositionFix } from '@/platform/location/types';
import type {
  CameraMoveDetails,
  MapCamera,
  MapHandle,
  MapLine,
  MapMarker,
} from '@/platform/maps/types';
import {
  missionBounds,
  modeAfterZoom,
  showBounds,
  toggleNavigationMode,
  type MapNavigationMode,
} from '@/shared/map/domain/map-camera';
import { MarkerLayer, type MarkerLayerDeps } from '@/shared/map/domain/marker-layer';
import {
  ALL_TRACE_LAYERS,
  buildRouteLines,
  type TraceLayer,
  type TraceLayers,
} from '@/shared/map/domain/route-lines';
import type { User } from '@/shared/models/user';

import { FollowCamera, type FollowCameraDeps } from './follow-camera';
import { LiveNavTrace, type LiveNavTraceDeps } from './live-nav-trace';

export interface HomeMapDeps extends MarkerLayerDeps, FollowCameraDeps, LiveNavTraceDeps {
  getUserInfo(): Promise<User>;
  /** The "driver_api_host" preference. */
  readApiHost(): Promise<string | null>;
  /** The file origin for a host text, and the built-in one. */
  fileOriginFromHost(host: string): string;
  defaultFileOrigin: string;
  location: Pick<
    LocationSource,
    | 'isLocationServiceEnabled'
    | 'checkPermission'
    | 'requestPermission'
    | 'getCurrentPosition'
    | 'watchPosition'
  >;
  startTracking(): void;
  showSnackBar(request: SnackBarRequest): void;
  /** Moves the mission sheet to the recentred height. */
  snapSheetToRecentre(): void;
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

export const CURRENT_POSITION_TIMEOUT_MS = 15_000;
const FIT_PADDING = 100;
const WATCH_OPTIONS = { intervalMs: 1000, distanceM: 0 };

type RouteOutcome = { kind: 'applied' } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

const DEFAULT_CAMERA_ZOOM = 14;

/**
 * The live map's state and rules, without React: the screen feeds it props, map and position
 * events, and draws what it publishes. Markers are published apart, since they change every
 * 80 ms tick while the rest rarely does.
 */
export class HomeMapController extends ObservableState<HomeMapState> {
  private readonly layer: MarkerLayer<MissionStop>;
  private readonly trace: LiveNavTrace;
  private readonly camera: FollowCamera;

  private disposed = false;
  private map: MapHandle | null = null;
  private stopWatch: (() => void) | null = null;
  private readonly routeLoads = latestStarted();

  constructor(
    private readonly deps: HomeMapDeps,
    mission: Mission | null,
  ) {
    super({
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
    });
    this.layer = new MarkerLayer(deps, stopLookOn('live'), DEFAULT_CAMERA_ZOOM);
    this.getMarkers = this.layer.getMarkers;
    this.subscribeMarkers = this.layer.subscribe;
    this.trace = new LiveNavTrace(
      deps,
      {
        mission: () => this.mission,
        lines: () => this.state.lines,
        layers: () => this.state.traceLayers,
        setLines: (lines) => this.set({ lines }),
      },
      mission,
    );
    this.camera = new FollowCamera(deps, {
      mode: () => this.state.navigationMode,
      map: () => this.map,
    });
  }

  /* ---------- subscriptions ---------- */

  readonly getMarkers: () => readonly MapMarker[];
  readonly subscribeMarkers: (listener: () => void) => () => void;

  private set(changes: Partial<HomeMapState>): void {
    if (!this.disposed) this.update(changes);
  }

  private get mission(): Mission | null {
    return this.state.mission;
  }

  /* ---------- lifecycle ---------- */

  /** Creation, in the screen's order: animation, user, position, position stream, reporting. */
  start(): void {
    this.layer.start();
    void this.loadHomeData();
    void this.determinePosition();
    this.setupLocationListener();
    this.deps.startTracking();
  }

  dispose(): void {
    this.disposed = true;
    this.layer.dispose();
    this.trace.dispose();
    this.camera.dispose();
    this.stopWatch?.();
    this.stopWatch = null;
  }

  /** The hub handed a new value for the active mission. */
  setMission(mission: Mission | null): void {
    const old = this.mission;
    if (this.disposed || old === mission) return;
    this.set({ mission });
    this.trace.onMission(mission, old);
    if (!mission) {
      this.layer.clear();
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
      if (this.map && this.getMarkers().length === 0) {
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
    this.camera.onFix(fix, this.layer.zoom);
    const mode = this.state.navigationMode;
    const next = modeAfterZoom(mode, this.layer.zoom);
    if (next !== mode) this.set({ navigationMode: next });
    this.trace.onFix({ latitude: fix.latitude, longitude: fix.longitude });
  }

  /* ---------- mission route and markers ---------- */

  /** Markers for the mission shown; a newer copy of it decides what is indexed. */
  private prepareMarkers(mission: Mission): Promise<void> {
    return this.layer.prepare(() => (this.mission?.id === mission.id ? this.mission.stops : null));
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
      const position = fix ? { latitude: fix.latitude, longitude: fix.longitude } : null;
      const displayed = this.trace.onRouteLoad(route, position);
      this.set({ lines: buildRouteLines(route, this.state.traceLayers, displayed) });
      this.fitBounds();
      return { kind: 'applied' };
    } catch (error) {
      logger.debug(`Error loading route trace: ${errorText(error)}`);
      return { kind: 'failed', error };
    }
  }

  onMarkerPress(id: string): void {
    const camera = this.layer.clusterZoomIn(id);
    if (camera && this.map) this.map.animateCamera(camera);
  }

  /* ---------- camera ---------- */

  onMapReady(handle: MapHandle): void {
    this.map = handle;
    const fix = this.state.currentPosition;
    if (fix && this.getMarkers().length === 0) {
      handle.animateCamera({ target: { latitude: fix.latitude, longitude: fix.longitude } });
    }
  }

  onCameraMove(camera: MapCamera, details: CameraMoveDetails): void {
    if (this.disposed) return;
    this.layer.setZoom(camera.zoom);
    if (this.camera.leaves(details.byUser)) this.set({ navigationMode: 'follow' });
  }

  onCameraIdle(camera: MapCamera): void {
    if (this.disposed) return;
    this.layer.setZoom(camera.zoom);
    this.layer.refresh();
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
    if (this.map) showBounds(this.map, box, FIT_PADDING);
    this.deps.snapSheetToRecentre();
  }

  toggleNavigationMode(): void {
    const toggle = toggleNavigationMode(
      this.state.navigationMode,
      this.state.currentPosition,
      this.layer.zoom,
    );
    if (!toggle) return;
    this.set({ navigationMode: toggle.mode });
    if (toggle.animateTo) this.map?.animateCamera(toggle.animateTo);
    if (toggle.followCamera) this.camera.follow(toggle.followCamera);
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
