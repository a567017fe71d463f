import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { ZoneRepository } from '@/shared/zones/zone-repository';
import { IdepVehicleRepository } from '@/shared/vehicles/idep-vehicle-repository';

import type { IdepProfileData } from '../../domain/idep-profile-rules';

export interface DashboardSources {
  driverRepository: {
    getMyProfile(): Promise<JsonObject>;
    getMyDocuments(): Promise<JsonObject>;
  };
  zoneRepository: Pick<ZoneRepository, 'getZones'>;
  vehicleRepository: Pick<IdepVehicleRepository, 'getMyVehicles'>;
}

async function orEmpty(work: () => Promise<unknown[]>): Promise<unknown[]> {
  try {
    return await work();
  } catch {
    return [];
  }
}

/** The independent driver's profile tab in one load, asked one resource after the other. */
export class DashboardRepository {
  private readonly sources: DashboardSources;

  constructor(sources: Partial<DashboardSources> & Pick<DashboardSources, 'driverRepository'>) {
    this.sources = {
      zoneRepository: new ZoneRepository(),
      vehicleRepository: new IdepVehicleRepository(),
      ...sources,
    };
  }

  /** Fails only when the driver record cannot be read; the lists then come back empty. */
  async getIdepProfileData(): Promise<IdepProfileData> {
    const { driverRepository, zoneRepository, vehicleRepository } = this.sources;
    const driver = await driverRepository.getMyProfile();
    const documents = await orEmpty(async () => {
      const body = await driverRepository.getMyDocuments();
      return Array.isArray(body.documents) ? body.documents : [];
    });
    const zones = await orEmpty(() => zoneRepository.getZones());
    const vehicles = await orEmpty(() => vehicleRepository.getMyVehicles());
    return {
      user: isJsonObject(driver.user) ? driver.user : {},
      driver,
      zones,
      vehicles,
      documents,
      rates: [],
    };
  }
}
