/*
 * Builds the query descriptions for the driver's profile data and the signed-in user, and wraps
 * them as the ports of the profile view's controller. A read goes from the port to the query
 * client, which calls the repository and lets simultaneous reads under one key share a request.
 * Edits skip the client and call the auth service directly.
 */
import { ApiClient } from '@/core/api/api-client';
import { queryClient } from '@/core/providers/query-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';
import { AuthService } from '@/shared/session/auth-service';
import { DriverRepository } from '@/shared/driver/driver-repository';

import { DashboardRepository } from '../../data/repositories/dashboard-repository';
import type { IdepViewPorts } from '../controllers/idep-view-controller';

export type DashboardRepositoryFactory = RepositoryFactory<
  Pick<DashboardRepository, 'getIdepProfileData'>
>;
export type AuthServiceFactory = RepositoryFactory<Pick<AuthService, 'getMe' | 'updateProfile'>>;

export const newDashboardRepository: DashboardRepositoryFactory = () =>
  new DashboardRepository({ driverRepository: new DriverRepository(new ApiClient()) });
export const newAuthService: AuthServiceFactory = () => new AuthService(new ApiClient());

/**
 * The key passed here does not mention the factory, so reads made with different factories still
 * meet under the same key.
 */
export function idepProfileQuery(make: DashboardRepositoryFactory = newDashboardRepository) {
  return freshQuery(['driver', 'idep-profile'], make, (r) => r.getIdepProfileData());
}

/** The signed-in user as the backend has it now (none without a session). */
export function signedInUserQuery(make: AuthServiceFactory = newAuthService) {
  return freshQuery(['auth', 'me'], make, (s) => s.getMe());
}

/** The profile tab's reads through the query client; the profile edits go straight through. */
export function idepProfilePorts(
  makeDashboard: DashboardRepositoryFactory = newDashboardRepository,
  makeAuth: AuthServiceFactory = newAuthService,
): Pick<IdepViewPorts, 'dashboard' | 'auth'> {
  // One service is kept for the edits of these ports; the user read hands the factory itself to
  // its query instead.
  const auth = makeAuth();
  return {
    dashboard: {
      getIdepProfileData: () => queryClient.fetchQuery(idepProfileQuery(makeDashboard)),
    },
    auth: {
      getMe: () => queryClient.fetchQuery(signedInUserQuery(makeAuth)),
      // Calling through the object keeps the method's receiver, and two equal edits remain two
      // calls.
      updateProfile: (...args) => auth.updateProfile(...args),
    },
  };
}
