// The month calendars' fixed English texts, built by hand so they never depend on the platform's
// locale data.
import { MONTH_NAMES } from '../../../model';

export const PREVIOUS_MONTH_LABEL = 'Previous month';
export const NEXT_MONTH_LABEL = 'Next month';

/** Sunday first, as the month grid. */
export const WEEKDAY_LABELS = [
  { short: 'Su', name: 'Sunday' },
  { short: 'Mo', name: 'Monday' },
  { short: 'Tu', name: 'Tuesday' },
  { short: 'We', name: 'Wednesday' },
  { short: 'Th', name: 'Thursday' },
  { short: 'Fr', name: 'Friday' },
  { short: 'Sa', name: 'Saturday' },
] as const;

/** "March 2026", a calendar's heading. */
export function formatMonthTitle(year: number, monthIndex: number): string {
  return `${MONTH_NAMES[monthIndex] ?? ''} ${year}`.trim();
}
