// The event-date filter's first range: the last seven local calendar days, today included.
import { addDaysToYmd, formatYmd, localTodayYmd, parseYmd } from '../../model';
import type { EventDateRange } from './filterChain';

export const EVENT_RANGE_DAYS_BACK = 6;

export function lastSevenDays(now: Date = new Date()): EventDateRange {
  const today = localTodayYmd(now);
  const parts = parseYmd(today);
  const from = parts ? addDaysToYmd(parts, -EVENT_RANGE_DAYS_BACK) : null;
  return {
    active: true,
    from: from ? formatYmd(from.year, from.monthIndex, from.day) : today,
    to: today,
  };
}
