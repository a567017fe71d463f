import { ApiClient } from '@/core/api/api-client';

import { MissionRepository } from '../data/repositories/mission-repository';

/** Each mission screen makes its own repository over its own client; tests replace this. */
export function createMissionRepository(): MissionRepository {
  return new MissionRepository(new ApiClient());
}
