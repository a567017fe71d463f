import { AppException } from '@/core/api/app-exception';

import { Invitation } from '../../../data/models/invitation';

export { deferred, flush } from '@/__tests__/support/deferred';

export const rel = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  Invitation.fromJson({ id, status, company: { name: id.toUpperCase() }, ...extra });

/** Relation lists answered by queued results, each call taking the next. */
export class ScriptedLists {
  readonly invitations: (() => Promise<Invitation[]>)[] = [];
  readonly companies: (() => Promise<Invitation[]>)[] = [];
  calls: string[] = [];

  getInvitations = (): Promise<Invitation[]> => {
    this.calls.push('invitations');
    return (this.invitations.shift() ?? (async () => []))();
  };

  getCompanies = (): Promise<Invitation[]> => {
    this.calls.push('companies');
    return (this.companies.shift() ?? (async () => []))();
  };
}

export const failing = (message: string) => () => Promise.reject(new AppException(message));
export const answering = (list: Invitation[]) => async () => list;
