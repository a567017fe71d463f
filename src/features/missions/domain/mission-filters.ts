import { DATE_LABELS, dateLabelPeriod, type DatePeriod } from '@/core/utils/date-label-period';
import { decimalTextValue } from '@/core/utils/decimal-text';

/** The history criteria: "orderId" (the search text) and the keys of the filter sheet. */
export type MissionFilters = Readonly<Record<string, unknown>>;

export const MODE_CHOICES = ['TOUS', 'IDEP', 'ETP'] as const;
export const SUB_TYPE_CHOICES = ['TOUS', 'GLOBAL', 'INTERNE', 'SPECIFIQUE'] as const;
export const DATE_CHOICES = DATE_LABELS;

/** Keys that never light the filter dot. */
const DOTLESS_KEYS = new Set(['orderId', 'dateLabel']);

/** Any criterion set, whatever its value ("TOUS" and "" count). */
export function hasActiveFilters(filters: MissionFilters): boolean {
  return Object.entries(filters).some(
    ([key, value]) => !DOTLESS_KEYS.has(key) && value !== null && value !== undefined,
  );
}

/** A typed amount as a decimal number; null when the text is not one. */
export function parseAmountText(text: string): number | null {
  return decimalTextValue(text, { exponent: true });
}

export interface FilterSheetValues {
  mode: string;
  subType: string;
  addressPattern: string;
  clientPhone: string;
  minAmount: string;
  maxAmount: string;
  dateLabel: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function choiceOf(value: unknown, choices: readonly string[]): string {
  return typeof value === 'string' && choices.includes(value) ? value : choices[0];
}

/** What the sheet's controls show when it opens. */
export function filterSheetValues(filters: MissionFilters): FilterSheetValues {
  return {
    mode: choiceOf(filters.mode, MODE_CHOICES),
    subType: choiceOf(filters.subType, SUB_TYPE_CHOICES),
    addressPattern: textOf(filters.addressPattern),
    clientPhone: textOf(filters.clientPhone),
    minAmount: typeof filters.minAmount === 'number' ? textOf(filters.minAmount) : '',
    maxAmount: typeof filters.maxAmount === 'number' ? textOf(filters.maxAmount) : '',
    dateLabel: choiceOf(filters.dateLabel, DATE_CHOICES),
  };
}

/** A copy with one criterion changed; the given map stays as it was. */
export function withFilterEdit(
  filters: MissionFilters,
  key: string,
  value: unknown,
): MissionFilters {
  return { ...filters, [key]: value };
}

/**
 * The screen's criteria once the sheet has closed: unchanged when dismissed, else the map
 * handed back, which keeps the search the field still shows (a reset hands back {}).
 */
export function filtersAfterSheet(
  current: MissionFilters,
  handedBack: MissionFilters | null,
): MissionFilters {
  if (handedBack === null) return current;
  if ('orderId' in handedBack || current.orderId === undefined) return { ...handedBack };
  return { ...handedBack, orderId: current.orderId };
}

/** The history's criteria besides the order number, as the backend is asked for them. */
export interface HistoryCriteria {
  /** "IDEP" or "ETP"; null for "TOUS" or none. */
  readonly mode: string | null;
  /** "GLOBAL", "INTERNE" or "SPECIFIQUE"; null for "TOUS" or none. */
  readonly subType: string | null;
  /** Part of a pickup or drop-off address; null when empty. */
  readonly addressPattern: string | null;
  /** Part of a client's phone number; null when empty. */
  readonly clientPhone: string | null;
  /** Bounds on the driver's pay, inclusive. */
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  /** From the date chip, ending at the moment the criteria were read. */
  readonly period: DatePeriod | null;
}

export const NO_HISTORY_CRITERIA: HistoryCriteria = {
  mode: null,
  subType: null,
  addressPattern: null,
  clientPhone: null,
  minAmount: null,
  maxAmount: null,
  period: null,
};

/** A chosen value other than the first choice (the "all" one), else none. */
function choiceCriterion(value: unknown, choices: readonly string[]): string | null {
  const choice = choiceOf(value, choices);
  return choice === choices[0] ? null : choice;
}

function textCriterion(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function amountCriterion(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The filter map as criteria, the period read at `now`; "TOUS", "TOUT" and blanks ask nothing. */
export function historyCriteria(filters: MissionFilters, now: Date): HistoryCriteria {
  return {
    mode: choiceCriterion(filters.mode, MODE_CHOICES),
    subType: choiceCriterion(filters.subType, SUB_TYPE_CHOICES),
    addressPattern: textCriterion(filters.addressPattern),
    clientPhone: textCriterion(filters.clientPhone),
    minAmount: amountCriterion(filters.minAmount),
    maxAmount: amountCriterion(filters.maxAmount),
    period: dateLabelPeriod(filters.dateLabel, now),
  };
}
