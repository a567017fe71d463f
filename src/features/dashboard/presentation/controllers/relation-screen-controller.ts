import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';

import type { Invitation } from '../../data/models/invitation';
import type { InvitationRepository } from '../../data/repositories/invitation-repository';
import { BusReloadGate, relationEventMatches } from '../../domain/bus-reload-gate';

export type CompaniesSource = Pick<InvitationRepository, 'getCompanies'>;

export interface RelationScreenState {
  readonly loading: boolean;
  /** The given relation at first, then the latest one read. */
  readonly relation: Invitation;
}

/**
 * A screen about one relation that reads it again in place: the content stays while a
 * reload runs, failures are silent, the latest started load wins, and relation events for
 * this relation reload at most once per 800 ms.
 */
export class RelationScreenController<
  S extends RelationScreenState = RelationScreenState,
> extends ObservableState<S> {
  protected readonly loads = new LatestOnly();
  private readonly gate: BusReloadGate;

  constructor(
    protected readonly given: Invitation,
    private readonly companies: CompaniesSource,
    initial: Omit<S, keyof RelationScreenState>,
    now?: () => number,
  ) {
    super({ ...initial, loading: true, relation: given } as S);
    this.gate = new BusReloadGate(now);
  }

  get isDisposed(): boolean {
    return this.loads.isClosed;
  }

  async load(): Promise<void> {
    if (this.loads.isClosed) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true } as Partial<S>);
    try {
      const list = await this.companies.getCompanies();
      if (!isLatest()) return;
      const relation = list.find((r) => r.id === this.given.id) ?? this.state.relation;
      this.update({ relation, loading: false } as Partial<S>);
    } catch {
      if (isLatest()) this.update({ loading: false } as Partial<S>);
    }
  }

  onRelationEvent(payload: unknown): void {
    if (this.loads.isClosed || !relationEventMatches(payload, this.given.id)) return;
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
