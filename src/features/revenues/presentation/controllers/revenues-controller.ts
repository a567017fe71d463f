import { errorText } from '@/core/api/app-exception';
import { dateLabelPeriod } from '@/core/utils/date-label-period';
import { logger } from '@/core/utils/logger';
import { ObservableState } from '@/core/utils/observable-state';

import { zeroFinanceSummary, type FinanceSummary } from '@/shared/revenues/models/finance-summary';
import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import type { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import type { TransactionFilters } from '../../domain/transaction-filters';
import { withoutPersonalWallets } from '../../domain/wallet-display';

export const REVENUES_PAGE_SIZE = 20;
export const MORE_PAGE_DELAY_MS = 500;
/** A burst of "revenues" topics gives one silent refresh this long after its last. */
export const SILENT_REFRESH_QUIET_MS = 900;

export type RevenuesRepositoryPort = Pick<
  RevenueRepository,
  'getFinanceKPIs' | 'getDetailedWallets' | 'getTransactions'
>;

export interface RevenuesState {
  readonly summary: FinanceSummary;
  /** Without personal-revenue wallets. */
  readonly wallets: readonly WalletRecord[];
  /** Every page loaded, as received; the search and the bounds narrow them when shown. */
  readonly transactions: readonly TransactionRecord[];
  readonly filters: TransactionFilters;
  readonly page: number;
  readonly hasMore: boolean;
  /** A full load: the whole tab is a spinner. */
  readonly loading: boolean;
  /** The list is reloading from page 1 after a filter or search change. */
  readonly listLoading: boolean;
  readonly loadingMore: boolean;
  /** Whether a full load or a silent refresh has ever succeeded: until then the figures are placeholders. */
  readonly loaded: boolean;
  /** The last full load's failure, cleared by the next success. */
  readonly loadError: unknown;
}

export interface RevenuesPorts {
  readonly repository: RevenuesRepositoryPort;
  /** The debt statistics, then the pending collections, go stale. */
  invalidateDebts(): void;
  readonly now?: () => Date;
}

const initialState: RevenuesState = {
  summary: zeroFinanceSummary(),
  wallets: [],
  transactions: [],
  filters: {},
  page: 1,
  hasMore: true,
  loading: true,
  listLoading: false,
  loadingMore: false,
  loaded: false,
  loadError: null,
};

/**
 * The revenues tab's state and loads, without any view. Every list answer carries the
 * generation it was asked under (bumped by each filter or search change, full load and
 * silent refresh); an older answer is dropped, so the list always matches the newest filters.
 */
export class RevenuesController extends ObservableState<RevenuesState> {
  private generation = 0;
  private fullLoads = 0;
  private reloads = 0;
  private refreshRunning = false;
  private refreshDue = false;
  private disposed = false;
  private readonly now: () => Date;

  constructor(private readonly ports: RevenuesPorts) {
    super(initialState);
    this.now = ports.now ?? (() => new Date());
  }

  private set(patch: Partial<RevenuesState>): void {
    if (!this.disposed) this.update(patch);
  }

  private fetchPage(page: number, filters: TransactionFilters): Promise<TransactionRecord[]> {
    return this.ports.repository.getTransactions(REVENUES_PAGE_SIZE, filters.walletType ?? null, {
      dateRange: dateLabelPeriod(filters.dateLabel, this.now()),
      type: filters.type ?? null,
      minAmount: filters.minAmount ?? null,
      maxAmount: filters.maxAmount ?? null,
      page,
    });
  }

  private async fetchAll(filters: TransactionFilters) {
    const summary = await this.ports.repository.getFinanceKPIs();
    const wallets = withoutPersonalWallets(await this.ports.repository.getDetailedWallets());
    const transactions = await this.fetchPage(1, filters);
    return { summary, wallets, transactions };
  }

  /** Attaches the controller to its screen (again after a development remount) and loads. */
  start(): Promise<void> {
    this.disposed = false;
    return this.loadInitialData();
  }

  /** The full load: first creation, pull-to-refresh, after a transfer. */
  async loadInitialData(): Promise<void> {
    const generation = ++this.generation;
    const load = ++this.fullLoads;
    this.set({ loading: true });
    this.ports.invalidateDebts();
    const filters = this.state.filters;
    try {
      const { summary, wallets, transactions } = await this.fetchAll(filters);
      const listIsCurrent = generation === this.generation;
      this.set({
        summary,
        wallets,
        loaded: true,
        loadError: null,
        ...(listIsCurrent
          ? {
              transactions,
              page: 1,
              hasMore: transactions.length >= REVENUES_PAGE_SIZE,
              listLoading: false,
            }
          : {}),
      });
    } catch (error) {
      logger.debug(`[REVENUES] Full load failed: ${errorText(error)}`);
      // Told to the driver: on a first load the zeros shown would otherwise pass for figures.
      if (load === this.fullLoads) this.set({ loadError: error });
    } finally {
      if (load === this.fullLoads) this.set({ loading: false });
    }
  }

  /** Page 1 again under new filters; the newest reload decides the list. */
  private async reloadTransactions(): Promise<void> {
    const generation = ++this.generation;
    const reload = ++this.reloads;
    const filters = this.state.filters;
    this.set({ listLoading: true, page: 1 });
    try {
      const transactions = await this.fetchPage(1, filters);
      if (generation !== this.generation) return;
      this.set({ transactions, hasMore: transactions.length >= REVENUES_PAGE_SIZE });
    } catch (error) {
      logger.debug(`[REVENUES] List reload failed: ${errorText(error)}`);
    } finally {
      if (reload === this.reloads) this.set({ listLoading: false });
    }
  }

  /** The filter sheet's map replaces the current one (a reset hands an empty map). */
  applyFilters(filters: TransactionFilters): Promise<void> {
    this.set({ filters: { ...filters } });
    return this.reloadTransactions();
  }

  setSearchText(text: string): Promise<void> {
    this.set({ filters: { ...this.state.filters, transactionId: text } });
    return this.reloadTransactions();
  }

  /** Called on each scroll event of the list. */
  onScroll(distanceFromEnd: number): void {
    const { loadingMore, hasMore } = this.state;
    if (distanceFromEnd <= 200 && !loadingMore && hasMore) void this.loadMoreTransactions();
  }

  async loadMoreTransactions(): Promise<void> {
    if (this.state.loadingMore || !this.state.hasMore) return;
    const generation = this.generation;
    const page = this.state.page + 1;
    const filters = this.state.filters;
    this.set({ loadingMore: true });
    try {
      await new Promise<void>((resolve) => setTimeout(resolve, MORE_PAGE_DELAY_MS));
      if (generation !== this.generation || this.disposed) return;
      const records = await this.fetchPage(page, filters);
      if (generation !== this.generation) return;
      this.set({
        page,
        transactions: [...this.state.transactions, ...records],
        hasMore: records.length >= REVENUES_PAGE_SIZE,
      });
    } catch (error) {
      logger.debug(`[REVENUES] Page ${page} failed: ${errorText(error)}`);
    } finally {
      this.set({ loadingMore: false });
    }
  }

  /** Without a spinner; a refresh due while one runs runs once after it. */
  async silentRefresh(): Promise<void> {
    if (this.disposed) return;
    if (this.refreshRunning) {
      this.refreshDue = true;
      return;
    }
    this.refreshRunning = true;
    try {
      do {
        this.refreshDue = false;
        await this.refreshOnce();
      } while (this.refreshDue && !this.disposed);
    } finally {
      this.refreshRunning = false;
    }
  }

  private async refreshOnce(): Promise<void> {
    const generation = ++this.generation;
    this.ports.invalidateDebts();
    try {
      const { summary, wallets, transactions } = await this.fetchAll(this.state.filters);
      const listIsCurrent = generation === this.generation;
      this.set({
        summary,
        wallets,
        loaded: true,
        loadError: null,
        ...(listIsCurrent
          ? { transactions, page: 1, hasMore: transactions.length >= REVENUES_PAGE_SIZE }
          : {}),
      });
    } catch (error) {
      logger.debug(`[REVENUES] Silent refresh failed: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
