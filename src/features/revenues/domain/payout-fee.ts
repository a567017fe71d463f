/** What a payout costs: the amount asked for, the estimated fee and what the wallet must hold. */
export interface PayoutFeeBreakdown {
  readonly amount: number;
  /** Always whole francs. */
  readonly fee: number;
  readonly total: number;
}

const FEE_BASIS_POINTS = 100;

/** 1 % of the amount, rounded up to the next whole franc; payouts only (not transfers or top-ups). */
export function estimatePayoutFee(amount: number): PayoutFeeBreakdown {
  // "+ 0" turns the -0 of a small negative amount into 0.
  const fee = Math.ceil((amount * FEE_BASIS_POINTS) / 10000) + 0;
  return Object.freeze({ amount, fee, total: amount + fee });
}
