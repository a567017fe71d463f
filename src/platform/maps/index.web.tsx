import { Map as MapLibreMap, Marker, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';
import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/utils/logger';

import type {
  LatLng,
  MapCamera,
  MapCircle,
  MapHandle,
  MapLine,
  MapMarker,
  MapPolygon,
  MapSurfaceProps,
} from './types';
import { MapUnavailable } from './map-unavailable';
import { EARTH_RADIUS_M } from '@/core/utils/geo-distance';

export type * from './types';
export { DEFAULT_MAP_CAMERA, MAP_UNAVAILABLE } from './map-defaults';

// The export copies the worker next to index.html: Metro cannot bundle it as a module worker.
const WORKER_URL = '/maplibre-gl-worker.mjs';
// Android's zoom levels are one above maplibre's for the same scale (256 vs 512 pixel tiles).
const ZOOM_OFFSET = 1;
const CIRCLE_SEGMENTS = 64;

// The map's own style object, as its constructor takes it (rather than an address).
type MapStyle = Exclude<NonNullable<ConstructorParameters<typeof MapLibreMap>[0]['style']>, string>;

// Nothing outside is fetched: one background layer, unless a style is named at build time.
const BLANK_STYLE: MapStyle = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#E9EEF2' } }],
};

// The few rules of maplibre's stylesheet that markers and the canvas need.
const CSS = `
.maplibregl-map{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas-container,.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas:focus{outline:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform;cursor:pointer}
.maplibregl-marker img{display:block;pointer-events:auto;user-select:none}
.maplibregl-user-dot{width:16px;height:16px;border-radius:50%;background:#2979FF;border:3px solid #fff;box-shadow:0 0 6px rgba(0,0,0,.35)}
`;

let prepared = false;
function prepareOnce(): void {
  if (prepared) return;
  prepared = true;
  setWorkerUrl(WORKER_URL);
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
}

function hasWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return !!(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

const lngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

function cameraOf(map: MapLibreMap): MapCamera {
  const center = map.getCenter();
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: map.getZoom() + ZOOM_OFFSET,
    bearing: map.getBearing(),
    tilt: map.getPitch(),
  };
}

function cameraOptions(camera: Partial<MapCamera>) {
  return {
    ...(camera.target ? { center: lngLat(camera.target) } : {}),
    ...(camera.zoom !== undefined ? { zoom: camera.zoom - ZOOM_OFFSET } : {}),
    ...(camera.bearing !== undefined ? { bearing: camera.bearing } : {}),
    ...(camera.tilt !== undefined ? { pitch: camera.tilt } : {}),
  };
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

interface Area {
  id: string;
  points: readonly LatLng[];
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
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

interface DrawnMarker {
  marker: Marker;
  data: MapMarker;
}

/** Draws markers: an `<img>` per icon (tagged with its id), maplibre's pin without one. */
class MarkerLayer {
  private drawn = new Map<string, DrawnMarker>();

  constructor(
    private readonly map: MapLibreMap,
    private readonly onPress: (id: string) => void,
  ) {}

  update(markers: readonly MapMarker[]): void {
    const seen = new Set<string>();
    for (const data of markers) {
      seen.add(data.id);
      const current = this.drawn.get(data.id);
      if (current && (current.data.icon === null) === (data.icon === null)) {
        this.refresh(current, data);
      } else {
        current?.marker.remove();
        this.drawn.set(data.id, { marker: this.create(data), data });
      }
    }
    for (const [id, entry] of this.drawn) {
      if (!seen.has(id)) {
        entry.marker.remove();
        this.drawn.delete(id);
      }
    }
  }

  list(): { id: string; icon: string | null; position: LatLng }[] {
    return [...this.drawn.values()].map(({ data }) => ({
      id: data.id,
      icon: data.icon?.uri ?? null,
      position: data.position,
    }));
  }

  removeAll(): void {
    for (const entry of this.drawn.values()) entry.marker.remove();
    this.drawn.clear();
  }

  private create(data: MapMarker): Marker {
    let marker: Marker;
    if (data.icon) {
      const img = document.createElement('img');
      img.draggable = false;
      img.alt = '';
      this.paint(img, data);
      marker = new Marker({ element: img, anchor: 'top-left', offset: offsetOf(data) });
    } else {
      marker = new Marker({ anchor: 'bottom' });
    }
    const element = marker.getElement();
    element.dataset.markerId = data.id;
    element.style.zIndex = String(data.zIndex);
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      this.onPress(data.id);
    });
    return marker.setLngLat(lngLat(data.position)).addTo(this.map);
  }

  private refresh(entry: DrawnMarker, data: MapMarker): void {
    const old = entry.data;
    if (
      old.position.latitude !== data.position.latitude ||
      old.position.longitude !== data.position.longitude
    ) {
      entry.marker.setLngLat(lngLat(data.position));
    }
    if (data.icon && old.icon?.uri !== data.icon.uri) {
      this.paint(entry.marker.getElement() as HTMLImageElement, data);
      entry.marker.setOffset(offsetOf(data));
    }
    entry.data = data;
  }

  private paint(img: HTMLImageElement, data: MapMarker): void {
    if (!data.icon) return;
    img.src = data.icon.uri;
    img.width = data.icon.width;
    img.height = data.icon.height;
  }
}

const offsetOf = (data: MapMarker): [number, number] =>
  data.icon ? [-data.anchor.x * data.icon.width, -data.anchor.y * data.icon.height] : [0, 0];

/** GeoJSON lines, polygons and circles; drawing order follows z-index, then list order. */
class ShapeLayer {
  private lineIds = new Set<string>();
  private areaIds = new Set<string>();
  lines: MapLine[] = [];
  areas: Area[] = [];

  constructor(private readonly map: MapLibreMap) {}

  setLines(lines: readonly MapLine[]): void {
    this.lines = [...lines];
    const next = new Set(lines.map((l) => l.id));
    for (const id of this.lineIds) if (!next.has(id)) this.remove(`line-${id}`);
    for (const line of lines) {
      const source = `line-${line.id}`;
      const data = {
        type: 'Feature' as const,
        properties: {},
        geometry: { type: 'LineString' as const, coordinates: line.points.map(lngLat) },
      };
      const existing = this.map.getSource(source) as GeoJSONSource | undefined;
      if (existing) {
        existing.setData(data);
        this.map.setPaintProperty(source, 'line-color', line.color);
        this.map.setPaintProperty(source, 'line-width', line.width);
        this.map.setPaintProperty(source, 'line-opacity', line.opacity ?? 1);
        this.map.setLayoutProperty(source, 'line-cap', line.cap);
        this.map.setPaintProperty(source, 'line-dasharray', dashesOf(line));
      } else {
        this.map.addSource(source, { type: 'geojson', data });
        this.map.addLayer({
          id: source,
          type: 'line',
          source,
          layout: { 'line-cap': line.cap, 'line-join': 'round' },
          paint: {
            'line-color': line.color,
            'line-width': line.width,
            'line-opacity': line.opacity ?? 1,
            ...(line.dashPattern ? { 'line-dasharray': dashesOf(line) } : {}),
          },
        });
      }
    }
    this.lineIds = next;
    // Higher z-index last, so it is drawn on top.
    const order = [...lines]
      .map((line, index) => ({ line, index }))
      .sort((a, b) => a.line.zIndex - b.line.zIndex || a.index - b.index);
    for (const { line } of order) this.map.moveLayer(`line-${line.id}`);
  }

  setAreas(areas: readonly Area[]): void {
    const next = new Set(areas.map((a) => a.id));
    for (const id of this.areaIds) {
      if (!next.has(id)) {
        this.removeLayer(`area-${id}-outline`);
        this.remove(`area-${id}`);
      }
    }
    for (const area of areas) {
      const source = `area-${area.id}`;
      const ring = area.points.map(lngLat);
      if (ring.length > 0) ring.push(ring[0]);
      const data = {
        type: 'Feature' as const,
        properties: {},
        geometry: { type: 'Polygon' as const, coordinates: [ring] },
      };
      const existing = this.map.getSource(source) as GeoJSONSource | undefined;
      if (existing) {
        existing.setData(data);
        // A selection changes an area's look, not only its shape.
        this.map.setPaintProperty(source, 'fill-color', area.fillColor);
        this.map.setPaintProperty(source, 'fill-opacity', area.fillOpacity);
        this.map.setPaintProperty(`${source}-outline`, 'line-color', area.strokeColor);
        this.map.setPaintProperty(`${source}-outline`, 'line-width', area.strokeWidth);
        continue;
      }
      this.map.addSource(source, { type: 'geojson', data });
      // Areas lie under every line.
      const firstLine = [...this.lineIds][0];
      const before = firstLine ? `line-${firstLine}` : undefined;
      this.map.addLayer(
        {
          id: source,
          type: 'fill',
          source,
          paint: { 'fill-color': area.fillColor, 'fill-opacity': area.fillOpacity },
        },
        before,
      );
      this.map.addLayer(
        {
          id: `${source}-outline`,
          type: 'line',
          source,
          paint: { 'line-color': area.strokeColor, 'line-width': area.strokeWidth },
        },
        before,
      );
    }
    this.areaIds = next;
    this.areas = [...areas];
  }

  private removeLayer(id: string): void {
    if (this.map.getLayer(id)) this.map.removeLayer(id);
  }

  private remove(id: string): void {
    this.removeLayer(id);
    if (this.map.getSource(id)) this.map.removeSource(id);
  }
}

// maplibre counts dashes in line widths; ours are pixels.
const dashesOf = (line: MapLine): number[] =>
  line.dashPattern ? line.dashPattern.map((length) => length / line.width) : [1, 0];

/** Runs `run` once the next frame is painted, unless cancelled first. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** maplibre-gl over WebGL; "Carte indisponible" where the browser has no WebGL. */
export function MapSurface(props: MapSurfaceProps) {
  const container = useRef<ComponentRef<typeof View> | null>(null);
  const state = useRef<{
    map: MapLibreMap;
    markers: MarkerLayer;
    shapes: ShapeLayer;
    userDot: Marker | null;
    loaded: boolean;
  } | null>(null);
  const latest = useRef(props);
  // Known when the map is made: asking for a WebGL context costs a frame's worth of time.
  const [unavailable, setUnavailable] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<MapHandle>(
    () => ({
      animateCamera: (camera, durationMs) =>
        state.current?.map.easeTo({ ...cameraOptions(camera), duration: durationMs ?? 500 }),
      moveCamera: (camera) => state.current?.map.jumpTo(cameraOptions(camera)),
      fitBounds: (box, padding, animated = true) =>
        state.current?.map.fitBounds(
          [
            [box.west, box.south],
            [box.east, box.north],
          ],
          { padding, bearing: 0, pitch: 0, duration: animated ? 500 : 0 },
        ),
      getCamera: () => (state.current ? cameraOf(state.current.map) : latest.current.initialCamera),
    }),
    [],
  );

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;

    /** The map in `element`, with its layers and events; gives what removes it again. */
    const createMap = (): (() => void) | undefined => {
      if (!hasWebGl()) {
        setUnavailable(true);
        return undefined;
      }
      prepareOnce();
      let map: MapLibreMap;
      try {
        const { initialCamera } = latest.current;
        map = new MapLibreMap({
          container: element,
          style: process.env.EXPO_PUBLIC_MAP_STYLE_URL || BLANK_STYLE,
          center: lngLat(initialCamera.target),
          zoom: initialCamera.zoom - ZOOM_OFFSET,
          bearing: initialCamera.bearing,
          pitch: initialCamera.tilt,
          attributionControl: false,
        });
      } catch (error) {
        logger.debug(`[MAP] cannot create the map: ${String(error)}`);
        setUnavailable(true);
        return undefined;
      }
      const markers = new MarkerLayer(map, (id) => latest.current.onMarkerPress?.(id));
      const shapes = new ShapeLayer(map);
      state.current = { map, markers, shapes, userDot: null, loaded: false };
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
      window.__kestranoMap = published;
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

    let release: (() => void) | undefined;
    // Creating a WebGL map takes longer than a frame: the screen around it is drawn first.
    const cancel = afterNextPaint(() => {
      release = createMap();
    });
    return () => {
      cancel();
      release?.();
    };
  }, [handle]);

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
    if (visible) state.current?.map.resize();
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
      current.userDot = new Marker({ element: dot }).setLngLat(lngLat(userPosition));
      current.userDot.addTo(current.map);
    } else {
      current.userDot.setLngLat(lngLat(userPosition));
    }
  }, [loaded, showsUserLocation, userPosition]);

  if (unavailable) return <MapUnavailable testID={props.testID} />;
  return <View ref={container} style={styles.fill} testID={props.testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
