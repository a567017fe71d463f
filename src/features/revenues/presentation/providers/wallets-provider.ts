import { heldQuery } from '@/core/providers/query-defaults';

import { newRevenueRepository, type RevenueRepositoryFactory } from './debt-providers';

export function walletsQuery(makeRepository: RevenueRepositoryFactory = newRevenueRepository) {
  return {
    ...heldQuery(['revenues', 'wallets'], makeRepository, (repository) =>
      repository.getDetailedWallets(),
    ),
    // A fetched list stays for the whole process; a failure is not kept: a new watcher or
    // `fetchQuery` asks again.
    retryOnMount: true,
  };
}

/** The wallet list, awaited with `queryClient.fetchQuery(walletsProvider)`; never invalidated. */
export const walletsProvider = walletsQuery();
