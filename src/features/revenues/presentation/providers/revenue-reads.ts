import type { QueryClient } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/providers/query-client';
import { freshQuery } from '@/core/providers/query-defaults';

import type { TransactionQuery } from '@/shared/revenues/repositories/revenue-repository';
import type { RevenuesRepositoryPort } from '../controllers/revenues-controller';
import type { WalletDetailRepositoryPort } from '../controllers/wallet-detail-controller';
import { newRevenueRepository, type RevenueRepositoryFactory } from './debt-providers';

export function financeSummaryQuery(make: RevenueRepositoryFactory = newRevenueRepository) {
  return freshQuery(['revenues', 'finance-summary'], make, (r) => r.getFinanceKPIs());
}

/** The revenues tab's own wallet list, fetched at each load (not the held `walletsProvider`). */
export function walletListQuery(make: RevenueRepositoryFactory = newRevenueRepository) {
  return freshQuery(['revenues', 'wallet-list'], make, (r) => r.getDetailedWallets());
}

export function transactionsPageQuery(
  limit: number,
  walletId: string | null | undefined,
  query: TransactionQuery,
  make: RevenueRepositoryFactory = newRevenueRepository,
) {
  const range = query.dateRange
    ? [query.dateRange.start.getTime(), query.dateRange.end.getTime()]
    : null;
  return freshQuery(
    [
      'revenues',
      'transactions',
      limit,
      walletId ?? null,
      query.page ?? 1,
      query.type ?? null,
      range,
    ],
    make,
    (r) => r.getTransactions(limit, walletId, query),
  );
}

export function walletDetailQuery(
  walletId: string,
  days: number,
  make: RevenueRepositoryFactory = newRevenueRepository,
) {
  return freshQuery(['revenues', 'wallet-detail', walletId, days], make, (r) =>
    r.getWalletDetail(walletId, days),
  );
}

/** The reads the revenues tab and the wallet detail apply themselves (paging, newest wins). */
export function revenueReads(
  client: QueryClient = appQueryClient,
  make: RevenueRepositoryFactory = newRevenueRepository,
): RevenuesRepositoryPort & WalletDetailRepositoryPort {
  return {
    getFinanceKPIs: () => client.fetchQuery(financeSummaryQuery(make)),
    getDetailedWallets: () => client.fetchQuery(walletListQuery(make)),
    getTransactions: (limit, walletId, query = {}) =>
      client.fetchQuery(transactionsPageQuery(limit, walletId, query, make)),
    getWalletDetail: (walletId, days) => client.fetchQuery(walletDetailQuery(walletId, days, make)),
  };
}
