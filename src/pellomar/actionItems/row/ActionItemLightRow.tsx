// A row far from the viewport, drawn light: the row's own element with its classes and id, and
// its texts in the same boxes as the whole row, without controls, icons or popovers. The text
// is there, so find-in-page finds every row; the list draws the row whole before it comes
// into view.
import { memo } from 'react';
import { runButtonTexts } from '../../aiAssist';
import {
  categoryOf,
  formatDueLabel,
  getDisplayText,
  isAiReady,
  isOverdue,
  stableItemId,
  type ActionItem,
  type WorkflowTypeById,
} from '../../model';
import { rowClassName } from './ActionItemRow';
import {
  assigneeLabel,
  eventDateInfo,
  hasSource,
  isArchived,
  isDone,
  isOpen,
  quietLabel,
} from './rowModel';
import { DELETE_TEXT, RESTORE_TEXT, SUGGESTED_DONE_TEXT } from './rowTexts';

export const LIGHT_ROW_CLASS = 'action-item-row--light';

export interface ActionItemLightRowProps {
  item: ActionItem;
  workflowTypeById?: WorkflowTypeById | null;
  /** The whole row would have a source button. */
  withSource: boolean;
  /** The whole row would have its AI column. */
  withAi: boolean;
  iconOnly: boolean;
}

const RUN_TEXTS = runButtonTexts(false);

function ActionItemLightRowView({
  item,
  workflowTypeById = null,
  withSource,
  withAi,
  iconOnly,
}: ActionItemLightRowProps) {
  const archived = isArchived(item);
  const { displayTitle, fullActionText } = getDisplayText(item);
  const eventDate = eventDateInfo(item, workflowTypeById);
  const due = typeof item.due_date === 'string' ? item.due_date.trim().slice(0, 10) : '';
  const dueLabel = formatDueLabel(due);
  const quiet = quietLabel(item);
  const category = categoryOf(item);
  const assignee = assigneeLabel(item);
  const className = `${rowClassName(item, {
    keyboardFocused: false,
    justAdded: false,
    editing: false,
    selected: false,
  })} ${LIGHT_ROW_CLASS}`;
  // Placeholders as wide as the buttons they stand for, so the title wraps the same way.
  const slots =
    (withSource && hasSource(item) ? 1 : 0) + (archived && iconOnly ? 3 : archived ? 1 : 2);
  return (
    <li className={className} data-action-item-id={stableItemId(item)}>
      <span
        className={`action-item-row__check-spacer${
          archived ? '' : ` action-item-row__check-light${isDone(item) ? ' active' : ''}`
        }`}
        aria-hidden="true"
      />
      <div className="action-item-row__body">
        <div className="action-item-row__title-row">
          <p className="action-item-row__title" title={fullActionText}>
            <span className="action-item-row__title-text">{displayTitle}</span>
          </p>
          {withAi ? (
            // The run button's words, so the title wraps as it will in the whole row.
            <span className="action-item-row__ai-col" aria-hidden="true">
              {isAiReady(item) ? (
                <span className="ai-action-btn ai-run-btn">
                  <span className="ai-action-btn__icon">{RUN_TEXTS.icon}</span>
                  <span className="ai-action-btn__label">{RUN_TEXTS.label}</span>
                </span>
              ) : null}
            </span>
          ) : null}
          {archived && !iconOnly ? (
            <span className="action-item-row__inline-actions" aria-hidden="true">
              <span className="action-item-row__light-actions" data-slots={slots} />
              <span className="action-item-row__light-word">{RESTORE_TEXT}</span>
              <span className="action-item-row__light-word">{DELETE_TEXT}</span>
            </span>
          ) : (
            <span
              className="action-item-row__inline-actions action-item-row__light-actions"
              data-slots={slots}
              aria-hidden="true"
            />
          )}
        </div>
        {item.suggested_done === true && isOpen(item) ? (
          <span className="action-item-row__suggested-done">{SUGGESTED_DONE_TEXT}</span>
        ) : null}
        <div className="action-item-row__meta">
          {eventDate ? (
            <span className="action-item-row__event-date">{eventDate.label}</span>
          ) : null}
          {dueLabel ? (
            <span
              className={`action-item-row__light-due${
                isOverdue({ due_date: due }) ? ' action-item-row__light-due--overdue' : ''
              }`}
            >
              {dueLabel}
            </span>
          ) : (
            <span className="action-item-row__light-due-icon" />
          )}
          {quiet ? <span className="action-item-row__quiet">{quiet}</span> : null}
          {category ? <span className="action-item-row__category">{category}</span> : null}
          {assignee ? <span className="action-item-row__assignee">{assignee}</span> : null}
        </div>
      </div>
    </li>
  );
}

export const ActionItemLightRow = memo(ActionItemLightRowView);
