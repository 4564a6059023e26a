// Storage keys of records that belong to the signed-in user. Kept apart from the modules that use
// them so the sign-out clean-up, which runs from the first load, pulls in no screen code.
export const STABLE_WORKFLOW_IDS_KEY = 'actionItemsFirstRunStableWorkflowIds';
export const SHORTCUT_STORAGE_PREFIX = 'lumarith_keyboard_shortcuts_';
export const WHATS_NEW_SEEN_KEY_PREFIX = 'lumarith.whatsNew.seen.v1:';
export const PINNED_FILTERS_KEY_PREFIX = 'lumarith.pinnedFilters.v1:';
export const MEET_NOTES_HANDLED_KEY_PREFIX = 'lumarith.meetNotesTip.seen.v2:';
