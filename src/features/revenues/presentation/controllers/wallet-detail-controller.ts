import { errorText } from '@/core/api/app-exception';
import { failureText } from '@/core/api/extract-error-message';
import { logger } from '@/core/utils/logger';
import { ObservableState } from '@/core/utils/observable-state';
import type { Preferences } from '@/platform/preferences/types';

import {
  walletOperationFrom,
  type WalletOperation,
} from '@/shared/revenues/models/transaction-record';
import type { WalletDetail } from '@/shared/revenues/models/wallet-detail';
import type { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import {
  WALLET_STATS_PERIOD_KEY,
  statsPeriodOf,
  type StatsPeriod,
} from '../../domain/wallet-detail-view';

export const WALLET_PAGE_SIZE = 10;

export type WalletDetailRepositoryPort = Pick<
  RevenueRepository,
  'getWalletDetail' | 'getTransactions'
>;

export type WalletInitialAction = 'deposit' | 'withdraw';

export interface WalletDetailState {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly data: WalletDetail | null;
  /** The last full load's failure; cleared by the next success. */
  readonly error: unknown;
  readonly rows: readonly WalletOperation[];
  readonly period: StatsPeriod;
  /** The initial action's sheet is due (once, after the first successful load). */
  readonly initialActionDue: WalletInitialAction | null;
}

export interface WalletDetailPorts {
  readonly walletId: string;
  readonly repository: WalletDetailRepositoryPort;
  readonly preferences: Pick<Preferences, 'getString' | 'setString'>;
  /** A failed full load: "Erreur: " and the failure's text, default style. */
  showError(message: string): void;
  readonly initialAction?: WalletInitialAction | null;
}

export const initialWalletDetailState: WalletDetailState = {
  loading: true,
  loadingMore: false,
  hasMore: true,
  page: 1,
  data: null,
  error: null,
  rows: [],
  period: 7,
  initialActionDue: null,
};

/**
 * One wallet's balances, statistics and operations. Only the newest full load lands; a page
 * asked for before it started is dropped.
 */
export class WalletDetailController extends ObservableState<WalletDetailState> {
  private generation = 0;
  private initialActionDone = false;
  private disposed = false;

  constructor(private readonly ports: WalletDetailPorts) {
    super(initialWalletDetailState);
  }

  private set(patch: Partial<WalletDetailState>): void {
    if (!this.disposed) this.update(patch);
  }

  /** The screen opens the due sheet and says so. */
  takeInitialAction(): WalletInitialAction | null {
    const due = this.state.initialActionDue;
    if (due) this.set({ initialActionDue: null });
    return due;
  }

  /** Reads the stored period, then loads (again after a development remount). */
  async start(): Promise<void> {
    this.disposed = false;
    let stored: string | null = null;
    try {
      stored = await this.ports.preferences.getString(WALLET_STATS_PERIOD_KEY);
    } catch (error) {
      logger.debug(`[WALLET] Could not read ${WALLET_STATS_PERIOD_KEY}: ${errorText(error)}`);
    }
    if (this.disposed) return;
    this.set({ period: statsPeriodOf(stored) });
    await this.loadData();
  }

  /** Full load: opening, pull-to-refresh, a period change, each sheet's success. */
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    this.set({ loading: true, page: 1, hasMore: true });
    try {
      const data = await this.ports.repository.getWalletDetail(
        this.ports.walletId,
        this.state.period,
      );
      if (generation !== this.generation || this.disposed) return;
      const rows = [...data.intents];
      const action = this.ports.initialAction ?? null;
      const due = action !== null && !this.initialActionDone;
      if (due) this.initialActionDone = true;
      this.set({
        data,
        error: null,
        rows,
        hasMore: rows.length >= WALLET_PAGE_SIZE,
        loading: false,
        ...(due ? { initialActionDue: action } : {}),
      });
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      this.ports.showError(`Erreur: ${failureText(error)}`);
      this.set({ loading: false, error });
    }
  }

  onScroll(distanceFromEnd: number): void {
    if (distanceFromEnd <= 200 && !this.state.loadingMore && this.state.hasMore) {
      void this.loadMoreTransactions();
    }
  }

  /** A failed page is silent; the next scroll asks for it again. */
  async loadMoreTransactions(): Promise<void> {
    if (this.state.loadingMore) return;
    const generation = this.generation;
    const page = this.state.page + 1;
    this.set({ loadingMore: true });
    try {
      const records = await this.ports.repository.getTransactions(
        WALLET_PAGE_SIZE,
        this.ports.walletId,
        { page },
      );
      if (generation !== this.generation) return;
      this.set({
        page,
        rows: [...this.state.rows, ...records.map(walletOperationFrom)],
        hasMore: records.length >= WALLET_PAGE_SIZE,
      });
    } catch (error) {
      logger.debug(`[WALLET] Page ${page} failed: ${errorText(error)}`);
    } finally {
      this.set({ loadingMore: false });
    }
  }

  /** Stores the new period before reloading; the current one does nothing. */
  async setPeriod(period: StatsPeriod): Promise<void> {
    if (period === this.state.period) return;
    try {
      await this.ports.preferences.setString(WALLET_STATS_PERIOD_KEY, String(period));
    } catch (error) {
      logger.debug(`[WALLET] Could not store ${WALLET_STATS_PERIOD_KEY}: ${errorText(error)}`);
    }
    if (this.disposed) return;
    this.set({ period });
    await this.loadData();
  }

  dispose(): void {
    this.disposed = true;
  }
}
