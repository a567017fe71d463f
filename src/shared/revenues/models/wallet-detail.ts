import { asList, asObject, isJsonObject, type JsonObject } from '@/core/utils/json';

import type { WalletOperation } from './transaction-record';
import type { WalletRecord } from './wallet-record';

/** What the wallet detail screen shows: the stats answer and the first page of operations. */
export interface WalletDetail {
  readonly wallet: WalletRecord | null;
  /** { in, out } over the period, as received. */
  readonly stats: JsonObject | null;
  /** Day points { date: "yyyy-MM-dd", in, out, net } as received. */
  readonly daily: readonly JsonObject[];
  readonly intents: readonly WalletOperation[];
}

/** Reads the stats answer; a missing or non-list "daily" gives no points. */
export function walletDetailOf(
  json: JsonObject,
  intents: readonly WalletOperation[],
): WalletDetail {
  return {
    wallet: asObject(json.wallet),
    stats: asObject(json.stats),
    // A chart point must be an object; anything else in the list is left out.
    daily: asList(json.daily).filter(isJsonObject),
    intents,
  };
}
