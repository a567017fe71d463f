import { asText, type JsonObject } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';

import { finiteOr0 } from './revenue-texts';

export interface WalletChartSeries {
  readonly in: number[];
  readonly out: number[];
  readonly net: number[];
}

export interface WalletChartBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly yInterval: number;
  readonly xLabelInterval: number;
}

/** One value per day for each line; a missing or non-number value draws at 0. */
export function walletChartSeries(daily: readonly JsonObject[]): WalletChartSeries {
  return {
    in: daily.map((day) => finiteOr0(day.in)),
    out: daily.map((day) => finiteOr0(day.out)),
    net: daily.map((day) => finiteOr0(day.net)),
  };
}

/** The ranges around all three lines; 11/10 and 9/10 keep whole amounts exact. */
export function walletChartBounds(daily: readonly JsonObject[]): WalletChartBounds {
  const series = walletChartSeries(daily);
  // A loop rather than Math.min(...values): a long list would overflow the call's arguments.
  let min = Infinity;
  let max = -Infinity;
  for (const line of [series.in, series.out, series.net]) {
    for (const value of line) {
      if (value < min) min = value;
      if (value > max) max = value;
    }
  }
  const n = daily.length;
  if (n === 0) min = max = 0;
  return {
    minX: 0,
    maxX: Math.max(n - 1, 0),
    minY: min < 0 ? (min * 11) / 10 : (min * 9) / 10,
    maxY: max > 0 ? (max * 11) / 10 : (max * 9) / 10 + 100,
    yInterval: max === min ? 1000 : Math.abs(max - min) / 4,
    xLabelInterval: Math.max(n / 5, 1),
  };
}

/** "2.5M", "3k", "-2500", "999". */
export function walletChartLeftLabel(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1000) return `${roundHalfAwayFromZero(value / 1000)}k`;
  return String(Math.trunc(value) + 0);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "07/03" for the day at position x; null past either end or for a date not "yyyy-MM-dd". */
export function walletChartBottomLabel(x: number, daily: readonly JsonObject[]): string | null {
  const index = Math.trunc(x);
  if (!Number.isFinite(index) || index < 0 || index >= daily.length) return null;
  const match = DAY.exec(asText(daily[index].date) ?? '');
  return match ? `${match[3]}/${match[2]}` : null;
}

/** More rules than this do not fit the chart's height (and would take seconds to draw). */
export const WALLET_CHART_MAX_SECTIONS = 8;

export interface WalletChartAxis {
  /** Sections of `yInterval` from the lower bound, enough to reach the upper one. */
  readonly sections: number;
  /** The bounds' interval, widened when it would need more than the most sections. */
  readonly yInterval: number;
  /** One label per rule from the bottom; blank past the upper bound. */
  readonly yLabels: string[];
  /** One label per day; blank between the label positions. */
  readonly xLabels: string[];
}

/**
 * What a per-point chart view needs: rule labels and the labelled days; null when the bounds
 * are not finite numbers (amounts near the largest number), drawn as a chart without data.
 */
export function walletChartAxis(daily: readonly JsonObject[]): WalletChartAxis | null {
  const bounds = walletChartBounds(daily);
  const range = bounds.maxY - bounds.minY;
  if (!Number.isFinite(range) || !(bounds.yInterval > 0) || !Number.isFinite(bounds.yInterval)) {
    return null;
  }
  // Equal values keep the 1000 interval, which over a range of 20 % of 10^12 is 2·10^8 rules.
  let yInterval = bounds.yInterval;
  let sections = Math.max(1, Math.ceil(range / yInterval));
  if (sections > WALLET_CHART_MAX_SECTIONS) {
    sections = WALLET_CHART_MAX_SECTIONS;
    yInterval = range / sections;
  }
  const yLabels = Array.from({ length: sections + 1 }, (_, i) => {
    const value = bounds.minY + i * yInterval;
    return value > bounds.maxY ? '' : walletChartLeftLabel(value);
  });
  const xLabels = daily.map(() => '');
  for (let x = bounds.minX; x <= bounds.maxX; x += bounds.xLabelInterval) {
    const label = walletChartBottomLabel(x, daily);
    if (label !== null) xLabels[Math.trunc(x)] = label;
  }
  return { sections, yInterval, yLabels, xLabels };
}
