export {
  ActiveFilterChip,
  ActiveFilterChips,
  MeetingFilterChip,
  sourceFilterLabel,
  type ActiveFilterChipProps,
  type ActiveFilterChipsProps,
  type ChipSourceNav,
  type MeetingChipSource,
  type MeetingFilterChipProps,
} from './ActiveFilterChips';
export {
  DateRangePicker,
  type DateRangePickerCloseReason,
  type DateRangePickerProps,
} from './DateRangePicker';
export { EventDateFilterChip, type EventDateFilterChipProps } from './EventDateFilterChip';
export {
  formatRangeChipDate,
  formatRangeSlotDate,
  localTodayYmd,
  MONTH_ABBREVIATIONS,
  type DateRange,
} from './rangeDates';
