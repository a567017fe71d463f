import { roundHalfAwayFromZero } from '../rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1500.49, 1500],
    [-1500.5, -1501],
    [-0.4, 0],
    [0, 0],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
