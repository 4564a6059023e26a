// What one row shows at rest (not hovered, not focused, not being edited or saved), as plain
// values for the baseline pages to put into their own markup. The texts come from the product's
// model functions, so a baseline row reads exactly like ours.
import {
  categoryOf,
  clientKey,
  getDisplayText,
  isAiReady,
  stableItemId,
  type ActionItem,
  type WorkflowTypeById,
} from '../../../src/pellomar/model/actionItemHelpers';
import { formatDueLabel, isOverdue } from '../../../src/pellomar/model/dateLabels';
import {
  EDIT_DUE_DATE_LABEL,
  SET_DUE_DATE_LABEL,
} from '../../../src/pellomar/actionItems/pickers/pickerTexts';
import { runButtonTexts, type RunButtonTexts } from '../../../src/pellomar/aiAssist/runTexts';
import { rowActionButtonClass } from '../../../src/pellomar/actionItems/row/rowActionClasses';
import {
  assigneeLabel,
  eventDateInfo,
  hasSource,
  isArchived,
  isDone,
  isOpen,
  isOpenAndOverdue,
  isStarred,
  quietLabel,
} from '../../../src/pellomar/actionItems/row/rowModel';
import {
  ARCHIVE_TEXT,
  ARCHIVE_TOOLTIP,
  ASSIGNEE_TOOLTIP_PREFIX,
  CATEGORY_TOOLTIP_PREFIX,
  DELETE_LABEL,
  DELETE_TEXT,
  EDIT_TITLE_LABEL,
  EDIT_TITLE_TOOLTIP,
  MARK_COMPLETE_LABEL,
  REOPEN_LABEL,
  RESTORE_TEXT,
  RESTORE_TOOLTIP,
  SUGGESTED_DONE_FALLBACK_REASON,
  SUGGESTED_DONE_TEXT,
  starTexts,
} from '../../../src/pellomar/actionItems/row/rowTexts';

/** The source button's label (the row's source popover, a component the pages do not load). */
export const SHOW_SOURCE_LABEL = 'Show source';
export const ROW_ID_ATTRIBUTE = 'data-action-item-id';

export interface RowButton {
  className: string;
  title: string;
  label: string;
  text: string;
}

export interface RowView {
  key: string;
  id: string;
  className: string;
  archived: boolean;
  done: boolean;
  starred: boolean;
  /** The check button's label and tooltip ("Mark complete" or "Reopen"). */
  checkLabel: string;
  title: string;
  fullText: string;
  editTitleTooltip: string;
  editTitleLabel: string;
  hasSource: boolean;
  /** The AI column's run button, for a task AI can act on (the column itself is always there). */
  aiRun: RunButtonTexts | null;
  star: { className: string; tooltip: string; label: string };
  /** Archive, or restore and delete for an archived row. */
  actions: RowButton[];
  suggestedDone: { text: string; title: string } | null;
  eventDate: { label: string; tooltip: string } | null;
  due: { className: string; label: string; title: string; ariaLabel: string; compact: boolean };
  quiet: string;
  category: { text: string; title: string } | null;
  assignee: { text: string; title: string } | null;
}

function classNameOf(item: ActionItem): string {
  const modifiers: [string, boolean][] = [
    ['done', isDone(item)],
    ['ignored', isArchived(item)],
    ['pinned', isStarred(item)],
    ['overdue', isOpenAndOverdue(item)],
  ];
  return [
    'action-item-row',
    'action-item-row--clean-task',
    ...modifiers.filter(([, on]) => on).map(([name]) => `action-item-row--${name}`),
  ].join(' ');
}

function actionsOf(archived: boolean, iconOnly: boolean): RowButton[] {
  if (!archived) {
    return [
      {
        className: rowActionButtonClass(true, 'archive'),
        title: ARCHIVE_TOOLTIP,
        label: ARCHIVE_TEXT,
        text: '',
      },
    ];
  }
  return [
    {
      className: rowActionButtonClass(iconOnly, 'restore'),
      title: RESTORE_TOOLTIP,
      label: RESTORE_TEXT,
      text: iconOnly ? '' : RESTORE_TEXT,
    },
    {
      className: rowActionButtonClass(iconOnly, 'delete'),
      title: DELETE_LABEL,
      label: DELETE_LABEL,
      text: iconOnly ? '' : DELETE_TEXT,
    },
  ];
}

function dueOf(item: ActionItem): RowView['due'] {
  const date = typeof item.due_date === 'string' ? item.due_date.trim().slice(0, 10) : '';
  const label = formatDueLabel(date);
  if (label) {
    const overdue = isOverdue({ due_date: date });
    return {
      className: `action-item-due-badge${overdue ? ' action-item-due-badge--overdue' : ''}`,
      label,
      title: EDIT_DUE_DATE_LABEL,
      ariaLabel: EDIT_DUE_DATE_LABEL,
      compact: false,
    };
  }
  return {
    className: 'action-item-due-icon-btn action-item-due-icon-btn--compact',
    label: '',
    title: SET_DUE_DATE_LABEL,
    ariaLabel: SET_DUE_DATE_LABEL,
    compact: true,
  };
}

/** The row at rest; `iconOnly` as the list passes it (narrow window or docked pane). */
export function rowViewOf(
  item: ActionItem,
  workflowTypeById: WorkflowTypeById,
  iconOnly: boolean = false,
): RowView {
  const done = isDone(item);
  const archived = isArchived(item);
  const starred = isStarred(item);
  const { displayTitle, fullActionText } = getDisplayText(item);
  const stars = starTexts(archived, starred);
  const reason = typeof item.suggestion_reason === 'string' ? item.suggestion_reason.trim() : '';
  const category = categoryOf(item);
  const assignee = assigneeLabel(item);
  return {
    key: clientKey(item),
    id: stableItemId(item),
    className: classNameOf(item),
    archived,
    done,
    starred,
    checkLabel: done ? REOPEN_LABEL : MARK_COMPLETE_LABEL,
    title: displayTitle,
    fullText: fullActionText,
    editTitleTooltip: EDIT_TITLE_TOOLTIP,
    editTitleLabel: EDIT_TITLE_LABEL,
    hasSource: hasSource(item),
    aiRun: isAiReady(item) ? runButtonTexts(false) : null,
    star: {
      className: `action-item-pin-btn action-item-row-action-btn--icon${
        starred ? ' action-item-pin-btn--active' : ''
      }`,
      tooltip: stars.tooltip,
      label: stars.label,
    },
    actions: actionsOf(archived, iconOnly),
    suggestedDone:
      item.suggested_done === true && isOpen(item)
        ? { text: SUGGESTED_DONE_TEXT, title: reason || SUGGESTED_DONE_FALLBACK_REASON }
        : null,
    eventDate: eventDateInfo(item, workflowTypeById),
    due: dueOf(item),
    quiet: quietLabel(item),
    category: category ? { text: category, title: `${CATEGORY_TOOLTIP_PREFIX}${category}` } : null,
    assignee: assignee ? { text: assignee, title: `${ASSIGNEE_TOOLTIP_PREFIX}${assignee}` } : null,
  };
}
