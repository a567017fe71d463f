import type { JsonObject } from '@/core/utils/json';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';

import type { Invitation } from '../../data/models/invitation';
import { BusReloadGate, relationEventMatches } from '../../domain/bus-reload-gate';
import { findWalletForInvitation, walletBalanceOf } from '../../domain/enterprise-view-rules';
import type { CompaniesSource } from './relation-screen-controller';

export interface WalletsSource {
  getDetailedWallets(): Promise<readonly JsonObject[]>;
}

export interface EnterpriseViewState {
  readonly loading: boolean;
  readonly balance: number | null;
  /** The given relation at first, then the latest one read. */
  readonly refreshed: Invitation | null;
}

const changed = (a: Invitation | null, b: Invitation | null) =>
  (a?.id ?? null) !== (b?.id ?? null) ||
  (a?.status ?? null) !== (b?.status ?? null) ||
  (a?.docsStatus ?? null) !== (b?.docsStatus ?? null);

/**
 * The workspace of one company relation: the relation read again, then the wallet held with
 * the company. Every load blanks the view; the latest started wins; failures are silent.
 */
export class EnterpriseViewController extends ObservableState<EnterpriseViewState> {
  private readonly loads = new LatestOnly();
  private readonly gate: BusReloadGate;

  constructor(
    private given: Invitation | null,
    private readonly companies: CompaniesSource,
    private readonly wallets: WalletsSource,
    now?: () => number,
  ) {
    super({ loading: true, balance: null, refreshed: given });
    this.gate = new BusReloadGate(now);
  }

  /** The relation the view shows. */
  get shown(): Invitation | null {
    return this.state.refreshed ?? this.given;
  }

  /** The relation handed by the parent (its texts build the phase cards). */
  get givenRelation(): Invitation | null {
    return this.given;
  }

  async load(): Promise<void> {
    if (this.loads.isClosed) return;
    const isLatest = this.loads.begin();
    this.update({ loading: true, balance: null });
    const relation = (await this.fetchLatest()) ?? this.given;
    try {
      const wallets = await this.wallets.getDetailedWallets();
      if (!isLatest()) return;
      const balance = walletBalanceOf(findWalletForInvitation(wallets, relation));
      this.update({ refreshed: relation, balance, loading: false });
    } catch {
      if (isLatest()) this.update({ balance: null, loading: false });
    }
  }

  /** Never fails: without a match or on failure, the relation held so far. */
  private async fetchLatest(): Promise<Invitation | null> {
    const given = this.given;
    if (!given) return null;
    try {
      const list = await this.companies.getCompanies();
      return list.find((r) => r.id === given.id) ?? this.state.refreshed ?? given;
    } catch {
      return this.state.refreshed ?? given;
    }
  }

  onRelationEvent(payload: unknown): void {
    if (this.loads.isClosed || !relationEventMatches(payload, this.given?.id)) return;
    if (this.gate.shouldReload()) void this.load();
  }

  /** The parent hands a relation again: a changed one replaces the view's and reloads. */
  setGiven(relation: Invitation | null): void {
    if (!changed(relation, this.given)) return;
    this.given = relation;
    this.update({ refreshed: relation });
    void this.load();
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
