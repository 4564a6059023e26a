// How far back a source's first import reaches: N days that end today, today included.

import {
  addDaysToYmd,
  calendarDaysBetween,
  formatYmd,
  parseYmd,
  ymdOfDate,
  MONTH_SHORT_NAMES,
} from '../../model';

export const MIN_LOOKBACK_DAYS = 1;
export const DEFAULT_LOOKBACK_PRESETS: readonly number[] = Object.freeze([1, 3, 7, 14]);

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function minimumOf(minimum: unknown): number {
  const value = Math.round(numberOf(minimum));
  return Number.isFinite(value) ? Math.max(value, MIN_LOOKBACK_DAYS) : MIN_LOOKBACK_DAYS;
}

/** A whole day count of at least the minimum; anything unreadable is the minimum. */
export function clampLookbackDays(value: unknown, minimum: unknown = MIN_LOOKBACK_DAYS): number {
  const floor = minimumOf(minimum);
  const rounded = Math.round(numberOf(value));
  return Number.isFinite(rounded) ? Math.max(rounded, floor) : floor;
}

export function formatLookbackDays(value: unknown): string {
  const days = clampLookbackDays(value);
  return days === 1 ? '1 day' : `${days} days`;
}

/** The date key of the lookback's first day. */
export function lookbackStartDate(
  dayCount: unknown,
  today: Date = new Date(),
  minimum: unknown = MIN_LOOKBACK_DAYS,
): string {
  const start = addDaysToYmd(ymdOfDate(today), -(clampLookbackDays(dayCount, minimum) - 1));
  return formatYmd(start.year, start.monthIndex, start.day);
}

/** The days from a start date through today, both counted; null for a date that cannot start one. */
export function lookbackDaysFromStartDate(
  dateKey: unknown,
  today: Date = new Date(),
  minimum: unknown = MIN_LOOKBACK_DAYS,
): number | null {
  const start = parseYmd(dateKey);
  if (!start) return null;
  const days = calendarDaysBetween(start, ymdOfDate(today)) + 1;
  if (days < 1 || days < minimumOf(minimum)) return null;
  return days;
}

/** "Mar 5, 2026"; the empty text for a key that does not parse. */
export function formatStartDateLabel(dateKey: unknown): string {
  const parts = parseYmd(dateKey);
  if (!parts) return '';
  return `${MONTH_SHORT_NAMES[parts.monthIndex]} ${parts.day}, ${parts.year}`;
}

function uniqueAscending(values: number[]): number[] {
  return [...new Set(values)].sort((a, b) => a - b);
}

/** The control's preset list: each clamped, no duplicates, ascending, never empty. */
export function normalizeLookbackPresets(
  presets: unknown,
  minimum: unknown = MIN_LOOKBACK_DAYS,
): number[] {
  const source = Array.isArray(presets) ? (presets as unknown[]) : DEFAULT_LOOKBACK_PRESETS;
  const result = uniqueAscending(source.map((value) => clampLookbackDays(value, minimum)));
  return result.length > 0 ? result : [minimumOf(minimum)];
}

export interface LookbackConfig {
  workflowQuickPresets: readonly number[];
  minDays: number;
}

export const DEFAULT_LOOKBACK_CONFIG: Readonly<LookbackConfig> = Object.freeze({
  workflowQuickPresets: DEFAULT_LOOKBACK_PRESETS,
  minDays: MIN_LOOKBACK_DAYS,
});

/** The setup page's presets from the backend's lookback options; the defaults when it has none. */
export function parseLookbackOptions(answer: unknown): LookbackConfig {
  const listed =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as { workflow_quick_presets?: unknown }).workflow_quick_presets
      : undefined;
  const usable = (Array.isArray(listed) ? (listed as unknown[]) : [])
    .map(numberOf)
    .filter((value) => Number.isFinite(value) && value > 0);
  const presets = usable.length > 0 ? usable : DEFAULT_LOOKBACK_PRESETS;
  return {
    workflowQuickPresets: uniqueAscending(
      presets.map((value) => clampLookbackDays(value, MIN_LOOKBACK_DAYS)),
    ),
    minDays: MIN_LOOKBACK_DAYS,
  };
}
