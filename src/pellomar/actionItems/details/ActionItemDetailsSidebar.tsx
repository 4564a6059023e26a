// One action item in full beside the list (or under its row on a narrow window): its title,
// where it came from, its category and dates, its note, its source to read in place, and what
// can be done with it. The page owns every change and every load; this only shows and asks.
import { Check } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import {
  categoryOf,
  clientKey,
  getDisplayText,
  ownershipLabel,
  sourceKeyOf,
  type ActionItem,
  type ActionItemStatus,
  type WorkflowTypeById,
} from '../../model';
import type { SourceMessage } from '../sourcePanel/SourceContentViewer';
import { ItemSourceIcon, sourceKindOfItem, sourceKindSlug } from '../../apps';
import { CategoryMenu } from '../pickers/CategoryMenu';
import { DueDateButton } from '../pickers/DueDateButton';
import { RunErrorNotice } from '../row/RunErrorNotice';
import {
  AssigneeIcon,
  CategoryIcon,
  DueDateIcon,
  MeetingTimeIcon,
  SourceTitleIcon,
} from './detailsIcons';
import { DetailsFooter } from './DetailsFooter';
import {
  DetailsMetaRow,
  ExpandableSourceTitle,
  MetaFilterButton,
  SourceMetaLabel,
} from './DetailsMeta';
import {
  createdLabelOf,
  hasReadableSource,
  meetingTimeLabelOf,
  noteViewOf,
  paneCategoryOptions,
  sourceLabelOf,
  sourceTitleRowOf,
} from './detailsModel';
import { DetailsNote } from './DetailsNote';
import { DetailsSource, type SourceContentCache } from './DetailsSource';
import {
  CLOSE_DETAILS_LABEL,
  CLOSE_DETAILS_TEXT,
  DETAILS_REGION_LABEL,
  FILTER_BY_MEETING_TEXT,
  MARK_COMPLETE_LABEL,
  MARK_INCOMPLETE_LABEL,
  META_ASSIGNEE_LABEL,
  META_CATEGORY_LABEL,
  META_DUE_DATE_LABEL,
  META_FROM_LABEL,
  META_MEETING_TIME_LABEL,
} from './detailsTexts';
import { DetailsTitle } from './DetailsTitle';
import './ActionItemDetailsSidebar.css';

const PANE_CLASS = 'action-item-details-sidebar';
const DONE_STATUS = 'done';
const NO_MESSAGES: readonly SourceMessage[] = Object.freeze([]);
const NO_CONTENT: SourceContentCache = Object.freeze({});

/** What the "AI Actions" section is told about the pane when it renders. */
export interface DetailsAiContext {
  /** The note editor's text while it is open and not empty, else "". */
  noteDraft: string;
}

export interface ActionItemDetailsSidebarProps {
  /** The item shown, in its current version from the list. */
  item: ActionItem;
  /** Workflow id to workflow type, for the item's source kind, links and provenance. */
  workflowTypeById?: WorkflowTypeById | null;
  /** A change of this item is being saved: every editing control and action is disabled. */
  saving?: boolean;
  /** Closes the pane. */
  onClose: () => void;
  /** Filters the list by the item's source; offered only when the item has a source key. */
  onFilterBySource?: (item: ActionItem) => void;
  /** Filters the list by the item's meeting; offered only when the item has a meeting time. */
  onFilterByMeeting?: (item: ActionItem) => void;
  /** A new title, trimmed, different from the shown one. Without it the title is not editable. */
  onTitleChange?: (item: ActionItem, title: string) => void;
  /** A new note (the item's full text), trimmed, different from it. Without it no note is shown. */
  onNoteChange?: (item: ActionItem, note: string) => void;
  /** A new due date as YYYY-MM-DD, or "" to clear it. Without it no due date is shown. */
  onDueDateChange?: (item: ActionItem, dueDate: string) => void;
  /** The chosen or newly typed category. Without it the category is plain text. */
  onCategoryChange?: (item: ActionItem, category: string) => void;
  /** The user's category catalogue; empty or missing means the default categories. */
  categoryOptions?: readonly string[] | null;
  /** "pending", "done" or "ignore" (archived). Without it there is no check button nor Archive. */
  onStatusChange?: (item: ActionItem, status: ActionItemStatus) => void;
  /** Deletes an archived item for good; the page asks for confirmation. */
  onDeleteItem?: (item: ActionItem) => unknown;
  /** The source is being read in the pane. */
  showSourceMessages?: boolean;
  /** Opens the source reading; the page loads it. */
  onViewSource?: () => void;
  /** Closes the source reading. */
  onHideSource?: () => void;
  /** The item's source messages, in display order. */
  sourceMessages?: readonly SourceMessage[];
  /** The source messages are being fetched. */
  sourceMessagesLoading?: boolean;
  /** `message_id` of the expanded message. */
  activeMessageId?: string;
  /** The passage to highlight in the expanded message. */
  activeSourceSnippet?: string;
  /** Loaded message texts by `message_id`. */
  contentCache?: SourceContentCache;
  /** Expands or collapses one message. */
  onToggleMessage?: (message: SourceMessage) => void;
  /** The last AI Assist run's error, shown as a banner under the header until dismissed. */
  retryError?: string;
  onDismissRetryError?: () => void;
  /** AI Assist's run button, shown in the header before the close button. */
  headerAiAction?: ReactNode;
  /** AI Assist's "AI Actions" section, placed between the meta section and the note. */
  renderAiActions?: (context: DetailsAiContext) => ReactNode;
  /** Extra class of the pane, such as `action-item-details-sidebar--inline`. */
  className?: string;
}

export function ActionItemDetailsSidebar({
  item,
  workflowTypeById = null,
  saving = false,
  onClose,
  onFilterBySource,
  onFilterByMeeting,
  onTitleChange,
  onNoteChange,
  onDueDateChange,
  onCategoryChange,
  categoryOptions = null,
  onStatusChange,
  onDeleteItem,
  showSourceMessages = false,
  onViewSource,
  onHideSource,
  sourceMessages = NO_MESSAGES,
  sourceMessagesLoading = false,
  activeMessageId = '',
  activeSourceSnippet = '',
  contentCache = NO_CONTENT,
  onToggleMessage,
  retryError = '',
  onDismissRetryError,
  headerAiAction = null,
  renderAiActions,
  className = '',
}: ActionItemDetailsSidebarProps) {
  const itemKey = clientKey(item);
  const [noteDraft, setNoteDraft] = useState({ itemKey, text: '' });
  const { displayTitle } = getDisplayText(item);
  const done = item.status === DONE_STATUS;
  const kind = sourceKindOfItem(item, { workflowTypeById });
  const meetingTime = meetingTimeLabelOf(item);

  return (
    <aside
      className={className ? `${PANE_CLASS} ${className}` : PANE_CLASS}
      aria-label={DETAILS_REGION_LABEL}
      aria-busy={saving || undefined}
    >
      <header className={`${PANE_CLASS}__header`}>
        {onStatusChange ? (
          <button
            type="button"
            className={`action-item-check-btn ${PANE_CLASS}__check${done ? ' active' : ''}`}
            title={done ? MARK_INCOMPLETE_LABEL : MARK_COMPLETE_LABEL}
            aria-label={done ? MARK_INCOMPLETE_LABEL : MARK_COMPLETE_LABEL}
            aria-pressed={done}
            disabled={saving}
            onClick={() => onStatusChange(item, done ? 'pending' : 'done')}
          >
            <Check className="action-item-check-btn__mark" size={12} strokeWidth={3} aria-hidden />
          </button>
        ) : null}
        <DetailsTitle
          title={displayTitle}
          onChange={onTitleChange ? (title) => onTitleChange(item, title) : undefined}
          disabled={saving}
          itemKey={itemKey}
        />
        <div className={`${PANE_CLASS}__header-actions`}>
          {headerAiAction}
          <button
            type="button"
            className={`${PANE_CLASS}__close`}
            aria-label={CLOSE_DETAILS_LABEL}
            title={CLOSE_DETAILS_LABEL}
            onClick={onClose}
          >
            {CLOSE_DETAILS_TEXT}
          </button>
        </div>
      </header>

      <RunErrorNotice message={retryError} onDismiss={onDismissRetryError} variant="banner" />

      <div className={`${PANE_CLASS}__body`}>
        <dl className={`${PANE_CLASS}__meta`}>
          <SourceRow
            item={item}
            kind={kind}
            workflowTypeById={workflowTypeById}
            onFilterBySource={onFilterBySource}
          />
          <SourceTitleMetaRow item={item} workflowTypeById={workflowTypeById} />
          {ownershipLabel(item) ? (
            <DetailsMetaRow
              icon={<AssigneeIcon />}
              label={META_ASSIGNEE_LABEL}
              value={<span className={`${PANE_CLASS}__meta-text`}>{ownershipLabel(item)}</span>}
            />
          ) : null}
          <DetailsMetaRow
            icon={<CategoryIcon />}
            label={META_CATEGORY_LABEL}
            value={
              onCategoryChange ? (
                <CategoryMenu
                  value={categoryOf(item)}
                  options={paneCategoryOptions(item, categoryOptions)}
                  onChange={(category) => onCategoryChange(item, category)}
                  disabled={saving}
                />
              ) : (
                <span className={`${PANE_CLASS}__meta-text`}>{categoryOf(item)}</span>
              )
            }
          />
          {meetingTime ? (
            <DetailsMetaRow
              icon={<MeetingTimeIcon />}
              label={META_MEETING_TIME_LABEL}
              value={
                <span className={`${PANE_CLASS}__meta-source`}>
                  <span className={`${PANE_CLASS}__meta-text`}>{meetingTime}</span>
                  {onFilterByMeeting ? (
                    <MetaFilterButton
                      text={FILTER_BY_MEETING_TEXT}
                      onClick={() => onFilterByMeeting(item)}
                    />
                  ) : null}
                </span>
              }
            />
          ) : null}
          {onDueDateChange ? (
            <DetailsMetaRow
              icon={<DueDateIcon />}
              label={META_DUE_DATE_LABEL}
              value={
                <DueDateButton
                  value={item.due_date ?? ''}
                  onChange={(dueDate) => onDueDateChange(item, dueDate)}
                  disabled={saving}
                  showEmptyHint
                />
              }
            />
          ) : null}
        </dl>

        {renderAiActions?.({ noteDraft: noteDraft.itemKey === itemKey ? noteDraft.text : '' })}

        {onNoteChange ? (
          <DetailsNote
            note={noteViewOf(item)}
            onChange={(note) => onNoteChange(item, note)}
            disabled={saving}
            itemKey={itemKey}
            onDraftChange={(text) => setNoteDraft({ itemKey, text: text.trim() ? text : '' })}
          />
        ) : null}

        {hasReadableSource(item) ? (
          <DetailsSource
            kind={kind}
            reading={showSourceMessages}
            onViewSource={onViewSource}
            onHideSource={onHideSource}
            messages={sourceMessages}
            loading={sourceMessagesLoading}
            activeMessageId={activeMessageId}
            activeSourceSnippet={activeSourceSnippet}
            contentCache={contentCache}
            onToggleMessage={onToggleMessage}
            timeLabel={meetingTime}
          />
        ) : null}
      </div>

      <DetailsFooter
        item={item}
        createdLabel={createdLabelOf(item)}
        disabled={saving}
        onStatusChange={onStatusChange}
        onDeleteItem={onDeleteItem}
      />
    </aside>
  );
}

interface SourceRowProps {
  item: ActionItem;
  kind: string;
  workflowTypeById: WorkflowTypeById | null;
  onFilterBySource?: (item: ActionItem) => void;
}

function SourceRow({ item, kind, workflowTypeById, onFilterBySource }: SourceRowProps) {
  const label = sourceLabelOf(item, workflowTypeById);
  if (!label) return null;
  const slug = sourceKindSlug(kind);
  const canFilter = onFilterBySource !== undefined && sourceKeyOf(item) !== '';
  return (
    <DetailsMetaRow
      icon={<ItemSourceIcon item={item} workflowTypeById={workflowTypeById} />}
      iconClassName={[
        `${PANE_CLASS}__meta-icon--source`,
        slug && `${PANE_CLASS}__meta-icon--${slug}`,
      ]
        .filter(Boolean)
        .join(' ')}
      label={META_FROM_LABEL}
      value={
        <SourceMetaLabel
          label={label}
          tone={kind}
          onFilter={canFilter ? () => onFilterBySource(item) : undefined}
        />
      }
    />
  );
}

interface SourceTitleMetaRowProps {
  item: ActionItem;
  workflowTypeById: WorkflowTypeById | null;
}

function SourceTitleMetaRow({ item, workflowTypeById }: SourceTitleMetaRowProps) {
  // Kept with the text it unfolded, so another title starts folded.
  const [expandedText, setExpandedText] = useState<string | null>(null);
  const row = sourceTitleRowOf(item, workflowTypeById);
  if (!row) return null;
  const expanded = expandedText === row.text;
  return (
    <DetailsMetaRow
      icon={<SourceTitleIcon />}
      label={row.label}
      className={expanded ? `${PANE_CLASS}__meta-title-row--expanded` : undefined}
      value={
        <ExpandableSourceTitle
          text={row.text}
          href={row.href}
          expanded={expanded}
          onExpandedChange={(next) => setExpandedText(next ? row.text : null)}
        />
      }
    />
  );
}
