// The rows of the visible list. Every row is memoised and gets only primitives, the item
// record the provider keeps unchanged while it is unchanged, and handlers that take the
// item's key, so a change re-renders the rows it touches and no others.
//
// A list that starts showing another view (tab, filter, sort, search) renders its first
// screenful at once and the rest in passes of a few hundred rows, one pass per frame: the new
// view shows at once, and the keyboard stays answered while the rest is added. Every row stays
// in the document once added, so find-in-page sees the whole list when the passes are done.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ActionItem, WorkflowTypeById } from '../../model';
import type { AiResultsStore } from '../../aiAssist';
import { RowAiColumn } from '../row/RowAiColumn';
import { withRenderProbe } from '../renderProbe';
import { ActionItemRow, type ActionItemRowProps } from '../row/ActionItemRow';
import { isArchived } from '../row/rowModel';
import type { ListTab } from '../state/filterChain';
import { itemIdOf, itemKeyOf } from '../state/itemKeys';
import { useRowKeyboardFocus, type KeyboardFocusStore } from '../state/keyboardFocus';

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

/** Rows rendered at once when another view starts: more than any window shows. */
export const FIRST_SCREEN_ROWS = 50;
/** Rows each later pass adds. */
export const ROWS_PER_PASS = 200;
const ALL_ROWS = Number.POSITIVE_INFINITY;

const firstCount = (total: number): number =>
  total <= FIRST_SCREEN_ROWS ? ALL_ROWS : FIRST_SCREEN_ROWS;
const grownCount = (shown: number, wanted: number, total: number): number =>
  Math.max(shown, wanted) >= total ? ALL_ROWS : Math.max(shown, wanted);

interface ShownRows {
  viewKey: string;
  count: number;
}

/**
 * How many rows of the list to render: the first screenful after the view changed, growing by a
 * pass per frame until all are there, and at once as far as `needed` (a row the keyboard or the
 * pane must reach). Items changing within a view never shrink it.
 */
export function useShownRowCount(viewKey: string, total: number, needed: number): number {
  const [shown, setShown] = useState<ShownRows>(() => ({ viewKey, count: firstCount(total) }));
  let current = shown;
  if (current.viewKey !== viewKey) current = { viewKey, count: firstCount(total) };
  if (needed > current.count) {
    current = { viewKey, count: grownCount(current.count, needed + ROWS_PER_PASS, total) };
  }
  if (current !== shown) setShown(current);

  const { count } = current;
  useEffect(() => {
    if (count === ALL_ROWS) return;
    let timer = 0;
    // After the frame that shows what is rendered now, so that frame is not held up.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        setShown((rows) =>
          rows.viewKey === viewKey && rows.count === count
            ? { viewKey, count: grownCount(count, count + ROWS_PER_PASS, total) }
            : rows,
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [viewKey, count, total]);
  return count;
}

export interface ActionItemsListProps {
  /** Changes whenever the list shows another view (tab, filters, sort, search). */
  viewKey: string;
  tab: ListTab;
  visible: readonly ActionItem[];
  handlers: RowHandlers;
  workflowTypeById: WorkflowTypeById;
  updatingIds: ReadonlySet<string>;
  /** Every row is disabled while all archived items are deleted. */
  allSaving: boolean;
  justAddedKeys: ReadonlySet<string>;
  /** The keyboard focus: each row follows it on its own, so a move renders only two rows. */
  focusStore: KeyboardFocusStore;
  iconOnly: boolean;
  /** The details pane shown inside the list, under the row of this key (narrow windows). */
  inlinePaneKey: string;
  inlinePane: ReactNode;
  /** The page's AI results: each row's AI column follows its own item in it. */
  aiStore?: AiResultsStore;
}

type FocusAwareRowProps = Omit<ActionItemRowProps, 'keyboardFocused' | 'aiSlot'> & {
  focusStore: KeyboardFocusStore;
  itemId: string;
  itemKey: string;
  aiStore?: AiResultsStore;
};

const FocusAwareRow = memo(function FocusAwareRow({
  focusStore,
  itemId,
  itemKey,
  aiStore,
  ...row
}: FocusAwareRowProps) {
  const focused = useRowKeyboardFocus(focusStore, itemId);
  const { item, onOpenDetails } = row;
  // One element per item record, so the row stays memoised while only its run changes.
  const aiSlot = useMemo(
    () =>
      aiStore ? (
        <RowAiColumn item={item} itemKey={itemKey} store={aiStore} onOpenDetails={onOpenDetails} />
      ) : undefined,
    [aiStore, item, itemKey, onOpenDetails],
  );
  return <ActionItemRow {...row} aiSlot={aiSlot} keyboardFocused={focused} />;
});

/** Rows the keyboard focus needs rendered: up to it, while it lies past the rows shown. */
function useFocusNeed(store: KeyboardFocusStore, shownRef: { current: number }): number {
  return useSyncExternalStore(store.subscribe, () => {
    const { index } = store.current;
    return store.focusedId !== '' && index >= shownRef.current ? index + 1 : 0;
  });
}

function ActionItemsListView({
  viewKey,
  tab,
  visible,
  handlers,
  workflowTypeById,
  updatingIds,
  allSaving,
  justAddedKeys,
  focusStore,
  iconOnly,
  inlinePaneKey,
  inlinePane,
  aiStore,
}: ActionItemsListProps) {
  const shownRef = useRef(FIRST_SCREEN_ROWS);
  const focusNeed = useFocusNeed(focusStore, shownRef);
  const paneNeed = inlinePaneKey
    ? visible.findIndex((item) => itemKeyOf(item) === inlinePaneKey) + 1
    : 0;
  const shown = useShownRowCount(viewKey, visible.length, Math.max(focusNeed, paneNeed));
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const rows = shown >= visible.length ? visible : visible.slice(0, shown);
  return (
    <ul className="action-items-list" aria-label={LIST_LABELS[tab]}>
      {rows.map((item) => {
        const key = itemKeyOf(item);
        const id = itemIdOf(item);
        const row = (
          <FocusAwareRow
            key={key}
            focusStore={focusStore}
            itemId={id}
            itemKey={key}
            aiStore={aiStore}
            item={item}
            workflowTypeById={workflowTypeById}
            saving={allSaving || updatingIds.has(id)}
            justAdded={justAddedKeys.has(key)}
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
