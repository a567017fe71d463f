import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { queryClient as appQueryClient } from '@/core/providers/query-client';
import {
  heldQuery,
  heldQueryDefaults,
  type RepositoryFactory,
} from '@/core/providers/query-defaults';

import { RevenueRepository } from '../../data/repositories/revenue-repository';

export type RevenueRepositoryFactory = RepositoryFactory<RevenueRepository>;

/** Each fetch gets its own repository over its own client. */
export const newRevenueRepository: RevenueRepositoryFactory = () =>
  new RevenueRepository(new ApiClient());

// The former name, for code written before the shared defaults.
export { heldQueryDefaults as heldQueryOptions };

export function debtStatsQuery(makeRepository: RevenueRepositoryFactory = newRevenueRepository) {
  // Never fails: the repository answers zero statistics instead.
  return heldQuery(['revenues', 'debt-stats'], makeRepository, (repository) =>
    repository.getDebtStats(),
  );
}

export function pendingCodCollectionsQuery(
  makeRepository: RevenueRepositoryFactory = newRevenueRepository,
) {
  return heldQuery(['revenues', 'pending-cod'], makeRepository, (repository) =>
    repository.getPendingCodCollections(),
  );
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
