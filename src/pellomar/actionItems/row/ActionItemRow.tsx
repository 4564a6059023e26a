// One action item in the list: check button, title (edited in place), meta line, AI column
// and inline actions. A click on its free area opens the details pane.
import { Check } from 'lucide-react';
import { memo, useCallback, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import {
  categoryOf,
  clientKey,
  getDisplayText,
  stableItemId,
  type ActionItem,
  type WorkflowTypeById,
} from '../../model';
import { getTaskCalendarEvent } from '../../api';
import { ItemSourceIcon } from '../../apps';
import { DueDateButton } from '../pickers/DueDateButton';
import { withRenderProbe } from '../renderProbe';
import { RowInlineActions } from './RowInlineActions';
import { RowTitleEditor } from './RowTitleEditor';
import { SourcePopover } from './SourcePopover';
import { TITLE_EDIT_CLICK_SUPPRESS_MS, isRowClickIgnored } from './rowClickRule';
import {
  STATUS_ARCHIVED,
  STATUS_DONE,
  STATUS_OPEN,
  assigneeLabel,
  eventDateInfo,
  hasSource,
  isArchived,
  isDone,
  isOpen,
  isOpenAndOverdue,
  isStarred,
  quietLabel,
  sourcePopoverContent,
  wantsCalendarEvent,
  type RowStatus,
} from './rowModel';
import {
  ASSIGNEE_TOOLTIP_PREFIX,
  CATEGORY_TOOLTIP_PREFIX,
  EDIT_TITLE_LABEL,
  EDIT_TITLE_TOOLTIP,
  MARK_COMPLETE_LABEL,
  REOPEN_LABEL,
  SUGGESTED_DONE_FALLBACK_REASON,
  SUGGESTED_DONE_TEXT,
} from './rowTexts';
import './ActionItemRow.css';

/**
 * What the page hands one row. Keep every value stable between renders of the page: the
 * row is memoised, so a new object or function per render re-renders all rows. Every handler
 * receives the row's item key, `clientKey(item)` (the list's React key), first.
 */
export interface ActionItemRowProps {
  /** The item shown; the same record while it is unchanged, so the row need not re-render. */
  item: ActionItem;
  /** Workflow id to workflow type, for the provenance texts; one table for the whole list. */
  workflowTypeById?: WorkflowTypeById | null;
  /** True while a change of this item is being saved: every control of the row is disabled. */
  saving?: boolean;
  /** The item was added moments ago (class `action-item-row--just-added`). */
  justAdded?: boolean;
  /** The keyboard's focus is on this row (class `action-item-row--keyboard-focused`). */
  keyboardFocused?: boolean;
  /** Show the category in the meta line (default true). */
  showCategoryLabel?: boolean;
  /** Restore and delete as icons instead of words (narrow window or docked pane). */
  inlineActionsIconOnly?: boolean;
  /**
   * The AI Assist column's content, placed between the title and the inline actions in a
   * cell whose clicks do not open the pane. Pass an element kept stable per item (memoised),
   * or the row re-renders whenever the page does.
   */
  aiSlot?: ReactNode;
  /** Complete ("done"), reopen ("pending"), archive ("ignore") or restore ("pending"). */
  onStatusChange: (itemKey: string, status: RowStatus) => void;
  /** Delete an archived item for good; the page asks for confirmation. */
  onDeleteItem: (itemKey: string) => void;
  /** A new due date (YYYY-MM-DD), or "" to clear it. */
  onDueDateChange: (itemKey: string, dueDate: string) => void;
  /** Star (true) or unstar (false). */
  onPinnedChange: (itemKey: string, pinned: boolean) => void;
  /** A new title: trimmed, non-empty and different from the one shown. */
  onTitleChange: (itemKey: string, title: string) => void;
  /** Open the details pane on the item (the page closes it when it already shows the item). */
  onOpenDetails: (itemKey: string) => void;
  /**
   * Open the item's source in the details pane, scrolled to the quote ("" for none). Without
   * it the row has no source button.
   */
  onOpenSourceQuote?: (itemKey: string, quote: string) => void;
}

function rowClassName(
  item: ActionItem,
  flags: { keyboardFocused: boolean; justAdded: boolean; editing: boolean },
): string {
  const modifiers: [string, boolean][] = [
    ['done', isDone(item)],
    ['ignored', isArchived(item)],
    ['pinned', isStarred(item)],
    ['overdue', isOpenAndOverdue(item)],
    ['keyboard-focused', flags.keyboardFocused],
    ['just-added', flags.justAdded],
    ['title-editing', flags.editing],
  ];
  return [
    'action-item-row',
    'action-item-row--clean-task',
    ...modifiers.filter(([, on]) => on).map(([name]) => `action-item-row--${name}`),
  ].join(' ');
}

const stopClick = (event: MouseEvent) => event.stopPropagation();

// Without hover the row's actions are always in view, so their icons are drawn at once.
const ACTIONS_ALWAYS_SHOWN =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(hover: none)').matches;

function ActionItemRowView({
  item,
  workflowTypeById = null,
  saving = false,
  justAdded = false,
  keyboardFocused = false,
  showCategoryLabel = true,
  inlineActionsIconOnly = false,
  aiSlot,
  onStatusChange,
  onDeleteItem,
  onDueDateChange,
  onPinnedChange,
  onTitleChange,
  onOpenDetails,
  onOpenSourceQuote,
}: ActionItemRowProps) {
  const [editing, setEditing] = useState(false);
  // A time stamp rather than a timer: the click that ends editing is not a row click.
  const suppressClickUntil = useRef(0);
  const calendarPrefetched = useRef(false);
  // The action icons are hidden until the row is pointed at or focused; drawing them only
  // then keeps a long list quick to build.
  const [engaged, setEngaged] = useState(ACTIONS_ALWAYS_SHOWN);
  const showIcons = engaged || keyboardFocused;
  // Enter or Escape hands the focus back to the title button when it comes back.
  const refocusTitle = useRef(false);
  const titleButtonRef = useCallback((button: HTMLButtonElement | null) => {
    if (!button || !refocusTitle.current) return;
    refocusTitle.current = false;
    button.focus({ preventScroll: true });
  }, []);

  const key = clientKey(item);
  const done = isDone(item);
  const archived = isArchived(item);
  const starred = isStarred(item);
  const { displayTitle, fullActionText } = getDisplayText(item);

  const handleRowClick = (event: MouseEvent<HTMLLIElement>) => {
    if (suppressClickUntil.current > 0) {
      const suppressed = performance.now() < suppressClickUntil.current;
      suppressClickUntil.current = 0;
      if (suppressed) return;
    }
    if (editing || isRowClickIgnored(event.target, event.currentTarget)) return;
    onOpenDetails(key);
  };

  const onRowMouseDown = (event: MouseEvent<HTMLLIElement>) => {
    if (!editing) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.action-item-row__title-edit')) return;
    suppressClickUntil.current = performance.now() + TITLE_EDIT_CLICK_SUPPRESS_MS;
  };

  // Warms the shared calendar-event cache the details pane reads, once, when the pointer
  // first comes by; the answer itself is not needed here.
  const onRowMouseEnter = () => {
    if (!engaged) setEngaged(true);
    if (calendarPrefetched.current || !wantsCalendarEvent(item)) return;
    calendarPrefetched.current = true;
    getTaskCalendarEvent(item.key).catch(() => {});
  };

  const finishEditing = (title: string | null, byKey: boolean) => {
    refocusTitle.current = byKey;
    setEditing(false);
    if (title !== null) onTitleChange(key, title);
  };

  const eventDate = eventDateInfo(item, workflowTypeById);
  const quiet = quietLabel(item);
  const category = showCategoryLabel ? categoryOf(item) : '';
  const assignee = assigneeLabel(item);
  const suggestedDone = item.suggested_done === true && isOpen(item);
  const suggestionReason =
    typeof item.suggestion_reason === 'string' ? item.suggestion_reason.trim() : '';

  let source: ReactNode = null;
  if (onOpenSourceQuote && hasSource(item)) {
    source = (
      <SourcePopover
        readTexts={() => sourcePopoverContent(item, workflowTypeById)}
        disabled={saving}
        showIcon={showIcons}
        sourceIcon={<ItemSourceIcon item={item} workflowTypeById={workflowTypeById} />}
        onOpenQuote={(quote) => onOpenSourceQuote(key, quote)}
      />
    );
  }

  return (
    <li
      className={rowClassName(item, { keyboardFocused, justAdded, editing })}
      data-action-item-id={stableItemId(item)}
      aria-busy={saving || undefined}
      onClick={handleRowClick}
      onMouseDown={onRowMouseDown}
      onMouseEnter={onRowMouseEnter}
      onFocus={() => {
        if (!engaged) setEngaged(true);
      }}
    >
      {archived ? (
        <span className="action-item-row__check-spacer" aria-hidden="true" />
      ) : (
        <button
          type="button"
          className={`action-item-check-btn${done ? ' active' : ''}`}
          title={done ? REOPEN_LABEL : MARK_COMPLETE_LABEL}
          aria-label={done ? REOPEN_LABEL : MARK_COMPLETE_LABEL}
          disabled={saving}
          onClick={(event) => {
            event.stopPropagation();
            onStatusChange(key, done ? STATUS_OPEN : STATUS_DONE);
          }}
        >
          {done || showIcons ? (
            <Check className="action-item-check-btn__mark" size={12} strokeWidth={3} aria-hidden />
          ) : null}
        </button>
      )}

      <div className="action-item-row__body">
        <div className="action-item-row__title-row">
          <p className="action-item-row__title" title={editing ? undefined : fullActionText}>
            {editing ? (
              <RowTitleEditor initialTitle={displayTitle} onDone={finishEditing} />
            ) : (
              <button
                ref={titleButtonRef}
                type="button"
                className="action-item-row__title-btn"
                title={EDIT_TITLE_TOOLTIP}
                aria-label={EDIT_TITLE_LABEL}
                disabled={saving}
                onClick={(event) => {
                  event.stopPropagation();
                  if (!saving) setEditing(true);
                }}
              >
                {displayTitle}
              </button>
            )}
          </p>
          {aiSlot !== undefined ? (
            <div className="action-item-row__ai-col" onClick={stopClick}>
              {aiSlot}
            </div>
          ) : null}
          <RowInlineActions
            showIcons={showIcons}
            archived={archived}
            starred={starred}
            iconOnly={inlineActionsIconOnly}
            disabled={saving}
            source={source}
            onStar={() => onPinnedChange(key, !starred)}
            onArchive={() => onStatusChange(key, STATUS_ARCHIVED)}
            onRestore={() => onStatusChange(key, STATUS_OPEN)}
            onDelete={() => onDeleteItem(key)}
          />
        </div>

        {suggestedDone ? (
          <span
            className="action-item-row__suggested-done"
            title={suggestionReason || SUGGESTED_DONE_FALLBACK_REASON}
          >
            {SUGGESTED_DONE_TEXT}
          </span>
        ) : null}

        <div className="action-item-row__meta">
          {eventDate ? (
            <span className="action-item-row__event-date" title={eventDate.tooltip}>
              {eventDate.label}
            </span>
          ) : null}
          <DueDateButton
            value={typeof item.due_date === 'string' ? item.due_date : ''}
            disabled={saving}
            className="action-item-row__due"
            onChange={(date) => onDueDateChange(key, date)}
          />
          {quiet ? (
            <span className="action-item-row__quiet" title={quiet}>
              {quiet}
            </span>
          ) : null}
          {category ? (
            <span
              className="action-item-row__category"
              title={`${CATEGORY_TOOLTIP_PREFIX}${category}`}
            >
              {category}
            </span>
          ) : null}
          {assignee ? (
            <span
              className="action-item-row__assignee"
              title={`${ASSIGNEE_TOOLTIP_PREFIX}${assignee}`}
            >
              {assignee}
            </span>
          ) : null}
        </div>
      </div>
    </li>
  );
}

/** Re-renders only when one of its props changes; see `ActionItemRowProps`. */
export const ActionItemRow = memo(
  withRenderProbe('row', ActionItemRowView, (props) => clientKey(props.item)),
);
