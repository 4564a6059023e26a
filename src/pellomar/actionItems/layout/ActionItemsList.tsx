// The rows of the visible list. Every row is memoised and gets only primitives, the item
// record the provider keeps unchanged while it is unchanged, and handlers that take the
// item's key, so a change re-renders the rows it touches and no others.
import { memo, type ReactNode } from 'react';
import {
  clientKey,
  stableItemId,
  type ActionItem,
  type WorkflowTypeById,
} from '../../actionItemHelpers';
import { withRenderProbe } from '../renderProbe';
import { ActionItemRow } from '../row/ActionItemRow';
import { isArchived } from '../row/rowModel';
import type { ListTab } from '../state/filterChain';
import { isKeyboardFocused, type KeyboardFocus } from '../state/keyboardFocus';

export const LIST_LABELS: Readonly<Record<ListTab, string>> = Object.freeze({
  pending: 'Open tasks',
  done: 'Completed tasks',
  ignored: 'Archived tasks',
});

export type RowStatus = 'pending' | 'done' | 'ignore';

/** The row handlers, each taking the item's key; one object for the page's life. */
export interface RowHandlers {
  onStatusChange: (itemKey: string, status: RowStatus) => void;
  onDeleteItem: (itemKey: string) => void;
  onDueDateChange: (itemKey: string, dueDate: string) => void;
  onPinnedChange: (itemKey: string, pinned: boolean) => void;
  onTitleChange: (itemKey: string, title: string) => void;
  onOpenDetails: (itemKey: string) => void;
  onOpenSourceQuote?: (itemKey: string, quote: string) => void;
}

export interface ActionItemsListProps {
  tab: ListTab;
  visible: readonly ActionItem[];
  handlers: RowHandlers;
  workflowTypeById: WorkflowTypeById;
  updatingIds: ReadonlySet<string>;
  /** Every row is disabled while all archived items are deleted. */
  allSaving: boolean;
  justAddedKeys: ReadonlySet<string>;
  focus: KeyboardFocus;
  iconOnly: boolean;
  /** The details pane shown inside the list, under the row of this key (narrow windows). */
  inlinePaneKey: string;
  inlinePane: ReactNode;
}

function ActionItemsListView({
  tab,
  visible,
  handlers,
  workflowTypeById,
  updatingIds,
  allSaving,
  justAddedKeys,
  focus,
  iconOnly,
  inlinePaneKey,
  inlinePane,
}: ActionItemsListProps) {
  return (
    <ul className="action-items-list" aria-label={LIST_LABELS[tab]}>
      {visible.map((item) => {
        const key = clientKey(item);
        const id = stableItemId(item);
        const row = (
          <ActionItemRow
            key={key}
            item={item}
            workflowTypeById={workflowTypeById}
            saving={allSaving || updatingIds.has(id)}
            justAdded={justAddedKeys.has(key)}
            keyboardFocused={isKeyboardFocused(focus, visible, id)}
            showCategoryLabel
            // Only archived rows draw their actions differently when narrow; passing the flag to
            // every row would re-render the whole list when the pane docks.
            inlineActionsIconOnly={iconOnly && isArchived(item)}
            onStatusChange={handlers.onStatusChange}
            onDeleteItem={handlers.onDeleteItem}
            onDueDateChange={handlers.onDueDateChange}
            onPinnedChange={handlers.onPinnedChange}
            onTitleChange={handlers.onTitleChange}
            onOpenDetails={handlers.onOpenDetails}
            onOpenSourceQuote={handlers.onOpenSourceQuote}
          />
        );
        if (key !== inlinePaneKey || !inlinePane) return row;
        return [
          row,
          <li key={`${key}::details`} className="action-item-details-sidebar-inline-wrap">
            {inlinePane}
          </li>,
        ];
      })}
    </ul>
  );
}

export const ActionItemsList = memo(withRenderProbe('list', ActionItemsListView, () => 'list'));
