import { ApiClient } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { asObject, isJsonObject, type JsonObject } from '@/core/utils/json';
import { localIsoString } from '@/core/utils/server-date';

import {
  zeroDebtStats,
  type DebtStats,
  type PendingCodCollection,
} from '@/shared/revenues/models/debt-stats';
import {
  financeSummaryOf,
  zeroFinanceSummary,
  type FinanceSummary,
} from '@/shared/revenues/models/finance-summary';
import {
  transactionFromJson,
  walletOperationFrom,
  type TransactionRecord,
} from '@/shared/revenues/models/transaction-record';
import { walletDetailOf, type WalletDetail } from '@/shared/revenues/models/wallet-detail';
import type { WalletRecord } from '@/shared/revenues/models/wallet-record';

const BASE = '/driver/payments';
const ALL = 'TOUS';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface TransactionQuery {
  readonly dateRange?: DateRange | null;
  /** 1 is the first page. */
  readonly page?: number;
  /** "EARNING" or "WITHDRAWAL"; "TOUS" or none for both. */
  readonly type?: string | null;
  /**
   * Bounds on the amount's size, inclusive, sent as "min_amount" and "max_amount": names of
   * our own that the stand-in reads; a backend that ignores them is narrowed on the records.
   */
  readonly minAmount?: number | null;
  readonly maxAmount?: number | null;
}

export interface PayoutRecipient {
  readonly recipientName?: string | null;
  readonly recipientPhone?: string | null;
}

/** Thrown inside a request when the answer has the wrong shape; rethrown as an AppException. */
class AnswerShapeError extends Error {
  constructor() {
    super('Réponse du serveur illisible');
  }
}

function listOfObjects(body: unknown): JsonObject[] {
  if (!Array.isArray(body) || !body.every(isJsonObject)) throw new AnswerShapeError();
  return body;
}

function objectAnswer(body: unknown): JsonObject {
  const json = asObject(body);
  if (!json) throw new AnswerShapeError();
  return json;
}

/** Amounts go out as JSON reals: a whole amount is written with ".0". */
function realNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new AppException('Montant invalide');
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

function jsonBody(fields: Record<string, string | number>): string {
  const parts = Object.entries(fields).map(
    ([key, value]) =>
      `${JSON.stringify(key)}:${typeof value === 'number' ? realNumberText(value) : JSON.stringify(value)}`,
  );
  return `{${parts.join(',')}}`;
}

/**
 * The app's one client of the driver-payments API. It keeps nothing between calls; every
 * failure except those of the two never-failing reads comes out as an AppException carrying
 * the message the driver is shown.
 */
export class RevenueRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw new AppException(ApiClient.extractErrorMessage(error));
    }
  }

  private async get(path: string, params?: Record<string, string | number>): Promise<unknown> {
    const response = await this.api.client.get<unknown>(`${BASE}${path}`, { params });
    return response.data;
  }

  private async post(path: string, fields: Record<string, string | number>): Promise<JsonObject> {
    const body = jsonBody(fields);
    const response = await this.api.client.post<unknown>(`${BASE}${path}`, body);
    return objectAnswer(response.data);
  }

  getDetailedWallets(): Promise<WalletRecord[]> {
    return this.guarded(async () => listOfObjects(await this.get('/wallets')));
  }

  /** Never fails: without statistics the debt figures read zero. */
  async getDebtStats(): Promise<DebtStats> {
    try {
      return asObject(await this.get('/debt-stats')) ?? zeroDebtStats();
    } catch {
      return zeroDebtStats();
    }
  }

  getPendingCodCollections(): Promise<PendingCodCollection[]> {
    return this.guarded(async () => listOfObjects(await this.get('/pending-cod')));
  }

  /** One page, in the order received; one unreadable item fails the whole page. */
  getTransactions(
    limit: number,
    walletId?: string | null,
    { dateRange, page = 1, type, minAmount, maxAmount }: TransactionQuery = {},
  ): Promise<TransactionRecord[]> {
    return this.guarded(async () => {
      const params: Record<string, string | number> = { limit, page };
      if (walletId != null && walletId !== ALL) params.wallet_id = walletId;
      if (dateRange) {
        params.start_date = localIsoString(dateRange.start);
        params.end_date = localIsoString(dateRange.end);
      }
      if (type != null && type !== ALL) params.category = type;
      if (minAmount != null && Number.isFinite(minAmount)) params.min_amount = minAmount;
      if (maxAmount != null && Number.isFinite(maxAmount)) params.max_amount = maxAmount;
      const body = objectAnswer(await this.get('/transactions', params));
      if (body.data === undefined || body.data === null) return [];
      if (!Array.isArray(body.data)) throw new AnswerShapeError();
      return body.data.map(transactionFromJson);
    });
  }

  /** Never fails: the zero summary stands in for a failed list or a balance that is no number. */
  async getFinanceKPIs(): Promise<FinanceSummary> {
    try {
      return financeSummaryOf(await this.getDetailedWallets());
    } catch {
      return zeroFinanceSummary();
    }
  }

  /** The stats of the last `days` days and the first ten operations; both requests must succeed. */
  getWalletDetail(walletId: string, days: number): Promise<WalletDetail> {
    return this.guarded(async () => {
      const end = this.now();
      const start = new Date(end.getTime() - days * DAY_MS);
      const stats = objectAnswer(
        await this.get('/stats', {
          walletId,
          startDate: localIsoString(start),
          endDate: localIsoString(end),
        }),
      );
      const transactions = await this.getTransactions(10, walletId);
      return walletDetailOf(stats, transactions.map(walletOperationFrom));
    });
  }

  /** Its "checkout_url" (else "checkoutUrl") is the checkout page of the top-up. */
  deposit(walletId: string, amount: number): Promise<JsonObject> {
    return this.guarded(() => this.post('/deposit', { walletId, amount }));
  }

  /** `amount` is what the driver asked for; the payout fee is the backend's, on top of it. */
  withdraw(
    walletId: string,
    amount: number,
    { recipientName, recipientPhone }: PayoutRecipient = {},
  ): Promise<JsonObject> {
    return this.guarded(() => {
      const fields: Record<string, string | number> = { walletId, amount };
      if (recipientPhone != null) fields.recipientPhone = recipientPhone;
      if (recipientName != null) fields.recipientName = recipientName;
      return this.post('/payout', fields);
    });
  }

  transfer(fromWalletId: string, toWalletId: string, amount: number): Promise<JsonObject> {
    return this.guarded(() =>
      this.post('/transfer', {
        fromWalletId,
        toWalletId,
        amount,
        label: 'Transfert interne',
      }),
    );
  }
}
