import { ApiClient } from '@/core/api/api-client';
import { AppException, UNREADABLE_ANSWER } from '@/core/api/app-exception';
import { pathSegment } from '@/core/api/path-segment';
import { writeThenConfirm } from '@/core/api/write-then-confirm';
import { isJsonObject } from '@/core/utils/json';

import { Invitation, RelationFormatError } from '../models/invitation';

// Where a relation stands once each acceptance has gone through (a manager may move it on).
const FLEET_TAKEN = ['ACCEPTED'];
const ACCESS_TAKEN = ['ACCESS_ACCEPTED', 'PENDING_FLEET', ...FLEET_TAKEN];

/** An answer of the wrong shape; its one text is what the driver is shown. */
class AnswerShapeError extends Error {}

function relationList(body: unknown): Invitation[] {
  if (!Array.isArray(body)) return [];
  return body.map((element) => {
    if (!isJsonObject(element)) throw new AnswerShapeError();
    return Invitation.fromJson(element);
  });
}

function decisionAnswer(body: unknown): Invitation {
  if (!isJsonObject(body)) throw new AnswerShapeError();
  const inner = body.invitation;
  if (inner === undefined || inner === null) return Invitation.fromJson(body);
  if (!isJsonObject(inner)) throw new AnswerShapeError();
  return Invitation.fromJson(inner);
}

/**
 * The driver's relations with companies: two lists and three decisions. Nothing is kept
 * between calls; every failure comes out as an AppException with the driver's message.
 */
export class InvitationRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof AppException) throw error;
      if (error instanceof AnswerShapeError || error instanceof RelationFormatError) {
        throw new AppException(UNREADABLE_ANSWER);
      }
      throw new AppException(ApiClient.extractErrorMessage(error));
    }
  }

  getInvitations(): Promise<Invitation[]> {
    return this.guarded(async () =>
      relationList((await this.api.client.get('/driver/invitations')).data),
    );
  }

  getCompanies(): Promise<Invitation[]> {
    return this.guarded(async () =>
      relationList((await this.api.client.get('/driver/companies')).data),
    );
  }

  acceptAccess(id: string): Promise<Invitation> {
    return this.decide(id, 'accept-access');
  }

  acceptFleet(id: string): Promise<Invitation> {
    return this.decide(id, 'accept-fleet');
  }

  reject(id: string): Promise<true> {
    return this.guarded(async () => {
      await this.api.client.post(`/driver/invitations/${pathSegment(id)}/reject`);
      return true as const;
    });
  }

  /** The relation as the server holds it now, in either list. */
  private async relationAsHeld(id: string): Promise<Invitation | null> {
    const found = (list: Invitation[]) => list.find((relation) => relation.id === id) ?? null;
    return (
      found(relationList((await this.api.client.get('/driver/invitations')).data)) ??
      found(relationList((await this.api.client.get('/driver/companies')).data))
    );
  }

  /** A decision whose answer was lost counts when the relation shows it taken. */
  private decide(id: string, decision: 'accept-access' | 'accept-fleet'): Promise<Invitation> {
    const taken = decision === 'accept-access' ? ACCESS_TAKEN : FLEET_TAKEN;
    return this.guarded(() =>
      writeThenConfirm(
        async () =>
          decisionAnswer(
            (await this.api.client.post(`/driver/invitations/${pathSegment(id)}/${decision}`)).data,
          ),
        () => this.relationAsHeld(id),
        (relation) => taken.includes(relation.status),
      ),
    );
  }
}
