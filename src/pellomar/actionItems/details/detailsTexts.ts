// Fixed English texts of the details pane and its divider.

export const DETAILS_REGION_LABEL = 'Task details';
export const CLOSE_DETAILS_TEXT = '\u2715';
export const CLOSE_DETAILS_LABEL = 'Close details';

export const MARK_COMPLETE_LABEL = 'Mark complete';
export const MARK_INCOMPLETE_LABEL = 'Mark incomplete';

export const EDIT_TITLE_TOOLTIP = 'Click to edit title';
export const EDIT_TITLE_LABEL = 'Edit task title';
export const TITLE_INPUT_LABEL = 'Task title';

export const META_FROM_LABEL = 'From';
/**
 * Heads the meeting's row while the item has no Notion link; with one, META_PAGE_LABEL is used,
 * even if the row then links to Granola.
 */
export const META_TITLE_LABEL = 'Title';
export const META_PAGE_LABEL = 'Page';
export const META_ASSIGNEE_LABEL = 'Assigned to';
export const META_CATEGORY_LABEL = 'Category';
export const META_MEETING_TIME_LABEL = 'Meeting time';
export const META_DUE_DATE_LABEL = 'Due date';
export const FILTER_BY_SOURCE_TEXT = 'Filter by this source';
export const FILTER_BY_MEETING_TEXT = 'Filter by this meeting';
export const ADDED_BY_YOU_TEXT = 'Added by you';
export const CAPTURED_TEXT = 'Captured';
/**
 * Stands in for the title when an item has a Notion link but no meeting subject.
 */
export const OPEN_IN_NOTION_TEXT = 'Open in Notion';
export const VIEW_IN_GRANOLA_TEXT = 'View in Granola';
export const TITLE_SEPARATOR = ' - ';

export const NOTE_HEADING = 'Source';
export const ADD_NOTE_TEXT = 'Add note';
export const EDIT_NOTE_LABEL = 'Edit note';
export const NOTE_HINT = 'Ctrl/Cmd+Enter to save, Escape to discard, or click away to save';

/**
 * readSourceWords cuts this word's length, five characters with the space, off the front of the
 * button's words and puts HIDE_WORD there: "Read email" becomes "Hide email". Every phrase in its
 * table must therefore begin with exactly this text.
 */
export const READ_WORD = 'Read ';
export const HIDE_WORD = 'Hide ';
export const SOURCE_LOADING_TEXT = 'Loading\u2026';
export const NO_SOURCES_TEXT = 'No sources found for this item.';

/**
 * The date is appended directly, so the trailing space matters.
 */
export const CREATED_PREFIX = 'Created ';
export const RESTORE_TEXT = 'Restore';
export const RESTORE_TOOLTIP = 'Restore to open tasks';
export const DELETE_FOREVER_TEXT = 'Delete permanently';
export const ARCHIVE_TEXT = 'Archive';
export const ARCHIVE_TOOLTIP = 'Archive \u2014 remove without completing';

/**
 * The resize tests find the separator by these exact words, written there as a literal.
 */
export const RESIZE_DIVIDER_LABEL = 'Resize action item details panel';
