import { decimalTextValue } from '@/core/utils/decimal-text';
import { asText } from '@/core/utils/json';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import { walletOwnerName, type WalletRecord } from '@/shared/revenues/models/wallet-record';

/** The revenues list's filter map, as the search field and the filter sheet write it. */
export interface TransactionFilters {
  /** The search text. */
  readonly transactionId?: string | null;
  /** A wallet id, or "TOUS". */
  readonly walletType?: string | null;
  /** "TOUS", "EARNING" or "WITHDRAWAL". */
  readonly type?: string | null;
  readonly minAmount?: number | null;
  readonly maxAmount?: number | null;
  /** "TOUT", "24H", "3 JOURS", "7 JOURS" or "1 MOIS". */
  readonly dateLabel?: string | null;
}

export interface FilterChoice {
  readonly value: string;
  readonly label: string;
}

export const ALL_CHOICE = 'TOUS';
export const ALL_WALLETS_LABEL = 'TOUS LES COMPTES';

export const TYPE_CHOICES: readonly FilterChoice[] = [
  { value: 'TOUS', label: 'TOUS' },
  { value: 'EARNING', label: 'Entrant (+)' },
  { value: 'WITHDRAWAL', label: 'Sortant (-)' },
];

export { DATE_LABELS } from '@/core/utils/date-label-period';

/** The filter button's dot: any value set besides the search text and the period. */
export function hasActiveFilters(filters: TransactionFilters): boolean {
  return (
    filters.walletType != null ||
    filters.type != null ||
    filters.minAmount != null ||
    filters.maxAmount != null
  );
}

/** A bound field's text as a number; null unless it is a plain finite decimal ("12,5" is not). */
export function parseAmountBound(text: string): number | null {
  return decimalTextValue(text);
}

/** A stored bound written back as a real number: 5000 shows as "5000.0"; none as "". */
export function amountBoundText(bound: number | null | undefined): string {
  if (bound == null || !Number.isFinite(bound)) return '';
  return Number.isInteger(bound) && Math.abs(bound) < 1e21 ? `${bound}.0` : String(bound);
}

export function walletFilterChoices(wallets: readonly WalletRecord[]): FilterChoice[] {
  return [
    { value: ALL_CHOICE, label: ALL_WALLETS_LABEL },
    ...wallets.map((wallet) => ({
      value: asText(wallet.id) ?? '',
      label: walletOwnerName(wallet) ?? 'Inconnu',
    })),
  ];
}

/** The wallet choice shown: the stored one, else "TOUS LES COMPTES" (the stored id stays). */
export function shownWalletChoice(
  filters: TransactionFilters,
  wallets: readonly WalletRecord[],
): FilterChoice {
  const choices = walletFilterChoices(wallets);
  const stored = filters.walletType ?? ALL_CHOICE;
  return choices.find((choice) => choice.value === stored) ?? choices[0];
}

export function shownTypeChoice(filters: TransactionFilters): FilterChoice {
  return TYPE_CHOICES.find((choice) => choice.value === filters.type) ?? TYPE_CHOICES[0];
}

export function shownDateLabel(filters: TransactionFilters): string {
  return filters.dateLabel ?? 'TOUT';
}

/**
 * The search text has no request parameter: it narrows the loaded records, matching the id or
 * the description, case-insensitively. The amount bounds (inclusive, on the amount's size,
 * whatever its sign) go with the request too; narrowing here as well keeps the list right
 * against a backend that does not know them.
 */
export function narrowTransactions(
  records: readonly TransactionRecord[],
  filters: TransactionFilters,
): TransactionRecord[] {
  const search = (filters.transactionId ?? '').trim().toLowerCase();
  const min = filters.minAmount ?? null;
  const max = filters.maxAmount ?? null;
  if (search === '' && min === null && max === null) return [...records];
  return records.filter((record) => {
    if (search !== '') {
      const id = (asText(record.id) ?? '').toLowerCase();
      if (!id.includes(search) && !record.description.toLowerCase().includes(search)) return false;
    }
    const size = Math.abs(record.amount);
    if (min !== null && size < min) return false;
    if (max !== null && size > max) return false;
    return true;
  });
}
