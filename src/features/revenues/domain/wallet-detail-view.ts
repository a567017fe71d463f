import { asText, pick } from '@/core/utils/json';
import { formatServerDate, parseServerDate } from '@/core/utils/server-date';

import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import {
  MASKED_WHOLE_FRANCS,
  formatFrenchCurrency,
  formatWholeFrancs,
} from '@/core/utils/money-format';
import { finiteOr0 } from './revenue-texts';
import { TransactionColors, lookOf, type TransactionLook } from './transaction-look';

export const WALLET_STATS_PERIOD_KEY = 'wallet_stats_period';
export const STATS_PERIODS = [7, 15, 30] as const;
export type StatsPeriod = (typeof STATS_PERIODS)[number];

/** The stored period ("15"); anything but 7, 15 or 30 reads 7. */
export function statsPeriodOf(stored: string | null | undefined): StatsPeriod {
  const value = Number((stored ?? '').trim());
  return (STATS_PERIODS as readonly number[]).includes(value) ? (value as StatsPeriod) : 7;
}

const FAILED = new Set(['FAILED', 'ERROR', 'CANCELLED']);

/** A wallet row's colour and icon; unlike the revenues rows, a "REFUND" type is orange too. */
export function walletOperationLook(row: {
  readonly status?: unknown;
  readonly type?: unknown;
}): TransactionLook {
  const status = (asText(row.status) ?? 'COMPLETED').toUpperCase();
  const type = (asText(row.type) ?? '').toUpperCase();
  if (FAILED.has(status)) return lookOf(status, TransactionColors.red, 'error-outline');
  if (type === 'REFUND' || status === 'REFUNDED') {
    return lookOf(status, TransactionColors.orange, 'replay');
  }
  if (type === 'EARNING') return lookOf(status, TransactionColors.green, 'arrow-downward');
  return lookOf(status, TransactionColors.blue, 'arrow-upward');
}

/** The statistics cards' figure: "12500 F", masked "**** F"; not a number reads 0. */
export function statsFigureText(value: unknown, hidden: boolean): string {
  return hidden ? MASKED_WHOLE_FRANCS : formatWholeFrancs(finiteOr0(value));
}

/** Balances and row amounts: the French currency format, masked "**** F". */
export function walletMoneyText(value: unknown, hidden: boolean): string {
  return hidden ? MASKED_WHOLE_FRANCS : formatFrenchCurrency(finiteOr0(value));
}

export function walletDetailTitle(walletName: string): string {
  return walletName === '' ? 'Détail Wallet' : walletName;
}

export function sheetWalletName(walletName: string): string {
  return walletName === '' ? 'Mon Wallet' : walletName;
}

/** "wallet_type", else "entityType", else "N/A". */
export function walletTypeText(wallet: WalletRecord): string {
  return asText(pick(wallet, 'wallet_type', 'entityType')) ?? 'N/A';
}

export function walletCurrencyText(wallet: WalletRecord): string {
  return asText(wallet.currency) ?? 'F CFA';
}

/** A row's date, "21 déc. 08:05"; an unreadable one "—". */
export function walletOperationDateText(createdAt: unknown): string {
  const date = parseServerDate(createdAt);
  return date ? formatServerDate(date, 'dd MMM HH:mm', 'fr_FR') : '—';
}
