import { readAmount } from '@/core/utils/decimal-text';
import { pick } from '@/core/utils/json';

import type { WalletRecord } from './wallet-record';

export interface FinanceSummary {
  readonly totalBalance: number;
  readonly currency: string;
  readonly evolution: number;
}

export function zeroFinanceSummary(): FinanceSummary {
  return { totalBalance: 0, currency: 'F CFA', evolution: 0 };
}

/**
 * The sum of every wallet's available balance, personal-revenue wallets included. A balance
 * that is present but does not read as an amount makes the whole summary the zero summary.
 */
export function financeSummaryOf(wallets: readonly WalletRecord[]): FinanceSummary {
  let total = 0;
  for (const wallet of wallets) {
    const balance = pick(wallet, 'balance_available', 'balanceAvailable');
    if (balance === undefined) continue;
    const amount = readAmount(balance);
    if (amount === null) return zeroFinanceSummary();
    total += amount;
  }
  // Balances too large to add up are no more a total than a text balance.
  if (!Number.isFinite(total)) return zeroFinanceSummary();
  return { totalBalance: total, currency: 'F CFA', evolution: 0 };
}
