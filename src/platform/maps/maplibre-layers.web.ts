import { Map as MapLibreMap, Marker, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';

import type { LatLng, MapCamera, MapLine, MapMarker, MapPolygon } from './types';

// maplibre-gl and what draws with it: the browser map fetches this module the first time a map
// is drawn, so the hub's first frames do not wait for the library. It imports nothing of ours
// but types, so nothing of the signed-in chunk waits on it.

export { MapLibreMap, Marker };

// The export copies the worker next to index.html: Metro cannot bundle it as a module worker.
const WORKER_URL = '/maplibre-gl-worker.mjs';
// Android's zoom levels are one above maplibre's for the same scale (256 vs 512 pixel tiles).
export const ZOOM_OFFSET = 1;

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
export function prepareOnce(): void {
  if (prepared) return;
  prepared = true;
  setWorkerUrl(WORKER_URL);
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
}

export const lngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

export function cameraOf(map: MapLibreMap): MapCamera {
  const center = map.getCenter();
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: map.getZoom() + ZOOM_OFFSET,
    bearing: map.getBearing(),
    tilt: map.getPitch(),
  };
}

export function cameraOptions(camera: Partial<MapCamera>) {
  return {
    ...(camera.target ? { center: lngLat(camera.target) } : {}),
    ...(camera.zoom !== undefined ? { zoom: camera.zoom - ZOOM_OFFSET } : {}),
    ...(camera.bearing !== undefined ? { bearing: camera.bearing } : {}),
    ...(camera.tilt !== undefined ? { pitch: camera.tilt } : {}),
  };
}

/** A drawn area: a polygon, or a circle as its points. */
export type Area = MapPolygon;

interface DrawnMarker {
  marker: Marker;
  data: MapMarker;
}

/** Draws markers: an `<img>` per icon (tagged with its id), maplibre's pin without one. */
export class MarkerLayer {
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
export class ShapeLayer {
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
