// Fixed English texts of the action-item row.

export const MARK_COMPLETE_LABEL = 'Mark complete';
export const REOPEN_LABEL = 'Reopen';
export const EDIT_TITLE_TOOLTIP = 'Click to edit title';
export const EDIT_TITLE_LABEL = 'Edit task title';
export const TITLE_INPUT_LABEL = 'Task title';

export const SUGGESTED_DONE_TEXT = 'AI thinks this is done';
/**
 * A full sentence that also tells the user how to confirm, unlike the short text above.
 */
export const SUGGESTED_DONE_FALLBACK_REASON =
  'AI thinks this may already be done \u2014 confirm by checking it off';

export const CATEGORY_TOOLTIP_PREFIX = 'Category: ';
export const ASSIGNEE_TOOLTIP_PREFIX = 'Assigned to: ';

export const ARCHIVE_TEXT = 'Archive';
export const ARCHIVE_TOOLTIP = 'Archive \u2014 remove without completing';
export const RESTORE_TEXT = 'Restore';
export const RESTORE_TOOLTIP = 'Restore to open tasks';
export const DELETE_TEXT = 'Delete';
export const DELETE_LABEL = 'Delete permanently';

export interface StarTexts {
  tooltip: string;
  label: string;
}

/**
 * The star is checked before the archive state. starTexts(true, true) therefore says only "Remove
 * star", since aging no longer matters to an archived item, while starTexts(false, true) adds that
 * aging is allowed again. The label of a starred item is the same in both cases.
 */
export function starTexts(archived: boolean, starred: boolean): StarTexts {
  if (starred) {
    return {
      tooltip: archived ? 'Remove star' : 'Remove star \u2014 allow aging when quiet',
      label: 'Remove star from task',
    };
  }
  // For an archived item both texts announce the restore too, so the user knows that starring also
  // brings it back.
  return archived
    ? {
        tooltip: 'Star and restore \u2014 bring back and skip aging',
        label: 'Star and restore task',
      }
    : { tooltip: 'Star \u2014 mark important, skip aging', label: 'Star task' };
}
