import { ApiClient } from '@/core/api/api-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';
import { AuthService } from '@/shared/session/auth-service';
import {
  MissionRepository,
  type RouteOptions,
} from '@/features/missions/data/repositories/mission-repository';

import { HomeRepository } from './home-repository';

export const newHomeRepository = () => new HomeRepository(new AuthService(new ApiClient()));
export const newRouteRepository = () => new MissionRepository(new ApiClient());

/** The live map's signed-in user. */
export function homeUserQuery(
  makeRepository: RepositoryFactory<HomeRepository> = newHomeRepository,
) {
  return freshQuery(['home', 'user'], makeRepository, (repository) => repository.getUserInfo());
}

/** A mission's route as the live map asks for it (with the guide, from a position when known). */
export function missionRouteQuery(
  missionId: string,
  options: RouteOptions,
  makeRepository: RepositoryFactory<MissionRepository> = newRouteRepository,
) {
  return freshQuery(['missions', missionId, 'route', options], makeRepository, (repository) =>
    repository.getRoute(missionId, options),
  );
}
