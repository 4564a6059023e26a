// The control's own words, shared by its parts.

export const LOOKBACK_GROUP_LABEL = 'Lookback period';
export const PRESET_MENU_LABEL = 'Lookback period preset';
export const SELECTED_DATE_TEXT = 'Selected date';
export const CHOOSE_START_DATE_LABEL = 'Choose sync start date';
