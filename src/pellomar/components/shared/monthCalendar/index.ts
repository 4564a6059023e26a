export { DAYS_PER_WEEK, movedDay, ymdKey } from './calendarKeys';
export {
  NEXT_MONTH_LABEL,
  PREVIOUS_MONTH_LABEL,
  WEEKDAY_LABELS,
  formatMonthTitle,
} from './calendarTexts';
export {
  MonthGrid,
  type MonthGridClassNames,
  type MonthGridDay,
  type MonthGridProps,
} from './MonthGrid';
export {
  useCalendarPopover,
  useMonthCalendar,
  type CalendarPopover,
  type CalendarPopoverOptions,
  type MonthCalendar,
  type MonthCalendarOptions,
  type ShownMonth,
} from './useMonthCalendar';
