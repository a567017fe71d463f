import Supercluster, { type ClusterProperties } from 'supercluster';

import type { LatLng } from '@/core/utils/map-interpolation-utils';
import type { MapMarker, MapMarkerIcon } from '@/platform/maps/types';

/** What the markers need of a stop: its id and position. */
export interface MarkerStop {
  id: string;
  lat: number;
  lng: number;
}

/** What one stop marker shows. */
export interface PremiumMarkerProps {
  pickupCount: number;
  deliveryCount: number;
  serviceCount: number;
  label: string;
  number: number;
  isDone: boolean;
}

export interface ClusterFrameProps {
  count: number;
  animationValue: number;
}

/** One view to draw off screen into a marker bitmap. */
export type MarkerView =
  { kind: 'stop'; props: PremiumMarkerProps } | { kind: 'cluster'; props: ClusterFrameProps };

/** The look of the stop at `index` of its mission. */
export type StopLook<S extends MarkerStop> = (stop: S, index: number) => PremiumMarkerProps;

/** A point of the clustering index: one stop, or a cluster of them. */
export interface MapClusterable {
  latitude: number;
  longitude: number;
  isClusterPoint: boolean;
  clusterIdentifier: number | null;
  stopCount: number | null;
  markerId: string | null;
}

export interface StopClusterIndex {
  /** Every point of the world box at `zoom` truncated to a whole level. */
  getClusters(zoom: number): MapClusterable[];
}

/** A bitmap made for a marker: the map's marker icon. */
export type MarkerBitmapLike = MapMarkerIcon;

export const FRAMES_PER_CLUSTER = 12;
const SMALLEST_CLUSTER = 2;
const LARGEST_EXACT_CLUSTER = 10;
/** Frames of this count serve every cluster above ten stops; their bubble reads "10+". */
export const OVERFLOW_CLUSTER_COUNT = 11;
const LABEL_LENGTH = 8;

export const CLUSTER_SETTINGS = {
  minZoom: 0,
  maxZoom: 20,
  radius: 150,
  extent: 2048,
  nodeSize: 64,
} as const;
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** First eight characters and "..", then capitals. */
export function markerLabelText(label: string): string {
  const chars = [...label];
  const short = chars.length > LABEL_LENGTH ? `${chars.slice(0, LABEL_LENGTH).join('')}..` : label;
  return short.toUpperCase();
}

/** Two stops with the same key look the same, so they share one bitmap. */
export function stopMarkerKey(props: PremiumMarkerProps): string {
  return [
    props.pickupCount,
    props.deliveryCount,
    props.serviceCount,
    props.number,
    props.isDone ? 'done' : 'todo',
    markerLabelText(props.label),
  ].join('|');
}

export interface StopBitmapPlan {
  keyByStopId: Map<string, string>;
  /** Looks not in the cache yet, each once, in stop order. */
  missing: { key: string; props: PremiumMarkerProps }[];
}

/** Which look each stop needs and which of those looks still have to be drawn. */
export function planStopBitmaps<S extends MarkerStop>(
  stops: readonly S[],
  look: StopLook<S>,
  cache: ReadonlyMap<string, unknown>,
): StopBitmapPlan {
  const keyByStopId = new Map<string, string>();
  const missing: StopBitmapPlan['missing'] = [];
  const planned = new Set<string>();
  stops.forEach((stop, index) => {
    const props = look(stop, index);
    const key = stopMarkerKey(props);
    keyByStopId.set(stop.id, key);
    if (!cache.has(key) && !planned.has(key)) {
      planned.add(key);
      missing.push({ key, props });
    }
  });
  return { keyByStopId, missing };
}

/** Draws stop looks; null where a drawing failed. */
export type DrawStopLooks = (looks: PremiumMarkerProps[]) => Promise<(MapMarkerIcon | null)[]>;

/** A map screen's stop bitmaps by look, each look drawn once, when a stop first needs it. */
export class StopBitmapCache<S extends MarkerStop> {
  private readonly byLook = new Map<string, MapMarkerIcon>();

  constructor(private readonly look: StopLook<S>) {}

  /** Draws the looks of `stops` not drawn yet (a failed one stays missing); null when none is. */
  drawMissing(stops: readonly S[], draw: DrawStopLooks): Promise<void> | null {
    const { missing } = planStopBitmaps(stops, this.look, this.byLook);
    if (missing.length === 0) return null;
    return draw(missing.map((m) => m.props)).then((results) => {
      missing.forEach((m, i) => {
        const bitmap = results[i];
        if (bitmap) this.byLook.set(m.key, bitmap);
      });
    });
  }

  /** Each stop's look and its drawn bitmap, by stop id. */
  lookup(stops: readonly S[]): {
    keyByStopId: Map<string, string>;
    bitmaps: Map<string, MapMarkerIcon>;
  } {
    const { keyByStopId } = planStopBitmaps(stops, this.look, this.byLook);
    return { keyByStopId, bitmaps: stopBitmapsById(keyByStopId, this.byLook) };
  }
}

/** The stop bitmaps by stop id, from the looks each stop needs and the drawn looks. */
export function stopBitmapsById<B>(
  keyByStopId: ReadonlyMap<string, string>,
  cache: ReadonlyMap<string, B>,
): Map<string, B> {
  const byId = new Map<string, B>();
  for (const [stopId, key] of keyByStopId) {
    const bitmap = cache.get(key);
    if (bitmap !== undefined) byId.set(stopId, bitmap);
  }
  return byId;
}

/** 12 frames for each count 2 to 10 and for the overflow bubble: 120 views, in that order. */
export function clusterFrameViews(): ClusterFrameProps[] {
  const views: ClusterFrameProps[] = [];
  for (let count = SMALLEST_CLUSTER; count <= OVERFLOW_CLUSTER_COUNT; count++) {
    for (let k = 0; k < FRAMES_PER_CLUSTER; k++) {
      views.push({ count, animationValue: k / (FRAMES_PER_CLUSTER - 1) });
    }
  }
  return views;
}

export function clusterBubbleText(count: number): string {
  return count > LARGEST_EXACT_CLUSTER ? `${LARGEST_EXACT_CLUSTER}+` : String(count);
}

/** Pairs the looks with one generation's results; a failed capture stores nothing. */
export function bitmapsByKey<B>(
  keys: readonly string[],
  results: readonly (B | null)[],
): Map<string, B> {
  const byKey = new Map<string, B>();
  keys.forEach((key, i) => {
    const bitmap = results[i];
    if (bitmap !== undefined && bitmap !== null) byKey.set(key, bitmap);
  });
  return byKey;
}

/** Runs of 12 by count; a run with a failed frame is left out (its clusters keep the pin). */
export function clusterFramesFromResults<B>(results: readonly (B | null)[]): Map<number, B[]> {
  const frames = new Map<number, B[]>();
  let offset = 0;
  for (let count = SMALLEST_CLUSTER; count <= OVERFLOW_CLUSTER_COUNT; count++) {
    const run = results.slice(offset, offset + FRAMES_PER_CLUSTER);
    offset += FRAMES_PER_CLUSTER;
    if (run.length === FRAMES_PER_CLUSTER && run.every((b) => b !== null && b !== undefined)) {
      frames.set(count, run as B[]);
    }
  }
  return frames;
}

export function mapClusterableFromStop(stop: MarkerStop): MapClusterable {
  return {
    latitude: stop.lat,
    longitude: stop.lng,
    isClusterPoint: false,
    clusterIdentifier: null,
    stopCount: 1,
    markerId: stop.id,
  };
}

/** The cluster factory: a cluster point, empty when the index gives no cluster. */
export function mapClusterableFromCluster(
  cluster: { id: number; count: number } | null,
  longitude: number,
  latitude: number,
): MapClusterable {
  return {
    latitude,
    longitude,
    isClusterPoint: true,
    clusterIdentifier: cluster?.id ?? null,
    stopCount: cluster?.count ?? null,
    markerId: cluster ? String(cluster.id) : null,
  };
}

interface StopPointProps {
  index: number;
}

/** The index both maps query, over the stops that have a usable position. */
export function buildStopClusterIndex(stops: readonly MarkerStop[]): StopClusterIndex {
  const points = stops.map(mapClusterableFromStop);
  const index = new Supercluster<StopPointProps>({ ...CLUSTER_SETTINGS });
  const features = points.flatMap((point, i) =>
    Number.isFinite(point.latitude) && Number.isFinite(point.longitude)
      ? [
          {
            type: 'Feature' as const,
            properties: { index: i },
            geometry: { type: 'Point' as const, coordinates: [point.longitude, point.latitude] },
          },
        ]
      : [],
  );
  index.load(features);
  return {
    getClusters(zoom: number) {
      const level = Math.trunc(Number.isFinite(zoom) ? zoom : 0);
      return index.getClusters(WORLD, level).map((feature) => {
        const [longitude, latitude] = feature.geometry.coordinates;
        const props = feature.properties as Partial<ClusterProperties> & Partial<StopPointProps>;
        if (props.cluster) {
          return mapClusterableFromCluster(
            { id: props.cluster_id ?? 0, count: props.point_count ?? 0 },
            longitude,
            latitude,
          );
        }
        return points[props.index ?? 0];
      });
    },
  };
}

export interface MarkerBitmaps<B> {
  /** By stop id. */
  stopBitmaps: ReadonlyMap<string, B>;
  /** By cluster count (2 to 10, and the overflow count). */
  clusterFrames: ReadonlyMap<number, readonly B[]>;
}

const clampLatitude = (value: number) => Math.min(90, Math.max(-90, value));
const wrapLongitude = (value: number) =>
  value >= -180 && value < 180 ? value : ((((value + 180) % 360) + 360) % 360) - 180;

function positionOf(point: MapClusterable): LatLng {
  return { latitude: clampLatitude(point.latitude), longitude: wrapLongitude(point.longitude) };
}

/** Map markers for one refresh, icons picked from prepared bitmaps; `frame` pulses clusters. */
export function markersFromClusterables<B extends MarkerBitmapLike>(
  points: readonly MapClusterable[],
  bitmaps: MarkerBitmaps<B>,
  frame: number,
): (MapMarker & { kind: 'stop' | 'cluster' })[] {
  return points.map((point) => {
    let icon: B | null = null;
    let id: string;
    if (point.isClusterPoint) {
      id = `cluster_${point.clusterIdentifier}`;
      const count = point.stopCount ?? 0;
      const frames = bitmaps.clusterFrames.get(
        count > LARGEST_EXACT_CLUSTER ? OVERFLOW_CLUSTER_COUNT : count,
      );
      if (frames && frames.length > 0) {
        icon = frames[((frame % frames.length) + frames.length) % frames.length];
      }
    } else {
      id = `stop_${point.markerId}`;
      icon = (point.markerId !== null && bitmaps.stopBitmaps.get(point.markerId)) || null;
    }
    return {
      id,
      kind: point.isClusterPoint ? ('cluster' as const) : ('stop' as const),
      position: positionOf(point),
      icon,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
    };
  });
}
