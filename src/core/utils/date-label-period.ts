export interface DatePeriod {
  readonly start: Date;
  readonly end: Date;
}

/** The date chips of the filter sheets (missions history, revenues list), in their order. */
export const DATE_LABELS = ['TOUT', '24H', '3 JOURS', '7 JOURS', '1 MOIS'] as const;

const HOUR_MS = 60 * 60 * 1000;
const PERIOD_MS: Readonly<Record<string, number>> = {
  '24H': 24 * HOUR_MS,
  '3 JOURS': 3 * 24 * HOUR_MS,
  '7 JOURS': 7 * 24 * HOUR_MS,
  '1 MOIS': 30 * 24 * HOUR_MS,
};

/**
 * The period a filter sheet's date chip asks for, ending now; null for "TOUT", none or an
 * unknown label. The missions history and the revenues list share these chips.
 */
export function dateLabelPeriod(dateLabel: unknown, now: Date): DatePeriod | null {
  const length =
    typeof dateLabel === 'string' && Object.prototype.hasOwnProperty.call(PERIOD_MS, dateLabel)
      ? PERIOD_MS[dateLabel]
      : undefined;
  if (length === undefined) return null;
  return { start: new Date(now.getTime() - length), end: new Date(now.getTime()) };
}
