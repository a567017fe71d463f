import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { MapBounds, MapCamera, MapHandle, MapSurfaceProps } from './types';

export type * from './types';
export { DEFAULT_MAP_CAMERA, MAP_UNAVAILABLE } from './map-defaults';

export type FakeMapCall =
  | { kind: 'animate'; camera: Partial<MapCamera>; durationMs: number | undefined }
  | { kind: 'move'; camera: Partial<MapCamera> }
  | { kind: 'fit'; bounds: MapBounds; padding: number };

/** Records what the screen asks of the camera; the camera takes each asked value at once. */
export class FakeMapHandle implements MapHandle {
  readonly calls: FakeMapCall[] = [];

  constructor(public camera: MapCamera) {}

  animateCamera(camera: Partial<MapCamera>, durationMs?: number): void {
    this.calls.push({ kind: 'animate', camera, durationMs });
    this.camera = { ...this.camera, ...camera };
  }

  moveCamera(camera: Partial<MapCamera>): void {
    this.calls.push({ kind: 'move', camera });
    this.camera = { ...this.camera, ...camera };
  }

  fitBounds(bounds: MapBounds, padding: number): void {
    this.calls.push({ kind: 'fit', bounds, padding });
  }

  getCamera(): MapCamera {
    return this.camera;
  }

  callsOf<K extends FakeMapCall['kind']>(kind: K): Extract<FakeMapCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<FakeMapCall, { kind: K }> => c.kind === kind);
  }
}

/** One mounted fake map: its latest props and its handle, and what a driver can do to it. */
export class FakeMapInstance {
  constructor(
    public props: MapSurfaceProps,
    readonly handle: FakeMapHandle,
  ) {}

  update(props: MapSurfaceProps): void {
    this.props = props;
  }

  get markers() {
    return this.props.markers;
  }

  get lines() {
    return this.props.lines ?? [];
  }

  /** The camera moves, by a finger (`byUser`) or by an animation, then comes to rest. */
  moveCamera(camera: Partial<MapCamera>, byUser: boolean): void {
    this.handle.camera = { ...this.handle.camera, ...camera };
    this.props.onCameraMove?.(this.handle.camera, { byUser });
    this.props.onCameraIdle?.(this.handle.camera);
  }

  pressMarker(id: string): void {
    this.props.onMarkerPress?.(id);
  }
}

const mounted: FakeMapInstance[] = [];

export const fakeMaps = {
  /** The most recently mounted map still on screen. */
  current(): FakeMapInstance {
    const map = mounted[mounted.length - 1];
    if (!map) throw new Error('no map is mounted');
    return map;
  },
  count(): number {
    return mounted.length;
  },
};

/** A map for tests: draws nothing, reports ready on mount, keeps its props inspectable. */
export function MapSurface(props: MapSurfaceProps) {
  const [map] = useState(() => new FakeMapInstance(props, new FakeMapHandle(props.initialCamera)));
  useEffect(() => {
    map.update(props);
  });

  useEffect(() => {
    mounted.push(map);
    map.props.onReady?.(map.handle);
    return () => {
      mounted.splice(mounted.indexOf(map), 1);
    };
  }, [map]);

  return (
    <View
      testID={props.testID ?? 'map-surface'}
      accessibilityLabel={`${props.markers.length} marqueurs`}
    />
  );
}
