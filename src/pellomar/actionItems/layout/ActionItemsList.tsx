// The rows of the visible list. The list takes the view's ordered ids; each row follows its own
// record in the item store, gets only primitives and handlers that take the item's key, so a
// change to one item renders that row alone, and the list only when the view's rows change.
//
// A long list draws the rows far from the viewport light (their texts only) and a row whole
// once it comes within a screen of the viewport, or when the keyboard, the pane or a deep link
// needs it.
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
import type { WorkflowTypeById } from '../../model';
import type { ItemStore } from '../../actionItemsData';
import type { AiResultsStore } from '../../aiAssist';
import { RowAiColumn } from '../row/RowAiColumn';
import { withRenderProbe } from '../renderProbe';
import { ActionItemLightRow } from '../row/ActionItemLightRow';
import { ActionItemRow } from '../row/ActionItemRow';
import { isArchived } from '../row/rowModel';
import type { ListTab } from '../state/filterChain';
import { itemKeyOf } from '../state/itemKeys';
import { useItemRecord } from '../state/useItemRecord';
import { useRowKeyboardFocus, type KeyboardFocusStore } from '../state/keyboardFocus';
import { RowIdSet, useRowIdIn } from '../state/rowIdSet';
import {
  FIRST_WHOLE_ROWS,
  LIGHT_ROWS_FROM,
  canDrawLightRows,
  useRowNearness,
} from './useRowNearness';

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
  /** The view's stable ids in order; the same array while they are the same. */
  rowIds: readonly string[];
  itemStore: ItemStore;
  handlers: RowHandlers;
  workflowTypeById: WorkflowTypeById;
  updatingIds: ReadonlySet<string>;
  /** Every row is disabled while all archived items are deleted. */
  allSaving: boolean;
  justAddedKeys: ReadonlySet<string>;
  /** The keyboard focus: each row follows it on its own, so a move renders only two rows. */
  focusStore: KeyboardFocusStore;
  /** The row the details pane shows, followed by each row on its own. */
  selection: RowIdSet;
  iconOnly: boolean;
  /** The details pane shown inside the list, under the row of this key (narrow windows). */
  inlinePaneKey: string;
  inlinePane: ReactNode;
  /** The page's AI results: each row's AI column follows its own item in it. */
  aiStore?: AiResultsStore;
}

interface ListRowProps {
  itemId: string;
  itemStore: ItemStore;
  focusStore: KeyboardFocusStore;
  selection: RowIdSet;
  /** Null while every row is drawn whole. */
  nearness: RowIdSet | null;
  /** Drawn whole whatever its place (the inline pane hangs under it). */
  keepWhole: boolean;
  workflowTypeById: WorkflowTypeById;
  saving: boolean;
  justAdded: boolean;
  iconOnly: boolean;
  handlers: RowHandlers;
  aiStore?: AiResultsStore;
}

const NO_NEARNESS_SET = null;

const ListRow = memo(function ListRow({
  itemId,
  itemStore,
  focusStore,
  selection,
  nearness,
  keepWhole,
  workflowTypeById,
  saving,
  justAdded,
  iconOnly,
  handlers,
  aiStore,
}: ListRowProps) {
  const item = useItemRecord(itemStore, itemId);
  const focused = useRowKeyboardFocus(focusStore, itemId);
  const selected = useRowIdIn(selection, itemId);
  const near = useNearness(nearness, itemId);
  const { onOpenDetails } = handlers;
  const itemKey = item ? itemKeyOf(item) : '';
  // One element per item record, so the row stays memoised while only its run changes.
  const aiSlot = useMemo(
    () =>
      aiStore && item ? (
        <RowAiColumn item={item} itemKey={itemKey} store={aiStore} onOpenDetails={onOpenDetails} />
      ) : undefined,
    [aiStore, item, itemKey, onOpenDetails],
  );
  if (!item) return null;
  // Only archived rows draw their actions differently when narrow; telling every row would
  // re-render the whole list when the pane docks.
  const archivedIconOnly = iconOnly && isArchived(item);
  if (!(near || focused || selected || keepWhole)) {
    return (
      <ActionItemLightRow
        item={item}
        workflowTypeById={workflowTypeById}
        withSource={handlers.onOpenSourceQuote !== undefined}
        withAi={aiStore !== undefined}
        iconOnly={archivedIconOnly}
      />
    );
  }
  return (
    <ActionItemRow
      item={item}
      workflowTypeById={workflowTypeById}
      saving={saving}
      justAdded={justAdded}
      keyboardFocused={focused}
      selected={selected}
      showCategoryLabel
      inlineActionsIconOnly={archivedIconOnly}
      onStatusChange={handlers.onStatusChange}
      onDeleteItem={handlers.onDeleteItem}
      onDueDateChange={handlers.onDueDateChange}
      onPinnedChange={handlers.onPinnedChange}
      onTitleChange={handlers.onTitleChange}
      onOpenDetails={handlers.onOpenDetails}
      onOpenSourceQuote={handlers.onOpenSourceQuote}
      aiSlot={aiSlot}
    />
  );
});

const NEVER_LIGHT = new RowIdSet();
/** Whether the row lies near the viewport; always, while rows are not drawn light. */
function useNearness(nearness: RowIdSet | null, itemId: string): boolean {
  const near = useRowIdIn(nearness ?? NEVER_LIGHT, itemId);
  return nearness === NO_NEARNESS_SET || near;
}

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
  rowIds,
  itemStore,
  handlers,
  workflowTypeById,
  updatingIds,
  allSaving,
  justAddedKeys,
  focusStore,
  selection,
  iconOnly,
  inlinePaneKey,
  inlinePane,
  aiStore,
}: ActionItemsListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const shownRef = useRef(FIRST_SCREEN_ROWS);
  const focusNeed = useFocusNeed(focusStore, shownRef);
  const keyOf = (id: string): string => {
    const item = itemStore.get(id);
    return item ? itemKeyOf(item) : id;
  };
  const paneNeed = inlinePaneKey ? rowIds.findIndex((id) => keyOf(id) === inlinePaneKey) + 1 : 0;
  const shown = useShownRowCount(viewKey, rowIds.length, Math.max(focusNeed, paneNeed));
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // Once long, the list keeps drawing far rows light: a search that shortens it below the mark
  // and back would otherwise draw every row anew, twice.
  const [wasLong, setWasLong] = useState(false);
  const long = rowIds.length >= LIGHT_ROWS_FROM;
  if (long && !wasLong) setWasLong(true);
  const light = (long || wasLong) && canDrawLightRows();
  const nearness = useRowNearness(listRef, light);
  // The first screen is drawn whole at once, before the band has been measured. A later view
  // keeps the rows it shares with the last one as they were; the rest turn whole in the next
  // frame, after the view has been painted.
  const [seeded, setSeeded] = useState(false);
  if (light && !seeded) {
    nearness.seed(rowIds.slice(0, FIRST_WHOLE_ROWS));
    setSeeded(true);
  }

  const rows = shown >= rowIds.length ? rowIds : rowIds.slice(0, shown);
  return (
    <ul ref={listRef} className="action-items-list" aria-label={LIST_LABELS[tab]} tabIndex={-1}>
      {rows.map((id) => {
        const key = keyOf(id);
        const row = (
          <ListRow
            key={key}
            itemId={id}
            itemStore={itemStore}
            focusStore={focusStore}
            selection={selection}
            nearness={light ? nearness : NO_NEARNESS_SET}
            keepWhole={key === inlinePaneKey}
            aiStore={aiStore}
            workflowTypeById={workflowTypeById}
            saving={allSaving || updatingIds.has(id)}
            justAdded={justAddedKeys.has(key)}
            iconOnly={iconOnly && tab === 'ignored'}
            handlers={handlers}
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
