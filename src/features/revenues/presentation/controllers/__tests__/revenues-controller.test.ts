import { parseServerDate } from '@/core/utils/server-date';
import { deferred, type Deferred } from '@/__tests__/support/deferred';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import type { TransactionQuery } from '@/shared/revenues/repositories/revenue-repository';
import { RevenuesController, type RevenuesRepositoryPort } from '../revenues-controller';

const records = (n: number, prefix = 't'): TransactionRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    description: `Gain ${prefix}${i}`,
    amount: 1000 + i,
    date: parseServerDate('2026-12-20T08:00:00Z')!,
    type: 'EARNING',
    currency: 'F',
    status: 'COMPLETED',
    wallet: 'Wallet',
  }));

interface PageCall {
  walletId: string | null | undefined;
  query: TransactionQuery;
  answer: Deferred<TransactionRecord[]>;
}

/** Answers by hand, so a test decides the order in which requests end. */
function manualRepository() {
  const pages: PageCall[] = [];
  const kpis: Deferred<{ totalBalance: number; currency: string; evolution: number }>[] = [];
  const repository: RevenuesRepositoryPort = {
    getFinanceKPIs: () => {
      const d = deferred<{ totalBalance: number; currency: string; evolution: number }>();
      kpis.push(d);
      return d.promise;
    },
    getDetailedWallets: async () => [
      { id: 'p', wallet_type: 'PERSONAL' },
      { id: 'd', wallet_type: 'DRIVER' },
    ],
    getTransactions: (_limit, walletId, query = {}) => {
      const answer = deferred<TransactionRecord[]>();
      pages.push({ walletId, query, answer });
      return answer.promise;
    },
  };
  return { repository, pages, kpis };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('RevenuesController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const backend = manualRepository();
    const invalidateDebts = jest.fn();
    const controller = new RevenuesController({
      repository: backend.repository,
      invalidateDebts,
      now: () => new Date('2026-12-21T10:00:00Z'),
    });
    /** Ends the full load now running with `page1`. */
    const finishFullLoad = async (page1: TransactionRecord[], total = 100) => {
      backend.kpis.at(-1)!.resolve({ totalBalance: total, currency: 'F CFA', evolution: 0 });
      await flush();
      backend.pages.at(-1)!.answer.resolve(page1);
      await flush();
    };
    return { ...backend, controller, invalidateDebts, finishFullLoad };
  }

  it.each([
    [19, false],
    [20, true],
  ])('a first page of %d records leaves more expected: %s', async (n, more) => {
    const { controller, finishFullLoad, invalidateDebts } = setUp();
    const load = controller.loadInitialData();
    expect(controller.state.loading).toBe(true);
    await finishFullLoad(records(n));
    await load;
    expect(controller.state).toMatchObject({ loading: false, hasMore: more, page: 1 });
    expect(controller.state.wallets.map((w) => w.id)).toEqual(['d']);
    expect(invalidateDebts).toHaveBeenCalledTimes(1);
  });

  it('waits 500 ms before asking for a further page, then appends it and ends on a short one', async () => {
    const { controller, finishFullLoad, pages } = setUp();
    void controller.loadInitialData();
    await finishFullLoad(records(20));
    controller.onScroll(150);
    controller.onScroll(100);
    expect(controller.state.loadingMore).toBe(true);
    jest.advanceTimersByTime(499);
    await flush();
    expect(pages).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(pages).toHaveLength(2);
    expect(pages[1].query.page).toBe(2);
    pages[1].answer.resolve([]);
    await flush();
    expect(controller.state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    controller.onScroll(0);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(pages).toHaveLength(2);
  });

  it('does not page from further than 200 px from the end', async () => {
    const { controller, finishFullLoad } = setUp();
    void controller.loadInitialData();
    await finishFullLoad(records(20));
    controller.onScroll(201);
    expect(controller.state.loadingMore).toBe(false);
  });

  it('runs a refresh that falls due mid-refresh once more after it', async () => {
    const { controller, finishFullLoad, kpis } = setUp();
    void controller.loadInitialData();
    await finishFullLoad(records(3));
    const first = controller.silentRefresh();
    void controller.silentRefresh();
    void controller.silentRefresh();
    await finishFullLoad(records(1, 'a'));
    await finishFullLoad(records(1, 'b'), 700);
    await first;
    expect(kpis).toHaveLength(3);
    expect(controller.state.transactions.map((t) => t.id)).toEqual(['b0']);
    expect(controller.state.summary.totalBalance).toBe(700);
  });

  it('keeps the newer filter’s list when two reloads answer in reverse', async () => {
    const { controller, finishFullLoad, pages } = setUp();
    void controller.loadInitialData();
    await finishFullLoad(records(3));
    void controller.applyFilters({ type: 'EARNING' });
    void controller.applyFilters({ type: 'WITHDRAWAL' });
    expect(pages.slice(1).map((p) => p.query.type)).toEqual(['EARNING', 'WITHDRAWAL']);
    pages[2].answer.resolve(records(2, 'w'));
    await flush();
    expect(controller.state.listLoading).toBe(false);
    pages[1].answer.resolve(records(5, 'e'));
    await flush();
    expect(controller.state.transactions.map((t) => t.id)).toEqual(['w0', 'w1']);
    expect(controller.state.filters).toEqual({ type: 'WITHDRAWAL' });
  });

  it('keeps list loading until the newest reload ends', async () => {
    const { controller, finishFullLoad, pages } = setUp();
    void controller.loadInitialData();
    await finishFullLoad(records(3));
    void controller.setSearchText('a');
    void controller.setSearchText('ab');
    pages[1].answer.resolve([]);
    await flush();
    expect(controller.state.listLoading).toBe(true);
    pages[2].answer.reject(new Error('réseau'));
    await flush();
    expect(controller.state.listLoading).toBe(false);
    expect(controller.state.transactions).toHaveLength(3);
    expect(controller.state.filters.transactionId).toBe('ab');
  });

  it.each(['during its wait', 'in flight'])(
    'drops a further page asked before a filter change (%s)',
    async (when) => {
      const { controller, finishFullLoad, pages } = setUp();
      void controller.loadInitialData();
      await finishFullLoad(records(20));
      controller.onScroll(0);
      if (when === 'in flight') {
        jest.advanceTimersByTime(500);
        await flush();
      }
      void controller.applyFilters({ walletType: 'd' });
      const reload = pages.at(-1)!;
      reload.answer.resolve(records(20, 'f'));
      await flush();
      jest.advanceTimersByTime(500);
      await flush();
      pages.find((p) => p.query.page === 2)?.answer.resolve(records(20, 'stale'));
      await flush();
      expect(controller.state.transactions.map((t) => t.id)).toEqual(
        records(20, 'f').map((t) => t.id),
      );
      expect(controller.state).toMatchObject({ page: 1, loadingMore: false });
      expect(reload.walletId).toBe('d');
    },
  );

  it('keeps the view on failures: full load, further page, silent refresh', async () => {
    const { controller, finishFullLoad, pages, kpis } = setUp();
    void controller.loadInitialData();
    await finishFullLoad(records(20), 230750);
    void controller.loadInitialData();
    kpis.at(-1)!.resolve({ totalBalance: 0, currency: 'F CFA', evolution: 0 });
    await flush();
    pages.at(-1)!.answer.reject(new Error('500'));
    await flush();
    expect(controller.state).toMatchObject({ loading: false, hasMore: true });
    expect(controller.state.summary.totalBalance).toBe(230750);
    controller.onScroll(0);
    jest.advanceTimersByTime(500);
    await flush();
    pages.at(-1)!.answer.reject(new Error('500'));
    await flush();
    expect(controller.state).toMatchObject({ page: 1, loadingMore: false, hasMore: true });
    const refresh = controller.silentRefresh();
    kpis.at(-1)!.resolve({ totalBalance: 1, currency: 'F CFA', evolution: 0 });
    await flush();
    pages.at(-1)!.answer.reject(new Error('500'));
    await refresh;
    expect(controller.state.transactions).toHaveLength(20);
    expect(controller.state.summary.totalBalance).toBe(230750);
  });

  it('holds a full load’s failure until a load succeeds; a first failure leaves nothing loaded', async () => {
    const { controller, finishFullLoad, pages, kpis } = setUp();
    void controller.loadInitialData();
    kpis.at(-1)!.reject(new Error('Exception: Erreur interne du serveur'));
    await flush();
    expect(controller.state).toMatchObject({ loading: false, loaded: false });
    expect(String(controller.state.loadError)).toContain('Erreur interne du serveur');
    // A silent refresh that succeeds is a load too.
    const refresh = controller.silentRefresh();
    await finishFullLoad(records(2), 500);
    await refresh;
    expect(controller.state).toMatchObject({ loaded: true, loadError: null });
    void controller.loadInitialData();
    kpis.at(-1)!.resolve({ totalBalance: 0, currency: 'F CFA', evolution: 0 });
    await flush();
    pages.at(-1)!.answer.reject(new Error('500'));
    await flush();
    expect(controller.state).toMatchObject({ loaded: true, loading: false });
    expect(controller.state.loadError).toBeInstanceOf(Error);
    expect(controller.state.summary.totalBalance).toBe(500);
    void controller.loadInitialData();
    await finishFullLoad(records(1));
    expect(controller.state.loadError).toBeNull();
  });

  it('asks for the period, wallet and type of the filters', async () => {
    const { controller, finishFullLoad, pages } = setUp();
    void controller.loadInitialData();
    await finishFullLoad([]);
    void controller.applyFilters({ dateLabel: '24H', walletType: 'TOUS', type: 'TOUS' });
    const { walletId, query } = pages.at(-1)!;
    expect(walletId).toBe('TOUS');
    expect(query.type).toBe('TOUS');
    expect(query.dateRange!.end.getTime() - query.dateRange!.start.getTime()).toBe(86_400_000);
  });
});
