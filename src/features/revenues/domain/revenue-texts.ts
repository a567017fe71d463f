import { readAmount } from '@/core/utils/decimal-text';
import { asNumber } from '@/core/utils/json';
import { formatServerDate, parseServerDate } from '@/core/utils/server-date';
import { shownCount } from '@/core/utils/shown-number';

import type { DebtStats } from '@/shared/revenues/models/debt-stats';
import type { FinanceSummary } from '@/shared/revenues/models/finance-summary';
import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import {
  MASKED_WHOLE_FRANCS,
  formatWholeFrancs,
  formatWithCurrency,
  maskedWithCurrency,
} from '@/core/utils/money-format';

/** A value that is not a finite number reads 0. */
export function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A backend amount, a number or a numeric text ("15 000"); one that does not read counts as 0. */
export function amountOr0(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** "+1500 F" for money in, "-2000 F" for money out, "0 F" without a sign; masked "**** F". */
export function transactionRowAmountText(amount: unknown, hidden: boolean): string {
  if (hidden) return MASKED_WHOLE_FRANCS;
  const value = amountOr0(amount);
  return `${value > 0 ? '+' : ''}${formatWholeFrancs(value)}`;
}

/** "230750 F CFA", or "**** F CFA" while masked. */
export function totalBalanceText(summary: FinanceSummary, hidden: boolean): string {
  return hidden
    ? maskedWithCurrency(summary.currency)
    : formatWithCurrency(summary.totalBalance, summary.currency);
}

/** Shown only once statistics are there and the debt is a number above 0. */
export function isDebtCardShown(stats: DebtStats | null | undefined): boolean {
  const total = readAmount(stats?.totalDebt);
  return total !== null && total > 0;
}

/** "1 collecte en attente", "3 collectes en attente"; an absent or unreadable count reads 1. */
export function pendingCollectionsText(count: unknown): string {
  const value = shownCount(asNumber(count)) ?? 1;
  return `${value} collecte${value > 1 ? 's' : ''} en attente`;
}

/** "Avant 23:59", the hour as the text gives it; "Avant 00:00" without a readable deadline. */
export function debtDeadlineText(earliestDeadline: unknown): string {
  const date = parseServerDate(earliestDeadline);
  return `Avant ${date ? formatServerDate(date, 'HH:mm') : '00:00'}`;
}

/** The debt card's figure: whole francs, never masked. */
export function debtAmountText(stats: DebtStats): string {
  return formatWholeFrancs(amountOr0(stats.totalDebt));
}

/** "+0.0% cette semaine": the evolution written as a real number. */
export function evolutionText(evolution: number): string {
  const value = Number.isFinite(evolution) ? evolution : 0;
  const real = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return `+${real}% cette semaine`;
}

export interface TransactionDay {
  /** "21 décembre 2026" */
  readonly day: string;
  readonly records: TransactionRecord[];
}

/** Groups in the order their first record comes, records in list order; dates as held. */
export function groupTransactionsByDate(records: readonly TransactionRecord[]): TransactionDay[] {
  const groups = new Map<string, TransactionRecord[]>();
  for (const record of records) {
    const day = formatServerDate(record.date, 'dd MMMM yyyy', 'fr_FR');
    const group = groups.get(day);
    if (group) group.push(record);
    else groups.set(day, [record]);
  }
  return [...groups].map(([day, list]) => ({ day, records: list }));
}

/** A row's date: "21 déc. 08:05". */
export function transactionRowDateText(record: TransactionRecord): string {
  return formatServerDate(record.date, 'dd MMM HH:mm', 'fr_FR');
}
