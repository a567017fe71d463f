import type { MapCamera, MapMarker, MapMarkerIcon } from '@/platform/maps/types';

import {
  FRAMES_PER_CLUSTER,
  StopBitmapCache,
  buildStopClusterIndex,
  clusterFrameViews,
  clusterFramesFromResults,
  markersFromClusterables,
  type MarkerStop,
  type MarkerView,
  type StopClusterIndex,
  type StopLook,
} from './map-markers';

export const ANIMATION_TICK_MS = 80;
const CLUSTER_ZOOM_STEP = 2;

export interface MarkerLayerDeps {
  /** Draws the views after the current frame; one entry per view, null for a failed capture. */
  generateBitmaps(views: MarkerView[]): Promise<(MapMarkerIcon | null)[]>;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

type Listener = () => void;

type LayerMarker = MapMarker & { kind: 'stop' | 'cluster' };

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.id !== y.id ||
      x.icon !== y.icon ||
      x.position.latitude !== y.position.latitude ||
      x.position.longitude !== y.position.longitude
    ) {
      return false;
    }
  }
  return true;
}

/** The inputs and positions of the stops: equal signatures draw the same markers. */
function markerSignature(
  stops: readonly MarkerStop[],
  keyByStopId: ReadonlyMap<string, string>,
): string {
  return stops.map((s) => `${s.id}@${s.lat},${s.lng}#${keyByStopId.get(s.id)}`).join(';');
}

/**
 * A map screen's stop markers: bitmaps by look and cluster frames kept for the screen's life,
 * the clustering index, and the 80 ms loop that pulses the clusters. Markers are published only
 * when they differ, and the loop stops at a tick that has no cluster to animate.
 */
export class MarkerLayer<S extends MarkerStop> {
  private markers: readonly LayerMarker[] = [];
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private currentZoom: number;
  private frame = 0;
  private timer: unknown = null;

  private readonly stopLooks: StopBitmapCache<S>;
  private readonly clusterFrames = new Map<number, MapMarkerIcon[]>();
  private stopBitmaps = new Map<string, MapMarkerIcon>();
  private index: StopClusterIndex | null = null;
  private indexedSignature: string | null = null;
  private job: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: MarkerLayerDeps,
    look: StopLook<S>,
    zoom: number,
  ) {
    this.stopLooks = new StopBitmapCache(look);
    this.currentZoom = zoom;
  }

  getMarkers = (): readonly MapMarker[] => this.markers;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get zoom(): number {
    return this.currentZoom;
  }

  /** Starts the animation loop. */
  start(): void {
    this.startTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  /**
   * Draws the looks and cluster frames not drawn yet, then indexes the stops shown and
   * refreshes. `stops` is read again after each drawing (null: what was asked for is no longer
   * shown). Serialised, so no look is drawn twice.
   */
  prepare(stops: () => readonly S[] | null): Promise<void> {
    const job = this.job.then(() => this.build(stops));
    this.job = job.catch(() => undefined);
    return job;
  }

  private async build(stops: () => readonly S[] | null): Promise<void> {
    const asked = stops();
    if (this.disposed || !asked) return;
    const drawing = this.stopLooks.drawMissing(asked, (looks) =>
      this.deps.generateBitmaps(looks.map((props) => ({ kind: 'stop' as const, props }))),
    );
    if (drawing) {
      await drawing;
      if (this.disposed) return;
    }
    await this.drawMissingClusterFrames();
    if (this.disposed) return;
    // The stops shown now decide (a newer copy may have come meanwhile).
    const shown = stops();
    if (!shown) return;
    const { keyByStopId, bitmaps } = this.stopLooks.lookup(shown);
    this.stopBitmaps = bitmaps;
    const signature = markerSignature(shown, keyByStopId);
    if (signature !== this.indexedSignature || !this.index) {
      this.index = buildStopClusterIndex(shown);
      this.indexedSignature = signature;
    }
    this.refresh();
  }

  /** Runs of frames not drawn yet (a failed run is drawn again at the next build). */
  private async drawMissingClusterFrames(): Promise<void> {
    const all = clusterFrameViews();
    const missing = all.filter((v) => !this.clusterFrames.has(v.count));
    if (missing.length === 0) return;
    const results = await this.deps.generateBitmaps(
      missing.map((props) => ({ kind: 'cluster' as const, props })),
    );
    if (this.disposed) return;
    // Laid out as the full table, the runs already drawn left empty.
    const full: (MapMarkerIcon | null)[] = [];
    let i = 0;
    for (const view of all) {
      full.push(this.clusterFrames.has(view.count) ? null : (results[i++] ?? null));
    }
    for (const [count, frames] of clusterFramesFromResults(full)) {
      this.clusterFrames.set(count, frames);
    }
  }

  /** The stops are gone: no index, no markers. */
  clear(): void {
    this.index = null;
    this.indexedSignature = null;
    this.publish([]);
  }

  /** The camera moved: the next refresh queries at this zoom. */
  setZoom(zoom: number): void {
    this.currentZoom = zoom;
  }

  /** The markers at the current zoom and frame; published only when something changed. */
  refresh(): void {
    if (this.disposed) return;
    if (!this.index) {
      this.publish([]);
      return;
    }
    const next = markersFromClusterables(
      this.index.getClusters(this.currentZoom),
      { stopBitmaps: this.stopBitmaps, clusterFrames: this.clusterFrames },
      this.frame,
    );
    if (!sameMarkers(next, this.markers)) this.publish(next);
    if (this.timer === null && this.animates()) this.startTimer();
  }

  markerById(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  /** Where a tap on a cluster takes the camera: two levels in, on it; null for anything else. */
  clusterZoomIn(id: string): Partial<MapCamera> | null {
    if (!id.startsWith('cluster_')) return null;
    const marker = this.markerById(id);
    if (!marker) return null;
    return { target: marker.position, zoom: this.currentZoom + CLUSTER_ZOOM_STEP };
  }

  private animates(): boolean {
    return this.markers.some((m) => m.kind === 'cluster' && m.icon !== null);
  }

  private onTick(): void {
    if (this.disposed) return;
    this.frame = (this.frame + 1) % FRAMES_PER_CLUSTER;
    this.refresh();
    // Nothing pulses: the loop waits for a refresh that brings a cluster.
    if (!this.animates()) this.stopTimer();
  }

  private startTimer(): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = this.deps.setInterval(() => this.onTick(), ANIMATION_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  private publish(markers: readonly LayerMarker[]): void {
    if (this.disposed || (markers.length === 0 && this.markers.length === 0)) return;
    this.markers = markers;
    for (const listener of this.listeners) listener();
  }
}
