import { isAxiosError } from 'axios';

import type { ApiClient } from '@/core/api/api-client';
import { AppException, errorText } from '@/core/api/app-exception';
import { pathSegment } from '@/core/api/path-segment';
import { writeThenConfirm } from '@/core/api/write-then-confirm';
import { isJsonObject } from '@/core/utils/json';
import { logger } from '@/core/utils/logger';
import { localIsoString } from '@/core/utils/server-date';
import { appendFile } from '@/platform/file-upload';

import { MissionStatus, StopStatus, type Mission, type MissionStop } from '@/shared/models/mission';
import { NO_HISTORY_CRITERIA, type HistoryCriteria } from '../../domain/mission-filters';
import { mapOrderToMissionData } from '../models/order-mapping';
import { textForm } from '@/core/utils/text-form';
import { actionCompletionBody, isFilePart, type ProofValues } from './action-completion-body';

/** The platform's own web origin, where the checkout sends the customer back. */
export const PLATFORM_WEB_ORIGIN = 'https://app.kestrano.example';

const INVALID_ANSWER = 'Réponse du serveur invalide';

export type StopPaymentRecord = Readonly<Record<string, unknown>>;
export type RouteMap = Readonly<Record<string, unknown>>;

export interface RouteOptions {
  calculateNav?: boolean;
  force?: boolean;
  includeNavTrace?: boolean;
  lat?: number | null;
  lng?: number | null;
}

export interface MissionListOptions {
  page?: number;
  limit?: number;
  filterQuery?: string;
  criteria?: HistoryCriteria;
}

/**
 * The history's criteria under the names the stand-in reads (dev-backend's missions module):
 * only those set are sent; the period in local time, as the payments requests send theirs.
 */
export function historyCriteriaParams(criteria: HistoryCriteria): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  if (criteria.mode !== null) params.mode = criteria.mode;
  if (criteria.subType !== null) params.sub_type = criteria.subType;
  if (criteria.addressPattern !== null) params.address = criteria.addressPattern;
  if (criteria.clientPhone !== null) params.client_phone = criteria.clientPhone;
  if (criteria.minAmount !== null) params.min_amount = criteria.minAmount;
  if (criteria.maxAmount !== null) params.max_amount = criteria.maxAmount;
  if (criteria.period !== null) {
    params.start_date = localIsoString(criteria.period.start);
    params.end_date = localIsoString(criteria.period.end);
  }
  return params;
}

/* ---------- requests ---------- */

/** Plain decimal notation (no exponent), as the route query wants. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

const TAG = '[MissionRepository] ';

/**
 * One order that cannot be read is left out and logged, so it hides none of the others; a
 * list of which none could be read is a failure, not an empty list.
 */
function readableOrders(list: readonly unknown[]): Mission[] {
  const missions: Mission[] = [];
  let failure: unknown = null;
  for (const [index, order] of list.entries()) {
    try {
      missions.push(mapOrderToMissionData(order));
    } catch (error) {
      failure ??= error;
      const id = isJsonObject(order) ? textForm(order.id) : null;
      logger.debug(`${TAG}Order ${id ?? `#${index}`} left out: ${errorText(error)}`);
    }
  }
  if (missions.length === 0 && failure !== null) throw failure;
  return missions;
}

/** Missions, stops, actions, routes and stop payments. Holds no state between calls. */
export class MissionRepository {
  constructor(private readonly api: ApiClient) {}

  async getMissions(filter: string, options: MissionListOptions = {}): Promise<Mission[]> {
    const params: Record<string, unknown> = { filter };
    if (options.page !== undefined) params.page = options.page;
    if (options.limit !== undefined) params.limit = options.limit;
    if (options.filterQuery !== undefined) params.q = options.filterQuery;
    if (options.criteria) Object.assign(params, historyCriteriaParams(options.criteria));
    const response = await this.api.client.get('/missions', { params });
    const body: unknown = response.data;
    const list = isJsonObject(body) && 'data' in body ? body.data : body;
    if (!Array.isArray(list)) throw new AppException(INVALID_ANSWER);
    return readableOrders(list);
  }

  getActiveMissions(): Promise<Mission[]> {
    return this.getMissions('active');
  }

  getPendingMissions(): Promise<Mission[]> {
    return this.getMissions('pending');
  }

  getMissionHistory(
    search: string | null | undefined,
    page: number,
    criteria: HistoryCriteria = NO_HISTORY_CRITERIA,
  ): Promise<Mission[]> {
    return this.getMissions('history', {
      page,
      limit: 20,
      filterQuery: search ?? undefined,
      criteria,
    });
  }

  async getMission(id: string): Promise<Mission> {
    const response = await this.api.client.get(`/missions/${pathSegment(id)}`);
    if (!isJsonObject(response.data)) throw new AppException(INVALID_ANSWER);
    return mapOrderToMissionData(response.data);
  }

  /** An acceptance whose answer was lost counts when the mission shows as taken. */
  async acceptMission(id: string): Promise<void> {
    await writeThenConfirm(
      () => this.api.client.post(`/missions/${pathSegment(id)}/accept`),
      () => this.getMission(id),
      (mission) => mission.status !== MissionStatus.pending,
    );
  }

  async refuseMission(id: string): Promise<void> {
    await this.api.client.post(`/missions/${pathSegment(id)}/refuse`);
  }

  async finishMission(id: string): Promise<void> {
    await this.api.client.post(`/missions/${pathSegment(id)}/finish`);
  }

  /** The stop as the server holds it now, read through its mission. */
  private async stopAsHeld(missionId: string, stopId: string): Promise<MissionStop | null> {
    return (await this.getMission(missionId)).stops.find((s) => s.id === stopId) ?? null;
  }

  /** `missionId` is the stop's mission, read again when the answer is lost. */
  async arrivedAtStop(stopId: string, missionId: string): Promise<void> {
    logger.debug(`${TAG}Calling arrivedAtStop for stopId: ${stopId}`);
    try {
      const path = `/stops/${pathSegment(stopId)}/arrival`;
      logger.debug(`${TAG}Endpoint: ${path}`);
      await writeThenConfirm(
        () => this.api.client.post(path),
        () => this.stopAsHeld(missionId, stopId),
        (stop) => stop.status !== StopStatus.pending,
      );
      logger.debug(`${TAG}arrivedAtStop success`);
    } catch (error) {
      logger.debug(`${TAG}arrivedAtStop error: ${errorText(error)}`);
      if (isAxiosError(error)) {
        logger.debug(`${TAG}Response data: ${textForm(error.response?.data) ?? 'null'}`);
        logger.debug(`${TAG}Status code: ${error.response?.status ?? 'null'}`);
      }
      throw error;
    }
  }

  async completeStop(stopId: string, missionId: string): Promise<void> {
    await writeThenConfirm(
      () => this.api.client.post(`/stops/${pathSegment(stopId)}/complete`),
      () => this.stopAsHeld(missionId, stopId),
      (stop) => stop.status === StopStatus.completed,
    );
  }

  async freezeStop(stopId: string, reason: string): Promise<void> {
    await this.api.client.post(`/stops/${pathSegment(stopId)}/freeze`, { reason });
  }

  async freezeAction(actionId: string, reason: string): Promise<void> {
    await this.api.client.post(`/actions/${pathSegment(actionId)}/freeze`, { reason });
  }

  /** The body comes from `actionCompletionBody`: JSON without files, else a multipart form. */
  async completeAction(
    actionId: string,
    proofs: ProofValues,
    options: { files?: readonly string[] | null } = {},
  ): Promise<void> {
    const path = `/actions/${pathSegment(actionId)}/complete`;
    const body = actionCompletionBody(proofs, options.files ?? []);
    if (body.kind === 'json') {
      await this.api.client.post(path, body.json);
      return;
    }
    const form = new FormData();
    for (const part of body.parts) {
      if (isFilePart(part))
        await appendFile(form, part.name, part.uri, part.fileName, part.mimeType);
      else form.append(part.name, part.value);
    }
    await this.api.client.post(path, form);
  }

  async getRoute(orderId: string, options: RouteOptions = {}): Promise<RouteMap> {
    let query = `?include=live,trace${options.includeNavTrace ? ',nav_trace' : ''}`;
    if (options.force) query += '&force=true';
    if (options.calculateNav) query += '&calculate_nav=true';
    const { lat, lng } = options;
    if (
      typeof lat === 'number' &&
      Number.isFinite(lat) &&
      typeof lng === 'number' &&
      Number.isFinite(lng)
    ) {
      query += `&lat=${plainDecimal(lat)}&lng=${plainDecimal(lng)}`;
    }
    const response = await this.api.client.get(`/orders/${pathSegment(orderId)}/route${query}`, {
      headers: { 'x-order-access-context': 'driver' },
    });
    if (!isJsonObject(response.data)) throw new AppException(INVALID_ANSWER);
    return response.data;
  }

  /** The pending record of the stop, else its first record, else none. */
  async getStopPaymentIntent(orderId: string, stopId: string): Promise<StopPaymentRecord | null> {
    const response = await this.api.client.get('/order-payments', {
      params: { orderId, stopId },
    });
    const body: unknown = response.data;
    const records = (Array.isArray(body) ? body : [])
      .filter(isJsonObject)
      .map((record) => ({ ...record }));
    if (records.length === 0) return null;
    return (
      records.find((r) => (textForm(r.status) ?? '').toUpperCase() === 'PENDING') ?? records[0]
    );
  }

  /** The checkout address to show the customer, or none. */
  async authorizeStopPaymentIntent(paymentId: string): Promise<string | null> {
    const response = await this.api.client.post(
      `/order-payments/${pathSegment(paymentId)}/authorize`,
      {
        successUrl: `${PLATFORM_WEB_ORIGIN}/payments/success`,
        errorUrl: `${PLATFORM_WEB_ORIGIN}/payments/error`,
      },
    );
    const body: unknown = response.data;
    return isJsonObject(body) ? textForm(body.checkoutUrl) : null;
  }

  async declareStopPaymentCollected(
    paymentId: string,
    stopId: string,
    collectedAmount: number,
    expectedAmount: number,
  ): Promise<Record<string, unknown>> {
    const response = await this.api.client.post(`/order-payments/${pathSegment(paymentId)}/cod`, {
      expectedAmount,
      collectedAmount,
      changeGiven: 0,
      changeMethod: 'CASH',
      stopId,
    });
    const body: unknown = response.data;
    return isJsonObject(body) ? { ...body } : {};
  }
}
