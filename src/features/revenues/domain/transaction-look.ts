import { AppColors } from '@/core/theme/app-theme';
import { asText } from '@/core/utils/json';

export type TransactionLookIcon = 'error-outline' | 'replay' | 'arrow-downward' | 'arrow-upward';

export interface TransactionLook {
  /** The record's status upper-cased, "COMPLETED" when absent. */
  readonly status: string;
  readonly color: string;
  /** The same colour at 10 % opacity, for the disc behind the icon. */
  readonly discColor: string;
  readonly icon: TransactionLookIcon;
}

export const TransactionColors = {
  red: AppColors.error,
  orange: '#F59E0B',
  green: AppColors.primary,
  blue: '#3B82F6',
} as const;

const FAILED = new Set(['FAILED', 'ERROR', 'CANCELLED']);

export function lookOf(status: string, color: string, icon: TransactionLookIcon): TransactionLook {
  // #RRGGBB + "1A" (26/255, about 10 %).
  return { status, color, discColor: `${color}1A`, icon };
}

/** Colour and icon of a transaction (revenues rows, transaction detail, wallet detail rows). */
export function transactionLook(record: {
  readonly status?: unknown;
  readonly type?: unknown;
}): TransactionLook {
  const status = (asText(record.status) ?? 'COMPLETED').toUpperCase();
  if (FAILED.has(status)) return lookOf(status, TransactionColors.red, 'error-outline');
  if (status === 'REFUNDED') return lookOf(status, TransactionColors.orange, 'replay');
  if (record.type === 'EARNING') return lookOf(status, TransactionColors.green, 'arrow-downward');
  return lookOf(status, TransactionColors.blue, 'arrow-upward');
}
