import { queryOptions } from '@tanstack/react-query';

import type { WalletRecord } from '../../data/models/wallet-record';
import {
  heldQueryOptions,
  newRevenueRepository,
  type RevenueRepositoryFactory,
} from './debt-providers';

export function walletsQuery(makeRepository: RevenueRepositoryFactory = newRevenueRepository) {
  return queryOptions<WalletRecord[]>({
    ...heldQueryOptions,
    // A fetched list stays for the whole process; a failure is not kept: a new watcher or
    // `fetchQuery` asks again.
    retryOnMount: true,
    queryKey: ['revenues', 'wallets'],
    queryFn: () => makeRepository().getDetailedWallets(),
  });
}

/** The wallet list, awaited with `queryClient.fetchQuery(walletsProvider)`; never invalidated. */
export const walletsProvider = walletsQuery();
