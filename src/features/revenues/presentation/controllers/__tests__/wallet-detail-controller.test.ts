import { AppException } from '@/core/api/app-exception';
import { parseServerDate } from '@/core/utils/server-date';
import { MemoryPreferences } from '@/platform/preferences/fake';

import type {
  TransactionRecord,
  WalletOperation,
} from '@/shared/revenues/models/transaction-record';
import type { WalletDetail } from '@/shared/revenues/models/wallet-detail';
import {
  WalletDetailController,
  type WalletDetailRepositoryPort,
} from '../wallet-detail-controller';

const op = (i: number): WalletOperation => ({
  id: `op${i}`,
  externalReference: `Op ${i}`,
  amount: 100,
  currency: 'F',
  status: 'COMPLETED',
  type: 'EARNING',
  createdAt: '2026-12-20T08:00:00.000Z',
});
const record = (i: number): TransactionRecord => ({
  id: `p${i}`,
  description: `Page ${i}`,
  amount: -50,
  date: parseServerDate('2026-12-19T07:30:00Z')!,
  type: 'WITHDRAWAL',
  currency: 'F',
  status: 'PENDING',
  wallet: 'W',
});
const detail = (rows: number): WalletDetail => ({
  wallet: { id: 'w', balance_available: 5050 },
  stats: { in: 1, out: 2 },
  daily: [],
  intents: Array.from({ length: rows }, (_, i) => op(i)),
});

function setUp(options: { stored?: string; rows?: number; initialAction?: 'deposit' } = {}) {
  const preferences = new MemoryPreferences();
  if (options.stored !== undefined)
    void preferences.setString('wallet_stats_period', options.stored);
  const repository = {
    getWalletDetail: jest.fn(async (_id: string, _days: number) => detail(options.rows ?? 10)),
    getTransactions: jest.fn(
      async (_limit: number, _walletId?: string | null, _query?: object) =>
        [] as TransactionRecord[],
    ),
  } satisfies WalletDetailRepositoryPort;
  const showError = jest.fn();
  const controller = new WalletDetailController({
    walletId: 'w',
    repository,
    preferences,
    showError,
    initialAction: options.initialAction ?? null,
  });
  // What the screen does with a due sheet: opens it and takes it.
  const openInitialAction = jest.fn();
  controller.subscribe((state) => {
    if (state.initialActionDue) openInitialAction(controller.takeInitialAction());
  });
  return { controller, repository, preferences, showError, openInitialAction };
}

describe('WalletDetailController', () => {
  it.each([
    ['15', 15],
    ['30', 30],
    ['12', 7],
    [undefined, 7],
  ])('with %p stored it asks for %d days', async (stored, days) => {
    const { controller, repository } = setUp({ stored });
    await controller.start();
    expect(repository.getWalletDetail).toHaveBeenCalledWith('w', days);
    expect(controller.state.period).toBe(days);
  });

  it('stores "30 jours" before reloading, and ignores the current period', async () => {
    const { controller, repository, preferences } = setUp();
    await controller.start();
    repository.getWalletDetail.mockImplementationOnce(async () => {
      expect(await preferences.getString('wallet_stats_period')).toBe('30');
      return detail(3);
    });
    await controller.setPeriod(30);
    await controller.setPeriod(30);
    expect(repository.getWalletDetail.mock.calls.map((c) => c[1])).toEqual([7, 30]);
  });

  it.each([
    [9, false],
    [10, true],
  ])('a first page of %d rows expects more: %s', async (rows, more) => {
    const { controller, repository } = setUp({ rows });
    await controller.start();
    expect(controller.state.hasMore).toBe(more);
    controller.onScroll(0);
    await Promise.resolve();
    expect(repository.getTransactions).toHaveBeenCalledTimes(more ? 1 : 0);
  });

  it('appends page 2 in the row form and ends on an empty page 3', async () => {
    const { controller, repository } = setUp();
    await controller.start();
    repository.getTransactions.mockResolvedValueOnce(
      Array.from({ length: 10 }, (_, i) => record(i)),
    );
    await controller.loadMoreTransactions();
    expect(repository.getTransactions).toHaveBeenLastCalledWith(10, 'w', { page: 2 });
    expect(controller.state.rows[10]).toEqual({
      id: 'p0',
      externalReference: 'Page 0',
      amount: -50,
      currency: 'F',
      status: 'PENDING',
      type: 'WITHDRAWAL',
      createdAt: '2026-12-19T07:30:00.000Z',
    });
    await controller.loadMoreTransactions();
    expect(controller.state).toMatchObject({ page: 3, hasMore: false });
  });

  it('retries a failed page with the same number', async () => {
    const { controller, repository } = setUp();
    await controller.start();
    repository.getTransactions.mockRejectedValueOnce(new AppException('x'));
    await controller.loadMoreTransactions();
    await controller.loadMoreTransactions();
    expect(repository.getTransactions.mock.calls.map((c) => c[2])).toEqual([
      { page: 2 },
      { page: 2 },
    ]);
  });

  it('opens "deposit" once, after the first successful load only', async () => {
    const { controller, repository, openInitialAction } = setUp({ initialAction: 'deposit' });
    repository.getWalletDetail.mockRejectedValueOnce(new AppException('Hors ligne'));
    await controller.start();
    expect(openInitialAction).not.toHaveBeenCalled();
    await controller.loadData();
    await controller.loadData();
    await controller.setPeriod(15);
    expect(openInitialAction).toHaveBeenCalledTimes(1);
    expect(openInitialAction).toHaveBeenCalledWith('deposit');
  });

  it('reports a failed load as "Erreur: Exception: …" and keeps the previous data', async () => {
    const { controller, repository, showError } = setUp();
    await controller.start();
    repository.getWalletDetail.mockRejectedValueOnce(new AppException('Portefeuille introuvable'));
    await controller.loadData();
    expect(showError).toHaveBeenCalledWith('Erreur: Exception: Portefeuille introuvable');
    expect(controller.state).toMatchObject({ loading: false, data: detail(10) });
  });

  it('lets only the newest full load land, and drops a page asked before it', async () => {
    const { controller, repository } = setUp();
    await controller.start();
    let finishPage!: (r: TransactionRecord[]) => void;
    repository.getTransactions.mockImplementationOnce(
      () => new Promise((resolve) => (finishPage = resolve)),
    );
    let finishOld!: (d: WalletDetail) => void;
    repository.getWalletDetail.mockImplementationOnce(
      () => new Promise((resolve) => (finishOld = resolve)),
    );
    const page = controller.loadMoreTransactions();
    const old = controller.loadData();
    repository.getWalletDetail.mockResolvedValueOnce(detail(2));
    await controller.loadData();
    finishOld(detail(10));
    finishPage(Array.from({ length: 10 }, (_, i) => record(i)));
    await Promise.all([old, page]);
    expect(controller.state.rows).toHaveLength(2);
    expect(controller.state.page).toBe(1);
  });
});
