/*
 * Builds the repositories behind the documents and zones screens and decides which calls pass
 * through the query client. Reads are described as queries with fixed keys, so identical reads
 * that overlap share one request; uploads, file tokens and zone writes go to a repository
 * directly. The factory parameter lets a caller supply another repository, as the tests do.
 */
import { ApiClient } from '@/core/api/api-client';
import { queryClient } from '@/core/providers/query-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';

import { DriverRepository } from '@/shared/driver/driver-repository';
import { ZoneRepository } from '@/shared/zones/zone-repository';

export type DriverRepositoryFactory = RepositoryFactory<DriverRepository>;
export type ZoneRepositoryFactory = RepositoryFactory<ZoneRepository>;

export const newDriverRepository: DriverRepositoryFactory = () =>
  new DriverRepository(new ApiClient());
export const newZoneRepository: ZoneRepositoryFactory = () => new ZoneRepository(new ApiClient());

export function myDocumentsQuery(make: DriverRepositoryFactory = newDriverRepository) {
  return freshQuery(['driver', 'documents'], make, (r) => r.getMyDocuments());
}

export function zonesQuery(make: ZoneRepositoryFactory = newZoneRepository) {
  // This key and the one for the active id must differ, since fetchQuery shares a running request
  // between callers with the same key.
  return freshQuery(['zones', 'all'], make, (r) => r.getZones());
}

export function activeZoneIdQuery(make: ZoneRepositoryFactory = newZoneRepository) {
  return freshQuery(['zones', 'active-id'], make, (r) => r.getActiveZoneId());
}

/** The documents screen's repository: the list through the query client, the rest direct. */
export function driverDocumentsPort(make: DriverRepositoryFactory = newDriverRepository) {
  // Made once for each port and kept for its direct calls, while the reads hand the factory itself
  // to the query.
  const direct = make();
  return {
    getMyDocuments: () => queryClient.fetchQuery(myDocumentsQuery(make)),
    // The argument types are taken from the repository method, so a change to its signature
    // carries over to this port.
    uploadDocument: (...args: Parameters<DriverRepository['uploadDocument']>) =>
      direct.uploadDocument(...args),
    getFileToken: (...args: Parameters<DriverRepository['getFileToken']>) =>
      direct.getFileToken(...args),
  } satisfies Partial<DriverRepository>;
}

/** The zones screen's repository: both reads through the query client, the writes direct. */
export function zonesPort(make: ZoneRepositoryFactory = newZoneRepository) {
  // Writes bypass the client and leave its queries alone; the zones controller follows each
  // successful write with a load, which asks again.
  const direct = make();
  return {
    getZones: () => queryClient.fetchQuery(zonesQuery(make)),
    getActiveZoneId: () => queryClient.fetchQuery(activeZoneIdQuery(make)),
    setActiveZone: (...args: Parameters<ZoneRepository['setActiveZone']>) =>
      direct.setActiveZone(...args),
    clearActiveZone: (...args: Parameters<ZoneRepository['clearActiveZone']>) =>
      direct.clearActiveZone(...args),
  } satisfies Partial<ZoneRepository>;
}
