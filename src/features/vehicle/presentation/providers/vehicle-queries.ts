import { ApiClient } from '@/core/api/api-client';
import { queryClient } from '@/core/providers/query-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';

import { IdepVehicleRepository } from '@/shared/vehicles/idep-vehicle-repository';

export type VehicleRepositoryFactory = RepositoryFactory<IdepVehicleRepository>;

export const newVehicleRepository: VehicleRepositoryFactory = () =>
  new IdepVehicleRepository(new ApiClient());

export function myVehiclesQuery(make: VehicleRepositoryFactory = newVehicleRepository) {
  return freshQuery(['vehicles', 'mine'], make, (r) => r.getMyVehicles());
}

export function vehicleDetailQuery(
  vehicleId: string,
  make: VehicleRepositoryFactory = newVehicleRepository,
) {
  return freshQuery(['vehicles', 'detail', vehicleId], make, (r) =>
    r.getMyVehicleDetail(vehicleId),
  );
}

/**
 * The vehicle screens' repository: reads through the query client (two at once share one
 * request), writes straight to the backend.
 */
export function vehicleRepositoryPort(make: VehicleRepositoryFactory = newVehicleRepository) {
  const writes = make();
  return {
    getMyVehicles: () => queryClient.fetchQuery(myVehiclesQuery(make)),
    getMyVehicleDetail: (id: string) => queryClient.fetchQuery(vehicleDetailQuery(id, make)),
    createVehicle: (...args: Parameters<IdepVehicleRepository['createVehicle']>) =>
      writes.createVehicle(...args),
    updateVehicle: (...args: Parameters<IdepVehicleRepository['updateVehicle']>) =>
      writes.updateVehicle(...args),
    setActiveVehicleIDEP: (...args: Parameters<IdepVehicleRepository['setActiveVehicleIDEP']>) =>
      writes.setActiveVehicleIDEP(...args),
    uploadVehicleDocument: (...args: Parameters<IdepVehicleRepository['uploadVehicleDocument']>) =>
      writes.uploadVehicleDocument(...args),
    getFileToken: (...args: Parameters<IdepVehicleRepository['getFileToken']>) =>
      writes.getFileToken(...args),
  } satisfies Partial<IdepVehicleRepository>;
}
