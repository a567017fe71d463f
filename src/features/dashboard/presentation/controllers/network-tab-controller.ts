import { ApiClient } from '@/core/api/api-client';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';

import { relationSets, type Invitation, type RelationSets } from '../../data/models/invitation';
import { BusReloadGate } from '../../domain/bus-reload-gate';
import type { RelationLists } from './dashboard-tabs-controller';

export interface NetworkTabReports {
  onCompanyStatusChanged(relation: Invitation | null): void;
  onPendingCountChanged(count: number): void;
}

export interface NetworkTabState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly sets: RelationSets;
}

const NO_SETS: RelationSets = { pending: [], active: [], past: [], current: null };

/** Whether the network tab has nothing at all to show. */
export function isNetworkEmpty(sets: RelationSets): boolean {
  return sets.pending.length === 0 && sets.active.length === 0 && sets.past.length === 0;
}

/**
 * The "Réseau" tab: both lists one after the other, the four sections, the reports to the
 * dashboard after every load. Overlapping loads: the latest started wins, and an older one
 * ending later is dropped with its reports.
 */
export class NetworkTabController extends ObservableState<NetworkTabState> {
  private readonly loads = new LatestOnly();
  private readonly gate: BusReloadGate;

  constructor(
    private readonly repository: RelationLists,
    private readonly reports: NetworkTabReports,
    now?: () => number,
  ) {
    super({ loading: true, error: null, sets: NO_SETS });
    this.gate = new BusReloadGate(now);
  }

  async load(): Promise<void> {
    if (this.loads.isClosed) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true, error: null });
    try {
      const invitations = await this.repository.getInvitations();
      if (!isLatest()) return;
      const companies = await this.repository.getCompanies();
      if (!isLatest()) return;
      const sets = relationSets(invitations, companies);
      this.update({ loading: false, sets });
      this.reports.onCompanyStatusChanged(sets.current);
      this.reports.onPendingCountChanged(sets.pending.length);
    } catch (error) {
      if (!isLatest()) return;
      this.update({ loading: false, error: ApiClient.extractErrorMessage(error) });
      this.reports.onPendingCountChanged(0);
    }
  }

  /** An "invitations" refresh: every relation event counts; at most one reload per 800 ms. */
  onRelationEvent(): void {
    if (this.loads.isClosed) return;
    if (this.gate.shouldReload()) void this.load();
  }

  /** Mounted: loads from now on apply (again, after a remount). */
  start(): void {
    this.loads.reopen();
    void this.load();
  }

  dispose(): void {
    this.loads.close();
  }
}
