import { ApiClient } from '@/core/api/api-client';
import { errorText } from '@/core/api/app-exception';
import { InFlightGuard } from '@/core/providers/query-defaults';
import type { SnackBarRequest } from '@/core/presentation/widgets/snack-bar-host';
import { logger } from '@/core/utils/logger';
import type { LatLng } from '@/core/utils/map-interpolation-utils';
import { ObservableState } from '@/core/utils/observable-state';
import type { LocationSource } from '@/platform/location/types';
import type { MapCamera, MapHandle, MapMarker } from '@/platform/maps/types';
import {
  ALL_DETAIL_LAYERS,
  detailFitBox,
  detailRouteLines,
  type DetailLayers,
  type DetailRouteLine,
} from '@/shared/map/domain/detail-map';
import { showBounds } from '@/shared/map/domain/map-camera';
import { MarkerLayer, type MarkerLayerDeps } from '@/shared/map/domain/marker-layer';

import type { Mission, MissionStop } from '@/shared/models/mission';
import type { RouteMap, RouteOptions } from '../../data/repositories/mission-repository';
import { stopLookOn } from '@/shared/stops/stop-marker-look';

export { ANIMATION_TICK_MS } from '@/shared/map/domain/marker-layer';

export type DetailLayer = keyof DetailLayers;

/** What the detail map needs of the mission repository. */
export interface DetailRepository {
  getMission(id: string): Promise<Mission>;
  getRoute(orderId: string, options: RouteOptions): Promise<RouteMap>;
  acceptMission(id: string): Promise<void>;
  refuseMission(id: string): Promise<void>;
  finishMission(id: string): Promise<void>;
}

/** A stop screen pushed by this screen: its result, and the close of exactly that route. */
export interface PushedStopScreen {
  result: Promise<boolean | null>;
  close(result?: boolean): void;
  isOpen(): boolean;
}

export interface MissionDetailDeps extends MarkerLayerDeps {
  repository: DetailRepository;
  location: Pick<
    LocationSource,
    | 'checkPermission'
    | 'requestPermission'
    | 'getCurrentPosition'
    | 'getLastKnownPosition'
    | 'watchPosition'
  >;
  showSnackBar(request: SnackBarRequest): void;
  /**
   * Pushes the stop screen; `onUpdate` reports its operations. The mission goes along only
   * from a marker tap.
   */
  openStopScreen(
    stop: MissionStop,
    missionId: string,
    mission: Mission | undefined,
    onUpdate: (operation: Promise<unknown>) => Promise<void>,
  ): PushedStopScreen;
  /** This screen's own route: its close with a result, and whether it is still there. */
  closeSelf(result?: boolean): void;
  isSelfOpen(): boolean;
}

export interface MissionDetailState {
  /** The screen's own copy, replaced by every successful refresh. */
  mission: Mission;
  lines: readonly DetailRouteLine[];
  /** A data load or a refresh runs: the refresh button's spinner. */
  mapLoading: boolean;
  driverPosition: LatLng | null;
  layers: DetailLayers;
  /** The decision being sent, if any: its button shows the wait, the others are off. */
  deciding: MissionDecision | null;
  /** Why the latest route load failed; none while one runs or after one succeeded. */
  routeFailure: string | null;
}

export type MissionDecision = 'accept' | 'refuse' | 'finish';

export const ROUTE_POSITION_TIMEOUT_MS = 3000;
export const NAVIGATION_POSITION_TIMEOUT_MS = 10_000;
export const INITIAL_ZOOM = 12;
const FIT_PADDING = 80;
const NAVIGATION_ZOOM = 17;
const WATCH_OPTIONS = { intervalMs: 1000, distanceM: 0 };

type LoadOutcome = { ok: true } | { ok: false; error: unknown };

const errorMessage = (error: unknown) => `Erreur: ${ApiClient.extractErrorMessage(error)}`;

/** The first stop, else 0, 0, at zoom 12. */
export function initialDetailCamera(mission: Mission): MapCamera {
  const first = mission.stops[0];
  return {
    target: { latitude: first?.lat ?? 0, longitude: first?.lng ?? 0 },
    zoom: INITIAL_ZOOM,
    bearing: 0,
    tilt: 0,
  };
}

/**
 * The mission detail map's state and rules, without views. Markers are published apart from
 * the rest, by the marker layer.
 */
export class MissionDetailController extends ObservableState<MissionDetailState> {
  private readonly layer: MarkerLayer<MissionStop>;

  private disposed = false;
  private map: MapHandle | null = null;
  private stopWatch: (() => void) | null = null;

  private routeSeq = 0;
  private runningLoads = 0;
  private refreshing = false;
  private stopScreenOpen = false;
  private readonly decisions = new InFlightGuard();

  constructor(
    private readonly deps: MissionDetailDeps,
    mission: Mission,
  ) {
    super({
      mission,
      lines: [],
      mapLoading: false,
      driverPosition: null,
      layers: ALL_DETAIL_LAYERS,
      deciding: null,
      routeFailure: null,
    });
    this.layer = new MarkerLayer(deps, stopLookOn('detail'), INITIAL_ZOOM);
    this.getMarkers = this.layer.getMarkers;
    this.subscribeMarkers = this.layer.subscribe;
  }

  /* ---------- subscriptions ---------- */

  readonly getMarkers: () => readonly MapMarker[];
  readonly subscribeMarkers: (listener: () => void) => () => void;

  private set(changes: Partial<MissionDetailState>): void {
    if (!this.disposed) this.update(changes);
  }

  private get mission(): Mission {
    return this.state.mission;
  }

  private syncLoading(): void {
    const mapLoading = this.runningLoads > 0 || this.refreshing;
    if (mapLoading !== this.state.mapLoading) this.set({ mapLoading });
  }

  /* ---------- lifecycle ---------- */

  start(): void {
    void this.initMapData();
    this.stopWatch?.();
    this.stopWatch = this.deps.location.watchPosition(
      WATCH_OPTIONS,
      (fix) => {
        if (!this.disposed) {
          this.set({ driverPosition: { latitude: fix.latitude, longitude: fix.longitude } });
        }
      },
      (error) => logger.debug(`Position stream error: ${errorText(error)}`),
    );
    this.layer.start();
  }

  dispose(): void {
    this.disposed = true;
    this.layer.dispose();
    this.stopWatch?.();
    this.stopWatch = null;
  }

  /* ---------- data ---------- */

  /**
   * Markers for the mission shown and its route, side by side: drawing the marker bitmaps takes
   * seconds in the browser and the route needs none of them. The latest started load draws the
   * lines.
   */
  async initMapData(force = false): Promise<LoadOutcome> {
    const seq = ++this.routeSeq;
    this.runningLoads++;
    this.syncLoading();
    try {
      await this.askPermission();
      const markers = this.prepareMarkers();
      const route = this.loadRoute(seq, force);
      const [, outcome] = await Promise.all([markers, route]);
      return outcome;
    } finally {
      this.runningLoads--;
      this.syncLoading();
    }
  }

  private async loadRoute(seq: number, force: boolean): Promise<LoadOutcome> {
    if (this.state.routeFailure !== null) this.set({ routeFailure: null });
    await this.locateForRoute();
    if (this.disposed) return { ok: true };
    const position = this.state.driverPosition;
    try {
      const route = await this.deps.repository.getRoute(this.mission.id, {
        force,
        includeNavTrace: true,
        lat: position?.latitude ?? null,
        lng: position?.longitude ?? null,
      });
      if (!this.disposed && seq === this.routeSeq) {
        this.set({ lines: detailRouteLines(route, this.state.layers) });
      }
      return { ok: true };
    } catch (error) {
      logger.debug(`Failed to load route: ${errorText(error)}`);
      // The lines drawn stay; the driver is told the route is not up to date, with a retry.
      if (seq === this.routeSeq) {
        this.set({ routeFailure: ApiClient.extractErrorMessage(error) });
      }
      return { ok: false, error };
    }
  }

  private async askPermission(): Promise<void> {
    try {
      const permission = await this.deps.location.checkPermission();
      // The answer is not used: the route is fetched without a position when refused.
      if (permission === 'denied') await this.deps.location.requestPermission();
    } catch (error) {
      logger.debug(`Permission check failed: ${errorText(error)}`);
    }
  }

  /**
   * A position the stream or the device already holds is used at once (the stream renews it
   * each second); only without one is a fresh fix waited for, up to 3 s.
   */
  private async locateForRoute(): Promise<void> {
    if (this.state.driverPosition) return;
    try {
      const fix =
        (await this.lastKnownPosition()) ??
        (await this.deps.location.getCurrentPosition(ROUTE_POSITION_TIMEOUT_MS));
      if (!fix) throw new Error('Aucune position dans le délai');
      // A fix from the stream that came meanwhile is newer.
      if (!this.disposed && !this.state.driverPosition) {
        this.set({ driverPosition: { latitude: fix.latitude, longitude: fix.longitude } });
      }
    } catch (error) {
      logger.debug(`Failed to get current position for route: ${errorText(error)}`);
    }
  }

  private async lastKnownPosition() {
    try {
      return await this.deps.location.getLastKnownPosition();
    } catch (error) {
      logger.debug(`No last known position: ${errorText(error)}`);
      return null;
    }
  }

  /** Only looks not drawn yet: a forced load whose mission changed draws the new ones alone. */
  private prepareMarkers(): Promise<void> {
    return this.layer.prepare(() => this.mission.stops);
  }

  /** Fetches the mission again; a failure keeps the copy shown. */
  private async refetchMission(): Promise<LoadOutcome> {
    try {
      const mission = await this.deps.repository.getMission(this.mission.id);
      this.set({ mission });
      return { ok: true };
    } catch (error) {
      logger.debug(`Failed to refresh mission: ${errorText(error)}`);
      return { ok: false, error };
    }
  }

  /** The refresh button: the mission, then a forced load; success only when both arrived. */
  async refreshMission(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.syncLoading();
    try {
      const mission = await this.refetchMission();
      if (this.disposed) return;
      const route = await this.initMapData(true);
      if (this.disposed) return;
      const failure = !mission.ok ? mission : !route.ok ? route : null;
      if (failure === null) {
        this.deps.showSnackBar({ message: 'Données mises à jour !', durationMs: 1000 });
      } else {
        this.deps.showSnackBar({ message: errorMessage(failure.error), tone: 'error' });
      }
    } finally {
      this.refreshing = false;
      this.syncLoading();
    }
  }

  /** "Réessayer" beside the map buttons: the route again, the bitmaps kept. */
  retryRoute(): void {
    if (!this.disposed) void this.initMapData();
  }

  setLayer(layer: DetailLayer, on: boolean): void {
    if (this.state.layers[layer] === on) return;
    this.set({ layers: { ...this.state.layers, [layer]: on } });
    void this.initMapData();
  }

  /* ---------- markers and camera ---------- */

  onMapReady(handle: MapHandle): void {
    this.map = handle;
    this.fitBounds();
  }

  onCameraMove(camera: MapCamera): void {
    this.layer.setZoom(camera.zoom);
  }

  onCameraIdle(camera: MapCamera): void {
    this.layer.setZoom(camera.zoom);
    this.layer.refresh();
  }

  onMarkerPress(id: string): void {
    if (!this.layer.markerById(id)) return;
    const camera = this.layer.clusterZoomIn(id);
    if (camera) {
      this.map?.animateCamera(camera);
      return;
    }
    const stop = this.mission.stops.find((s) => `stop_${s.id}` === id);
    if (stop) this.openStop(stop, true);
  }

  /** Every stop counts, one at 0, 0 included; the driver's position does not. */
  fitBounds(): void {
    const box = detailFitBox(this.mission.stops);
    if (box && this.map) showBounds(this.map, box, FIT_PADDING);
  }

  async toggleNavigation(): Promise<void> {
    let position = this.state.driverPosition;
    if (!position) {
      try {
        const fix = await this.deps.location.getCurrentPosition(NAVIGATION_POSITION_TIMEOUT_MS);
        if (!fix) throw new Error('Aucune position dans le délai');
        position = { latitude: fix.latitude, longitude: fix.longitude };
      } catch (error) {
        logger.debug(`Error fetching location: ${errorText(error)}`);
        if (!this.disposed) {
          this.deps.showSnackBar({
            message: 'Impossible de récupérer votre position',
            tone: 'error',
          });
        }
        return;
      }
    }
    if (this.disposed) return;
    this.map?.animateCamera({ target: position, zoom: NAVIGATION_ZOOM });
  }

  /* ---------- stops and decisions ---------- */

  /** Opens the stop screen; a second tap while one is open is ignored. */
  openStop(stop: MissionStop, fromMarker: boolean): void {
    if (this.stopScreenOpen || this.disposed) return;
    this.stopScreenOpen = true;
    let pushed: PushedStopScreen | null = null;
    // The operation closes the stop screen that ran it, not whatever is on top.
    // Reported here, and still a failure for the stop page (a failed freeze keeps it open).
    const onUpdate = async (operation: Promise<unknown>) => {
      await this.handleAction(
        operation,
        () => pushed?.close(true),
        () => pushed?.isOpen() ?? false,
      );
      await operation;
    };
    pushed = this.deps.openStopScreen(
      stop,
      this.mission.id,
      fromMarker ? this.mission : undefined,
      onUpdate,
    );
    void pushed.result.then(async (result) => {
      this.stopScreenOpen = false;
      if (result !== true || this.disposed) return;
      await this.refetchMission();
      if (!this.disposed) await this.initMapData(true);
    });
  }

  accept(): Promise<void> {
    return this.decide('accept', (id) => this.deps.repository.acceptMission(id));
  }

  refuse(): Promise<void> {
    return this.decide('refuse', (id) => this.deps.repository.refuseMission(id));
  }

  finish(): Promise<void> {
    return this.decide('finish', (id) => this.deps.repository.finishMission(id));
  }

  private async decide(
    decision: MissionDecision,
    send: (id: string) => Promise<void>,
  ): Promise<void> {
    if (this.disposed) return;
    await this.decisions.run(async () => {
      this.set({ deciding: decision });
      try {
        // A synchronous throw (an id refused before any request) is reported like a failure.
        const operation = Promise.resolve().then(() => send(this.mission.id));
        await this.handleAction(
          operation,
          () => this.deps.closeSelf(true),
          () => this.deps.isSelfOpen(),
        );
      } finally {
        this.set({ deciding: null });
      }
    });
  }

  /**
   * Reports an operation. On success it closes the route that owns it, by its key and once,
   * if still open: this screen for a decision, the stop screen for a stop operation.
   */
  async handleAction(
    operation: Promise<unknown>,
    closeOwner: () => void,
    ownerOpen: () => boolean,
  ): Promise<void> {
    try {
      await operation;
    } catch (error) {
      if (!this.disposed) this.deps.showSnackBar({ message: errorMessage(error), tone: 'error' });
      return;
    }
    if (this.disposed) return;
    this.deps.showSnackBar({ message: 'Action effectuée !', durationMs: 4000 });
    if (ownerOpen()) closeOwner();
  }
}
