import {
  walletChartAxis,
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
  it('labels only 0 when everything is 0', () => {
    expect(walletChartAxis([{ date: '2024-03-07', in: 0, out: 0, net: 0 }])).toEqual({
      sections: 1,
      yInterval: 1000,
      yLabels: ['0', ''],
      xLabels: ['07/03'],
    });
  });

  it('rounds the sections up from the lower bound', () => {
    const axis = drawnAxis([
      { date: '2024-03-01', in: 5000, out: 2000, net: 3000 },
      { date: '2024-03-02', in: 4000, out: 2500, net: 2000 },
    ]);
    // 1800 + k × 750 up to 5550, the last past 5500.
    expect(axis.yLabels).toEqual(['2k', '3k', '3k', '4k', '5k', '']);
    expect(axis.sections).toBe(5);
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
    const labels = axis?.yLabels.map((_, i) =>
      walletChartLeftLabel(bounds.minY + i * axis.yInterval),
    );
    expect(performance.now() - started).toBeLessThan(50);
    expect(axis !== null).toBe(drawn);
    if (axis === null) return;
    expect(axis.sections).toBeGreaterThanOrEqual(1);
    expect(axis.sections).toBeLessThanOrEqual(WALLET_CHART_MAX_SECTIONS);
    expect(axis.sections * axis.yInterval).toBeGreaterThanOrEqual(bounds.maxY - bounds.minY);
    expect(labels?.join(' ')).not.toMatch(/NaN|Infinity|undefined/);
  });
});
