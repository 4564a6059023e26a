// The control's own words, shared by its parts.

export const LOOKBACK_GROUP_LABEL = 'Lookback period';
export const PRESET_MENU_LABEL = 'Lookback period preset';
export const SELECTED_DATE_TEXT = 'Selected date';
export const CHOOSE_START_DATE_LABEL = 'Choose sync start date';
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
