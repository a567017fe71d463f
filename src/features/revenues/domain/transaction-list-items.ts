import { asText } from '@/core/utils/json';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import { groupTransactionsByDate } from './revenue-texts';

/** The revenues list's rows: a day heading before each day's transactions. */
export type TransactionListItem =
  | { kind: 'day'; key: string; day: string }
  | { kind: 'row'; key: string; record: TransactionRecord };

export function transactionListItems(records: readonly TransactionRecord[]): TransactionListItem[] {
  const items: TransactionListItem[] = [];
  groupTransactionsByDate(records).forEach((group, g) => {
    items.push({ kind: 'day', key: `day-${g}`, day: group.day.toUpperCase() });
    group.records.forEach((record, r) =>
      items.push({ kind: 'row', key: `row-${g}-${r}-${asText(record.id) ?? ''}`, record }),
    );
  });
  return items;
}
