import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';
import type { ZoneMapPort } from '@/shared/zones/zone-map-port';
import {
  pickZoneAtTap,
  type LatLng,
  type ZoneOverlay,
  type ZoneShape,
} from '@/shared/zones/zone-geometry';

import {
  ENTERPRISE_FIT_MARGIN,
  chooseSelectedZone,
  dedupeById,
  enterpriseFocusBounds,
  enterpriseZoneOverlays,
  enterpriseZoneShape,
  type EnterpriseZone,
} from '../../domain/enterprise-zones-rules';

/** What the zones map needs of a relation. */
export interface ZonesRelation {
  readonly id: string;
  readonly activeZone: { readonly id: string } | null;
  readonly enterpriseZones: readonly EnterpriseZone[];
}

export interface EnterpriseZonesState<R extends ZonesRelation = ZonesRelation> {
  readonly loading: boolean;
  /** The relation the opener had, later the one read again; null until one is known. */
  readonly relation: R | null;
  readonly zones: readonly EnterpriseZone[];
  readonly selected: EnterpriseZone | null;
  readonly overlays: readonly ZoneOverlay[];
}

/**
 * The zones a company assigned within one relation: selected on the phone only, by row or by
 * tap, and read again with the relations on "Actualiser" (failures are silent).
 */
export class EnterpriseZonesController<R extends ZonesRelation> extends ObservableState<
  EnterpriseZonesState<R>
> {
  private readonly loads = new LatestOnly();
  private map: ZoneMapPort | null = null;

  constructor(
    private readonly relationId: string,
    given: R | null,
    private readonly companies: { getCompanies(): Promise<readonly R[]> },
  ) {
    super({ loading: true, relation: given, zones: [], selected: null, overlays: [] });
    this.sync(given, false);
  }

  start(): void {
    this.loads.reopen();
    void this.refresh();
  }

  dispose(): void {
    this.loads.close();
    this.map = null;
  }

  /** The map exists: fit the selection without animation. */
  attachMap(map: ZoneMapPort): void {
    this.map = map;
    this.focus(false);
  }

  async refresh(): Promise<void> {
    if (this.loads.isClosed) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true });
    try {
      const list = await this.companies.getCompanies();
      if (!isLatest()) return;
      const relation = list.find((r) => r.id === this.relationId) ?? this.state.relation;
      this.sync(relation, true);
    } catch {
      if (isLatest()) this.update({ loading: false });
    }
  }

  selectZone(id: string): void {
    if (this.loads.isClosed) return;
    const selected = this.state.zones.find((z) => z.id === id);
    if (!selected) return;
    this.rebuild({ selected });
    this.focus(true);
  }

  onMapTap(point: LatLng): void {
    const shapes = this.state.zones
      .map(enterpriseZoneShape)
      .filter((s): s is ZoneShape => s !== null);
    const pick = pickZoneAtTap(shapes, point, this.state.selected?.id);
    if (pick !== null) this.selectZone(pick);
  }

  private sync(relation: R | null, focus: boolean): void {
    const zones = dedupeById(relation?.enterpriseZones ?? []);
    const selected = chooseSelectedZone(zones, relation?.activeZone?.id, this.state.selected?.id);
    this.rebuild({ relation, zones, selected });
    if (focus) this.focus(true);
  }

  private rebuild(patch: Partial<EnterpriseZonesState<R>>): void {
    const next = { ...this.state, ...patch };
    const activeId = next.relation?.activeZone?.id ?? null;
    const overlays = enterpriseZoneOverlays(next.zones, next.selected?.id, activeId);
    this.update({ ...patch, overlays, loading: false });
  }

  private focus(animated: boolean): void {
    const bounds = enterpriseFocusBounds(this.state.selected);
    if (this.map && bounds) this.map.fitBounds(bounds, ENTERPRISE_FIT_MARGIN, animated);
  }
}
