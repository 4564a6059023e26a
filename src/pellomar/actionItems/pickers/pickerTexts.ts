// Fixed English texts of the category menu and the due-date picker.

export const CHOOSE_DUE_DATE_LABEL = 'Choose due date';
export const CLEAR_DUE_DATE_LABEL = 'Clear due date';
export const EDIT_DUE_DATE_LABEL = 'Edit due date';
export const SET_DUE_DATE_LABEL = 'Set due date';

export const CATEGORY_LABEL = 'Category';
export const SELECT_CATEGORY_TEXT = 'Select category';
export const CATEGORY_OPTIONS_LABEL = 'Category options';
export const ADD_CATEGORY_LABEL = 'Add category';
export const ADD_CATEGORY_PLACEHOLDER = '+ Add category\u2026';
