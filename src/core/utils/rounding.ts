/** Halves go away from zero (Math.round sends -2.5 to -2); -0 becomes 0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0;
}
