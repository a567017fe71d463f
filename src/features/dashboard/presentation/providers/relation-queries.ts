import { ApiClient } from '@/core/api/api-client';
import { queryClient } from '@/core/providers/query-client';
import { freshQuery, type RepositoryFactory } from '@/core/providers/query-defaults';
import {
  newRevenueRepository,
  type RevenueRepositoryFactory,
} from '@/shared/revenues/repositories/revenue-repository-factory';

import { InvitationRepository } from '../../data/repositories/invitation-repository';
import type { RelationLists } from '../controllers/dashboard-tabs-controller';
import type { WalletsSource } from '../controllers/enterprise-view-controller';

export type InvitationRepositoryFactory = RepositoryFactory<
  Pick<InvitationRepository, 'getInvitations' | 'getCompanies'>
>;

export const newInvitationRepository: InvitationRepositoryFactory = () =>
  new InvitationRepository(new ApiClient());

export function invitationsQuery(make: InvitationRepositoryFactory = newInvitationRepository) {
  return freshQuery(['relations', 'invitations'], make, (repository) =>
    repository.getInvitations(),
  );
}

export function companiesQuery(make: InvitationRepositoryFactory = newInvitationRepository) {
  return freshQuery(['relations', 'companies'], make, (repository) => repository.getCompanies());
}

/** The wallet list read afresh for the enterprise view (not the app-wide held list). */
export function enterpriseWalletsQuery(make: RevenueRepositoryFactory = newRevenueRepository) {
  return freshQuery(['relations', 'wallets'], make, (repository) =>
    repository.getDetailedWallets(),
  );
}

/** The controllers' port on both lists, through the query client. */
export function relationListsPort(make?: InvitationRepositoryFactory): RelationLists {
  return {
    getInvitations: () => queryClient.fetchQuery(invitationsQuery(make)),
    getCompanies: () => queryClient.fetchQuery(companiesQuery(make)),
  };
}

export function enterpriseWalletsPort(make?: RevenueRepositoryFactory): WalletsSource {
  return { getDetailedWallets: () => queryClient.fetchQuery(enterpriseWalletsQuery(make)) };
}
