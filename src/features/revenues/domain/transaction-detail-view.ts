import { readAmount } from '@/core/utils/decimal-text';
import { asText } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { formatServerDate, parseServerDate, type ServerDate } from '@/core/utils/server-date';

import { maskedWithCurrency, wholeAmountText } from '@/core/utils/money-format';
import { transactionLook, type TransactionLook } from './transaction-look';

/** What the detail page is handed: a transaction record, or a wallet row with "date" added. */
export type TransactionDetailInput = Readonly<Record<string, unknown>>;

export interface TransactionDetailView {
  readonly amountText: string;
  readonly statusText: string;
  readonly nature: string;
  readonly dateText: string;
  readonly idText: string;
  readonly walletText: string;
  readonly typeText: 'Crédit' | 'Débit';
  readonly showsErrorBox: boolean;
  readonly look: TransactionLook;
}

function isServerDate(value: unknown): value is ServerDate {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ServerDate).epochMs === 'number' &&
    typeof (value as ServerDate).year === 'number'
  );
}

function amountOf(value: unknown): number {
  return readAmount(value) ?? 0;
}

function dateText(value: unknown): string {
  const date = isServerDate(value) ? value : parseServerDate(value);
  return date ? formatServerDate(date, "dd MMMM yyyy 'à' HH:mm", 'fr_FR') : '—';
}

/** Every text of the read-only transaction page; an unreadable amount reads 0, a date "—". */
export function transactionDetailView(
  transaction: TransactionDetailInput,
  hidden: boolean,
): TransactionDetailView {
  const amount = amountOf(transaction.amount);
  const currency = asText(transaction.currency) ?? 'F';
  const status = (asText(transaction.status) ?? 'COMPLETED').toUpperCase();
  const credit = transaction.type === 'EARNING';
  const amountText = hidden
    ? maskedWithCurrency(currency)
    : `${amount >= 0 ? '+' : '-'} ${wholeAmountText(roundHalfAwayFromZero(Math.abs(amount)))} ${currency}`;
  return {
    amountText,
    statusText: status,
    nature: asText(transaction.description) ?? 'Transaction',
    dateText: dateText(transaction.date),
    idText: asText(transaction.id) ?? '',
    walletText: asText(transaction.wallet) ?? 'N/A',
    typeText: credit ? 'Crédit' : 'Débit',
    showsErrorBox: status === 'FAILED' || status === 'ERROR',
    look: transactionLook({ status, type: transaction.type }),
  };
}
