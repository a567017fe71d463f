/*
 * Checks that the wallet chart copes with extreme or malformed amounts and that its day labels
 * stay readable at several widths. The cases build daily rows with days(), draw them through
 * drawAt(), which also supplies the layout event the test renderer does not send, and then query
 * the result by text or test id. Timers are faked for the whole file and the pending ones are run
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet, Text } from 'react-native';

import type { JsonObject } from '@/core/utils/json';

import { WalletChart } from '../wallet-chart';

const EMPTY = 'Aucune donnée pour cette période';

/**
 * Builds n consecutive days from 2024-03-01, so n must not exceed 31. The result of value(i) is
 * spread last and therefore overrides the zero amounts; fields it omits stay 0.
 */
const days = (n: number, value: (i: number) => JsonObject = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2024-03-${String(i + 1).padStart(2, '0')}`,
    in: 0,
    out: 0,
    net: 0,
    ...value(i),
  }));

function drawAt(width: number, daily: readonly JsonObject[]): number {
  const started = performance.now();
  render(<WalletChart daily={daily} />);
  // Absent when the chart shows its empty message; the layout event is then skipped rather than
  // fired at null.
  const plot = screen.queryByTestId('wallet-chart-plot');
  if (plot) {
    act(() => {
      fireEvent(plot, 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
    });
  }
  return performance.now() - started;
}

const labels = () => screen.queryAllByTestId('wallet-chart-day-label');

// The chart animates its lines in with timers.
jest.useFakeTimers();

afterEach(() => {
  // Runs the timers already waiting but not those they schedule, so a repeating animation cannot
  // loop here. act() lets the resulting state updates finish inside the test.
  act(() => {
    jest.runOnlyPendingTimers();
  });
});

describe('WalletChart', () => {
  beforeAll(() => {
    // The first render also loads the chart library.
    drawAt(380, days(7));
  });

  // The third value tells whether the empty message is expected in place of the chart.
  it.each([
    ['no day', [], true],
    ['one day at 1e308', [{ date: '2024-03-07', in: 1e308 }], true],
    ['in = out = net = 1e308 over 30 days', days(30, () => ({ in: 1e308, net: -1e308 })), true],
    ['in = out = net = 1e12', days(15, () => ({ in: 1e12, out: 1e12, net: 1e12 })), false],
    ['in = out = net = -1e12', days(7, () => ({ in: -1e12, out: -1e12, net: -1e12 })), false],
    ['texts and NaN', days(7, () => ({ in: 'abc', out: NaN, net: null })), false],
    ['30 ordinary days', days(30, (i) => ({ in: 1000 * i, out: 500, net: 1000 * i - 500 })), false],
  ])('%s: drawn without throwing, in the time of an ordinary chart', (_, daily, empty) => {
    // An ordinary chart takes about 100 ms in the test renderer; equal amounts of 10^12 once
    // asked for 2·10^8 rules and took seconds.
    const took = drawAt(380, daily);
    expect(took).toBeLessThan(500);
    // The message and the chart must exclude each other, so both are checked against the same
    // flag.
    expect(screen.queryByText(EMPTY) !== null).toBe(empty);
    expect(screen.queryByTestId('wallet-chart') !== null).toBe(!empty);
  });

  // The expected lists match five evenly spread indexes, floor(i × n / 5): for 7 days these are 0,
  // 1, 2, 4 and 5, giving 01, 02, 03, 05 and 06. A single day gets one label.
  it.each([
    [1, ['07/03']],
    [7, ['01/03', '02/03', '03/03', '05/03', '06/03']],
    [15, ['01/03', '04/03', '07/03', '10/03', '13/03']],
    [30, ['01/03', '07/03', '13/03', '19/03', '25/03']],
  ])('%d days: the labelled days, each on one line wider than a day', (n, texts) => {
    drawAt(380, n === 1 ? [{ date: '2024-03-07', in: 5 }] : days(n));
    // findByType throws when a label holds no Text, and the comparison below needs its child to be
    // one plain string.
    const drawn = labels().map((label) => label.findByType(Text));
    expect(drawn.map((text) => text.props.children)).toEqual(texts);
    expect(drawn.every((text) => text.props.numberOfLines === 1)).toBe(true);
    // 30 days share about 320 px: one day is 11 px, a label 40.
    const widths = labels().map((label) => StyleSheet.flatten(label.props.style).width);
    // every() also passes on an empty list; the toEqual above is what proves that labels were
    // drawn.
    expect(widths.every((w) => w >= 40)).toBe(true);
  });

  it('drops the labels that would run together on a narrow chart', () => {
    // 260 px leaves 34 px a day for seven days: "01/0302/03" unless the second goes.
    drawAt(260, days(7));
    // Compared with the five labels of the 380 px case, 02/03 alone disappears; 05/03 and 06/03
    // both stay.
    const drawn = labels().map((label) => label.findByType(Text).props.children);
    expect(drawn).toEqual(['01/03', '03/03', '05/03', '06/03']);
  });
});
