import type { JsonObject } from '@/core/utils/json';

/**
 * The debt-stats body as received: "totalDebt", "count", "earliestDeadline" (ISO text or null),
 * "currency".
 */
export type DebtStats = JsonObject;

/** What the debt figures read when the statistics cannot be had: nothing owed. */
export function zeroDebtStats(): DebtStats {
  return { totalDebt: 0, count: 0, earliestDeadline: null, currency: 'F CFA' };
}

/**
 * One pending cash-on-delivery collection as received: "expectedAmount", "collectedAt",
 * "order" ({ id }), "stop" ({ address: { formattedAddress } }).
 */
export type PendingCodCollection = JsonObject;
