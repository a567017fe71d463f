import {
  niceStep,
  readableDayLabels,
  walletChartAxis,
  walletChartAxisLabel,
  walletChartBottomLabel,
  walletChartBounds,
  walletChartLeftLabel,
  walletChartSeries,
  WALLET_CHART_MAX_SECTIONS,
} from '../wallet-chart-data';

const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2024-03-${String(i + 1).padStart(2, '0')}`,
    in: 0,
    out: 0,
    net: 0,
  }));

describe('wallet chart data', () => {
  it('draws a missing or non-number value at 0', () => {
    expect(walletChartSeries([{ in: 5 }, { out: '3', net: -2 }])).toEqual({
      in: [5, 0],
      out: [0, 0],
      net: [0, -2],
    });
  });

  it.each([
    ['all zero', [{ in: 0, out: 0, net: 0 }], 0, 100, 1000],
    [
      '2000 to 5000',
      [
        { in: 5000, out: 2000, net: 3000 },
        { in: 4000, out: 2500, net: 2000 },
      ],
      1800,
      5500,
      750,
    ],
    ['negative net', [{ in: 4000, out: 3000, net: -1000 }], -1100, 4400, 1250],
    ['all negative', [{ in: -100, out: -200, net: -300 }], -330, 10, 50],
  ])('%s: range %d to %d, interval %d', (_, daily, minY, maxY, yInterval) => {
    expect(walletChartBounds(daily)).toMatchObject({ minY, maxY, yInterval });
  });

  it.each([
    [1, 0, 1],
    [7, 6, 1.4],
    [15, 14, 3],
    [30, 29, 6],
  ])('%d days: x runs 0 to %d, labels every %d', (n, maxX, xLabelInterval) => {
    expect(walletChartBounds(days(n))).toMatchObject({ minX: 0, maxX, xLabelInterval });
  });

  it.each([
    [2_500_000, '2.5M'],
    [1_000_000, '1.0M'],
    [2500, '3k'],
    [1000, '1k'],
    [999.9, '999'],
    [-2500, '-2500'],
    [-0.5, '0'],
  ])('left label of %d: %s', (value, text) => {
    expect(walletChartLeftLabel(value)).toBe(text);
  });

  it.each([
    [0, '01/03'],
    [2.8, '03/03'],
    [6.99, '07/03'],
    [7, null],
    [-0.5, '01/03'],
    [-1, null],
  ])('bottom label at %d: %p', (x, label) => {
    expect(walletChartBottomLabel(x, days(7))).toBe(label);
  });

  it.each([['07-03'], ['2024/03/07'], [20240307], [null]])(
    'a date %p not year-month-day has no label',
    (date) => {
      expect(walletChartBottomLabel(0, [{ date }])).toBeNull();
    },
  );
});

/** The axis of a chart that draws; a test fails when it does not. */
function drawnAxis(daily: Parameters<typeof walletChartAxis>[0]) {
  const axis = walletChartAxis(daily);
  if (axis === null) throw new Error('no chart drawn');
  return axis;
}

describe('walletChartAxis', () => {
  const day = (i: number, v: { in?: number; out?: number; net?: number }) => ({
    date: `2024-03-${String(i + 1).padStart(2, '0')}`,
    ...v,
  });

  // [case, daily, lowest rule, step, labels from the bottom]
  it.each([
    ['all zero', [day(0, { in: 0, out: 0, net: 0 })], 0, 50, ['0', '50', '100']],
    [
      '2000 to 5000',
      [day(0, { in: 5000, out: 2000, net: 3000 }), day(1, { in: 4000, out: 2500, net: 2000 })],
      1000,
      1000,
      ['1k', '2k', '3k', '4k', '5k', '6k'],
    ],
    [
      'a negative net',
      [day(0, { in: 4000, out: 3000, net: -1000 })],
      -2000,
      2000,
      ['-2000', '0', '2k', '4k', '6k'],
    ],
    [
      // Once drawn "14k, 6k, -1600, -9600, -35200".
      'in 12800, out 32000',
      [day(0, { in: 12800, out: 0, net: 12800 }), day(1, { in: 0, out: 32000, net: -32000 })],
      -40000,
      20000,
      ['-40000', '-20000', '0', '20k', '40k'],
    ],
    [
      'equal amounts of 1000',
      [day(0, { in: 1000, out: 1000, net: 1000 })],
      900,
      50,
      ['900', '950', '1.00k', '1.05k', '1.10k'],
    ],
  ])('%s: rules from %d every %d, labelled %p', (_, daily, minValue, step, labels) => {
    const axis = drawnAxis(daily);
    expect(axis).toMatchObject({ minValue, yInterval: step, yLabels: labels });
    expect(axis.sections).toBe(labels.length - 1);
    const bounds = walletChartBounds(daily);
    expect(minValue).toBeLessThanOrEqual(bounds.minY);
    expect(minValue + axis.sections * step).toBeGreaterThanOrEqual(bounds.maxY);
  });

  it.each([
    [7, [0, 1, 2, 4, 5]],
    [15, [0, 3, 6, 9, 12]],
    [30, [0, 6, 12, 18, 24]],
  ])('%d days label the days %p', (n, labelled) => {
    const { xLabels } = drawnAxis(days(n));
    expect(xLabels.flatMap((label, i) => (label ? [i] : []))).toEqual(labelled);
  });
});

describe('axis steps and labels', () => {
  it.each([
    [925, 1000],
    [1000, 1000],
    [1001, 2000],
    [25, 50],
    [7, 10],
    [0.3, 0.5],
    [4e11, 5e11],
  ])('the nice step for %d is %d', (raw, step) => {
    expect(niceStep(raw)).toBeCloseTo(step, 10);
  });

  it.each([
    [14000, 1000, '14k'],
    [1050, 50, '1.05k'],
    [2_500_000, 500_000, '2.5M'],
    [3_000_000, 1_000_000, '3.0M'],
    [2_250_000, 50_000, '2.25M'],
    [-2500, 500, '-2500'],
    [950, 50, '950'],
    [0.5, 0.1, '0.5'],
  ])('%d on a step of %d reads %s', (value, step, text) => {
    expect(walletChartAxisLabel(value, step)).toBe(text);
  });

  // 7 days' labels at the spacing of a 412 px phone, a 360 px one, and a narrower one.
  it.each([
    [54, [0, 1, 2, 4, 5]],
    [34, [0, 2, 4, 5]],
    [20, [0, 4]],
  ])('at %d px a day, the days %p keep their label', (spacing, kept) => {
    const { xLabels } = drawnAxis(days(7));
    const shown = readableDayLabels(xLabels, spacing, 30, 4);
    expect(shown.flatMap((on, i) => (on ? [i] : []))).toEqual(kept);
  });

  it('keeps the last day apart from the label before it', () => {
    const labels = ['01/03', '', '', '04/03', '05/03'];
    // The last day's text ends at its day (80), so it starts at 50, inside the one before it.
    expect(readableDayLabels(labels, 20, 30, 4)).toEqual([true, false, false, true, false]);
  });
});

describe('odd amounts', () => {
  const day = (values: Record<string, unknown>) => ({ date: '2024-03-07', ...values });
  const same = (value: number) => day({ in: value, out: value, net: value });
  const many = (n: number, value: (i: number) => number) =>
    days(n).map((d, i) => ({ ...d, in: value(i), out: value(i) / 2, net: value(i) / 2 }));

  // [case, drawn?, daily]
  it.each([
    ['one day at 1e308', false, [day({ in: 1e308 })]],
    ['the largest number', false, [same(Number.MAX_VALUE)]],
    ['from -1e308 to 1e308', false, [day({ in: 1e308, out: -1e308, net: 0 })]],
    ['1e300 against -1e300', true, [day({ in: 1e300, out: -1e300 })]],
    ['all equal at 1e12', true, [same(1e12), same(1e12)]],
    ['all equal at -1e12', true, [same(-1e12)]],
    ['all equal at 1e15, 30 days', true, many(30, () => 1e15)],
    ['a tiny value', true, [day({ in: 1e-300 })]],
    ['NaN, Infinity and texts', true, [day({ in: NaN, out: Infinity, net: '1e308' })]],
    ['5000 days', true, many(5000, (i) => i)],
  ])('%s: drawn %s, few rules, in under 50 ms', (_, drawn, daily) => {
    const started = performance.now();
    const axis = walletChartAxis(daily);
    const bounds = walletChartBounds(daily);
    expect(performance.now() - started).toBeLessThan(50);
    expect(axis !== null).toBe(drawn);
    if (axis === null) return;
    expect(axis.sections).toBeGreaterThanOrEqual(1);
    expect(axis.sections).toBeLessThanOrEqual(WALLET_CHART_MAX_SECTIONS);
    expect(axis.minValue).toBeLessThanOrEqual(bounds.minY);
    expect(axis.minValue + axis.sections * axis.yInterval).toBeGreaterThanOrEqual(bounds.maxY);
    expect(axis.yLabels.join(' ')).not.toMatch(/NaN|Infinity|undefined/);
  });
});
