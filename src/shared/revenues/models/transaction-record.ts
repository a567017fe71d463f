import { readAmount } from '@/core/utils/decimal-text';
import { asObject, asText, type JsonObject } from '@/core/utils/json';
import { parseServerDate, serverDateIsoString, type ServerDate } from '@/core/utils/server-date';

export type TransactionType = 'EARNING' | 'WITHDRAWAL';

/** The app's form of one transaction; its entries keep this order. */
export interface TransactionRecord {
  /** As received. */
  readonly id: unknown;
  readonly description: string;
  readonly amount: number;
  /** In the clock its text was written in (UTC when it carried a zone). */
  readonly date: ServerDate;
  readonly type: TransactionType;
  readonly currency: 'F';
  readonly status: string;
  readonly wallet: string;
}

/** A row of the wallet detail's history, made from a transaction record. */
export interface WalletOperation {
  readonly id: unknown;
  readonly externalReference: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  readonly type: string;
  /** ISO 8601; ends in "Z" when the date was UTC. */
  readonly createdAt: string;
}

/** Raised when a backend item cannot become a transaction record. */
export class TransactionFormatError extends Error {}

function amountOf(value: unknown): number {
  const amount = readAmount(value);
  if (amount === null) throw new TransactionFormatError('Transaction illisible : montant invalide');
  return amount;
}

function firstText(item: JsonObject, ...keys: string[]): string | null {
  for (const key of keys) {
    const text = asText(item[key]);
    if (text !== null) return text;
  }
  return null;
}

/** One backend transaction item as a record; throws on a missing date or an unreadable amount. */
export function transactionFromJson(json: unknown): TransactionRecord {
  const item = asObject(json);
  if (!item) throw new TransactionFormatError('Transaction illisible');
  const date = parseServerDate(item.createdAt);
  if (!date) throw new TransactionFormatError('Transaction illisible : date invalide');
  return {
    id: item.id ?? null,
    description: firstText(item, 'label', 'externalReference') ?? 'Transaction',
    amount: amountOf(item.amount),
    date,
    type: item.direction === 'CREDIT' ? 'EARNING' : 'WITHDRAWAL',
    currency: 'F',
    status: asText(item.fundsStatus) ?? 'COMPLETED',
    wallet: asText(asObject(item.wallet)?.owner_name) ?? 'Wallet',
  };
}

export function walletOperationFrom(record: TransactionRecord): WalletOperation {
  return {
    id: record.id,
    externalReference: record.description,
    amount: record.amount,
    currency: record.currency,
    status: record.status,
    type: record.type,
    createdAt: serverDateIsoString(record.date),
  };
}
