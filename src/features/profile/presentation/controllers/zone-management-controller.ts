import { failureText } from '@/core/api/extract-error-message';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';

import type { ZoneRepository } from '@/shared/zones/zone-repository';
import {
  ACTIVITY_FIT_MARGIN,
  activityFocusBounds,
  activityZoneOverlays,
  activityZoneShapes,
  findActiveZone,
  zoneId,
  type ActivityZone,
} from '../../domain/activity-zones-rules';
import { pickZoneAtTap, type LatLng, type ZoneOverlay } from '@/shared/zones/zone-geometry';
import type { ZoneMapPort } from '@/shared/zones/zone-map-port';

export interface ZoneManagementState {
  readonly zones: readonly ActivityZone[];
  readonly activeZone: ActivityZone | null;
  readonly overlays: readonly ZoneOverlay[];
  readonly loading: boolean;
  /** Whether a load has succeeded: until then an empty list is no answer. */
  readonly loaded: boolean;
  /** The last load's failure, cleared by the next success. */
  readonly error: unknown;
}

export interface ZoneManagementPorts {
  zones: Pick<ZoneRepository, 'getZones' | 'getActiveZoneId' | 'setActiveZone' | 'clearActiveZone'>;
  /** A red snack bar. */
  notifyError(message: string): void;
}

/**
 * Every zone of the platform and the driver's active zone, which only the backend holds:
 * each set or clear reloads the whole list. The latest started load wins.
 */
export class ZoneManagementController extends ObservableState<ZoneManagementState> {
  private readonly loads = new LatestOnly();
  private map: ZoneMapPort | null = null;

  constructor(private readonly ports: ZoneManagementPorts) {
    super({
      zones: [],
      activeZone: null,
      overlays: [],
      loading: false,
      loaded: false,
      error: null,
    });
  }

  start(): void {
    this.loads.reopen();
    void this.load();
  }

  dispose(): void {
    this.loads.close();
    this.map = null;
  }

  attachMap(map: ZoneMapPort): void {
    this.map = map;
    this.rebuild();
  }

  async load(): Promise<void> {
    if (this.loads.isClosed) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true });
    try {
      const [zones, activeId] = await Promise.all([
        this.ports.zones.getZones(),
        this.ports.zones.getActiveZoneId(),
      ]);
      if (!isLatest()) return;
      this.update({
        zones,
        activeZone: findActiveZone(zones, activeId),
        loading: false,
        loaded: true,
        error: null,
      });
      this.rebuild();
    } catch (error) {
      if (!isLatest()) return;
      this.update({ loading: false, error });
      this.ports.notifyError(`Erreur: ${failureText(error)}`);
    }
  }

  /** Resolves true once the zone was set and the list read again. */
  async setActive(id: string): Promise<boolean> {
    try {
      await this.ports.zones.setActiveZone(id);
      await this.load();
      return !this.loads.isClosed;
    } catch (error) {
      if (!this.loads.isClosed)
        this.ports.notifyError(`Erreur d'assignation: ${failureText(error)}`);
      return false;
    }
  }

  async clearActive(): Promise<void> {
    try {
      await this.ports.zones.clearActiveZone();
      await this.load();
    } catch (error) {
      if (!this.loads.isClosed) {
        this.ports.notifyError(`Erreur de désactivation: ${failureText(error)}`);
      }
    }
  }

  /** A tap picks the next zone holding the point after the active one; null when none does. */
  onMapTap(point: LatLng): Promise<boolean> | null {
    const reference = this.state.activeZone ? zoneId(this.state.activeZone) : null;
    const pick = pickZoneAtTap(activityZoneShapes(this.state.zones), point, reference);
    return pick === null ? null : this.setActive(pick);
  }

  private rebuild(): void {
    const activeId = this.state.activeZone ? zoneId(this.state.activeZone) : null;
    this.update({ overlays: activityZoneOverlays(this.state.zones, activeId) });
    const bounds = activityFocusBounds(this.state.zones, activeId);
    if (this.map && bounds) this.map.fitBounds(bounds, ACTIVITY_FIT_MARGIN, true);
  }
}
