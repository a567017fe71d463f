import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '@/core/utils/load-once';
import { logger } from '@/core/utils/logger';
import { afterNextPaintWhenIdle } from '@/core/utils/when-idle';

import type {
  LatLng,
  MapCamera,
  MapCircle,
  MapHandle,
  MapLine,
  MapPolygon,
  MapSurfaceProps,
} from './types';
import { MAP_BACKGROUND } from './map-defaults';
import type { Area, MapLibreMap, MarkerLayer, Marker, ShapeLayer } from './maplibre-layers.web';
import { MapUnavailable } from './map-unavailable';
import { EARTH_RADIUS_M } from '@/core/utils/geo-distance';

export type * from './types';
export { DEFAULT_MAP_CAMERA, MAP_UNAVAILABLE } from './map-defaults';

const CIRCLE_SEGMENTS = 64;

type MapLibrary = typeof import('./maplibre-layers.web');

/** maplibre-gl and our layers over it, fetched when the first map is drawn. */
const loadMapLibrary = loadOnce(() => import('./maplibre-layers.web'));

// The map's own style object, as its constructor takes it (rather than an address).
type MapStyle = Exclude<NonNullable<ConstructorParameters<typeof MapLibreMap>[0]['style']>, string>;

// Nothing outside is fetched: one background layer, unless a style is named at build time.
const BLANK_STYLE: MapStyle = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': MAP_BACKGROUND } }],
};

function hasWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return !!(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

function circlePoints(circle: MapCircle): LatLng[] {
  const { latitude, longitude } = circle.center;
  const angular = circle.radiusMeters / EARTH_RADIUS_M;
  const lat1 = (latitude * Math.PI) / 180;
  const lng1 = (longitude * Math.PI) / 180;
  const points: LatLng[] = [];
  for (let i = 0; i <= CIRCLE_SEGMENTS; i++) {
    const bearing = (2 * Math.PI * i) / CIRCLE_SEGMENTS;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
    );
    const lng2 =
      lng1 +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
        Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
      );
    points.push({ latitude: (lat2 * 180) / Math.PI, longitude: (lng2 * 180) / Math.PI });
  }
  return points;
}

const areasOf = (polygons: readonly MapPolygon[], circles: readonly MapCircle[]): Area[] => [
  ...polygons,
  ...circles.map((c) => ({ ...c, points: circlePoints(c) })),
];

/** What the browser map draws, for browser tests and diagnosis (not part of the Android app). */
export interface PublishedMap {
  camera(): MapCamera;
  bounds(): { south: number; west: number; north: number; east: number };
  padding(): { top: number; right: number; bottom: number; left: number };
  markers(): { id: string; icon: string | null; position: LatLng }[];
  lines(): MapLine[];
  areas(): Area[];
  /** Where a coordinate lies in the map's element, in pixels. */
  project(point: LatLng): { x: number; y: number };
}

declare global {
  interface Window {
    __kestranoMap?: PublishedMap;
  }
}

/** maplibre-gl over WebGL; "Carte indisponible" where the browser has no WebGL. */
export function MapSurface(props: MapSurfaceProps) {
  const container = useRef<ComponentRef<typeof View> | null>(null);
  const state = useRef<{
    lib: MapLibrary;
    map: MapLibreMap;
    markers: MarkerLayer;
    shapes: ShapeLayer;
    userDot: Marker | null;
    loaded: boolean;
    published?: PublishedMap;
  } | null>(null);
  const latest = useRef(props);
  // Known when the map is made: asking for a WebGL context costs a frame's worth of time.
  const [unavailable, setUnavailable] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Once released, for good: the map is made once per surface.
  const [released, setReleased] = useState(props.deferred !== true);
  if (!released && props.deferred !== true) setReleased(true);
  useEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<MapHandle>(
    () => ({
      animateCamera: (camera, durationMs) =>
        state.current?.map.easeTo({
          ...state.current.lib.cameraOptions(camera),
          duration: durationMs ?? 500,
        }),
      moveCamera: (camera) => state.current?.map.jumpTo(state.current.lib.cameraOptions(camera)),
      fitBounds: (box, padding, animated = true) =>
        state.current?.map.fitBounds(
          [
            [box.west, box.south],
            [box.east, box.north],
          ],
          { padding, bearing: 0, pitch: 0, duration: animated ? 500 : 0 },
        ),
      getCamera: () =>
        state.current
          ? state.current.lib.cameraOf(state.current.map)
          : latest.current.initialCamera,
    }),
    [],
  );

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;

    /** The map in `element`, with its layers and events; gives what removes it again. */
    const createMap = (lib: MapLibrary): (() => void) | undefined => {
      const { cameraOf, lngLat } = lib;
      lib.prepareOnce();
      let map: MapLibreMap;
      try {
        const { initialCamera } = latest.current;
        map = new lib.MapLibreMap({
          container: element,
          style: process.env.EXPO_PUBLIC_MAP_STYLE_URL || BLANK_STYLE,
          center: lngLat(initialCamera.target),
          zoom: initialCamera.zoom - lib.ZOOM_OFFSET,
          bearing: initialCamera.bearing,
          pitch: initialCamera.tilt,
          attributionControl: false,
        });
      } catch (error) {
        logger.debug(`[MAP] cannot create the map: ${String(error)}`);
        setUnavailable(true);
        return undefined;
      }
      const markers = new lib.MarkerLayer(map, (id) => latest.current.onMarkerPress?.(id));
      const shapes = new lib.ShapeLayer(map);
      state.current = { lib, map, markers, shapes, userDot: null, loaded: false };
      map.on('move', (event) => {
        latest.current.onCameraMove?.(cameraOf(map), { byUser: !!event.originalEvent });
      });
      map.on('moveend', () => latest.current.onCameraIdle?.(cameraOf(map)));
      // Marker clicks stop at their element, so this is a tap on the map itself.
      map.on('click', (event) =>
        latest.current.onPress?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng }),
      );
      map.on('load', () => {
        if (state.current) state.current.loaded = true;
        setLoaded(true);
        latest.current.onReady?.(handle);
      });
      const published: PublishedMap = {
        camera: () => cameraOf(map),
        bounds: () => {
          const b = map.getBounds();
          return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
        },
        padding: () => {
          const p = map.getPadding();
          return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
        },
        markers: () => markers.list(),
        lines: () => shapes.lines,
        areas: () => shapes.areas,
        project: (point) => {
          const { x, y } = map.project(lngLat(point));
          return { x, y };
        },
      };
      // The tests read the map on screen: a map made on a hidden tab waits until it shows.
      if (state.current) state.current.published = published;
      if (latest.current.visible !== false) window.__kestranoMap = published;
      const observer =
        typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.resize()) : null;
      observer?.observe(element);
      return () => {
        observer?.disconnect();
        markers.removeAll();
        state.current = null;
        if (window.__kestranoMap === published) delete window.__kestranoMap;
        map.remove();
      };
    };

    if (!released) return;
    let release: (() => void) | undefined;
    let gone = false;
    // Creating a WebGL map takes longer than a frame: the screen around it is drawn first.
    const cancel = afterNextPaintWhenIdle(() => {
      if (!hasWebGl()) {
        setUnavailable(true);
        return;
      }
      loadMapLibrary().then(
        (lib) => {
          if (!gone) release = createMap(lib);
        },
        (error: unknown) => {
          logger.debug(`[MAP] cannot load the map library: ${String(error)}`);
          if (!gone) setUnavailable(true);
        },
      );
    }, 1000);
    return () => {
      gone = true;
      cancel();
      release?.();
    };
  }, [handle, released]);

  const { markers, lines, polygons, circles, bottomPadding = 0, topPadding = 0 } = props;
  const { visible = true } = props;
  const { showsUserLocation = false, userPosition = null } = props;

  useEffect(() => {
    if (loaded) state.current?.markers.update(markers);
  }, [loaded, markers]);

  useEffect(() => {
    if (loaded) state.current?.shapes.setLines(lines ?? []);
  }, [loaded, lines]);

  useEffect(() => {
    if (loaded) state.current?.shapes.setAreas(areasOf(polygons ?? [], circles ?? []));
  }, [loaded, polygons, circles]);

  useEffect(() => {
    state.current?.map.setPadding({ top: topPadding, right: 0, left: 0, bottom: bottomPadding });
  }, [loaded, bottomPadding, topPadding]);

  useEffect(() => {
    // A map laid out while hidden has no size: it measures again once its tab shows.
    if (!visible || !state.current) return;
    state.current.map.resize();
    if (state.current.published) window.__kestranoMap = state.current.published;
  }, [visible]);

  useEffect(() => {
    const current = state.current;
    if (!loaded || !current) return;
    if (!showsUserLocation || !userPosition) {
      current.userDot?.remove();
      current.userDot = null;
      return;
    }
    if (!current.userDot) {
      const dot = document.createElement('div');
      dot.className = 'maplibregl-user-dot';
      dot.dataset.userLocation = 'true';
      current.userDot = new current.lib.Marker({ element: dot }).setLngLat(
        current.lib.lngLat(userPosition),
      );
      current.userDot.addTo(current.map);
    } else {
      current.userDot.setLngLat(current.lib.lngLat(userPosition));
    }
  }, [loaded, showsUserLocation, userPosition]);

  if (unavailable) return <MapUnavailable testID={props.testID} />;
  // The map's own background until the library has drawn over it.
  return <View ref={container} style={[styles.fill, styles.blank]} testID={props.testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: MAP_BACKGROUND },
});
