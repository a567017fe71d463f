import { ApiClient } from '@/core/api/api-client';
import type { RepositoryFactory } from '@/core/providers/query-defaults';

import { RevenueRepository } from './revenue-repository';

export type RevenueRepositoryFactory = RepositoryFactory<RevenueRepository>;

/** Each fetch gets its own repository over its own client. */
export const newRevenueRepository: RevenueRepositoryFactory = () =>
  new RevenueRepository(new ApiClient());
