import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';

/** What the route query needs of a repository. */
export interface RouteSource<Options, Route> {
  getRoute(missionId: string, options: Options): Promise<Route>;
}

/**
 * A mission's route, for both maps: one key under the mission's, so two reads of one route
 * share a request and invalidating the mission reaches it.
 */
export function missionRouteQuery<Options extends object, Route>(
  missionId: string,
  options: Options,
  makeRepository: RepositoryFactory<RouteSource<Options, Route>>,
) {
  return freshQuery(['missions', missionId, 'route', options], makeRepository, (repository) =>
    repository.getRoute(missionId, options),
  );
}
