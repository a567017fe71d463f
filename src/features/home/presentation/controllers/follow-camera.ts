import { logger } from '@/core/utils/logger';
import type { CameraPosition, LatLng } from '@/core/utils/map-interpolation-utils';
import type { PositionFix } from '@/platform/location/types';
import type { MapHandle } from '@/platform/maps/types';
import {
  fixBearing,
  followingCamera,
  leavesFollowing,
  nextFollowingCamera,
  type MapNavigationMode,
} from '@/shared/map/domain/map-camera';

export interface FollowCameraDeps {
  now(): number;
  requestFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/** What the chase reads of the live map: its camera mode and its map, once ready. */
export interface FollowCameraHost {
  mode(): MapNavigationMode;
  map(): MapHandle | null;
}

function cameraText(camera: CameraPosition | null): string {
  if (!camera) return 'null';
  const { target, bearing, tilt, zoom } = camera;
  return `CameraPosition(bearing: ${bearing}, target: LatLng(${target.latitude}, ${target.longitude}), tilt: ${tilt}, zoom: ${zoom})`;
}

/**
 * The live map's tilted chase of the driver in `following`: a frame ticker moves the camera a
 * tenth of the remaining way to the latest fix, and stops once the mode is left.
 */
export class FollowCamera {
  private disposed = false;
  private previousFix: LatLng | null = null;
  private followingSince = 0;
  private tickerHandle: unknown = null;
  private targetCamera: CameraPosition | null = null;
  private currentCamera: CameraPosition | null = null;

  constructor(
    private readonly deps: FollowCameraDeps,
    private readonly host: FollowCameraHost,
  ) {}

  /** A fix gives the course; in `following` it becomes the chase's target. */
  onFix(fix: PositionFix, zoom: number): void {
    const bearing = fixBearing(fix, this.previousFix);
    this.previousFix = { latitude: fix.latitude, longitude: fix.longitude };
    if (this.host.mode() === 'following') {
      this.targetCamera = followingCamera(fix, bearing, zoom);
      this.startTicker();
    }
  }

  /** `following` entered by the button: the chase starts from `camera`. */
  follow(camera: CameraPosition): void {
    this.followingSince = this.deps.now();
    this.targetCamera = camera;
    this.currentCamera = camera;
    this.startTicker();
  }

  /** Whether a camera move hands the camera back to the driver. */
  leaves(byUser: boolean): boolean {
    return leavesFollowing(this.host.mode(), byUser, this.deps.now(), this.followingSince);
  }

  dispose(): void {
    this.disposed = true;
    if (this.tickerHandle !== null) this.deps.cancelFrame(this.tickerHandle);
    this.tickerHandle = null;
  }

  private startTicker(): void {
    if (this.tickerHandle !== null || this.disposed) return;
    this.tickerHandle = this.deps.requestFrame(() => this.onTick());
  }

  private onTick(): void {
    this.tickerHandle = null;
    if (this.disposed) return;
    const mode = this.host.mode();
    const map = this.host.map();
    if (mode === 'following' && this.targetCamera && map) {
      const step = nextFollowingCamera(this.currentCamera, this.targetCamera);
      this.currentCamera = step.camera;
      if (step.move) map.moveCamera(step.camera);
      this.startTicker();
      return;
    }
    logger.debug(
      `[MAP] Stopping ticker: mode=MapNavigationMode.${mode}, target=${cameraText(this.targetCamera)}`,
    );
  }
}
