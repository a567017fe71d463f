import { ObservableState } from '@/core/utils/observable-state';

import { relationSets, type Invitation } from '../../data/models/invitation';
import type { InvitationRepository } from '../../data/repositories/invitation-repository';

export type RelationLists = Pick<InvitationRepository, 'getInvitations' | 'getCompanies'>;

export type DashboardTab = 'Profile' | 'Entreprise' | 'Réseau';

/**
 * Whether the current relation is known: `known` (none is a fact too), `loading` while the
 * first read of both lists runs, `failed` when it failed and nothing has told it since.
 */
export type CompanyRead = 'known' | 'loading' | 'failed';

export interface DashboardTabsState {
  readonly tabs: readonly DashboardTab[];
  readonly selectedIndex: number;
  /** Whether the last selection change should animate (a switch to "Entreprise"). */
  readonly animated: boolean;
  readonly currentRelation: Invitation | null;
  readonly pendingCount: number;
  /** Until it is `known` the company tab stays, with its loading or failure state. */
  readonly companyRead: CompanyRead;
  readonly companyError: unknown;
}

const sameId = (a: Invitation | null, b: Invitation | null) => (a?.id ?? null) === (b?.id ?? null);
const sameStatus = (a: Invitation | null, b: Invitation | null) =>
  (a?.status ?? null) === (b?.status ?? null);

/**
 * The profile area's tabs and the two facts that outlive them: the current relation (the
 * "Entreprise" tab) and the pending count (the "Réseau" pill).
 */
export class DashboardTabsController extends ObservableState<DashboardTabsState> {
  /** Set when opened from a notification; cleared once a current relation is known. */
  private openNetworkTab: boolean;

  constructor(openNetworkTab = false) {
    super({
      tabs: [],
      selectedIndex: 0,
      animated: false,
      currentRelation: null,
      pendingCount: 0,
      companyRead: 'known',
      companyError: null,
    });
    this.openNetworkTab = openNetworkTab;
    this.rebuild(null, false);
  }

  get tabs(): readonly DashboardTab[] {
    return this.state.tabs;
  }

  get selectedIndex(): number {
    return this.state.selectedIndex;
  }

  get selectedTab(): DashboardTab {
    return this.state.tabs[this.state.selectedIndex];
  }

  get currentRelation(): Invitation | null {
    return this.state.currentRelation;
  }

  get pendingCount(): number {
    return this.state.pendingCount;
  }

  private disposed = false;
  /** Whether a read (the bootstrap or a network tab's report) has told the current relation. */
  private learned = false;
  private bootstraps = 0;

  /**
   * Both lists once, side by side; a failure keeps what is held. Until one answer told the
   * current relation, the company tab shows this read's loading or failure state.
   */
  async bootstrap(repository: RelationLists): Promise<void> {
    const attempt = ++this.bootstraps;
    if (!this.learned) this.setCompanyRead('loading', null);
    const invitations = repository.getInvitations();
    const companies = repository.getCompanies();
    // Neither rejection may go unhandled while the other is awaited.
    invitations.catch(() => undefined);
    companies.catch(() => undefined);
    try {
      const pending = await invitations;
      const partners = await companies;
      if (this.disposed) return;
      const sets = relationSets(pending, partners);
      this.applyBootstrap(sets.current, sets.pending.length);
    } catch (error) {
      // The company tab tells it; the network tab reports its own failures.
      if (!this.disposed && !this.learned && attempt === this.bootstraps) {
        this.setCompanyRead('failed', error);
      }
    }
  }

  private setCompanyRead(companyRead: CompanyRead, companyError: unknown): void {
    if (companyRead === this.state.companyRead && companyError === this.state.companyError) return;
    const tab = this.selectedTab;
    this.update({ companyRead, companyError });
    this.rebuild(this.selectedIndex, false, {}, tab);
  }

  /**
   * The first answer that tells the current relation: the company tab's placeholder becomes
   * the relation's tab or goes, and the shown tab stays shown (no switch to "Entreprise":
   * nothing was found, only learned).
   */
  private learn(relation: Invitation | null, facts: Partial<DashboardTabsState>): void {
    this.learned = true;
    const tab = this.selectedTab;
    this.update({ companyRead: 'known', companyError: null });
    this.rebuild(this.selectedIndex, false, { currentRelation: relation, ...facts }, tab);
  }

  /** Mounted: the bootstrap runs (again, after a remount). */
  start(repository: RelationLists): void {
    this.disposed = false;
    void this.bootstrap(repository);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The start-up read of both lists: changes only when the id or the count differs. */
  applyBootstrap(relation: Invitation | null, pendingCount: number): void {
    if (!this.learned && this.state.companyRead !== 'known') {
      this.learn(relation, { pendingCount });
      return;
    }
    this.learned = true;
    if (sameId(relation, this.currentRelation) && pendingCount === this.pendingCount) return;
    this.rebuild(this.selectedIndex, false, { currentRelation: relation, pendingCount });
  }

  /** The network tab's report after a successful load. */
  onCompanyStatusChanged(relation: Invitation | null): void {
    if (!this.learned && this.state.companyRead !== 'known') {
      this.learn(relation, {});
      return;
    }
    this.learned = true;
    const held = this.currentRelation;
    if (sameId(relation, held) && sameStatus(relation, held)) return;
    const found = held === null && relation !== null && !this.openNetworkTab;
    this.rebuild(this.selectedIndex, found, { currentRelation: relation });
  }

  onPendingCountChanged(count: number): void {
    if (count !== this.pendingCount) this.update({ pendingCount: count });
  }

  /** A tap on the current partner's card. */
  switchToEntreprise(): void {
    if (this.currentRelation) this.update({ selectedIndex: 1, animated: true });
  }

  select(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.selectedIndex) return;
    this.update({ selectedIndex: index, animated: false });
  }

  private rebuild(
    noted: number | null,
    switchToEntreprise: boolean,
    facts: Partial<Pick<DashboardTabsState, 'currentRelation' | 'pendingCount'>> = {},
    /** Kept selected by name, when given and still there (else index 0). */
    keepTab?: DashboardTab,
  ): void {
    const current =
      facts.currentRelation !== undefined ? facts.currentRelation : this.currentRelation;
    const tabs: DashboardTab[] =
      current || this.state.companyRead !== 'known'
        ? ['Profile', 'Entreprise', 'Réseau']
        : ['Profile', 'Réseau'];
    let selectedIndex = 0;
    let animated = false;
    if (this.openNetworkTab) {
      selectedIndex = tabs.length - 1;
      if (current) this.openNetworkTab = false;
    } else if (switchToEntreprise && current) {
      selectedIndex = 1;
      animated = true;
    } else if (keepTab !== undefined) {
      selectedIndex = Math.max(0, tabs.indexOf(keepTab));
    } else if (noted !== null && noted < tabs.length) {
      selectedIndex = noted;
    }
    this.update({ ...facts, tabs, selectedIndex, animated });
  }
}
