/** The brand mark, a "K" of a bar and a chevron on a 64-unit square. */
export const KESTRANO_MARK_SIZE = 64;

export const KESTRANO_MARK_POLYGONS: readonly (readonly [number, number])[][] = [
  [
    [10, 8],
    [22, 8],
    [22, 56],
    [10, 56],
  ],
  [
    [25, 32],
    [43, 8],
    [56, 8],
    [38, 32],
    [56, 56],
    [43, 56],
  ],
];

/** SVG path data of the mark. */
export const KESTRANO_MARK_PATH = KESTRANO_MARK_POLYGONS.map(
  (points) => `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`,
).join('');
