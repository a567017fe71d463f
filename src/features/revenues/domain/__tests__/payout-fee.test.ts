import { estimatePayoutFee } from '../payout-fee';

describe('estimatePayoutFee', () => {
  it.each([
    [5000, 50, 5050],
    [5001, 51, 5052],
    [150, 2, 152],
    [1, 1, 2],
    [100, 1, 101],
    [199, 2, 201],
    [10000, 100, 10100],
    [0, 0, 0],
  ])('%d costs a fee of %d, %d in all', (amount, fee, total) => {
    expect(estimatePayoutFee(amount)).toEqual({ amount, fee, total });
  });

  it('gives whole-franc fees for amounts with centimes', () => {
    expect(estimatePayoutFee(1500.5)).toEqual({ amount: 1500.5, fee: 16, total: 1516.5 });
  });

  it('never gives a negative zero fee', () => {
    expect(Object.is(estimatePayoutFee(-1).fee, 0)).toBe(true);
  });
});
