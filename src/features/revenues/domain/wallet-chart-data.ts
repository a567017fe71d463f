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
  /** The value at the lowest rule: a whole number of steps, at or below the lower bound. */
  readonly minValue: number;
  /** Sections of `yInterval` from `minValue`, enough to reach the upper bound. */
  readonly sections: number;
  /** The step between two rules: 1, 2 or 5 times a power of ten. */
  readonly yInterval: number;
  /** One label per rule from the bottom, each `yInterval` above the one under it. */
  readonly yLabels: string[];
  /** One label per day; blank between the label positions. */
  readonly xLabels: string[];
}

/** The smallest of 1, 2 and 5 times a power of ten that is at least `raw` (raw > 0). */
export function niceStep(raw: number): number {
  let power = 10 ** Math.floor(Math.log10(raw));
  // log10 may land a hair off at exact powers of ten.
  if (power > raw) power /= 10;
  for (const factor of [1, 2, 5, 10]) {
    if (factor * power >= raw * (1 - 1e-12)) return factor * power;
  }
  return 10 * power;
}

/** Decimals a multiple of `unit` needs to be written exactly (0.5 needs 1, 0.05 needs 2). */
function decimalsFor(unit: number): number {
  if (unit >= 1) return 0;
  return Math.min(20, Math.max(0, -Math.floor(Math.log10(unit) + 1e-9)));
}

/**
 * A rule's label in the short form of `walletChartLeftLabel`, with the decimals the step needs
 * so that two rules never read alike: "14k" for a step of 1000, "1.05k" for a step of 50.
 */
export function walletChartAxisLabel(value: number, step: number): string {
  if (value >= 1_000_000) {
    return `${(value / 1_000_000).toFixed(Math.max(1, decimalsFor(step / 1_000_000)))}M`;
  }
  if (value >= 1000) return `${(value / 1000).toFixed(decimalsFor(step / 1000))}k`;
  if (step >= 1) return walletChartLeftLabel(value);
  return (value + 0).toFixed(decimalsFor(step));
}

/**
 * The rules of the chart: a step of 1, 2 or 5 times a power of ten near a quarter of the
 * bounds' range, the lowest rule at or below the lower bound and the highest at or above the
 * upper one, so every two neighbouring labels differ by the same step. Null when the bounds are
 * not finite numbers (amounts near the largest number), drawn as a chart without data.
 */
export function walletChartAxis(daily: readonly JsonObject[]): WalletChartAxis | null {
  const bounds = walletChartBounds(daily);
  const range = bounds.maxY - bounds.minY;
  if (!Number.isFinite(range) || !(range > 0)) return null;
  // Too many rules: the next nice step up (1 → 2 → 5 → 10).
  let step = niceStep(range / 4);
  let minValue: number;
  let sections: number;
  for (; ; step = niceStep(step * 1.5)) {
    minValue = Math.floor(bounds.minY / step) * step;
    sections = Math.max(1, Math.ceil((bounds.maxY - minValue) / step - 1e-12));
    if (sections <= WALLET_CHART_MAX_SECTIONS) break;
  }
  if (!Number.isFinite(minValue) || !Number.isFinite(minValue + sections * step)) return null;
  const yLabels = Array.from({ length: sections + 1 }, (_, i) =>
    walletChartAxisLabel(minValue + i * step, step),
  );
  const xLabels = daily.map(() => '');
  for (let x = bounds.minX; x <= bounds.maxX; x += bounds.xLabelInterval) {
    const label = walletChartBottomLabel(x, daily);
    if (label !== null) xLabels[Math.trunc(x)] = label;
  }
  return { minValue, sections, yInterval: step, yLabels, xLabels };
}

export type DayLabelEdge = 'first' | 'last' | 'inner';

/**
 * Which of the labelled days keep their label at a given day spacing: a label whose text would
 * reach the one kept before it is dropped. The first day's text starts at its day, the last
 * day's ends at it, the others are centred.
 */
export function readableDayLabels(
  xLabels: readonly string[],
  spacing: number,
  textWidth: number,
  gap: number,
): boolean[] {
  const n = xLabels.length;
  let lastRight = -Infinity;
  return xLabels.map((label, index) => {
    if (!label) return false;
    const centre = index * spacing;
    const edge = dayLabelEdge(index, n);
    const left =
      edge === 'first' ? centre : edge === 'last' ? centre - textWidth : centre - textWidth / 2;
    if (left < lastRight + gap) return false;
    lastRight = left + textWidth;
    return true;
  });
}

export function dayLabelEdge(index: number, count: number): DayLabelEdge {
  return index === 0 ? 'first' : index === count - 1 ? 'last' : 'inner';
}
