import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { queryClient as appQueryClient } from '@/core/providers/query-client';

import type { DebtStats, PendingCodCollection } from '../../data/models/debt-stats';
import { RevenueRepository } from '../../data/repositories/revenue-repository';

export type RevenueRepositoryFactory = () => RevenueRepository;

/** Each fetch gets its own repository over its own client. */
export const newRevenueRepository: RevenueRepositoryFactory = () =>
  new RevenueRepository(new ApiClient());

// Held until invalidated, like any app-wide provider: never stale, never collected, a failure
// kept as it is (no retry on a new watcher).
export const heldQueryOptions = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export function debtStatsQuery(makeRepository: RevenueRepositoryFactory = newRevenueRepository) {
  return queryOptions<DebtStats>({
    ...heldQueryOptions,
    queryKey: ['revenues', 'debt-stats'],
    // Never fails: the repository answers zero statistics instead.
    queryFn: () => makeRepository().getDebtStats(),
  });
}

export function pendingCodCollectionsQuery(
  makeRepository: RevenueRepositoryFactory = newRevenueRepository,
) {
  return queryOptions<PendingCodCollection[]>({
    ...heldQueryOptions,
    queryKey: ['revenues', 'pending-cod'],
    queryFn: () => makeRepository().getPendingCodCollections(),
  });
}

/** The debt statistics (hub badge, revenues debt card): `useQuery(debtStatsProvider)`. */
export const debtStatsProvider = debtStatsQuery();

/** The pending cash-on-delivery collections (debts screen). */
export const pendingCodCollectionsProvider = pendingCodCollectionsQuery();

/**
 * The two debt providers always go stale together, the statistics first: watched ones fetch
 * again at once, the others at their next use.
 */
export async function invalidateDebtProviders(client: QueryClient = appQueryClient): Promise<void> {
  const stats = client.invalidateQueries({ queryKey: debtStatsProvider.queryKey });
  const pending = client.invalidateQueries({ queryKey: pendingCodCollectionsProvider.queryKey });
  await Promise.all([stats, pending]);
}
