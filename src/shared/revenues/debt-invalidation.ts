import type { QueryClient } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/providers/query-client';

// The keys of the app-wide debt reads, here so a feature that settles a debt can make them stale.
export const DEBT_STATS_KEY = ['revenues', 'debt-stats'];
export const PENDING_COD_KEY = ['revenues', 'pending-cod'];

/**
 * The two debt providers always go stale together, the statistics first: watched ones fetch
 * again at once, the others at their next use.
 */
export async function invalidateDebtProviders(client: QueryClient = appQueryClient): Promise<void> {
  const stats = client.invalidateQueries({ queryKey: DEBT_STATS_KEY });
  const pending = client.invalidateQueries({ queryKey: PENDING_COD_KEY });
  await Promise.all([stats, pending]);
}
