import { boundsOf } from '@/core/utils/geo-distance';
import {
  MapInterpolationUtils,
  type CameraPosition,
  type LatLng,
} from '@/core/utils/map-interpolation-utils';
import type { MapBounds, MapHandle } from '@/platform/maps/types';

/** Camera modes of the live map, from free to a tilted chase of the driver. */
export type MapNavigationMode = 'none' | 'focus' | 'follow' | 'following';

export interface BearingFix extends LatLng {
  heading: number | null;
  speed: number | null;
}

const MOVING_SPEED_MPS = 1.39;
const FOLLOW_ZOOM = 17;
const FOLLOWING_ZOOM = 18;
const FOLLOWING_TILT = 45;
const GESTURE_GRACE_MS = 1000;
const CHASE_FRACTION = 0.1;
const SINGLE_POINT_ZOOM = 15;

/** The device heading (0 when unknown), or the course from the previous fix when moving. */
export function fixBearing(fix: BearingFix, previous: LatLng | null): number {
  if (fix.speed !== null && fix.speed > MOVING_SPEED_MPS && previous) {
    return MapInterpolationUtils.calculateBearing(previous, fix);
  }
  return fix.heading !== null && Number.isFinite(fix.heading) ? fix.heading : 0;
}

/** Zooming in far enough follows the driver; zooming out of `follow` leaves it. */
export function modeAfterZoom(mode: MapNavigationMode, zoom: number): MapNavigationMode {
  if ((mode === 'none' || mode === 'focus') && zoom >= 16) return 'follow';
  if (mode === 'follow' && zoom < 15) return 'focus';
  return mode;
}

export function followingCamera(fix: LatLng, bearing: number, zoom: number): CameraPosition {
  return {
    target: { latitude: fix.latitude, longitude: fix.longitude },
    bearing,
    tilt: FOLLOWING_TILT,
    zoom: Math.max(zoom, FOLLOW_ZOOM),
  };
}

export interface NavigationToggle {
  mode: MapNavigationMode;
  /** Where to animate the camera, when the new mode moves it once. */
  animateTo: Partial<CameraPosition> | null;
  /** The chase camera's start and target, when the new mode is `following`. */
  followCamera: CameraPosition | null;
}

/** The navigation button: nothing without a position. */
export function toggleNavigationMode(
  mode: MapNavigationMode,
  position: BearingFix | null,
  zoom: number,
): NavigationToggle | null {
  if (!position) return null;
  const target = { latitude: position.latitude, longitude: position.longitude };
  switch (mode) {
    case 'none':
    case 'focus':
      return { mode: 'follow', animateTo: { target, zoom: FOLLOW_ZOOM }, followCamera: null };
    case 'follow':
      return {
        mode: 'following',
        animateTo: null,
        followCamera: {
          target,
          bearing: fixBearing({ ...position, speed: null }, null),
          tilt: FOLLOWING_TILT,
          zoom: FOLLOWING_ZOOM,
        },
      };
    case 'following':
      return {
        mode: 'follow',
        animateTo: { target, bearing: 0, tilt: 0, zoom },
        followCamera: null,
      };
  }
}

/** A drag more than a second after entering `following` hands the camera back. */
export function leavesFollowing(
  mode: MapNavigationMode,
  byUser: boolean,
  nowMs: number,
  sinceMs: number,
): boolean {
  return mode === 'following' && byUser && nowMs - sinceMs > GESTURE_GRACE_MS;
}

/** One frame of the chase: a tenth of the remaining way; the first frame only takes the target. */
export function nextFollowingCamera(
  current: CameraPosition | null,
  target: CameraPosition,
): { camera: CameraPosition; move: boolean } {
  if (!current) return { camera: target, move: false };
  return {
    camera: MapInterpolationUtils.calculateNextCameraPosition(current, target, CHASE_FRACTION),
    move: true,
  };
}

/** The box of the stops with both coordinates non-zero, and the driver when known. */
export function missionBounds(stops: readonly LatLng[], position: LatLng | null): MapBounds | null {
  const points = stops.filter(
    (s) =>
      s.latitude !== 0 &&
      s.longitude !== 0 &&
      Number.isFinite(s.latitude) &&
      Number.isFinite(s.longitude),
  );
  if (position) points.push(position);
  return boundsOf(points);
}

/** Shows the box: a single point, which has no extent to fit, at zoom 15. */
export function showBounds(map: MapHandle, box: MapBounds, padding: number): void {
  if (box.south === box.north && box.west === box.east) {
    map.animateCamera({
      target: { latitude: box.south, longitude: box.west },
      zoom: SINGLE_POINT_ZOOM,
    });
  } else {
    map.fitBounds(box, padding);
  }
}
