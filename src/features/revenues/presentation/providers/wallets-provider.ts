import { queryOptions } from '@tanstack/react-query';

import type { WalletRecord } from '../../data/models/wallet-record';
import { newRevenueRepository, type RevenueRepositoryFactory } from './debt-providers';

export function walletsQuery(makeRepository: RevenueRepositoryFactory = newRevenueRepository) {
  return queryOptions<WalletRecord[]>({
    queryKey: ['revenues', 'wallets'],
    queryFn: () => makeRepository().getDetailedWallets(),
    // A fetched list stays for the whole process; a failure is not kept: a new watcher or
    // `fetchQuery` asks again.
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    retryOnMount: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** The wallet list, awaited with `queryClient.fetchQuery(walletsProvider)`; never invalidated. */
export const walletsProvider = walletsQuery();
