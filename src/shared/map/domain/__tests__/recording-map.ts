/*
 * Stands in for a real map: camera requests are appended to `calls` in order, tagged by kind, and
 * nothing moves. `getCamera` therefore keeps returning the starting `camera` after a move, unless
 * that field is reassigned.
 */
import type { MapBounds, MapCamera, MapHandle } from '@/platform/maps/types';

/** A map handle that records the camera calls asked of it. */
export class RecordingMap implements MapHandle {
  calls: { kind: string; camera?: Partial<MapCamera>; bounds?: MapBounds; padding?: number }[] = [];
  camera: MapCamera = {
    target: { latitude: 5.345, longitude: -4.02 },
    zoom: 14,
    bearing: 0,
    tilt: 0,
  };
  animateCamera(camera: Partial<MapCamera>) {
    this.calls.push({ kind: 'animate', camera });
  }
  moveCamera(camera: Partial<MapCamera>) {
    this.calls.push({ kind: 'move', camera });
  }
  fitBounds(bounds: MapBounds, padding: number) {
    this.calls.push({ kind: 'fit', bounds, padding });
  }
  getCamera() {
    return this.camera;
  }
}
