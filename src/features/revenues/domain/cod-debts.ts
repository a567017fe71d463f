import { asObject, asText } from '@/core/utils/json';
import { formatServerDate, fromLocalDate, parseServerDate } from '@/core/utils/server-date';

import type { PendingCodCollection } from '@/shared/revenues/models/debt-stats';
import { walletOwnerName, type WalletRecord } from '@/shared/revenues/models/wallet-record';
import { formatDebtTotal, formatWholeFrancs } from '@/core/utils/money-format';
import { amountOr0 } from './revenue-texts';

export interface CollectionGroup {
  readonly key: string;
  readonly items: PendingCodCollection[];
}

export interface CollectionView {
  readonly address: string;
  readonly collectedText: string;
  readonly amountText: string;
}

/** One group per order, in first-seen order; a collection without an order id is "Inconnu". */
export function groupCollectionsByOrder(items: readonly PendingCodCollection[]): CollectionGroup[] {
  const groups = new Map<string, PendingCodCollection[]>();
  for (const item of items) {
    const key = asText(asObject(item.order)?.id) ?? 'Inconnu';
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([key, list]) => ({ key, items: list }));
}

export function orderGroupTitle(key: string): string {
  return `COMMANDE #${key.toUpperCase()}`;
}

/** "4000 F CFA": every expected amount, an unreadable one counting 0. */
export function codTotalText(items: readonly PendingCodCollection[]): string {
  return formatDebtTotal(items.reduce((sum, item) => sum + amountOr0(item.expectedAmount), 0));
}

/** One collection line; without a collection time it reads the current time. */
export function collectionView(item: PendingCodCollection, now: Date): CollectionView {
  const address = asText(asObject(asObject(item.stop)?.address)?.formattedAddress);
  const raw = item.collectedAt;
  const date = raw == null ? fromLocalDate(now) : parseServerDate(raw);
  return {
    address: address ?? 'Adresse non spécifiée',
    collectedText: `Collecté le ${date ? formatServerDate(date, "dd MMM 'à' HH:mm", 'fr_FR') : '—'}`,
    amountText: formatWholeFrancs(amountOr0(item.expectedAmount)),
  };
}

/** The name the wallet detail opens with from the recharge picker ("(Pro)" kept). */
export function rechargeWalletName(wallet: WalletRecord): string {
  return walletOwnerName(wallet) ?? 'Mon Wallet';
}
