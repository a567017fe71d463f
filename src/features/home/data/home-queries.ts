/*
 * Supplies the query for the live map's signed-in user and the default factories for the
 * repositories behind it.
 */
import { ApiClient } from '@/core/api/api-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';
import { AuthService } from '@/shared/session/auth-service';
import { MissionRepository } from '@/features/missions';

import { HomeRepository } from './home-repository';

export const newHomeRepository = () => new HomeRepository(new AuthService(new ApiClient()));
export const newRouteRepository = () => new MissionRepository(new ApiClient());

/** The live map's signed-in user. */
export function homeUserQuery(
  makeRepository: RepositoryFactory<HomeRepository> = newHomeRepository,
) {
  // The key identifies the cached user, so other code must use the same one to share or invalidate
  // it.
  return freshQuery(['home', 'user'], makeRepository, (repository) => repository.getUserInfo());
}
