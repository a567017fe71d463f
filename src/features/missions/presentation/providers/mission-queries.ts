import { ApiClient } from '@/core/api/api-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';

import { MissionRepository } from '../../data/repositories/mission-repository';

export type MissionRepositoryFactory = RepositoryFactory<MissionRepository>;

/** Each fetch gets its own repository over its own client. */
export const newMissionRepository: MissionRepositoryFactory = () =>
  new MissionRepository(new ApiClient());

export function missionDetailQuery(
  missionId: string,
  make: MissionRepositoryFactory = newMissionRepository,
) {
  return freshQuery(['missions', 'detail', missionId], make, (r) => r.getMission(missionId));
}
