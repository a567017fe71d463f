import { heldQuery, heldQueryDefaults } from '@/core/providers/query-defaults';
import { DEBT_STATS_KEY, PENDING_COD_KEY } from '@/shared/revenues/debt-invalidation';
import {
  newRevenueRepository,
  type RevenueRepositoryFactory,
} from '@/shared/revenues/repositories/revenue-repository-factory';

export { invalidateDebtProviders } from '@/shared/revenues/debt-invalidation';
export {
  newRevenueRepository,
  type RevenueRepositoryFactory,
} from '@/shared/revenues/repositories/revenue-repository-factory';

// The former name, for code written before the shared defaults.
export { heldQueryDefaults as heldQueryOptions };

export function debtStatsQuery(makeRepository: RevenueRepositoryFactory = newRevenueRepository) {
  // Never fails: the repository answers zero statistics instead.
  return heldQuery(DEBT_STATS_KEY, makeRepository, (repository) => repository.getDebtStats());
}

export function pendingCodCollectionsQuery(
  makeRepository: RevenueRepositoryFactory = newRevenueRepository,
) {
  return heldQuery(PENDING_COD_KEY, makeRepository, (repository) =>
    repository.getPendingCodCollections(),
  );
}

/** The debt statistics (hub badge, revenues debt card): `useQuery(debtStatsProvider)`. */
export const debtStatsProvider = debtStatsQuery();

/** The pending cash-on-delivery collections (debts screen). */
export const pendingCodCollectionsProvider = pendingCodCollectionsQuery();
