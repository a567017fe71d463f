import { readAmount } from '@/core/utils/decimal-text';
import { asText, pick, type JsonObject } from '@/core/utils/json';

/** One object of the wallet list, kept exactly as the backend sent it. */
export type WalletRecord = JsonObject;

/** "owner_name", else "name"; null when neither is a text. */
export function walletOwnerName(wallet: WalletRecord): string | null {
  return asText(pick(wallet, 'owner_name', 'name'));
}

/** "wallet_type", else "walletType". */
export function walletTypeOf(wallet: WalletRecord): string | null {
  return asText(pick(wallet, 'wallet_type', 'walletType'));
}

function numberOr0(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** The available balance for display and balance checks; anything that does not read as an amount counts as 0. */
export function walletAvailableBalance(wallet: WalletRecord): number {
  return numberOr0(pick(wallet, 'balance_available', 'balanceAvailable'));
}

export function walletAccountingBalance(wallet: WalletRecord): number {
  return numberOr0(pick(wallet, 'balance_accounting', 'balanceAccounting'));
}

/** Locked when either key holds the boolean true. */
export function isWalletLocked(wallet: WalletRecord): boolean {
  return wallet.is_locked === true || wallet.isLocked === true;
}
